/**
 * Where a client keeps its cache between runs: documents, pending writes (so nothing is lost on a restart),
 * loaded bundles and named queries. All values are JSON-safe. Every document and every pending write is its
 * own record, so a change costs the records it touches, never the size of the cache: IndexedDB on the web
 * build (./indexedDbCacheStore), one key-value entry per record on a phone (KeyValueCacheStore) and plain
 * memory in tests (MemoryCacheStore).
 */
import { RestFields } from '@kerno/docdb/codec';
import { WireWrite } from '@kerno/docdb/model';
import { WireQuery } from '@kerno/docdb/query';

export interface PersistedDocument {
  path: string;
  /** Absent for a document known not to exist. */
  fields?: RestFields;
  createTime?: string;
  /** updateTime of the document, or the time it was known to be missing. */
  version: string;
}

export interface PersistedBatch {
  id: string;
  /** Queue order (rising); batches are sent in this order after a restart. */
  seq?: number;
  localTime: string;
  writes: WireWrite[];
}

export interface PersistedNamedQuery {
  query: WireQuery;
  readTime: string;
}

export interface PersistedState {
  docs: PersistedDocument[];
  /** In queue order. */
  pending: PersistedBatch[];
  namedQueries: Record<string, PersistedNamedQuery>;
  /** Bundle id -> createTime of the loaded bundle. */
  bundles: Record<string, string>;
}

export interface CacheChanges {
  /** Changed documents by path; null removes one from the store. */
  docs: Map<string, PersistedDocument | null>;
  /** Pending writes by batch id: a batch to keep, or null once it is confirmed (or refused). */
  batches?: Map<string, PersistedBatch | null>;
  namedQueries?: Record<string, PersistedNamedQuery>;
  bundles?: Record<string, string>;
}

export interface FirestoreCacheStore {
  load(): Promise<PersistedState | null>;
  /** Applies the changes; rejects (e.g. with a quota error) when the store refuses them. */
  save(changes: CacheChanges): Promise<void>;
  clear(): Promise<void>;
}

/** The error a store gives when it is full, whatever the storage calls it. */
export function isStoreFullError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || /quota|disk is full|storage.*full|SQLITE_FULL/i.test(message);
}

export class StoreFullError extends Error {
  override name = 'QuotaExceededError';
}

function bySeq(a: PersistedBatch, b: PersistedBatch) {
  return (a.seq ?? 0) - (b.seq ?? 0);
}

/**
 * Keeps the cache as JSON text in memory: survives a client restart inside one process (tests). With
 * `quotaBytes` it refuses a save that would hold more than that, as a full device storage does.
 */
export class MemoryCacheStore implements FirestoreCacheStore {
  private docs = new Map<string, string>();
  private batches = new Map<string, string>();
  private rest = { namedQueries: '{}', bundles: '{}' };
  /** Characters held in all: the documents, the pending writes and the rest. */
  private bytes = 4;
  quotaBytes: number;

  constructor(options: { quotaBytes?: number } = {}) {
    this.quotaBytes = options.quotaBytes ?? Infinity;
  }

  async load(): Promise<PersistedState | null> {
    return {
      docs: [...this.docs.values()].map((d) => JSON.parse(d) as PersistedDocument),
      pending: [...this.batches.values()].map((b) => JSON.parse(b) as PersistedBatch).sort(bySeq),
      namedQueries: JSON.parse(this.rest.namedQueries),
      bundles: JSON.parse(this.rest.bundles),
    };
  }

  async save(changes: CacheChanges): Promise<void> {
    // Only the changed entries are encoded and counted: a save costs what it changes, not what the store holds.
    const docs = new Map<string, string | null>();
    const batches = new Map<string, string | null>();
    for (const [path, doc] of changes.docs) docs.set(path, doc ? JSON.stringify(doc) : null);
    for (const [id, batch] of changes.batches ?? []) batches.set(id, batch ? JSON.stringify(batch) : null);
    const rest = {
      namedQueries: changes.namedQueries ? JSON.stringify(changes.namedQueries) : this.rest.namedQueries,
      bundles: changes.bundles ? JSON.stringify(changes.bundles) : this.rest.bundles,
    };
    let bytes = this.bytes - this.rest.namedQueries.length - this.rest.bundles.length + rest.namedQueries.length + rest.bundles.length;
    for (const [path, text] of docs) bytes += (text?.length ?? 0) - (this.docs.get(path)?.length ?? 0);
    for (const [id, text] of batches) bytes += (text?.length ?? 0) - (this.batches.get(id)?.length ?? 0);
    if (bytes > this.quotaBytes) throw new StoreFullError('The storage is full.');
    // All or nothing, like a storage transaction: nothing is changed before the size is known to fit.
    for (const [path, text] of docs) {
      if (text === null) this.docs.delete(path);
      else this.docs.set(path, text);
    }
    for (const [id, text] of batches) {
      if (text === null) this.batches.delete(id);
      else this.batches.set(id, text);
    }
    this.rest = rest;
    this.bytes = bytes;
  }

