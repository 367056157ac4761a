/*
 * Shows one settings group with three choices and a stored index as the selection. Control ends at
 * the shared list component: the options have no press handlers and the group is marked as not
 * supported yet, so nothing here writes the index back.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections } from '@/components/settings/SettingsOptionsSelections';
import { useJotValue } from '@/state/jot';
import { chatSettingsIndexJotaiAtom } from '@/state/preferences';

/** The chat media resolution (not yet available). */
export function ChatSettings() {
  const { t } = useTranslation();
  // Counts from 0 in the order of the three options below: an index of 1 selects optionTwo.
  // Reordering the options would give a stored index another meaning.
  const index = useJotValue(chatSettingsIndexJotaiAtom);
  return (
    <SafeAreaViewWithMainHeader type="chatSettings">
      <SettingsOptionsSelections
        settingsListSelection={[
          {
            settingsOption: t('settings.app.settings.chat.questionOne'),
            description: t('settings.app.settings.chat.questionOne.description'),
            testID: 'chat-media',
            data: [
              {
                selectedIndex: index,
                isNotSupportedYet: true,
                selectionOptions: [
                  { title: t('settings.app.settings.chat.questionOne.optionOne') },
                  { title: t('settings.app.settings.chat.questionOne.optionTwo') },
                  { title: t('settings.app.settings.chat.questionOne.optionThree') },
                ],
              },
            ],
          },
        ]}
      />
    </SafeAreaViewWithMainHeader>
  );
}
