import { View } from 'react-native';

/** The Friends page of the Home pager. */
export function HomeFriendsTab() {
  return <View style={{ flex: 1 }} testID="home-friends" />;
}

export default HomeFriendsTab;
