/*
 * Walks a new member through eight pages, numbered 0 to 7 by one step value: hello, name,
 * greeting, gender, handle, picture, welcome and an empty end page. Each step change runs an
 * effect that reports the screen view and starts that page's timer or focus. Hello and the
 * greeting move on by themselves; the pages with input move on by Next. The picture page starts
 * the sign-up, which shows the welcome page while it runs, then ends on the last page or returns
 * to the picture. The phone sign-in data comes from a shared atom.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BackHandler,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spaceKeyPress } from '@/components/common/accessibility';
import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { themeColors } from '@/constants/colors';
import { navigationRef } from '@/navigation/navigationRef';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { checkKernoId } from '@/queries/auth/memberRecord';
import { useSignUpNewMember } from '@/queries/auth/signUpNewMember';
import { useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { BackgroundImage } from './BackgroundImage';
import { GenderPicture } from './onboarding/GenderPicture';
import { MyProfile } from './onboarding/MyProfile';
import { NextButton } from './onboarding/NextButton';
import { OnboardingHeader } from './onboarding/OnboardingHeader';
import {
  HANDLE_FIELD_MAX_LENGTH,
  HANDLE_PREFIX,
  NAME_MAX_LENGTH,
  ONBOARDING_SCREEN_VIEWS,
  applyHandleInput,
  canCheckHandle,
  getHandleErrorLine,
  getNameError,
  isValidName,
  onboardingBackStep,
  pageToFinishBeforeSignup,
  type Gender,
} from './onboarding/onboardingRules';
import { onboardingParamsAtom } from './onboardingParams';
import { StepPager } from './StepPager';

/** The widest the name and handle fields get; narrower windows make them narrower. */
const FIELD_WIDTH = 240;

