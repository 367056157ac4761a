import { COLLECTION } from '../../api/collection';
import { useMyId } from '../member/useMyId';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '../useRegisteredCollectionListener';
import type { MemberEvent } from './types';

const eventsListener: RegisteredCollectionListener<MemberEvent> = {
  path: (memberId) => `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.EVENTS}`,
  queryKey: (memberId) => [COLLECTION.EVENTS, memberId],
  keep: (event) => event.is_active === true,
};

/** The member's active events, kept live by one registered listener until logout. */
export function useEvents<T = MemberEvent[]>(select?: (events: MemberEvent[]) => T) {
  const myId = useMyId();
  return useRegisteredCollectionListener(eventsListener, myId, select);
}
