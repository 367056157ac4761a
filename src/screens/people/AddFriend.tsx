import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const AddFriend = PlaceholderScreen('AddFriend', 'addOrInviteFriend');
export default AddFriend;
