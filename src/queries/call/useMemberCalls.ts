import { COLLECTION } from '../../api/collection';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '../useRegisteredCollectionListener';

export type MemberCallEntry = { id: string } & Record<string, unknown>;

const memberCallsListener: RegisteredCollectionListener<MemberCallEntry> = {
  path: (memberId) => `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.CALLS}`,
  queryKey: (memberId) => [COLLECTION.MEMBER_CALLS, memberId],
  narrow: (calls) => calls.orderBy('created_at', 'desc').limit(100),
};

/** The member's call log (the 100 newest entries), kept live by one registered listener until logout. */
export function useMemberCalls(memberId: string) {
  return useRegisteredCollectionListener(memberCallsListener, memberId);
}