  async clear(): Promise<void> {
    this.docs.clear();
    this.batches.clear();
    this.rest = { namedQueries: '{}', bundles: '{}' };
    this.bytes = 4;
  }

  /** Bytes of document JSON held (for tests of the size limit). */
  get size(): number {
    let n = 0;
    for (const d of this.docs.values()) n += d.length;
    return n;
  }

  /** Paths of the documents held. */
  get documentPaths(): string[] {
    return [...this.docs.keys()];
  }

  /** Ids of the pending writes held. */
  get batchIds(): string[] {
    return [...this.batches.keys()];
  }
}

/** The calls of a key-value store the cache needs (AsyncStorage-like; the multi-key calls are optional). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet?(pairs: [string, string][]): Promise<void>;
  multiRemove?(keys: readonly string[]): Promise<void>;
}

async function readJson<T>(storage: KeyValueStorage, key: string, fallback: T): Promise<T> {
  try {
    const text = await storage.getItem(key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The format of earlier versions in key-value storage: one entry per collection (an object of its
 * documents), the list of collections and one entry with the whole pending-write list. Read to move it into
 * the current format; null when there is none.
 */
export async function readLegacyKeyValueCache(storage: KeyValueStorage, prefix = 'firestore-cache'): Promise<{ state: PersistedState; keys: string[] } | null> {
  const key = (name: string) => `${prefix}:${name}`;
  const [collectionsText, pendingText] = await Promise.all([storage.getItem(key('collections')), storage.getItem(key('pending'))]).catch(() => [null, null]);
  if (collectionsText === null && pendingText === null) return null;
  const keys = [key('collections'), key('pending')];
  let names: string[] = [];
  try {
    names = collectionsText ? (JSON.parse(collectionsText) as string[]) : [];
  } catch {
    // An unreadable list loses only cached documents; the server has them.
  }
  const docs: PersistedDocument[] = [];
  for (const name of Array.isArray(names) ? names : []) {
    keys.push(key(`c:${name}`));
    const entries = await readJson<Record<string, PersistedDocument>>(storage, key(`c:${name}`), {});
    if (entries && typeof entries === 'object') docs.push(...Object.values(entries));
  }
  let pending: PersistedBatch[] = [];
  try {
    const parsed = pendingText ? JSON.parse(pendingText) : [];
    if (Array.isArray(parsed)) pending = (parsed as PersistedBatch[]).map((b, i) => ({ ...b, seq: i + 1 }));
  } catch {
    console.warn('[firestore] the saved pending writes of an earlier version could not be read');
  }
  return {
    state: {
      docs,
      pending,
      namedQueries: await readJson<Record<string, PersistedNamedQuery>>(storage, key('namedQueries'), {}),
      bundles: await readJson<Record<string, string>>(storage, key('bundles'), {}),
    },
    keys,
  };
}

/**
 * Cache over key-value storage: one entry per document (`<prefix>:doc:<path>`) and per pending write
 * (`<prefix>:batch:<id>`), plus one entry each for named queries and bundles. A cache of the earlier format
 * (one entry per collection) is moved into this one on load, pending writes included.
 */
