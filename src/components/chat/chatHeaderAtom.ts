// The room the chat-room screen shows, for its header components.
export { chatHeaderJotaiAtom } from '@/queries/chat/atoms';
