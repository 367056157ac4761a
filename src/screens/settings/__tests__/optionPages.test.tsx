/*
 * Mounts the option pages one at a time in a bare stack and checks them through their radio
 * buttons, the key-value storage, the shared store and the test Firestore. Most state here lives
 * outside React, so the setup clears storage, settings atoms and appearance before each test. Two
 * pure helpers, genderIndex and nextNotificationFlags, are tested directly without rendering.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { getColorSchemeOverride, resetAppearanceForTests } from '@/platform/appearance';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { clearKvStorageForTests, getItem, setItem } from '@/platform/kvStorage';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { CustomizeAISettings, genderIndex } from '@/screens/settings/CustomizeAISettings';
import { nextNotificationFlags } from '@/screens/settings/NotificationSettings';
import { CallSettings, ChatSettings, DarkModeSettings, LanguageSettings, MomentSettings } from '@/screens/settings/optionPages';
import { store } from '@/state/jot';
import { resetSettingsAtoms, settingsOptimisticSnapshotAtom } from '@/state/settingsAtoms';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
let queryClient: QueryClient;
let db: TestFirestore;

function renderPage(Page: React.ComponentType) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Page" component={Page} />
    </Stack.Navigator>,
    { queryClient },
  );
}

const checked = (name: string) => {
  // getByRole throws if no such radio is drawn, so a mistyped or missing label fails the test
  // instead of counting as unchecked. Inside waitFor the throw simply means another try.
  screen.getByRole('radio', { name });
  return screen.queryByRole('radio', { name, checked: true }) !== null;
};
/**
 * A missing key and a stored JSON null both come back as null; use getItem directly where the
 * difference matters.
 */
const stored = async (key: string) => JSON.parse((await getItem(key)) ?? 'null');

beforeEach(async () => {
  await clearKvStorageForTests();
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
  resetSettingsAtoms();
  resetAppearanceForTests();
});
afterEach(async () => {
  // The store outlives a test, so the member id must not leak into the next one.
  store.set(myIdJotaiAtom, '');
  queryClient.clear();
  await db.terminate();
});

