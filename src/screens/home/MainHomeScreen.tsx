import { MainTabPlaceholder } from './MainTabPlaceholder';

/** The Home tab. */
export function MainHomeScreen() {
  return <MainTabPlaceholder headerType="home" titleKey="app.tab.home" testID="tab-home" />;
}

export default MainHomeScreen;
