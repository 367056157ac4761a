import { jot } from '../../state/jot';

/** The room the chat-room screen shows, for its header components. */
export const chatHeaderJotaiAtom = jot<{ memberChatId: string }>({ memberChatId: '' });
