/** @jest-environment node */
// The persisted cache: a record per document and per pending write, the size limit, a full store, the move
// from the earlier one-entry-per-collection format, and the IndexedDB store of the web build.
import { IDBFactory } from 'fake-indexeddb';

import { Firestore } from '@/platform/firestore/api';
import { FirestoreCacheStore, KeyValueCacheStore, KeyValueStorage, MemoryCacheStore } from '@/platform/firestore/cacheStore';
import { FirestoreClient } from '@/platform/firestore/client';
import { IndexedDbCacheStore } from '@/platform/firestore/indexedDbCacheStore';
import { settle } from '@/platform/firestore/testing';
import { clearKvStorageForTests, kvStorage } from '@/platform/kvStorage';
import { encodeFields } from '@kerno/docdb/codec';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { encodeWrite } from '@kerno/docdb/model';
import { FirestoreService } from '@kerno/docdb/service';
import { InProcessTransport } from '@kerno/docdb/transport';

/**
 * Runs clients against an in-process service and checks what their cache stores keep between
 * starts. Most tests go through device(), which ties a client, a store and a connection together;
 * its restart() replaces the client but hands the same store on, so whatever the next client knows
 * without the service was saved. flush() comes before looking into a store, because saving runs
 * behind the calls that cause it. Log arrays built with arrayUnion show the order in which writes
 * reached the service.
 */
const MiB = 1024 * 1024;

/** A phone: a client over its own cache store, restartable, with a switchable connection. */
function device(service: FirestoreService, store: FirestoreCacheStore, options: { cacheSizeBytes?: number; online?: boolean } = {}) {
  // Shared by every client this device makes, so reports from before and after a restart add up in
  // one list.
  const saveErrors: { full: boolean; unsavedPendingWrites: number }[] = [];
  // Reassigned by restart(); make and setOnline read the variable when called and so reach the
  // current transport.
  let transport = new InProcessTransport(service, { online: options.online ?? true });
  const make = () =>
    new Firestore(
      new FirestoreClient({
        transport,
        cacheStore: store,
        settings: { serverTimestampBehavior: 'estimate', ...(options.cacheSizeBytes ? { cacheSizeBytes: options.cacheSizeBytes } : {}) },
        onSaveError: (_error, details) => saveErrors.push(details),
      }),
    );
  // Tests should read handle.db again after a restart or use the client restart() returns, because
  // a db taken earlier belongs to the terminated client.
  const handle = {
    db: make(),
    saveErrors,
    setOnline: (online: boolean) => transport.setOnline(online),
    flush: () => handle.db.client.flushPersistence(),
    async restart() {
      // The old client is finished before the new one opens the same store, so two clients never
      // use it at once.
      await handle.db.terminate();
      // Carries the connection state over: a phone that was offline starts again offline, and its
      // queue stays unsent until setOnline(true).
      transport = new InProcessTransport(service, { online: transport.isOnline });
      handle.db = make();
      return handle.db;
    },
  };
  return handle;
}

/** Key-value storage in memory that records the keys written. */
class RecordingStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /**
   * Logs setItem calls in order, repeats included; removals are not logged, so tests look for
   * those in items.
   */
  written: string[] = [];
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.written.push(key);
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async getAllKeys() {
    return [...this.items.keys()];
  }
}

async function seedMessages(service: FirestoreService, count: number, data: (i: number) => Record<string, unknown> = (i) => ({ n: i })) {
  await service.commit(Array.from({ length: count }, (_, i) => ({ type: 'set' as const, path: `chats/c/messages/m${i}`, data: data(i) as never })));
}

// kvStorage is shared by the tests of this module, and records left in it would be loaded by the
// next client.
afterEach(() => clearKvStorageForTests());

