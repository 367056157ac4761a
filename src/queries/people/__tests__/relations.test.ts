/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import type { AuthProfile } from '@/api/auth';
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type ReceivedRequest, type Reply, type TestServer } from '@/api/testing/httpTestServer';
import { getRecordedAttributionEvents, resetAttributionForTests } from '@/platform/attribution';
import { sendAppsFlyerEvent, type AppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { connectionsWith, sendConnectRequest, setBlocked, setFollowing, setFriend } from '@/queries/people/relations';
import { authProfileQueryKey, fetchAuthProfile, INACTIVE_AUTH_PROFILE_MESSAGE } from '@/queries/people/useGetAuthProfile';
import { peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';
import { peopleMembersByTabOptions, peopleMembersByTabQueryKey } from '@/queries/people/useGetPeopleMembersByTab';
import { createTestQueryClient } from '@/testing/renderWithProviders';

/**
 * Passed to the writes as `me` and stored as `connect_member_id` in the profiles below;
 * `withViewerEntry` finds the entry to edit by this match.
 */
const ME = 'me';
let neb: TestServer;
let queryClient: QueryClient;
// Each request waits for `release` when the test holds it, so that the cache can be read mid-flight.
let hold: Promise<void> | null = null;
let answer: (request: ReceivedRequest) => Reply = () => ({ body: {} });

beforeAll(async () => {
  neb = await startTestServer(async (request) => {
    // `answer` is called only after the hold ends, so a held request gets the reply function in
    // place at release.
    if (hold) await hold;
    return answer(request);
  });
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
beforeEach(() => {
  // The server lives for the whole run, so its log is emptied in place before each test;
  // `neb.requests[0]` is then the first request of the current test.
  neb.requests.length = 0;
  queryClient = createTestQueryClient();
  resetAttributionForTests();
  hold = null;
  answer = () => ({ body: {} });
});
afterEach(() => queryClient.clear());

/**
 * The promise is dropped to fit the `SendEvent` callback, which returns nothing: a write does not
 * wait for its event.
 */
const sendEvent = (event: AppsFlyerEvent) => void sendAppsFlyerEvent(event, 'me.handle');
const events = () => getRecordedAttributionEvents().map((e) => e.values.type);
const profile = (followers: number): AuthProfile => ({
  id: 'b',
  is_active: true,
  connect_to: [{ connect_member_id: ME, is_friend: false, is_following: false, is_blocked: false }],
  count: { moments: 0, friends: 0, followings: 0, followers },
});
const cached = (id = 'b') => queryClient.getQueryData<AuthProfile>(authProfileQueryKey(id));

/** Starts a write with the server holding its answer; gives the running write and the release. */
function held<T>(run: () => Promise<T>) {
  // A promise executor runs synchronously, so `release` is already assigned when `held` returns,
  // which is what the `!` tells the type checker.
  let release!: () => void;
  // Set before `run()` is called, because the server looks at `hold` when a request arrives; a
  // later assignment could let the answer through.
  hold = new Promise((resolve) => (release = resolve));
  const running = run();
  return { running, release };
}

describe('follow', () => {
  // The last column is the count after the write settles: 10 + 1 stays 11 on a 200, while a 500
  // puts the kept record with 10 back.
  test.each([
    ['succeeds', 200, 11],
    ['fails', 500, 10],
  ])('a cached profile with 10 followers shows 11 at once; when the request %s it shows %i', async (_, status, after) => {
    queryClient.setQueryData(authProfileQueryKey('b'), profile(10));
    answer = () => ({ status, body: {} });
    const { running, release } = held(() => setFollowing(queryClient, ME, { id: 'b', value: true }, sendEvent));
    // The cache edit happens before the first await of `setFollowing`, so it is there as soon as
    // `held` returns. After this pause the answer is still held, so the lines below read a write
    // that is pending.
    await new Promise((r) => setTimeout(r, 20));
    expect(cached()?.count?.followers).toBe(11);
    expect(cached()?.connect_to?.[0].is_following).toBe(true);
    release();
    if (status === 200) await running;
    else await expect(running).rejects.toThrow();
    // Invalidation after a success refetches only queries in use, and no component observes this
    // one, so the edited count is not replaced by a server record.
    expect(cached()?.count?.followers).toBe(after);
    expect(cached()?.connect_to?.[0].is_following).toBe(status === 200);
    // The event is sent after `putConnects` has resolved, so a failed follow leaves the list
    // empty.
    expect(events()).toEqual(status === 200 ? ['follow'] : []);
    expect(neb.requests[0].body).toEqual({ connect_member_id_with: 'b', is_following: true });
  });
});

describe('block', () => {
  test('edits only the viewer entry of the cached profile and restores the kept record on failure', async () => {
    // The viewer entry is second on purpose of the check: `withViewerEntry` matches by member id,
    // unlike `connectionsWith`, which reads the first entry.
    const original = {
      ...profile(3),
      connect_to: [
        { connect_member_id: 'someone', is_blocked: false },
        { connect_member_id: ME, is_blocked: false },
      ],
    };
    queryClient.setQueryData(authProfileQueryKey('b'), original);
    queryClient.setQueryData(peopleConnectionQueryKey('b'), { id: 'b', connect_to: [] });
    answer = () => ({ status: 403, body: { error: { code: 'blocked' } } });
    const { running, release } = held(() => setBlocked(queryClient, ME, { id: 'b', value: true }, sendEvent));
    await new Promise((r) => setTimeout(r, 20));
    expect(cached()?.connect_to).toEqual([
      { connect_member_id: 'someone', is_blocked: false },
      { connect_member_id: ME, is_blocked: true },
    ]);
    release();
    await expect(running).rejects.toThrow();
    // The edit builds new objects, so the record kept by `editCachedProfile` still has
    // `is_blocked` false when it is put back.
    expect(cached()).toEqual(original);
    // The people-connection record was never edited, nor marked for re-reading.
    expect(queryClient.getQueryState(peopleConnectionQueryKey('b'))?.isInvalidated).toBe(false);
    expect(events()).toEqual([]);
  });

  test('on a profile that is not cached the request goes out with no edit; success re-reads both sides and all my lists', async () => {
    // With "all", `relationQueryKeys` gives the collection and `ME` without a list type; as a key
    // prefix it matches these three lists but not the one of "other". They are seeded because a
    // key that was never cached has no state to look at.
    for (const type of ['friend', 'follow', 'follower'] as const) queryClient.setQueryData(peopleMembersByTabQueryKey(ME, type), { pages: [] });
    queryClient.setQueryData(peopleMembersByTabQueryKey('other', 'friend'), { pages: [] });
    queryClient.setQueryData(peopleConnectionQueryKey('b'), { id: 'b' });
    queryClient.setQueryData(authProfileQueryKey(ME), { id: ME });
    await setBlocked(queryClient, ME, { id: 'b', value: true }, sendEvent);
    // `editCachedProfile` writes only when it finds a record, and invalidating does not create
    // one.
    expect(cached()).toBeUndefined();
    expect(neb.requests[0].body).toEqual({ connect_member_id_with: 'b', is_blocked: true });
    // The flag stays readable because nothing observes these queries: a successful refetch would
    // reset it to false.
    const invalidated = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(['friend', 'follow', 'follower'].map((t) => invalidated(peopleMembersByTabQueryKey(ME, t as 'friend')))).toEqual([true, true, true]);
    expect(invalidated(peopleMembersByTabQueryKey('other', 'friend'))).toBe(false);
    expect(invalidated(peopleConnectionQueryKey('b'))).toBe(true);
    expect(invalidated(authProfileQueryKey(ME))).toBe(true);
    expect(events()).toEqual(['block']);
  });
});

describe('friend', () => {
  // `is_mutual` falls back to false, whereas the token's key is left out of the body altogether
  // when no token is given.
  test('sends is_mutual false unless told, and the invitation token only when given', async () => {
    await setFriend(queryClient, ME, { id: 'b', value: true });
    await setFriend(queryClient, ME, { id: 'b', value: true, isMutual: true, invitationToken: 't.1.x' });
    expect(neb.requests.map((r) => r.body)).toEqual([
      { connect_member_id_with: 'b', is_friend: true, is_mutual: false },
      { connect_member_id_with: 'b', is_friend: true, is_mutual: true, invitation_token: 't.1.x' },
    ]);
    // `setFriend` takes no event callback, so even successful writes record nothing.
    expect(events()).toEqual([]);
  });

  test('a failure fails the run and edits nothing', async () => {
    queryClient.setQueryData(authProfileQueryKey('b'), profile(1));
    answer = () => ({ status: 403, body: {} });
    await expect(setFriend(queryClient, ME, { id: 'b', value: true, isMutual: true })).rejects.toThrow();
    // Unlike block and follow, `setFriend` does not touch the cached profile before the request,
    // so there is nothing to restore.
    expect(cached()).toEqual(profile(1));
  });
});

describe('friend requests', () => {
  // "accept" and "ignore" have no entry in `REQUEST_EVENT_TYPE`, so they succeed without an event.
  test.each([
    ['request', ['request']],
    ['cancel', ['cancel_request']],
    ['accept', []],
    ['ignore', []],
  ] as const)('%s sends the body and the events %j', async (type, expected) => {
    await sendConnectRequest(queryClient, ME, 'b', type, sendEvent);
    expect(neb.requests[0].body).toEqual({ receiver_id: 'b', friend_request_type: type });
    expect(events()).toEqual(expected);
  });

  test('a failed request is passed on, sends no event, and the records are still read again', async () => {
    // The key is spelled out here, so the last check holds only while
    // `peopleConnectRequestsQueryKey` gives a key that matches it.
    queryClient.setQueryData(['peopleConnectRequests'], { pages: [] });
    answer = () => ({ status: 500, body: {} });
    await expect(sendConnectRequest(queryClient, ME, 'b', 'request', sendEvent)).rejects.toThrow();
    expect(events()).toEqual([]);
    // The invalidation sits in a `finally` block and is awaited there, so it is done before the
    // rejection reaches the caller.
    expect(queryClient.getQueryState(['peopleConnectRequests'])?.isInvalidated).toBe(true);
  });
});

// The expected flags are in the order atom, admin, friend, blocked, following. In the last record
// the blocked entry of "x" comes second and is not read, so blocked stays false.
test.each([
  [undefined, [false, false, false, false, false]],
  [{ member_type: 'atom', connect_to: [] }, [true, false, false, false, false]],
  [{ member_type: 'admin' }, [false, true, false, false, false]],
  [
    {
      member_type: 'user',
      connect_to: [
        { connect_member_id: ME, is_friend: true, is_blocked: false, is_following: true },
        { connect_member_id: 'x', is_blocked: true },
      ],
    },
    [false, false, true, false, true],
  ],
])('relation flags of %j', (record, expected) => {
  const f = connectionsWith(record);
  expect([f.isAtom, f.isAdmin, f.isFriend, f.isBlocked, f.isFollowing]).toEqual(expected);
});

describe('lists by relation', () => {
  test('the first page asks for 30, later pages for 100 with the cursor; a null next ends the list', async () => {
    // A request without a cursor gets "y" and the cursor "c1"; one with a cursor gets "z" and a
    // null `next`.
    answer = (r) => ({ body: r.query.next ? { items: [{ id: 'z' }], next: null } : { items: [{ id: 'y' }], next: 'c1' } });
    const options = peopleMembersByTabOptions({ memberId: 'm', connectType: 'friend' });
    await queryClient.fetchInfiniteQuery(options);
    // Asking for up to 3 pages starts again from the first one, so that page is requested twice in
    // total. The null `next` stops the run after the second page: three requests altogether, and
    // "y" only once in the data.
    const data = await queryClient.fetchInfiniteQuery({ ...options, pages: 3 });
    expect(data.pages.flatMap((p) => p.items.map((i) => i.id))).toEqual(['y', 'z']);
    expect(neb.requests.map((r) => r.query)).toEqual([
      { member_id: 'm', connect_type: 'friend', limit: '30' },
      { member_id: 'm', connect_type: 'friend', limit: '30' },
      { member_id: 'm', connect_type: 'friend', limit: '100', next: 'c1' },
    ]);
  });
});

// A profile must say `is_active: true` to load; a missing field is refused just like false.
test.each([
  [{ id: 'b', is_active: true }, true],
  [{ id: 'b', is_active: false }, false],
  [{ id: 'b' }, false],
])('the profile %j loads: %p', async (body, loads) => {
  answer = () => ({ body });
  if (loads) await expect(fetchAuthProfile('b')).resolves.toEqual(body);
  else await expect(fetchAuthProfile('b')).rejects.toThrow(INACTIVE_AUTH_PROFILE_MESSAGE);
});
