import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const SheetScreenViewLocationList = PlaceholderScreen('SheetScreenViewLocationList', 'createMomentLocationList');
export default SheetScreenViewLocationList;