/** A page's title: the page's one heading. */
function PageHeading({ text, style, testID }: { text: string; style: object; testID?: string }) {
  return (
    <Text role="heading" aria-level={1} style={style} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * The order here is the order on screen. The labels are typed as literal keys so that the
 * translator accepts them without a cast.
 */
const GENDERS: { value: Gender; label: 'onboarding.gender.female' | 'onboarding.gender.male' | 'onboarding.gender.none' }[] = [
  { value: 'F', label: 'onboarding.gender.female' },
  { value: 'M', label: 'onboarding.gender.male' },
  { value: 'NA', label: 'onboarding.gender.none' },
];

/** The onboarding of a new member: name, gender, handle and picture, then the sign-up. */
export function OnboardingScreen() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const insets = useSafeAreaInsets();
  // The phone sign-in's data: member id, provider, country code and phone number, handed to the
  // sign-up as they are. Without it the screen goes back to Login.
  const params = useJotValue(onboardingParamsAtom);
  const nameRef = useRef<TextInput>(null);
  const handleRef = useRef<TextInput>(null);
  // Timers still to be cleared when the screen goes away.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A ref, not state, so that a second press before the next render already sees the running
  // sign-up.
  const signupRunning = useRef(false);
  // Mirrors the step for timers and the back-key listener, whose closures would otherwise keep the
  // step of the render that made them.
  const stepRef = useRef(0);

  const [step, setStepState] = useState(0);
  const [name, setName] = useState('');
  // One choice is selected from the start, so the value alone can't show whether the member has
  // confirmed it; genderConfirmed below tells that.
  const [gender, setGender] = useState<Gender>('F');
  const [kernoId, setKernoId] = useState('');
  // An error from the typed text is kept apart from the server's refusal, because the two are set
  // and cleared at different moments.
  const [handleError, setHandleError] = useState<string | null>(null);
  const [handleTaken, setHandleTaken] = useState(false);
  // Follows the focus of the two text fields, not the keyboard itself, and only sets the padding
  // under the Next button.
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [profileUrl, setProfileUrl] = useState<string | undefined>(undefined);
  // What the sign-up checks again before it is sent: the gender page was left with Next, and the handle
  // the server found available.
  const [genderConfirmed, setGenderConfirmed] = useState(false);
  // Holds the handle that was checked, not just a yes, so that it can be compared with the one in
  // the field at sign-up.
  const [availableKernoId, setAvailableKernoId] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  // These ids tie each field to its error line, so a screen reader can read the error with the
  // field.
  const nameErrorId = useId();
  const handleErrorId = useId();

  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { mutateAsync: signup } = useSignUpNewMember();
  const { mutate: sendAppsFlyerEvent } = useSendAppsFlyerEvent();

  // Change the step only through this function. The ref is written first, so a timer or back press
  // that comes before the next render already reads the new page; setting the state alone would
  // leave the ref behind.
  const setStep = useCallback((next: number) => {
    stepRef.current = next;
    setStepState(next);
  }, []);

  const later = useCallback((ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  }, []);

  useEffect(() => {
    // The array is only pushed to, never replaced, so this reference also covers timers added
    // after the first render. Clearing one that has already fired does nothing.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Onboarding is reached only from phone sign-in; opened any other way (an old address), it starts over there.
  useEffect(() => {
    // While a sign-up is running, losing the params must not throw the member back to Login, so
    // the ref is checked too.
    if (!params && !signupRunning.current) {
      navigationRef.reset({ index: 0, routes: [{ name: 'AuthNavigator', params: { screen: 'Login' } }] });
    }
  }, [params]);

  // Page changes: scroll, timers, focus and screen views.
  useEffect(() => {
    // A step with no entry in the table sends no screen view.
    const view = ONBOARDING_SCREEN_VIEWS[step];
    if (view) sendGoogleAnalytics({ screenName: view });
    switch (step) {
      // Hello stays for 3 seconds, then the name page follows. The greeting on page 2 works the
      // same way and leads to the gender page.
      case 0:
        // A timer moves on only from the page it was set for.
        later(3000, () => {
          if (stepRef.current === 0) setStep(1);
        });
        break;
      // The field is focused half a second after the page change, as the handle field is on page
      // 4.
      case 1:
        // Focusing a field of a page already left would scroll the pager back to it (web).
        later(500, () => {
          if (stepRef.current === 1) nameRef.current?.focus();
        });
        break;
      case 2:
        later(3000, () => {
          if (stepRef.current === 2) setStep(3);
        });
        break;
      case 4:
        later(500, () => {
          if (stepRef.current === 4) handleRef.current?.focus();
        });
        break;
      // The handle field may still have the keyboard open, and the picture page has nothing to
      // type in.
      case 5:
        Keyboard.dismiss();
        break;
      // Reached only after a successful sign-up. One second later the whole navigation state is
      // replaced, so going back can't lead into onboarding again.
      case 7:
        later(1000, () =>
          navigationRef.reset({ index: 0, routes: [{ name: 'AfterLoginSplash', params: { isSkipSendLoginEvent: true } }] }),
        );
        break;
      default:
        break;
    }
    // Only a page change re-runs this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  // The system back key.
  useEffect(() => {
    // The step is read from the ref, so one listener serves all pages and isn't added again at
    // each change.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = onboardingBackStep(stepRef.current);
      // Three answers: undefined returns false and leaves the key to the next handler or the
      // system, null swallows the press and stays, and a number goes to that page. A test for
      // falsy values would confuse page 0 with the other two.
      if (target === undefined) return false;
      if (target !== null) setStep(target);
      return true;
    });
    return () => sub.remove();
  }, [setStep]);

  const nameValid = isValidName(name);
  const nameError = getNameError(name);
  // Picks one line to show from the typed text, its error and the server's refusal.
  const handleLine = getHandleErrorLine(kernoId, handleError, handleTaken);
  const handleReady = canCheckHandle(kernoId, handleError);

  // Shared by the Next button and the keyboard's own next key. The button is hidden while the name
  // is invalid but the key is not, hence the check.
  const goFromName = () => {
    if (!nameValid) return;
    nameRef.current?.blur();
    setStep(2);
  };

  const onHandleChange = (text: string) => {
    // The field's text includes the prefix, so the rules get the raw text together with the
    // current handle and return the handle without the prefix.
    const next = applyHandleInput(text, kernoId);
    // The refusal belongs to the handle that was checked. It goes away once the handle really
    // changes, but stays when the input leaves it as it was.
    if (next.kernoId !== kernoId) setHandleTaken(false);
    setKernoId(next.kernoId);
    setHandleError(next.handleError);
  };

  // Asks the server about the handle in the field and turns to the picture page only when it is
  // free. The keyboard's next key gets here even while the button is hidden, so readiness is
  // checked first.
  const checkHandle = async () => {
    if (!handleReady) return;
    try {
      const answer = await checkKernoId({ kernoId });
      // Only an explicit true lets the member on; a missing answer counts as taken.
      if (answer?.is_available === true) {
        // This is the handle captured when the check began, so it matches the question sent even
        // if the field has changed since.
        setAvailableKernoId(kernoId);
        handleRef.current?.blur();
        setStep(5);
      } else setHandleTaken(true);
    } catch {
      // A failed request shows the same line as a taken handle and keeps the member on this page,
      // where Next can be pressed again.
      setHandleTaken(true);
    }
  };

  // Sends the sign-up from the picture page. Order matters: first the running check, then the
  // unfinished pages, and only then the flag, so that being sent back to a page never leaves the
  // flag set.
  const runSignup = async () => {
    if (signupRunning.current) return;
    // Every answer is checked again here: a page left some other way than its own Next must not let a
    // refused name, an unconfirmed gender or an unchecked handle through.
    const unfinished = pageToFinishBeforeSignup({ name, genderConfirmed, kernoId, handleError, availableKernoId });
    // Compared with null because the result is a page number, and 0 would count as false.
    if (unfinished !== null) {
      setStep(unfinished);
      return;
    }
    // Set before the first await, so a second press can't start another sign-up. The welcome page
    // then covers the wait.
    signupRunning.current = true;
    setStep(6);
    try {
      // The answers are those of the render whose button was pressed. The picture is optional and
      // stays undefined when none was chosen.
      const result = await signup({
        name,
        kernoId,
        gender,
        profileUrl,
        memberId: params?.id,
        provider: params?.provider,
        countryCode: params?.country_code,
        phoneNumber: params?.phone_number,
      });
      // The server's handle is used when it returns one, otherwise the one typed. The event goes
      // out only once the sign-up has succeeded.
      sendAppsFlyerEvent({ eventName: 'af_complete_registration', kernoId: result.kerno_id ?? kernoId });
      setStep(7);
    } catch {
      // Stay with the picture page so the member can try again.
      setErrorOrWarning({ type: 'signUpFail' });
      setStep(5);
    } finally {
      // Released after success and failure alike; otherwise a failed sign-up could not be tried
      // again.
      signupRunning.current = false;
    }
  };

  const labelColor = isDark ? themeColors.label1Dark : themeColors.label1;
  const subColor = isDark ? themeColors.label2Dark : themeColors.label2;
  const fieldBackground = isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;
  // With a field focused the button needs only 12 points below it; otherwise it clears the safe
  // area, so an inset of 34 gives 50.
  const bottomPad = { paddingBottom: keyboardUp ? 12 : insets.bottom + 16 };

  // The 48 is the page's side padding, 24 twice. A 375-point window gives the full 240, a
  // 270-point one gives 222, and the result never drops below 0.
  const fieldWidth = { width: Math.max(0, Math.min(FIELD_WIDTH, width - 48)) };
  // The cast only satisfies the translator's key type; at run time the key that the rules returned
  // is looked up. With no error the text is empty, but its line stays mounted.
  const nameErrorText = nameError ? t(nameError as 'onboarding.error.short.name') : '';
  const handleErrorText = handleLine ? t(handleLine as 'onboarding.error.short.varn.id') : '';

  // The position in this array is the step number, so adding, removing or moving a page also means
  // changing the effect's cases, the setStep calls and the screen-view table. On the two pages
  // with a text field, taps are let through while the keyboard is open, so Next works at the first
  // press.
  const pages: React.ReactNode[] = [
    <PageHeading
      key="hello"
      style={[styles.big, { color: labelColor }]}
      testID="onboarding-hello"
      text={t('onboarding.hello.guide')}
    />,
    <ScrollView key="name" style={styles.pageInner} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="always">
      <View style={styles.center}>
        <PageHeading style={[styles.title, { color: labelColor }]} text={t('onboarding.name.guide')} />
        <TextInput
          ref={nameRef}
          testID="onboarding-name-input"
          accessibilityLabel={t('onboarding.name')}
          aria-invalid={nameErrorText ? true : undefined}
          aria-describedby={nameErrorId}
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX_LENGTH}
          placeholder={t('onboarding.name')}
          placeholderTextColor={isDark ? themeColors.label3Dark : themeColors.label3}
          returnKeyType="next"
          onSubmitEditing={goFromName}
          onFocus={() => setKeyboardUp(true)}
          onBlur={() => setKeyboardUp(false)}
          style={[styles.narrowField, fieldWidth, { backgroundColor: fieldBackground, color: labelColor }]}
        />
        <Text style={styles.error} testID="onboarding-name-error" nativeID={nameErrorId} aria-live="polite">
          {nameErrorText}
        </Text>
      </View>
      <View style={[styles.bottom, bottomPad]}>{nameValid ? <NextButton onPress={goFromName} /> : null}</View>
    </ScrollView>,
    <PageHeading
      key="greetings"
      style={[styles.big, { color: labelColor }]}
      testID="onboarding-greetings"
      text={t('onboarding.greetings', { username: name })}
    />,
    <ScrollView key="gender" style={styles.pageInner} contentContainerStyle={styles.scrollContent}>
      <View style={styles.center}>
        <PageHeading style={[styles.title, { color: labelColor }]} text={t('onboarding.gender.guide')} />
        <View style={styles.genders} role="radiogroup" aria-label={t('onboarding.gender.guide')}>
          {GENDERS.map((g) => (
            <Pressable
              key={g.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: gender === g.value }}
              aria-checked={gender === g.value}
              accessibilityLabel={t(g.label)}
              testID={`onboarding-gender-${g.value}`}
              onPress={() => setGender(g.value)}
              {...spaceKeyPress(() => setGender(g.value))}
              style={styles.gender}
            >
              <View
                style={[
                  styles.badge,
                  { backgroundColor: gender === g.value ? themeColors.kernoGreen : fieldBackground },
                ]}
              >
                <GenderPicture gender={g.value} />
              </View>
              <Text style={[styles.genderLabel, { color: labelColor }]}>{t(g.label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={[styles.bottom, bottomPad]}>
        <NextButton
          onPress={() => {
            // Set only here, so a gender page left any other way remains unconfirmed and the
            // sign-up check can tell.
            setGenderConfirmed(true);
            setStep(4);
          }}
        />
      </View>
    </ScrollView>,
    <ScrollView key="handle" style={styles.pageInner} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="always">
      <View style={styles.center}>
        <PageHeading style={[styles.title, { color: labelColor }]} text={t('onboarding.varn.id.guide')} />
        <Text style={[styles.subtitle, { color: subColor }]}>{t('onboarding.varn.id.guide2')}</Text>
        <TextInput
          ref={handleRef}
          testID="onboarding-handle-input"
          accessibilityLabel={t('onboarding.varn.id.guide')}
          aria-invalid={handleErrorText ? true : undefined}
          aria-describedby={handleErrorId}
          value={`${HANDLE_PREFIX}${kernoId}`}
          onChangeText={onHandleChange}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={HANDLE_FIELD_MAX_LENGTH}
          returnKeyType="next"
          onSubmitEditing={() => void checkHandle()}
          onFocus={() => setKeyboardUp(true)}
          onBlur={() => setKeyboardUp(false)}
          style={[styles.narrowField, fieldWidth, { backgroundColor: fieldBackground, color: labelColor }]}
        />
        <Text style={styles.error} testID="onboarding-handle-error" nativeID={handleErrorId} aria-live="polite">
          {handleErrorText}
        </Text>
      </View>
      <View style={[styles.bottom, bottomPad]}>
        {handleReady ? <NextButton onPress={() => void checkHandle()} /> : null}
      </View>
    </ScrollView>,
    <ScrollView key="picture" style={styles.pageInner} contentContainerStyle={styles.scrollContent}>
      <View style={[styles.center, styles.wide]}>
        <PageHeading style={[styles.title, { color: labelColor }]} text={t('onboarding.profile.guide')} />
        <MyProfile username={name} kernoId={kernoId} profileUrl={profileUrl} setProfileUrl={setProfileUrl} />
      </View>
      <View style={[styles.bottom, bottomPad]}>
        <NextButton onPress={() => void runSignup()} />
      </View>
    </ScrollView>,
    <PageHeading
      key="welcome"
      style={[styles.big, { color: labelColor }]}
      testID="onboarding-welcome"
      text={t('onboarding.welcome')}
    />,
    <View key="end" />,
  ];

  // The header comes last, so it is drawn over the pages, and it stands outside the
  // keyboard-avoiding view, so the keyboard doesn't move it. That view adds padding on iOS only.
  return (
    <View
      style={[styles.root, { backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill }]}
      testID="onboarding-screen"
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <BackgroundImage isBlurred />
        <StepPager
          step={step}
          pages={pages}
          pageStyle={styles.page}
          pageTestIdPrefix="onboarding-page-"
          keyboardShouldPersistTaps="always"
        />
      </KeyboardAvoidingView>
      <OnboardingHeader step={step} setStep={setStep} />
    </View>
  );
}

/**
 * The scroll content grows to at least the page's height, and its centre part takes the spare
 * room, which keeps Next at the bottom on tall screens and lets short ones scroll. The error line
 * keeps 18 points even when empty, so the field doesn't jump when an error appears.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageInner: { flex: 1, alignSelf: 'stretch' },
  scrollContent: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 72, gap: 16 },
  wide: { alignItems: 'stretch' },
  big: { fontSize: 28, fontWeight: '700', textAlign: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: -8 },
  narrowField: { height: 52, borderRadius: 21, textAlign: 'center', fontSize: 17, paddingHorizontal: 16 },
  error: { color: themeColors.error, fontSize: 13, minHeight: 18, textAlign: 'center' },
  genders: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 20 },
  gender: { alignItems: 'center', gap: 8 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  genderLabel: { fontSize: 14 },
  bottom: { alignItems: 'center' },
});
