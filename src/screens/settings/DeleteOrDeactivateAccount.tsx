/*
 * Draws the form for closing an account, worded for deactivation or deletion according to the
 * route param. Reasons are chips that can be selected together; each press runs through
 * `toggleReason`, and the resulting ids decide which chips are filled and whether the free text
 * field appears. The support address in the text above them is a link that starts an email. The
 * selection and the free text live in this component's state, so they last as long as the screen
 * stays mounted.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { KERNO_SUPPORT_EMAIL_ADDRESS } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n/en';
import type { SettingsStackParamList } from '@/navigation/types';
import { useSendEmailToKernoSupport } from '@/queries/settings/useSendEmailToKernoSupport';
import { useDarkMode } from '@/utils/tw';

/**
 * Must equal the position of the 'etc' key in `REASON_KEYS` plus one: it sits at index 6, so its
 * id is 7. Adding or removing a reason before it means changing this number too, or the text field
 * opens for the wrong chip.
 */
export const OTHER_REASON_ID = 7;
/**
 * Counted as JavaScript string length, in UTF-16 units, so many emoji use up two or more of the
 * 30. The input limit, the slice and the counter share this constant and must agree.
 */
export const OTHER_REASON_MAX_LENGTH = 30;

/**
 * The order fixes the ids, which are the index plus one: 'settings.termination.reason.0' has id 1.
 */
const REASON_KEYS: TextKey[] = [
  'settings.termination.reason.0',
  'settings.termination.reason.1',
  'settings.termination.reason.2',
  'settings.termination.reason.3',
  'settings.termination.reason.4',
  'settings.termination.reason.5',
  'settings.termination.reason.etc',
];

/** Adds a reason to the selection, or takes it out when it is there. */
export function toggleReason(selected: readonly number[], id: number): number[] {
  // Returns a new array in both cases and leaves the input alone, so React sees a changed state.
  // With [2, 5], toggling 5 gives [2] and toggling 7 gives [2, 5, 7]; new ids go to the end, so
  // the order is that of selection.
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** The form before deactivating or deleting: where to write with a concern, and the reasons. */
export function DeleteOrDeactivateAccount() {
  const { t, i18n } = useTranslation();
  const isDark = useDarkMode();
  const route = useRoute<RouteProp<SettingsStackParamList, 'DeleteOrDeactivateAccount'>>();
  // Anything but 'deleteAccount', missing params included, falls back to deactivation, so the
  // deletion wording appears only when asked for explicitly. The result also serves as the header
  // type.
  const type = route.params?.type === 'deleteAccount' ? 'deleteAccount' : 'deactivateAccount';
  const sendEmail = useSendEmailToKernoSupport();
  const [selected, setSelected] = useState<number[]>([]);
  // Kept here rather than in the field, so unselecting the last chip hides the text without
  // clearing it; selecting the chip again brings it back.
  const [otherText, setOtherText] = useState('');
  // Lets a press on the padded frame around the input focus it, as the frame is larger than the
  // field itself. The ref is null while the field is hidden, hence the optional call.
  const otherInput = useRef<TextInput | null>(null);
  // Recomputed when `t` changes, so the chip texts follow a language switch while the ids, and
  // with them the selection, stay the same.
  const reasons = useMemo(() => REASON_KEYS.map((key, i) => ({ id: i + 1, text: t(key) })), [t]);

  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  const secondary = isDark ? themeColors.label2Dark : themeColors.label2;
  // Built once as an element because its place in the sentence depends on the language: English
  // puts it after the lead text, other languages before it.
  const address = (
    <Text testID="close-account-support-address" role="link" onPress={sendEmail} style={{ color: themeColors.linkBlue, textDecorationLine: 'underline' }}>
      {KERNO_SUPPORT_EMAIL_ADDRESS}
    </Text>
  );
  const lead = t('settings.deactivate.or.delete.issue.question.subText');
  const isDelete = type === 'deleteAccount';

  return (
    <SafeAreaViewWithMainHeader type={type}>
      <ScrollView testID="close-account-form" contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 16, gap: 8 }}>
        <Text role="heading" style={{ fontSize: 17, fontWeight: '600', color: label }}>
          {t('settings.deactivate.or.delete.issue.question')}
        </Text>
        <Text style={{ fontSize: 14, color: secondary }}>
          {i18n.language === 'en' ? (
            <>
              {lead}
              {address}
            </>
          ) : (
            <>
              {address}
              {lead}
            </>
          )}
        </Text>
        <Text role="heading" style={{ fontSize: 17, fontWeight: '600', color: label, marginTop: 16 }}>
          {t(isDelete ? 'settings.delete.confirm.question' : 'settings.deactivate.confirm.question')}
        </Text>
        <Text style={{ fontSize: 14, color: secondary }}>
          {t(isDelete ? 'settings.delete.confirm.question.subText' : 'settings.deactivate.confirm.question.subText')}
        </Text>
        <View style={{ alignItems: 'flex-start', gap: 8, marginTop: 8 }}>
          {reasons.map(({ id, text }) => {
            // Drives the checked state for accessibility as well as the fill, border and text
            // colour, so all of them change together. The press handler uses the updater form of
            // the setter, so quick presses each build on the latest selection.
            const on = selected.includes(id);
            return (
              <Pressable
                key={id}
                testID={`close-account-reason-${id}`}
                role="checkbox"
                aria-label={text}
                aria-checked={on}
                onPress={() => setSelected((current) => toggleReason(current, id))}
                style={{
                  borderRadius: 18,
                  borderWidth: 1,
                  paddingHorizontal: 14,
                  paddingVertical: 8,
                  borderColor: on ? themeColors.kernoGreen : isDark ? themeColors.separatorDark : themeColors.separator,
                  backgroundColor: on ? themeColors.kernoGreen : isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill,
                }}
              >
                <Text style={{ fontSize: 15, color: on ? themeColors.label1 : label }}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
        {selected.includes(OTHER_REASON_ID) ? (
          <Pressable
            onPress={() => otherInput.current?.focus()}
            style={{ height: 80, borderRadius: 12, padding: 6, marginTop: 8, backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill }}
          >
            <TextInput
              ref={otherInput}
              testID="close-account-other-reason"
              aria-label={t('settings.termination.reason.etc')}
              multiline
              maxLength={OTHER_REASON_MAX_LENGTH}
              value={otherText}
              onChangeText={(text) => setOtherText(text.slice(0, OTHER_REASON_MAX_LENGTH))}
              placeholder={t('settings.termination.reason.etc.guide')}
              placeholderTextColor={secondary}
              // Room inside the field, so that the first letter stays off the field's edge (and its focus ring).
              style={{ flex: 1, fontSize: 15, color: label, textAlignVertical: 'top', paddingHorizontal: 8, paddingTop: 6, paddingBottom: 18 }}
            />
            <Text testID="close-account-other-counter" style={{ position: 'absolute', right: 12, bottom: 8, fontSize: 12, color: secondary }}>
              {`${otherText.length} / ${OTHER_REASON_MAX_LENGTH}`}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}
