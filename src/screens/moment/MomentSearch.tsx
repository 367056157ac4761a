import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const MomentSearch = PlaceholderScreen('MomentSearch', 'momentSearch');
export default MomentSearch;
