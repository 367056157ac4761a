import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const OverlayInputScreen = PlaceholderScreen('OverlayInputScreen');
export default OverlayInputScreen;
