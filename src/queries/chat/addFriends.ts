// Adding members to a group room goes through the chat API.
export { addFriends } from '@/api/chat';
export type { ChatRoomMemberRef as ChatMemberRef } from '@/api/chat';
