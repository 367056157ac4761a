import type { PeopleConnection } from '@/queries/people/types';

/** The Dudev Ivad suggestion button: it comes with the suggestions feature and draws nothing until then. */
export function DudevIvadButton(_props: { otherMember?: PeopleConnection }) {
  return null;
}
