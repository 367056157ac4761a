import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { authActivate } from '../../api/auth';
import { COLLECTION } from '../../api/collection';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { auth } from '../../platform/auth';
import firestore from '../../platform/firestore';
import { useAppIntro } from '../../queries/appIntro/useAppIntro';
import { contactLastPermissionRequestTimeJotaiAtom } from '../../queries/auth/phone/contactAtoms';
import { useLogin } from '../../queries/auth/useLogin';
import { callInfoManagerJotaiAtom } from '../../queries/call/callInfoManagerJotaiAtom';
import { firebaseAuthJotaiAtom } from '../../queries/member/atoms';
import { useMySnapshot } from '../../queries/member/useMySnapshot';
import { useJotValue, useSetJot } from '../../state/jot';
import { settingApiDebugModeJotaiAtom } from '../../state/preferences';
import { LoadingScreen } from './LoadingScreen';
import { decideSplashMoveOn, loginScreenData } from './splashRules';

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
  // Subscribed here so that their stored values load at every start.
  useJotValue(settingApiDebugModeJotaiAtom);
  useJotValue(contactLastPermissionRequestTimeJotaiAtom);

  // Who is signed in.
  useEffect(() => {
    let active = true;
    const toSignIn = () => {
      if (!active || movedOn.current) return;
      movedOn.current = true;
      navigationRef.reset({
        index: 0,
        routes: [{ name: 'AuthNavigator', params: { screen: 'Login', params: { data: loginScreenData(data) } } }],
      });
    };
    const unsubscribe = auth().onAuthStateChanged((user) => {
      if (!user) {
        toSignIn();
        return;
      }
      setFirebaseAuth({ uid: user.uid, provider: user.providerData[0]?.providerId ?? '' });
      firestore()
        .collection(COLLECTION.MEMBERS)
        .doc(user.uid)
        .get()
        .then(async (snapshot) => {
          if (!snapshot.exists) {
            toSignIn();
            return;
          }
          await login(user.uid);
        })
        .catch(() => {
          // Unreadable member document or failed login: wait for the next sign-in state change.
        });
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [data, login, setFirebaseAuth]);

  // Moving on after a login.
  useEffect(() => {
    const decision = decideSplashMoveOn({ introLoaded, member, callInfo });
    if (decision.kind === 'wait' || movedOn.current) return;
    movedOn.current = true;
    if (decision.reactivate) authActivate({ is_active: true }).catch(() => {});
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

export default SplashScreen;
