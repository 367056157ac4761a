import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const StickerPackDetail = PlaceholderScreen('StickerPackDetail', 'stickerPackDetail');
export default StickerPackDetail;
