import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const StickerStore = PlaceholderScreen('StickerStore', 'stickerStore');
export default StickerStore;
