import type { AddFriendsBody, ChatRoomMemberRef, StartChatAnswer } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { AddFriendsBody, ChatRoomMemberRef, StartChatAnswer };

/** POST /v1/call/chat: finds or creates the room of these members; answers its id. */
export async function startChat(members: ChatRoomMemberRef[]): Promise<StartChatAnswer> {
  return nebCall('POST /v1/call/chat', { body: { members } });
}

/** POST /v1/call/chat/members: adds members to a group room; rejects with the failure's text. */
export async function addFriends(body: AddFriendsBody): Promise<unknown> {
  return nebCall('POST /v1/call/chat/members', { body });
}

/** PUT /v1/call/chat/room-info: renames a group room; a failure is swallowed (the name stays as stored). */
export async function changeGroupName(chat_doc_id: string, name: string): Promise<unknown> {
  try {
    return await nebCall('PUT /v1/call/chat/room-info', { body: { chat_doc_id, name } });
  } catch {
    return undefined;
  }
}

const chat = { startChat };
export default chat;
