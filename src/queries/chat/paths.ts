// Where the chat records live: every document path and query-cache key of chat is built here.
import { COLLECTION } from '@/api/collection';

export const chatPaths = {
  room: (chatId: string) => `${COLLECTION.CHATS}/${chatId}`,
  messages: (chatId: string) => `${COLLECTION.CHATS}/${chatId}/${COLLECTION.MESSAGES}`,
  message: (chatId: string, messageId: string) => `${COLLECTION.CHATS}/${chatId}/${COLLECTION.MESSAGES}/${messageId}`,
  memberChats: (memberId: string) => `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.CHATS}`,
  memberChat: (memberId: string, chatId: string) => `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.CHATS}/${chatId}`,
};

export const chatKeys = {
  messages: (chatId: string) => [COLLECTION.CHATS, chatId, COLLECTION.MESSAGES] as const,
  room: (chatId: string) => [COLLECTION.CHATS, chatId] as const,
  memberChats: (memberId: string) => [COLLECTION.MEMBER_CHATS, memberId] as const,
};
