// What a picked photo or video becomes: the "SaveMedia" route's params, a refusal, or nothing.
import { MAX_CHAT_MEDIA_BYTES } from '@/queries/chat/mediaRules';

export interface PickedItem {
  path: string;
  size: number;
  /** Milliseconds; present (maybe null) only for a video. */
  duration?: number | null;
}

export type MediaRuleOutcome =
  | { kind: 'open'; params: { chatId: string; path: string; contentType: 'image' | 'video'; fromGallery: true; duration?: number } }
  | { kind: 'tooLarge' }
  | { kind: 'ignore' };

/**
 * The media rule. On Android a bare file path gets "file://" in front (addresses that already carry a scheme,
 * such as the web build's blob: addresses, stay as they are); 150 MiB or more is refused; a video's length
 * goes on in seconds; a video without a length is not opened.
 */
export function applyMediaRule(item: PickedItem, chatId: string, android: boolean): MediaRuleOutcome {
  const path = android && item.path.startsWith('/') ? `file://${item.path}` : item.path;
  if (item.size >= MAX_CHAT_MEDIA_BYTES) return { kind: 'tooLarge' };
  if ('duration' in item) {
    if (item.duration === null || item.duration === undefined) return { kind: 'ignore' };
    return { kind: 'open', params: { chatId, path, contentType: 'video', fromGallery: true, duration: item.duration / 1000 } };
  }
  return { kind: 'open', params: { chatId, path, contentType: 'image', fromGallery: true } };
}
