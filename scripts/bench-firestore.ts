/**
 * Document database figures over the in-process transport:
 *  1. time to deliver one new document to 100 live listeners of a "30 newest" query over 10,000 documents;
 *  2. time of a "30 newest" query over 100,000 documents.
 * Run with `npm run bench`.
 */
import { Firestore } from '../src/platform/firestore/api';
import { FirestoreClient } from '../src/platform/firestore/client';
import { Write } from '../src/platform/firestore/model';
import { FirestoreService } from '../src/platform/firestore/service';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { InProcessTransport } from '../src/platform/firestore/transport';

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

async function main() {
  await deliveryToListeners();
  await newestOverManyDocuments();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
