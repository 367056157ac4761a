/*
 * Checks what the settings list displays for given member data and stored preferences, and the
 * small functions that turn values into text. The rendering tests put data straight into the query
 * cache and the shared store, then read rows by test ID. The table tests call the mapping
 * functions directly, including with values they do not know. Each test gets a new database and
 * query client, while the store is shared and has to be set or restored by hand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { formatJoinedAt } from '@/components/settings/SettingsAccountActionsAndVersionInfo';
import { appearanceTextKey, SettingsList, soundNameTextKey } from '@/components/settings/SettingsList';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { systemDarkModePersistedJotaiAtom } from '@/state/preferences';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

/**
 * `renderList` places the list in a real stack, so navigation hooks have a navigator around them.
 */
const Stack = createNativeStackNavigator();
let db: TestFirestore;
let queryClient: QueryClient;

beforeEach(() => {
  // The database is replaced before the query client is made, so no query can start against the
  // previous one.
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
});
afterEach(async () => {
  // The store outlives a test, so the member ID is emptied before the cache and database go away.
  // The appearance is not restored here; the rendering tests set it themselves.
  store.set(myIdJotaiAtom, '');
  queryClient.clear();
  await db.terminate();
});

function renderList() {
  const Page = () => <SettingsList />;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Page" component={Page} />
    </Stack.Navigator>,
    { queryClient },
  );
}

test('the rows show the member document’s switches and sound, the stored appearance and the language', async () => {
  store.set(myIdJotaiAtom, 'me');
  // The cache key has to contain the same ID as the atom above, or the rows would not find this
  // document.
  queryClient.setQueryData(['members', 'me'], { id: 'me', notification_settings: { allow_general: true }, notification_sound: 'xylo' });
  store.set(systemDarkModePersistedJotaiAtom, 'dark');
  renderList();
  // Waiting is needed only once: when this row has the member data, the others can be read
  // directly.
  await waitFor(() => expect(screen.getByTestId('settings-row-notifications-state')).toHaveTextContent('ON'));
  expect(screen.getByTestId('settings-row-sound-effects-state')).toHaveTextContent('Xylo');
  expect(screen.getByTestId('settings-row-appearance-state')).toHaveTextContent('Dark');
  expect(screen.getByTestId('settings-row-language-state')).toHaveTextContent('English');
  // A production build leaves the three debug switches out.
  expect(screen.queryAllByRole('switch')).toHaveLength(0);
  // The anchors make the pattern match the row's whole text, so anything extra fails the test.
  expect(screen.getByTestId('settings-row-version')).toHaveTextContent(/^Version 0\.131\.1 \(86\) KO$/);
});

// No member is put into the cache, and the checks run without waiting, so they see the first
// render.
test('before the member document arrives the rows read OFF and KERNO', () => {
  store.set(myIdJotaiAtom, 'me');
  store.set(systemDarkModePersistedJotaiAtom, null);
  renderList();
  expect(screen.getByTestId('settings-row-notifications-state')).toHaveTextContent('OFF');
  expect(screen.getByTestId('settings-row-sound-effects-state')).toHaveTextContent('KERNO');
  expect(screen.getByTestId('settings-row-appearance-state')).toHaveTextContent('System');
});

test.each([
  ['default', 'settings.app.settings.soundEffects.optionOne'],
  ['pop', 'settings.app.settings.soundEffects.optionSix'],
  ['siren', 'settings.app.settings.soundEffects.optionOne'],
  [undefined, 'settings.app.settings.soundEffects.optionOne'],
])('sound %s reads %s', (sound, key) => {
  // An unknown sound such as 'siren' gives the same key as 'default', and so does a missing one.
  expect(soundNameTextKey(sound)).toBe(key);
});

test.each([
  ['light', 'settings.darkmode.light.mode'],
  [null, 'settings.darkmode.system.mode'],
  ['blue', undefined],
])('appearance %s reads %s', (choice, key) => {
  // Unlike sounds, an unknown appearance has no fallback and gives undefined; null is a known
  // choice and means the system mode.
  expect(appearanceTextKey(choice)).toBe(key);
});

test.each([
  ['en', 'March 05, 2024'],
  ['ko', '2024년 03월 05일'],
])('the member-since date in %s', (language, text) => {
  // Months count from 0 in this constructor, so 2 is March. The date is built in local time at 10
  // o'clock.
  expect(formatJoinedAt(new Date(2024, 2, 5, 10), language)).toBe(text);
});
