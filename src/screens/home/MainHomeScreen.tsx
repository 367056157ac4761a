import { View } from 'react-native';
import { SafeAreaViewWithMainHeader } from '../../components/common/header/SafeAreaViewWithMainHeader';
import { HomeFriendsTab } from './HomeFriendsTab';

/** The Home tab. Until its pager comes, it shows the Friends page. */
export function MainHomeScreen() {
  return (
    <SafeAreaViewWithMainHeader type="home">
      <View testID="tab-home" style={{ flex: 1 }}>
        <HomeFriendsTab />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}

export default MainHomeScreen;
