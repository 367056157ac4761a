// Files of the storage buckets, kept under <data dir>/storage/<bucket>/<object name>.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { safeBucketName, safeObjectName } from './objectName';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5: string;
  /** Written by the server itself (seeded assets), so its content type is served as stored. */
  trusted: boolean;
  updatedAt: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS storage_objects (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  md5 TEXT NOT NULL,
  trusted INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, name)
);`;

interface Row {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  md5: string;
  trusted: number;
  updated_at: number;
}

function statOrNull(file: string): fs.Stats | null {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

/** The name is taken by a folder, or one of its folders by an object. */
export class ObjectNameClash extends Error {}

export class ObjectStore {
  private readonly root: string;

  constructor(private readonly db: Db, dataDir: string) {
    this.root = path.join(dataDir, 'storage');
    db.exec(SCHEMA);
  }

  /** Absolute file path of an object, or null when bucket or name are not acceptable. */
  filePath(bucket: string, name: string): string | null {
    const b = safeBucketName(bucket);
    const n = safeObjectName(name);
    if (!b || !n) return null;
    const bucketDir = path.join(this.root, b);
    const file = path.resolve(bucketDir, n);
    return file.startsWith(bucketDir + path.sep) ? file : null;
  }

  put(bucket: string, name: string, bytes: Buffer, contentType: string, trusted = false): StoredObject {
    const file = this.filePath(bucket, name);
    if (!file) throw new Error('invalid object name');
    if (this.clashes(bucket, name)) throw new ObjectNameClash(`"${name}" clashes with a folder of the bucket`);
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Write to a temporary file first so a reader never sees half a file.
    const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    fs.writeFileSync(tmp, bytes, { mode: 0o600 });
    fs.renameSync(tmp, file);
    const object: StoredObject = {
      bucket,
      name,
      contentType,
      size: bytes.length,
      md5: createHash('md5').update(bytes).digest('base64'),
      trusted,
      updatedAt: Date.now(),
    };
    this.db
      .prepare(
        `INSERT INTO storage_objects (bucket, name, content_type, size, md5, trusted, updated_at)
         VALUES (@bucket, @name, @contentType, @size, @md5, @trusted, @updatedAt)
         ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           md5 = excluded.md5, trusted = excluded.trusted, updated_at = excluded.updated_at`,
      )
      .run({ ...object, trusted: trusted ? 1 : 0 });
    return object;
  }

  get(bucket: string, name: string): (StoredObject & { file: string }) | null {
    const file = this.filePath(bucket, name);
    if (!file) return null;
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as Row | undefined;
    if (!row || !fs.existsSync(file)) return null;
    return {
      bucket: row.bucket,
      name: row.name,
      contentType: row.content_type,
      size: row.size,
      md5: row.md5,
      trusted: row.trusted === 1,
      updatedAt: row.updated_at,
      file,
    };
  }

  /** True when `name` is a folder already, or when a folder on its way is an object. */
  clashes(bucket: string, name: string): boolean {
    const file = this.filePath(bucket, name);
    if (!file) return false;
    const segments = name.split('/');
    for (let i = 1; i < segments.length; i++) {
      const folder = this.filePath(bucket, segments.slice(0, i).join('/'));
      const stat = folder ? statOrNull(folder) : null;
      if (!stat) return false;
      if (!stat.isDirectory()) return true;
    }
    return statOrNull(file)?.isDirectory() === true;
  }

  /** Removes every object of a bucket whose name starts with `prefix` (a folder ending in "/"); tells how many. */
  deleteFolder(bucket: string, prefix: string): number {
    if (!prefix.endsWith('/') || !this.filePath(bucket, `${prefix}x`)) throw new Error('invalid folder');
    const rows = this.db
      .prepare("SELECT name FROM storage_objects WHERE bucket = ? AND substr(name, 1, ?) = ?")
      .all(bucket, prefix.length, prefix) as { name: string }[];
    for (const { name } of rows) {
      const file = this.filePath(bucket, name);
      if (file) fs.rmSync(file, { force: true });
    }
    this.db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND substr(name, 1, ?) = ?').run(bucket, prefix.length, prefix);
    const folder = this.filePath(bucket, `${prefix}x`);
    if (folder) fs.rmSync(path.dirname(folder), { recursive: true, force: true });
    return rows.length;
  }

  has(bucket: string, name: string): boolean {
    return this.get(bucket, name) !== null;
  }
}
