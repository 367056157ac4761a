/*
 * Tests the people lists of another member and of the viewer: pills, search, row presses and the
 * empty message. A local HTTP server answers list and search requests with ids, and a separate
 * connections request supplies the record for an id. The screen runs in a stack beside an empty
 * profile screen, so a press can really navigate. The search test drives the clock by hand and
 * compares the logged URLs with the rows shown.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import '@/headerSlots';
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { PeopleScreen } from '@/screens/people/PeopleScreen';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const ME = 'me';
const Stack = createNativeStackNavigator();
let neb: TestServer;
let db: TestFirestore;
let queryClient: QueryClient;

/**
 * The viewer's own id is among the followers, so the own row can be tested beside two others.
 */
const FOLLOWERS = [
  { id: 'f1', name: 'Bravo Lee', kerno_id: 'bravo' },
  { id: 'f2', name: 'Carol Park', kerno_id: 'carol' },
  { id: ME, name: 'Me Myself', kerno_id: 'me.myself' },
];
const record = (m: { id: string; name: string; kerno_id: string }) => ({ ...m, member_type: 'user', is_active: true, user: {}, connect_to: [] });

beforeAll(async () => {
  neb = await startTestServer((r) => {
    // The follower tab gets three ids and any other tab an empty page, which the test of the empty
    // followings list relies on.
    if (r.path === '/v1/people/tab') return { body: { items: r.query.connect_type === 'follower' ? FOLLOWERS.map(({ id }) => ({ id })) : [], next: null } };
    if (r.path === '/v1/people') {
      const text = r.query.search_string.toLowerCase();
      // Matches name and kerno_id regardless of case: 'lee' finds 'Bravo Lee' but not 'Carol
      // Park', and 'lee & co' finds nobody.
      return { body: { items: FOLLOWERS.filter((m) => `${m.name} ${m.kerno_id}`.toLowerCase().includes(text)).map(({ id }) => ({ id })), next: null } };
    }
    // Compares member_ids as one whole id, so an answer holds at most one record.
    if (r.path === '/v1/people/connections') return { body: FOLLOWERS.filter((m) => m.id === r.query.member_ids).map(record) };
    return { body: {} };
  });
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());

beforeEach(() => {
  neb.requests.length = 0;
  db = resetFirestoreForTests({ authorize: () => true });
  // Lists stay fresh in the cache, so showing the whole list again after a search needs no
  // request.
  queryClient = createTestQueryClient({ queries: { staleTime: Infinity } });
  store.set(myIdJotaiAtom, ME);
});
afterEach(async () => {
  store.set(myIdJotaiAtom, '');
  queryClient.clear();
  await db.terminate();
});

/**
 * Renders nothing, so a row that disappears is the sign that the profile opened.
 */
const Profile = () => null;

function renderLists(params: object) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PeopleScreen" component={PeopleScreen} initialParams={params} />
      <Stack.Screen name="MemberProfile" component={Profile} />
    </Stack.Navigator>,
    { queryClient, toast: { show: () => {}, close: () => {} } },
  );
}

/**
 * Raw URLs keep the encoding and the order of the parameters, so tests can compare the exact
 * query. Requests for member records are left out.
 */
const listRequests = () => neb.requests.filter((r) => r.path === '/v1/people' || r.path === '/v1/people/tab').map((r) => r.rawUrl);

test('another member\'s lists: two pills, the followers page first; a search asks Neb 300 ms after typing, and clearing it asks nothing', async () => {
  // nextTick and setImmediate stay real so that server answers still arrive while the timers are
  // held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    renderLists({ member: { id: 'x' }, inputTabIndex: 1, isMyTab: false });
    const pills = await screen.findAllByRole('tab');
    expect(pills.map((p) => p.props.accessibilityLabel ?? p.props.children)).toHaveLength(2);
    // Index 1 means Followers when there are two pills, but Following among the three pills of the
    // own lists, as the last test shows.
    expect(screen.getByRole('tab', { name: 'Followers' }).props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(screen.getAllByTestId(/^people-row-/).length).toBeGreaterThanOrEqual(3));
    expect(listRequests()).toContain('/v1/people/tab?member_id=x&connect_type=follower&limit=30');

    const field = screen.getByTestId('people-search-followers-input');
    fireEvent.changeText(field, 'Le');
    fireEvent.changeText(field, 'Lee & co');
    // One millisecond before the 300 are up no search may have gone out. 'Le' is not sent at all,
    // because the second change restarted the pause.
    await act(async () => void jest.advanceTimersByTime(299));
    expect(listRequests().filter((u) => u.startsWith('/v1/people?'))).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1));
    // The space travels as + and the & as %26. Left as it is, the & would end the parameter early
    // and cut the search text short.
    await waitFor(() =>
      expect(listRequests().filter((u) => u.startsWith('/v1/people?'))).toEqual([
        '/v1/people?member_id=x&connect_type=follower&limit=30&searchable=true&search_string=Lee+%26+co',
      ]),
    );
    fireEvent.changeText(field, 'lee');
    await act(async () => void jest.advanceTimersByTime(300));
    await waitFor(() => expect(screen.getByTestId('people-row-bravo')).toBeTruthy());
    expect(screen.queryByTestId('people-row-carol')).toBeNull();

    // Clearing the field shows the whole list again from the cache.
    const before = listRequests().length;
    fireEvent.changeText(field, '');
    // Lets the full pause pass, so a request that was merely delayed would still be counted.
    await act(async () => void jest.advanceTimersByTime(300));
    await waitFor(() => expect(screen.getByTestId('people-row-carol')).toBeTruthy());
    expect(listRequests()).toHaveLength(before);
  } finally {
    jest.useRealTimers();
  }
});

test('a row opens the member\'s profile; the own row opens nothing', async () => {
  renderLists({ member: { id: 'x' }, inputTabIndex: 1, isMyTab: false });
  fireEvent.press(await screen.findByTestId('people-row-me.myself'));
  // The row must still be there: had the press opened a profile, it would be gone, as happens with
  // bravo below.
  expect(screen.queryByTestId('people-row-me.myself')).toBeTruthy();
  fireEvent.press(screen.getByTestId('people-row-bravo'));
  await waitFor(() => expect(screen.queryByTestId('people-row-bravo')).toBeNull());
});

test('the own lists have three pills; an empty followings list says so', async () => {
  renderLists({ member: { id: ME }, inputTabIndex: 1, isMyTab: true });
  expect((await screen.findAllByRole('tab')).length).toBe(3);
  expect(screen.getByRole('tab', { name: 'Following' }).props.accessibilityState).toMatchObject({ selected: true });
  // The server has no followings to give, so the message stands in place of rows.
  expect(await screen.findByText('Try following\nsomeone new 🙂')).toBeTruthy();
});
