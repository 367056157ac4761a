/*
 * Drives the profile editor the way the header does, through the functions it publishes in
 * `settingsProfileEditAtom`, and checks the field, the atoms and the stored document. The cases
 * are a rejected name, a cancelled and then saved name, and a save that the database refuses.
 * Setup fills both cached records that the editor waits for, and a switch decides whether writes
 * are accepted. Failure messages are collected in an array instead of being shown.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { SettingsMemberNameAndProfilePicEdit } from '@/components/settings/SettingsMemberNameAndProfilePicEdit';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { resetSettingsAtoms, settingsOptimisticSnapshotAtom, settingsProfileEditAtom } from '@/state/settingsAtoms';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const ME = 'me';
const Stack = createNativeStackNavigator();
let db: TestFirestore;
let queryClient: QueryClient;
/**
 * Read by the `authorize` callback on each operation, so a test can refuse writes after the
 * database has been created.
 */
let writesAllowed: boolean;
let toasts: string[];

beforeEach(async () => {
  writesAllowed = true;
  toasts = [];
  db = resetFirestoreForTests({ authorize: (_ctx, op) => op !== 'write' || writesAllowed });
  await db.seed(`members/${ME}`, { name: 'Mina', kerno_id: 'mina' });
  // With an infinite stale time the cached records count as fresh and are not fetched again on
  // mounting.
  queryClient = createTestQueryClient({ queries: { staleTime: Infinity } });
  // This record supplies the handle and phone number; the next one supplies the live name. Without
  // either, the editor renders nothing and the field is never found.
  queryClient.setQueryData(['peopleConnection', ME], { id: ME, name: 'Mina', kerno_id: 'mina', member_type: 'user', user: { phone_number: '821012345678', thumb_profile_url: '' } });
  queryClient.setQueryData(['members', ME], { id: ME, name: 'Mina', member_type: 'user' });
  store.set(myIdJotaiAtom, ME);
  // A leftover optimistic name would win over the document's name and change the starting value of
  // the next test.
  resetSettingsAtoms();
});
afterEach(async () => {
  store.set(myIdJotaiAtom, '');
  queryClient.clear();
  await db.terminate();
});

/**
 * The action sheet provider is there because the editor calls `useActionSheet` as soon as it
 * renders.
 */
function renderEditor() {
  const Page = () => <SettingsMemberNameAndProfilePicEdit />;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Page" component={Page} />
    </Stack.Navigator>,
    {
      queryClient,
      toast: { show: ({ message }) => toasts.push(String(message)), close: () => {} },
      wrapper: ActionSheetProvider,
    },
  );
}

/** What the header's Save does. */
const pressSave = () => act(() => store.get(settingsProfileEditAtom).onSubmit());

test('an invalid name is not saved and is not shown as pending; the message follows the typing', async () => {
  renderEditor();
  const field = await screen.findByTestId('settings-name-input');
  // Two spaces have a length of 2 but are still reported as too short.
  fireEvent.changeText(field, '  ');
  // Dirty means changed, not valid, so Save is offered for this name too.
  expect(store.get(settingsProfileEditAtom).isDirty).toBe(true);
  pressSave();
  expect(screen.getByTestId('settings-name-error')).toHaveTextContent('Please enter at least 2 characters');
  expect(store.get(settingsOptimisticSnapshotAtom).nameSnapshotPending).toBe(false);
  // No second save is needed: the rejected one switched on checking while typing, so the digit
  // changes the message at once.
  fireEvent.changeText(field, 'Mina2');
  expect(screen.getByTestId('settings-name-error')).toHaveTextContent('Please enter only letters, and space');
  fireEvent.changeText(field, 'Mina Kim');
  expect(screen.queryByTestId('settings-name-error')).toBeNull();
  // Gives a mistaken write time to land; without it the next check could pass too early.
  await settle();
  expect((await db.service.getDocument(`members/${ME}`))?.fields.name).toBe('Mina');
});

test('a valid name is written and marked pending; Cancel puts back the saved name', async () => {
  renderEditor();
  const field = await screen.findByTestId('settings-name-input');
  fireEvent.changeText(field, 'Other');
  act(() => store.get(settingsProfileEditAtom).reset());
  // The cancelled "Other" was never submitted, so the baseline is still the name from mounting.
  expect(field.props.value).toBe('Mina');
  fireEvent.changeText(field, 'Mina Kim');
  pressSave();
  // Already false before the write is confirmed, because a submit moves the baseline immediately.
  expect(store.get(settingsProfileEditAtom).isDirty).toBe(false);
  expect(store.get(settingsOptimisticSnapshotAtom)).toMatchObject({ optimisticName: 'Mina Kim', nameSnapshotPending: true });
  await waitFor(async () => expect((await db.service.getDocument(`members/${ME}`))?.fields.name).toBe('Mina Kim'));
  expect(toasts).toEqual([]);
});

test('a refused name save goes back to the stored name and says so', async () => {
  writesAllowed = false;
  renderEditor();
  const field = await screen.findByTestId('settings-name-input');
  fireEvent.changeText(field, 'Mina Kim');
  pressSave();
  // The editor restores its values before it reports the failure, so the field can be checked as
  // soon as the message is there.
  await waitFor(() => expect(toasts).toEqual(['Oops! Something went wrong']));
  expect(field.props.value).toBe('Mina');
  // The save raised this flag, and the editor's own error callback does not lower it.
  expect(store.get(settingsOptimisticSnapshotAtom).nameSnapshotPending).toBe(false);
  expect(store.get(settingsProfileEditAtom).isDirty).toBe(false);
});
