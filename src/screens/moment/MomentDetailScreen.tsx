import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const MomentDetailScreen = PlaceholderScreen('MomentDetailScreen', 'momentDetail');
export default MomentDetailScreen;
