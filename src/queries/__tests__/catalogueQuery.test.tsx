/** @jest-environment node */
// A catalogue at start: answered from the copy an earlier run's bundle left in the local cache and read again in
// the background; without a copy, and at every later read, it waits for the download.
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import http from 'http';
import { AddressInfo } from 'net';

import { resetFirestoreForTests, settle, TestFirestore } from '@/platform/firestore/testing';
import { appBannersQueryKey, useAppBanners } from '@/queries/banner/useAppBanners';
import { chatBubblesQueryKey, useChatBubbles } from '@/queries/chat/useChatBubbles';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { createTestQueryClient, queryClientWrapper } from '@/testing/renderWithProviders';

let server: http.Server;
let base: string;
let db: TestFirestore;
let queryClient: QueryClient;
/** The bundles the server hands out, by path. */
const bundles = new Map<string, string>();
/** Bundle downloads asked for, by path. */
let requests: string[] = [];
/** While set, downloads wait for it to be resolved. */
let gate: Promise<void> | undefined;
let openGate: () => void = () => undefined;
/** While true, the service refuses reads of the bubbles' collection (bundles still load). */
let refuseBubbleReads = false;

const closeGate = () => {
  gate = new Promise<void>((resolve) => (openGate = resolve));
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    void (gate ?? Promise.resolve()).then(() => {
      const body = bundles.get(req.url ?? '');
      if (body === undefined) res.writeHead(404).end();
      else res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const bubblesBundle = (limit: number) =>
  db.service.buildBundle('bubbles', [
    { name: 'bubbles-query', query: { collectionPath: 'chat-bubbles', filters: [], orderBy: [{ field: 'order', direction: 'desc' }], limit } },
  ]);

beforeEach(async () => {
  refuseBubbleReads = false;
  db = resetFirestoreForTests({ authorize: (_ctx, _op, path) => !(refuseBubbleReads && path.startsWith('chat-bubbles')) });
  queryClient = createTestQueryClient({ queries: { gcTime: Infinity } });
  requests = [];
  gate = undefined;
  bundles.clear();
  await db.seedMany({
    'app-intro/config': {
      common: { asset_storage_url: 'https://assets.example' },
      bundles: {
        chat_bubbles: { url: `${base}/bundles/bubbles`, query: 'bubbles-query' },
        app_banners: {
          url: `${base}/bundles/pages`,
          query: 'pages-query',
          subcollections: { top: { url: `${base}/bundles/top`, query: 'b_home-ai_top-bundle-query' } },
        },
      },
    },
    'chat-bubbles/a': { order: 2, media_url: 'a.png' },
    'chat-bubbles/b': { order: 1, media_url: 'b.png' },
    'app-banners/home-ai': { top: { default: { collection_id: 'top' } } },
    'app-banners/home-ai/top/x': { is_active: true, order: 1 },
  });
  // The bundle holds the first bubble only, so that a direct read of the collection would show.
  bundles.set('/bundles/bubbles', bubblesBundle(1));
  bundles.set('/bundles/pages', db.service.buildBundle('pages', [{ name: 'pages-query', query: { collectionPath: 'app-banners', filters: [], orderBy: [] } }]));
  bundles.set(
    '/bundles/top',
    db.service.buildBundle('top', [{ name: 'b_home-ai_top-bundle-query', query: { collectionPath: 'app-banners/home-ai/top', filters: [], orderBy: [] } }]),
  );
});
afterEach(async () => {
  openGate();
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await db.terminate();
});

const wrapper = queryClientWrapper(() => queryClient);
const bubbleIds = (data: { id: string }[] | undefined) => data?.map((d) => d.id);

/** A restart of the app: the same local cache, a new query cache, no requests seen yet. */
async function restartApp() {
  await settle();
  await db.restart();
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  requests = [];
}

/** A run of the app that reads the bubbles once, then a restart. */
async function earlierRun() {
  const first = renderHook(() => useChatBubbles(), { wrapper });
  await waitFor(() => expect(bubbleIds(first.result.current.data)).toEqual(['a']));
  first.unmount();
  await restartApp();
}

test('at a restart the bubbles show the cached copy before the download answers, then the downloaded one', async () => {
  await earlierRun();
  // Meanwhile the server's catalogue changed.
  await db.seed('chat-bubbles/c', { order: 3, media_url: 'c.png' });
  bundles.set('/bundles/bubbles', bubblesBundle(2));
  closeGate();
  const hook = renderHook(() => useChatBubbles(), { wrapper });
  await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
  expect(bubbleIds(hook.result.current.data)).toEqual(['a']);
  expect(hook.result.current.data?.[0].media_url).toBe('https://assets.example/a.png');
  await waitFor(() => expect(requests).toContain('/bundles/bubbles'));
  await act(async () => openGate());
  await waitFor(() => expect(bubbleIds(hook.result.current.data)).toEqual(['c', 'a']));
});

test('without a cached copy the bubbles wait for the download, and a later read (a changed configuration) does too', async () => {
  closeGate();
  const hook = renderHook(() => useChatBubbles(), { wrapper });
  await waitFor(() => expect(requests).toEqual(['/bundles/bubbles']));
  await settle();
  expect(hook.result.current.isPending).toBe(true);
  await act(async () => openGate());
  await waitFor(() => expect(bubbleIds(hook.result.current.data)).toEqual(['a']));

  // The cache now holds the bundle, but a read after the first one is a fresh download.
  bundles.set('/bundles/bubbles', bubblesBundle(2));
  closeGate();
  requests = [];
  await act(async () => {
    void queryClient.invalidateQueries({ queryKey: chatBubblesQueryKey() });
  });
  await waitFor(() => expect(requests).toEqual(['/bundles/bubbles']));
  expect(queryClient.getQueryState(chatBubblesQueryKey())?.fetchStatus).toBe('fetching');
  expect(bubbleIds(hook.result.current.data)).toEqual(['a']);
  await act(async () => openGate());
  await waitFor(() => expect(bubbleIds(hook.result.current.data)).toEqual(['a', 'b']));
});

test('a background read that fails leaves the cached copy in place', async () => {
  await earlierRun();
  // The bundle is gone and the collection cannot be read: neither the download nor the direct read succeeds.
  bundles.clear();
  refuseBubbleReads = true;
  const hook = renderHook(() => useChatBubbles(), { wrapper });
  await waitFor(() => expect(bubbleIds(hook.result.current.data)).toEqual(['a']));
  await waitFor(() => expect(requests).toContain('/bundles/bubbles'));
  await settle(10);
  expect(bubbleIds(hook.result.current.data)).toEqual(['a']);
  expect(hook.result.current.isError).toBe(false);
});

test('the banner pages come from the cache at a restart, with their lists, before any download', async () => {
  const first = renderHook(() => useAppBanners(), { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
  first.unmount();
  await restartApp();
  closeGate();
  const hook = renderHook(() => useAppBanners(), { wrapper });
  await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
  expect(hook.result.current.data?.map((p) => [p.id, Object.keys(p.appBanners), p.appBanners.top?.map((b) => b.id)])).toEqual([
    ['home-ai', ['top'], ['x']],
  ]);
  expect(queryClient.getQueryData(appBannersQueryKey())).toBe(hook.result.current.data);
});
