import { COLLECTION } from '@/api/collection';
import { bannerPaths } from '@/api/documentPaths';
import { useMyId } from '@/queries/member/useMyId';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '@/queries/useRegisteredCollectionListener';

import type { MemberEvent } from './types';

/** The cache key of the member's events. */
export const eventsQueryKey = (memberId: string) => [COLLECTION.EVENTS, memberId] as const;

const eventsListener: RegisteredCollectionListener<MemberEvent> = {
  path: bannerPaths.memberEvents,
  queryKey: eventsQueryKey,
  keep: (event) => event.is_active === true,
};

/** The member's active events, kept live by one registered listener until logout. */
export function useEvents<T = MemberEvent[]>(select?: (events: MemberEvent[]) => T) {
  const myId = useMyId();
  return useRegisteredCollectionListener(eventsListener, myId, select);
}
