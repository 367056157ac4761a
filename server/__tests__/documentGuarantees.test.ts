/** @jest-environment node */
// What the document database guarantees, held twice: in-process with the server's access rules as the service's
// hook (answering after a delay, longer for writes, as a rule that reads other documents would), and over the
// WebSocket against the real local backend.
import { WebSocket } from 'ws';
import { Firestore, type DocumentSnapshot } from '../../src/platform/firestore/api';
import { MemoryCacheStore } from '../../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../../src/platform/firestore/client';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { ClientMessage } from '@kerno/docdb/protocol';
import { emptyQuery, type WhereFilterOp } from '@kerno/docdb/query';
import { FirestoreService, type Authorize } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { InProcessTransport } from '@kerno/docdb/transport';
import { normalizeInput, type InputMap } from '@kerno/docdb/values';
import type { SocketConstructor } from '../../src/platform/remote/reconnectingSocket';
import { WebSocketTransport } from '../../src/platform/remote/webSocketTransport';
import { isAllowed } from '../documents/accessRules';
import { request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

/**
 * Runs one set of tests against two backends behind a shared Harness. A typical test seeds
 * documents directly on the service, acts through a device's Firestore API, then compares what
 * listeners saw, what the cache holds and what the service stored. start() has to finish before
 * service() or device() is used, and stop() ends the devices along with the backend. Tests share
 * one running service but take a new collection per call, which keeps their documents apart. A
 * last group checks reconnects on the in-process transport alone.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 10 ms until the check holds. The check runs before the deadline is looked at, so a
 * condition that is true on the last poll still passes; a check that throws ends the wait with its
 * own error.
 */
async function waitFor(check: () => boolean | Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}

/** The error code a call ends with (thrown at once or as a rejection), or "ok". */
const code = (run: () => unknown) =>
  Promise.resolve()
    .then(run)
    .then(
      () => 'ok',
      (e: { code?: string }) => e?.code ?? String(e),
    );

/**
 * One client together with the two things a test inspects from outside it: its outgoing messages
 * and its cache store.
 */
interface Device {
  db: Firestore;
  /** Every message its transport sent. */
  sent: ClientMessage[];
  /**
   * Kept on the device so that a test can load the saved state itself and see whether a refused
   * write was left in it.
   */
  cacheStore: MemoryCacheStore;
}

/**
 * What the shared tests need from a backend. Everything but name is a function, because the
 * harness objects are built while the tests are being declared, before start() has made a service.
 */
interface Harness {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /**
   * Direct access to the service, for seeding and for reading stored documents without going
   * through the cache of the device under test.
   */
  service(): FirestoreService;
  /** A new device of the signed-in member, with its own cache. */
  device(): Device;
  /** A collection of the member's own, new for each call. */
  collection(): string;
  /** Bundle text whose documents hold Korean text and an emoji. */
  koreanBundle(): Promise<string>;
}

function inProcessHarness(): Harness {
  // Serves as both the token and the uid, so the signed-in member owns the paths that collection()
  // builds.
  const uid = 'member-1';
  let service: FirestoreService;
  let devices: Device[] = [];
  let n = 0;
  class LoggingTransport extends InProcessTransport {
    constructor(
      svc: FirestoreService,
      private readonly log: ClientMessage[],
    ) {
      // The token is taken as the uid itself; without a token the connection has no signed-in
      // user.
      super(svc, { resolveAuth: (token) => (token ? { uid: token } : null) });
    }
    override send(message: ClientMessage) {
      // Logged before it is handed on, so the log shows every message the client asked to send,
      // whatever becomes of it afterwards.
      this.log.push(message);
      super.send(message);
    }
  }
  return {
    name: 'in-process with the access hook',
    async start() {
      const authorize: Authorize = async (ctx, op, path, data, existing) => {
        // With 20 ms for a write and 1 ms for anything else, the check of a read sent just after a
        // write can finish first. That is the overtaking the tests of simultaneous writes and
        // reads are after.
        await sleep(op === 'write' ? 20 : 1);
        // The rules look up other documents on the service directly, so such a lookup does not
        // pass through this delayed hook again.
        return isAllowed(ctx, op, path, (p) => service.getDocument(p)?.fields, data, existing);
      };
      service = new FirestoreService({ authorize });
    },
    async stop() {
      await Promise.all(devices.map((d) => d.db.terminate()));
      // Emptied after the devices have ended, so a later stop() would not terminate them a second
      // time.
      devices = [];
    },
    service: () => service,
    device() {
      const sent: ClientMessage[] = [];
      const cacheStore = new MemoryCacheStore();
      const db = new Firestore(new FirestoreClient({ transport: new LoggingTransport(service, sent), cacheStore, getToken: () => uid }));
      const device = { db, sent, cacheStore };
      devices.push(device);
      return device;
    },
    // The counter gives members/member-1/c1, then c2 and so on. The path lies under the member's
    // own document, and its three segments make it a collection.
    collection: () => `members/${uid}/c${++n}`,
    async koreanBundle() {
      const collection = `members/${uid}/bundled`;
      await seed(service, `${collection}/k1`, { name: '안녕하세요, 커르노', note: '이모지 😀 하나' });
      await seed(service, `${collection}/k2`, { name: '한국어 두 번째 문서' });
      // The bundle comes from a query over the collection, so both documents seeded above go into
      // it.
      return service.buildBundle('korean', [{ name: 'korean-docs', query: emptyQuery(collection) }]);
    },
  };
}

function webSocketHarness(): Harness {
  let server: TestServer;
  let member: Session;
  let devices: Device[] = [];
  let n = 0;
  class LoggingTransport extends WebSocketTransport {
    constructor(private readonly log: ClientMessage[]) {
      // Short reconnect delays, from 30 to 150 ms, keep a dropped connection from using up the
      // time limits of the tests.
      super({ origin: server.url, WebSocketImpl: WebSocket as unknown as SocketConstructor, minDelayMs: 30, maxDelayMs: 150 });
    }
    override send(message: ClientMessage) {
      this.log.push(message);
      super.send(message);
    }
  }
  return {
    name: 'over the WebSocket to the local backend',
    async start() {
      server = await startTestServer();
      // One account serves the whole run; every device made later signs in with this session's
      // token.
      member = await signUp(server.url, '+821055550001', 'guarantee.k', 'Guarantee');
    },
    async stop() {
      await Promise.all(devices.map((d) => d.db.terminate()));
      devices = [];
      // The server goes last: clients that were still running would see the connection drop and
      // try to reconnect.
      await server.dispose();
    },
    service: () => server.documents.service,
    device() {
      const sent: ClientMessage[] = [];
      const cacheStore = new MemoryCacheStore();
      const db = new Firestore(new FirestoreClient({ transport: new LoggingTransport(sent), cacheStore, getToken: () => member.idToken }));
      const device = { db, sent, cacheStore };
      devices.push(device);
      return device;
    },
    collection: () => `members/${member.uid}/c${++n}`,
    async koreanBundle() {
      // The document is written on the server and then fetched through the bundle route, so the
      // Korean text also passes through the HTTP response.
      await server.documents.docs.set('zirar/korean-test', { name: '안녕하세요, 커르노', note: '이모지 😀 하나' });
      const res = await request(`${server.url}/bundles/zirar`);
      expect(res.status).toBe(200);
      return res.text;
    },
  };
}

/**
 * Commits on the service itself, so the write appears neither in a device's cache nor in its sent
 * messages. The plain data is normalized first, since commit() takes the internal form of values.
 */
function seed(service: FirestoreService, path: string, data: Record<string, unknown>) {
  return service.commit([{ type: 'set', path, data: normalizeInput(data, true, 'seed') as InputMap }]);
}

/**
 * Has the same shape as the plain map { x, y }; only its prototype differs, so a refusal of it
 * comes from its being a class instance.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe.each([inProcessHarness(), webSocketHarness()])('$name', (h) => {
  beforeAll(() => h.start());
  afterAll(() => h.stop());

  // Reads the service's own copy and gives undefined for a document that does not exist, so tests
  // can check for absence as well as for content.
  const stored = (path: string) => h.service().getDocument(path)?.fields;

  describe('a write and a read or listen that start together', () => {
    test.each([
      [
        'a set followed at once by a listen of the document',
        async (coll: string) => {
          const { db } = h.device();
          const seen: unknown[] = [];
          // Not awaited, so the listen on the next line goes out while the write is still under
          // way.
          const written = db.doc(`${coll}/d`).set({ a: 1 });
          db.doc(`${coll}/d`).onSnapshot((s) => seen.push(s.exists ? s.data() : 'missing'));
          await written;
          await waitFor(() => seen.length > 0);
          // Longer than the 20 ms a write's check takes in-process, so a late and outdated answer
          // would still be caught in the list.
          await sleep(50);
          // The device knows its own write from the start, so an answer worked out before the
          // commit must not make the document disappear, even for a moment.
          expect(seen).not.toContain('missing');
          expect(seen[seen.length - 1]).toEqual({ a: 1 });
          expect((await db.doc(`${coll}/d`).get({ source: 'cache' })).data()).toEqual({ a: 1 });
        },
      ],
      [
        'a second device that reads the document while it is created, then listens',
        async (coll: string) => {
          const writer = h.device().db;
          const reader = h.device().db;
          const written = writer.doc(`${coll}/d`).set({ a: 1 });
          // The read may find the document or not, depending on which request wins. Either result
          // is accepted here; what matters is that a "missing" kept in the cache does not outlive
          // the listen.
          const read = reader.doc(`${coll}/d`).get();
          await Promise.all([written, read]);
          // The cache may first show what the read found; the server's answer must be the document.
          const seen: unknown[] = [];
          reader.doc(`${coll}/d`).onSnapshot({ includeMetadataChanges: true }, (s) => {
            if (!s.metadata.fromCache) seen.push(s.exists ? s.data() : 'missing');
          });
          await waitFor(() => seen.length > 0);
          await sleep(50);
          // Exactly one snapshot from the server is allowed: a first "missing" corrected later
          // would fail here, and so would a repeated event.
          expect(seen).toEqual([{ a: 1 }]);
          expect((await reader.doc(`${coll}/d`).get({ source: 'cache' })).data()).toEqual({ a: 1 });
        },
      ],
      [
        'a set followed at once by a listen of its collection',
        async (coll: string) => {
          const { db } = h.device();
          const sizes: number[] = [];
          const written = db.doc(`${coll}/d`).set({ a: 1 });
          db.collection(coll).onSnapshot((s) => sizes.push(s.size));
          await written;
          await waitFor(() => sizes.length > 0);
          await sleep(50);
          // Earlier sizes are left open; the list has to end with the one document, and the cache
          // read below has to agree.
          expect(sizes[sizes.length - 1]).toBe(1);
          expect((await db.collection(coll).get({ source: 'cache' })).size).toBe(1);
        },
      ],
      [
        'a batch of two documents is seen whole or not at all',
        async (coll: string) => {
          const writer = h.device().db;
          const reader = h.device().db;
          const sizes: number[] = [];
          const batch = writer.batch();
          batch.set(writer.doc(`${coll}/x`), { n: 1 });
          batch.set(writer.doc(`${coll}/y`), { n: 2 });
          const committed = batch.commit();
          // The listen and the read both start while the batch is under way, so each may fall
          // before or after the commit.
          reader.collection(coll).onSnapshot((s) => sizes.push(s.size));
          const read = reader.collection(coll).get();
          await committed;
          sizes.push((await read).size);
          // Ends once the latest size is 2, or after more than two sizes, so that an unexpected
          // sequence reaches the check below instead of timing out.
          await waitFor(() => sizes[sizes.length - 1] === 2 || sizes.length > 2);
          // 0 is the state before the batch and 2 the state after it; a 1 would mean that x was
          // visible without y.
          expect(sizes.every((s) => s === 0 || s === 2)).toBe(true);
        },
      ],
    ])('%s', async (_name, run) => {
      await run(h.collection());
    });
  });

  describe('a value the database cannot store fails at the call and blocks nothing', () => {
    // The time values sit right at the edges: 253402300800 seconds is the first second of the year
    // 10000, and -62135596800001 ms is one millisecond before the year 1 begins. In the batch row
    // the first write is valid, so n staying 1 instead of 9 shows that one bad write holds back
    // the whole batch.
    test.each([
      ['arrayRemove(undefined)', (db: Firestore, path: string) => db.doc(path).update({ tags: FieldValue.arrayRemove(undefined) })],
      ['arrayUnion(1, undefined)', (db: Firestore, path: string) => db.doc(path).set({ tags: FieldValue.arrayUnion(1, undefined) }, { merge: true })],
      ['arrayUnion of an array', (db: Firestore, path: string) => db.doc(path).update({ tags: FieldValue.arrayUnion([1]) })],
      ['a Timestamp after the year 9999', (db: Firestore, path: string) => db.doc(path).set({ at: new Timestamp(253402300800, 0) })],
      ['a Timestamp before the year 1', (db: Firestore, path: string) => db.doc(path).update({ at: Timestamp.fromMillis(-62135596800001) })],
      ['a Date after the year 9999', (db: Firestore, path: string) => db.doc(path).set({ at: new Date(Date.UTC(10000, 0, 1)) })],
      ['one bad write in a batch', (db: Firestore, path: string) => db.batch().set(db.doc(path), { n: 9 }).update(db.doc(path), { tags: FieldValue.arrayUnion(undefined) })],
    ])('%s', async (_name, call) => {
      const coll = h.collection();
      const { db, cacheStore } = h.device();
      // The document has to exist, or the update() rows could fail for its absence instead of for
      // the bad value.
      await seed(h.service(), `${coll}/d`, { n: 1, tags: [1] });
      expect(await code(() => call(db, `${coll}/d`))).toBe('firestore/invalid-argument');
      // The next write goes through at once, and nothing of the refused one was kept for later.
      await db.doc(`${coll}/next`).set({ n: 2 });
      // Would not finish if the refused write still sat in the queue ahead of this one.
      await db.waitForPendingWrites();
      expect(stored(`${coll}/next`)).toEqual({ n: 2 });
      expect(stored(`${coll}/d`)).toEqual({ n: 1, tags: [1] });
      await db.client.flushPersistence();
      // The flush above makes the saved state current. An empty list is required, so a cache store
      // with nothing saved at all would fail too.
      expect((await cacheStore.load())?.pending).toEqual([]);
    });
  });

  describe('null, NaN and arrays in in, not-in and array-contains-any', () => {
    let coll: string;
    let device: Device;
    beforeAll(async () => {
      coll = h.collection();
      device = h.device();
      const docs: Record<string, Record<string, unknown>> = {
        z1: { zip: 98101, tags: [43] },
        z2: { zip: 98102, tags: [44] },
        zNull: { zip: null, tags: [null] },
        zNaN: { zip: NaN, tags: [NaN] },
        zArr: { zip: [98101, 98102], tags: [45] },
      };
      for (const [id, data] of Object.entries(docs)) await seed(h.service(), `${coll}/${id}`, data);
      // Fill the device's cache with every document so cache reads can be compared.
      await device.db.collection(coll).get({ source: 'server' });
    });

    // Each row gives operator, field, list and the ids expected. A null or NaN in an "in" or
    // "array-contains-any" list matches nothing, and in these rows a not-in list holding one
    // returns no document. Arrays compare whole and in order: [98102, 98101] does not match zArr.
    // For not-in [[98101, 98102], 98102], zArr and z2 are excluded by the list and zNull by its
    // null field, which leaves z1 and zNaN.
    test.each<[WhereFilterOp, string, unknown[], string[]]>([
      ['in', 'zip', [null], []],
      ['in', 'zip', [98101, null], ['z1']],
      ['in', 'zip', [NaN], []],
      ['in', 'zip', [98101, NaN], ['z1']],
      ['in', 'zip', [98101, 98102], ['z1', 'z2']],
      ['not-in', 'zip', [null], []],
      ['not-in', 'zip', [98101, null], []],
      ['not-in', 'zip', [NaN], []],
      ['array-contains-any', 'tags', [43, null], ['z1']],
      ['array-contains-any', 'tags', [43, NaN], ['z1']],
      ['array-contains-any', 'tags', [null], []],
      // A list's element may be an array: it matches a field holding that array.
      ['in', 'zip', [98101, [98101, 98102]], ['z1', 'zArr']],
      ['in', 'zip', [[98102, 98101]], []],
      ['not-in', 'zip', [[98101, 98102], 98102], ['z1', 'zNaN']],
      ['array-contains-any', 'tags', [[45], 44], ['z2']],
    ])('%s %s %p', async (op, field, values, expected) => {
      const query = device.db.collection(coll).where(field, op, values);
      // Sorted, because only which documents match is tested, not the order in which they come
      // back.
      const ids = (s: { docs: { id: string }[] }) => s.docs.map((d) => d.id).sort();
      expect(ids(await query.get({ source: 'server' }))).toEqual(expected);
      // The same query is evaluated a second time on the device, over the cache filled in
      // beforeAll, so the client's matching must agree with the service's.
      expect(ids(await query.get({ source: 'cache' }))).toEqual(expected);
      const listened = await new Promise<string[]>((resolve) => {
        // Metadata changes are included because the cache already holds the right documents: the
        // server's answer may then differ from the first snapshot only in fromCache and would
        // otherwise not be reported.
        const stop = query.onSnapshot({ includeMetadataChanges: true }, (s) => {
          if (s.metadata.fromCache) return;
          // stop is assigned when onSnapshot returns, so this relies on the server's snapshot
          // arriving after that.
          stop();
          resolve(ids(s));
        });
      });
      expect(listened).toEqual(expected);
    });

    test('== null and == NaN still find the null and the NaN document', async () => {
      // Equality treats these values differently from the lists above: here null and NaN do find
      // the documents that hold them.
      const ids = async (value: unknown) => (await device.db.collection(coll).where('zip', '==', value).get()).docs.map((d) => d.id);
      expect(await ids(null)).toEqual(['zNull']);
      expect(await ids(NaN)).toEqual(['zNaN']);
    });
  });

  describe('transactions', () => {
    // Reads have to come before writes in a transaction. The rule must hold even when the function
    // never sees the error, because the read is not awaited, or swallows it.
    test.each([
      [
        'a read after a write that is not awaited',
        async (db: Firestore, path: string) => {
          await db.runTransaction(async (t) => {
            t.set(db.doc(path), { n: 2 });
            void t.get(db.doc(path));
          });
        },
        1,
      ],
      [
        'a read after a write whose failure the function catches',
        async (db: Firestore, path: string) => {
          await db.runTransaction(async (t) => {
            t.update(db.doc(path), { n: 2 });
            await t.get(db.doc(path)).catch(() => undefined);
          });
        },
        1,
      ],
    ])('%s fails with invalid-argument and changes nothing', async (_name, run) => {
      const coll = h.collection();
      const { db } = h.device();
      await seed(h.service(), `${coll}/d`, { n: 1 });
      expect(await code(() => run(db, `${coll}/d`))).toBe('firestore/invalid-argument');
      // Leaves time for a commit sent by mistake to reach the service before the stored document
      // is checked.
      await sleep(30);
      expect(stored(`${coll}/d`)).toEqual({ n: 1 });
    });

    // The two flags are whether the function catches the error and whether the document exists
    // beforehand. With exists the transaction deletes the document first, so the update meets a
    // missing document either way.
    test.each([
      ['read as missing, the function lets the error through', false, false],
      ['read as missing, the function catches the error and writes another document', true, false],
      ['deleted by the transaction, the function lets the error through', false, true],
      ['deleted by the transaction, the function catches the error and writes another document', true, true],
    ])('an update of a document %s: fails at once with not-found', async (_name, catches, exists) => {
      const coll = h.collection();
      const { db } = h.device();
      if (exists) await seed(h.service(), `${coll}/target`, { n: 0 });
      let runs = 0;
      const outcome = await code(() =>
        db.runTransaction(async (t) => {
          runs += 1;
          await t.get(db.doc(`${coll}/target`));
          if (exists) t.delete(db.doc(`${coll}/target`));
          try {
            // Called without await inside the try, so a catch here can only see an error that
            // update() throws at once.
            t.update(db.doc(`${coll}/target`), { n: 1 });
          } catch (error) {
            if (!catches) throw error;
          }
          // Reached only when the error was caught. The write must still be lost, since the failed
          // update dooms the whole transaction.
          t.set(db.doc(`${coll}/other`), { n: 1 });
        }),
      );
      expect(outcome).toBe('firestore/not-found');
      // A single run shows that not-found is final and is not retried the way a conflict with
      // another write would be.
      expect(runs).toBe(1);
      // The transaction's own delete is undone as well: the seeded document is still there with n
      // 0.
      expect(stored(`${coll}/target`)).toEqual(exists ? { n: 0 } : undefined);
      expect(stored(`${coll}/other`)).toBeUndefined();
    });

    test('an update after a set of a document read as missing is fine', async () => {
      const coll = h.collection();
      const { db } = h.device();
      await db.runTransaction(async (t) => {
        await t.get(db.doc(`${coll}/d`));
        // The set makes the document exist within the transaction, so the update that follows has
        // something to change, and both fields end up stored.
        t.set(db.doc(`${coll}/d`), { n: 1 });
        t.update(db.doc(`${coll}/d`), { m: 2 });
      });
      expect(stored(`${coll}/d`)).toEqual({ n: 1, m: 2 });
    });

    test('re-writing identical data keeps the update time, tells no listener, and lets a transaction that read it commit', async () => {
      const coll = h.collection();
      const path = `${coll}/d`;
      const { db } = h.device();
      const other = h.device().db;
      await seed(h.service(), path, { n: 1, m: { a: [1, 'x'], at: new Timestamp(1700000000, 5000) } });
      // Read from the service as text, so that values taken at different moments can be compared
      // with toBe and with >.
      const updateTime = () => h.service().getDocument(path)!.updateTime.toISOString();
      const before = updateTime();
      const events: unknown[] = [];
      other.doc(path).onSnapshot((s) => events.push(s.data()));
      // The first event has to be in before the repeated writes start, or a change they caused
      // could pass for the initial snapshot.
      await waitFor(() => events.length === 1);

      // The keys are in another order than in the seeded data, which must not count as a
      // difference. The two writes after it repeat the same values through a field path and
      // through a merge.
      await db.doc(path).set({ m: { at: new Timestamp(1700000000, 5000), a: [1, 'x'] }, n: 1 });
      await db.doc(path).update({ n: 1, 'm.a': [1, 'x'] });
      await db.doc(path).set({ n: 1 }, { merge: true });
      expect(updateTime()).toBe(before);

      let runs = 0;
      await db.runTransaction(async (t) => {
        runs += 1;
        const snapshot = await t.get(db.doc(path));
        // Another device writes between this transaction's read and its commit. The data is
        // identical, so the update time stays as it was read, no conflict arises and the function
        // runs only once.
        await other.doc(path).set(snapshot.data()!);
        t.update(db.doc(path), { n: snapshot.get('n') as number + 1 });
      });
      expect(runs).toBe(1);
      expect(stored(path)?.n).toBe(2);
      expect(updateTime() > before).toBe(true);
      await waitFor(() => events.length === 2);
      await sleep(30);
      // Four identical writes and one real one were made; the listener may see only the initial 1
      // and the final 2.
      expect(events.map((e) => (e as { n: number }).n)).toEqual([1, 2]);
    });
  });

  describe('calls refused as the database refuses them', () => {
    // Some of these calls throw at once and others may reject later; code() turns both into the
    // error code. The casts to never only get the wrong arguments past the type checker, so that
    // the check at run time is reached.
    test.each([
      ['update() with an array', (db: Firestore, coll: string) => db.doc(`${coll}/d`).update([1, 2] as never)],
      ['update() with a Date', (db: Firestore, coll: string) => db.doc(`${coll}/d`).update(new Date() as never)],
      ['update() with a class instance', (db: Firestore, coll: string) => db.doc(`${coll}/d`).update(new Point(1, 2) as never)],
      ['a class instance as a value', (db: Firestore, coll: string) => db.doc(`${coll}/d`).set({ n: 1, at: new Point(1, 2) })],
      ['a class instance inside a map', (db: Firestore, coll: string) => db.doc(`${coll}/d`).update({ 'm.p': { at: new Point(1, 2) } })],
      ['an array directly in an array', (db: Firestore, coll: string) => db.doc(`${coll}/d`).set({ n: 1, grid: [[1, 2]] })],
      ['an array directly in an array, in update()', (db: Firestore, coll: string) => db.doc(`${coll}/d`).update({ grid: [1, [2]] })],
      ['a class instance in a batch', (db: Firestore, coll: string) => db.batch().set(db.doc(`${coll}/d`), { p: new Point(1, 2) })],
      ['where() with undefined', (db: Firestore, coll: string) => db.collection(coll).where('n', '==', undefined)],
      ['where() in a list holding undefined', (db: Firestore, coll: string) => db.collection(coll).where('n', 'in', [1, undefined])],
      ['where() in a list holding an array that holds an array', (db: Firestore, coll: string) => db.collection(coll).where('n', 'in', [1, [2, [3]]])],
      ['where() == an array that holds an array', (db: Firestore, coll: string) => db.collection(coll).where('n', '==', [[1]])],
      ['startAt(undefined)', (db: Firestore, coll: string) => db.collection(coll).orderBy('n').startAt(undefined)],
      ['limitToLast() without orderBy(), read', (db: Firestore, coll: string) => db.collection(coll).limitToLast(1).get()],
      ['limitToLast() without orderBy(), listened', (db: Firestore, coll: string) => db.collection(coll).limitToLast(1).onSnapshot(() => undefined)],
    ])('%s', async (_name, call) => {
      const coll = h.collection();
      const { db } = h.device();
      // Seeded so that an update() cannot fail with not-found, and so that a refused set() that
      // did go through would show as changed data.
      await seed(h.service(), `${coll}/d`, { n: 1 });
      expect(await code(() => call(db, coll))).toBe('firestore/invalid-argument');
      // Gives a write that was queued despite the refusal the chance to arrive before the stored
      // document is compared.
      await db.waitForPendingWrites();
      expect(stored(`${coll}/d`)).toEqual({ n: 1 });
    });

    test('what stays allowed: arrays in maps in arrays, maps without a prototype, field and value pairs, limitToLast() with orderBy()', async () => {
      const coll = h.collection();
      const { db } = h.device();
      // A map made with Object.create(null) has no prototype at all. It must pass as plain data
      // although it does not inherit from Object.prototype.
      const bare = Object.assign(Object.create(null) as Record<string, unknown>, { x: 1 });
      await db.doc(`${coll}/a`).set({ n: 1, rows: [{ cells: [1, 2] }, { cells: [] }], bare });
      // Takes alternating field paths and values: n becomes 3, and bare.y is added beside the
      // existing bare.x instead of replacing the map.
      await db.doc(`${coll}/a`).update('n', 3, 'bare.y', 2);
      await db.doc(`${coll}/b`).set({ n: 2 });
      expect(stored(`${coll}/a`)).toEqual({ n: 3, rows: [{ cells: [1, 2] }, { cells: [] }], bare: { x: 1, y: 2 } });
      const last = await db.collection(coll).orderBy('n').limitToLast(1).get();
      // Ordered by n, b holds 2 and a holds 3, so the last one is a.
      expect(last.docs.map((d) => d.id)).toEqual(['a']);
    });
  });

  test('loading a bundle with Korean text: the bytes loaded equal the total', async () => {
    const text = await h.koreanBundle();
    const { db } = h.device();
    const progress = await db.loadBundle(text);
    // The metadata element is ASCII: its length prefix and its JSON.
    const prefix = /^\d+/.exec(text)![0];
    // The prefix gives the length of the metadata JSON: for a prefix of "120", the 3 digits and
    // the 120 characters after them are skipped. Cutting by characters is right only because this
    // part is ASCII; the rest is measured in bytes.
    const afterMetadata = text.slice(prefix.length + Number(prefix));
    // Progress leaves the metadata element out, so both byte counts must equal the size of what
    // follows it.
    expect(progress).toMatchObject({ taskState: 'Success', bytesLoaded: Buffer.byteLength(afterMetadata, 'utf8'), totalBytes: Buffer.byteLength(afterMetadata, 'utf8') });
    expect(progress.documentsLoaded).toBe(progress.totalDocuments);
    // Makes sure the text could reveal a mistake: a Korean syllable is one character in a string
    // but three bytes in UTF-8, so counting characters would give a smaller total.
    expect(Buffer.byteLength(afterMetadata, 'utf8')).toBeGreaterThan(afterMetadata.length);
  });

  describe('more behaviour of the real database', () => {
    test('timestamps are kept to microseconds, locally and on the service', async () => {
      const coll = h.collection();
      const { db } = h.device();
      const local: number[] = [];
      db.doc(`${coll}/d`).onSnapshot((s) => {
        const at = s.get('at') as Timestamp | undefined;
        if (at) local.push(at.nanoseconds);
      });
      // Digits below a microsecond are cut off, not rounded: 123456789 ns becomes 123456000, and
      // 999 ns inside the list becomes 0.
      await db.doc(`${coll}/d`).set({ at: new Timestamp(1700000000, 123456789), list: [new Timestamp(1700000000, 999)] });
      expect((stored(`${coll}/d`)?.at as Timestamp).nanoseconds).toBe(123456000);
      expect((stored(`${coll}/d`)?.list as Timestamp[])[0].nanoseconds).toBe(0);
      // A new device has an empty cache, so this value comes from the service and not from the
      // writer's memory.
      const read = await h.device().db.doc(`${coll}/d`).get({ source: 'server' });
      expect((read.get('at') as Timestamp).nanoseconds).toBe(123456000);
      await waitFor(() => local.length > 0);
      // Every value the listener saw is collected, so the snapshot shown before the server
      // answered must already be cut to microseconds, without a visible jump later.
      expect(new Set(local)).toEqual(new Set([123456000]));
    });

    test('DocumentSnapshot.get() follows its serverTimestamps option', async () => {
      const coll = h.collection();
      const { db } = h.device();
      const previous = new Timestamp(1600000000, 0);
      await seed(h.service(), `${coll}/d`, { at: previous });
      // Resolves with the first snapshot that carries an unconfirmed write, the only state in
      // which the three options differ.
      const pending = new Promise<DocumentSnapshot>((resolve) => {
        db.doc(`${coll}/d`).onSnapshot((s) => {
          if (s.metadata.hasPendingWrites) resolve(s);
        });
      });
      // The earlier value must be in the cache before the update, since "previous" has nowhere
      // else to take it from. A cache read of an unknown document may reject, which counts here as
      // not ready yet.
      await waitFor(async () => (await db.doc(`${coll}/d`).get({ source: 'cache' }).catch(() => null))?.exists === true);
      // Not awaited: once the write is confirmed, the field holds a real time and the pending
      // state is gone.
      void db.doc(`${coll}/d`).update({ at: FieldValue.serverTimestamp() });
      const s = await pending;
      expect(s.get('at')).toBeNull();
      expect(s.get('at', { serverTimestamps: 'none' })).toBeNull();
      expect(s.get('at', { serverTimestamps: 'previous' })).toEqual(previous);
      expect(s.get('at', { serverTimestamps: 'estimate' })).toBeInstanceOf(Timestamp);
      // get() and data() must give the same estimate for one snapshot, not a fresh reading of the
      // clock at each call.
      expect(s.get('at', { serverTimestamps: 'estimate' })).toEqual(s.data({ serverTimestamps: 'estimate' })?.at);
      await db.waitForPendingWrites();
    });

    test('each listen goes out once', async () => {
      const coll = h.collection();
      const { db, sent } = h.device();
      let snapshots = 0;
      db.doc(`${coll}/d`).onSnapshot(() => (snapshots += 1));
      db.collection(coll).onSnapshot(() => (snapshots += 1));
      // Both listeners have to deliver their first snapshot before the count, so both listens have
      // certainly been sent.
      await waitFor(() => snapshots === 2);
      // A duplicate sent shortly afterwards would still be counted.
      await sleep(30);
      expect(sent.filter((m) => m.t === 'listen')).toHaveLength(2);
    });
  });
});

describe('in-process reconnects', () => {
  test('after a reconnect each listen goes out once more, not twice', async () => {
    const service = new FirestoreService();
    const sent: ClientMessage[] = [];
    class LoggingTransport extends InProcessTransport {
      override send(message: ClientMessage) {
        sent.push(message);
        super.send(message);
      }
    }
    // This group has its own service without access rules or sign-in, so only the connection
    // handling is at work.
    const transport = new LoggingTransport(service);
    const db = new Firestore(new FirestoreClient({ transport }));
    const seen: unknown[] = [];
    db.doc('rooms/r1').onSnapshot((s) => seen.push(s.metadata.fromCache));
    // The first listen has to be answered before the connection is cut; otherwise the reconnect
    // would not be repeating an established one.
    await waitFor(() => seen.length > 0);
    transport.setOnline(false);
    await sleep(10);
    transport.setOnline(true);
    // Two listens sent in all, one for each connection, and a single listener left on the service,
    // which shows that the one from the cut connection was removed.
    await waitFor(() => service.listenerCount === 1 && sent.filter((m) => m.t === 'listen').length === 2);
    await sleep(30);
    expect(sent.filter((m) => m.t === 'listen')).toHaveLength(2);
    await db.terminate();
  });
});
