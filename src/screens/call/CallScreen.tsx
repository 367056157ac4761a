import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const CallScreen = PlaceholderScreen('CallScreen');
export default CallScreen;