test('a received document and a queued write each save one record; a confirmed write removes its own', async () => {
  const service = new FirestoreService();
  await seedMessages(service, 200);
  const storage = new RecordingStorage();
  const phone = device(service, new KeyValueCacheStore(storage));
  await phone.db.collection('chats/c/messages').get();
  await phone.flush();
  expect([...storage.items.keys()].filter((k) => k.includes(':doc:'))).toHaveLength(200);

  // Emptied after the first 200 records, so that from here the log shows just what one new
  // document and one queued write cost.
  storage.written = [];
  await service.commit([{ type: 'set', path: 'chats/c/messages/new', data: { n: 1000 } }]);
  await phone.db.doc('chats/c/messages/new').get();
  phone.setOnline(false);
  await settle();
  // Not awaited, since offline the promise would stay open.
  void phone.db.doc('chats/c/messages/mine').set({ n: 1001 });
  await settle();
  await phone.flush();
  // The batch id is made by the client and unknown here, so the key is found by its prefix.
  const batchKeys = storage.written.filter((k) => k.startsWith('firestore-cache:batch:'));
  expect(batchKeys).toHaveLength(1);
  // Two records in total: the 200 documents saved before are not written again. Both sides are
  // sorted because the order of the two saves does not matter.
  expect(storage.written.sort()).toEqual(['firestore-cache:doc:chats/c/messages/new', batchKeys[0]].sort());

  storage.written = [];
  phone.setOnline(true);
  await phone.db.waitForPendingWrites();
  await settle();
  await phone.flush();
  expect(storage.items.has(batchKeys[0])).toBe(false);
  // Confirming the write stores the resulting document and removes the batch record, with no other
  // record touched.
  expect(storage.written).toEqual(['firestore-cache:doc:chats/c/messages/mine']);
  await phone.db.terminate();
});

test('queued writes keep their order over restarts, also with writes queued after a restart', async () => {
  const service = new FirestoreService();
  await service.commit([{ type: 'set', path: 'p/log', data: { log: [] } }]);
  const phone = device(service, new KeyValueCacheStore(kvStorage), { online: false });
  // arrayUnion appends in the order the service applies the writes, so the final array is a record
  // of the sending order.
  for (const i of [1, 2]) void phone.db.doc('p/log').update({ log: FieldValue.arrayUnion(i) });
  await settle();
  await phone.restart();
  // These are queued by a second client, which has to place them behind 1 and 2 from the store;
  // the third client does the same with 5 behind all four.
  for (const i of [3, 4]) void phone.db.doc('p/log').update({ log: FieldValue.arrayUnion(i) });
  await settle();
  const again = await phone.restart();
  void again.doc('p/log').update({ log: FieldValue.arrayUnion(5) });
  await settle();
  phone.setOnline(true);
  await again.waitForPendingWrites();
  expect(service.getDocument('p/log')?.fields.log).toEqual([1, 2, 3, 4, 5]);
  await again.terminate();
});

test('the connection opens while the saved cache is read; the saved queue and a listener go out once it is there', async () => {
  const service = new FirestoreService();
  await service.commit([{ type: 'set', path: 'p/log', data: { log: [] } }]);
  const store = new MemoryCacheStore();
  const phone = device(service, store, { online: false });
  // Leaves one unsent write in the store, which the next client can learn of only by loading it.
  void phone.db.doc('p/log').update({ log: FieldValue.arrayUnion(1) });
  await settle();
  await phone.db.terminate();

  // The next start, where reading the saved cache takes a while.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy replaces store.load; calling store.load() inside the mock would call the
  // mock again.
  const load = store.load.bind(store);
  jest.spyOn(store, 'load').mockImplementation(() => gate.then(load));
  const transport = new InProcessTransport(service, { online: true });
  // The spy has to be in place before the client is built, or an early open would be missed.
  const open = jest.spyOn(transport, 'open');
  const db = new Firestore(new FirestoreClient({ transport, cacheStore: store }));
  const seen: unknown[] = [];
  db.doc('p/log').onSnapshot((snapshot) => seen.push(snapshot.data()?.log));
  await settle();
  // With the gate still closed the connection is already open, but neither the listener nor the
  // saved write has got through. This keeps the start fast without letting anything overtake the
  // saved queue.
  expect(open).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([]);
  expect(service.getDocument('p/log')?.fields.log).toEqual([]);

  release();
  await db.waitForPendingWrites();
  expect(service.getDocument('p/log')?.fields.log).toEqual([1]);
  await settle();
  // Looks at the last snapshot alone, as the listener may pass through earlier states before the
  // write is confirmed.
  expect(seen.at(-1)).toEqual([1]);
  await db.terminate();
});

