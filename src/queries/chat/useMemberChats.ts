import { COLLECTION } from '../../api/collection';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '../useRegisteredCollectionListener';

export type MemberChatEntry = { id: string } & Record<string, unknown>;

const memberChatsListener: RegisteredCollectionListener<MemberChatEntry> = {
  path: (memberId) => `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.CHATS}`,
  queryKey: (memberId) => [COLLECTION.MEMBER_CHATS, memberId],
};

/** The member's chat-room entries, kept live by one registered listener until logout. */
export function useMemberChats(memberId: string) {
  return useRegisteredCollectionListener(memberChatsListener, memberId);
}
