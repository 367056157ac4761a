import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const AddFriendByPhoneNumber = PlaceholderScreen('AddFriendByPhoneNumber', 'addFriendByPhoneNumber');
export default AddFriendByPhoneNumber;
