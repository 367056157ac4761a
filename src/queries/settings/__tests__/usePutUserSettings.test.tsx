/*
 * Runs the settings mutation against a test Firestore and a real query client. Each test starts
 * with the same member in two places, the document and the cached profile, then compares both
 * after a write that succeeds or is refused. The signed-in id in the store links them, since it is
 * part of both the document path and the cache key.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { usePutUserSettings } from '@/queries/settings/usePutUserSettings';
import { store } from '@/state/jot';
import { resetSettingsAtoms, settingsOptimisticSnapshotAtom } from '@/state/settingsAtoms';
import { createTestQueryClient, queryClientWrapper } from '@/testing/renderWithProviders';

const ME = 'member-1';
let db: TestFirestore;
let queryClient: QueryClient;
/**
 * Read by the authorize callback at each operation, so a test can refuse writes after the database
 * has been set up.
 */
let writesAllowed: boolean;

const profile = { id: ME, name: 'Mina', user: { gender: 'F', user_alarm: { notification_sound: 'default', allow_chat: true } } };

beforeEach(async () => {
  writesAllowed = true;
  db = resetFirestoreForTests({ authorize: (_ctx, op) => op !== 'write' || writesAllowed });
  await db.seed(`members/${ME}`, { name: 'Mina', gender: 'F', notification_sound: 'default', kerno_id: 'mina' });
  queryClient = createTestQueryClient();
  queryClient.setQueryData(['authProfile', ME], profile);
  store.set(myIdJotaiAtom, ME);
  resetSettingsAtoms();
});
afterEach(async () => {
  store.set(myIdJotaiAtom, '');
  queryClient.clear();
  await db.terminate();
});

/**
 * Passes a getter because beforeEach assigns a new client for each test, after this line has run.
 */
const wrapper = queryClientWrapper(() => queryClient);

test('writes the given fields into the member document and shows them in the cached profile at once', async () => {
  const { result } = renderHook(() => usePutUserSettings(), { wrapper });
  act(() => result.current.mutate({ settings: { name: 'Mina Kim', sound: 'bell', alarm: { allow_chat: false, extra: true } } }));
  // The cached profile takes every alarm key given, `extra` included; the document below receives
  // only the known switches.
  expect(queryClient.getQueryData(['authProfile', ME])).toEqual({
    ...profile,
    name: 'Mina Kim',
    user: { gender: 'F', user_alarm: { notification_sound: 'bell', allow_chat: false, extra: true } },
  });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // `gender` and `kerno_id` were not in the input and must survive, which shows that the write is
  // an update and not a replacement.
  expect((await db.service.getDocument(`members/${ME}`))?.fields).toEqual({
    name: 'Mina Kim',
    gender: 'F',
    notification_sound: 'bell',
    notification_settings: { allow_chat: false },
    kerno_id: 'mina',
  });
  // Fetched again from Neb from now on.
  expect(queryClient.getQueryState(['authProfile', ME])?.isInvalidated).toBe(true);
});

test('a refused write puts the cached profile back and stops showing the optimistic values', async () => {
  writesAllowed = false;
  const { result } = renderHook(() => usePutUserSettings(), { wrapper });
  act(() => {
    result.current.mutate({ settings: { gender: 'M' } });
    // Both flags are raised although only gender is being written, so the check below can tell a
    // reset of one field from a reset of all.
    store.set(settingsOptimisticSnapshotAtom, (p) => ({ ...p, optimisticGender: 'M', genderSnapshotPending: true, nameSnapshotPending: true }));
  });
  expect(queryClient.getQueryData<typeof profile>(['authProfile', ME])?.user.gender).toBe('M');
  await waitFor(() => expect(result.current.isError).toBe(true));
  await settle();
  // Equal to the whole starting record, because onError puts back the copy taken before the patch.
  expect(queryClient.getQueryData(['authProfile', ME])).toEqual(profile);
  // Only the pending flag of the field that failed goes back.
  expect(store.get(settingsOptimisticSnapshotAtom)).toMatchObject({ genderSnapshotPending: false, nameSnapshotPending: true });
  expect((await db.service.getDocument(`members/${ME}`))?.fields.gender).toBe('F');
});
