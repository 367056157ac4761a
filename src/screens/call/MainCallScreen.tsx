import { useCheckContactPermissionAndLoadToastIfNotGranted } from '../../components/people/useCheckContactPermissionAndLoadToastIfNotGranted';
import { MainTabPlaceholder } from '../home/MainTabPlaceholder';

/** The Call tab. */
export function MainCallScreen() {
  useCheckContactPermissionAndLoadToastIfNotGranted();
  return <MainTabPlaceholder headerType="callList" titleKey="app.tab.call" testID="tab-call" />;
}

export default MainCallScreen;
