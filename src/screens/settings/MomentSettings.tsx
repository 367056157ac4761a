/*
 * Shows the audience choices for moments as one group of three, with the selection taken from a
 * stored index. The group is marked as not supported yet and its options have no press handlers,
 * so the screen reads the preference without changing it.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections } from '@/components/settings/SettingsOptionsSelections';
import { useJotValue } from '@/state/jot';
import { momentsSharingSettingsIndexJotaiAtom } from '@/state/preferences';

/** Who can see the member's moments (not yet available). */
export function MomentSettings() {
  const { t } = useTranslation();
  // A position counted from 0, not a name for the audience: 2 selects optionThree. The options
  // below must keep their order for a stored index to keep its meaning.
  const index = useJotValue(momentsSharingSettingsIndexJotaiAtom);
  return (
    <SafeAreaViewWithMainHeader type="momentSettings">
      <SettingsOptionsSelections
        settingsListSelection={[
          {
            settingsOption: t('settings.app.settings.moments.questionOne'),
            description: t('settings.app.settings.moments.questionOne.description'),
            testID: 'moments-audience',
            data: [
              {
                selectedIndex: index,
                isNotSupportedYet: true,
                selectionOptions: [
                  { title: t('settings.app.settings.moments.questionOne.optionOne') },
                  { title: t('settings.app.settings.moments.questionOne.optionTwo') },
                  { title: t('settings.app.settings.moments.questionOne.optionThree') },
                ],
              },
            ],
          },
        ]}
      />
    </SafeAreaViewWithMainHeader>
  );
}
