import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const AddNewPhoneContact = PlaceholderScreen('AddNewPhoneContact', 'addNewPhoneContact');
export default AddNewPhoneContact;
