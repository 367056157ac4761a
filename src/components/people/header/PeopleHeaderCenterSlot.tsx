import React from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeaderTab } from '@/components/common/header/MainHeaderTab';

/**
 * The people lists' pills: friends, followings and followers on the member's own lists, followings and
 * followers on another member's. (The people feature adds the contacts upload on the friends pill.)
 */
export function PeopleHeaderCenterSlot({
  isMyTab,
  tabIndex,
  setTabIndex,
}: {
  isMyTab?: boolean;
  tabIndex?: number;
  setTabIndex?: (index: number) => void;
}) {
  const { t } = useTranslation();
  const data = isMyTab
    ? [{ text: t('people.friends') }, { text: t('people.followings') }, { text: t('people.followers') }]
    : [{ text: t('people.followings') }, { text: t('people.followers') }];
  return <MainHeaderTab noMargin data={data} tabIndex={tabIndex ?? 0} setTabIndex={setTabIndex} />;
}
