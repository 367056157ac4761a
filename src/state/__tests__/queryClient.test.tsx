/*
 * Checks how the query cache behaves within one run and across app starts. A start is simulated by
 * saving one client and mounting a fresh one under PersistQueryClientProvider with the same
 * persistOptions, so storage is the only link between them. The Moments component stands for a
 * screen: mounting and unmounting it shows when data is reused, fetched or restored. Storage must
 * be empty before each test, since both the save helper and the restore depend on what is there.
 */
import { QueryClient, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { clearKvStorageForTests, getItem, setItem } from '@/platform/kvStorage';
import {
  AppQueryClient,
  QUERY_CACHE_MAX_AGE,
  QUERY_CACHE_STORAGE_KEY,
  isRestoredAndUnfetched,
  persistOptions,
  refetchOnMountRule,
  queryClient,
} from '@/state/queryClient';

/**
 * Clients made by freshClient are collected here so that afterEach can clear them, even when a
 * test fails halfway.
 */
const clients: QueryClient[] = [];
function freshClient(): QueryClient {
  const client = new AppQueryClient();
  clients.push(client);
  return client;
}

/**
 * Waits until the text is really in storage before a test goes on to read or change it. The check
 * is for any value at all, so it says something only when the key was empty beforehand.
 */
async function save(client: QueryClient) {
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  await waitFor(async () => expect(await getItem(QUERY_CACHE_STORAGE_KEY)).not.toBeNull());
}

/**
 * Gives the query keys found in the saved text, in their saved order, or an empty list when
 * nothing is saved.
 */
async function savedKeys(): Promise<unknown[]> {
  const text = await getItem(QUERY_CACHE_STORAGE_KEY);
  if (!text) return [];
  return JSON.parse(text).clientState.queries.map((q: { queryKey: unknown[] }) => q.queryKey);
}

function Moments({ fetchMoments }: { fetchMoments: () => Promise<string[]> }) {
  const { data } = useQuery({ queryKey: ['moments', 'trending'], queryFn: fetchMoments });
  return <Text testID="moments">{data ? data.join(',') : 'loading'}</Text>;
}

beforeEach(async () => {
  await clearKvStorageForTests();
});

afterEach(() => {
  // splice(0) empties the list and returns what it held, so the next test starts with no clients
  // from this one.
  for (const client of clients.splice(0)) client.clear();
  queryClient.clear();
});

describe('query cache', () => {
  // The mount rule is compared by reference, so another function with the same behaviour would
  // fail. An infinite gcTime keeps queries that no screen is using, which would otherwise be
  // dropped after a while.
  test('defaults: kept for the whole run, no refetch on focus, on mount only by the mount rule', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({
      gcTime: Infinity,
      refetchOnMount: refetchOnMountRule,
      refetchOnWindowFocus: false,
    });
  });

  test('a query fetched in this run is not fetched again when another screen mounts it; an invalidated one is', async () => {
    const client = freshClient();
    let calls = 0;
    // Each fetch returns a new value, v1 and then v2, so the text on screen tells which fetch it
    // came from.
    const fetchMoments = jest.fn(async () => [`v${++calls}`]);
    // The provider stays mounted while only its child changes, so toggling `shown` acts like
    // moving between screens within one run.
    const app = (shown: boolean) => (
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        {shown ? <Moments fetchMoments={fetchMoments} /> : <Text>elsewhere</Text>}
      </PersistQueryClientProvider>
    );
    const screen = render(app(true));
    await waitFor(() => expect(screen.getByTestId('moments').props.children).toBe('v1'));
    screen.rerender(app(false));
    screen.rerender(app(true));
    // A refetch that should not happen gives no event to wait for, so the test allows it a short
    // real delay to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('moments').props.children).toBe('v1');
    expect(fetchMoments).toHaveBeenCalledTimes(1);

    // Invalidated while no screen shows it: nothing is asked until a screen uses it, then it is asked at once.
    screen.rerender(app(false));
    // With no screen using the query, invalidating it only marks it as stale; the fetch count
    // stays at one until the next mount.
    await client.invalidateQueries({ queryKey: ['moments'] });
    expect(fetchMoments).toHaveBeenCalledTimes(1);
    screen.rerender(app(true));
    await waitFor(() => expect(screen.getByTestId('moments').props.children).toBe('v2'));
    expect(fetchMoments).toHaveBeenCalledTimes(2);
    screen.unmount();
  });

  test('a query restored from storage shows at once and is asked once in the background, on its first use only', async () => {
    const before = freshClient();
    before.setQueryData(['moments', 'trending'], ['saved']);
    await save(before);

    const client = freshClient();
    let answer = (_: string[]) => undefined as void;
    // The request stays open until the test calls answer(), which makes it possible to check the
    // saved data while the background fetch is still running.
    const fetchMoments = jest.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const app = (shown: boolean) => (
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
        {shown ? <Moments fetchMoments={fetchMoments} /> : <Text>elsewhere</Text>}
      </PersistQueryClientProvider>
    );
    const screen = render(app(true));
    await waitFor(() => expect(screen.getByTestId('moments').props.children).toBe('saved'));
    await waitFor(() => expect(fetchMoments).toHaveBeenCalledTimes(1));
    const query = client.getQueryCache().find({ queryKey: ['moments', 'trending'] })!;
    // Starting the fetch does not clear the restored mark; it goes once the answer has arrived.
    // That is why the query is checked both before and after answer().
    expect(isRestoredAndUnfetched(query)).toBe(true);
    answer(['fresh']);
    await waitFor(() => expect(screen.getByTestId('moments').props.children).toBe('fresh'));
    expect(isRestoredAndUnfetched(query)).toBe(false);

    // This is the second use of the restored query. It has been fetched in this run by now, so
    // mounting it again must not ask a second time.
    screen.rerender(app(false));
    screen.rerender(app(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('moments').props.children).toBe('fresh');
    expect(fetchMoments).toHaveBeenCalledTimes(1);
    screen.unmount();
  });

  test('only the moments, people-list, profile and people-connection families reach storage', async () => {
    const client = freshClient();
    const keys = [
      ['moments', 'trending'],
      ['peopleMembersByTab', 'm1', 'friends'],
      ['authProfile', 'm1'],
      ['peopleConnection', 'm1'],
      ['members', 'm1'],
      ['memberChats', 'm1'],
      ['momentsX'],
    ];
    for (const key of keys) client.setQueryData(key, { key });
    await save(client);
    // The first four keys are the ones that may be saved. ['momentsX'] is left out although it
    // begins with the same letters as 'moments', so a family has to match by its whole name.
    expect(await savedKeys()).toEqual(keys.slice(0, 4));
  });

  test('a saved moments list shows at the next start before its request answers', async () => {
    const before = freshClient();
    before.setQueryData(['moments', 'trending'], ['m1', 'm2']);
    await save(before);

    // This request never settles, so 'm1,m2' can only have come from the saved copy.
    const fetchMoments = jest.fn(() => new Promise<string[]>(() => undefined));
    const screen = render(
      <PersistQueryClientProvider client={freshClient()} persistOptions={persistOptions}>
        <Moments fetchMoments={fetchMoments} />
      </PersistQueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('moments').props.children).toBe('m1,m2'));
    screen.unmount();
  });

  test('a saved cache older than 730 days is not restored', async () => {
    const old = freshClient();
    old.setQueryData(['moments', 'trending'], ['old']);
    await save(old);
    const saved = JSON.parse((await getItem(QUERY_CACHE_STORAGE_KEY))!);
    // Moves the save time to one second past the maximum age, the nearest thing to the limit that
    // is still clearly too old.
    saved.timestamp = Date.now() - QUERY_CACHE_MAX_AGE - 1000;
    await setItem(QUERY_CACHE_STORAGE_KEY, JSON.stringify(saved));

    const fetchMoments = jest.fn(async () => ['fresh']);
    const screen = render(
      <PersistQueryClientProvider client={freshClient()} persistOptions={persistOptions}>
        <Moments fetchMoments={fetchMoments} />
      </PersistQueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('moments').props.children).toBe('fresh'));
    // The outdated data must be gone from storage too, not just from the screen. String() covers
    // the case where the key holds nothing and getItem gives null.
    expect(String(await getItem(QUERY_CACHE_STORAGE_KEY))).not.toContain('"old"');
    screen.unmount();
  });

  test('clearing the cache empties the saved copy, so nothing is restored at the next start', async () => {
    const client = freshClient();
    client.setQueryData(['authProfile', 'm1'], { name: 'previous member' });
    await save(client);
    client.clear();
    // The saved copy is removed asynchronously after clear(), so the test waits for it before
    // simulating the next start.
    await waitFor(async () => expect(await getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull());

    const next = freshClient();
    const screen = render(
      <PersistQueryClientProvider client={next} persistOptions={persistOptions}>
        <Text>app</Text>
      </PersistQueryClientProvider>,
    );
    await waitFor(() => screen.getByText('app'));
    // A restore would run in the background after the first render; the pause gives it time to
    // bring the previous profile back if a copy were left.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(next.getQueryData(['authProfile', 'm1'])).toBeUndefined();
    screen.unmount();
  });
});
