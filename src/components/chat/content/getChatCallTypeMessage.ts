import { i18n } from '@/i18n';
import type { ChatMessage } from '@/queries/chat/types';

export type CallMessageFacts = { video: boolean; connected: boolean; mine: boolean };

/** A call message's facts: video or audio, connected (`duration` not null; missing counts), whose. */
export function callFacts(message: Pick<ChatMessage, 'content' | 'duration' | 'isLocalMine'>): CallMessageFacts {
  return { video: message.content === 'video', connected: message.duration !== null, mine: message.isLocalMine === true };
}

/** The text key of a call message. */
export function callTypeKey(message: Pick<ChatMessage, 'content' | 'duration' | 'isLocalMine'>) {
  const { video, connected, mine } = callFacts(message);
  if (mine) return connected ? (video ? 'chat.message.call.outgoing.video' : 'chat.message.call.outgoing.audio') : 'chat.message.call.unavailable';
  if (!connected) return video ? 'chat.message.call.missed.video' : 'chat.message.call.missed.audio';
  return video ? 'chat.message.call.incoming.video' : 'chat.message.call.incoming.audio';
}

/** The translated text of a call message (works outside screens too). */
export function getChatCallTypeMessage(message: Pick<ChatMessage, 'content' | 'duration' | 'isLocalMine'>): string {
  return i18n.t(callTypeKey(message));
}