export class KeyValueCacheStore implements FirestoreCacheStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'firestore-cache',
  ) {}

  private key(name: string) {
    return `${this.prefix}:${name}`;
  }

  private async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    if (this.storage.multiGet) return (await this.storage.multiGet(keys)).map(([, v]) => v);
    return Promise.all(keys.map((k) => this.storage.getItem(k)));
  }

  private async setMany(pairs: [string, string][]) {
    if (!pairs.length) return;
    if (this.storage.multiSet) await this.storage.multiSet(pairs);
    else for (const [k, v] of pairs) await this.storage.setItem(k, v);
  }

  private async removeMany(keys: string[]) {
    if (!keys.length) return;
    if (this.storage.multiRemove) await this.storage.multiRemove(keys);
    else for (const k of keys) await this.storage.removeItem(k);
  }

  private async recordKeys(): Promise<string[]> {
    const docPrefix = this.key('doc:');
    const batchPrefix = this.key('batch:');
    return (await this.storage.getAllKeys()).filter((k) => k.startsWith(docPrefix) || k.startsWith(batchPrefix));
  }

  async load(): Promise<PersistedState | null> {
    const keys = await this.recordKeys();
    const values = await this.getMany(keys);
    const docs: PersistedDocument[] = [];
    const batches = new Map<string, PersistedBatch>();
    keys.forEach((k, i) => {
      try {
        const value = values[i] ? JSON.parse(values[i]!) : null;
        if (!value) return;
        if (k.startsWith(this.key('doc:'))) docs.push(value as PersistedDocument);
        else batches.set((value as PersistedBatch).id, value as PersistedBatch);
      } catch {
        // A damaged entry is skipped (a document comes back from the server).
      }
    });
    const state: PersistedState = {
      docs,
      pending: [],
      namedQueries: await readJson<Record<string, PersistedNamedQuery>>(this.storage, this.key('namedQueries'), {}),
      bundles: await readJson<Record<string, string>>(this.storage, this.key('bundles'), {}),
    };
    const legacy = await readLegacyKeyValueCache(this.storage, this.prefix);
    if (legacy) {
      // Batches already moved by an interrupted earlier move are not taken twice; the old queue keeps its
      // order ahead of anything queued since (negative queue numbers, the same on every try).
      const moved = new Map<string, PersistedBatch | null>();
      for (const b of legacy.state.pending) {
        if (!batches.has(b.id)) {
          const batch = { ...b, seq: (b.seq ?? 0) - legacy.state.pending.length - 1 };
          batches.set(b.id, batch);
          moved.set(b.id, batch);
        }
      }
      const known = new Set(docs.map((d) => d.path));
      const movedDocs = new Map<string, PersistedDocument>();
      for (const d of legacy.state.docs) if (!known.has(d.path)) movedDocs.set(d.path, d);
      docs.push(...movedDocs.values());
      state.namedQueries = { ...legacy.state.namedQueries, ...state.namedQueries };
      state.bundles = { ...legacy.state.bundles, ...state.bundles };
      try {
        await this.save({ docs: movedDocs, batches: moved, namedQueries: state.namedQueries, bundles: state.bundles });
        await this.removeMany(legacy.keys.filter((k) => k !== this.key('namedQueries') && k !== this.key('bundles')));
      } catch (error) {
        // The old entries stay until a later start can move them; this run keeps everything in memory.
        console.warn('[firestore] the saved cache of an earlier version could not be moved yet', error);
      }
    }
    state.pending = [...batches.values()].sort(bySeq);
    return state;
  }

  async save(changes: CacheChanges): Promise<void> {
    const sets: [string, string][] = [];
    const removes: string[] = [];
    // Pending writes first: when the storage fills up, they are the part that must be kept.
    for (const [id, batch] of changes.batches ?? []) {
      if (batch) sets.push([this.key(`batch:${id}`), JSON.stringify(batch)]);
      else removes.push(this.key(`batch:${id}`));
    }
    for (const [path, doc] of changes.docs) {
      if (doc) sets.push([this.key(`doc:${path}`), JSON.stringify(doc)]);
      else removes.push(this.key(`doc:${path}`));
    }
    if (changes.namedQueries) sets.push([this.key('namedQueries'), JSON.stringify(changes.namedQueries)]);
    if (changes.bundles) sets.push([this.key('bundles'), JSON.stringify(changes.bundles)]);
    // Removals first: they make room for what follows.
    await this.removeMany(removes);
    await this.setMany(sets);
  }

  async clear(): Promise<void> {
    const legacy = await readLegacyKeyValueCache(this.storage, this.prefix);
    await this.removeMany([...(await this.recordKeys()), ...(legacy?.keys ?? []), this.key('namedQueries'), this.key('bundles')]);
  }
}
