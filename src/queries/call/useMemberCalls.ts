import { COLLECTION } from '../../api/collection';
import { callPaths } from '../../api/documentPaths';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '../useRegisteredCollectionListener';

export type MemberCallEntry = { id: string } & Record<string, unknown>;

/** The cache key of the member's call log. */
export const memberCallsQueryKey = (memberId: string) => [COLLECTION.MEMBER_CALLS, memberId] as const;

const memberCallsListener: RegisteredCollectionListener<MemberCallEntry> = {
  path: callPaths.memberCalls,
  queryKey: memberCallsQueryKey,
  narrow: (calls) => calls.orderBy('created_at', 'desc').limit(100),
};

/** The member's call log (the 100 newest entries), kept live by one registered listener until logout. */
export function useMemberCalls(memberId: string) {
  return useRegisteredCollectionListener(memberCallsListener, memberId);
}
