/*
 * Runs the phone sign-in screen against an in-process auth backend and a test Firestore, from
 * typing the number to the page or message the person ends on. Each test must create its database
 * before rendering, because its authorize rule decides whether the member lookup succeeds. The
 * screen navigates through the shared navigationRef, so the tests read the resulting route from
 * that same ref.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/i18n';
import { navigationRef } from '@/navigation/navigationRef';
import { getInProcessAuthBackend, resetAuthForTests } from '@/platform/auth';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { onboardingParamsAtom } from '@/screens/auth/onboardingParams';
import { PhoneSignupScreen } from '@/screens/auth/PhoneSignupScreen';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
const queryClient = createTestQueryClient();
const CODE = '123456';
/**
 * Assigned inside each test, since the access rule differs, and terminated in afterEach.
 */
let db: TestFirestore;

function Onboarding() {
  return <Text>onboarding page</Text>;
}

/**
 * The ref has to be passed in: the screen leaves by calling navigationRef.reset, which acts on
 * this container only when the ref is attached to it.
 */
function renderScreen() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PhoneSignup" component={PhoneSignupScreen} />
      <Stack.Screen name="AuthNavigator" component={Onboarding} />
    </Stack.Navigator>,
    { queryClient, navigation: { ref: navigationRef } },
  );
}

/** Types the number, asks for a code and types the given code. */
async function signIn(code: string) {
  renderScreen();
  const number = await screen.findByTestId('phone-number-input');
  fireEvent.changeText(number, '1012345678');
  // The input formats while typing: 1012345678 gains a leading 0 and dashes and becomes
  // 010-1234-5678.
  expect(number.props.value).toBe('010-1234-5678');
  await act(async () => fireEvent.press(screen.getByTestId('phone-next')));
  // No button is pressed here; entering six digits is enough to start the confirmation.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('code-input'), code);
    await settle(10);
  });
}

beforeEach(() => {
  // The code is registered for the international form: country code +82 followed by 010-1234-5678
  // without its leading 0 and dashes.
  resetAuthForTests().setCodeForTests('+821012345678', CODE);
});

afterEach(async () => {
  queryClient.clear();
  // The optional call covers a test that fails before it has created a database.
  await db?.terminate();
});

test.each([
  // [case, reads of member documents allowed, typed code, text under the boxes]
  ['a wrong code', true, '654321', 'Invalid verification code'],
  ['a backend failure after the code was accepted', false, CODE, 'Oops! Something went wrong'],
])('%s: the message under the code boxes', async (_case, readsAllowed, code, message) => {
  // In the second case every operation on a path under members/ is refused, so the code itself is
  // accepted and the member lookup fails afterwards, which selects the general message.
  db = resetFirestoreForTests({ authorize: (_ctx, _op, path) => readsAllowed || !path.startsWith('members/') });
  await signIn(code);
  expect(screen.getByTestId('code-error').props.children).toBe(message);
});

test('a person without a member document is taken to onboarding', async () => {
  db = resetFirestoreForTests({ authorize: () => true });
  await signIn(CODE);
  expect(await screen.findByText('onboarding page')).toBeTruthy();
  // The member id and phone number go to onboarding in memory, never in the route (the address bar).
  const route = navigationRef.getRootState()?.routes[0] as { params?: Record<string, unknown> };
  expect(route.params).toEqual({ screen: 'Onboarding' });
  expect(JSON.stringify(navigationRef.getRootState())).not.toContain('1234-5678');
  // The number is handed over in its dashed local form with the country code beside it, not in the
  // international form used for the SMS request.
  expect(store.get(onboardingParamsAtom)).toMatchObject({ provider: 'phone', name: '', phone_number: '010-1234-5678', country_code: '+82' });
});

test('editing the number after a failed code request clears the error text', async () => {
  db = resetFirestoreForTests({ authorize: () => true });
  renderScreen();
  const number = await screen.findByTestId('phone-number-input');
  await act(() => settle(10));
  // Set after the screen has settled, so that the single failure falls on the code request started
  // by the press below.
  getInProcessAuthBackend().failNextRequestsForTests(1);
  fireEvent.changeText(number, '1012345678');
  await act(async () => {
    fireEvent.press(screen.getByTestId('phone-next'));
    await settle(10);
  });
  expect(screen.getByTestId('code-error').props.children).toBe('Verification SMS request failed.');
  await act(async () => fireEvent.press(screen.getByTestId('phone-signup-back')));
  // One digit fewer makes the stored number differ from the last one seen, which is what clears
  // the error.
  fireEvent.changeText(number, '010-1234-567');
  // The code page is hidden from screen readers while the number page is shown; its content is still there.
  expect(screen.queryByTestId('code-timer')).toBeNull();
  // Searching hidden elements too shows that the text was really removed and not just hidden with
  // its page; the timer, still found the same way, is the counterpart.
  expect(screen.queryByTestId('code-error', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('code-timer', { includeHiddenElements: true })).toBeTruthy();
});
