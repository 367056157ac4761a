import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const SoundControl = PlaceholderScreen('SoundControl', 'createVideoMomentSoundControl');
export default SoundControl;
