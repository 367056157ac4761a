// The transparent overlay where the composer's caption or date is edited. A tap on the dim area keeps the
// edit, the trash button deletes the value, the system back action drops the edit.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { AppIcon } from '@/components/common/AppIcon';
import type { RootStackParamList } from '@/navigation/types';

/**
 * Counted in UTF-16 units, as is the counter's `value.length`, so many emoji take two or more of
 * the 200.
 */
export const CAPTION_MAX = 200;
export const CAPTION_MAX_LINES = 6;

/** The caption as typed, except that a seventh line is refused by dropping one newline at its very end. */
export function limitCaptionLines(text: string): string {
  // Six lines plus Enter at the end split into 7 parts, the last one empty, so that newline is
  // dropped and the text is back at six lines.
  const lines = text.split('\n').length;
  return lines > CAPTION_MAX_LINES && text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** "YYYY.M.D" of a date. */
const dateText = (d: Date) => `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;

/**
 * Accepts dots or dashes between the parts and one- or two-digit months and days, so the output of
 * `dateText` reads back. Missing, blank or otherwise shaped text gives null.
 */
function readDate(text?: string): Date | null {
  const m = /^(\d{4})[.-](\d{1,2})[.-](\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // `Date` rolls impossible days over instead of failing: 2024.2.30 becomes 1 March, whose month
  // index 2 is not the expected 1, so the result is null. A month of 13 or a day of 0 is caught
  // the same way.
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The latest day that can be picked: 31 December of the current year. */
export const latestPickableDate = (now = new Date()) => new Date(now.getFullYear(), 11, 31, 23, 59, 59, 999);

/**
 * Holds no date of its own: each button works out a new date from `value` and reports it through
 * `onChange`, and the parent passes it back in.
 */
function DatePicker({ value, onChange }: { value: Date; onChange: (d: Date) => void }) {
  const { t } = useTranslation();
  const max = latestPickableDate();
  const shift = (days: number, months = 0, years = 0) => {
    // Parts out of range carry over: 31 January plus one day is 1 February, and December plus one
    // month is January of the next year.
    const next = new Date(value.getFullYear() + years, value.getMonth() + months, value.getDate() + days);
    // If the current year is 2025, stepping the year up from 2025.6.1 gives 2026.6.1, which is cut
    // to 2025.12.31. `max` is the last millisecond of its day, so 31 December itself passes. There
    // is no lower limit.
    onChange(next > max ? new Date(max.getFullYear(), 11, 31) : next);
  };
  const step = (sign: string, label: string, onPress: () => void, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ padding: 10, borderRadius: 8, backgroundColor: '#f2f2f7' }}>
      <Text style={{ color: '#000000', fontSize: 15, fontWeight: '600' }}>{sign}</Text>
    </Pressable>
  );
  // Each row's numbers are its step in days, months and years, the order `shift` takes them in.
  // The minus button negates all three.
  return (
    <View role="group" aria-label={t('moment.create.edit.date.picker')} style={{ backgroundColor: '#ffffff', padding: 16, gap: 12 }}>
      {(
        [
          ['year', 0, 0, 1],
          ['month', 0, 1, 0],
          ['day', 1, 0, 0],
        ] as const
      ).map(([unit, d, m, y]) => (
        <View key={unit} style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          {step('−', t(`moment.a11y.date.${unit}.down`), () => shift(-d, -m, -y), `date-${unit}-down`)}
          <Text style={{ color: '#000000', fontSize: 17 }}>
            {unit === 'year' ? value.getFullYear() : unit === 'month' ? value.getMonth() + 1 : value.getDate()}
          </Text>
          {step('+', t(`moment.a11y.date.${unit}.up`), () => shift(d, m, y), `date-${unit}-up`)}
        </View>
      ))}
    </View>
  );
}

/**
 * Edits one value for the screen that opened it and returns the result through the `onChange` in
 * the route params. The edit lives in local state until then, so leaving by the escape action,
 * which does not call `close`, leaves the caller's value untouched.
 */
export function OverlayInputScreen() {
  const { t } = useTranslation();
  const route = useRoute<RouteProp<RootStackParamList, 'OverlayInput'>>();
  const navigation = useNavigation();
  const { type, value: initial = '', onChange } = route.params;
  const [value, setValue] = useState(initial);
  // A string keeps the edit and undefined means the value was deleted; the dim area passes the
  // first, the trash button the second. The caller is told before the screen goes back.
  const close = (result: string | undefined) => {
    (onChange as ((v?: string) => void) | undefined)?.(result);
    navigation.goBack();
  };
  // A value that cannot be read as a date shows today. `value` itself changes only when a step is
  // pressed, so closing without one returns the text that came in.
  const date = readDate(value) ?? new Date();
  return (
    <ModalFocusScope onEscape={() => navigation.goBack()}>
      <StatusBar style="dark" />
      {/* The dimmed screen is the Done button; what is edited lies over it, not inside it. */}
      <Pressable
        testID="overlay-dim"
        accessibilityRole="button"
        accessibilityLabel={t('app.done')}
        onPress={() => close(value)}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.65)' }}
      />
      <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        {type === 'text' ? (
          <View>
            <TextInput
              testID="overlay-text"
              accessibilityLabel={t('moment.a11y.text')}
              autoFocus
              multiline
              maxLength={CAPTION_MAX}
              value={value}
              onChangeText={(text) => setValue(limitCaptionLines(text))}
              style={{ color: '#ffffff', fontSize: 16, fontWeight: '700', minHeight: 40 }}
            />
            <Text testID="overlay-counter" style={{ color: '#aeaeb2', fontSize: 12 }}>{`${value.length}/${CAPTION_MAX}`}</Text>
          </View>
        ) : null}
        {type === 'date' ? (
          <Text pointerEvents="none" style={{ color: '#ffffff', fontSize: 24, fontWeight: '700', textAlign: 'center' }}>
            {dateText(date)}
          </Text>
        ) : null}
      </View>
      {type === 'date' ? (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <DatePicker value={date} onChange={(d) => setValue(dateText(d))} />
        </View>
      ) : null}
      {type !== 'hashtag' ? (
        <Pressable
          testID="overlay-delete"
          accessibilityRole="button"
          accessibilityLabel={t('moment.a11y.delete')}
          onPress={() => close(undefined)}
          style={{ position: 'absolute', right: 16, bottom: type === 'date' ? 230 : 24, width: 44, height: 44, borderRadius: 22, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppIcon name="remove-circle" size={22} color="#ff3b30" />
        </Pressable>
      ) : null}
    </ModalFocusScope>
  );
}
