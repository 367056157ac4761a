/*
 * Signs a person in by phone number and then replaces the whole navigation state with either the
 * after-login start or onboarding. The typed number lives in the shared contact atom; requestCode
 * reads it, asks for an SMS code and keeps the returned confirmation in a ref, which clickDone
 * needs to check the typed code. Three paths can lead away: clickDone, the auth state listener and
 * the member snapshot. They can run for the same sign-in, so the leaving ref lets the first one
 * through and turns the later ones into no-ops.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { OnboardingParams } from '@/navigation/types';
import { auth, type AuthUser, type ConfirmationResult } from '@/platform/auth';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { loginExistingMember } from '@/queries/auth/memberRecord';
import { memberContactInfoAtom, memberContactInfoinitialState } from '@/queries/auth/phone/contactAtoms';
import { toInternationalPhoneNumber } from '@/queries/auth/phone/phoneNumber';
import { useLogin } from '@/queries/auth/useLogin';
import { firebaseAuthJotaiAtom } from '@/queries/member/atoms';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { store, useJotValue, useSetJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { BackgroundImage } from './BackgroundImage';
import { onboardingParamsAtom } from './onboardingParams';
import { CodeInput } from './phone/CodeInput';
import { Header } from './phone/Header';
import { PhoneInput } from './phone/PhoneInput';
import { useResendCountdown } from './phone/useResendCountdown';
import { StepPager } from './StepPager';

/** Why confirming a code failed: a wrong code, or something after the code was accepted. */
class CodeNotAcceptedError extends Error {}

