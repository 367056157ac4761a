/**
 * Performance figures. Document database over the in-process transport:
 *  1. time to deliver one new document to 100 live listeners of a "30 newest" query over 10,000 documents;
 *  2. time of a "30 newest" query over 100,000 documents;
 *  3. drain time of 2,000 queued writes with and without a persisted cache, and what saving one received
 *     document costs with 10,000 documents cached.
 * The web start in Chromium against the local backend (scripts/benchWebStart.ts):
 *  4. first contentful paint, longest task before it and the start screen (sign-in or tab bar) visible, for a
 *     first visit, a signed-in member with an empty browser cache and a returning member.
 * Run with `npm run bench` (`npm run bench -- --no-web` skips the browser figures).
 */
import { Firestore } from '../src/platform/firestore/api';
import { KeyValueCacheStore, KeyValueStorage } from '../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../src/platform/firestore/client';
import { Write } from '../src/platform/firestore/model';
import { FirestoreService } from '../src/platform/firestore/service';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { ClientMessage } from '../src/platform/firestore/protocol';
import { FirestoreTransport, InProcessTransport, TransportHandlers } from '../src/platform/firestore/transport';

function newClient(service: FirestoreService): Firestore {
  return new Firestore(new FirestoreClient({ transport: new InProcessTransport(service), settings: { serverTimestampBehavior: 'estimate' } }));
}

async function seed(service: FirestoreService, collection: string, count: number) {
  const start = Date.UTC(2024, 0, 1);
  const chunk = 5000;
  for (let i = 0; i < count; i += chunk) {
    const writes: Write[] = [];
    for (let j = i; j < Math.min(count, i + chunk); j++) {
      writes.push({ type: 'set', path: `${collection}/m${j}`, data: { text: `message ${j}`, created_at: Timestamp.fromMillis(start + j * 1000) } });
    }
    await service.commit(writes);
  }
}

const ms = (from: number) => `${(performance.now() - from).toFixed(1)} ms`;

async function deliveryToListeners() {
  const service = new FirestoreService();
  await seed(service, 'chats/c/messages', 10_000);
  const writer = newClient(service);
  const readers = Array.from({ length: 10 }, () => newClient(service));
  const query = (db: Firestore) => db.collection('chats/c/messages').orderBy('created_at', 'desc').limit(30);

  let ready = 0;
  let delivered = 0;
  let onAllReady!: () => void;
  let onAllDelivered!: () => void;
  const allReady = new Promise<void>((r) => (onAllReady = r));
  const allDelivered = new Promise<void>((r) => (onAllDelivered = r));
  const stops: (() => void)[] = [];
  for (let i = 0; i < 100; i++) {
    let first = true;
    stops.push(
      query(readers[i % readers.length]).onSnapshot((snap) => {
        if (first) {
          first = false;
          if (++ready === 100) onAllReady();
          return;
        }
        if (snap.docs[0]?.id === 'new' && !snap.docs[0].metadata.hasPendingWrites && ++delivered === 100) onAllDelivered();
      }),
    );
  }
  const listenStart = performance.now();
  await allReady;
  console.log(`100 listeners of "30 newest" over 10,000 documents started in ${ms(listenStart)}`);

  const start = performance.now();
  await writer.doc('chats/c/messages/new').set({ text: 'hello', created_at: Timestamp.fromMillis(Date.UTC(2030, 0, 1)) });
  await allDelivered;
  console.log(`new document delivered to 100 listeners in ${ms(start)}`);
  stops.forEach((stop) => stop());
  await Promise.all([writer, ...readers].map((db) => db.terminate()));
}

