import { jot } from '@/state/jot';

export interface StickerEmojiPackMeta {
  stickerEmojiPackId: string | number;
  stickerEmojiPackSource: string;
  shouldScrollToEmojiStickerTab?: boolean;
}

/** The sticker picker's selected pack; a download selects the new pack and asks the picker to scroll to it. */
export const stickerEmojiPackMetaJotaiAtom = jot<StickerEmojiPackMeta | null>(null);