test('past cacheSizeBytes the documents no listener holds are evicted; listened and pending ones stay', async () => {
  const service = new FirestoreService();
  // 300 documents of 10,000 characters come to about 3 MB, roughly three times the 1 MiB limit, so
  // about two thirds have to go.
  await seedMessages(service, 300, (i) => ({ n: i, text: 'x'.repeat(10_000) }));
  const store = new MemoryCacheStore();
  const phone = device(service, store, { cacheSizeBytes: MiB });
  const held: string[][] = [];
  // Holds m0 to m4 through a query, and the next listener holds m7 on its own. They are among the
  // oldest stored, so without a listener they would be evicted early.
  const stop = phone.db.collection('chats/c/messages').where('n', '<', 5).onSnapshot((s) => held.push(s.docs.map((d) => d.id)));
  const stopDoc = phone.db.doc('chats/c/messages/m7').onSnapshot(() => undefined);
  await settle();
  await phone.db.collection('chats/c/messages').get();
  phone.setOnline(false);
  await settle();
  // No listener holds m9; its queued update alone must keep it in the cache.
  void phone.db.doc('chats/c/messages/m9').update({ edited: true });
  await settle();
  await phone.flush();

  expect(store.size).toBeLessThanOrEqual(MiB);
  // The lower bound catches an eviction that throws away far more than the limit asks for.
  expect(store.size).toBeGreaterThan(MiB / 2);
  const cached = await phone.db.collection('chats/c/messages').get({ source: 'cache' });
  const ids = new Set(cached.docs.map((d) => d.id));
  for (const id of ['m0', 'm1', 'm2', 'm3', 'm4', 'm7', 'm9']) expect(ids.has(id)).toBe(true);
  // 1,048,576 divided by 10,000 is just under 105, and the other fields and the paths take their
  // share too, so fewer than 100 documents fit.
  expect(ids.size).toBeLessThan(100);
  // The newest stored survive, the oldest stored went first.
  expect(ids.has('m299')).toBe(true);
  expect(ids.has('m150')).toBe(false);
  // The n of 9 shows that the document under the pending update was kept, not just the edited
  // field.
  expect((await phone.db.doc('chats/c/messages/m9').get({ source: 'cache' })).data()).toMatchObject({ n: 9, edited: true });
  expect(held[held.length - 1]).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
  // The store holds what the client holds.
  const restarted = await phone.restart();
  // Evicted documents must be gone from the store as well, or they would come back with the next
  // start.
  expect((await restarted.collection('chats/c/messages').get({ source: 'cache' })).size).toBe(ids.size);
  phone.setOnline(true);
  await restarted.waitForPendingWrites();
  expect(service.getDocument('chats/c/messages/m9')?.fields.edited).toBe(true);
  stop();
  stopDoc();
  await restarted.terminate();
});

test('a full store keeps the pending writes: saved on their own when room can be made, in memory when not', async () => {
  const service = new FirestoreService();
  // 40 texts of 5,000 characters make 200,000, four times the quota of 50,000 below.
  await seedMessages(service, 40, (i) => ({ n: i, text: 'x'.repeat(5_000) }));
  // Room for the write records but not for the documents.
  const store = new MemoryCacheStore({ quotaBytes: 50_000 });
  const phone = device(service, store);
  await phone.db.collection('chats/c/messages').get();
  phone.setOnline(false);
  await settle();
  const sent = phone.db.doc('chats/c/messages/mine').set({ n: 'mine' });
  await settle();
  await phone.flush();
  // One report although the documents did not fit, and it counts 0 unsaved writes because the
  // batch was saved without them.
  expect(phone.saveErrors).toEqual([{ full: true, unsavedPendingWrites: 0 }]);
  expect(store.batchIds).toHaveLength(1);
  // The write survives a restart and is sent.
  const restarted = await phone.restart();
  phone.setOnline(true);
  await restarted.waitForPendingWrites();
  expect(service.getDocument('chats/c/messages/mine')?.fields.n).toBe('mine');
  // This promise belongs to the client that restart() terminated, so its outcome is ignored; the
  // service showed above that the write arrived.
  void sent.catch(() => undefined);
  await restarted.terminate();

  // A store that takes nothing at all: the write waits in memory, the refusal is told once, and it is sent.
  const nothing = new MemoryCacheStore({ quotaBytes: 0 });
  const other = device(service, nothing, { online: false });
  const writes = [1, 2, 3].map((i) => other.db.doc(`p/w${i}`).set({ i }));
  await settle();
  await other.flush();
  // The three refused writes are counted together in a single report, not one report each.
  expect(other.saveErrors).toEqual([{ full: true, unsavedPendingWrites: 3 }]);
  // The store holds nothing, so this answer comes from the queue in memory.
  expect((await other.db.doc('p/w2').get({ source: 'cache' })).data()).toEqual({ i: 2 });
  other.setOnline(true);
  await Promise.all(writes);
  expect([1, 2, 3].map((i) => service.getDocument(`p/w${i}`)?.fields.i)).toEqual([1, 2, 3]);
  expect(other.saveErrors).toHaveLength(1);
  await other.db.terminate();
});

