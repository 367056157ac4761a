/** @jest-environment node */
import { createTestFirestore, TestFirestore } from '@/platform/firestore/testing';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { Timestamp } from '@kerno/docdb/timestamp';

/**
 * Checks queries and writes through a client on a test service: the order of mixed types, filters,
 * cursors, limits and paging, then the effect and the failures of each kind of write. Every test
 * gets its own database in beforeEach, and the nested beforeEach blocks fill it afterwards with
 * the documents their group shares. Query results are compared by document id, while writes are
 * also checked against what the service stored.
 */
let db: TestFirestore;
beforeEach(() => {
  db = createTestFirestore();
});
afterEach(() => db.terminate());

/**
 * Keeps the order of the snapshot, so comparing with it tests the sorting as well as the matches.
 */
const ids = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id);

test('orders mixed types as null < bool < number < timestamp < string < array < map', async () => {
  await db.seedMany({
    'v/map': { v: { a: 1 } },
    'v/arr': { v: [1] },
    'v/str': { v: 'a' },
    'v/ts': { v: Timestamp.fromMillis(0) },
    'v/num': { v: -5 },
    'v/nan': { v: NaN },
    'v/bool': { v: true },
    'v/null': { v: null },
    'v/missing': { other: 1 },
  });
  const snap = await db.firestore.collection('v').orderBy('v').get();
  // NaN sorts before -5 among the numbers, and the document without v is left out, unlike the one
  // where v is null.
  expect(ids(snap)).toEqual(['null', 'bool', 'nan', 'num', 'ts', 'str', 'arr', 'map']);
});

describe('where', () => {
  // p/d and p/e are there for the edges: n is null in one and the string '3' in the other, s is a
  // number in p/e, and both lack tags and at.
  beforeEach(() =>
    db.seedMany({
      'p/a': { n: 1, s: 'x', tags: ['red', 'blue'], at: Timestamp.fromMillis(1000) },
      'p/b': { n: 2, s: 'y', tags: ['blue'], at: Timestamp.fromMillis(2000) },
      'p/c': { n: 3, s: 'z', tags: [], at: Timestamp.fromMillis(3000) },
      'p/d': { n: null, s: 'x' },
      'p/e': { n: '3', s: 1 },
    }),
  );

  // Ranges stay within the type of the value, so n < 3 finds neither null nor '3'. != and not-in
  // do match the other type, giving e, but not null, so d is missing from both.
  test.each([
    ['n', '==', 2, ['b']],
    ['n', '!=', 2, ['a', 'c', 'e']],
    ['n', '<', 3, ['a', 'b']],
    ['n', '<=', 3, ['a', 'b', 'c']],
    ['n', '>', 1, ['b', 'c']],
    ['n', '>=', 1, ['a', 'b', 'c']],
    ['n', 'in', [1, 3], ['a', 'c']],
    ['n', 'not-in', [1, 3], ['b', 'e']],
    ['n', '==', null, ['d']],
    ['s', '>=', 'y', ['b', 'c']],
    ['tags', 'array-contains', 'blue', ['a', 'b']],
    ['tags', 'array-contains-any', ['red', 'none'], ['a']],
    ['at', '>', Timestamp.fromMillis(1500), ['b', 'c']],
    ['at', '<=', new Date(2000), ['a', 'b']],
  ] as const)('%s %s %j', async (field, op, value, expected) => {
    const snap = await db.firestore.collection('p').where(field, op, value).get();
    // Sorted on both sides because only the matches count here; the expected list is copied first,
    // as sort changes an array in place and the table is readonly.
    expect(ids(snap).sort()).toEqual([...expected].sort());
  });

  test('inequality without orderBy orders by that field; missing fields are left out', async () => {
    const snap = await db.firestore.collection('p').where('n', '>', 0).get();
    expect(ids(snap)).toEqual(['a', 'b', 'c']);
  });
});

