import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const MemberProfileScreen = PlaceholderScreen('MemberProfileScreen', 'memberProfile');
export default MemberProfileScreen;
