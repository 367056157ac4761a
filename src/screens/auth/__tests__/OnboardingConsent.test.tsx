/*
 * Checks the consent step of onboarding: which ticked rows make the Start button appear, and that
 * the chevron beside the terms opens them and records one screen view. Each test renders the step
 * in a small stack whose second route is a plain text page.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/i18n';
import { getRecordedScreenViews, resetAnalyticsForTests } from '@/platform/analytics';
import { OnboardingConsent } from '@/screens/auth/OnboardingConsent';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
const queryClient = createTestQueryClient();

/**
 * Registered under the route name SettingsNavigator, so its text appearing proves that the chevron
 * navigated there.
 */
function Terms() {
  return <Text>terms page</Text>;
}

function renderConsent() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Consent" component={OnboardingConsent} />
      <Stack.Screen name="SettingsNavigator" component={Terms} />
    </Stack.Navigator>,
    { queryClient },
  );
}

// The chevron test expects exactly one recorded screen view, so views must not carry over between
// tests.
afterEach(() => {
  queryClient.clear();
  resetAnalyticsForTests();
});

// A press toggles its row: in the last case the second press on consent-age unticks it, and Start
// is gone again.
test.each([
  // [rows ticked in order, Start shown]
  [[], false],
  [['consent-terms'], false],
  [['consent-age'], false],
  [['consent-terms', 'consent-age'], true],
  [['consent-terms', 'consent-age', 'consent-age'], false],
])('ticking %j shows Start: %s', async (taps, shown) => {
  renderConsent();
  await screen.findByTestId('onboarding-consent');
  for (const id of taps) fireEvent.press(screen.getByTestId(id));
  expect(screen.queryByTestId('consent-start') !== null).toBe(shown);
});

test('the chevron opens the terms without ticking anything', async () => {
  renderConsent();
  await screen.findByTestId('onboarding-consent');
  await act(async () => fireEvent.press(screen.getByTestId('consent-terms-open')));
  expect(await screen.findByText('terms page')).toBeTruthy();
  expect(getRecordedScreenViews()).toEqual([expect.objectContaining({ screen_name: 'login_terms' })]);
});
