/*
 * Runs hooks that fill a query from a live collection against the test Firestore. Every test gets
 * a fresh database and query client, seeds documents, renders hooks inside the shared wrapper and
 * waits for their data. One part follows filtering, caching and listener sharing in the generic
 * hook, another the size and order of the call log.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetFirestoreForTests, settle, TestFirestore } from '@/platform/firestore/testing';
import { useMemberCalls } from '@/queries/call/useMemberCalls';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { RegisteredCollectionListener, useRegisteredCollectionListener } from '@/queries/useRegisteredCollectionListener';
import { createTestQueryClient, queryClientWrapper } from '@/testing/renderWithProviders';

let db: TestFirestore;
let queryClient: QueryClient;

beforeEach(() => {
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
});
afterEach(async () => {
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await db.terminate();
});

/**
 * The client is handed over as a function because this line runs once at load, before beforeEach
 * has assigned one.
 */
const wrapper = queryClientWrapper(() => queryClient);

type Note = { id: string; shown?: boolean; text?: string };
const notesListener: RegisteredCollectionListener<Note> = {
  path: (ownerId) => `owners/${ownerId}/notes`,
  queryKey: (ownerId) => ['notes', ownerId],
  keep: (note) => note.shown === true,
};

test('callers share one listener whose snapshots, filtered, replace the cached list and pass through select', async () => {
  await db.seedMany({ 'owners/o1/notes/a': { shown: true, text: 'A' }, 'owners/o1/notes/b': { shown: false } });
  const hooks = Array.from({ length: 3 }, () =>
    renderHook(() => useRegisteredCollectionListener(notesListener, 'o1', (notes) => notes.map((n) => n.text)), { wrapper }),
  );
  await waitFor(() => expect(hooks[2].result.current.data).toEqual(['A']));
  expect(db.service.listenerCount).toBe(1);
  // The cache holds the filtered notes whole; only what a caller receives is mapped to texts.
  expect(queryClient.getQueryData(['notes', 'o1'])).toEqual([{ id: 'a', shown: true, text: 'A' }]);

  // Note b was filtered out at first, so its arrival shows that a later snapshot runs through keep
  // again.
  await act(() => db.seed('owners/o1/notes/b', { shown: true, text: 'B' }));
  await waitFor(() => expect(hooks[0].result.current.data).toEqual(['A', 'B']));
  hooks.forEach((h) => h.unmount());
  // The listener outlives its callers until logout clears the registry.
  expect(FirestoreSnapshotListener.has('owners/o1/notes')).toBe(true);
});

test('an empty owner id starts nothing and leaves the query idle', async () => {
  const { result } = renderHook(() => useRegisteredCollectionListener(notesListener, ''), { wrapper });
  // Absence cannot be waited for, so pending work gets time to run before the count is checked.
  await act(() => settle());
  expect(db.service.listenerCount).toBe(0);
  expect(result.current.fetchStatus).toBe('idle');
  expect(result.current.data).toBeUndefined();
});

test('the call log keeps the 100 newest calls, newest first', async () => {
  const calls: Record<string, { created_at: number }> = {};
  // Times run from 0 to 104, so the 100 newest are c104 down to c5: index 99 holds 104 - 99 = 5.
  for (let i = 0; i < 105; i++) calls[`members/me/calls/c${i}`] = { created_at: i };
  await db.seedMany(calls);
  const { result } = renderHook(() => useMemberCalls('me'), { wrapper });
  await waitFor(() => expect(result.current.data).toHaveLength(100));
  // Stored times are read as dates.
  expect(result.current.data?.[0]).toEqual({ id: 'c104', created_at: new Date(104) });
  expect(result.current.data?.[99].id).toBe('c5');
});
