/*
 * Drives the real SplashScreen through failed session restores and then a successful one. A member
 * is signed in with a phone code and seeded into an in-process database; each case then breaks
 * access to that member, mounts the splash in a small navigator and moves a fake clock through the
 * retry schedule. Access is mended mid-run, and the signed-in id in the shared store shows whether
 * the restore worked. The break must come after the sign-in and before the render, so that the
 * first restore already fails.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/i18n';
import { ToastProvider } from '@/components/common/toast/ToastProvider';
import { navigationRef } from '@/navigation/navigationRef';
import { auth, resetAuthForTests } from '@/platform/auth';
import { getRecordedCrashLogs, resetCrashlyticsForTests } from '@/platform/crashlytics';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
const queryClient = createTestQueryClient();
const PHONE = '+821012345678';
const CODE = '123456';
let db: TestFirestore;
let memberReadable: boolean;

const SignIn = () => <Text>sign-in screens</Text>;

/**
 * The code given to confirm() has to be the one registered for PHONE. The document is seeded under
 * the new uid, which the test later expects in myIdJotaiAtom.
 */
async function signedInMember(): Promise<string> {
  resetAuthForTests().setCodeForTests(PHONE, CODE);
  const credential = await (await auth().signInWithPhoneNumber(PHONE)).confirm(CODE);
  const uid = credential?.user.uid ?? '';
  await db.seed(`members/${uid}`, { id: uid, country_code: 'ko', is_active: true });
  return uid;
}

/**
 * Advancing inside act() applies the state updates caused by fired timers before the next
 * assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Only the clock is faked: the in-process services keep handing their messages on at once.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  resetCrashlyticsForTests();
  store.set(myIdJotaiAtom, '');
  memberReadable = true;
  // The rule reads memberReadable on each check, so flipping the flag during a test takes effect
  // without a new database.
  db = resetFirestoreForTests({ authorize: (_ctx, _op, path) => memberReadable || !path.startsWith('members/') });
});

afterEach(async () => {
  // Real timers return first, so that awaiting terminate() cannot hang on a clock nobody advances.
  jest.useRealTimers();
  queryClient.clear();
  await db.terminate();
});

test.each([
  ['the phone is offline with no cached copy', () => db.setOnline(false), () => db.setOnline(true)],
  ['the member document is refused', () => (memberReadable = false), () => (memberReadable = true)],
])('%s: reported once, then the session is restored by a later try', async (_case, fail, mend) => {
  const uid = await signedInMember();
  fail();
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="AuthNavigator" component={SignIn} />
    </Stack.Navigator>,
    { queryClient, navigation: { ref: navigationRef }, wrapper: ToastProvider },
  );
  await flush(100);
  expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();

  // Three quick tries and a slow one all fail; the failure is reported only once.
  await flush(3 * 3000 + 15000);
  expect(getRecordedCrashLogs().filter((line) => line === 'signUpFail')).toHaveLength(1);
  expect(store.get(myIdJotaiAtom)).toBe('');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');

  mend();
  // The tries fall at about 0, 3, 6, 9 and 24 s and all fail; the next is due at about 39 s, and
  // the clock now reaches 39.1 s.
  await flush(15000);
  expect(store.get(myIdJotaiAtom)).toBe(uid);
  expect(screen.queryByText('sign-in screens')).toBeNull();
});
