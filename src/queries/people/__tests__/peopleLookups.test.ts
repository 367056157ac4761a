/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { getMembersFromCacheOrNeb } from '@/queries/people/getMembersFromCacheOrNeb';
import {
  fetchPeopleConnection,
  INACTIVE_PEOPLE_CONNECTION_MESSAGE,
  NO_PEOPLE_CONNECTION_MESSAGE,
  peopleConnectionQueryKey,
} from '@/queries/people/useGetPeopleConnection';
import { createTestQueryClient } from '@/testing/renderWithProviders';

/**
 * The answers by member id. "unsure" has no is_active at all, which is a different case from the
 * explicit false of "off", and "none" is a successful answer with no record in it.
 */
const records: Record<string, object[]> = {
  a: [{ id: 'a', name: 'A', is_active: true }],
  b: [{ id: 'b', name: 'B', is_active: true }],
  off: [{ id: 'off', is_active: false }],
  unsure: [{ id: 'unsure', name: 'U' }],
  none: [],
};

let neb: TestServer;
let queryClient: QueryClient;

beforeAll(async () => {
  // Only the id "broken" fails the request itself; an id missing from the table is answered with
  // an empty list, just like "none".
  neb = await startTestServer((request) =>
    request.query.member_ids === 'broken'
      ? { status: 500, body: {} }
      : { body: records[request.query.member_ids] ?? [] },
  );
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
beforeEach(() => {
  neb.requests.length = 0;
  queryClient = createTestQueryClient();
});
afterEach(() => queryClient.clear());

/**
 * The ids Neb was asked for, one per request. They are sorted so that a check does not depend on
 * the order in which parallel lookups arrive.
 */
const askedIds = () => neb.requests.map((r) => r.query.member_ids).sort();

describe('fetchPeopleConnection', () => {
  // A record without is_active still loads here; the lookup refuses only the explicit false of
  // "off".
  test.each([
    ['a', { id: 'a', name: 'A', is_active: true }],
    ['unsure', { id: 'unsure', name: 'U' }],
  ])('%s loads', async (id, expected) => {
    await expect(fetchPeopleConnection(id)).resolves.toEqual(expected);
  });

  test.each([
    ['none', NO_PEOPLE_CONNECTION_MESSAGE],
    ['off', INACTIVE_PEOPLE_CONNECTION_MESSAGE],
  ])('%s fails with %p', async (id, message) => {
    // Given an Error object, toThrow compares the full message; given a text it would accept a
    // message that merely contains it.
    await expect(fetchPeopleConnection(id)).rejects.toThrow(new Error(message));
  });
});

describe('getMembersFromCacheOrNeb', () => {
  test('cached records are served without a request, the others are fetched and cached', async () => {
    // The cached record differs from Neb's in both name and is_active, so a needless request for
    // "a" would show up in the result. It also shows that an inactive cached record is still
    // returned without dropMissing.
    queryClient.setQueryData(peopleConnectionQueryKey('a'), { id: 'a', name: 'cached A', is_active: false });
    const members = await getMembersFromCacheOrNeb(queryClient, ['b', 'a', 'none']);
    // The result keeps the order and length of the asked ids: "none" leaves undefined in its
    // place, so callers can match by position.
    expect(members).toEqual([{ id: 'b', name: 'B', is_active: true }, { id: 'a', name: 'cached A', is_active: false }, undefined]);
    expect(askedIds()).toEqual(['b', 'none']);
    expect(queryClient.getQueryData(peopleConnectionQueryKey('b'))).toEqual({ id: 'b', name: 'B', is_active: true });
    expect(queryClient.getQueryData(peopleConnectionQueryKey('none'))).toBeUndefined();
  });

  test('dropMissing leaves out inactive and unknown members, keeping the order', async () => {
    const members = await getMembersFromCacheOrNeb(queryClient, ['b', 'off', 'unsure', 'a'], true);
    // This filter is stricter than the single lookup: "unsure" loads on its own but is dropped
    // here, because its is_active is not true. "off" fails its lookup and drops out too.
    expect(members.map((m) => m.id)).toEqual(['b', 'a']);
    // An inactive member's lookup counts as failed, so no record is cached for it.
    expect(queryClient.getQueryData(peopleConnectionQueryKey('off'))).toBeUndefined();
  });

  test('a failed request fails the whole call; lookups that succeeded stay cached', async () => {
    await expect(getMembersFromCacheOrNeb(queryClient, ['a', 'broken'])).rejects.toThrow(
      'HttpError: Request failed with status code 500',
    );
    // The lookup of "a" ends on its own and keeps its record, although the call that started it
    // rejected.
    expect(queryClient.getQueryData(peopleConnectionQueryKey('a'))).toMatchObject({ id: 'a' });
  });
});
