import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { navigationRef, whenNavigationReady } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import { auth, type AuthUser } from '@/platform/auth';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { reactivateMember, readMemberRecord } from '@/queries/auth/memberRecord';
import { contactLastPermissionRequestTimeJotaiAtom } from '@/queries/auth/phone/contactAtoms';
import { useLogin } from '@/queries/auth/useLogin';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import { firebaseAuthJotaiAtom } from '@/queries/member/atoms';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { useJotValue, useSetJot } from '@/state/jot';
import { settingApiDebugModeJotaiAtom } from '@/state/preferences';

import { LoadingScreen } from './LoadingScreen';
import { decideSplashMoveOn, loginScreenData, sessionRestoreRetryDelay } from './splashRules';

/** The start route: restores a signed-in member, or sends everybody else to the sign-in screens. */
export function SplashScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Splash'>>();
  const data = route.params?.data;
  const { isSuccess: introLoaded } = useAppIntro();
  const member = useMySnapshot();
  const { callInfo } = useJotValue(callInfoManagerJotaiAtom);
  const setFirebaseAuth = useSetJot(firebaseAuthJotaiAtom);
  const { mutateAsync: login } = useLogin();
  const movedOn = useRef(false);
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  // Kept in a ref so that a new reporting function does not register the sign-in listener again.
  const reportRef = useRef(setErrorOrWarning);
  useEffect(() => {
    reportRef.current = setErrorOrWarning;
  }, [setErrorOrWarning]);
  // Subscribed here so that their stored values load at every start.
  useJotValue(settingApiDebugModeJotaiAtom);
  useJotValue(contactLastPermissionRequestTimeJotaiAtom);

  // Who is signed in. A member document that cannot be read (offline without a cached copy) or a failed
  // login is reported once and tried again after a short wait, so the loading screen never hangs for good.
  useEffect(() => {
    let active = true;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const toSignIn = () => {
      if (!active || movedOn.current) return;
      movedOn.current = true;
      // The auth state may be known before the navigation container has mounted.
      whenNavigationReady(() =>
        navigationRef.reset({
          index: 0,
          routes: [{ name: 'AuthNavigator', params: { screen: 'Login', params: { data: loginScreenData(data) } } }],
        }),
      );
    };
    const restore = (user: AuthUser) => {
      readMemberRecord(user.uid)
        .then(async (record) => {
          if (!active) return;
          if (!record.exists) {
            toSignIn();
            return;
          }
          await login(user.uid);
          failures = 0;
        })
        .catch(() => {
          if (!active || movedOn.current) return;
          failures += 1;
          if (failures === 1) reportRef.current({ type: 'signUpFail' });
          retryTimer = setTimeout(() => {
            if (active && auth().currentUser?.uid === user.uid) restore(user);
          }, sessionRestoreRetryDelay(failures));
        });
    };
    const unsubscribe = auth().onAuthStateChanged((user) => {
      clearTimeout(retryTimer);
      failures = 0;
      if (!user) {
        toSignIn();
        return;
      }
      setFirebaseAuth({ uid: user.uid, provider: user.providerData[0]?.providerId ?? '' });
      restore(user);
    });
    return () => {
      active = false;
      clearTimeout(retryTimer);
      unsubscribe();
    };
  }, [data, login, setFirebaseAuth]);

  // Moving on after a login, in the same task as the render that allows it (the next route draws the same
  // loading screen, so no frame of this one needs to be painted first).
  useLayoutEffect(() => {
    const decision = decideSplashMoveOn({ introLoaded, member, callInfo });
    if (decision.kind === 'wait' || movedOn.current) return;
    movedOn.current = true;
    if (decision.reactivate) reactivateMember().catch(() => {});
    if (decision.kind === 'call') {
      navigationRef.reset({
        index: 1,
        routes: [{ name: 'MainNavigator' }, { name: 'KernoCall', params: decision.params }],
      });
    } else {
      navigationRef.reset({ index: 0, routes: [{ name: 'AfterLoginSplash' }] });
    }
  }, [introLoaded, member, callInfo]);

  return <LoadingScreen />;
}
