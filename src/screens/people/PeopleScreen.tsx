/*
 * Shows a member's people lists as swipeable pages and keeps the selected page in one index. The
 * route params choose the set of pages, the member and the starting page. The header and the
 * TabView both read and set that index, so a pill and a swipe have the same effect; the TabView's
 * own bar is therefore not drawn. The page in view is reported to analytics while the screen is
 * focused.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { ScreenHeading } from '@/components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '@/components/common/header';
import { FollowersList, FollowingList, FriendsList } from '@/components/people/lists/PeopleLists';
import type { PeopleStackParamList } from '@/navigation/types';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';

type Route = { key: 'friend' | 'followings' | 'followers'; title: string };

const OWN_ROUTES: Route[] = [
  { key: 'friend', title: 'Friend' },
  { key: 'followings', title: 'Followings' },
  { key: 'followers', title: 'Followers' },
];
/**
 * Drops the first route, so 'friend' has to stay first in OWN_ROUTES.
 */
const OTHER_ROUTES: Route[] = OWN_ROUTES.slice(1);
const ANALYTICS_TAB: Record<Route['key'], string> = { friend: 'friends', followings: 'following', followers: 'follower' };

/** A member's friends (own lists only), followings and followers, one swipeable page each; the header holds the pills. */
export function PeopleScreen() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<PeopleStackParamList, 'PeopleScreen'>>();
  const isMyTab = params?.isMyTab === true;
  // Memoized on the id, so the lists get the same object across renders while the id stays the
  // same. A missing id becomes an empty string.
  const member = useMemo(() => ({ id: String(params?.member?.id ?? '') }), [params?.member?.id]);
  const routes = isMyTab ? OWN_ROUTES : OTHER_ROUTES;
  // Clamps the requested page to the routes at hand: with three own routes, 5 becomes 2 and -1
  // becomes 0; for another member, 2 becomes 1. The same index means different pages, since 0 is
  // friends on the own lists and followings on another member's. The initializer runs once, so
  // params that change later do not move the page.
  const [tabIndex, setTabIndex] = useState(() => Math.min(Math.max(params?.inputTabIndex ?? 0, 0), routes.length - 1));
  const { width } = useWindowDimensions();
  const isFocused = useIsFocused();

  const routeKey = routes[tabIndex]?.key;
  useEffect(() => {
    // Sent on focus and on a page change, under the analytics name for the key: 'followers' goes
    // out as 'follower'.
    if (isFocused && routeKey) sendGoogleAnalytics({ screenName: 'list', tab: ANALYTICS_TAB[routeKey] });
  }, [isFocused, routeKey]);

  return (
    <SafeAreaViewWithMainHeader type="people" isMyTab={isMyTab} tabIndex={tabIndex} setTabIndex={setTabIndex}>
      <ScreenHeading text={t('people.title')} />
      <TabView
        navigationState={{ index: tabIndex, routes }}
        onIndexChange={setTabIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        renderScene={({ route }) => {
          // Covers the three keys of Route; a new key needs a case here and a name in
          // ANALYTICS_TAB.
          switch (route.key) {
            case 'friend':
              return <FriendsList member={member} />;
            case 'followings':
              return <FollowingList member={member} />;
            case 'followers':
              return <FollowersList member={member} />;
          }
        }}
      />
    </SafeAreaViewWithMainHeader>
  );
}
