import { StoredDocument } from './model';
import { parentPath } from './path';
import { compileQuery, lowerBound, OrderByDirection, QueryMatcher } from './query';
import { compareValues, getField, splitFieldPath, Value } from './values';

/**
 * Where an ordered walk begins: just past the document `path` whose field holds `value`, or, with `path` null, at
 * the first document whose value is at or beyond `value` in the walk's direction.
 */
export interface OrderedStart {
  value: Value;
  path: string | null;
}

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
  /**
   * Applies all changes atomically; `doc: null` deletes. `before` holds what each changed path held before
   * (the service read it for the commit), for wrappers that want it without reading again.
   */
  apply(changes: readonly { path: string; doc: StoredDocument | null }[], before?: ReadonlyMap<string, StoredDocument | undefined>): void;
  /**
   * The collection's documents that have `field`, in (value of `field`, document id) order, reversed for
   * 'desc', from `start` (or the first). Walks an index, so taking k documents costs about O(log n + k), not
   * O(n). Consumed synchronously, with no write in between. Optional: without it the service scans `list`.
   */
  ordered?(collectionPath: string, field: string, direction: OrderByDirection, start?: OrderedStart): Iterable<StoredDocument>;
  /**
   * Set by the service: the copy it already holds of a document, if any. A storage that decodes what it reads
   * may hand that copy out instead of decoding the same version again.
   */
  known?: (path: string) => StoredDocument | undefined;
}

/** Fields holding only `value` at `field`: a probe to position a walk with the index's own comparison. */
export function probeFields(field: string, value: Value): StoredDocument['fields'] {
  const segments = splitFieldPath(field);
  let fields: StoredDocument['fields'] = {};
  const root = fields;
  for (let i = 0; i < segments.length - 1; i++) fields = fields[segments[i]] = {};
  fields[segments[segments.length - 1]] = value;
  return root;
}

interface SortedIndex {
  matcher: QueryMatcher;
  segments: string[];
  /** Documents having the field, by (value, id) ascending. */
  docs: StoredDocument[];
}

/** Index of the first element for which `after` holds (`after` is false, then true, along `items`). */
function firstWhere<T>(items: readonly T[], after: (item: T) => boolean): number {
  let lo = 0;
  let hi = items.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (after(items[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export class MemoryServiceStorage implements FirestoreServiceStorage {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  /** Sorted indexes, built on first use and kept up to date: collection path -> field -> index. */
  private readonly indexes = new Map<string, Map<string, SortedIndex>>();

  get(path: string): StoredDocument | undefined {
    return this.collections.get(parentPath(path))?.get(path);
  }

  list(collectionPath: string): Iterable<StoredDocument> {
    return this.collections.get(collectionPath)?.values() ?? [];
  }

  *ordered(collectionPath: string, field: string, direction: OrderByDirection, start?: OrderedStart): Iterable<StoredDocument> {
    const { docs, matcher, segments } = this.index(collectionPath, field);
    let i: number;
    if (!start) {
      i = direction === 'asc' ? 0 : docs.length - 1;
    } else if (start.path === null) {
      const valueOf = (doc: StoredDocument) => getField(doc.fields, segments) ?? null;
      i = direction === 'asc'
        ? firstWhere(docs, (d) => compareValues(valueOf(d), start.value) >= 0)
        : firstWhere(docs, (d) => compareValues(valueOf(d), start.value) > 0) - 1;
    } else {
      const probe = { path: start.path, fields: probeFields(field, start.value) };
      i = direction === 'asc' ? firstWhere(docs, (d) => matcher.compare(d, probe) > 0) : firstWhere(docs, (d) => matcher.compare(d, probe) >= 0) - 1;
    }
    const step = direction === 'asc' ? 1 : -1;
    for (; i >= 0 && i < docs.length; i += step) yield docs[i];
  }

  private index(collectionPath: string, field: string): SortedIndex {
    let byField = this.indexes.get(collectionPath);
    if (!byField) this.indexes.set(collectionPath, (byField = new Map()));
    let index = byField.get(field);
    if (!index) {
      const matcher = compileQuery({ collectionPath, filters: [], orderBy: [{ field, direction: 'asc' }] });
      const docs = [...this.list(collectionPath)].filter(matcher.matches).sort(matcher.compare);
      index = { matcher, segments: splitFieldPath(field), docs };
      byField.set(field, index);
    }
    return index;
  }

  apply(changes: readonly { path: string; doc: StoredDocument | null }[]): void {
    for (const { path, doc } of changes) {
      const collectionPath = parentPath(path);
      let collection = this.collections.get(collectionPath);
      const old = collection?.get(path);
      for (const index of this.indexes.get(collectionPath)?.values() ?? []) {
        const { docs, matcher } = index;
        if (old && matcher.matches(old)) {
          const i = lowerBound(docs, old, matcher.compare);
          if (docs[i]?.path === path) docs.splice(i, 1);
        }
        if (doc && matcher.matches(doc)) docs.splice(lowerBound(docs, doc, matcher.compare), 0, doc);
      }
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
