import { COLLECTION } from '../../api/collection';
import { chatPaths } from '../../api/documentPaths';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '../useRegisteredCollectionListener';

export type MemberChatEntry = { id: string } & Record<string, unknown>;

/** The cache key of the member's chat-room entries. */
export const memberChatsQueryKey = (memberId: string) => [COLLECTION.MEMBER_CHATS, memberId] as const;

const memberChatsListener: RegisteredCollectionListener<MemberChatEntry> = {
  path: chatPaths.memberChats,
  queryKey: memberChatsQueryKey,
};

/** The member's chat-room entries, kept live by one registered listener until logout. */
export function useMemberChats(memberId: string) {
  return useRegisteredCollectionListener(memberChatsListener, memberId);
}
