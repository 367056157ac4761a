// Which short form a quoted message takes in a reply quote.
import type { ChatMessage } from '@/queries/chat/types';

export type ReplyForm = 'sticker' | 'chatBubble' | 'link' | 'media' | 'voice' | 'call' | 'text' | 'none';

export function replyFormOf(m: ChatMessage): ReplyForm {
  if (m.type === 'text' && m.typeface) return 'sticker';
  if (m.type === 'text' && m.subtype === 'image' && m.subtype_extra) return 'chatBubble';
  if (m.type === 'text' && typeof m.content === 'string' && m.content.toLowerCase().startsWith('https')) return 'link';
  if (m.type === 'moment_reaction' || m.type === 'image' || m.type === 'video') return 'media';
  if (m.type === 'voice') return 'voice';
  if (m.type === 'call') return 'call';
  if (m.type === 'text') return 'text';
  return 'none';
}

/** The caption key above a quote in a row. */
export function replyCaptionKey(isMine: boolean, quotedIsMine: boolean) {
  if (isMine) return quotedIsMine ? 'chat.input.you.replied.to.yourself' : 'chat.input.you.replied.to';
  return quotedIsMine ? 'chat.input.replied.to.you' : 'chat.input.replied.to';
}

/** The size of a quoted picture: 96 wide for a landscape ratio (below 1), else 96 high; 16:9 by default. */
export function replyMediaSize(ratio: unknown) {
  const r = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 16 / 9;
  return r < 1 ? { width: 96, height: 96 * r } : { width: 96 / r, height: 96 };
}
