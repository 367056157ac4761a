/*
 * Offers Korean and English as one untitled group. A press calls the shared language change, and
 * the selected row is read back from i18n rather than from state of its own, so it shows the
 * language actually in use.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections } from '@/components/settings/SettingsOptionsSelections';
import { changeAppLanguage } from '@/queries/settings/appLanguage';

/**
 * Positions match the options below: 'en' gives 1. The match is exact, so a code such as 'en-US'
 * would give -1, which is no row's position.
 */
const LANGUAGES = ['ko', 'en'] as const;

/** Picks the language of the texts for this run, which the member's stored language follows. */
export function LanguageSettings() {
  const { t, i18n } = useTranslation();
  return (
    <SafeAreaViewWithMainHeader type="languageSettings">
      <SettingsOptionsSelections
        settingsListSelection={[
          {
            settingsOption: '',
            testID: 'language',
            data: [
              {
                selectedIndex: (LANGUAGES as readonly string[]).indexOf(i18n.language),
                selectionOptions: [
                  { title: t('settings.app.settings.language.korean'), onPress: () => void changeAppLanguage('ko') },
                  { title: t('settings.app.settings.language.english'), onPress: () => void changeAppLanguage('en') },
                ],
              },
            ],
          },
        ]}
      />
    </SafeAreaViewWithMainHeader>
  );
}
