/** @jest-environment node */
import { DocumentReference, Firestore } from '@/platform/firestore/api';
import { createTestFirestore, settle, TestFirestore } from '@/platform/firestore/testing';
import { FieldValue } from '@kerno/docdb/fieldValue';

/**
 * Replaced before each test and terminated after it, so documents, attempts and online state set
 * up by one test are not carried into the next through this variable.
 */
let db: TestFirestore;
beforeEach(() => {
  db = createTestFirestore();
});
afterEach(() => db.terminate());

/**
 * The Promise constructor runs its callback at once, so `release` is set before it is returned.
 * That is what the `!` in its declaration relies on.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

test('two clients increment under contention: the loser retries and nothing is lost', async () => {
  await db.seed('t/counter', { n: 0 });
  const other = db.newClient();
  const gate = deferred();
  let attemptsA = 0;
  // Resolves to the value read, not the one written: A's second attempt reads 1 and writes 2, so
  // the call gives 1 while the document ends at 2.
  const increment = (firestore: Firestore, onRead?: () => Promise<void>) =>
    firestore.runTransaction(async (tx) => {
      const ref = firestore.doc('t/counter');
      const snap = await tx.get(ref);
      await onRead?.();
      tx.update(ref, { n: snap.data()!.n + 1 });
      return snap.data()!.n;
    });
  const a = increment(db.firestore, async () => {
    attemptsA++;
    if (attemptsA === 1) await gate.promise; // hold A between its read and its commit
  });
  // A has to have read n = 0 and be waiting at the gate before the other client starts; otherwise
  // there is no conflict to retry.
  await settle();
  await increment(other.firestore);
  gate.release();
  await expect(a).resolves.toBe(1);
  expect(attemptsA).toBe(2);
  expect(db.service.getDocument('t/counter')?.fields.n).toBe(2);
});

test('gives up after 5 attempts with "aborted"', async () => {
  await db.seed('t/hot', { n: 0 });
  let attempts = 0;
  const result = db.firestore.runTransaction(async (tx) => {
    attempts++;
    const ref = db.firestore.doc('t/hot');
    await tx.get(ref);
    // Falls between the read and the commit, so the version read is stale on each attempt. The
    // seeds write 1 to 5, which is why 5 remains and -1 is not stored.
    await db.seed('t/hot', { n: attempts }); // someone else writes every time
    tx.set(ref, { n: -1 });
  });
  await expect(result).rejects.toMatchObject({ code: 'firestore/aborted' });
  expect(attempts).toBe(5);
  expect(db.service.getDocument('t/hot')?.fields.n).toBe(5);
});

test.each([
  ['the room exists: the typing map keeps others and adds mine', { composing: { other: 1 } }, ['other', 'me']],
  ['the room is missing: nothing is written', undefined, undefined],
])('read-modify-write of a map (%s)', async (_name, initial, expectedKeys) => {
  if (initial) await db.seed('chats/c', initial);
  const ref: DocumentReference = db.firestore.doc('chats/c');
  await db.firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    // Returning without a write still resolves the transaction, and `stored` is then undefined, as
    // the second row expects.
    if (!snap.exists) return;
    tx.update(ref, { composing: { ...snap.data()!.composing, me: FieldValue.serverTimestamp() } });
  });
  const stored = db.service.getDocument('chats/c')?.fields.composing as Record<string, unknown> | undefined;
  expect(stored && Object.keys(stored)).toEqual(expectedKeys);
});

test.each([
  ['a read after a write', async (tx: any, ref: DocumentReference) => {
    tx.set(ref, { a: 1 });
    await tx.get(ref);
  }, 'firestore/invalid-argument'],
  ['an error thrown by the function', async () => {
    throw Object.assign(new Error('mine'), { code: 'mine' });
  }, 'mine'],
])('fails without retrying on %s', async (_name, body, code) => {
  let attempts = 0;
  const ref = db.firestore.doc('t/x');
  await expect(db.firestore.runTransaction(async (tx) => {
    attempts++;
    // Both bodies reject before any commit is tried, so the count stays at 1 and the `set` of the
    // first row is not stored.
    await body(tx, ref);
  })).rejects.toMatchObject({ code });
  expect(attempts).toBe(1);
  expect(db.service.getDocument('t/x')).toBeUndefined();
});

test('fails with "unavailable" offline', async () => {
  db.setOnline(false);
  await settle();
  await expect(db.firestore.runTransaction((tx) => tx.get(db.firestore.doc('t/x')))).rejects.toMatchObject({ code: 'firestore/unavailable' });
});
