import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const MomentSearchResultScreen = PlaceholderScreen('MomentSearchResultScreen', 'momentSearchResult');
export default MomentSearchResultScreen;
