/** @jest-environment node */
import { Timestamp } from '@kerno/docdb/timestamp';
import { queryStaysAfterJoining } from '../documents/chatRules';
import type { Fields } from '@kerno/docdb/values';

// A joining time with nanoseconds (two commits within one millisecond) and the bound a client builds from it.
const joined = new Timestamp(1_700_000_000, 123_456_789);
/**
 * The only two documents the check can look up: the chat with its members, and the member's own
 * entry with the joining time. Other paths give undefined.
 */
const docs: Record<string, Fields> = {
  'chats/c1': { members: [{ member_id: 'me' }] },
  'members/me/chats/c1': { joined_at: joined },
};
const getDoc = (path: string) => docs[path];
/**
 * Messages run newest first, so endAt marks the oldest one the query may reach.
 */
const query = (endAt?: Timestamp, extra: object = {}) => ({
  collectionPath: 'chats/c1/messages',
  filters: [],
  orderBy: [{ field: 'created_at', direction: 'desc' as const }],
  limit: 30,
  ...(endAt ? { endAt: { values: [endAt], inclusive: true } } : {}),
  ...extra,
});

// A date keeps whole milliseconds, so the bound built from it ends in .123 while the joining time
// ends in .123456789. It lies slightly before the joining time and must still pass; one ending in
// .122 must not. The last case has an acceptable bound and is refused for its limitType alone.
test.each([
  ['the bound built from the joining time’s date', true, query(Timestamp.fromDate(joined.toDate()))],
  ['a later bound', true, query(Timestamp.fromMillis(joined.toMillis() + 5000))],
  ['a bound a millisecond earlier', false, query(Timestamp.fromMillis(Math.floor(joined.toMillis()) - 1))],
  ['no bound', false, query()],
  ['a bound on another order', false, { ...query(Timestamp.fromDate(joined.toDate())), orderBy: [{ field: 'content', direction: 'desc' as const }] }],
  ['a filter from the joining time on', true, { ...query(), filters: [{ field: 'created_at', op: '>=' as const, value: Timestamp.fromDate(joined.toDate()) }] }],
  ['the last results of an unbounded query', false, query(Timestamp.fromDate(joined.toDate()), { limitType: 'last' })],
])('a message query with %s is allowed: %p', (_name, allowed, spec) => {
  expect(queryStaysAfterJoining(spec, getDoc, 'me')).toBe(allowed);
});
