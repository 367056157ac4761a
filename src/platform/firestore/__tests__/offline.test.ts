/** @jest-environment node */
import { QuerySnapshot } from '@/platform/firestore/api';
import { createTestFirestore, settle, TestFirestore } from '@/platform/firestore/testing';
import { FieldValue } from '@kerno/docdb/fieldValue';

/**
 * Follows a client through loss of connection and back: writes made offline, the source option of
 * get, a restart, and a second client on the same service. beforeEach builds a new TestFirestore
 * for each test, so service data, cache and queue start fresh. The tests compare two views,
 * db.service for what has really been stored and db.firestore for what the client shows, and await
 * settle() before looking at either.
 */
let db: TestFirestore;
beforeEach(() => {
  db = createTestFirestore();
});
afterEach(() => db.terminate());

test('offline writes wait in order, show at once from the cache, and are sent in order on reconnect', async () => {
  await db.seed('c/doc', { n: 0, log: [] });
  const snaps: QuerySnapshot[] = [];
  const stop = db.firestore.collection('c').onSnapshot({ includeMetadataChanges: true }, (s) => snaps.push(s));
  // The first snapshot has to arrive while online, since it brings { n: 0, log: [] } into the
  // cache the offline updates build on.
  await settle();
  db.setOnline(false);
  await settle();

  const settled: string[] = [];
  // The promises are kept but not awaited here: an update resolves on the service's answer, so
  // awaiting one offline would hang the test.
  const writes = [1, 2, 3].map((i) =>
    db.firestore
      .doc('c/doc')
      .update({ n: FieldValue.increment(1), log: FieldValue.arrayUnion(i) })
      .then(() => settled.push(`w${i}`)),
  );
  await settle();
  expect(settled).toEqual([]);
  expect(db.service.getDocument('c/doc')?.fields).toEqual({ n: 0, log: [] });
  // The three transforms stack up locally: n goes 0, 1, 2, 3 and log gains 1, 2, 3, while the
  // service still holds the seeded values.
  expect(snaps[snaps.length - 1].docs[0].data()).toEqual({ n: 3, log: [1, 2, 3] });
  expect(snaps[snaps.length - 1].metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });

  db.setOnline(true);
  await Promise.all(writes);
  await settle();
  expect(settled).toEqual(['w1', 'w2', 'w3']);
  expect(db.service.getDocument('c/doc')?.fields).toEqual({ n: 3, log: [1, 2, 3] });
  expect(snaps[snaps.length - 1].metadata).toMatchObject({ fromCache: false, hasPendingWrites: false });
  expect(snaps[snaps.length - 1].docs[0].data()).toEqual({ n: 3, log: [1, 2, 3] });
  stop();
});

test.each([
  ['default', true, 'answers from the server', { fromCache: false, n: 2 }],
  ['server', true, 'answers from the server', { fromCache: false, n: 2 }],
  ['cache', true, 'answers from the cache', { fromCache: true, n: 1 }],
  ['default', false, 'answers from the cache', { fromCache: true, n: 1 }],
  ['cache', false, 'answers from the cache', { fromCache: true, n: 1 }],
] as const)('get source "%s" (online: %s) %s', async (source, online, _what, expected) => {
  await db.seed('g/a', { n: 1 });
  // The value tells the source: this read caches n 1, the next seed changes the service alone, so
  // 2 means server and 1 means cache.
  await db.firestore.doc('g/a').get(); // now cached
  await db.seed('g/a', { n: 2 }); // the cache does not know yet
  db.setOnline(online);
  await settle();
  const doc = await db.firestore.doc('g/a').get({ source });
  expect({ fromCache: doc.metadata.fromCache, n: doc.data()?.n }).toEqual(expected);
  const query = await db.firestore.collection('g').get({ source });
  expect({ fromCache: query.metadata.fromCache, n: query.docs[0].data().n }).toEqual(expected);
});

test.each([
  ['"server" while offline', false, 'server', 'firestore/unavailable'],
  ['"cache" of a document never read', true, 'cache', 'firestore/unavailable'],
] as const)('get with source %s rejects', async (_name, online, source, code) => {
  // The document exists on the service in both rows, so the second row shows that "cache" rejects
  // instead of asking the server.
  await db.seed('g/b', { n: 1 });
  db.setOnline(online);
  await settle();
  await expect(db.firestore.doc('g/b').get({ source })).rejects.toMatchObject({ code });
});

test('the cache and pending writes survive a restart; queued writes are sent afterwards', async () => {
  await db.seedMany({ 'p/a': { n: 1 }, 'p/b': { n: 2 } });
  await db.firestore.collection('p').get();
  db.setOnline(false);
  await settle();
  void db.firestore.doc('p/c').set({ n: 3, at: FieldValue.serverTimestamp() });
  void db.firestore.doc('p/a').delete();
  await settle();

  const restarted = await db.restart();
  const cached = await restarted.collection('p').orderBy('n').get({ source: 'cache' });
  // p/a is missing because its queued delete already applies to the cache, and p/c sorts after p/b
  // by n, 2 before 3.
  expect(cached.docs.map((d) => [d.id, d.metadata.hasPendingWrites])).toEqual([
    ['b', false],
    ['c', true],
  ]);
  expect(db.service.getDocument('p/c')).toBeUndefined();

  db.setOnline(true);
  // Waits on the restarted client, which took over the saved queue from the terminated one.
  await restarted.waitForPendingWrites();
  expect(db.service.getDocument('p/c')?.fields.n).toBe(3);
  expect(db.service.getDocument('p/a')).toBeUndefined();
});

test('a second client sees the first one\'s writes live', async () => {
  const other = db.newClient();
  const seen: number[][] = [];
  const stop = other.firestore.collection('s').orderBy('n').onSnapshot((s) => seen.push(s.docs.map((d) => d.data().n)));
  await settle();
  await db.firestore.doc('s/1').set({ n: 1 });
  await db.firestore.doc('s/2').set({ n: 2 });
  await settle();
  expect(seen[seen.length - 1]).toEqual([1, 2]);
  stop();
});
