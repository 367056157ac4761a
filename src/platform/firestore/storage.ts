import { StoredDocument } from './model';
import { parentPath } from './path';

/**
 * Where the service keeps its documents. Calls are synchronous so that a commit is applied as one step
 * (a SQLite store wraps `apply` in a transaction). Documents are grouped by collection path: queries only
 * ever list one collection. `fields` hold decoded values (Timestamp objects etc.); `encodeFields` and
 * `decodeFields` in ./codec turn them into JSON and back.
 */
export interface FirestoreServiceStorage {
  get(path: string): StoredDocument | undefined;
  /** Every document directly in the collection (any order). */
  list(collectionPath: string): Iterable<StoredDocument>;
  /** Applies all changes atomically; `doc: null` deletes. */
  apply(changes: readonly { path: string; doc: StoredDocument | null }[]): void;
}

export class MemoryServiceStorage implements FirestoreServiceStorage {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();

  get(path: string): StoredDocument | undefined {
    return this.collections.get(parentPath(path))?.get(path);
  }

  list(collectionPath: string): Iterable<StoredDocument> {
    return this.collections.get(collectionPath)?.values() ?? [];
  }

  apply(changes: readonly { path: string; doc: StoredDocument | null }[]): void {
    for (const { path, doc } of changes) {
      const collectionPath = parentPath(path);
      let collection = this.collections.get(collectionPath);
      if (doc) {
        if (!collection) this.collections.set(collectionPath, (collection = new Map()));
        collection.set(path, doc);
      } else if (collection) {
        collection.delete(path);
        if (collection.size === 0) this.collections.delete(collectionPath);
      }
    }
  }
}
