/*
 * Builds the option groups of the call settings screen and hands them to the shared settings list,
 * which draws them. The first group shows a stored index and is marked as not supported yet, so
 * its options carry no press handlers. Outside production builds a second group is appended whose
 * options write the debug screen atom; the new value comes back through the same hook and moves
 * the selection.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections, type SettingsOptionGroup } from '@/components/settings/SettingsOptionsSelections';
import { IS_PRODUCTION } from '@/constants/build';
import { enableCallDebugScreenJotaiAtom } from '@/queries/call/enableCallDebugScreenJotaiAtom';
import { useJot, useJotValue } from '@/state/jot';
import { callSettingsIndexJotaiAtom } from '@/state/preferences';

/** The call audio quality (not yet available) and, outside production builds, the call debug screen. */
export function CallSettings() {
  const { t } = useTranslation();
  const index = useJotValue(callSettingsIndexJotaiAtom);
  const [debugScreen, setDebugScreen] = useJot(enableCallDebugScreenJotaiAtom);
  // A fresh array in each render, so the push further down adds its group once per render and
  // never piles up.
  const groups: SettingsOptionGroup[] = [
    {
      settingsOption: t('settings.app.settings.call.questionOne'),
      description: t('settings.app.settings.call.questionOne.description'),
      testID: 'call-media',
      data: [
        {
          selectedIndex: index,
          isNotSupportedYet: true,
          selectionOptions: [
            { title: t('settings.app.settings.call.questionOne.optionOne') },
            { title: t('settings.app.settings.call.questionOne.optionTwo') },
          ],
        },
      ],
    },
  ];
  if (!IS_PRODUCTION) {
    // The position in `[false, true]` is the selected index: false gives 0 and true gives 1, so
    // the two options below must keep the order off, on.
    groups.push({
      settingsOption: 'Call Debug Screen',
      description: 'Enable Call Debug screen for debugging',
      testID: 'call-debug',
      data: [
        {
          selectedIndex: [false, true].indexOf(debugScreen),
          selectionOptions: [
            { title: 'Off by default', onPress: () => setDebugScreen(false) },
            { title: 'On', onPress: () => setDebugScreen(true) },
          ],
        },
      ],
    });
  }
  return (
    <SafeAreaViewWithMainHeader type="callSettings">
      <SettingsOptionsSelections settingsListSelection={groups} />
    </SafeAreaViewWithMainHeader>
  );
}