describe('orderBy, cursors and limits', () => {
  // 2, 3 and 4 all have t 20, which makes the treatment of equal values visible in the cursor
  // tests.
  beforeEach(() =>
    db.seedMany({
      'm/1': { g: 1, t: 10 },
      'm/2': { g: 1, t: 20 },
      'm/3': { g: 2, t: 20 },
      'm/4': { g: 2, t: 20 },
      'm/5': { g: 3, t: 30 },
    }),
  );
  // Builds a new query per call. The full order is 5, 4, 3, 2, 1, with the three equal t values
  // sorted by id downwards too.
  const base = () => db.firestore.collection('m').orderBy('t', 'desc');

  test('several fields, then the id in the last direction', async () => {
    // g goes down, so 5 comes first; 3 and 4 tie on g and t and follow the upward direction of t,
    // and 1 (t 10) precedes 2 (t 20).
    expect(ids(await db.firestore.collection('m').orderBy('g', 'desc').orderBy('t').get())).toEqual(['5', '3', '4', '1', '2']);
    expect(ids(await base().get())).toEqual(['5', '4', '3', '2', '1']);
  });

  // A plain value cursor stands before or after the whole group of equal values, so startAfter(20)
  // leaves just 1. In the last row endBefore(10) leaves 5, 4, 3, 2, of which the last two are 3
  // and 2.
  test.each([
    ['startAt(20)', (q: ReturnType<typeof base>) => q.startAt(20), ['4', '3', '2', '1']],
    ['startAfter(20) skips every equal value', (q: ReturnType<typeof base>) => q.startAfter(20), ['1']],
    ['endAt(20) keeps every equal value', (q: ReturnType<typeof base>) => q.endAt(20), ['5', '4', '3', '2']],
    ['endBefore(20)', (q: ReturnType<typeof base>) => q.endBefore(20), ['5']],
    ['limit(2)', (q: ReturnType<typeof base>) => q.limit(2), ['5', '4']],
    ['limitToLast(2) keeps query order', (q: ReturnType<typeof base>) => q.limitToLast(2), ['2', '1']],
    ['limitToLast with endBefore', (q: ReturnType<typeof base>) => q.endBefore(10).limitToLast(2), ['3', '2']],
  ])('%s', async (_name, refine, expected) => {
    expect(ids(await refine(base()).get())).toEqual(expected);
  });

  test('a document cursor resolves ties by id', async () => {
    const all = await base().get();
    const fourth = all.docs[1]; // m/4, t = 20
    // The snapshot carries the id as well as t, so 3 and 2 remain although they share t 20 with
    // m/4; startAfter(20) would skip them.
    expect(ids(await base().startAfter(fourth).get())).toEqual(['3', '2', '1']);
    expect(ids(await base().startAt(fourth).limit(2).get())).toEqual(['4', '3']);
    expect(ids(await base().endBefore(fourth).get())).toEqual(['5']);
  });

  test('limited queries stay right as documents are written, moved and deleted', async () => {
    // Run once before the changes, so that a result kept from here would show up as a wrong answer
    // later.
    expect(ids(await base().limit(2).get())).toEqual(['5', '4']);
    await db.firestore.doc('m/5').delete();
    await db.firestore.doc('m/1').update({ t: 25 });
    await db.firestore.doc('m/6').set({ t: 21 });
    // Without t the document drops out of an order by t, though it still exists.
    await db.firestore.doc('m/2').update({ t: FieldValue.delete() });
    // The t values are now 25 for 1, 21 for 6 and 20 for 4 and 3, with 5 deleted.
    expect(ids(await base().limit(4).get())).toEqual(['1', '6', '4', '3']);
    expect(ids(await base().where('g', '==', 2).limit(1).get())).toEqual(['4']);
  });

  test('pages with startAfter the last document read', async () => {
    const pages: string[][] = [];
    let query = base().limit(2);
    for (;;) {
      const page = await query.get();
      // The third page is short but not empty, so a fourth query after m/1 is needed to end the
      // loop.
      if (page.empty) break;
      pages.push(ids(page));
      // Starts from base() again, so that each page has one cursor and one limit.
      query = base().startAfter(page.docs[page.docs.length - 1]).limit(2);
    }
    expect(pages).toEqual([['5', '4'], ['3', '2'], ['1']]);
  });
});

