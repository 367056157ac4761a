import React from 'react';

import { MainHeaderTab } from '@/components/common/header/MainHeaderTab';
import { useContactsSync } from '@/components/people/lists/useContactsSync';
import { usePeopleValues } from '@/components/people/lists/usePeopleValues';

/**
 * The people lists' pills: friends, followings and followers on the member's own lists, followings and followers
 * on another member's. A press on the Friends pill first starts a contacts sync (not awaited).
 */
export function PeopleHeaderCenterSlot({
  isMyTab = false,
  tabIndex,
  setTabIndex,
}: {
  isMyTab?: boolean;
  tabIndex?: number;
  setTabIndex?: (index: number) => void;
}) {
  const { tabsToShow, friendsTabIndex } = usePeopleValues(isMyTab);
  const syncContacts = useContactsSync();
  const onPress = (index: number) => {
    if (index === friendsTabIndex) syncContacts();
    setTabIndex?.(index);
  };
  return <MainHeaderTab noMargin data={tabsToShow.map((text) => ({ text }))} tabIndex={tabIndex ?? 0} setTabIndex={onPress} />;
}
