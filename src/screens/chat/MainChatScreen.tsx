import { useCheckContactPermissionAndLoadToastIfNotGranted } from '../../components/people/useCheckContactPermissionAndLoadToastIfNotGranted';
import { MainTabPlaceholder } from '../home/MainTabPlaceholder';

/** The Chat tab. */
export function MainChatScreen() {
  useCheckContactPermissionAndLoadToastIfNotGranted();
  return <MainTabPlaceholder headerType="chatList" titleKey="app.tab.chat" testID="tab-chat" />;
}

export default MainChatScreen;
