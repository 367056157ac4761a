/// <reference lib="dom" />
/**
 * The cache store of the web build: one IndexedDB database with a record per document (`docs`, keyed by
 * path), per pending write (`batches`, keyed by batch id) and two entries for named queries and bundles
 * (`meta`). A save is one transaction: it is applied whole or not at all. A cache that earlier versions kept
 * in the page's key-value storage (localStorage) is moved in on the first load, pending writes included, and
 * then removed there.
 */
import {
  CacheChanges,
  FirestoreCacheStore,
  KeyValueStorage,
  PersistedBatch,
  PersistedDocument,
  PersistedNamedQuery,
  PersistedState,
  readLegacyKeyValueCache,
} from './cacheStore';

const STORES = ['docs', 'batches', 'meta'] as const;

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The cache transaction was aborted.'));
  });
}

/** Whether this environment has IndexedDB (the web build in a browser). */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined' && indexedDB !== null;
}

export class IndexedDbCacheStore implements FirestoreCacheStore {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly name = 'firestore-cache',
    /** Where earlier versions kept the cache, to move it in. */
    private readonly legacyStorage?: KeyValueStorage,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const store of STORES) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The cache database is blocked by another tab.'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async load(): Promise<PersistedState | null> {
    const db = await this.open();
    const tx = db.transaction([...STORES], 'readonly');
    const [docs, batches, namedQueries, bundles] = await Promise.all([
      done(tx.objectStore('docs').getAll()) as Promise<PersistedDocument[]>,
      done(tx.objectStore('batches').getAll()) as Promise<PersistedBatch[]>,
      done(tx.objectStore('meta').get('namedQueries')) as Promise<Record<string, PersistedNamedQuery> | undefined>,
      done(tx.objectStore('meta').get('bundles')) as Promise<Record<string, string> | undefined>,
    ]);
    const state: PersistedState = { docs, pending: batches, namedQueries: namedQueries ?? {}, bundles: bundles ?? {} };
    if (this.legacyStorage) await this.moveLegacy(state);
    state.pending.sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
    return state;
  }

  private async moveLegacy(state: PersistedState) {
    let legacy;
    try {
      legacy = await readLegacyKeyValueCache(this.legacyStorage!);
    } catch {
      return;
    }
    if (!legacy) return;
    const batchIds = new Set(state.pending.map((b) => b.id));
    const docPaths = new Set(state.docs.map((d) => d.path));
    const changes: CacheChanges = { docs: new Map(), batches: new Map() };
    const count = legacy.state.pending.length;
    for (const b of legacy.state.pending) {
      if (batchIds.has(b.id)) continue;
      // The old queue stays ahead of anything queued since.
      const batch = { ...b, seq: (b.seq ?? 0) - count - 1 };
      state.pending.push(batch);
      changes.batches!.set(b.id, batch);
    }
    for (const d of legacy.state.docs) {
      if (docPaths.has(d.path)) continue;
      state.docs.push(d);
      changes.docs.set(d.path, d);
    }
    state.namedQueries = { ...legacy.state.namedQueries, ...state.namedQueries };
    state.bundles = { ...legacy.state.bundles, ...state.bundles };
    changes.namedQueries = state.namedQueries;
    changes.bundles = state.bundles;
    try {
      await this.save(changes);
    } catch (error) {
      // Kept where they are until a later start can move them; this run holds them in memory.
      console.warn('[firestore] the saved cache of an earlier version could not be moved yet', error);
      return;
    }
    const keys = [...legacy.keys, 'firestore-cache:namedQueries', 'firestore-cache:bundles'];
    for (const key of keys) await this.legacyStorage!.removeItem(key).catch(() => undefined);
  }

  async save(changes: CacheChanges): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([...STORES], 'readwrite');
    const result = finished(tx);
    const batches = tx.objectStore('batches');
    for (const [id, batch] of changes.batches ?? []) {
      if (batch) batches.put(batch, id);
      else batches.delete(id);
    }
    const docs = tx.objectStore('docs');
    for (const [path, doc] of changes.docs) {
      if (doc) docs.put(doc, path);
      else docs.delete(path);
    }
    const meta = tx.objectStore('meta');
    if (changes.namedQueries) meta.put(changes.namedQueries, 'namedQueries');
    if (changes.bundles) meta.put(changes.bundles, 'bundles');
    await result;
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([...STORES], 'readwrite');
    const result = finished(tx);
    for (const store of STORES) tx.objectStore(store).clear();
    await result;
  }
}
