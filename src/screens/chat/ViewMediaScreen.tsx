import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const ViewMediaScreen = PlaceholderScreen('ViewMediaScreen');
export default ViewMediaScreen;
