/** @jest-environment node */
// The room message store against the in-process document database: first page, live merge, bursts, offline
// sends, paging and the joining-time bound.
import { QueryClient } from '@tanstack/react-query';

import { FieldValue, Timestamp } from '@/platform/firestore';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { fetchMore, getRoomPaging, readFirstPage, startRoomListener, type RoomContext } from '@/queries/chat/messageStore';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage } from '@/queries/chat/types';
import { sendMessage } from '@/queries/chat/useSendChatMessage';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { createTestQueryClient } from '@/testing/renderWithProviders';

let db: TestFirestore;
let queryClient: QueryClient;
const ROOM = 'room1';
const base = new Date(2025, 4, 10, 9, 0, 0).getTime();
/**
 * The joining time equals base, so messages at positive seconds lie inside the readable range and
 * those at negative seconds before it.
 */
const ctx: RoomContext = { mediaStorageUrl: 'http://media', myId: 'me', joinedAt: new Date(base) };

const at = (seconds: number) => Timestamp.fromMillis(base + seconds * 1000);
/**
 * The content repeats the second, so "m7" was written at base + 7 s and a higher number is always
 * the newer message.
 */
const msg = (seconds: number, sender = 'other', content = `m${seconds}`) => ({ type: 'text', content, sender, created_at: at(seconds), updated_at: at(seconds) });

async function seed(count: number, from = 1) {
  const docs: Record<string, ReturnType<typeof msg>> = {};
  // Ids are padded to five digits so that they sort like the times; the contents stay unpadded.
  for (let i = from; i < from + count; i++) docs[`chats/${ROOM}/messages/m${String(i).padStart(5, '0')}`] = msg(i);
  await db.seedMany(docs);
}

const list = () => queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(ROOM)) ?? [];
const contents = () => list().map((m) => m.content);

/**
 * Opens a room in the order these tests rely on: the first page goes into the cache, then the
 * listener starts and merges its snapshot into that list. The settle call waits until the snapshot
 * has been applied.
 */
async function open() {
  queryClient.setQueryData(chatKeys.messages(ROOM), await readFirstPage(queryClient, ROOM, ctx, db.transport.isOnline));
  startRoomListener(queryClient, ROOM, ctx);
  await settle(6);
}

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

test('a room of 25 messages: the first page sets the end flag and paging never reads', async () => {
  await seed(25);
  await open();
  expect(list()).toHaveLength(25);
  expect(contents()[0]).toBe('m25');
  // A first page holds 30 messages, so getting 25 while online proves that nothing older exists.
  // The fetchMore call that follows must therefore leave the list alone.
  expect(getRoomPaging(ROOM)).toMatchObject({ end: true, live: true });
  await fetchMore(queryClient, ROOM, ctx);
  expect(list()).toHaveLength(25);
});

test('more than the live window: 30 first, then the newest 1000, then pages of 100 down to the joining time', async () => {
  await db.seed(`chats/${ROOM}/messages/before`, msg(-5, 'other', 'before joining'));
  await seed(1250);
  // The first page is read here without open(), so its 30 messages can be counted before the
  // listener widens the list.
  queryClient.setQueryData(chatKeys.messages(ROOM), await readFirstPage(queryClient, ROOM, ctx, true));
  expect(list()).toHaveLength(30);
  startRoomListener(queryClient, ROOM, ctx);
  await settle(6);
  // The live window holds the newest 1000 of the 1250 readable messages. Three pages then bring
  // 100, 100 and 50, and the short last page sets the end flag.
  expect(list()).toHaveLength(1000);
  // Index 999 is the edge between the live window and the pages; older messages are appended
  // behind it, so the same message must still be there afterwards.
  const oldestShown = list()[999];
  await fetchMore(queryClient, ROOM, ctx);
  expect(list()).toHaveLength(1100);
  // Only the divider and run start of the previously oldest message are recomputed.
  expect(list()[999].content).toBe(oldestShown.content);
  await fetchMore(queryClient, ROOM, ctx);
  await fetchMore(queryClient, ROOM, ctx);
  expect(list()).toHaveLength(1250);
  expect(getRoomPaging(ROOM).end).toBe(true);
  expect(contents()).not.toContain('before joining');
  expect(contents().slice(-2)).toEqual(['m2', 'm1']);
});

test('several messages in one snapshot are placed by their time, each run computed from its true neighbour', async () => {
  await seed(3);
  await open();
  db.setOnline(false);
  // A burst while this phone was away: written by another phone, delivered together on reconnect.
  await db.seedMany({
    [`chats/${ROOM}/messages/b1`]: msg(10, 'other', 'b1'),
    [`chats/${ROOM}/messages/b2`]: msg(11, 'other', 'b2'),
    [`chats/${ROOM}/messages/b3`]: msg(12, 'friend', 'b3'),
  });
  db.setOnline(true);
  await settle(8);
  expect(contents()).toEqual(['b3', 'b2', 'b1', 'm3', 'm2', 'm1']);
  const runs = list().map((m) => [m.content, m.isLocalAlternatingStarting]);
  // Each flag is computed against the next older message: b1 follows m3 and b2 follows b1, all
  // from "other", so neither starts a run, while b3 comes from "friend" and does.
  expect(runs.slice(0, 3)).toEqual([
    ['b3', true],
    ['b2', false],
    ['b1', false],
  ]);
  // One day: only the oldest message carries the day divider.
  expect(list().map((m) => m.topDate !== undefined)).toEqual([false, false, false, false, false, true]);
  // A late arrival older than what is shown lands in its place, not on top.
  await db.seed(`chats/${ROOM}/messages/late`, msg(5, 'friend', 'late'));
  await settle(6);
  expect(contents()).toEqual(['b3', 'b2', 'b1', 'late', 'm3', 'm2', 'm1']);
  // The late message at 5 s falls between m3 and b1. It comes from another sender, so b1, which
  // used to continue m3's run, now starts one: an insertion has to recompute its newer neighbour
  // too.
  expect(list()[2].isLocalAlternatingStarting).toBe(true);
  expect(list().filter((m) => m.topDate).map((m) => m.content)).toEqual(['m1']);
});

