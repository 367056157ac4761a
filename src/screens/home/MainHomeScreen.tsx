/*
 * Shows the home tab's pages in one swipe pager, with the current page index held in a shared
 * atom, so other code can read or change it. Each HOME_TABS entry picks its page from a map by
 * key.
 */
import React from 'react';
import { View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SwipePager } from '@/components/common/SwipePager';
import { HomeAITab } from '@/components/home/ai/HomeAITab';
import { HomeZozuTab } from '@/components/home/zozu/HomeZozuTab';
import { HOME_TABS } from '@/constants/build';
import { useCountDrawsInDebugPanel, homeTabIndexJotaiAtom } from '@/state/appAtoms';
import { useJot } from '@/state/jot';

import { HomeFriendsTab } from './HomeFriendsTab';

/**
 * Keys must match the `key` values in HOME_TABS, whose order sets the page order. The elements are
 * built once at module load.
 */
const PAGES: Record<string, React.ReactNode> = {
  AI: <HomeAITab />,
  Friends: <HomeFriendsTab />,
  Zozu: <HomeZozuTab />,
};

/** The Home tab: the AI page, the Friends page and the Zozu feed in one swipe pager. */
export function MainHomeScreen() {
  const [index, setIndex] = useJot(homeTabIndexJotaiAtom);
  useCountDrawsInDebugPanel('home');
  return (
    <SafeAreaViewWithMainHeader type="home">
      <View style={{ flex: 1 }} testID="tab-home">
        <SwipePager index={index} onIndexChange={setIndex} pages={HOME_TABS.map((tab) => PAGES[tab.key])} />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
