/** @jest-environment node */
// Limited ordered queries answered from an index (the memory storage's sorted arrays, SQLite's order keys) give
// the same results as a plain scan of the collection, for mixed value types, cursors, limitToLast and filters;
// live windows refilled from the index stay equal to a fresh query; SQLite's keys survive a restart.
import fs from 'node:fs';
import type { StoredDocument, Write } from '@kerno/docdb/model';
import type { ServiceMessage } from '@kerno/docdb/protocol';
import { encodeQuery, type QuerySpec } from '@kerno/docdb/query';
import { FirestoreService } from '@kerno/docdb/service';
import { MemoryServiceStorage, type FirestoreServiceStorage } from '@kerno/docdb/storage';
import { Timestamp } from '@kerno/docdb/timestamp';
import { compareValues, DocKey, type Value } from '@kerno/docdb/values';
import { openDatabase, type Db } from '../db';
import { orderKey } from '../documents/orderKey';
import { SqliteServiceStorage } from '../documents/sqliteStorage';
import { makeTempDir } from '../testing/testServer';

const VALUES: Value[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1e300,
  -2.5,
  -1,
  -0,
  0,
  1e-300,
  1,
  2 ** 53,
  Infinity,
  new Timestamp(-62135596800, 0),
  new Timestamp(-1, 999_999_999),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  new Timestamp(1_700_000_000, 5),
  '',
  '\u0000',
  'A',
  'a',
  'a\u0000',
  'a\u0000b',
  'ab',
  'b',
  'é',
  '가',
  '\uffff',
  '😀',
  new DocKey('chats/a'),
  new DocKey('chats/a/messages/m'),
  new DocKey('chats/a\u0000'),
  new DocKey('chats/ab'),
  [],
  [null],
  [1],
  [1, 2],
  [1, 'a'],
  ['a'],
  [[]],
  {},
  { '': 1 },
  { a: 1 },
  { a: 1, b: 0 },
  { a: 2 },
  { b: 0 },
  { a: { x: [] } },
];

test('order keys sort bytewise exactly as values compare', () => {
  // Only the direction of a comparison counts, not its size. The fallback turns NaN and -0 into a
  // plain 0.
  const sign = (n: number) => Math.sign(n) || 0;
  const mismatches: string[] = [];
  // Compares every value with every other in both directions and with itself, so equal values must
  // also have equal keys. Mismatches are gathered so that a failure names all the pairs at once.
  for (const a of VALUES) {
    for (const b of VALUES) {
      if (sign(Buffer.compare(orderKey(a), orderKey(b))) !== sign(compareValues(a, b))) mismatches.push(`${String(a)} vs ${String(b)}`);
    }
  }
  expect(mismatches).toEqual([]);
});

// Fixes the exact bytes. An encoding changed in a way that still sorts well would pass the test
// above, yet new keys would no longer fit among those already stored in a database.
test.each([
  [-62135596800, 0, '137ffffff1886e090000000000'],
  [-1, 999999999, '137fffffffffffffff3b9ac9ff'],
  [0, 0, '13800000000000000000000000'],
  [4294967296, 1, '13800000010000000000000001'],
  [1735689600, 123456000, '138000000067748580075bca00'],
  [253402300799, 999999000, '138000003afff4417f3b9ac618'],
])('the key of the timestamp %d s %d ns is the one stored data holds already', (seconds, nanos, hex) => {
  expect(orderKey(new Timestamp(seconds, nanos)).toString('hex')).toBe(hex);
});

// ---- the same data in three services: scan only, memory index, SQLite ------------------------------------

const C = 'rooms/r/items';

/** Documents with every kind of value in `v` (some twice, some missing), a nested `m.k`, a group and tags. */
function dataset(): Write[] {
  const writes: Write[] = [];
  VALUES.forEach((v, i) => {
    // There are 49 values, so i * 7 modulo 49 gives only seven different positions: d01 and d08
    // both get the value at index 7. Ordering by m.k therefore meets many ties, which the document
    // id has to settle. The cycles of 3 and 4 for g and tags give the filters a share of the
    // documents.
    writes.push({ type: 'set', path: `${C}/d${String(i).padStart(2, '0')}`, data: { v, m: { k: VALUES[(i * 7) % VALUES.length] }, g: i % 3, tags: [`t${i % 4}`] } });
  });
  // Ties in `v` (ordered by id), documents without `v`, and nested-field gaps.
  for (let i = 0; i < 6; i++) writes.push({ type: 'set', path: `${C}/tie${i}`, data: { v: i % 2 ? 'a' : 1, g: i % 3, tags: [] } });
  // Here m is a number, so m.k does not exist and an ordering by m.k must leave the document out,
  // just as an ordering by v does.
  writes.push({ type: 'set', path: `${C}/nov`, data: { g: 0, m: 1 } });
  writes.push({ type: 'set', path: `${C}/other`, data: { w: 1 } });
  return writes;
}