test('offline sends show at once, keep their order and are confirmed after reconnecting', async () => {
  await seed(2);
  await open();
  db.setOnline(false);
  const send = (content: string) =>
    sendMessage(queryClient, ROOM, { type: 'text', content, sender: 'me', created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() });
  send('first offline');
  // Keeps the two sends from being made in the same millisecond, so their order by time is clear.
  await new Promise((r) => setTimeout(r, 3));
  send('second offline');
  // Read with no await in between, so these are the local copies that sendMessage puts in the
  // cache itself.
  expect(contents().slice(0, 2)).toEqual(['second offline', 'first offline']);
  await settle(6);
  expect(contents()).toEqual(['second offline', 'first offline', 'm2', 'm1']);
  // No entry carries an upload status any more, although nothing has reached the server; the
  // pending state now shows only in hasPendingWrites.
  expect(list().every((m) => m.localMediaUploadingStatus === undefined)).toBe(true);
  expect(list().slice(0, 2).map((m) => m.hasPendingWrites)).toEqual([true, true]);

  db.setOnline(true);
  await settle(10);
  expect(contents()).toEqual(['second offline', 'first offline', 'm2', 'm1']);
  expect(list().map((m) => m.hasPendingWrites)).toEqual([false, false, false, false]);
  // The seeded history is of an earlier day: the first message sent today opens a new day.
  expect(list().filter((m) => m.topDate).map((m) => m.content)).toEqual(['first offline', 'm1']);
  // Reads the service's own records, to show that the server stored the two offline sends in the
  // order they were written.
  const stored = db.service.query({ collectionPath: `chats/${ROOM}/messages`, filters: [], orderBy: [{ field: 'created_at', direction: 'asc' }] });
  expect(stored.map((d) => d.fields.content)).toEqual(['m1', 'm2', 'first offline', 'second offline']);
});

test('an offline first page of fewer than 30 cached messages does not end paging', async () => {
  await seed(60);
  // Read once online so that the newest messages are in this phone's cache, then restart offline.
  await db.firestore.collection(`chats/${ROOM}/messages`).orderBy('created_at', 'desc').limit(10).get();
  db.setOnline(false);
  queryClient.setQueryData(chatKeys.messages(ROOM), await readFirstPage(queryClient, ROOM, ctx, false));
  // Only the ten messages read above are in the local cache. Offline, a short page says nothing
  // about what the server holds, so the end flag must stay unset or paging would stop for good.
  expect(list().length).toBeLessThan(30);
  expect(getRoomPaging(ROOM).end).toBe(false);
  startRoomListener(queryClient, ROOM, ctx);
  db.setOnline(true);
  await settle(8);
  expect(list()).toHaveLength(60);
  expect(getRoomPaging(ROOM).live).toBe(true);
});

test('leaving and opening the room again reads no new first page and pages on', async () => {
  await seed(1100);
  await open();
  await fetchMore(queryClient, ROOM, ctx);
  // The cursor marks where the next older page begins, after 1000 live messages and one page of
  // 100. Starting the listener again must not move it back, or the page already shown would be
  // fetched again.
  const cursor = getRoomPaging(ROOM).cursor?.id;
  startRoomListener(queryClient, ROOM, ctx);
  expect(getRoomPaging(ROOM).cursor?.id).toBe(cursor);
  expect(list()).toHaveLength(1100);
});

test('a later joining time reads the room again from the new bound, and the listener follows it', async () => {
  await seed(10);
  await open();
  expect(list()).toHaveLength(10);
  // 5.5 s after base lies between m5 and m6, so exactly m6 to m10 stay readable.
  const later: RoomContext = { ...ctx, joinedAt: new Date(base + 5500) };
  queryClient.setQueryData(chatKeys.messages(ROOM), await readFirstPage(queryClient, ROOM, later, true));
  startRoomListener(queryClient, ROOM, later);
  await settle(6);
  expect(contents()).toEqual(['m10', 'm9', 'm8', 'm7', 'm6']);
  // Only a live listener can deliver this message, so it shows that one is running for the new
  // bound and not just that the page was read again.
  await db.seed(`chats/${ROOM}/messages/n1`, msg(20, 'other', 'after rejoining'));
  await settle(6);
  expect(contents()[0]).toBe('after rejoining');
  expect(getRoomPaging(ROOM).live).toBe(true);
});
