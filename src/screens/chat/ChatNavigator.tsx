import { createPlaceholderStack } from '../placeholder/createPlaceholderStack';
import type { ChatStackParamList } from '../../navigation/types';

export const ChatNavigator = createPlaceholderStack<ChatStackParamList>('ChatNavigator', [['ChatRoom', 'chatRoom']]);
export default ChatNavigator;
