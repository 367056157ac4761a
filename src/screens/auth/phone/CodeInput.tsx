/*
 * Collects the sign-in code in one transparent text field laid over a row of drawn boxes. The
 * digits are local state, while the error, the loading flag and the resend countdown belong to the
 * caller. Input is reduced to digits and goes out through clickDone as soon as it is complete; a
 * shorter input clears the caller's error. The line under the boxes shows the error first, then
 * the resend offer or the seconds left.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

import { SignInPage } from './SignInPage';

/**
 * Sets the number of boxes, the limit of the field and the length at which the code is sent, so
 * these stay in step.
 */
export const CODE_LENGTH = 6;

/**
 * The typed focus() of TextInput takes no options, though the browser's does; the cast to this
 * type lets preventScroll through.
 */
type FocusableWithOptions = { focus(options?: { preventScroll?: boolean }): void };

export interface CodeInputProps {
  clickDone: (code: string) => void;
  isLoading: boolean;
  /**
   * An empty string means no error; other text replaces the timer or the resend offer.
   */
  errorMessage: string;
  setErrorMessage: (message: string) => void;
  isFocused: boolean;
  onResend: () => void;
  /**
   * Seconds until a new code may be requested; zero or less brings up the resend button when no
   * error is shown.
   */
  resendRetryTime: number;
}

/** The six-digit code page of phone sign-in. */
export function CodeInput(props: CodeInputProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [code, setCode] = useState('');
  const [inputFocused, setInputFocused] = useState(false);
  const guideId = useId();
  const inputRef = useRef<TextInput>(null);
  const { isFocused, clickDone, setErrorMessage } = props;
  const labelColor = isDark ? themeColors.label1Dark : themeColors.label1;
  const subColor = isDark ? themeColors.label2Dark : themeColors.label2;

  // Focused as soon as the code page becomes the current page, while it is still sliding in: a code typed
  // at once must reach this field, not the number field that had the focus before. The pager's own scroll
  // brings the page in; the browser must not jump to the field (the option is ignored on phones).
  useEffect(() => {
    if (!isFocused) return;
    (inputRef.current as unknown as FocusableWithOptions | null)?.focus({ preventScroll: true });
  }, [isFocused]);

  const onChangeText = (text: string) => {
    // Non-digits go before the cut, so they take no place in the code: "12-34" becomes "1234".
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(next);
    // Sends next rather than code, because the state keeps its previous value until the following
    // render. The error is cleared only for an incomplete code; a complete one leaves the message
    // to the caller.
    if (next.length === CODE_LENGTH) clickDone(next);
    else setErrorMessage('');
  };

  // Every variant puts guideId on its text, so the field's aria-describedby points at whichever
  // one is shown.
  let guide: React.ReactNode;
  if (props.errorMessage) {
    guide = (
      <Text
        style={[styles.guide, { color: themeColors.error }]}
        testID="code-error"
        accessibilityRole="alert"
        nativeID={guideId}
      >
        {props.errorMessage}
      </Text>
    );
  } else if (props.resendRetryTime <= 0) {
    guide = (
      <View style={styles.resend}>
        <Text style={[styles.guide, { color: subColor }]} nativeID={guideId}>
          {t('login.phone.resend.code.guide')}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="code-resend"
          onPress={() => {
            // Empties the boxes for the new code. This bypasses onChangeText, so setErrorMessage
            // is not called, but the button is drawn only while there is no error.
            setCode('');
            props.onResend();
          }}
        >
          <Text style={[styles.guide, styles.link, { color: labelColor }]}>{t('login.phone.resend.code.button')}</Text>
        </Pressable>
      </View>
    );
  } else {
    guide = (
      <Text style={[styles.guide, { color: subColor }]} testID="code-timer" nativeID={guideId}>
        {t('login.phone.resend.code.timer', { seconds: props.resendRetryTime })}
      </Text>
    );
  }

  // A complete code has already been sent while typing; the button lets the member send the same
  // digits again, for instance after a failed attempt.
  const complete = code.length === CODE_LENGTH;
  // With three digits typed, the box at index 3 is outlined; with all six, the minimum of 6 and 5
  // keeps the outline on the last box.
  return (
    <SignInPage
      title={t('login.phone.input.code.guide')}
      button={
        complete
          ? { label: t('app.confirm'), onPress: () => clickDone(code), isLoading: props.isLoading, testID: 'code-confirm' }
          : null
      }
    >
      <Pressable onPress={() => inputRef.current?.focus()} style={styles.boxes} accessible={false}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`code-box-${i}`}
            style={[
              styles.box,
              { backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill },
              // The box the next digit goes into, while the field has the focus.
              inputFocused && i === Math.min(code.length, CODE_LENGTH - 1) ? { borderColor: labelColor } : null,
            ]}
          >
            <Text style={[styles.digit, { color: labelColor }]}>{code[i] ?? ''}</Text>
          </View>
        ))}
        <TextInput
          ref={inputRef}
          testID="code-input"
          accessibilityLabel={t('login.phone.input.code.guide')}
          aria-invalid={props.errorMessage ? true : undefined}
          aria-describedby={guideId}
          value={code}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          maxLength={CODE_LENGTH}
          onSubmitEditing={() => clickDone(code)}
          onFocus={() => setInputFocused(true)}
          onBlur={() => setInputFocused(false)}
          caretHidden
          style={styles.hiddenInput}
        />
      </Pressable>
      {guide}
    </SignInPage>
  );
}

/**
 * The field fills the row of boxes at zero opacity, so it takes the input while the boxes draw the
 * digits from state.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  // As wide as the window allows, at most 44 points.
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    maxWidth: 44,
    minWidth: 0,
    height: 56,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, fontWeight: '600' },
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
  guide: { fontSize: 14, textAlign: 'center' },
  resend: { alignItems: 'center', gap: 4 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
