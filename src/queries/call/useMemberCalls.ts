import { COLLECTION } from '@/api/collection';
import { callPaths } from '@/api/documentPaths';
import { convertDate } from '@/queries/convertDate';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '@/queries/useRegisteredCollectionListener';

export type MemberCallEntry = { id: string } & Record<string, unknown>;

/** One entry of the member's call log, as the backend writes it (other stored fields stay on the entry). */
export interface MemberCall extends MemberCallEntry {
  id: string;
  created_at?: Date;
  updated_at?: Date;
  members?: { member_id: string; name?: string; [key: string]: unknown }[];
  is_audio?: boolean;
  is_caller?: boolean;
  /** "missed" for a call that was not taken; any other value is a completed call. */
  status?: string;
}

/** The cache key of the member's call log. */
export const memberCallsQueryKey = (memberId: string) => [COLLECTION.MEMBER_CALLS, memberId] as const;

const memberCallsListener: RegisteredCollectionListener<MemberCallEntry> = {
  path: callPaths.memberCalls,
  queryKey: memberCallsQueryKey,
  narrow: (calls) => calls.orderBy('created_at', 'desc').limit(100),
};

/** The entry with its stored times as dates. */
export function toMemberCall(entry: MemberCallEntry): MemberCall {
  const call = { ...entry } as MemberCall;
  if (entry.created_at !== undefined) call.created_at = convertDate(entry.created_at);
  if (entry.updated_at !== undefined) call.updated_at = convertDate(entry.updated_at);
  return call;
}

const toMemberCalls = (entries: MemberCallEntry[]) => entries.map(toMemberCall);

/** The member's call log (the 100 newest entries), kept live by one registered listener until logout. */
export function useMemberCalls(memberId: string) {
  return useRegisteredCollectionListener(memberCallsListener, memberId, toMemberCalls);
}
