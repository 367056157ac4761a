import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const SheetScreenViewMomentEmojiReaction = PlaceholderScreen('SheetScreenViewMomentEmojiReaction', 'chatSendEmoji');
export default SheetScreenViewMomentEmojiReaction;
