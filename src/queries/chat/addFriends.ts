import { addChatMembers } from '@/api/chat';

export type ChatMemberRef = { member_id: string; member_type: string };

/** Adds members to a group room (POST /v1/call/chat/members); resolves with Neb's answer, rejects on failure. */
export async function addFriends({ members, chat_doc_id }: { members: ChatMemberRef[]; chat_doc_id: string }): Promise<unknown> {
  return addChatMembers({ members, chat_doc_id });
}
