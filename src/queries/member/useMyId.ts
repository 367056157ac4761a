import { useJotValue } from '@/state/jot';

import { myIdJotaiAtom } from './atoms';

/** The signed-in member's id, "" when signed out; re-renders when it changes. */
export function useMyId(): string {
  return useJotValue(myIdJotaiAtom);
}
