/**
 * Where a client keeps its cache between runs: documents, pending writes (so nothing is lost on a restart),
 * loaded bundles and named queries. All values are JSON-safe.
 */
import { RestFields } from './codec';
import { WireWrite } from './model';
import { WireQuery } from './query';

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
  localTime: string;
  writes: WireWrite[];
}

export interface PersistedNamedQuery {
  query: WireQuery;
  readTime: string;
}

export interface PersistedState {
  docs: PersistedDocument[];
  pending: PersistedBatch[];
  namedQueries: Record<string, PersistedNamedQuery>;
  /** Bundle id -> createTime of the loaded bundle. */
  bundles: Record<string, string>;
}

export interface CacheChanges {
  /** Changed documents; null removes one from the store. */
  docs: Map<string, PersistedDocument | null>;
  pending?: PersistedBatch[];
  namedQueries?: Record<string, PersistedNamedQuery>;
  bundles?: Record<string, string>;
}

export interface FirestoreCacheStore {
  load(): Promise<PersistedState | null>;
  save(changes: CacheChanges): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps the cache as JSON text in memory: survives a client restart inside one process (tests). */
export class MemoryCacheStore implements FirestoreCacheStore {
  private docs = new Map<string, string>();
  private rest = { pending: '[]', namedQueries: '{}', bundles: '{}' };

  async load(): Promise<PersistedState | null> {
    return {
      docs: [...this.docs.values()].map((d) => JSON.parse(d) as PersistedDocument),
      pending: JSON.parse(this.rest.pending),
      namedQueries: JSON.parse(this.rest.namedQueries),
      bundles: JSON.parse(this.rest.bundles),
    };
  }

  async save(changes: CacheChanges): Promise<void> {
    for (const [path, doc] of changes.docs) {
      if (doc) this.docs.set(path, JSON.stringify(doc));
      else this.docs.delete(path);
    }
    if (changes.pending) this.rest.pending = JSON.stringify(changes.pending);
    if (changes.namedQueries) this.rest.namedQueries = JSON.stringify(changes.namedQueries);
    if (changes.bundles) this.rest.bundles = JSON.stringify(changes.bundles);
  }

  async clear(): Promise<void> {
    this.docs.clear();
    this.rest = { pending: '[]', namedQueries: '{}', bundles: '{}' };
  }

  /** Bytes of JSON held (for tests of the size limit). */
  get size(): number {
    let n = 0;
    for (const d of this.docs.values()) n += d.length;
    return n;
  }
}

/** The few calls of a key-value store the cache needs (AsyncStorage-like). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Cache over key-value storage: one entry per collection (documents grouped by their collection path), plus
 * entries for the collection list, pending writes, named queries and bundles. A write rewrites only the
 * entries of the collections it touched.
 */
export class KeyValueCacheStore implements FirestoreCacheStore {
  private collections?: Map<string, Record<string, PersistedDocument>>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'firestore-cache',
  ) {}

  private key(name: string) {
    return `${this.prefix}:${name}`;
  }

  private async readJson<T>(name: string, fallback: T): Promise<T> {
    try {
      const text = await this.storage.getItem(this.key(name));
      return text ? (JSON.parse(text) as T) : fallback;
    } catch {
      return fallback;
    }
  }

  private async loadCollections(): Promise<Map<string, Record<string, PersistedDocument>>> {
    if (this.collections) return this.collections;
    const names = await this.readJson<string[]>('collections', []);
    const map = new Map<string, Record<string, PersistedDocument>>();
    for (const name of names) map.set(name, await this.readJson<Record<string, PersistedDocument>>(`c:${name}`, {}));
    this.collections = map;
    return map;
  }

  async load(): Promise<PersistedState | null> {
    const collections = await this.loadCollections();
    const docs: PersistedDocument[] = [];
    for (const entries of collections.values()) docs.push(...Object.values(entries));
    return {
      docs,
      pending: await this.readJson<PersistedBatch[]>('pending', []),
      namedQueries: await this.readJson<Record<string, PersistedNamedQuery>>('namedQueries', {}),
      bundles: await this.readJson<Record<string, string>>('bundles', {}),
    };
  }

  async save(changes: CacheChanges): Promise<void> {
    const collections = await this.loadCollections();
    const touched = new Set<string>();
    const before = collections.size;
    for (const [path, doc] of changes.docs) {
      const name = path.slice(0, path.lastIndexOf('/'));
      let entries = collections.get(name);
      if (!entries) collections.set(name, (entries = {}));
      if (doc) entries[path] = doc;
      else delete entries[path];
      touched.add(name);
    }
    for (const name of touched) {
      const entries = collections.get(name)!;
      if (Object.keys(entries).length === 0) {
        collections.delete(name);
        await this.storage.removeItem(this.key(`c:${name}`));
      } else {
        await this.storage.setItem(this.key(`c:${name}`), JSON.stringify(entries));
      }
    }
    if (collections.size !== before || touched.size > 0) {
      await this.storage.setItem(this.key('collections'), JSON.stringify([...collections.keys()]));
    }
    if (changes.pending) await this.storage.setItem(this.key('pending'), JSON.stringify(changes.pending));
    if (changes.namedQueries) await this.storage.setItem(this.key('namedQueries'), JSON.stringify(changes.namedQueries));
    if (changes.bundles) await this.storage.setItem(this.key('bundles'), JSON.stringify(changes.bundles));
  }

  async clear(): Promise<void> {
    const collections = await this.loadCollections();
    for (const name of collections.keys()) await this.storage.removeItem(this.key(`c:${name}`));
    for (const name of ['collections', 'pending', 'namedQueries', 'bundles']) await this.storage.removeItem(this.key(name));
    this.collections = new Map();
  }
}
