// Telling text messages apart, and the one-line summary of a room's last message.
import { findUrls } from '@/utils/chat/text';

import type { MemberChat } from './types';

type Kinded = { type?: unknown; content?: unknown; typeface?: unknown; subtype?: unknown; subtype_extra?: unknown };

/**
 * These checks can overlap: a text with both a typeface and a URL in its content counts as emoji
 * and as link, so the order in which a caller tests them matters.
 */
export const checkIsEmoji = (m: Kinded) => m.type === 'text' && !!m.typeface;
export const checkIsChatBubble = (m: Kinded) => m.type === 'text' && m.subtype === 'image' && !!m.subtype_extra;
export const checkIsLink = (m: Kinded) => m.type === 'text' && typeof m.content === 'string' && findUrls(m.content).length > 0;
/**
 * Defined by exclusion, so a new special kind of text message must be ruled out here too or it
 * also counts as pure text.
 */
export const checkIsPureText = (m: Kinded) => m.type === 'text' && !checkIsEmoji(m) && !checkIsChatBubble(m) && !checkIsLink(m);

const SUMMARY_KEYS = {
  moment: 'chat.message.last.moment',
  moment_reaction: 'chat.message.last.moment.reaction',
  voice: 'chat.message.last.voice',
  image: 'chat.message.last.image',
  video: 'chat.message.last.video',
  call: 'chat.message.last.call',
} as const;

type SummaryKey = (typeof SUMMARY_KEYS)[keyof typeof SUMMARY_KEYS] | 'chat.message.last.emoji' | 'chat.list.item.summary.guide';

/** The kind and one-line summary of the entry's last message. */
export function getLastMessageString(entry: Pick<MemberChat, 'last_message'>, t: (key: SummaryKey) => string) {
  // With no last message the type stays undefined and the text falls through to the guide line.
  const last = entry.last_message ?? {};
  const type = last.type;
  let text: string;
  // Tested before the type, since an emoji message is also of type text and would otherwise show
  // its raw content.
  if (last.typeface) text = t('chat.message.last.emoji');
  else if (type === 'text') text = typeof last.content === 'string' ? last.content : '';
  else if (typeof type === 'string' && type in SUMMARY_KEYS) text = t(SUMMARY_KEYS[type as keyof typeof SUMMARY_KEYS]);
  else text = t('chat.list.item.summary.guide');
  return { lastMessageType: type, lastMessageText: text };
}

/** The friendship tier of a score: 💗 above 100, 🧡 above 50, 💙 from 15, else none. */
export function friendshipTier(score: number | undefined | null): '💗' | '🧡' | '💙' | null {
  const s = typeof score === 'number' ? score : 0;
  // Highest bound first, as each test relies on the earlier ones having failed: 100 fails here and
  // gives 🧡, 50 gives 💙, 14 gives null.
  if (s > 100) return '💗';
  if (s > 50) return '🧡';
  if (s >= 15) return '💙';
  return null;
}
