/** @jest-environment node */
import { QuerySnapshot } from '@/platform/firestore/api';
import { createTestFirestore, settle, TestFirestore } from '@/platform/firestore/testing';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { Timestamp } from '@kerno/docdb/timestamp';

let db: TestFirestore;
/**
 * Unsubscribe functions gathered by record, so tests using it need not stop their listeners
 * themselves.
 */
const stops: (() => void)[] = [];
beforeEach(() => {
  db = createTestFirestore();
});
afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so no function is called again
  // after a later test. Listeners stop before the database they belong to is terminated.
  stops.splice(0).forEach((stop) => stop());
  await db.terminate();
});

/**
 * Type, document id, old index, new index; -1 stands for no position, as the old index of an added
 * document or the new index of a removed one.
 */
type Change = [string, string, number, number];

/**
 * Starts a listener and keeps every snapshot it delivers. The helpers read the array when called,
 * so the same object serves after each later step; last gives undefined and ids throws while no
 * snapshot has arrived.
 */
function record(query: { onSnapshot: Function }, options: { includeMetadataChanges?: boolean } = {}) {
  const snaps: QuerySnapshot[] = [];
  stops.push(query.onSnapshot(options, (s: QuerySnapshot) => snaps.push(s)));
  return {
    snaps,
    last: () => snaps[snaps.length - 1],
    ids: () => snaps[snaps.length - 1].docs.map((d) => d.id),
    changes: (i = snaps.length - 1): Change[] => snaps[i].docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]),
  };
}

test('docChanges: removed first, then added, then modified, each in query order, with sequential indexes', async () => {
  await db.seedMany({ 'r/a': { n: 1 }, 'r/b': { n: 2 }, 'r/c': { n: 3 }, 'r/d': { n: 4 } });
  const l = record(db.firestore.collection('r').orderBy('n'));
  await settle();
  expect(l.changes()).toEqual([
    ['added', 'a', -1, 0],
    ['added', 'b', -1, 1],
    ['added', 'c', -1, 2],
    ['added', 'd', -1, 3],
  ]);
  // One commit: remove b, add e at the front, move d before a.
  const batch = db.firestore.batch();
  batch.delete(db.firestore.doc('r/b'));
  batch.set(db.firestore.doc('r/e'), { n: 0 });
  batch.update(db.firestore.doc('r/d'), { n: 0.5 });
  await batch.commit();
  await settle();
  expect(l.ids()).toEqual(['e', 'd', 'a', 'c']);
  // The first snapshot with pending writes shows the whole batch as applied locally, before the
  // server's answer can add further snapshots.
  const local = l.snaps.find((s) => s.metadata.hasPendingWrites)!;
  // Each index counts on the list as the earlier changes left it: a b c d, without b at 1 gives a
  // c d, with e at 0 gives e a c d, then d moves from 3 to 1 and gives e d a c.
  expect(local.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
    ['removed', 'b', 1, -1],
    ['added', 'e', -1, 0],
    ['modified', 'd', 3, 1],
  ]);
});

test('a limited window refills from the collection when documents leave it', async () => {
  const docs: Record<string, object> = {};
  for (let i = 1; i <= 6; i++) docs[`q/${i}`] = { t: i };
  await db.seedMany(docs);
  // The writes below come from a second client, so the listener learns of them through the service
  // and not from its own local writes.
  const other = db.newClient();
  const l = record(db.firestore.collection('q').orderBy('t', 'desc').limit(3));
  await settle();
  expect(l.ids()).toEqual(['6', '5', '4']);

  await other.firestore.doc('q/5').delete();
  await settle();
  expect(l.ids()).toEqual(['6', '4', '3']);
  // Removing 5 at index 1 leaves 6 and 4, so the refill 3 lands at index 2.
  expect(l.changes()).toEqual([
    ['removed', '5', 1, -1],
    ['added', '3', -1, 2],
  ]);

  await other.firestore.doc('q/6').update({ t: 0 }); // falls out of the window, still exists
  await settle();
  expect(l.ids()).toEqual(['4', '3', '2']);

  await other.firestore.doc('q/7').set({ t: 7 }); // pushes 2 out
  await settle();
  expect(l.ids()).toEqual(['7', '4', '3']);
  expect(l.changes()).toEqual([
    ['removed', '2', 2, -1],
    ['added', '7', -1, 0],
  ]);
  // Intermediate snapshots count too: the window may not exceed its limit even for a moment while
  // one document replaces another.
  expect(l.snaps.every((s) => s.size <= 3)).toBe(true);
});

