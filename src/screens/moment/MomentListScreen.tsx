import { MainTabPlaceholder } from '../home/MainTabPlaceholder';

/** The Moment tab. */
export function MomentListScreen() {
  return <MainTabPlaceholder headerType="moments" titleKey="app.tab.moment" testID="tab-moment" />;
}

export default MomentListScreen;