test('the memory store counts what each save changes: replacing and removing free room, a refused save changes nothing', async () => {
  const doc = (path: string, text: string) => ({ path, fields: encodeFields({ text }), createTime: '2026-05-01T10:00:00.000000Z', version: '2026-05-01T10:00:00.000000Z' });
  // Has to match how the store measures a record, by the length of its JSON, since both the quota
  // and the expected size are built from it.
  const size = (path: string, text: string) => JSON.stringify(doc(path, text)).length;
  // Two empty objects of 2 characters each add 4 to the quota. The size expected further down is
  // that of the documents alone.
  const fixed = '{}'.length * 2;
  const store = new MemoryCacheStore({ quotaBytes: fixed + size('p/a', 'x'.repeat(1000)) + size('p/b', 'y') });
  await store.save({ docs: new Map([['p/a', doc('p/a', 'x'.repeat(1000))], ['p/b', doc('p/b', 'y')]]) });
  // Full: a third document does not fit, and nothing of that save is kept.
  await expect(store.save({ docs: new Map([['p/b', null], ['p/c', doc('p/c', 'z'.repeat(2000))]]) })).rejects.toThrow('The storage is full.');
  // The refused save also asked to remove p/b. That it is still there shows the save is taken
  // whole or not at all.
  expect(store.documentPaths.sort()).toEqual(['p/a', 'p/b']);
  // A smaller version of a document frees what it shrank by; a removed one all it held.
  await store.save({ docs: new Map([['p/a', doc('p/a', 'x')]]) });
  // p/a shrank from 1,000 characters of text to 1, and the 999 freed are enough for the 500 of p/c
  // with its path and times.
  await store.save({ docs: new Map([['p/c', doc('p/c', 'z'.repeat(500))]]) });
  await store.save({ docs: new Map([['p/a', null], ['p/b', null]]) });
  // With p/a and p/b gone, the texts of p/c and p/d make 800 characters, below the 1,001 the quota
  // was sized for with two documents.
  await store.save({ docs: new Map([['p/d', doc('p/d', 'w'.repeat(300))]]) });
  expect(store.documentPaths.sort()).toEqual(['p/c', 'p/d']);
  expect(store.size).toBe(size('p/c', 'z'.repeat(500)) + size('p/d', 'w'.repeat(300)));
  await store.clear();
  await store.save({ docs: new Map([['p/e', doc('p/e', 'v'.repeat(100))]]) });
  expect(store.documentPaths).toEqual(['p/e']);
});

/** What the earlier version left in key-value storage: a collection entry, the list of them, the pending list. */
async function writeEarlierFormat(storage: KeyValueStorage) {
  const version = '2026-05-01T10:00:00.000000000Z';
  await storage.setItem('firestore-cache:collections', JSON.stringify(['p']));
  await storage.setItem(
    'firestore-cache:c:p',
    JSON.stringify({ 'p/a': { path: 'p/a', fields: encodeFields({ n: 1 }), createTime: version, version } }),
  );
  // The entries carry no sequence number, so their place in the list is the only order there is.
  // It matters: old-2 updates p/b, which exists only once old-1 has set it.
  await storage.setItem(
    'firestore-cache:pending',
    JSON.stringify([
      { id: 'old-1', localTime: version, writes: [encodeWrite({ type: 'set', path: 'p/b', data: { n: 2 } })] },
      { id: 'old-2', localTime: version, writes: [encodeWrite({ type: 'update', path: 'p/b', data: { n: 3 } })] },
    ]),
  );
}

