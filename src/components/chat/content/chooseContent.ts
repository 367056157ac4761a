// The pure rules of a message bubble: which view draws a message, how its text splits into link runs, which
// addresses get a preview card, and whether the bubble has a tail and a gradient.
import { checkIsChatBubble, checkIsEmoji, checkIsPureText } from '@/queries/chat/messageKinds';
import type { ChatMessage } from '@/queries/chat/types';
import { findUrls } from '@/utils/chat/text';

export type ContentKind =
  | 'text'
  | 'momentReaction'
  | 'chatBubblePicture'
  | 'sticker'
  | 'emoji'
  | 'voice'
  | 'image'
  | 'video'
  | 'announcement'
  | 'link'
  | 'call'
  | 'other';

export interface ContentFacts {
  kind: ContentKind;
  urls: string[];
  stickerUrl?: string;
  tailed: boolean;
  hasGradient: boolean;
}

const MEDIA_TYPES = new Set(['image', 'video', 'voice']);

/** Decides how a message is drawn; `chatBubbleFound` says whether its catalogue picture is known. */
export function chooseContent(message: ChatMessage, chatBubbleFound: boolean, isZozu = false): ContentFacts {
  const stickerUrl = message.typeface === 'sticker' ? message.emoji_sticker?.url || undefined : undefined;
  const emoji = checkIsEmoji(message) ? message.emoji_sticker : undefined;
  const chatBubble = chatBubbleFound && checkIsChatBubble(message);
  const urls = typeof message.content === 'string' && !MEDIA_TYPES.has(message.type) ? findUrls(message.content) : [];
  let kind: ContentKind;
  if (checkIsPureText(message) && !chatBubble) kind = 'text';
  else if (message.type === 'moment_reaction') kind = 'momentReaction';
  else if (chatBubble) kind = 'chatBubblePicture';
  else if (stickerUrl) kind = 'sticker';
  else if (emoji) kind = 'emoji';
  else if (message.type === 'voice') kind = 'voice';
  else if (message.type === 'image') kind = 'image';
  else if (message.type === 'video') kind = 'video';
  else if (message.type === 'announcement') kind = 'announcement';
  else if (urls.length > 0) kind = 'link';
  else if (message.type === 'call') kind = 'call';
  else kind = 'other';
  const tailed = message.isLocalAlternatingStarting === true && message.type === 'text' && !emoji && !chatBubble && !stickerUrl && urls.length === 0;
  const hasGradient = !emoji && !stickerUrl && !chatBubble && !(isZozu && message.type === 'announcement');
  return { kind, urls, stickerUrl, tailed, hasGradient };
}

export interface TextRun {
  text: string;
  link: boolean;
}

/** Cuts a text into normal and link runs, walking the addresses in order through the remaining text. */
export function linkRuns(content: string, urls: string[]): TextRun[] {
  const runs: TextRun[] = [];
  let rest = content;
  for (const url of urls) {
    const at = rest.indexOf(url);
    if (at < 0) continue;
    runs.push({ text: rest.slice(0, at), link: false });
    runs.push({ text: url, link: true });
    rest = rest.slice(at + url.length);
  }
  if (rest) runs.push({ text: rest, link: false });
  return runs;
}

/** The address a preview card is given: a leading "Https://" or "Http://" lowered, nothing else. */
export function cardUrl(url: string): string {
  if (url.startsWith('Https://')) return `https://${url.slice(8)}`;
  if (url.startsWith('Http://')) return `http://${url.slice(7)}`;
  return url;
}

/** Whether the long-press menu offers Copy: plain and link texts only. */
export const canCopyMessage = (m: ChatMessage) => m.type === 'text' && m.subtype !== 'image' && !m.typeface;

/** Whether Reply and reactions are offered: not on a local copy that is uploading or not yet confirmed. */
export const canReactOrReply = (m: ChatMessage) => !m.localMediaUploadingStatus;
