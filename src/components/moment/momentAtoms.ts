import type { AppReactionSticker } from '@/queries/moment/momentQueries';
import { jot } from '@/state/jot';

/** Whether the moment players are muted; shared by every moment page, for the run. */
export const isMutedJotaiAtom = jot(false);

export interface MomentEmojiReaction {
  moment: unknown;
  selectedItem: AppReactionSticker | null;
  onSelect: (sticker: AppReactionSticker) => void;
  emojiReactionType: 'chat' | 'moment';
}

export const initialMomentEmojiReaction: MomentEmojiReaction = {
  moment: null,
  selectedItem: null,
  onSelect: () => {},
  emojiReactionType: 'chat',
};

/** What the emoji-sticker sheet is opened for (the chat composer sets it before opening the sheet). */
export const momentEmojiReactionJotaiAtom = jot<MomentEmojiReaction>(initialMomentEmojiReaction);
