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

/** POST /v1/call/chat/members: adds members to a group room; resolves with Neb's answer, failures pass through. */
export async function addChatMembers(body: { members: ChatRoomMemberRef[]; chat_doc_id: string }): Promise<unknown> {
  return nebRequest({ method: 'post', path: '/v1/call/chat/members', body, failure: 'passThrough' });
}

const chat = { startChat };
export default chat;
