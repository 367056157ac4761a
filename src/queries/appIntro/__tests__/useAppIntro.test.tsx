/*
 * Follows the remote configuration from the "app-intro" collection through its listener into the
 * query cache. The hook's own fetch stays pending for good, so new data can come only from a
 * snapshot. The listener registry and the query client are separate state, and the tests check
 * both, including a fresh start after the two are cleared together.
 */
import { QueryClient, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetFirestoreForTests, settle, TestFirestore } from '@/platform/firestore/testing';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { createTestQueryClient, queryClientWrapper } from '@/testing/renderWithProviders';

let db: TestFirestore;
let queryClient: QueryClient;

beforeEach(() => {
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
});
afterEach(async () => {
  // startAppIntroListener does nothing while the registry has its key, so an entry left over would
  // keep the next test's hook from listening to the new database.
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await db.terminate();
});

const wrapper = queryClientWrapper(() => queryClient);

const intro = (version: string) => ({
  android: { version_info: version, update_skippable: true },
  common: { asset_storage_url: 'https://assets.example', media_storage_url: 'https://media.example' },
  bundles: { chat_bubbles: { url: 'https://assets.example/b', query: 'bubbles' } },
});

test('waits while "app-intro" is empty, then takes the first document of the snapshot with its id', async () => {
  const { result } = renderHook(() => useAppIntro(), { wrapper });
  await act(() => settle());
  expect(result.current.isSuccess).toBe(false);

  // Document b is seeded first, yet a is expected, because a collection without an explicit order
  // is returned by document id.
  await act(() => db.seedMany({ 'app-intro/b': intro('2.0.0'), 'app-intro/a': intro('1.0.0') }));
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data).toMatchObject({ id: 'a', android: { version_info: '1.0.0' } });
});

test('ten callers share one listener; a configuration change refetches every "assets" query in use', async () => {
  await db.seed('app-intro/main', intro('1.0.0'));
  let fetches = 0;
  const useBoth = () => {
    const introResult = useAppIntro();
    useQuery({
      queryKey: ['assets', 'chat-bubbles'],
      // With staleTime Infinity, later mounts do not refetch the loaded data, so invalidation is
      // what raises this count again.
      queryFn: async () => ++fetches,
      enabled: introResult.isSuccess,
      staleTime: Infinity,
    });
    return introResult;
  };
  const hooks = Array.from({ length: 10 }, () => renderHook(() => useBoth(), { wrapper }));
  await waitFor(() => expect(hooks[9].result.current.isSuccess).toBe(true));
  expect(db.service.listenerCount).toBe(1);
  await waitFor(() => expect(fetches).toBeGreaterThan(0));
  const before = fetches;

  await act(() => db.seed('app-intro/main', intro('1.1.0')));
  await waitFor(() => expect(hooks[0].result.current.data?.android?.version_info).toBe('1.1.0'));
  // The ten hooks observe the same key, so one configuration change must cost one fetch, not ten.
  await waitFor(() => expect(fetches).toBe(before + 1));
  hooks.forEach((h) => h.unmount());
});

test('after the registry is cleared (logout) the next caller starts the listener again, once', async () => {
  await db.seed('app-intro/main', intro('1.0.0'));
  const first = renderHook(() => useAppIntro(), { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
  first.unmount();
  expect(FirestoreSnapshotListener.has('app-intro')).toBe(true);

  act(() => FirestoreSnapshotListener.clear());
  // The cached configuration has to go too, or the next caller would succeed at once without
  // showing that a listener runs.
  queryClient.clear();
  await act(() => settle());
  expect(FirestoreSnapshotListener.has('app-intro')).toBe(false);
  expect(db.service.listenerCount).toBe(0);

  // The first caller registers the new listener and the second finds its key taken, hence a count
  // of 1.
  const again = [renderHook(() => useAppIntro(), { wrapper }), renderHook(() => useAppIntro(), { wrapper })];
  await waitFor(() => expect(again[1].result.current.isSuccess).toBe(true));
  expect(db.service.listenerCount).toBe(1);
  again.forEach((h) => h.unmount());
});
