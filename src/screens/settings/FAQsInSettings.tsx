/*
 * Lists question cards from a live collection. Entries pass through a shared sort before they are
 * drawn, and each card picks its title and content by the current language code, so a language
 * switch changes the texts without a new query.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { themeColors } from '@/constants/colors';
import { sortFaqEntries, useSettingsAdmin } from '@/queries/settings/useSettingsAdmin';
import { useDarkMode } from '@/utils/tw';

/** The questions and answers of the `settings-admin` collection, live, in the current language. */
export function FAQsInSettings() {
  const { i18n } = useTranslation();
  const isDark = useDarkMode();
  const { data } = useSettingsAdmin();
  // Until data is there the list is empty and the screen shows just its header; the fallback keeps
  // the sort from getting undefined.
  const entries = sortFaqEntries(data ?? []);
  // Used directly as the key into `title` and `content`. An entry lacking that language still gets
  // its card, with an empty string for the missing part.
  const language = i18n.language;
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <SafeAreaViewWithMainHeader type="faqsInSettings">
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 16 }}>
        {entries.map((entry) => (
          <View
            key={entry.id}
            testID={`faq-${entry.id}`}
            style={{ borderRadius: 12, padding: 16, marginBottom: 16, gap: 8, backgroundColor: isDark ? themeColors.secondaryFillDark : themeColors.secondaryFill }}
          >
            <Text role="heading" style={{ fontSize: 22, fontWeight: '600', color: label }}>
              {entry.title?.[language] ?? ''}
            </Text>
            <Text style={{ fontSize: 17, color: label }}>{entry.content?.[language] ?? ''}</Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}
