import { wrapError } from './errors';
import { getNebClient } from './nebClient';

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
  try {
    const { data } = await getNebClient().post<StartChatAnswer>('/v1/call/chat', { members });
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

export interface AddFriendsBody {
  members: ChatRoomMemberRef[];
  chat_doc_id: string;
}

/** POST /v1/call/chat/members: adds members to a group room; rejects with the failure's text. */
export async function addFriends(body: AddFriendsBody): Promise<unknown> {
  try {
    const { data } = await getNebClient().post('/v1/call/chat/members', body);
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

/** PUT /v1/call/chat/room-info: renames a group room; a failure is swallowed (the name stays as stored). */
export async function changeGroupName(chat_doc_id: string, name: string): Promise<unknown> {
  try {
    const { data } = await getNebClient().put('/v1/call/chat/room-info', { chat_doc_id, name });
    return data;
  } catch {
    return undefined;
  }
}

const chat = { startChat };
export default chat;
