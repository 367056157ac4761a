import { MainTabPlaceholder } from '../home/MainTabPlaceholder';

/** The MyProfile tab. */
export function MyProfileScreen() {
  return <MainTabPlaceholder headerType="myProfile" titleKey="app.tab.my.profile" testID="tab-myprofile" />;
}

export default MyProfileScreen;
