// The one SQLite file of the local backend.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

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

/** The data directory, made (or made again) the owner's alone: mode 700. */
export function ensureDataDir(dataDir: string) {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
}

export function openDatabase(dataDir: string): Db {
  ensureDataDir(dataDir);
  const file = path.join(dataDir, 'kerno.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Storage tokens of the first version had no session.
  const columns = db.prepare('PRAGMA table_info(storage_tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'sid')) db.exec('ALTER TABLE storage_tokens ADD COLUMN sid TEXT');
  // The database and its journal files are readable by the owner only.
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  return db;
}
