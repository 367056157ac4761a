import type { StickerRecord } from '@/api/stickers';
import { jot } from '@/state/jot';

export interface StickerEmojiPackMeta {
  stickerEmojiPackId: string | number;
  stickerEmojiPackSource: string;
  shouldScrollToEmojiStickerTab?: boolean;
}

/** The sticker picker's selected pack; a download selects the new pack and asks the picker to scroll to it. */
export const stickerEmojiPackMetaJotaiAtom = jot<StickerEmojiPackMeta | null>(null);

/** The hand-over between a screen that opens the sticker picker and the picker. */
export interface MomentEmojiReaction {
  moment: unknown;
  /** The sticker to mark as chosen. */
  selectedItem: StickerRecord | null;
  /** Called with the chosen sticker. */
  onSelect: (sticker: StickerRecord) => void;
  emojiReactionType: 'chat' | 'moment';
}

export const initialMomentEmojiReaction: MomentEmojiReaction = {
  moment: null,
  selectedItem: null,
  onSelect: () => undefined,
  emojiReactionType: 'chat',
};

export const momentEmojiReactionJotaiAtom = jot<MomentEmojiReaction>(initialMomentEmojiReaction);
