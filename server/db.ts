// The one SQLite file of the local backend.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_sessions (
  sid TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  -- 1 for a session made from a refresh token of the first version, whose ID tokens carry no session id
  legacy INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_session_tokens (
  token_hash TEXT PRIMARY KEY,
  sid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  replaced_at INTEGER
);
CREATE INDEX IF NOT EXISTS auth_session_tokens_sid ON auth_session_tokens (sid);
CREATE TABLE IF NOT EXISTS storage_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  sid TEXT
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  device_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_uid ON push_tokens (uid);
CREATE TABLE IF NOT EXISTS handles (
  kerno_id TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * `fn` as one transaction, or as a part of the one already open on `db`. A nested transaction would be a
 * savepoint, two more statements for every commit that passes through it; a failure inside the outer
 * transaction rolls all of it back anyway, as long as no caller catches it there and goes on writing (none do).
 */
export function atomically<A extends unknown[], R>(db: Db, fn: (...args: A) => R): (...args: A) => R {
  const own = db.transaction(fn);
  return (...args: A) => (db.inTransaction ? fn(...args) : own(...args));
}

/**
 * Makes the table `schema` creates (CREATE ... IF NOT EXISTS) and answers the largest `idColumn` it has ever
 * held, as far as known, for a process that gives the ids itself. A table of an earlier version made with
 * AUTOINCREMENT is rebuilt without it first, rows kept: AUTOINCREMENT writes its counter's page with every
 * insert, one more page in every commit.
 */
export function openTable(db: Db, name: string, schema: string, idColumn: string, columns: string): number {
  const existing = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(name) as string | undefined;
  let seq = 0;
  if (existing && /\bAUTOINCREMENT\b/i.test(existing)) {
    const old = `${name}_before_rebuild`;
    db.transaction(() => {
      seq = Number(db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?').pluck().get(name) ?? 0);
      db.exec(`DROP TABLE IF EXISTS "${old}"; ALTER TABLE "${name}" RENAME TO "${old}"`);
      db.exec(schema);
      db.exec(`INSERT INTO "${name}" (${columns}) SELECT ${columns} FROM "${old}"; DROP TABLE "${old}"`);
      // Indexes of the schema kept the old table's names until it went: made again now.
      db.exec(schema);
    })();
  } else {
    db.exec(schema);
  }
  const max = Number(db.prepare(`SELECT MAX("${idColumn}") FROM "${name}"`).pluck().get() ?? 0);
  return Math.max(seq, max);
}

/** The data directory, made (or made again) the owner's alone: mode 700. */
export function ensureDataDir(dataDir: string) {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
}

/** How often the write-ahead log is copied back into the database file. */
export const CHECKPOINT_INTERVAL_MS = 500;

// The checkpointer: its own connection on a worker thread, so that copying the log never runs on a commit or
// stalls the event loop. A PASSIVE checkpoint takes no lock that writers wait for.
const CHECKPOINT_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  let frames = 0;
  try {
    frames = db.pragma('wal_checkpoint(PASSIVE)')[0].checkpointed;
  } catch {
    // Busy or closed: the next round tries again.
  }
  parentPort.postMessage(frames);
});
`;

/**
 * Moves the WAL checkpoint off the commit path: SQLite's automatic checkpoint (run inside the commit that
 * crosses 1,000 log pages) is turned off, and a worker thread checkpoints every CHECKPOINT_INTERVAL_MS.
 * Durability is unchanged: a commit is in the log before it is acknowledged, and the log is replayed on open.
 * If the worker cannot run, SQLite's automatic checkpoint is turned back on.
 */
function startCheckpointer(db: Db, file: string): () => void {
  let worker: Worker;
  try {
    worker = new Worker(CHECKPOINT_WORKER, { eval: true, workerData: { file, driver: require.resolve('better-sqlite3') } });
  } catch {
    return () => {};
  }
  db.pragma('wal_autocheckpoint = 0');
  let busy = false;
  let stopped = false;
  const fallBack = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  worker.on('message', () => (busy = false));
  worker.on('error', fallBack);
  worker.on('exit', fallBack);
  worker.unref();
  const timer: ReturnType<typeof setInterval> & { unref?: () => void } = setInterval(() => {
    if (busy || stopped) return;
    busy = true;
    worker.postMessage('checkpoint');
  }, CHECKPOINT_INTERVAL_MS);
  timer.unref?.();
  return () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    worker.postMessage('close');
  };
}

export function openDatabase(dataDir: string): Db {
  ensureDataDir(dataDir);
  const file = path.join(dataDir, 'kerno.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // After a busy spell the log file would keep its largest size for good: once the log starts over, SQLite
  // cuts the file back to this.
  db.pragma('journal_size_limit = 67108864');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Storage tokens of the first version had no session.
  const columns = db.prepare('PRAGMA table_info(storage_tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'sid')) db.exec('ALTER TABLE storage_tokens ADD COLUMN sid TEXT');
  // The database and its journal files are readable by the owner only.
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  const stopCheckpointer = startCheckpointer(db, file);
  const close = db.close.bind(db);
  db.close = () => {
    stopCheckpointer();
    return close();
  };
  return db;
}