// The rows hold factories, not stores, so that a store is made inside the test, after indexedDB
// has been put in place.
test.each([
  ['key-value storage', () => new KeyValueCacheStore(kvStorage)],
  ['IndexedDB', () => new IndexedDbCacheStore('firestore-cache', kvStorage)],
])('a cache of the earlier format is moved into %s, pending writes kept and sent in order', async (_name, makeStore) => {
  // A new factory means an empty database, so the content can come only from the earlier entries
  // in kvStorage.
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  await writeEarlierFormat(kvStorage);
  const service = new FirestoreService();
  const phone = device(service, makeStore(), { online: false });
  expect((await phone.db.doc('p/a').get({ source: 'cache' })).data()).toEqual({ n: 1 });
  // No document p/b was saved. Its n of 3 comes from applying the queued set (n 2) and then the
  // queued update (n 3).
  expect((await phone.db.doc('p/b').get({ source: 'cache' })).data()).toEqual({ n: 3 });
  const added = phone.db.doc('p/b').update({ m: 4 });
  await settle();
  await phone.flush();
  // The earlier entries must be gone after the move, or a later start could move them again and
  // repeat writes already sent.
  expect((await kvStorage.getAllKeys()).filter((k) => /firestore-cache:(collections|pending|c:)/.test(k))).toEqual([]);

  const restarted = await phone.restart();
  expect((await restarted.doc('p/a').get({ source: 'cache' })).data()).toEqual({ n: 1 });
  phone.setOnline(true);
  await restarted.waitForPendingWrites();
  void added.catch(() => undefined);
  // Needs all three writes in order: the set creates p/b, old-2 raises n to 3, and the one added
  // after the move brings m.
  expect(service.getDocument('p/b')?.fields).toEqual({ n: 3, m: 4 });
  await restarted.terminate();
  // Removes the global again, so that later tests do not find an IndexedDB they did not ask for.
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

test('an unreadable pending list of the earlier format drops only itself', async () => {
  await writeEarlierFormat(kvStorage);
  // Breaks the pending list only; the collection entry stays readable, which is why p/a must still
  // be found.
  await kvStorage.setItem('firestore-cache:pending', '{not json');
  const phone = device(new FirestoreService(), new KeyValueCacheStore(kvStorage), { online: false });
  expect((await phone.db.doc('p/a').get({ source: 'cache' })).data()).toEqual({ n: 1 });
  await phone.db.terminate();
});

test('the IndexedDB store saves each change as one transaction and reads it back', async () => {
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  const store = new IndexedDbCacheStore('cache-test');
  // Puts b2 in ahead of b1 and uses all four parts of a change, so that the next save can show
  // which of them it leaves alone.
  await store.save({
    docs: new Map([
      ['p/a', { path: 'p/a', version: 'v1', fields: encodeFields({ n: 1 }) }],
      ['p/b', { path: 'p/b', version: 'v1' }],
    ]),
    batches: new Map([
      ['b2', { id: 'b2', seq: 2, localTime: 't', writes: [] }],
      ['b1', { id: 'b1', seq: 1, localTime: 't', writes: [] }],
    ]),
    namedQueries: {},
    bundles: { x: 't' },
  });
  // null removes a record, while parts not named in the change stay: bundles is still { x: 't' }
  // when read back.
  await store.save({ docs: new Map([['p/b', null]]), batches: new Map([['b2', null]]) });
  // A second store object of the same name has to read from the database and cannot answer from
  // what the first holds in memory.
  const state = await new IndexedDbCacheStore('cache-test').load();
  expect(state).toEqual({
    docs: [{ path: 'p/a', version: 'v1', fields: encodeFields({ n: 1 }) }],
    pending: [{ id: 'b1', seq: 1, localTime: 't', writes: [] }],
    namedQueries: {},
    bundles: { x: 't' },
  });
  await store.clear();
  expect((await store.load())?.docs).toEqual([]);
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

test('what the service sent is saved as it came: a write answer, a snapshot, a change and a read all read back the same after a restart', async () => {
  const service = new FirestoreService();
  // Mixes a whole number, a fraction, a server time, nested lists and maps, null and a map with a
  // path, so that a value changed by saving or loading shows up.
  const rich = (n: number) => ({
    n,
    ratio: n + 0.25,
    text: `message ${n}`,
    at: FieldValue.serverTimestamp(),
    nested: { list: [1, 'two', { three: 3 }], flag: true, none: null },
    ref: { path: 'members/u1' },
  });
  // Written before the listener starts, so it arrives with the first snapshot.
  await service.commit([{ type: 'set', path: 'chats/c/messages/seen', data: { n: 0, at: FieldValue.serverTimestamp() } as never }]);
  const phone = device(service, new MemoryCacheStore());
  const got: string[] = [];
  const stop = phone.db.collection('chats/c/messages').onSnapshot((snap) => got.push(...snap.docs.map((d) => d.id)));
  await settle();
  await phone.db.doc('chats/c/messages/mine').set(rich(1)); // the write's answer
  await service.commit([{ type: 'set', path: 'chats/c/messages/theirs', data: rich(2) as never }]); // a change
  // Lies outside the listened collection, so only the read that follows can bring it into the
  // cache.
  await service.commit([{ type: 'set', path: 'rooms/r', data: rich(3) as never }]);
  await phone.db.doc('rooms/r').get(); // a read
  await settle();
  stop();
  const paths = ['chats/c/messages/seen', 'chats/c/messages/mine', 'chats/c/messages/theirs', 'rooms/r'];
  // Taken before the restart, to compare what the client showed then with what it loads later.
  const online = await Promise.all(paths.map((p) => phone.db.doc(p).get({ source: 'cache' })));
  await phone.flush();
  // Offline before the restart, so the new client has nothing but the store to answer from.
  phone.setOnline(false);
  const db = await phone.restart();
  for (const [i, path] of paths.entries()) {
    const again = await db.doc(path).get({ source: 'cache' });
    expect(again.exists).toBe(true);
    expect(again.data()).toEqual(online[i].data());
    // The second comparison is with the service; without it, a value misread both before and after
    // the restart would pass.
    expect(again.data()).toEqual(service.getDocument(path)!.fields);
  }
  // Order and repeats are ignored, because a document appears again in every later snapshot.
  expect(got).toEqual(expect.arrayContaining(['seen', 'mine', 'theirs']));
  await db.terminate();
});

test('writes go out in the order they were made, whether made while the cache loads, as it finishes or after', async () => {
  const service = new FirestoreService();
  await service.commit([{ type: 'set', path: 'p/log', data: { log: [] } }]);
  // Does nothing until load() runs and puts its resolver here. load() must therefore have been
  // entered before loaded() is called, or the load would never finish.
  let loaded: () => void = () => undefined;
  const store = new (class extends MemoryCacheStore {
    async load() {
      await new Promise<void>((r) => (loaded = r));
      return super.load();
    }
  })();
  const client = new FirestoreClient({ transport: new InProcessTransport(service), cacheStore: store });
  const db = new Firestore(client);
  const add = (i: number) => db.doc('p/log').update({ log: FieldValue.arrayUnion(i) });
  const writes: Promise<void>[] = [];
  // Asked for before the first write: its reaction runs as soon as the load is done, ahead of the writes waiting.
  const ready = client.start().then(() => writes.push(add(3)));
  // Made while the cache is still loading, so 1 and 2 wait. The start() reaction adds 3 as soon as
  // the load ends and must not get ahead of them.
  writes.push(add(1), add(2));
  loaded();
  await ready;
  writes.push(add(4));
  await Promise.all(writes);
  // Added when the first four are confirmed, which covers a write made with an empty queue.
  writes.push(add(5));
  await Promise.all(writes);
  expect(service.getDocument('p/log')?.fields.log).toEqual([1, 2, 3, 4, 5]);
  await db.terminate();
});
