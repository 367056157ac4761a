/*
 * Checks which cached queries a push makes stale, and that the refresh then marks those entries in
 * a real query client. The table tests the pure key list with a stubbed handle lookup, and the
 * last test runs the same rules against cached data.
 */
import { queryKeysStaleAfterPush, refreshQueriesAfterPush } from '@/queries/push/pushRefreshes';
import { createTestQueryClient } from '@/testing/renderWithProviders';

/**
 * Only `author` has a known handle; `stranger` gets undefined, which leads to the shorter key
 * covering every member grid.
 */
const handles: Record<string, string> = { author: 'author.handle' };
const keysOf = (data: Record<string, string>, myId = 'me') => queryKeysStaleAfterPush(data, myId, (id) => handles[id]);

/**
 * The keys shared by all relation pushes between `me` and `other`. Their order counts, because the
 * lists are compared element by element.
 */
const RELATION = [
  ['authProfile', 'me'],
  ['peopleConnection', 'me'],
  ['authProfile', 'other'],
  ['peopleConnection', 'other'],
  ['peopleMembersByTab', 'me'],
  ['peopleMembersSearch', 'me'],
  ['membersZozu', 'me'],
];

describe('what a push makes stale', () => {
  test.each([
    ['a friend request', { category: 'people', action: 'friend.request', member_id: 'other' }, [...RELATION, ['peopleConnectRequests']]],
    ['an accepted request', { category: 'people', action: 'friend.request.accepted', member_id: 'other' }, [...RELATION, ['peopleConnectRequests']]],
    ['a cancelled request', { category: 'people', action: 'friend.request.canceled', member_id: 'other' }, [...RELATION, ['peopleConnectRequests']]],
    ['a new follower', { category: 'people', action: 'follow', member_id: 'other' }, RELATION],
    [
      'a friend\'s new moment, the author\'s handle cached',
      { category: 'moment', action: 'moment.creation', member_id: 'author', moment_id: 'm1' },
      [['moments', 'trending'], ['moments', 'search', 'member', 'author.handle'], ['authProfile', 'author'], ['membersZozu', 'me']],
    ],
    [
      'a friend\'s new moment, the author unknown',
      { category: 'moment', action: 'moment.creation', member_id: 'stranger', moment_id: 'm1' },
      [['moments', 'trending'], ['moments', 'search', 'member'], ['authProfile', 'stranger'], ['membersZozu', 'me']],
    ],
    ['the member\'s own new moment (told elsewhere)', { category: 'moment', action: 'moment.creation', member_id: 'me', moment_id: 'm1' }, []],
    ['a reaction to my moment', { category: 'moment', action: 'moment.reaction.emoji', member_id: 'other', moment_id: 'm1' }, [['moment', 'm1'], ['membersZozu', 'me']]],
    ['a chat message', { category: 'chat', call_chat_id: 'c1', body: 'hi' }, []],
    ['an unknown people action', { category: 'people', action: 'something.else', member_id: 'other' }, []],
  ])('%s', (_name, data, expected) => {
    expect(keysOf(data)).toEqual(expected);
  });

  test('nothing before a member is signed in', () => {
    // The same push gives eight keys for `me`; an empty id returns before the data is looked at.
    expect(keysOf({ category: 'people', action: 'friend.request', member_id: 'other' }, '')).toEqual([]);
  });

  test('an accepted request marks the sender\'s cached profile and my lists stale, no other member\'s', async () => {
    const client = createTestQueryClient();
    client.setQueryData(['authProfile', 'other'], { id: 'other' });
    // This key is longer than the `['peopleMembersByTab', 'me']` being invalidated, so the test
    // also proves that matching goes by the head of the key.
    client.setQueryData(['peopleMembersByTab', 'me', 'friend'], { pages: [] });
    client.setQueryData(['authProfile', 'unrelated'], { id: 'unrelated' });
    await refreshQueriesAfterPush(client, { category: 'people', action: 'friend.request.accepted', member_id: 'other' }, 'me');
    // Nothing observes these entries, so invalidating them starts no read and the flag stays set.
    // `exact` keeps the lookup to the one entry, and a missing entry throws.
    const stale = (key: unknown[]) => client.getQueryCache().find({ queryKey: key, exact: true })!.state.isInvalidated;
    // The unrelated profile shares the first key part with the sender's, so it would turn true if
    // the member id were left out of the key.
    expect([stale(['authProfile', 'other']), stale(['peopleMembersByTab', 'me', 'friend']), stale(['authProfile', 'unrelated'])]).toEqual([true, true, false]);
    client.clear();
  });
});
