/*
 * Shows the three appearance choices as one untitled group. The hook supplies both the current
 * choice and the setter, so a press goes through `choose` and returns as a new selected index.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections } from '@/components/settings/SettingsOptionsSelections';
import { useAppearanceChoice } from '@/queries/settings/useAppearanceChoice';
import type { AppearanceChoice } from '@/state/preferences';

/**
 * Null stands for following the system scheme and is a real entry, so `indexOf` finds it at 2;
 * 'dark' gives 1. The order must match the options below, because only the position links a choice
 * to its row.
 */
const CHOICES: AppearanceChoice[] = ['light', 'dark', null];

/** Light, dark, or the phone's own scheme; the choice is stored and applied again at every start. */
export function DarkModeSettings() {
  const { t } = useTranslation();
  const [choice, choose] = useAppearanceChoice();
  return (
    <SafeAreaViewWithMainHeader type="darkModeSettings">
      <SettingsOptionsSelections
        settingsListSelection={[
          {
            settingsOption: '',
            testID: 'appearance',
            data: [
              {
                selectedIndex: CHOICES.indexOf(choice),
                selectionOptions: [
                  { title: t('settings.darkmode.light.mode'), onPress: () => choose('light') },
                  { title: t('settings.darkmode.dark.mode'), onPress: () => choose('dark') },
                  { title: t('settings.darkmode.system.mode'), onPress: () => choose(null) },
                ],
              },
            ],
          },
        ]}
      />
    </SafeAreaViewWithMainHeader>
  );
}
