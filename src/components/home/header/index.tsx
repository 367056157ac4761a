/*
 * Supplies the header parts of the home feature: the tab pills on the left and the plus menu on
 * the right, gathered in one slot table.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { MainHeaderTab, type HeaderSlotTable } from '@/components/common/header';
import { HOME_TABS } from '@/constants/build';
import { homeTabIndexJotaiAtom } from '@/state/appAtoms';
import { useJot } from '@/state/jot';

import { ZozuContextMenu } from './ZozuContextMenu';

/** The home tab's pills: AI, friends, Zozu. */
function HomePills() {
  const { t } = useTranslation();
  // The index is a position in HOME_TABS and lives in a shared atom, so reordering that table
  // changes which tab a given index means.
  const [homeTabIndex, setHomeTabIndex] = useJot(homeTabIndexJotaiAtom);
  return (
    <MainHeaderTab
      data={HOME_TABS.map((tab) => ({ text: t(tab.text as 'app.tab.ai') }))}
      tabIndex={homeTabIndex}
      setTabIndex={(index) => setHomeTabIndex(index)}
    />
  );
}

/** The home feature's header slots. */
export const homeHeaderSlots: HeaderSlotTable = {
  home: { left: HomePills, right: ZozuContextMenu, overlay: true, gradient: true },
};
