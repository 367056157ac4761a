/** @jest-environment node */
// A data directory written by an earlier version keeps opening: the owed-work and batch-log tables it made with
// AUTOINCREMENT are rebuilt without it, their rows kept, and the ids given after that never repeat one it gave.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from '../db';
import { SqliteBatchLog } from '../documents/batchLog';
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
