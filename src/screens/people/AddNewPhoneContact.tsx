/*
 * Edits a new contact in a shared atom and writes it to the phone's address book. The text fields
 * and the calling-code button work on the same atom, so a code chosen on the separate list screen
 * appears in the form without being passed back. Saving starts from the phone field's submit or
 * from the callback published in phoneContactSaveJotaiAtom. It closes the form first and then
 * writes; the reset, the toast and the clearing of the bottom sheet follow a successful write.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { popIfPossible } from '@/components/common/header';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useToast } from '@/components/common/toast/ToastContext';
import { saveNewPhoneContact } from '@/components/people/addFriend/saveNewPhoneContact';
import { themeColors } from '@/constants/colors';
import { memberContactInfoAtom, memberContactInfoinitialState, phoneContactSaveJotaiAtom } from '@/queries/auth/phone/contactAtoms';
import { store, useJot, useSetJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/** After a save, the global bottom sheet is cleared this long after the toast. */
const CLOSE_SHEET_DELAY_MS = 200;

/** The calling-code button of the form: shows the chosen code and opens the list. */
export function CountryCodeSelect() {
  const navigation = useNavigation();
  const isDark = useDarkMode();
  // Reads the code from the form's atom, so the button redraws when the list screen changes it.
  // This component does not write the value itself.
  const [{ countryCode }] = useJot(memberContactInfoAtom);
  const { t } = useTranslation();
  return (
    <Pressable
      testID="country-code-select"
      accessibilityRole="button"
      accessibilityLabel={`${t('country.code.title')} ${countryCode}`}
      onPress={() => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewCountryCodeList' })}
      style={{ paddingVertical: 14, paddingRight: 12 }}
    >
      <Text style={{ fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{countryCode}</Text>
    </Pressable>
  );
}

/** Saves a new contact into the phone's address book; the typed values stay until a save succeeds. */
export function AddNewPhoneContact() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const { showToast } = useToast();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const setBottomSheet = useSetBottomSheetWithDefault();
  const [form, setForm] = useJot(memberContactInfoAtom);
  const setSave = useSetJot(phoneContactSaveJotaiAtom);
  // These two refs carry the keyboard's "next" through the form: first name to last name, last
  // name to phone number. Submitting the phone number runs the save.
  const lastName = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);

  const save = useCallback(() => {
    // The form closes before the write starts, so the outcome below arrives when this screen may
    // already be gone. Code added to the handlers must not count on the form being mounted.
    popIfPossible(navigation);
    // The save outlives the form: it reads the values as they are now.
    saveNewPhoneContact(store.get(memberContactInfoAtom))
      .then((outcome) => {
        // A refused permission is the one outcome reported as an error. The atom is left alone, so
        // the typed values are there when the form is opened again.
        if (outcome === 'denied') return setErrorOrWarning({ type: 'contactPermissionDeniedFromAddContact' });
        // An outcome other than 'saved' or 'denied' ends here in silence, also with the values
        // kept.
        if (outcome !== 'saved') return;
        // Replaces the whole value, so the names, the number and the calling code go back to their
        // initial state together. It goes through the store, like the read above, and so does not
        // depend on the closed form.
        store.set(memberContactInfoAtom, memberContactInfoinitialState);
        showToast({ message: t('invite.friends.additional.invite.add.new.contact.success') });
        // The timer is not tied to the component, so it still fires after the form has been
        // popped.
        setTimeout(() => setBottomSheet({ contents: null }), CLOSE_SHEET_DELAY_MS);
      })
      // A failed write shows nothing and keeps the values.
      .catch(() => undefined);
  }, [navigation, setErrorOrWarning, showToast, t, setBottomSheet]);

  useEffect(() => {
    // Hands the save to code outside this component through the atom. The effect runs again when
    // the callback changes, so the published function does not keep an outdated navigation object
    // or translation.
    setSave({ onSubmitSaveContact: save });
  }, [save, setSave]);

  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  const placeholderColor = isDark ? themeColors.label2Dark : themeColors.label2;
  const card = { borderRadius: 16, paddingHorizontal: 16, backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill };
  const field = { height: 48, fontSize: 16, color: label, flex: 1 };
  // Builds the change handler for one field: set('firstName') returns a function that stores the
  // typed text under firstName. The updater spreads the latest form value, so typing a name keeps
  // the other fields and a calling code chosen in the meantime.
  const set = (key: 'firstName' | 'lastName' | 'phoneNumber') => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  return (
    <SafeAreaViewWithMainHeader type="addNewPhoneContact">
      <View style={{ padding: 16, gap: 16 }}>
        <View style={card}>
          <TextInput
            testID="contact-first-name"
            accessibilityLabel={t('people.a11y.first.name')}
            placeholder={t('people.a11y.first.name')}
            placeholderTextColor={placeholderColor}
            value={form.firstName}
            onChangeText={set('firstName')}
            autoFocus
            returnKeyType="next"
            onSubmitEditing={() => lastName.current?.focus()}
            style={field}
          />
          <View style={{ height: 1, backgroundColor: isDark ? themeColors.label2Dark : themeColors.dimLight }} />
          <TextInput
            ref={lastName}
            testID="contact-last-name"
            accessibilityLabel={t('people.a11y.last.name')}
            placeholder={t('people.a11y.last.name')}
            placeholderTextColor={placeholderColor}
            value={form.lastName}
            onChangeText={set('lastName')}
            returnKeyType="next"
            onSubmitEditing={() => phone.current?.focus()}
            style={field}
          />
        </View>
        <View style={[card, { flexDirection: 'row', alignItems: 'center' }]}>
          <CountryCodeSelect />
          <TextInput
            ref={phone}
            testID="contact-phone"
            accessibilityLabel={t('invite.friends.additional.invite.add.new.contact.phone.number.placeholder')}
            placeholder={t('invite.friends.additional.invite.add.new.contact.phone.number.placeholder')}
            placeholderTextColor={placeholderColor}
            value={form.phoneNumber}
            onChangeText={set('phoneNumber')}
            maxLength={13}
            keyboardType="number-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            returnKeyType="done"
            onSubmitEditing={save}
            style={field}
          />
        </View>
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
