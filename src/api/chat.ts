import { nebRequest } from './request';

/** A room member as Neb takes it. */
export interface ChatRoomMemberRef {
  member_id: string;
  member_type: string;
}

export interface StartChatAnswer {
  chat_doc_id: string;
}

/** POST /v1/call/chat: finds or creates the room of these members; answers its id. */
export async function startChat(members: ChatRoomMemberRef[]): Promise<StartChatAnswer> {
  return nebRequest<StartChatAnswer>({ method: 'post', path: '/v1/call/chat', body: { members } });
}

export interface AddFriendsBody {
  members: ChatRoomMemberRef[];
  chat_doc_id: string;
}

/** POST /v1/call/chat/members: adds members to a group room; rejects with the failure's text. */
export async function addFriends(body: AddFriendsBody): Promise<unknown> {
  return nebRequest({ method: 'post', path: '/v1/call/chat/members', body });
}

/** PUT /v1/call/chat/room-info: renames a group room; a failure is swallowed (the name stays as stored). */
export async function changeGroupName(chat_doc_id: string, name: string): Promise<unknown> {
  try {
    return await nebRequest({ method: 'put', path: '/v1/call/chat/room-info', body: { chat_doc_id, name } });
  } catch {
    return undefined;
  }
}

const chat = { startChat };
export default chat;