test('latency compensation: a local add shows at once with a server-time estimate, then is confirmed', async () => {
  const l = record(db.firestore.collection('chats/c/messages').orderBy('created_at', 'desc'), { includeMetadataChanges: true });
  await settle();
  const before = Date.now();
  // The promise is kept and not awaited here, because the snapshot to examine is the one raised
  // before the server confirms the write.
  const written = db.firestore.collection('chats/c/messages').add({ text: 'hi', created_at: FieldValue.serverTimestamp() });
  await settle(1);
  const local = l.snaps.find((s) => s.size === 1)!;
  expect(local.metadata.hasPendingWrites).toBe(true);
  expect(local.docs[0].metadata.hasPendingWrites).toBe(true);
  const estimate = local.docs[0].data().created_at as Timestamp;
  expect(estimate).toBeInstanceOf(Timestamp);
  expect(estimate.toMillis()).toBeGreaterThanOrEqual(before - 1);
  expect(local.docChanges()).toHaveLength(1);
  expect(local.docChanges()[0].type).toBe('added');

  await written;
  await settle();
  const confirmed = l.last();
  expect(confirmed.metadata.hasPendingWrites).toBe(false);
  // Read straight from the service, so the confirmed value is compared with what was really stored
  // and not with the client's own estimate.
  const stored = db.service.getDocument(confirmed.docs[0].ref.path)!.fields.created_at as Timestamp;
  expect(confirmed.docs[0].data().created_at.isEqual(stored)).toBe(true);
  // The server's value replaces the estimate: a document change even when the times happen to be equal.
  expect(confirmed.docChanges().map((c) => c.type)).toEqual(['modified']);
});

test.each([
  ['estimate', 'Timestamp'],
  ['none', 'null'],
] as const)('a pending server timestamp reads per serverTimestampBehavior "%s"', async (behavior, expected) => {
  const client = db.newClient({ settings: { serverTimestampBehavior: behavior }, online: false });
  // Not awaited: the client is offline, and the test needs the write to stay pending.
  void client.firestore.doc('d/x').set({ at: FieldValue.serverTimestamp() });
  await settle();
  const snap = await client.firestore.doc('d/x').get();
  const at = snap.data()?.at;
  // Only null is mapped to a word; a missing field would throw on constructor, so undefined cannot
  // pass for the "none" case.
  expect(at === null ? 'null' : at.constructor.name).toBe(expected);
  expect(snap.metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });
});

test('includeMetadataChanges decides whether metadata-only changes raise snapshots', async () => {
  await db.seed('k/a', { n: 1 });
  const plain = record(db.firestore.collection('k'));
  const withMeta = record(db.firestore.collection('k'), { includeMetadataChanges: true });
  await settle();
  db.setOnline(false);
  await settle();
  // Still only the first snapshot: losing the connection changes fromCache but no document, and
  // this listener did not ask for that.
  expect(plain.snaps).toHaveLength(1);
  expect(withMeta.last().metadata.fromCache).toBe(true);
  db.setOnline(true);
  await settle();
  expect(plain.snaps).toHaveLength(1);
  expect(withMeta.last().metadata.fromCache).toBe(false);
  // Metadata-only changes are not document changes unless asked for.
  expect(withMeta.last().docChanges()).toEqual([]);
});

test('document listeners see creates, updates and deletes; unsubscribe stops them', async () => {
  const seen: (object | undefined)[] = [];
  // A missing document is recorded as undefined, which makes the first snapshot, before any
  // create, visible in the list as well as the delete.
  const stop = db.firestore.doc('u/1').onSnapshot((s) => seen.push(s.exists ? s.data() : undefined));
  await settle();
  await db.seed('u/1', { a: 1 });
  await settle();
  await db.firestore.doc('u/1').update({ a: 2 });
  await settle();
  await db.firestore.doc('u/1').delete();
  await settle();
  stop();
  await db.seed('u/1', { a: 3 });
  await settle();
  // The local writes give one entry each, since their confirmation alone changes only metadata.
  // The value 3, seeded after the stop, must not appear.
  expect(seen).toEqual([undefined, { a: 1 }, { a: 2 }, undefined]);
  // Unsubscribing must also release the listener held by the service, not just silence the
  // callback.
  expect(db.service.listenerCount).toBe(0);
});

test('a refused listen reaches the error callback', async () => {
  // Every operation but listen is allowed; a listen passes only for the user me on members/me, so
  // the path members/other is refused whoever is signed in.
  const guarded = createTestFirestore({ authorize: (ctx, op, path) => op !== 'listen' || (ctx?.uid === 'me' && path === 'members/me') });
  const errors: string[] = [];
  guarded.firestore.doc('members/other').onSnapshot(
    () => errors.push('snapshot'),
    (e) => errors.push((e as unknown as { code: string }).code),
  );
  await settle();
  expect(errors).toEqual(['firestore/permission-denied']);
  // A write to the same collection still succeeds, so the refused listen has not blocked the
  // client's other work.
  await expect(guarded.firestore.doc('members/x').set({ a: 1 })).resolves.toBeUndefined();
  // This database is separate from the shared db, which is all that afterEach terminates.
  await guarded.terminate();
});
