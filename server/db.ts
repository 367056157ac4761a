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
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS storage_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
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
  const timer = setInterval(() => {
    if (busy || stopped) return;
    busy = true;
    worker.postMessage('checkpoint');
  }, CHECKPOINT_INTERVAL_MS);
  timer.unref();
  return () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    worker.postMessage('close');
  };
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'kerno.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const stopCheckpointer = startCheckpointer(db, file);
  const close = db.close.bind(db);
  db.close = () => {
    stopCheckpointer();
    return close();
  };
  return db;
}
