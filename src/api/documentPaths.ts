import { COLLECTION } from './collection';

// Every document-database path the app reads or writes is built here, one group per feature, from the
// COLLECTION names and ids. Nothing else writes a path as a template string.

/** The member's own record. */
export const memberPaths = {
  /** members/{memberId} */
  member: (memberId: string) => `${COLLECTION.MEMBERS}/${memberId}`,
};

/** Chat rooms, their messages and the member's room entries. */
export const chatPaths = {
  /** chats/{chatId} */
  room: (chatId: string) => `${COLLECTION.CHATS}/${chatId}`,
  /** chats/{chatId}/messages */
  messages: (chatId: string) => `${chatPaths.room(chatId)}/${COLLECTION.MESSAGES}`,
  /** chats/{chatId}/messages/{messageId} */
  message: (chatId: string, messageId: string) => `${chatPaths.messages(chatId)}/${messageId}`,
  /** members/{memberId}/chats */
  memberChats: (memberId: string) => `${memberPaths.member(memberId)}/${COLLECTION.CHATS}`,
  /** members/{memberId}/chats/{chatDocId} */
  memberChat: (memberId: string, chatDocId: string) => `${chatPaths.memberChats(memberId)}/${chatDocId}`,
};

/** The member's call entries. */
export const callPaths = {
  /** members/{memberId}/calls */
  memberCalls: (memberId: string) => `${memberPaths.member(memberId)}/${COLLECTION.CALLS}`,
  /** calls/{roomId}/logs: the call-room log */
  callLogs: (roomId: string) => `${COLLECTION.CALLS}/${roomId}/${COLLECTION.LOGS}`,
};

/** Banners, and the member's events that banners react to. */
export const bannerPaths = {
  /** app-banners */
  pages: () => COLLECTION.APP_BANNERS,
  /** app-banners/{pageId}/{collectionId} */
  pageEntries: (pageId: string, collectionId: string) => `${COLLECTION.APP_BANNERS}/${pageId}/${collectionId}`,
  /** members/{memberId}/events */
  memberEvents: (memberId: string) => `${memberPaths.member(memberId)}/${COLLECTION.EVENTS}`,
};