test('the Dudev Ivad tone is stored as its index, and the next visit marks it again', async () => {
  renderPage(CustomizeAISettings);
  expect(checked('Auto')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Witty' }));
  expect(checked('Witty')).toBe(true);
  // The mark moves at once but the storage write is asynchronous, hence the wait. Witty is the
  // fifth tone, counted from zero: 4.
  await waitFor(async () => expect(await stored('magicChatToneSettingsIndex')).toBe(4));
  screen.unmount();
  renderPage(CustomizeAISettings);
  await waitFor(() => expect(checked('Witty')).toBe(true));
});

test('greyed groups show their stored value and ignore presses', async () => {
  // Indexes are stored as JSON text: 3 is the "Off" effect, and 2 below is the third chat option,
  // "Original".
  await setItem('aiEffectSettingsIndex', '3');
  await setItem('chatSettingsIndex', '2');
  renderPage(CustomizeAISettings);
  await waitFor(() => expect(checked('Off')).toBe(true));
  fireEvent.press(screen.getByRole('radio', { name: '100%' }));
  expect(checked('Off')).toBe(true);
  // Checks the storage as well as the mark, since a press could change one without the other.
  expect(await stored('aiEffectSettingsIndex')).toBe(3);
  screen.unmount();

  renderPage(ChatSettings);
  await waitFor(() => expect(checked('Original')).toBe(true));
  fireEvent.press(screen.getByRole('radio', { name: 'Low' }));
  expect(checked('Original')).toBe(true);
  expect(await stored('chatSettingsIndex')).toBe(2);
  screen.unmount();

  renderPage(MomentSettings);
  expect(checked('Public')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Only Me' }));
  expect(checked('Public')).toBe(true);
  // Nothing was stored beforehand, so the raw read proves that neither showing the default nor
  // pressing an option wrote the key.
  expect(await getItem('momentsSharingSettingsIndex')).toBeNull();
});

test('the appearance is stored and becomes the app-wide scheme; System follows the phone again', async () => {
  renderPage(DarkModeSettings);
  expect(checked('System')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  expect(checked('Dark')).toBe(true);
  expect(getColorSchemeOverride()).toBe('dark');
  await waitFor(async () => expect(await stored('systemDarkModePersistedSetting')).toBe('dark'));
  fireEvent.press(screen.getByRole('radio', { name: 'System' }));
  // System is represented by null, so choosing it removes the override rather than setting a third
  // scheme.
  expect(getColorSchemeOverride()).toBeNull();
  await waitFor(async () => expect(await stored('systemDarkModePersistedSetting')).toBeNull());
});

test('the language page marks the language in force and switches every text at once', async () => {
  renderPage(LanguageSettings);
  expect(checked('English')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Korean' }));
  // The labels are translated too: after the switch the Korean row reads "한국어" and the English row
  // "영어", so the queries must use the new names.
  await waitFor(() => expect(checked('한국어')).toBe(true));
  // Switching back also matters for the tests below, which look up English labels; the teardown
  // does not reset the language.
  fireEvent.press(screen.getByRole('radio', { name: '영어' }));
  await waitFor(() => expect(checked('English')).toBe(true));
});

test('a production build shows the call page\'s greyed group only', async () => {
  // Index 1 is the second call option, "Hi-fi".
  await setItem('callSettingsIndex', '1');
  renderPage(CallSettings);
  await waitFor(() => expect(checked('Hi-fi')).toBe(true));
  fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
  expect(checked('Hi-fi')).toBe(true);
  expect(screen.queryByRole('radio', { name: 'Off by default' })).toBeNull();
});

test('a gender choice is written to the member document and marked at once', async () => {
  // The id must be set before rendering, as it tells the page which member document is its own.
  store.set(myIdJotaiAtom, 'me');
  await db.seed('members/me', { name: 'Mina', gender: 'F' });
  renderPage(CustomizeAISettings);
  fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
  // Checked without waiting: the mark comes from the optimistic atom, before the document changes
  // from F to M.
  expect(checked('Male')).toBe(true);
  expect(store.get(settingsOptimisticSnapshotAtom)).toMatchObject({ optimisticGender: 'M', genderSnapshotPending: true });
  await waitFor(async () => expect((await db.service.getDocument('members/me'))?.fields.gender).toBe('M'));
  // Lets updates still queued after the write run inside act, before the teardown.
  await act(async () => undefined);
});

// A missing or unknown gender falls to index 2, the same option as "NA", so the list always has a
// mark.
test.each([
  ['M', 0],
  ['F', 1],
  ['NA', 2],
  [undefined, 2],
  ['X', 2],
])('gender %s is marked at %i', (gender, index) => {
  expect(genderIndex(gender)).toBe(index);
});

describe('notification switches', () => {
  // Builds a full map of the seven flags with one value, a new object on each call.
  const all = (v: boolean) => ({
    allow_general: v,
    allow_chat: v,
    allow_atom_chat: v,
    allow_moment: v,
    allow_moment_upload: v,
    allow_follow: v,
    allow_friend_request: v,
  });
  // The pressed switch is not flipped on its own here: with no map to start from, both the write
  // and the optimistic value are the full set.
  test('without a stored map any switch turns all seven on', () => {
    expect(nextNotificationFlags(undefined, all(true), 'allow_follow')).toEqual({ write: all(true), optimistic: all(true) });
  });
  // The second argument is the same in both calls, so the result follows the first: general on
  // gives all off, general off gives all on.
  test('the master switch sets all seven to the opposite of allow_general', () => {
    expect(nextNotificationFlags(all(true), all(true), 'master').write).toEqual(all(false));
    expect(nextNotificationFlags(all(false), all(true), 'master').write).toEqual(all(true));
  });
  // Chat goes from off to on while general stays off, so turning on one kind does not turn the
  // master switch back on.
  test('a single switch flips only its own flag, keeping allow_general', () => {
    const shown = { ...all(true), allow_general: false, allow_chat: false };
    expect(nextNotificationFlags(shown, all(true), 'allow_chat').write).toEqual({ ...shown, allow_chat: true });
  });
});