/** A storage without an index, so the service scans the collection. */
function scanOnly(): FirestoreServiceStorage {
  const memory = new MemoryServiceStorage();
  // Passes on only get, list and apply. Whatever else the memory storage offers stays out of the
  // service's reach, which makes this service the reference for the others.
  return { get: (p) => memory.get(p), list: (c) => memory.list(c), apply: (changes) => memory.apply(changes) };
}

let dir: string;
let pacedDir: string;
let db: Db;
let pacedDb: Db;
let scan: FirestoreService;
let memory: FirestoreService;
/**
 * Replaced by the restart test with a service on the reopened database, so later tests must read
 * this variable anew and not hold on to an earlier service.
 */
let sqlite: FirestoreService;
// Services whose refills walk only two documents per task, so that most refills pause and go on later.
let memoryPaced: FirestoreService;
let sqlitePaced: FirestoreService;

beforeAll(async () => {
  dir = makeTempDir();
  pacedDir = makeTempDir();
  db = openDatabase(dir);
  pacedDb = openDatabase(pacedDir);
  scan = new FirestoreService({ storage: scanOnly() });
  memory = new FirestoreService({ storage: new MemoryServiceStorage() });
  sqlite = new FirestoreService({ storage: new SqliteServiceStorage(db) });
  memoryPaced = new FirestoreService({ storage: new MemoryServiceStorage(), refillBudget: 2 });
  sqlitePaced = new FirestoreService({ storage: new SqliteServiceStorage(pacedDb), refillBudget: 2 });
  // All five services start from the same writes. A comparison with scan holds only as long as
  // each later write to a collection goes to both sides.
  for (const service of [scan, memory, sqlite, memoryPaced, sqlitePaced]) await service.commit(dataset());
});
afterAll(() => {
  // The databases are closed before their directories are removed. The variable db holds the
  // reopened database by then, if the restart test has run.
  db.close();
  pacedDb.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(pacedDir, { recursive: true, force: true });
});

