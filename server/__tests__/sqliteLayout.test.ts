/** @jest-environment node */
// The SQLite layout of documents, order keys, batches and owed work. A data directory written by an earlier
// version keeps opening: the owed-work and batch-log tables it made with AUTOINCREMENT are rebuilt without it,
// their rows kept, and the ids given after that never repeat one it gave; its order keys move into the table
// of one b-tree. A commit is one transaction however many parts write to it: a failure anywhere leaves nothing.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from '../db';
import { SqliteBatchLog } from '../documents/batchLog';
import { createDocumentHost } from '../documents/documentHost';
import { SqliteServiceStorage } from '../documents/sqliteStorage';
import { FirestoreService } from '@kerno/docdb/service';
import type { QuerySpec } from '@kerno/docdb/query';
import { makeTempDir } from '../testing/testServer';
import { PendingWork } from '../triggers/pendingWork';
import { Timestamp } from '@kerno/docdb/timestamp';

let dir: string;
const opened: Db[] = [];

beforeEach(() => {
  dir = makeTempDir();
  fs.chmodSync(dir, 0o700);
  // The tables as the earlier version made them, with rows; the highest ids it gave belong to rows since removed.
  const old = new Database(path.join(dir, 'kerno.sqlite'));
  old.pragma('journal_mode = WAL');
  old.exec(`
    CREATE TABLE pending_work (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, args TEXT NOT NULL, due_at INTEGER NOT NULL);
    CREATE TABLE applied_batches (seq INTEGER PRIMARY KEY AUTOINCREMENT, batch_key TEXT NOT NULL UNIQUE, write_time TEXT NOT NULL, paths TEXT NOT NULL);
  `);
  const job = old.prepare('INSERT INTO pending_work (kind, args, due_at) VALUES (?, ?, ?)');
  for (let i = 1; i <= 5; i++) job.run('note', JSON.stringify({ n: i }), 0);
  old.prepare('DELETE FROM pending_work WHERE id >= 4').run();
  const batch = old.prepare('INSERT INTO applied_batches (batch_key, write_time, paths) VALUES (?, ?, ?)');
  for (let i = 1; i <= 3; i++) batch.run(`member:a/s/b${i}`, '2026-01-01T00:00:00.000000Z', JSON.stringify([`docs/d${i}`]));
  old.prepare("DELETE FROM applied_batches WHERE batch_key = 'member:a/s/b3'").run();
  old.close();
});
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function open() {
  const db = openDatabase(dir);
  opened.push(db);
  return { db, pending: new PendingWork(db), log: new SqliteBatchLog(db) };
}

const tableSql = (db: Db, name: string) => db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(name) as string;

test('the earlier tables are rebuilt without AUTOINCREMENT, their rows kept, and new ids go on past every id given', () => {
  const { db, pending, log } = open();
  for (const name of ['pending_work', 'applied_batches']) expect([name, /AUTOINCREMENT/i.test(tableSql(db, name))]).toEqual([name, false]);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE '%before_rebuild%'").all()).toEqual([]);

  expect(pending.owed()).toEqual([1, 2, 3].map((n) => ({ kind: 'note', args: { n } })));
  // Ids 4 and 5 were given to jobs since done: the next one gets neither.
  const next = db.transaction(() => pending.record({ kind: 'note', args: { n: 6 } }, { handOut: false }))();
  expect(next.id).toBe(6);

  expect(log.find('member:a/s/b1')?.paths).toEqual(['docs/d1']);
  expect(log.find('member:a/s/b3')).toBeUndefined();
  log.record('member:a/s/b4', { writeTime: Timestamp.fromMillis(0), paths: ['docs/d4'] }, () => undefined);
  expect(db.prepare("SELECT seq FROM applied_batches WHERE batch_key = 'member:a/s/b4'").pluck().get()).toBe(4);
  // The batch key stays unique: a batch recorded again replaces its row.
  log.record('member:a/s/b4', { writeTime: Timestamp.fromMillis(0), paths: ['docs/d5'] }, () => undefined);
  expect(db.prepare("SELECT COUNT(*) FROM applied_batches WHERE batch_key = 'member:a/s/b4'").pluck().get()).toBe(1);
});

test('opening again changes nothing, and ids go on from the largest stored', () => {
  const first = open();
  const job = first.db.transaction(() => first.pending.record({ kind: 'note', args: { n: 6 } }, { handOut: false }))();
  first.db.close();
  opened.length = 0;
  const { db, pending } = open();
  expect(pending.owed().map((j) => j.args.n)).toEqual([1, 2, 3, 6]);
  const after = db.transaction(() => pending.record({ kind: 'note', args: { n: 7 } }, { handOut: false }))();
  expect(after.id).toBe(job.id + 1);
});

const newest = (collectionPath: string): QuerySpec => ({ collectionPath, filters: [], orderBy: [{ field: 'at', direction: 'desc' }], limit: 3 });
const paths = (service: FirestoreService, spec: QuerySpec) => service.query(spec).map((d) => d.path);

