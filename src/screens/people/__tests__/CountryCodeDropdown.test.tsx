/*
 * Tests choosing a country code, starting from the phone sign-in screen. A root stack holds that
 * screen next to a nested stack with the list, so the tests pass through real navigation. Each
 * test starts from a contact stored in the shared atom and opens the list by pressing the code
 * button. It then checks the rows, or presses one and reads the route, the atom and the sign-in
 * screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import '@/i18n';
import '@/headerSlots';
import { navigationRef } from '@/navigation/navigationRef';
import { resetAuthForTests } from '@/platform/auth';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { memberContactInfoAtom, memberContactInfoinitialState } from '@/queries/auth/phone/contactAtoms';
import { PhoneSignupScreen } from '@/screens/auth/PhoneSignupScreen';
import { CountryCodeDropdown } from '@/screens/people/CountryCodeDropdown';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

/**
 * Two stacks, because the list is registered as a screen inside the nested SheetScreensNavigator.
 */
const Root = createNativeStackNavigator();
const Sheets = createNativeStackNavigator();
/**
 * Shared by the tests here, so it is emptied after each one.
 */
const queryClient = createTestQueryClient();
let db: TestFirestore;
const NUMBER = '010-1234-5678';

function SheetScreens() {
  return (
    <Sheets.Navigator screenOptions={{ headerShown: false }}>
      <Sheets.Screen name="SheetScreenViewCountryCodeList" component={CountryCodeDropdown} />
    </Sheets.Navigator>
  );
}

/** The phone sign-in screen with the country list reachable the way the app reaches it. */
async function openListFromPhoneSignup() {
  renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="PhoneSignup" component={PhoneSignupScreen} />
      <Root.Screen name="SheetScreensNavigator" component={SheetScreens} />
    </Root.Navigator>,
    { queryClient, navigation: { ref: navigationRef } },
  );
  // Waits for the button before pressing it. The helper returns once the list is on screen, so
  // callers can query its rows straight away.
  await act(async () => fireEvent.press(await screen.findByTestId('phone-country-code')));
  await screen.findByTestId('country-code-list');
}

beforeEach(() => {
  resetAuthForTests();
  db = resetFirestoreForTests({ authorize: () => true });
  // A number typed earlier, then another country chosen.
  store.set(memberContactInfoAtom, { ...memberContactInfoinitialState, countryCode: '+91', phoneNumber: NUMBER });
});

afterEach(async () => {
  queryClient.clear();
  await db.terminate();
});

test('lists the suggestion and every country with its code', async () => {
  await openListFromPhoneSignup();
  // The current route is the innermost focused one, so it names the list and not the
  // SheetScreensNavigator around it.
  expect(navigationRef.getCurrentRoute()?.name).toBe('SheetScreenViewCountryCodeList');
  expect(screen.getByText('Country code')).toBeTruthy();
  expect(screen.getByText('Suggestions')).toBeTruthy();
  expect(screen.getByText('All')).toBeTruthy();
  expect(screen.getByTestId('country-code-suggestion')).toHaveTextContent('South Korea (+82)');
  expect(screen.getByTestId('country-code-82')).toHaveTextContent('South Korea (+82)');
  expect(screen.getByTestId('country-code-1')).toHaveTextContent('United States (+1)');
  expect(screen.getByTestId('country-code-91')).toHaveTextContent('India (+91)');
});

// The suggestion and the South Korea entry are separate rows that must both store '+82'. The last
// case picks '+91', which is already set, and must still return to the sign-in screen.
test.each([
  ['the suggestion', 'country-code-suggestion', '+82'],
  ['South Korea', 'country-code-82', '+82'],
  ['the United States', 'country-code-1', '+1'],
  ['the code already chosen', 'country-code-91', '+91'],
])('choosing %s sets the code, keeps the typed number and returns', async (_case, row, code) => {
  await openListFromPhoneSignup();
  await act(async () => fireEvent.press(screen.getByTestId(row)));
  expect(navigationRef.getCurrentRoute()?.name).toBe('PhoneSignup');
  // Comparing the whole atom also shows that no other contact field changed: choosing '+1' swaps
  // the '+91' and leaves the number as typed.
  expect(store.get(memberContactInfoAtom)).toEqual({ ...memberContactInfoinitialState, countryCode: code, phoneNumber: NUMBER });
  expect(screen.getByTestId('phone-country-code')).toHaveTextContent(code);
});
