import { jot } from '@/state/jot';

import type { ChatMessage } from './types';

/** The message the member chose to reply to; the composer sends it as `reference` with the next text. */
export const selectedChatMessageJotaiAtom = jot<ChatMessage | null>(null);

/** The AI character's video stream: null = none, "" = starting, else the live stream's address. */
export const atomVideoChatHlsUrlJotaiAtom = jot<string | null>(null);

/** The room whose header is shown, for the header's slots. */
export const chatHeaderJotaiAtom = jot<{ memberChatId: string }>({ memberChatId: '' });