test('order keys kept by (path, field) with a second index move into the one-b-tree table, and queries read them', async () => {
  const R = 'rooms/r/messages';
  {
    const { db } = open();
    const service = new FirestoreService({ storage: new SqliteServiceStorage(db) });
    await service.commit(Array.from({ length: 6 }, (_, i) => ({ type: 'set' as const, path: `${R}/m${i}`, data: { at: i } })));
    expect(paths(service, newest(R))).toEqual([`${R}/m5`, `${R}/m4`, `${R}/m3`]);
    // The layout of the earlier version, with the same rows.
    db.exec(`ALTER TABLE document_order_keys RENAME TO k_now;
      CREATE TABLE document_order_keys (path TEXT NOT NULL, field TEXT NOT NULL, collection TEXT NOT NULL, key BLOB NOT NULL, PRIMARY KEY (path, field)) WITHOUT ROWID;
      CREATE INDEX document_order_keys_walk ON document_order_keys (collection, field, key, path);
      INSERT INTO document_order_keys (path, field, collection, key) SELECT path, field, collection, key FROM k_now;
      DROP TABLE k_now;`);
    db.close();
    opened.length = 0;
  }
  const { db } = open();
  const service = new FirestoreService({ storage: new SqliteServiceStorage(db) });
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'document_order_keys%'").pluck().all()).toEqual(['document_order_keys']);
  expect(db.prepare('SELECT COUNT(*) FROM document_order_keys').pluck().get()).toBe(6);
  expect(paths(service, newest(R))).toEqual([`${R}/m5`, `${R}/m4`, `${R}/m3`]);
  // Writes after the move keep one key per document: an edit moves it, a delete removes it.
  await service.commit([{ type: 'set', path: `${R}/m0`, data: { at: 9 } }, { type: 'delete', path: `${R}/m5` }]);
  expect(paths(service, newest(R))).toEqual([`${R}/m0`, `${R}/m4`, `${R}/m3`]);
  expect(db.prepare('SELECT COUNT(*) FROM document_order_keys').pluck().get()).toBe(5);
});

test('a key row that does not match the stored version is still replaced, leaving no second place in the order', async () => {
  const R = 'rooms/r/messages';
  const { db } = open();
  const service = new FirestoreService({ storage: new SqliteServiceStorage(db) });
  await service.commit([0, 1, 2, 3].map((i) => ({ type: 'set' as const, path: `${R}/m${i}`, data: { at: i } })));
  expect(paths(service, newest(R))).toEqual([`${R}/m3`, `${R}/m2`, `${R}/m1`]);
  // A key written by some other version of the encoding: not the one m1's value gives today.
  db.prepare('UPDATE document_order_keys SET key = ? WHERE path = ?').run(Buffer.from([0x12, 0x01]), `${R}/m1`);
  await service.commit([{ type: 'set', path: `${R}/m1`, data: { at: 7 } }]);
  expect(db.prepare('SELECT COUNT(*) FROM document_order_keys WHERE path = ?').pluck().get(`${R}/m1`)).toBe(1);
  expect(paths(service, newest(R))).toEqual([`${R}/m1`, `${R}/m3`, `${R}/m2`]);
});

test('a commit that fails inside its transaction leaves nothing of it: no document, key, batch or owed work; sent again it is applied once', async () => {
  const { db, pending } = open();
  const host = createDocumentHost(db, () => null);
  host.journal((changes) => pending.journal(changes, new Map()));
  let failing = true;
  pending.watch((changes) => {
    if (failing && changes.some((c) => c.path.endsWith('/m1'))) throw new Error('the journal fails');
    return changes.map((c) => ({ kind: 'note', args: { path: c.path } }));
  });
  const R = 'rooms/r/messages';
  const service = host.service;
  await service.commit([{ type: 'set', path: `${R}/m0`, data: { at: 0 } }]);
  expect(paths(service, newest(R))).toEqual([`${R}/m0`]);
  const counts = () =>
    ['documents', 'document_order_keys', 'applied_batches', 'pending_work'].map((t) => db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get());
  const before = counts();
  const write = [{ type: 'set' as const, path: `${R}/m1`, data: { at: 1 } }];
  await expect(service.commit(write, { batchId: 'b1' })).rejects.toThrow('the journal fails');
  expect(counts()).toEqual(before);
  expect(service.getDocument(`${R}/m1`)).toBeUndefined();
  expect(paths(service, newest(R))).toEqual([`${R}/m0`]);
  failing = false;
  for (let i = 0; i < 2; i++) await service.commit(write, { batchId: 'b1' });
  expect(paths(service, newest(R))).toEqual([`${R}/m1`, `${R}/m0`]);
  expect(pending.owed().filter((j) => j.args.path === `${R}/m1`)).toHaveLength(1);
  host.close();
});