describe('writes', () => {
  // Each row gives the stored document, the write and the result. An increment on the missing k
  // starts from 0 and gives 1, arrayUnion(2, 3) adds just the 3, and arrayRemove(1) takes out both
  // ones.
  test.each([
    ['set replaces', { a: 1, b: { c: 1 } }, (r: any) => r.set({ b: { d: 2 } }), { b: { d: 2 } }],
    ['set merge merges deep', { a: 1, b: { c: 1 } }, (r: any) => r.set({ b: { d: 2 } }, { merge: true }), { a: 1, b: { c: 1, d: 2 } }],
    ['set merge deletes', { a: 1, b: 2 }, (r: any) => r.set({ a: FieldValue.delete() }, { merge: true }), { b: 2 }],
    ['update dotted path', { m: { x: 1, y: 2 } }, (r: any) => r.update({ 'm.x': 5 }), { m: { x: 5, y: 2 } }],
    ['update replaces a map', { m: { x: 1, y: 2 } }, (r: any) => r.update({ m: { z: 1 } }), { m: { z: 1 } }],
    ['update deletes a dotted field', { m: { x: 1, y: 2 } }, (r: any) => r.update({ 'm.x': FieldValue.delete() }), { m: { y: 2 } }],
    ['update field/value pairs', { a: 1 }, (r: any) => r.update('a', 2, 'b', 3), { a: 2, b: 3 }],
    ['increment', { n: 1 }, (r: any) => r.update({ n: FieldValue.increment(2), k: FieldValue.increment(1) }), { n: 3, k: 1 }],
    ['arrayUnion', { l: [1, 2] }, (r: any) => r.update({ l: FieldValue.arrayUnion(2, 3) }), { l: [1, 2, 3] }],
    ['arrayRemove', { l: [1, 2, 1] }, (r: any) => r.update({ l: FieldValue.arrayRemove(1) }), { l: [2] }],
    ['undefined entries are left out', { a: 1 }, (r: any) => r.set({ a: 1, b: undefined }), { a: 1 }],
  ])('%s', async (_name, initial, write, expected) => {
    await db.seed('w/doc', initial);
    const ref = db.firestore.doc('w/doc');
    await write(ref);
    // Reads from the server, so the result is the one the service worked out and not the client's
    // local estimate.
    expect((await ref.get({ source: 'server' })).data()).toEqual(expected);
    expect(db.service.getDocument('w/doc')?.fields).toEqual(expected);
  });

  test('update of a missing document fails with not-found and changes nothing', async () => {
    await expect(db.firestore.doc('w/none').update({ a: 1 })).rejects.toMatchObject({ code: 'firestore/not-found' });
    expect(db.service.getDocument('w/none')).toBeUndefined();
  });

  test('a batch is applied atomically: one failing update keeps every write out', async () => {
    const batch = db.firestore.batch();
    // Valid on its own, so if w/a is missing afterwards it is the failing update that kept it out.
    batch.set(db.firestore.doc('w/a'), { a: 1 });
    batch.update(db.firestore.doc('w/none'), { a: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'firestore/not-found' });
    expect(db.service.getDocument('w/a')).toBeUndefined();
  });

  test('add and doc() generate distinct 20-character ids; dates come back as Timestamps', async () => {
    const col = db.firestore.collection('w');
    const ref = await col.add({ at: new Date(5000) });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(col.doc().id).not.toBe(col.doc().id);
    const at = (await ref.get()).data()?.at;
    expect(at).toBeInstanceOf(Timestamp);
    // A Date goes in and a Timestamp comes out with the same 5,000 milliseconds.
    expect(at.toDate().getTime()).toBe(5000);
  });

  test.each([
    ['a collection path for doc()', () => db.firestore.doc('a')],
    ['a document path for collection()', () => db.firestore.collection('a/b')],
    ['delete() in a plain set', () => db.firestore.doc('a/b').set({ x: FieldValue.delete() })],
  ])('rejects %s', async (_name, call: () => unknown) => {
    // Calling inside then() turns an error thrown at once, as well as a rejected promise, into a
    // rejection, so one check covers both ways of failing.
    await expect(Promise.resolve().then(() => call())).rejects.toMatchObject({ code: 'firestore/invalid-argument' });
  });
});
