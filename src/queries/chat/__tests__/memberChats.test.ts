/** @jest-environment node */
// The member's room entries against the in-process document database.
import { QueryClient } from '@tanstack/react-query';

import { Timestamp } from '@/platform/firestore';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { chatKeys } from '@/queries/chat/paths';
import type { MemberChat } from '@/queries/chat/types';
import { remoteTypist } from '@/queries/chat/typing';
import { chatListOf, searchChatList } from '@/queries/chat/useChatList';
import { startMemberChatsListener } from '@/queries/chat/useMemberChats';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { createTestQueryClient } from '@/testing/renderWithProviders';

let db: TestFirestore;
let queryClient: QueryClient;

beforeEach(() => {
  FirestoreSnapshotListener.clear();
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
});
afterEach(async () => {
  FirestoreSnapshotListener.clear();
  // The query cache's collection timers would keep the test process alive.
  queryClient.clear();
  await db.terminate();
});

/**
 * Falls back to an empty list, so an assertion made before the first snapshot fails on its
 * contents instead of throwing.
 */
const entries = () => queryClient.getQueryData<MemberChat[]>(chatKeys.memberChats('me')) ?? [];

test('entries follow their changes; a new joining time makes the room read its messages again', async () => {
  // Room r1 is stored without a name, so the expected "Joon" can only come from this cached
  // person, matched through the other member's id. Room r2 has a stored name and keeps it.
  queryClient.setQueryData(['peopleConnection', 'joon'], { id: 'joon', name: 'Joon' });
  await db.seedMany({
    'members/me/chats/r1': { members: [{ member_id: 'me' }, { member_id: 'joon' }], joined_at: Timestamp.fromMillis(1000), num_new_messages: 1 },
    'members/me/chats/r2': { members: [{ member_id: 'me' }, { member_id: 'mina' }], name: 'Trip', joined_at: Timestamp.fromMillis(1000) },
  });
  startMemberChatsListener(queryClient, 'me');
  await settle(6);
  expect(entries().map((e) => [e.id, e.name])).toEqual([
    ['r1', 'Joon'],
    ['r2', 'Trip'],
  ]);
  // The stored Timestamp reaches the cache as a Date, and later comparisons of joining times rely
  // on that form.
  expect(entries()[0].joined_at).toEqual(new Date(1000));

  // Both rooms need a cached message list first: without one there would be no query state for r1
  // whose invalidation could be checked at the end.
  queryClient.setQueryData(chatKeys.messages('r1'), []);
  queryClient.setQueryData(chatKeys.messages('r2'), []);
  // Several changes in one snapshot: one entry added, one modified, one removed.
  db.setOnline(false);
  await db.seedMany({
    'members/me/chats/r3': { members: [{ member_id: 'me' }, { member_id: 'x' }], joined_at: Timestamp.fromMillis(5) },
    'members/me/chats/r1': { members: [{ member_id: 'me' }, { member_id: 'joon' }], joined_at: Timestamp.fromMillis(2000), num_new_messages: 0 },
  });
  // The client is offline, so the deletion is committed on the service directly and reaches the
  // listener together with the seeded changes after reconnecting.
  await db.service.commit([{ type: 'delete', path: 'members/me/chats/r2' }]);
  db.setOnline(true);
  await settle(8);
  // r2 is gone, r1 keeps its place and r3 is added; r3's joining time of 5 ms is earlier than r1's
  // 2000 ms, yet it does not move to the front.
  expect(entries().map((e) => e.id)).toEqual(['r1', 'r3']);
  expect(entries()[0]).toMatchObject({ num_new_messages: 0, joined_at: new Date(2000) });
  // The joining time moved from 1000 to 2000, which shifts the lower bound of the readable
  // messages, so the cached list for r1 has to be marked stale.
  expect(queryClient.getQueryState(chatKeys.messages('r1'))?.isInvalidated).toBe(true);
});

// The entries' ages are against a fixed clock: the table is built when the file loads, long before a busy run reaches it.
const NOW = 1_700_000_000_000;
// An entry counts while it is less than 10 seconds old: 9900 ms still shows the typist and exactly
// 10,000 ms does not. One's own entry is passed over even when it is just 1 second old, and of
// several remote ones the most recent wins.
test.each([
  ['own entry only', { me: new Date(NOW - 1000) }, null],
  ['a remote entry 9.9 s old', { joon: new Date(NOW - 9900) }, 'joon'],
  ['a remote entry 10 s old', { joon: new Date(NOW - 10_000) }, null],
  ['the latest of several', { joon: new Date(NOW - 5000), mina: new Date(NOW - 1000) }, 'mina'],
])('typing indicator: %s', (_name, composing, expected) => {
  expect(remoteTypist({ composing }, 'me', NOW)).toBe(expected);
});

test('the chat list: rooms with a last message, not blocked, newest first; search by stored name', () => {
  const at = (ms: number) => ({ type: 'text', content: 'x', updated_at: new Date(ms), created_at: new Date(ms) });
  const list = chatListOf([
    { id: 'none' },
    { id: 'old', name: 'Climbing', last_message: at(1) },
    { id: 'blocked', is_blocked: true, last_message: at(5) },
    { id: 'new', last_message: at(9) },
    { id: 'tie', name: 'climbing club', last_message: at(1) },
  ]);
  // The room at 9 ms comes first; the two at 1 ms tie and keep their input order, old before tie.
  // The room without a last message and the blocked one drop out, although the blocked one is
  // newer than both of them.
  expect(list.map((e) => e.id)).toEqual(['new', 'old', 'tie']);
  // Case is ignored, and the room without a stored name cannot match.
  expect(searchChatList(list, 'CLIMB').map((e) => e.id)).toEqual(['old', 'tie']);
  // The query is not trimmed: neither name has a space before "climbing", so the leading space
  // leaves no match.
  expect(searchChatList(list, ' climbing').map((e) => e.id)).toEqual([]);
});