async function newestOverManyDocuments() {
  const service = new FirestoreService();
  const seedStart = performance.now();
  await seed(service, 'feed', 100_000);
  console.log(`seeded 100,000 documents in ${ms(seedStart)}`);
  const client = newClient(service);
  const query = client.collection('feed').orderBy('created_at', 'desc').limit(30);
  const first = performance.now();
  await query.get();
  console.log(`first "30 newest" query over 100,000 documents (builds the sorted index): ${ms(first)}`);
  const runs = 5;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const snap = await query.get({ source: 'server' });
    if (snap.size !== 30) throw new Error(`expected 30 documents, got ${snap.size}`);
  }
  console.log(`"30 newest" query over 100,000 documents: ${((performance.now() - start) / runs).toFixed(1)} ms per query (mean of ${runs})`);
  await client.terminate();
}

/** Key-value storage in memory that counts what is written (stands in for the device storage). */
class CountingStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  bytesWritten = 0;
  writes = 0;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.bytesWritten += value.length;
    this.writes += 1;
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async getAllKeys() {
    return [...this.items.keys()];
  }
}

/** Delivers the service's messages one per macrotask, as socket messages arrive (in-process ones come as microtasks). */
class SocketLikeTransport implements FirestoreTransport {
  constructor(readonly inner: InProcessTransport) {}
  open(handlers: TransportHandlers) {
    this.inner.open({ onMessage: (m) => setImmediate(() => handlers.onMessage(m)), onStatus: (online) => setImmediate(() => handlers.onStatus(online)) });
  }
  send(message: ClientMessage) {
    this.inner.send(message);
  }
  close() {
    this.inner.close();
  }
}

async function drainQueuedWrites() {
  const count = 2000;
  for (const persistence of [false, true]) {
    const service = new FirestoreService();
    const transport = new InProcessTransport(service, { online: false });
    const storage = new CountingStorage();
    const client = new FirestoreClient({
      transport: new SocketLikeTransport(transport),
      cacheStore: persistence ? new KeyValueCacheStore(storage) : undefined,
      settings: { serverTimestampBehavior: 'estimate', persistence },
    });
    const db = new Firestore(client);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < count; i++) writes.push(db.doc(`chats/c/messages/q${i}`).set({ text: `queued ${i}`, n: i }));
    await client.flushPersistence();
    const bytesQueued = storage.bytesWritten;
    const start = performance.now();
    transport.setOnline(true);
    await Promise.all(writes);
    await client.flushPersistence();
    const took = performance.now() - start;
    console.log(
      `drain of ${count.toLocaleString('en')} queued writes ${persistence ? 'with' : 'without'} persistence: ${took.toFixed(0)} ms` +
        (persistence ? ` (${((storage.bytesWritten - bytesQueued) / 1e6).toFixed(1)} MB written while draining)` : ''),
    );
    await db.terminate();
  }
}

async function saveCostOfOneMessage() {
  const service = new FirestoreService();
  await seed(service, 'chats/c/messages', 10_000);
  const storage = new CountingStorage();
  const client = new FirestoreClient({ transport: new InProcessTransport(service), cacheStore: new KeyValueCacheStore(storage), settings: { serverTimestampBehavior: 'estimate' } });
  const db = new Firestore(client);
  await db.collection('chats/c/messages').get();
  await client.flushPersistence();
  const before = storage.bytesWritten;
  const runs = 20;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    await service.commit([{ type: 'set', path: `chats/c/messages/r${i}`, data: { text: `received ${i}`, created_at: Timestamp.fromMillis(Date.UTC(2031, 0, 1) + i) } }]);
    await db.doc(`chats/c/messages/r${i}`).get();
    await client.flushPersistence();
  }
  const took = (performance.now() - start) / runs;
  console.log(`one received document with 10,000 cached: ${((storage.bytesWritten - before) / runs / 1e3).toFixed(1)} KB saved, ${took.toFixed(1)} ms (mean of ${runs})`);
  await db.terminate();
}

async function main() {
  await deliveryToListeners();
  await newestOverManyDocuments();
  await drainQueuedWrites();
  await saveCostOfOneMessage();
  if (!process.argv.includes('--no-web')) {
    const { benchWebStart } = await import('./benchWebStart');
    await benchWebStart();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
