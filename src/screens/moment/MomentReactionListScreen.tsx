import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const MomentReactionListScreen = PlaceholderScreen('MomentReactionListScreen', 'momentReactionList');
export default MomentReactionListScreen;
