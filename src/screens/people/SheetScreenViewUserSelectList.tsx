import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const SheetScreenViewUserSelectList = PlaceholderScreen('SheetScreenViewUserSelectList', 'userSelectList');
export default SheetScreenViewUserSelectList;
