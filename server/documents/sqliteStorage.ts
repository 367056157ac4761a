// The document service's storage in SQLite: every document is one row, written in one transaction per commit.
// Nothing is kept in memory: the service holds what its listeners need. Ordered queries are answered through
// `document_order_keys`: for every (collection, field) a limited query has ordered by, each document holding
// the field has a row with the value's order key, the table itself ordered by (collection, field, key, path):
// one b-tree, so a write changes one page for each key, and the key a write replaces is found from the
// document it replaces (the version the commit read). The rows of a
// collection are written once, the first time it is ordered by that field, and kept up to date by every commit
// after that; they survive restarts, so the first listen after a restart reads only the rows it returns. A new
// collection whose id has been ordered by elsewhere (a new room's "messages") gets its keys from its first write.
import { decodeFields, encodeFields, type RestFields } from '@kerno/docdb/codec';
import type { StoredDocument } from '@kerno/docdb/model';
import { parentPath } from '@kerno/docdb/path';
import type { OrderByDirection } from '@kerno/docdb/query';
import type { FirestoreServiceStorage, OrderedStart } from '@kerno/docdb/storage';
import { Timestamp } from '@kerno/docdb/timestamp';
import { getField, splitFieldPath } from '@kerno/docdb/values';
import { atomically, type Db } from '../db';
import { orderKey } from './orderKey';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  fields TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_collection ON documents (collection);
CREATE TABLE IF NOT EXISTS document_order_fields (
  collection TEXT NOT NULL,
  field TEXT NOT NULL,
  PRIMARY KEY (collection, field)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS document_order_keys (
  collection TEXT NOT NULL,
  field TEXT NOT NULL,
  key BLOB NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (collection, field, key, path)
) WITHOUT ROWID;
`;

/**
 * Key tables of an earlier version were keyed by (path, field) with the walk order in a second index: one more
 * page for every key written. Their rows move into the table of one b-tree, once, at open.
 */
function upgradeOrderKeys(db: Db) {
  const walkIndex = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'document_order_keys_walk'").get();
  if (!walkIndex) return;
  db.transaction(() => {
    db.exec(`DROP TABLE IF EXISTS document_order_keys_before_rebuild;
      ALTER TABLE document_order_keys RENAME TO document_order_keys_before_rebuild;
      DROP INDEX document_order_keys_walk;`);
    db.exec(SCHEMA);
    db.exec(`INSERT OR IGNORE INTO document_order_keys (collection, field, key, path)
        SELECT collection, field, key, path FROM document_order_keys_before_rebuild;
      DROP TABLE document_order_keys_before_rebuild;`);
  })();
}

/**
 * Documents kept decoded after a read or a write, most recent last. Access checks and the server's own
 * triggers read the same few documents (a room, its members' entries) for every message; decoding them from
 * their rows each time would be most of a write's cost. Documents are never changed in place, so a kept one is
 * handed out as it is, and every commit replaces or drops the ones it wrote.
 */
const RECENT_DOCUMENTS = 5000;

/** Rows read per step of an ordered walk: the first step is about one window, later ones grow. */
const FIRST_PAGE = 64;
const MAX_PAGE = 1024;

type Walk = { asc: WalkStatements; desc: WalkStatements };
interface WalkStatements {
  all: { all(...params: unknown[]): unknown[] };
  after: { all(...params: unknown[]): unknown[] };
  from: { all(...params: unknown[]): unknown[] };
}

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
  /** Fields with order keys, by collection path. */
  private readonly orderFields = new Map<string, Map<string, string[]>>();
  /** Fields with order keys, by collection id (the last segment of a collection path). */
  private readonly groupFields = new Map<string, Set<string>>();
  private readonly anyInCollection;
  private readonly selectOne;
  private readonly selectCollection;
  private readonly upsert;
  private readonly remove;
  private readonly applyAll;
  private readonly insertKey;
  private readonly removeKey;
  private readonly removeKeysOfPath;
  private readonly addOrderField;
  private readonly walk: Walk;
  private readonly recent = new Map<string, StoredDocument>();

  constructor(private readonly db: Db) {
    upgradeOrderKeys(db);
    db.exec(SCHEMA);
    for (const { collection, field } of db.prepare('SELECT collection, field FROM document_order_fields').all() as { collection: string; field: string }[]) {
      this.fieldsOf(collection, true)!.set(field, splitFieldPath(field));
      this.addGroupField(collection, field);
    }
    this.anyInCollection = db.prepare('SELECT 1 FROM documents WHERE collection = ? LIMIT 1');
    this.insertKey = db.prepare('INSERT OR IGNORE INTO document_order_keys (collection, field, key, path) VALUES (?, ?, ?, ?)');
    this.removeKey = db.prepare('DELETE FROM document_order_keys WHERE collection = ? AND field = ? AND key = ? AND path = ?');
    // Only when the key held is not the one the replaced version gives (it cannot be, short of a fault): the walk
    // of the collection's keys for the field, to leave no key of a version that is gone.
    this.removeKeysOfPath = db.prepare('DELETE FROM document_order_keys WHERE collection = ? AND field = ? AND path = ?');
    this.addOrderField = db.prepare('INSERT OR IGNORE INTO document_order_fields (collection, field) VALUES (?, ?)');
    const columns = 'd.path, d.fields, d.create_time, d.update_time';
    // CROSS JOIN keeps the key index as the outer loop, so rows come in index order and LIMIT stops early.
    const from = `FROM document_order_keys k CROSS JOIN documents d ON d.path = k.path WHERE k.collection = ? AND k.field = ?`;
    const statements = (dir: 'ASC' | 'DESC', after: string, at: string): WalkStatements => ({
      all: db.prepare(`SELECT ${columns} ${from} ORDER BY k.key ${dir}, k.path ${dir} LIMIT ?`),
      after: db.prepare(`SELECT ${columns} ${from} AND (k.key, k.path) ${after} (?, ?) ORDER BY k.key ${dir}, k.path ${dir} LIMIT ?`),
      from: db.prepare(`SELECT ${columns} ${from} AND k.key ${at} ? ORDER BY k.key ${dir}, k.path ${dir} LIMIT ?`),
    });
    this.walk = { asc: statements('ASC', '>', '>='), desc: statements('DESC', '<', '<=') };
    this.selectOne = db.prepare('SELECT path, fields, create_time, update_time FROM documents WHERE path = ?');
    this.selectCollection = db.prepare('SELECT path, fields, create_time, update_time FROM documents WHERE collection = ?');
    this.upsert = db.prepare(
      `INSERT INTO documents (path, collection, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, create_time = excluded.create_time, update_time = excluded.update_time`,
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.applyAll = atomically(db, (changes: readonly { path: string; doc: StoredDocument | null }[], before?: ReadonlyMap<string, StoredDocument | undefined>) => {
      const adopted = new Map<string, Map<string, string[]>>();
      for (const { path, doc } of changes) {
        const collection = parentPath(path);
        const fields = this.fieldsOf(collection) ?? adopted.get(collection) ?? (doc ? this.adopt(collection, adopted) : undefined);
        if (fields) {
          // A document known to be new has no keys to replace.
          const previous = before?.has(path) ? before.get(path) : this.get(path);
          for (const [field, segments] of fields) this.replaceKey(path, collection, field, segments, previous, doc);
        }
        if (doc) {
          this.upsert.run(path, collection, JSON.stringify(encodeFields(doc.fields)), doc.createTime.toISOString(), doc.updateTime.toISOString());
        } else {
          this.remove.run(path);
        }
      }
      return adopted;
    });
  }

  private addGroupField(collection: string, field: string) {
    const group = collection.slice(collection.lastIndexOf('/') + 1);
    let fields = this.groupFields.get(group);
    if (!fields) this.groupFields.set(group, (fields = new Set()));
    fields.add(field);
  }

  /**
   * The first document of a collection: if collections of that id are ordered by some fields, this one gets
   * their keys from now on (nothing to write for the documents before it: there are none).
   */
  private adopt(collection: string, adopted: Map<string, Map<string, string[]>>): Map<string, string[]> | undefined {
    const group = this.groupFields.get(collection.slice(collection.lastIndexOf('/') + 1));
    if (!group || this.anyInCollection.get(collection)) return undefined;
    const fields = new Map<string, string[]>();
    for (const field of group) {
      fields.set(field, splitFieldPath(field));
      this.addOrderField.run(collection, field);
    }
    adopted.set(collection, fields);
    return fields;
  }

  private fieldsOf(collection: string, create = false): Map<string, string[]> | undefined {
    let fields = this.orderFields.get(collection);
    if (!fields && create) this.orderFields.set(collection, (fields = new Map()));
    return fields;
  }

  private writeKey(doc: StoredDocument, collection: string, field: string, segments: string[]) {
    const value = getField(doc.fields, segments);
    if (value !== undefined) this.insertKey.run(collection, field, orderKey(value), doc.path);
  }

  /** Moves the document's key for `field` from what `previous` held to what `next` holds (nothing when the same). */
  private replaceKey(path: string, collection: string, field: string, segments: string[], previous: StoredDocument | undefined, next: StoredDocument | null) {
    const was = previous && getField(previous.fields, segments);
    const value = next ? getField(next.fields, segments) : undefined;
    const old = was === undefined ? undefined : orderKey(was);
    const key = value === undefined ? undefined : orderKey(value);
    if (old && key && old.equals(key)) return;
    if (old && this.removeKey.run(collection, field, old, path).changes === 0) this.removeKeysOfPath.run(collection, field, path);
    if (key) this.insertKey.run(collection, field, key, path);
  }

  /** Writes the order keys of a collection's documents for a field not ordered by before (once per collection). */
  private addField(collection: string, field: string) {
    const segments = splitFieldPath(field);
    this.db.transaction(() => {
      for (const row of this.selectCollection.all(collection) as Row[]) this.writeKey(decodeRow(row), collection, field, segments);
      this.addOrderField.run(collection, field);
    })();
    this.fieldsOf(collection, true)!.set(field, segments);
    this.addGroupField(collection, field);
  }

  known?: (path: string) => StoredDocument | undefined;

  /**
   * A row as a document: the copy already decoded when it is this version (listens of one room by members with
   * different joining times read the same rows; after a restart, all of them at once), else decoded now.
   */
  private document(row: Row): StoredDocument {
    const held = this.recent.get(row.path) ?? this.known?.(row.path);
    if (held && held.updateTime.toISOString() === row.update_time) return held;
    return decodeRow(row);
  }

  get(path: string): StoredDocument | undefined {
    const kept = this.recent.get(path);
    if (kept) {
      this.recent.delete(path);
      this.recent.set(path, kept);
      return kept;
    }
    const row = this.selectOne.get(path) as Row | undefined;
    if (!row) return undefined;
    const doc = this.document(row);
    this.keep(doc);
    return doc;
  }

  private keep(doc: StoredDocument) {
    this.recent.delete(doc.path);
    this.recent.set(doc.path, doc);
    if (this.recent.size > RECENT_DOCUMENTS) this.recent.delete(this.recent.keys().next().value as string);
  }

  *list(collectionPath: string): Iterable<StoredDocument> {
    for (const row of this.selectCollection.all(collectionPath) as Row[]) yield this.document(row);
  }

  *ordered(collectionPath: string, field: string, direction: OrderByDirection, start?: OrderedStart): Iterable<StoredDocument> {
    if (!this.fieldsOf(collectionPath)?.has(field)) this.addField(collectionPath, field);
    const statements = this.walk[direction];
    let rows: Row[];
    let size = FIRST_PAGE;
    if (!start) rows = statements.all.all(collectionPath, field, size) as Row[];
    else if (start.path === null) rows = statements.from.all(collectionPath, field, orderKey(start.value), size) as Row[];
    else rows = statements.after.all(collectionPath, field, orderKey(start.value), start.path, size) as Row[];
    for (;;) {
      let last: StoredDocument | undefined;
      for (const row of rows) yield (last = this.document(row));
      if (rows.length < size || !last) return;
      // The next page starts just past the last row, whatever was written in between.
      const value = getField(last.fields, this.fieldsOf(collectionPath)!.get(field)!) ?? null;
      size = Math.min(MAX_PAGE, size * 2);
      rows = statements.after.all(collectionPath, field, orderKey(value), last.path, size) as Row[];
    }
  }

  apply(changes: readonly { path: string; doc: StoredDocument | null }[], before?: ReadonlyMap<string, StoredDocument | undefined>): void {
    // Memory follows only once the transaction has committed.
    for (const [collection, fields] of this.applyAll(changes, before)) this.orderFields.set(collection, fields);
    for (const { path, doc } of changes) {
      if (doc) this.keep(doc);
      else this.recent.delete(path);
    }
  }
}
