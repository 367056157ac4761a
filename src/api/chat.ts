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

const chat = { startChat };
export default chat;
