import { createPlaceholderStack } from '../placeholder/createPlaceholderStack';
import type { PeopleStackParamList } from '../../navigation/types';

export const PeopleNavigator = createPlaceholderStack<PeopleStackParamList>('PeopleNavigator', [
  ['PeopleScreen', 'people'],
]);
export default PeopleNavigator;
