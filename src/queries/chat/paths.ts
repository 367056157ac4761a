// Where the chat records live: the document paths (built with every other path) and chat's query-cache keys.
import { COLLECTION } from '@/api/collection';

export { chatPaths } from '@/api/documentPaths';

export const chatKeys = {
  messages: (chatId: string) => [COLLECTION.CHATS, chatId, COLLECTION.MESSAGES] as const,
  room: (chatId: string) => [COLLECTION.CHATS, chatId] as const,
  memberChats: (memberId: string) => [COLLECTION.MEMBER_CHATS, memberId] as const,
};