/** Phone-number sign-in: the number page and the six-digit code page. */
export function PhoneSignupScreen() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const [step, setStep] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // Null until a code request succeeds. A failed resend does not assign it, so the confirmation of
  // an earlier successful request stays usable.
  const confirmation = useRef<ConfirmationResult | null>(null);
  // A ref rather than state, because callbacks that are already running must see the change at
  // once and not after the next render. Nothing in this component sets it back to false.
  const leaving = useRef(false);
  const countdown = useResendCountdown();
  const contact = useJotValue(memberContactInfoAtom);
  const setContact = useSetJot(memberContactInfoAtom);
  const setFirebaseAuth = useSetJot(firebaseAuthJotaiAtom);
  const { mutateAsync: login } = useLogin();
  const member = useMySnapshot();

  const leaveForAfterLogin = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigationRef.reset({ index: 0, routes: [{ name: 'AfterLoginSplash' }] });
    setContact(memberContactInfoinitialState);
  }, [setContact]);

  // Takes a signed-in person without a member record to onboarding. The number is read from the
  // store at call time, so the callback needs no dependencies and keeps its identity. The contact
  // atom stays filled here, unlike in leaveForAfterLogin: the auth listener signs a person without
  // a record out when the number is empty.
  const leaveForOnboarding = useCallback((uid: string) => {
    if (leaving.current) return;
    leaving.current = true;
    const { phoneNumber, countryCode } = store.get(memberContactInfoAtom);
    const params: OnboardingParams = {
      id: uid,
      provider: 'phone',
      name: '',
      phone_number: phoneNumber,
      country_code: countryCode,
    };
    // Written before the reset, so the parameters are already there when the onboarding screen
    // first renders.
    store.set(onboardingParamsAtom, params);
    navigationRef.reset({
      index: 0,
      routes: [{ name: 'AuthNavigator', params: { screen: 'Onboarding' } }],
    });
  }, []);

  const requestCode = useCallback(
    async (forceResend: boolean) => {
      setIsLoading(true);
      // Starts before the request is answered, so the resend wait also runs when the request
      // fails.
      countdown.start();
      const { countryCode, phoneNumber } = store.get(memberContactInfoAtom);
      try {
        confirmation.current = await auth().signInWithPhoneNumber(
          toInternationalPhoneNumber(countryCode, phoneNumber),
          forceResend,
        );
        setStep(1);
        sendGoogleAnalytics({ screenName: 'login_code' });
      } catch {
        // The code page opens on failure too, because the error text is passed to CodeInput and
        // not to PhoneInput, and the resend action is there as well.
        setStep(1);
        setErrorMessage(t('login.error.request.verification.sms.failed'));
      } finally {
        setIsLoading(false);
      }
    },
    [countdown, t],
  );

  // Confirms the code, then looks for the member record. The inner try covers confirm alone, so a
  // rejected code and a missing confirmation both end as CodeNotAcceptedError, while a failure of
  // loginExistingMember reaches the outer catch as it is and gets the general message.
  const clickDone = useCallback(
    async (code: string) => {
      setIsLoading(true);
      try {
        let user: AuthUser | null = null;
        try {
          const credential = confirmation.current ? await confirmation.current.confirm(code) : null;
          user = credential?.user ?? null;
        } catch {
          user = null;
        }
        if (!user) throw new CodeNotAcceptedError();
        const current = auth().currentUser ?? user;
        const exists = await loginExistingMember(current, (id) => login(id));
        if (exists) {
          if (leaving.current) return;
          leaveForAfterLogin();
        } else {
          leaveForOnboarding(current.uid);
        }
      } catch (error) {
        setErrorMessage(
          error instanceof CodeNotAcceptedError ? t('login.phone.error.invalid.code') : t('app.toast.message.error'),
        );
      }
      // Once the screen is being left, the loading state stays on, so the inputs do not become
      // active again before the navigation replaces them.
      if (!leaving.current) setIsLoading(false);
    },
    [login, leaveForAfterLogin, leaveForOnboarding, t],
  );

  // The sign-in state: also leads on when the phone is verified without the code being typed.
  const { phoneNumber, countryCode } = contact;
  // Subscribes anew whenever the number or country code changes, since the callback uses the
  // values of its own render to decide between onboarding and signing out.
  useEffect(() => {
    const unsubscribe = auth().onAuthStateChanged((user) => {
      if (!user) return;
      setFirebaseAuth({ uid: user.uid, provider: user.providerData[0]?.providerId ?? '' });
      loginExistingMember(user, (id) => login(id))
        .then((exists) => {
          // An existing member is not led on from here; the effect on member.id below does that
          // once the snapshot has an id.
          if (exists) return;
          // Onboarding needs both parts of the number. A signed-in user without a member record
          // and with an empty number, such as one left from an earlier session, is signed out and
          // stays on this screen.
          if (phoneNumber && countryCode) leaveForOnboarding(user.uid);
          else return auth().signOut();
        })
        .catch(() => {
          // Nothing is shown for a failure here; the member stays on the screen.
        });
    });
    return unsubscribe;
  }, [login, phoneNumber, countryCode, setFirebaseAuth, leaveForOnboarding]);

  // Editing the number (after going back from the code page) clears the code page's error text.
  const shownNumber = useRef(phoneNumber);
  useEffect(() => {
    // The ref holds the last number seen, so the run after mounting leaves the error text alone
    // and a real edit clears it.
    if (shownNumber.current === phoneNumber) return;
    shownNumber.current = phoneNumber;
    setErrorMessage('');
  }, [phoneNumber]);

  // A member record arriving after the login leads to the after-login start.
  useEffect(() => {
    if (member.id) leaveForAfterLogin();
  }, [member.id, leaveForAfterLogin]);

  // Both pages are handed to StepPager at once and stay mounted, so CodeInput counts as focused
  // only while its page is shown and no other screen covers this one.
  return (
    <View style={styles.root} testID="phone-signup-screen">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <BackgroundImage isBlurred />
      <StepPager
        step={step}
        style={styles.pager}
        pageStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        pages={[
          <PhoneInput
            key="number"
            isLoading={isLoading}
            clickNext={() => requestCode(false)}
            openCountryCodePicker={() => {
              sendGoogleAnalytics({ screenName: 'login_country_code' });
              navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewCountryCodeList' });
            }}
          />,
          <CodeInput
            key="code"
            clickDone={clickDone}
            isLoading={isLoading}
            errorMessage={errorMessage}
            setErrorMessage={setErrorMessage}
            isFocused={isFocused && step === 1}
            onResend={() => requestCode(true)}
            resendRetryTime={countdown.seconds}
          />,
        ]}
      />
      <Header step={step} setStep={setStep} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1 },
});
