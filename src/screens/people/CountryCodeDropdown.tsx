/*
 * Lists calling codes and writes the chosen one into the contact form's atom, then goes back. The
 * suggestion row and the full list share one row component and one choose function, so both update
 * the form in the same way. The full list leaves out entries whose code is a single character, and
 * a row's test ID drops the code's first character, so "+33" ends in "33".
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { themeColors } from '@/constants/colors';
import { memberContactInfoAtom } from '@/queries/auth/phone/contactAtoms';
import { getCountryCodes, type CountryCodeEntry } from '@/queries/auth/phone/getCountryCodes';
import { useSetJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/** The code the suggestion row always chooses. */
const SUGGESTED_COUNTRY_CODE = '+82';

/**
 * Stateless row used by both sections; the caller decides what a press chooses. The same label
 * serves as the visible text and the accessibility label, so the two cannot drift apart.
 */
function CountryRow(props: { entry: CountryCodeEntry; onPress: () => void; testID: string; isDark: boolean }) {
  // The country "France" with the code "+33" gives "France (+33)".
  const label = `${props.entry.country} (${props.entry.code})`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}
    >
      <Text style={[styles.rowText, { color: props.isDark ? themeColors.label1Dark : themeColors.label1 }]}>{label}</Text>
    </Pressable>
  );
}

/** The calling-code list: a suggestion and every supported country; a choice sets the contact form's code. */
export function CountryCodeDropdown() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const setContact = useSetJot(memberContactInfoAtom);
  // Both sections draw from this one array. When it is empty, the suggestion row is left out and
  // the full list has no rows, while the headings stay.
  const entries = getCountryCodes();
  const headingColor = isDark ? themeColors.label2Dark : themeColors.label2;

  // Only the code changes: a number already typed keeps its form until the field is edited again.
  const choose = (code: string) => {
    // Choosing the code already set returns the same object, so the form value keeps its identity.
    // Otherwise a copy is made in which the names and the number carry over.
    setContact((contact) => (contact.countryCode === code ? contact : { ...contact, countryCode: code }));
    // Also runs when the code did not change, so a tap on the current code still closes the list.
    navigation.goBack();
  };

  return (
    <SafeAreaViewWithMainHeader type="countryCodeSelect">
      <ScrollView contentContainerStyle={styles.content} testID="country-code-list">
        <Text style={[styles.heading, { color: headingColor }]} accessibilityRole="header" aria-level={2}>
          {t('country.code.recommendation')}
        </Text>
        {entries[0] ? (
          <CountryRow
            entry={entries[0]}
            isDark={isDark}
            testID="country-code-suggestion"
            onPress={() => choose(SUGGESTED_COUNTRY_CODE)}
          />
        ) : null}
        <View style={styles.gap} />
        <Text style={[styles.heading, { color: headingColor }]} accessibilityRole="header" aria-level={2}>
          {t('country.code.full.list')}
        </Text>
        {entries
          .filter((entry) => entry.code.length > 1)
          .map((entry) => (
            <CountryRow
              key={entry.code}
              entry={entry}
              isDark={isDark}
              testID={`country-code-${entry.code.slice(1)}`}
              onPress={() => choose(entry.code)}
            />
          ))}
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  heading: { fontSize: 13, fontWeight: '600', paddingVertical: 8 },
  row: { paddingVertical: 14 },
  rowText: { fontSize: 17 },
  gap: { height: 16 },
});
