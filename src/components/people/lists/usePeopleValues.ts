import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { mapPeopleTabToIndex, peopleTabs, type PeopleTabName } from '@/queries/people/profileRules';

/** The people lists' tab model: the pill texts, each list's page index and the Friends tab (own lists only). */
export function usePeopleValues(isMyTab: boolean) {
  const { t } = useTranslation();
  return useMemo(
    () => ({
      tabsToShow: peopleTabs(isMyTab).map((tab) => t(tab.textKey)),
      mapPeopleTabToIndex: (name: PeopleTabName) => mapPeopleTabToIndex(isMyTab, name),
      friendsTabIndex: isMyTab ? 0 : undefined,
    }),
    [isMyTab, t],
  );
}