/** Lets paused refills run to their end. */
async function settle() {
  // Yields to the event loop 100 times. A refill with a budget of two documents goes on in a later
  // task, so a single turn would not be enough to finish it.
  for (let i = 0; i < 100; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A query on the test collection, ordered by v with a limit of 10. A given field replaces the
 * default even when it is undefined, which is how the 'no limit' row removes the limit.
 */
const q = (over: Partial<QuerySpec>): QuerySpec => ({ collectionPath: C, filters: [], orderBy: [{ field: 'v', direction: 'asc' }], limit: 10, ...over });
const desc = [{ field: 'v', direction: 'desc' as const }];

/**
 * The cursors start or end at values of different types, since the order runs across types. The
 * rows marked as scanned have two explicit order fields, none, or no limit; they check that such
 * queries still give the right result beside the indexed ones.
 */
const QUERIES: [string, QuerySpec][] = [
  ['ascending, limit 10', q({})],
  ['ascending, limit above the size', q({ limit: 500 })],
  ['descending, limit 7', q({ orderBy: desc, limit: 7 })],
  ['limit 0', q({ limit: 0 })],
  ['startAt a number', q({ startAt: { values: [1], inclusive: true } })],
  ['startAfter a number', q({ startAt: { values: [1], inclusive: false } })],
  ['startAfter a value and an id', q({ startAt: { values: [1, new DocKey(`${C}/tie2`)], inclusive: false } })],
  ['startAt a string, endBefore an array', q({ startAt: { values: ['a'], inclusive: true }, endAt: { values: [[]], inclusive: false }, limit: 100 })],
  ['startAt null', q({ startAt: { values: [null], inclusive: true } })],
  ['descending, startAt a timestamp', q({ orderBy: desc, startAt: { values: [new Timestamp(0, 1)], inclusive: true } })],
  ['descending, endAt a number', q({ orderBy: desc, endAt: { values: [0], inclusive: true }, limit: 100 })],
  ['limitToLast', q({ limit: 4, limitType: 'last' })],
  ['limitToLast with an end cursor', q({ limit: 4, limitType: 'last', endAt: { values: ['b'], inclusive: true } })],
  ['descending limitToLast with cursors', q({ orderBy: desc, limit: 5, limitType: 'last', startAt: { values: [[1]], inclusive: true }, endAt: { values: [0], inclusive: false } })],
  ['where g == 1', q({ filters: [{ field: 'g', op: '==', value: 1 }] })],
  ['where on the ordered field', q({ filters: [{ field: 'v', op: '>', value: 0 }], limit: 5 })],
  ['where in', q({ filters: [{ field: 'g', op: 'in', value: [0, 2] }], orderBy: desc })],
  ['where array-contains', q({ filters: [{ field: 'tags', op: 'array-contains', value: 't1' }] })],
  ['where not-in', q({ filters: [{ field: 'g', op: 'not-in', value: [1] }], limit: 20 })],
  ['a nested field', q({ orderBy: [{ field: 'm.k', direction: 'asc' }], limit: 12 })],
  ['a nested field, descending from a cursor', q({ orderBy: [{ field: 'm.k', direction: 'desc' }], startAt: { values: ['b'], inclusive: false } })],
  ['two order fields (scanned)', q({ orderBy: [{ field: 'g', direction: 'asc' }, { field: 'v', direction: 'desc' }] })],
  ['by id only (scanned)', q({ orderBy: [], limit: 5 })],
  ['field then id in opposite directions (scanned)', q({ orderBy: [{ field: 'v', direction: 'asc' }, { field: '__name__', direction: 'desc' }] })],
  ['no limit (scanned)', q({ limit: undefined })],
];

const paths = (docs: StoredDocument[]) => docs.map((d) => d.path);

// Compares the paths in order, so a wrong order among ties fails as much as a missing document.
test.each(QUERIES)('%s: the indexes answer as a scan does', (_name, spec) => {
  const expected = paths(scan.query(spec));
  expect(paths(memory.query(spec))).toEqual(expected);
  expect(paths(sqlite.query(spec))).toEqual(expected);
});

// ---- live windows ----------------------------------------------------------------------------------------

/** Listens on the service and keeps the listener's current result set from its messages. */
function watch(service: FirestoreService, spec: QuerySpec) {
  // Holds paths without their order, so the tests sort both sides before comparing.
  const current = new Set<string>();
  const connection = service.connect((message: ServiceMessage) => {
    if (message.t === 'snapshot') message.docs.forEach((d) => current.add(d.path));
    if (message.t === 'change') {
      // Upserts are added first and removals taken out afterwards. A document can go because it
      // was deleted or because it left the window while still existing, and both end its place in
      // the set.
      message.upserts.forEach((d) => current.add(d.path));
      [...message.deleted, ...message.left].forEach((p) => current.delete(p));
    }
  });
  // Listens without a resume token, so the service begins with a full snapshot.
  connection.receive({ t: 'listen', id: 1, target: { kind: 'query', query: encodeQuery(spec) }, token: null }, null);
  return { current, close: () => connection.close() };
}

test('windows refilled from the index stay equal to a fresh query through deletes, edits and inserts', async () => {
  const specs = [
    q({ limit: 5 }),
    q({ orderBy: desc, limit: 5, filters: [{ field: 'g', op: '==', value: 0 }] }),
    q({ orderBy: desc, limit: 3, filters: [{ field: 'tags', op: 'array-contains', value: 't3' }] }),
    q({ limit: 3, limitType: 'last' }),
    q({ startAt: { values: ['a'], inclusive: true }, limit: 4 }),
  ];
  const services = [memory, sqlite, memoryPaced, sqlitePaced];
  const watchers = services.map((service) => specs.map((spec) => watch(service, spec)));
  // One turn of the event loop lets the first snapshots arrive before the writes begin.
  await new Promise((r) => setTimeout(r, 0));
  // Each step disturbs the windows in another way. Deleting d00, the null, drains the start of the
  // ascending order; d01 changes in a field no query uses; d02 moves far back with 'zzz'; d03
  // stops matching g == 0; d47 and d48 take maps from the far end. The run from d04 to d11 empties
  // the front again and again, so refills must reach further into the index.
  const steps: Write[][] = [
    [{ type: 'delete', path: `${C}/d00` }],
    [{ type: 'update', path: `${C}/d01`, data: { reaction: 1 } }],
    [{ type: 'update', path: `${C}/d02`, data: { v: 'zzz' } }],
    [{ type: 'update', path: `${C}/d03`, data: { g: 5 } }],
    [{ type: 'delete', path: `${C}/d48` }, { type: 'delete', path: `${C}/d47` }],
    [{ type: 'set', path: `${C}/new`, data: { v: -5, g: 0 } }],
    [{ type: 'update', path: `${C}/tie1`, data: { v: 0.5 } }],
    ...[4, 5, 6, 7, 8, 9, 10, 11].map((i): Write[] => [{ type: 'delete', path: `${C}/d${String(i).padStart(2, '0')}` }]),
  ];
  let paused = 0;
  for (const writes of steps) {
    // The reference gets the writes first, so the comparisons below always ask a scan that already
    // knows them.
    for (const service of [scan, ...services]) await service.commit(writes);
    // Counts paced windows that are still short before settle() has run. slice(2) drops the two
    // services without a budget, and flat() lines up five watchers per service, so i modulo 5
    // leads back to the spec.
    paused += watchers.slice(2).flat().filter((w, i) => w.current.size < paths(scan.query(specs[i % specs.length])).length).length;
    await settle();
    services.forEach((service, s) =>
      specs.forEach((spec, i) => {
        expect([...watchers[s][i].current].sort()).toEqual(paths(scan.query(spec)).sort());
      }),
    );
  }
  // Writes while refills are paused: documents the paused walks have passed start or stop matching.
  const burst: Write[][] = [[{ type: 'delete', path: paths(scan.query(specs[1]))[0] }], [{ type: 'delete', path: paths(scan.query(specs[2]))[0] }]];
  // Covers d12 to d45. Odd numbers get g 0 and even ones 1, and the tag is t3 unless the number
  // divides by 3, so d13 starts to match both filters and d12 neither. A merge keeps v and can
  // also bring back a document that was just deleted, where an update would fail.
  for (let i = 12; i < 46; i++) burst.push([{ type: 'set', merge: true, path: `${C}/d${i}`, data: { g: i % 2 ? 0 : 1, tags: [i % 3 ? 't3' : 't0'] } }]);
  // There is no settle() between these commits, so the writes land while walks are still paused.
  for (const writes of burst) for (const service of [scan, ...services]) await service.commit(writes);
  await settle();
  services.forEach((_service, s) => specs.forEach((spec, i) => expect([...watchers[s][i].current].sort()).toEqual(paths(scan.query(spec)).sort())));
  // The paced services did hand back control before their windows were full, and caught up afterwards.
  expect(paused).toBeGreaterThan(0);
  watchers.flat().forEach((w) => w.close());
});

test('SQLite order keys survive a restart and follow writes made after it', async () => {
  const spec = q({ limit: 6, orderBy: desc });
  // Asked once before closing, so that the keys for this ordering are in the database when it is
  // reopened.
  sqlite.query(spec);
  db.close();
  // Assigned to the shared variable so that afterAll and the later tests use the open database and
  // not the closed one.
  db = openDatabase(dir);
  const storage = new SqliteServiceStorage(db);
  const restarted = new FirestoreService({ storage });
  expect(paths(restarted.query(spec))).toEqual(paths(scan.query(spec)));
  const writes: Write[] = [
    { type: 'set', path: `${C}/late`, data: { v: { zz: 1 } } },
    { type: 'delete', path: `${C}/d45` },
  ];
  // From here on only the reopened SQLite service and the scan hold these writes. The memory
  // services no longer match the scan for this collection.
  await restarted.commit(writes);
  await scan.commit(writes);
  expect(paths(restarted.query(spec))).toEqual(paths(scan.query(spec)));
  // Only the rows it returns are read: the key table already holds the collection.
  const counted = db.prepare('SELECT COUNT(*) AS n FROM document_order_keys WHERE collection = ? AND field = ?').get(C, 'v') as { n: number };
  // Documents without v have no key in this ordering, so the number of rows must equal the number
  // of documents that have the field.
  expect(counted.n).toBe([...storage.list(C)].filter((d) => d.fields.v !== undefined).length);
  sqlite = restarted;
});

test('a selective filter walks SQLite over several pages and matches a scan', async () => {
  const P = 'rooms/r/many';
  // Each value of g falls on 10 of the 400 documents, spread 40 apart, so a walk in the order of
  // at passes many that don't match. Since at repeats after 97, it also meets ties.
  const writes: Write[] = Array.from({ length: 400 }, (_, i) => ({ type: 'set', path: `${P}/m${i}`, data: { at: i % 97, g: i % 40 } }));
  for (const service of [scan, sqlite]) await service.commit(writes);
  const specs: QuerySpec[] = [
    { collectionPath: P, filters: [{ field: 'g', op: '==', value: 7 }], orderBy: [{ field: 'at', direction: 'desc' }], limit: 8 },
    { collectionPath: P, filters: [{ field: 'g', op: '==', value: 39 }], orderBy: [{ field: 'at', direction: 'asc' }], limit: 9, startAt: { values: [10], inclusive: false } },
  ];
  for (const spec of specs) expect(paths(sqlite.query(spec))).toEqual(paths(scan.query(spec)));
  const watcher = watch(sqlite, specs[0]);
  await new Promise((r) => setTimeout(r, 0));
  // Ten documents match and the window holds 8. The first two deletions are made good from the
  // remaining two; after the third and fourth the window shrinks to 7 and then 6, because nothing
  // is left to fill it.
  for (const path of paths(scan.query(specs[0])).slice(0, 4)) {
    for (const service of [scan, sqlite]) await service.commit([{ type: 'delete', path }]);
    expect([...watcher.current].sort()).toEqual(paths(scan.query(specs[0])).sort());
  }
  watcher.close();
});

test('a new collection of an ordered collection id gets its keys from its first write; an older one is read in full once', async () => {
  // Works on the same database as the tests above but under a collection id, 'things', that no
  // query has ordered yet.
  const fresh = new FirestoreService({ storage: new SqliteServiceStorage(db) });
  const reference = new FirestoreService({ storage: scanOnly() });
  const both = async (writes: Write[]) => {
    for (const service of [fresh, reference]) await service.commit(writes);
  };
  const spec = (room: string): QuerySpec => ({ collectionPath: `g/${room}/things`, filters: [], orderBy: [{ field: 'n', direction: 'desc' }], limit: 2 });
  await both([1, 2, 3].map((n) => ({ type: 'set', path: `g/first/things/t${n}`, data: { n } })));
  await both([1, 2].map((n) => ({ type: 'set', path: `g/older/things/t${n}`, data: { n: n * 10 } })));
  // The first ordered query on any 'things' collection. At this point 'older' already holds
  // documents, while 'newer' does not exist yet.
  expect(paths(fresh.query(spec('first')))).toEqual(paths(reference.query(spec('first'))));

  await both([{ type: 'set', path: 'g/older/things/t3', data: { n: 5 } }, { type: 'set', path: 'g/newer/things/t1', data: { n: 1 } }]);
  await both([{ type: 'set', path: 'g/newer/things/t2', data: { n: 2 } }, { type: 'set', path: 'g/newer/things/t3', data: { n: 3 } }]);
  const keys = (collection: string) => (db.prepare('SELECT COUNT(*) AS n FROM document_order_keys WHERE collection = ?').get(collection) as { n: number }).n;
  // All three documents have keys although 'newer' has never been queried. 'older' has none, not
  // even for t3 written after that query: keys for a part of the collection would make an index
  // walk miss t1 and t2.
  expect(keys('g/newer/things')).toBe(3);
  expect(keys('g/older/things')).toBe(0);
  for (const room of ['older', 'newer']) expect(paths(fresh.query(spec(room)))).toEqual(paths(reference.query(spec(room))));
  // The query on the line above read 'older' in full and stored keys for its three documents.
  expect(keys('g/older/things')).toBe(3);
});

test('a document the paused walk has passed, newly matching, joins the window', async () => {
  const P = 'rooms/r/paused';
  const spec: QuerySpec = { collectionPath: P, filters: [{ field: 'g', op: '==', value: 9 }], orderBy: [{ field: 'v', direction: 'asc' }], limit: 2 };
  // Ten documents in the order of v, of which only a0, a1 and a9 match. The window of two starts
  // as a0 and a1, and the next match lies at the very end of the walk.
  const writes: Write[] = Array.from({ length: 10 }, (_, v) => ({ type: 'set', path: `${P}/a${v}`, data: { v, g: v < 2 || v === 9 ? 9 : 0 } }));
  for (const service of [scan, memoryPaced, sqlitePaced]) await service.commit(writes);
  const watchers = [memoryPaced, sqlitePaced].map((service) => watch(service, spec));
  await settle();
  // The refill walks a2 and a3, then pauses; a2 starts matching before the walk goes on.
  for (const service of [scan, memoryPaced, sqlitePaced]) {
    await service.commit([{ type: 'delete', path: `${P}/a0` }]);
    await service.commit([{ type: 'update', path: `${P}/a2`, data: { g: 9 } }]);
  }
  await settle();
  // a2 sorts before a9 and so belongs in the window. A refill that only went on from where it
  // paused would miss the change and end with a1 and a9.
  expect(paths(scan.query(spec))).toEqual([`${P}/a1`, `${P}/a2`]);
  for (const w of watchers) expect([...w.current].sort()).toEqual([`${P}/a1`, `${P}/a2`]);
  watchers.forEach((w) => w.close());
});
