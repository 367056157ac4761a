// The document service's storage in SQLite: every document is one row, written in one transaction per commit.
// Collections that have been listed are kept in memory as well, so queries do not decode rows again.
import { decodeFields, encodeFields, type RestFields } from '../../src/platform/firestore/codec';
import type { StoredDocument } from '../../src/platform/firestore/model';
import { parentPath } from '../../src/platform/firestore/path';
import type { FirestoreServiceStorage } from '../../src/platform/firestore/storage';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { Db } from '../db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  fields TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_collection ON documents (collection);
`;

interface Row {
  path: string;
  fields: string;
  create_time: string;
  update_time: string;
}

/**
 * The stored fields of a row. A value that cannot be decoded (written by an older version that accepted it)
 * is left out, so that one bad value never makes its document or its whole collection unreadable.
 */
function decodeStoredFields(text: string, path: string): StoredDocument['fields'] {
  let raw: RestFields;
  try {
    raw = JSON.parse(text) as RestFields;
  } catch {
    console.error(`[documents] ${path}: the stored fields are not readable`);
    return {};
  }
  try {
    return decodeFields(raw);
  } catch {
    const fields: StoredDocument['fields'] = {};
    for (const [key, value] of Object.entries(raw)) {
      try {
        Object.assign(fields, decodeFields({ [key]: value }));
      } catch {
        console.error(`[documents] ${path}: the stored field "${key}" is not readable and is left out`);
      }
    }
    return fields;
  }
}

function decodeRow(row: Row): StoredDocument {
  return {
    path: row.path,
    fields: decodeStoredFields(row.fields, row.path),
    createTime: Timestamp.fromISOString(row.create_time),
    updateTime: Timestamp.fromISOString(row.update_time),
  };
}

export class SqliteServiceStorage implements FirestoreServiceStorage {
  private readonly loaded = new Map<string, Map<string, StoredDocument>>();
  private readonly selectOne;
  private readonly selectCollection;
  private readonly upsert;
  private readonly remove;
  private readonly applyAll;

  constructor(db: Db) {
    db.exec(SCHEMA);
    this.selectOne = db.prepare('SELECT path, fields, create_time, update_time FROM documents WHERE path = ?');
    this.selectCollection = db.prepare('SELECT path, fields, create_time, update_time FROM documents WHERE collection = ?');
    this.upsert = db.prepare(
      `INSERT INTO documents (path, collection, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, create_time = excluded.create_time, update_time = excluded.update_time`,
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.applyAll = db.transaction((changes: readonly { path: string; doc: StoredDocument | null }[]) => {
      for (const { path, doc } of changes) {
        if (doc) {
          this.upsert.run(path, parentPath(path), JSON.stringify(encodeFields(doc.fields)), doc.createTime.toISOString(), doc.updateTime.toISOString());
        } else {
          this.remove.run(path);
        }
      }
    });
  }

  get(path: string): StoredDocument | undefined {
    const cached = this.loaded.get(parentPath(path));
    if (cached) return cached.get(path);
    const row = this.selectOne.get(path) as Row | undefined;
    return row ? decodeRow(row) : undefined;
  }

  list(collectionPath: string): Iterable<StoredDocument> {
    let docs = this.loaded.get(collectionPath);
    if (!docs) {
      docs = new Map();
      for (const row of this.selectCollection.all(collectionPath) as Row[]) docs.set(row.path, decodeRow(row));
      this.loaded.set(collectionPath, docs);
    }
    return docs.values();
  }

  apply(changes: readonly { path: string; doc: StoredDocument | null }[]): void {
    this.applyAll(changes);
    // Only after the transaction has committed does the memory copy follow.
    for (const { path, doc } of changes) {
      const docs = this.loaded.get(parentPath(path));
      if (!docs) continue;
      if (doc) docs.set(path, doc);
      else docs.delete(path);
    }
  }
}
