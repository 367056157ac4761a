import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const SoundTrack = PlaceholderScreen('SoundTrack', 'createVideoMomentSoundTrack');
export default SoundTrack;
