/*
 * Takes a phone number and lets the member go on once it is valid. Number and country code live in
 * a shared atom, and each edit passes through applyPhoneNumberInput for the current country. The
 * formatter may load later than the page, so it is requested on mount and again while typing, and
 * the number present by then is run through the same function.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { themeColors } from '@/constants/colors';
import { memberContactInfoAtom } from '@/queries/auth/phone/contactAtoms';
import {
  applyPhoneNumberInput,
  getPhoneNumberMaxLength,
  isPhoneNumberFormatterLoaded,
  isValidPhoneNumber,
  loadPhoneNumberFormatter,
} from '@/queries/auth/phone/phoneNumber';
import { useJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { SignInPage } from './SignInPage';

/** The number page of phone sign-in. */
export function PhoneInput(props: { openCountryCodePicker: () => void; clickNext: () => void; isLoading: boolean }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [contact, setContact] = useJot(memberContactInfoAtom);
  const inputRef = useRef<TextInput>(null);
  // Worked out on each render, so a change of country judges the same number anew; it governs both
  // the button and the keyboard's submit key.
  const valid = isValidPhoneNumber(contact.phoneNumber, contact.countryCode);
  const labelColor = isDark ? themeColors.label1Dark : themeColors.label1;

  useEffect(() => {
    const focus = setTimeout(() => inputRef.current?.focus(), 300);
    return () => {
      // Cancels a focus still waiting when the page goes away before the 300 ms are over.
      clearTimeout(focus);
      // Only the number is emptied on unmount; the chosen country code stays in the atom for the
      // next visit.
      setContact((c) => ({ ...c, phoneNumber: '' }));
    };
  }, [setContact]);

  // The formatter may come in a file of its own: digits typed before it arrives are formatted when it does.
  // A number kept from before (another country chosen meanwhile) stays as it is.
  useEffect(() => {
    if (isPhoneNumberFormatterLoaded()) return;
    // Turned off on unmount, so that a load finishing later does not write to the shared atom from
    // here.
    let active = true;
    loadPhoneNumberFormatter().then(
      () => {
        // Reads the atom when the load finishes, so digits typed meanwhile are included. An empty
        // number returns the same object and changes nothing.
        if (active) setContact((c) => (c.phoneNumber ? { ...c, ...applyPhoneNumberInput(c.phoneNumber, c.countryCode) } : c));
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [setContact]);

  const onChangeText = (text: string) => {
    // The updater form takes the country code from the latest contact, not from the render that
    // created this handler.
    setContact((c) => ({ ...c, ...applyPhoneNumberInput(text, c.countryCode) }));
    // A formatter that could not be fetched (offline for a moment) is asked for again as the member types.
    if (!isPhoneNumberFormatterLoaded()) {
      // A failed load is swallowed, so it raises no unhandled rejection and the next change can
      // try again.
      loadPhoneNumberFormatter().then(
        () => setContact((c) => (c.phoneNumber ? { ...c, ...applyPhoneNumberInput(c.phoneNumber, c.countryCode) } : c)),
        () => undefined,
      );
    }
  };

  return (
    <SignInPage
      title={t('login.phone.input.number.guide')}
      button={valid ? { label: t('app.next'), onPress: props.clickNext, isLoading: props.isLoading, testID: 'phone-next' } : null}
    >
      <View style={[styles.field, { backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('country.code.title')} ${contact.countryCode}`}
          testID="phone-country-code"
          onPress={props.openCountryCodePicker}
          style={styles.code}
        >
          <Text style={[styles.codeText, { color: labelColor }]}>{contact.countryCode}</Text>
          <AppIcon name="chevron-down" size={16} color={labelColor} />
        </Pressable>
        <TextInput
          ref={inputRef}
          testID="phone-number-input"
          accessibilityLabel={t('login.phone.input.number.place.holder')}
          value={contact.phoneNumber}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          inputMode="tel"
          autoComplete="tel"
          maxLength={getPhoneNumberMaxLength(contact.phoneNumber, contact.countryCode)}
          placeholder={t('login.phone.input.number.place.holder')}
          placeholderTextColor={isDark ? themeColors.label3Dark : themeColors.label3}
          onSubmitEditing={() => {
            // The submit key works without the button, so validity has to be checked here too.
            if (valid) props.clickNext();
          }}
          style={[styles.input, { color: labelColor }]}
        />
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 21, height: 56, paddingHorizontal: 16 },
  code: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 12 },
  codeText: { fontSize: 17, fontWeight: '600' },
  input: { flex: 1, fontSize: 17, height: 56 },
});
