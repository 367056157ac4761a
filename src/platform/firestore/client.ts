/**
 * The client engine: a local cache of documents, a queue of pending writes and the live targets (listeners).
 * Local writes show at once in every affected listener (hasPendingWrites true) and their promises resolve when
 * the service confirms them; offline, writes wait in order and are sent on reconnect, listeners report
 * fromCache true and reads are answered from the cache. The cache and the pending writes go to a
 * FirestoreCacheStore so they survive a restart: each changed document and each queued or settled batch is
 * saved as its own record, so a change costs its own size. With persistence on, `cacheSizeBytes` bounds the
 * cached documents: past it, the documents no listener holds are evicted, least recently stored first;
 * pending writes are never evicted. A store that refuses a save (full) never costs a pending write: the
 * write stays queued in memory, the refusal is reported once, and the save is tried again.
 */
import { parseBundle } from '@kerno/docdb/bundle';
import { decodeFields, encodeFields } from '@kerno/docdb/codec';
import { FirestoreError, fromWireError } from '@kerno/docdb/errors';
import { applyWrite, decodeDocument, decodeWrite, encodeBatch, encodeWrite, StoredDocument, WireDocument, WireWrite, Write } from '@kerno/docdb/model';
import { assertCollectionPath, assertDocumentPath, autoId, parentPath } from '@kerno/docdb/path';
import { ClientMessage, ListenTarget, ServiceMessage, WireCommitResult } from '@kerno/docdb/protocol';
import { compileQuery, decodeQuery, effectiveQuery, encodeQuery, QueryMatcher, QuerySpec } from '@kerno/docdb/query';
import { Timestamp } from '@kerno/docdb/timestamp';
import { FirestoreTransport } from '@kerno/docdb/transport';
import { Fields, PendingServerTimestamp } from '@kerno/docdb/values';

import { CacheChanges, FirestoreCacheStore, isStoreFullError, PersistedBatch, PersistedDocument, PersistedNamedQuery } from './cacheStore';

export type ServerTimestampBehavior = 'estimate' | 'previous' | 'none';

export interface ClientSettings {
  persistence: boolean;
  serverTimestampBehavior: ServerTimestampBehavior;
  cacheSizeBytes: number;
}

export const CACHE_SIZE_UNLIMITED = -1;
const DEFAULT_CACHE_SIZE = 100 * 1024 * 1024;

export interface ClientOptions {
  transport: FirestoreTransport;
  cacheStore?: FirestoreCacheStore;
  settings?: Partial<ClientSettings>;
  /** The ID token sent with each request (null when signed out). */
  getToken?: () => Promise<string | null> | string | null;
  /** Told when the cache store refuses to save (once per run of failures); the writes stay in memory. */
  onSaveError?: (error: unknown, details: { full: boolean; unsavedPendingWrites: number }) => void;
}

/** A document as a view shows it: the cached version with pending writes applied. */
export interface ViewDoc {
  path: string;
  fields: Fields;
  pending: boolean;
  /** Changes whenever the cached version or the pending writes on it change. */
  key: string;
}

export interface TargetView {
  docs: ViewDoc[];
  /** The docs of the previous snapshot (null for the first). */
  previous: ViewDoc[] | null;
  fromCache: boolean;
  hasPendingWrites: boolean;
  /** Order of `docs` (query targets). */
  compare: (a: ViewDoc, b: ViewDoc) => number;
}

export type Source = 'default' | 'server' | 'cache';

interface CacheEntry {
  doc: StoredDocument | null;
  version: Timestamp;
  /** Size of the entry's saved record (0 while persistence is off). */
  bytes: number;
}

interface PendingBatch {
  id: string;
  /** Queue order, kept across restarts. */
  seq: number;
  writes: Write[];
  /** The writes as sent, encoded once when queued in this run (a batch restored from the cache has none yet). */
  wire?: WireWrite[];
  localTime: Timestamp;
  sent: boolean;
  resolve?: () => void;
  reject?: (error: unknown) => void;
  /** Confirmed or refused, and out of the queue. */
  settled?: boolean;
}

type TargetSpec = { kind: 'query'; spec: QuerySpec } | { kind: 'doc'; path: string };

interface Target {
  id: number;
  spec: TargetSpec;
  /** Collection whose documents can affect the target. */
  collectionPath: string;
  matcher?: QueryMatcher;
  reversed: boolean;
  serverDocs: Set<string>;
  current: boolean;
  /** A listen for it went out on the current connection (so it is not sent twice). */
  listenSent?: boolean;
  includeMetadataChanges: boolean;
  last?: { docs: ViewDoc[]; fromCache: boolean; hasPendingWrites: boolean };
  next: (view: TargetView) => void;
  error: (error: FirestoreError) => void;
  /** A one-shot read target: resolved once with the first server result. */
  active: boolean;
}

interface PendingRequest {
  /** Runs synchronously when the answer arrives. */
  resolve: (message: Extract<ServiceMessage, { t: 'result' }>) => void;
  reject: (error: unknown) => void;
}

function unavailable(what: string) {
  return new FirestoreError('unavailable', `${what}: the client is offline.`);
}

export class FirestoreClient {
  readonly settings: ClientSettings;
  private readonly transport: FirestoreTransport;
  private readonly cacheStore?: FirestoreCacheStore;
  private readonly getToken: () => Promise<string | null> | string | null;
  private readonly clientId = autoId();

  private readonly cache = new Map<string, CacheEntry>();
  private readonly collections = new Map<string, Set<string>>();
  private pending: PendingBatch[] = [];
  private readonly pendingByPath = new Map<string, { batch: PendingBatch; write: Write }[]>();
  private readonly pendingByCollection = new Map<string, Map<string, number>>();
  private batchSeq = 0;
  private inFlight?: PendingBatch;
  private namedQueries = new Map<string, { query: QuerySpec; readTime: Timestamp }>();
  private bundles = new Map<string, Timestamp>();

  private readonly targets = new Map<number, Target>();
  private readonly targetsByCollection = new Map<string, Set<Target>>();
  private targetSeq = 0;
  private readonly requests = new Map<number, PendingRequest>();
  private requestSeq = 0;

  private online = false;
  private started?: Promise<void>;
  /** The load is done (set by the first reaction to `started`, ahead of every operation waiting for it). */
  private loaded = false;
  private writesWaitingForLoad = 0;
  private terminated = false;
  private readonly dirty = new Set<Target>();
  private flushScheduled = false;

  private persistDocs = new Map<string, PersistedDocument | null>();
  private persistBatches = new Map<string, PersistedBatch | null>();
  private persistNamed = false;
  private persistScheduled = false;
  private persistChain: Promise<void> = Promise.resolve();
  /** Sum of `bytes` of the cache entries. */
  private cacheBytes = 0;
  /** Entries stored since the last save, whose size is not in `cacheBytes` yet. */
  private unsized: { path: string; entry: CacheEntry; record: PersistedDocument }[] = [];
  private saveFailures = 0;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private readonly onSaveError: NonNullable<ClientOptions['onSaveError']>;

  constructor(options: ClientOptions) {
    this.transport = options.transport;
    this.cacheStore = options.cacheStore;
    this.getToken = options.getToken ?? (() => null);
    this.onSaveError = options.onSaveError ?? (() => undefined);
    this.settings = {
      persistence: options.settings?.persistence ?? true,
      serverTimestampBehavior: options.settings?.serverTimestampBehavior ?? 'none',
      cacheSizeBytes: options.settings?.cacheSizeBytes ?? DEFAULT_CACHE_SIZE,
    };
  }

  get isOnline(): boolean {
    return this.online;
  }

  applySettings(settings: Partial<ClientSettings>) {
    Object.assign(this.settings, Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined)));
  }

  /** Loads the persisted cache (once) and connects. Every operation waits for it. */
  start(): Promise<void> {
    if (!this.started) {
      this.started = this.load();
      this.started.then(
        () => (this.loaded = true),
        () => undefined,
      );
    }
    return this.started;
  }

  private async load() {
    // The connection is opened while the cache is read, not after it; what the service says meanwhile is
    // handled once the cache is there (every operation waits for the load, so nothing is sent before it).
    let early: (() => void)[] | null = [];
    const handle = (event: () => void) => (early ? early.push(event) : event());
    if (!this.terminated) {
      this.transport.open({
        onMessage: (m) => handle(() => this.onMessage(m)),
        onStatus: (online) => handle(() => this.onStatus(online)),
      });
    }
    try {
      await this.loadCache();
    } finally {
      const events = early;
      early = null;
      if (!this.terminated) for (const event of events) event();
    }
  }

  private async loadCache() {
    if (this.cacheStore && this.settings.persistence) {
      let state = null;
      try {
        state = await this.cacheStore.load();
      } catch (error) {
        console.warn('[firestore] the local cache could not be read; starting empty', error);
      }
      if (state) {
        for (const d of state.docs) {
          try {
            const doc = d.fields
              ? { path: d.path, fields: decodeFields(d.fields), createTime: Timestamp.fromISOString(d.createTime ?? d.version), updateTime: Timestamp.fromISOString(d.version) }
              : null;
            this.setCacheEntry(d.path, doc, Timestamp.fromISOString(d.version), false);
            const entry = this.cache.get(d.path)!;
            entry.bytes = JSON.stringify(d).length;
            this.cacheBytes += entry.bytes;
          } catch {
            // A damaged entry is dropped; the server copy comes back on the next read.
          }
        }
        for (const b of state.pending) {
          try {
            // Loaded batches keep their queue numbers; new ones are numbered after them.
            const seq = typeof b.seq === 'number' ? b.seq : this.batchSeq + 1;
            this.batchSeq = Math.max(this.batchSeq, seq);
            this.addPending({ id: b.id, seq, writes: b.writes.map(decodeWrite), localTime: Timestamp.fromISOString(b.localTime), sent: false });
          } catch (error) {
            console.warn('[firestore] dropped an unreadable pending write', error);
          }
        }
        for (const [name, q] of Object.entries(state.namedQueries)) {
          this.namedQueries.set(name, { query: decodeQuery(q.query), readTime: Timestamp.fromISOString(q.readTime) });
        }
        for (const [id, t] of Object.entries(state.bundles)) this.bundles.set(id, Timestamp.fromISOString(t));
      }
    }
  }

  // ---- cache ----------------------------------------------------------------------------------------------

  /**
   * `wire` is the service's own encoding of `doc` when it came from the service: it is saved as it came rather
   * than encoded once more, which would sit between an answer's arrival and its write's promise.
   */
  private setCacheEntry(path: string, doc: StoredDocument | null, version: Timestamp, persist = true, wire?: WireDocument) {
    const previous = this.cache.get(path);
    if (previous) {
      this.cacheBytes -= previous.bytes;
      // Re-inserted so that the map's order is the order of last storing (eviction takes the oldest).
      this.cache.delete(path);
    }
    const entry: CacheEntry = { doc, version, bytes: 0 };
    this.cache.set(path, entry);
    const collection = parentPath(path);
    let set = this.collections.get(collection);
    if (!set) this.collections.set(collection, (set = new Set()));
    set.add(path);
    if (persist && this.persisting) {
      const record: PersistedDocument = doc
        ? wire
          ? { path, fields: wire.fields, createTime: wire.createTime, version: wire.updateTime }
          : { path, fields: encodeFields(doc.fields), createTime: doc.createTime.toISOString(), version: version.toISOString() }
        : { path, version: version.toISOString() };
      // Sized when it is saved, a moment later: measuring means encoding the record once more, which would sit
      // between an answer's arrival and its write's promise.
      this.unsized.push({ path, entry, record });
      this.persistDocs.set(path, record);
      this.schedulePersist();
    }
  }

  private get persisting(): boolean {
    return this.cacheStore !== undefined && this.settings.persistence;
  }

  /** Stores a document the service sent, unless the cache already has a newer version. */
  private putDocument(doc: StoredDocument, wire?: WireDocument): boolean {
    if (!this.isNewer(doc.path, doc.updateTime)) return false;
    this.setCacheEntry(doc.path, doc, doc.updateTime, true, wire);
    this.markPathDirty(doc.path);
    return true;
  }

  private isNewer(path: string, updateTime: Timestamp): boolean {
    const entry = this.cache.get(path);
    // A "missing" of the same version never outranks the document itself: the document was written at that time.
    return !entry || entry.version.compareTo(updateTime) < (entry.doc ? 0 : 1);
  }

  /**
   * Stores a document as the service encoded it, decoding its fields only when the cache has no copy of this
   * version yet (a writer's own change repeats what its answer already stored). Answers its path.
   */
  private putWireDocument(wire: WireDocument): string {
    if (this.isNewer(wire.path, Timestamp.fromISOString(wire.updateTime))) this.putDocument(decodeDocument(wire), wire);
    return wire.path;
  }

  private putMissing(path: string, readTime: Timestamp): boolean {
    const entry = this.cache.get(path);
    if (entry && entry.version.compareTo(readTime) >= 0) return false;
    if (entry && entry.doc === null) {
      entry.version = readTime;
      return false;
    }
    this.setCacheEntry(path, null, readTime);
    this.markPathDirty(path);
    return true;
  }

  // ---- pending writes -------------------------------------------------------------------------------------

  private addPending(batch: PendingBatch) {
    this.pending.push(batch);
    for (const write of batch.writes) {
      let list = this.pendingByPath.get(write.path);
      if (!list) this.pendingByPath.set(write.path, (list = []));
      list.push({ batch, write });
      const collection = parentPath(write.path);
      let counts = this.pendingByCollection.get(collection);
      if (!counts) this.pendingByCollection.set(collection, (counts = new Map()));
      counts.set(write.path, (counts.get(write.path) ?? 0) + 1);
      this.markPathDirty(write.path);
    }
  }

  private removePending(batch: PendingBatch) {
    // Batches settle in queue order, so this is nearly always the first one.
    const index = this.pending[0] === batch ? 0 : this.pending.indexOf(batch);
    if (index >= 0) this.pending.splice(index, 1);
    batch.settled = true;
    for (const write of batch.writes) {
      const list = this.pendingByPath.get(write.path);
      const at = list ? list.findIndex((p) => p.batch === batch) : -1;
      if (list && at >= 0) list.splice(at, 1);
      if (list && list.length === 0) this.pendingByPath.delete(write.path);
      const collection = parentPath(write.path);
      const counts = this.pendingByCollection.get(collection);
      if (counts) {
        const n = (counts.get(write.path) ?? 1) - 1;
        if (n > 0) counts.set(write.path, n);
        else counts.delete(write.path);
        if (counts.size === 0) this.pendingByCollection.delete(collection);
      }
      this.markPathDirty(write.path);
    }
    if (this.persisting) {
      this.persistBatches.set(batch.id, null);
      this.schedulePersist();
    }
  }

  /** Queues a batch of writes; resolves when the service has applied it. */
  write(writes: Write[]): Promise<void> {
    let wire: WireWrite[];
    try {
      // A write that cannot be encoded fails here, before it is queued, and never reaches the send loop. The
      // encoded form is what is stored in the cache and sent.
      wire = encodeBatch(writes);
    } catch (error) {
      return Promise.reject(error);
    }
    // Once the cache is loaded a write is queued (and sent) at once rather than a turn later: a message's way
    // out is part of every send. Writes made while earlier ones still wait for the load queue behind them.
    if (this.loaded && this.writesWaitingForLoad === 0) return this.queueBatch(writes, wire);
    this.writesWaitingForLoad++;
    return this.start().then(
      () => {
        this.writesWaitingForLoad--;
        return this.queueBatch(writes, wire);
      },
      (error) => {
        this.writesWaitingForLoad--;
        throw error;
      },
    );
  }

  private queueBatch(writes: Write[], wire: WireWrite[]): Promise<void> {
    if (this.terminated) return Promise.reject(new FirestoreError('failed-precondition', 'The client has been terminated.'));
    return new Promise<void>((resolve, reject) => {
      const seq = ++this.batchSeq;
      const batch: PendingBatch = { id: `${this.clientId}-${seq}`, seq, writes, wire, localTime: Timestamp.now(), sent: false, resolve, reject };
      this.addPending(batch);
      if (this.persisting) {
        this.persistBatches.set(batch.id, { id: batch.id, seq, localTime: batch.localTime.toISOString(), writes: wire });
        this.schedulePersist();
      }
      this.sendNextBatch();
    });
  }

  private sendNextBatch() {
    if (!this.online || this.inFlight || this.terminated) return;
    const batch = this.pending[0];
    if (!batch) return;
    let wire: WireWrite[];
    try {
      wire = batch.wire ?? encodeBatch(batch.writes);
    } catch (error) {
      // A batch that cannot be encoded (say, restored from an older cache) is refused rather than blocking the
      // writes behind it.
      this.removePending(batch);
      batch.reject?.(error);
      this.sendNextBatch();
      return;
    }
    this.inFlight = batch;
    batch.sent = true;
    // The answer is handled as soon as it arrives, before any later message, so that the confirmed state
    // replaces the pending write in one step.
    const onResult = (message: Extract<ServiceMessage, { t: 'result' }>) => {
      if (this.inFlight === batch) this.inFlight = undefined;
      if (message.ok && 'commit' in message) this.applyCommitResult(message.commit);
      this.removePending(batch);
      if (message.ok) batch.resolve?.();
      else batch.reject?.(fromWireError(message.error));
      this.sendNextBatch();
    };
    this.request((rid, token) => ({ t: 'commit', rid, batchId: batch.id, writes: wire, token }), onResult).catch(
      () => {
        // The connection dropped: the batch stays first in the queue and is sent again on reconnect.
        if (this.inFlight === batch) this.inFlight = undefined;
        batch.sent = false;
      },
    );
  }

  private applyCommitResult(result: WireCommitResult) {
    const writeTime = Timestamp.fromISOString(result.writeTime);
    for (const wire of result.docs) this.putWireDocument(wire);
    for (const path of result.deleted) this.putMissing(path, writeTime);
  }

  /** Resolves once every write queued so far is confirmed (or refused). */
  async waitForPendingWrites(): Promise<void> {
    await this.start();
    const last = this.pending[this.pending.length - 1];
    if (!last) return;
    await new Promise<void>((resolve) => {
      const check = () => (last.settled ? resolve() : setTimeout(check, 1));
      check();
    });
  }

  // ---- views ----------------------------------------------------------------------------------------------

  /** The document at `path` as the app sees it now, or null. */
  private localDocument(path: string): ViewDoc | null {
    const entry = this.cache.get(path);
    const writes = this.pendingByPath.get(path);
    let fields: Fields | null = entry?.doc?.fields ?? null;
    const versionKey = entry ? entry.version.valueOf() : '-';
    if (!writes) return fields ? { path, fields, pending: false, key: versionKey } : null;
    let key = versionKey;
    for (const { batch, write } of writes) {
      key += `|${batch.id}`;
      try {
        fields = applyWrite(fields, write, (previous) => new PendingServerTimestamp(batch.localTime, previous instanceof PendingServerTimestamp ? previous.previous : previous));
      } catch {
        // An update of a document the cache does not hold has no local effect; the service decides.
      }
    }
    return fields ? { path, fields, pending: true, key } : null;
  }

  private isKnown(path: string): boolean {
    return this.cache.has(path) || this.pendingByPath.has(path);
  }

  private computeDocs(target: Target, candidates: Iterable<string>): ViewDoc[] {
    if (target.spec.kind === 'doc') {
      const doc = this.localDocument(target.spec.path);
      return doc ? [doc] : [];
    }
    const matcher = target.matcher!;
    const docs: ViewDoc[] = [];
    for (const path of candidates) {
      const doc = this.localDocument(path);
      if (doc && matcher.matches(doc)) docs.push(doc);
    }
    docs.sort(matcher.compare);
    const limit = matcher.spec.limit;
    if (limit !== undefined && docs.length > limit) docs.length = limit;
    if (target.reversed) docs.reverse();
    return docs;
  }

  private candidates(target: Target, useServer: boolean): Set<string> {
    const out = new Set<string>(useServer ? target.serverDocs : this.collections.get(target.collectionPath) ?? []);
    for (const path of this.pendingByCollection.get(target.collectionPath)?.keys() ?? []) out.add(path);
    return out;
  }

  private viewOf(target: Target): { docs: ViewDoc[]; fromCache: boolean; hasPendingWrites: boolean } {
    const fromCache = !(target.current && this.online);
    const docs = this.computeDocs(target, target.spec.kind === 'doc' ? [] : this.candidates(target, !fromCache));
    return { docs, fromCache, hasPendingWrites: docs.some((d) => d.pending) };
  }

  private compareFor(target: Target): (a: ViewDoc, b: ViewDoc) => number {
    const matcher = target.matcher;
    if (!matcher) return () => 0;
    return target.reversed ? (a, b) => matcher.compare(b, a) : matcher.compare;
  }

  private markPathDirty(path: string) {
    for (const target of this.targetsByCollection.get(parentPath(path)) ?? []) {
      if (target.spec.kind === 'query' || target.spec.path === path) this.markDirty(target);
    }
  }

  private markDirty(target: Target) {
    this.dirty.add(target);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush() {
    this.flushScheduled = false;
    const targets = [...this.dirty];
    this.dirty.clear();
    for (const target of targets) if (target.active) this.raise(target);
  }

  private raise(target: Target) {
    const view = this.viewOf(target);
    const last = target.last;
    if (!last) {
      // A first snapshot from the cache is raised only when it has something to show or no server can answer.
      const waiting =
        view.fromCache &&
        this.online &&
        (target.spec.kind === 'doc' ? !this.isKnown(target.spec.path) : view.docs.length === 0);
      if (waiting) return;
    } else {
      const dataChanged =
        last.docs.length !== view.docs.length ||
        view.docs.some((d, i) => last.docs[i].path !== d.path || (last.docs[i].key !== d.key && !sameData(last.docs[i], d)));
      const metadataChanged =
        !dataChanged &&
        (last.fromCache !== view.fromCache ||
          last.hasPendingWrites !== view.hasPendingWrites ||
          view.docs.some((d, i) => last.docs[i].pending !== d.pending));
      if (!dataChanged && !(metadataChanged && target.includeMetadataChanges)) {
        // Nothing to raise; remember the newest versions for the next comparison.
        if (metadataChanged || view.docs.some((d, i) => last.docs[i].key !== d.key)) target.last = view;
        return;
      }
    }
    target.last = view;
    const snapshot: TargetView = { ...view, previous: last ? last.docs : null, compare: this.compareFor(target) };
    try {
      target.next(snapshot);
    } catch (error) {
      console.error('[firestore] a snapshot listener threw', error);
    }
  }

  // ---- targets --------------------------------------------------------------------------------------------

  private addTarget(spec: TargetSpec, options: { includeMetadataChanges: boolean }, next: Target['next'], error: Target['error']): Target {
    const effective = spec.kind === 'query' ? effectiveQuery(spec.spec) : undefined;
    const target: Target = {
      id: ++this.targetSeq,
      spec,
      collectionPath: spec.kind === 'query' ? assertCollectionPath(spec.spec.collectionPath) : parentPath(assertDocumentPath(spec.path)),
      matcher: effective ? compileQuery(effective) : undefined,
      reversed: effective !== undefined && effective !== (spec as { spec: QuerySpec }).spec,
      serverDocs: new Set(),
      current: false,
      includeMetadataChanges: options.includeMetadataChanges,
      next,
      error,
      active: true,
    };
    this.targets.set(target.id, target);
    let set = this.targetsByCollection.get(target.collectionPath);
    if (!set) this.targetsByCollection.set(target.collectionPath, (set = new Set()));
    set.add(target);
    return target;
  }

  private removeTarget(target: Target) {
    target.active = false;
    this.targets.delete(target.id);
    const set = this.targetsByCollection.get(target.collectionPath);
    set?.delete(target);
    if (set && set.size === 0) this.targetsByCollection.delete(target.collectionPath);
    if (this.online) this.transport.send({ t: 'unlisten', id: target.id });
  }

  private wireTarget(spec: TargetSpec): ListenTarget {
    return spec.kind === 'query' ? { kind: 'query', query: encodeQuery(spec.spec) } : { kind: 'doc', path: spec.path };
  }

  private sendListen(target: Target) {
    const token = this.token();
    if (typeof token === 'string' || token === null) this.sendListenWith(target, token);
    else void token.then((t) => this.sendListenWith(target, t));
  }

  private sendListenWith(target: Target, token: string | null) {
    if (!target.active || !this.online || target.listenSent) return;
    target.listenSent = true;
    this.transport.send({ t: 'listen', id: target.id, target: this.wireTarget(target.spec), token });
  }

  /** Starts a live listener; returns the function that stops it. */
  listen(spec: TargetSpec, options: { includeMetadataChanges?: boolean }, next: Target['next'], error: Target['error']): () => void {
    const target = this.addTarget(spec, { includeMetadataChanges: options.includeMetadataChanges === true }, next, error);
    this.start().then(
      () => {
        if (!target.active) return;
        if (this.online) void this.sendListen(target);
        this.markDirty(target);
      },
      (e) => target.error(e instanceof FirestoreError ? e : new FirestoreError('internal', String(e))),
    );
    return () => {
      if (target.active) this.removeTarget(target);
    };
  }

  // ---- reads ----------------------------------------------------------------------------------------------

  /**
   * The ID token for a message: the value itself when the provider has it at hand, so that the message goes out
   * in the same turn, else a promise of it. Every message takes the same way, so they keep their order.
   */
  private token(): Promise<string | null> | string | null {
    let token: Promise<string | null> | string | null;
    try {
      token = this.getToken();
    } catch {
      return null;
    }
    if (typeof token === 'string') return token;
    if (!token) return null;
    return Promise.resolve(token).then(
      (t) => t ?? null,
      () => null,
    );
  }

  private request(
    build: (rid: number, token: string | null) => ClientMessage,
    onResult?: (message: Extract<ServiceMessage, { t: 'result' }>) => void,
  ): Promise<Extract<ServiceMessage, { t: 'result' }>> {
    const token = this.token();
    if (typeof token === 'string' || token === null) return this.requestWith(build, token, onResult);
    return token.then((t) => this.requestWith(build, t, onResult));
  }

  private requestWith(
    build: (rid: number, token: string | null) => ClientMessage,
    token: string | null,
    onResult?: (message: Extract<ServiceMessage, { t: 'result' }>) => void,
  ): Promise<Extract<ServiceMessage, { t: 'result' }>> {
    if (!this.online) return Promise.reject(unavailable('Could not reach the service'));
    const rid = ++this.requestSeq;
    return new Promise((resolve, reject) => {
      this.requests.set(rid, {
        resolve: (message) => {
          onResult?.(message);
          resolve(message);
        },
        reject,
      });
      this.transport.send(build(rid, token));
    });
  }

  private async serverRead(spec: TargetSpec): Promise<{ paths: string[]; readTime: Timestamp }> {
    const message = await this.request((rid, token) => ({ t: 'get', rid, target: this.wireTarget(spec), token }));
    if (!message.ok) throw fromWireError(message.error);
    if (!('docs' in message)) throw new FirestoreError('internal', 'Unexpected answer to a read');
    const readTime = Timestamp.fromISOString(message.readTime);
    const paths: string[] = [];
    for (const wire of message.docs) paths.push(this.putWireDocument(wire));
    for (const path of message.missing) this.putMissing(path, readTime);
    return { paths, readTime };
  }

  async getDocument(path: string, source: Source): Promise<{ doc: ViewDoc | null; fromCache: boolean }> {
    await this.start();
    const target = { kind: 'doc', path } as const;
    if (source === 'server' || (source === 'default' && this.online)) {
      try {
        await this.serverRead(target);
        return { doc: this.localDocument(path), fromCache: false };
      } catch (error) {
        if (source === 'server' || !(error instanceof FirestoreError && error.code === 'firestore/unavailable')) throw error;
      }
    }
    if (!this.isKnown(path)) {
      throw new FirestoreError('unavailable', 'Failed to get document from cache. (However, this document may exist on the server. Run again without setting source to "cache" to attempt to retrieve the document from the server.)');
    }
    return { doc: this.localDocument(path), fromCache: true };
  }

  async getQuery(spec: QuerySpec, source: Source): Promise<TargetView> {
    await this.start();
    const target = this.addTarget({ kind: 'query', spec }, { includeMetadataChanges: false }, () => undefined, () => undefined);
    target.active = false;
    this.targets.delete(target.id);
    this.targetsByCollection.get(target.collectionPath)?.delete(target);
    let fromCache = true;
    if (source === 'server' || (source === 'default' && this.online)) {
      try {
        const { paths } = await this.serverRead({ kind: 'query', spec });
        target.serverDocs = new Set(paths);
        fromCache = false;
      } catch (error) {
        if (source === 'server' || !(error instanceof FirestoreError && error.code === 'firestore/unavailable')) throw error;
      }
    }
    const docs = this.computeDocs(target, this.candidates(target, !fromCache));
    return { docs, previous: null, fromCache, hasPendingWrites: docs.some((d) => d.pending), compare: this.compareFor(target) };
  }

  // ---- transactions ---------------------------------------------------------------------------------------

  /** A read inside a transaction: always from the service, with the version the commit will check. */
  async transactionGet(path: string): Promise<{ doc: StoredDocument | null; updateTime: Timestamp | null }> {
    await this.start();
    if (!this.online) throw unavailable('Transactions need a connection');
    const message = await this.request((rid, token) => ({ t: 'get', rid, target: { kind: 'doc', path }, token }));
    if (!message.ok) throw fromWireError(message.error);
    if (!('docs' in message)) throw new FirestoreError('internal', 'Unexpected answer to a read');
    const wire: WireDocument | undefined = message.docs[0];
    const doc = wire ? decodeDocument(wire) : null;
    if (doc) this.putDocument(doc);
    else this.putMissing(path, Timestamp.fromISOString(message.readTime));
    return { doc, updateTime: doc ? doc.updateTime : null };
  }

  async commitTransaction(writes: Write[], preconditions: { path: string; updateTime: Timestamp | null }[]): Promise<void> {
    await this.start();
    if (!this.online) throw unavailable('Transactions need a connection');
    const message = await this.request((rid, token) => ({
      t: 'commit',
      rid,
      batchId: `${this.clientId}-tx-${++this.batchSeq}`,
      writes: writes.map(encodeWrite),
      preconditions: preconditions.map((p) => ({ path: p.path, updateTime: p.updateTime ? p.updateTime.toISOString() : null })),
      token,
    }));
    if (!message.ok) throw fromWireError(message.error);
    if ('commit' in message) this.applyCommitResult(message.commit);
  }

  // ---- bundles --------------------------------------------------------------------------------------------

  async loadBundle(text: string): Promise<{ taskState: 'Success'; documentsLoaded: number; totalDocuments: number; bytesLoaded: number; totalBytes: number }> {
    await this.start();
    const bundle = parseBundle(text);
    const known = this.bundles.get(bundle.id);
    // UTF-8 bytes of the elements after the metadata: what the metadata's total counts.
    const bytes = bundle.bytes;
    if (!known || known.compareTo(bundle.createTime) < 0) {
      for (const { path, doc, readTime } of bundle.documents) {
        if (doc) this.putDocument(doc);
        else this.putMissing(path, readTime);
      }
      for (const q of bundle.namedQueries) {
        const existing = this.namedQueries.get(q.name);
        if (!existing || existing.readTime.compareTo(q.readTime) <= 0) this.namedQueries.set(q.name, { query: q.query, readTime: q.readTime });
      }
      this.bundles.set(bundle.id, bundle.createTime);
      this.persistNamed = true;
      this.schedulePersist();
    }
    return { taskState: 'Success', documentsLoaded: bundle.documents.length, totalDocuments: bundle.totalDocuments, bytesLoaded: bytes, totalBytes: bundle.totalBytes || bytes };
  }

  async namedQuery(name: string): Promise<QuerySpec | null> {
    await this.start();
    return this.namedQueries.get(name)?.query ?? null;
  }

  // ---- connection -----------------------------------------------------------------------------------------

  private onStatus(online: boolean) {
    if (online === this.online) return;
    this.online = online;
    if (online) {
      for (const target of this.targets.values()) void this.sendListen(target);
      this.sendNextBatch();
    } else {
      const requests = [...this.requests.values()];
      this.requests.clear();
      for (const r of requests) r.reject(unavailable('The connection was lost'));
      for (const target of this.targets.values()) {
        target.current = false;
        target.listenSent = false;
        this.markDirty(target);
      }
    }
  }

  private onMessage(message: ServiceMessage) {
    switch (message.t) {
      case 'result': {
        const request = this.requests.get(message.rid);
        if (request) {
          this.requests.delete(message.rid);
          request.resolve(message);
        }
        return;
      }
      case 'snapshot': {
        const target = this.targets.get(message.id);
        if (!target) return;
        const readTime = Timestamp.fromISOString(message.readTime);
        target.serverDocs = new Set();
        for (const wire of message.docs) target.serverDocs.add(this.putWireDocument(wire));
        for (const path of message.missing) this.putMissing(path, readTime);
        target.current = true;
        this.markDirty(target);
        return;
      }
      case 'change': {
        const target = this.targets.get(message.id);
        if (!target) return;
        const readTime = Timestamp.fromISOString(message.readTime);
        for (const wire of message.upserts) target.serverDocs.add(this.putWireDocument(wire));
        for (const path of message.deleted) {
          this.putMissing(path, readTime);
          target.serverDocs.delete(path);
        }
        for (const path of message.left) target.serverDocs.delete(path);
        this.markDirty(target);
        return;
      }
      case 'listenError': {
        const target = this.targets.get(message.id);
        if (!target) return;
        target.active = false;
        this.removeTarget(target);
        target.error(fromWireError(message.error));
        return;
      }
    }
  }

  // ---- persistence ----------------------------------------------------------------------------------------

  private schedulePersist() {
    if (!this.persisting || this.persistScheduled) return;
    this.persistScheduled = true;
    setTimeout(() => {
      this.persistScheduled = false;
      this.evictIfOverSize();
      const changes: CacheChanges = { docs: this.persistDocs, batches: this.persistBatches };
      this.persistDocs = new Map();
      this.persistBatches = new Map();
      if (this.persistNamed) {
        changes.namedQueries = Object.fromEntries(
          [...this.namedQueries].map(([name, q]): [string, PersistedNamedQuery] => [name, { query: encodeQuery(q.query), readTime: q.readTime.toISOString() }]),
        );
        changes.bundles = Object.fromEntries([...this.bundles].map(([id, t]) => [id, t.toISOString()]));
        this.persistNamed = false;
      }
      const store = this.cacheStore!;
      this.persistChain = this.persistChain.then(() => this.saveChanges(store, changes));
    }, 0);
  }

  private async saveChanges(store: FirestoreCacheStore, changes: CacheChanges) {
    try {
      await store.save(changes);
      this.saveFailures = 0;
      return;
    } catch (error) {
      const full = isStoreFullError(error);
      let saved = false;
      if (full) {
        this.sizeEntries();
        // Make room: drop what no listener holds, then save the pending writes (and the removals) on their own.
        this.evictIfOverSize(Math.min(this.cacheBytes, this.sizeLimit()) / 2);
        const essential: CacheChanges = { docs: new Map([...this.persistDocs].filter(([, d]) => d === null)), batches: changes.batches };
        for (const [path, doc] of changes.docs) if (doc === null && !this.persistDocs.has(path)) essential.docs.set(path, null);
        try {
          await store.save(essential);
          saved = true;
          for (const path of essential.docs.keys()) if (this.persistDocs.get(path) === null) this.persistDocs.delete(path);
        } catch {
          // Still full: everything stays queued below.
        }
      }
      // What was not saved is saved again later, unless a newer change of the same record is waiting.
      for (const [path, doc] of changes.docs) {
        if (saved && doc === null) continue;
        if (!this.persistDocs.has(path) && (doc === null || this.cache.has(path))) this.persistDocs.set(path, doc);
      }
      if (!saved) for (const [id, batch] of changes.batches ?? []) if (!this.persistBatches.has(id)) this.persistBatches.set(id, batch);
      if (changes.namedQueries) this.persistNamed = true;
      if (this.saveFailures++ === 0) {
        const unsavedPendingWrites = saved ? 0 : [...(changes.batches?.values() ?? [])].filter((b) => b !== null).length;
        console.warn('[firestore] the local cache could not be saved; pending writes stay queued in memory', error);
        try {
          this.onSaveError(error, { full, unsavedPendingWrites });
        } catch {
          // A failing listener changes nothing here.
        }
      }
      this.scheduleRetry();
    }
  }

  private scheduleRetry() {
    if (this.retryTimer || this.terminated) return;
    const delay = Math.min(30_000, 500 * 2 ** Math.min(6, this.saveFailures));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.schedulePersist();
    }, delay);
  }

  private sizeLimit(): number {
    const limit = this.settings.cacheSizeBytes;
    return limit === CACHE_SIZE_UNLIMITED || limit < 0 ? Infinity : limit;
  }

  /**
   * Past `cacheSizeBytes`, evicts cached documents no listener holds (oldest stored first) until the cache
   * is at `target` (90% of the limit by default, so that a full cache does not evict on every message).
   * Documents with pending writes, in a listener's server result or in what a listener shows stay.
   */
  private evictIfOverSize(target?: number) {
    this.sizeEntries();
    if (target === undefined) {
      const limit = this.sizeLimit();
      if (this.cacheBytes <= limit) return;
      target = limit * 0.9;
    }
    if (this.cacheBytes <= target) return;
    const held = new Set<string>(this.pendingByPath.keys());
    for (const t of this.targets.values()) {
      if (t.spec.kind === 'doc') held.add(t.spec.path);
      for (const path of t.serverDocs) held.add(path);
      for (const doc of t.last?.docs ?? []) held.add(doc.path);
    }
    for (const [path, entry] of this.cache) {
      if (this.cacheBytes <= target) break;
      if (held.has(path)) continue;
      this.cache.delete(path);
      this.cacheBytes -= entry.bytes;
      const collection = parentPath(path);
      const set = this.collections.get(collection);
      set?.delete(path);
      if (set && set.size === 0) this.collections.delete(collection);
      this.persistDocs.set(path, null);
    }
  }

  /** Adds the size of every entry stored since the last save that is still in the cache. */
  private sizeEntries() {
    const unsized = this.unsized;
    if (unsized.length === 0) return;
    this.unsized = [];
    for (const { path, entry, record } of unsized) {
      if (this.cache.get(path) !== entry || entry.bytes !== 0) continue;
      entry.bytes = JSON.stringify(record).length;
      this.cacheBytes += entry.bytes;
    }
  }

  /** Resolves when everything changed so far is in the cache store. */
  async flushPersistence(): Promise<void> {
    while (this.persistScheduled) await new Promise((r) => setTimeout(r, 0));
    await this.persistChain;
  }

  /** Stops every listener, saves the cache and closes the connection. */
  async terminate(): Promise<void> {
    if (this.terminated) return;
    await this.flushPersistence();
    this.terminated = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    for (const target of [...this.targets.values()]) this.removeTarget(target);
    this.transport.close();
    this.online = false;
    for (const r of this.requests.values()) r.reject(new FirestoreError('cancelled', 'The client has been terminated.'));
    this.requests.clear();
  }

  /** Empties the local cache (not pending writes). */
  async clearPersistence(): Promise<void> {
    await this.start();
    for (const path of this.cache.keys()) this.persistDocs.set(path, null);
    this.cache.clear();
    this.collections.clear();
    this.cacheBytes = 0;
    this.unsized = [];
    this.schedulePersist();
    await this.flushPersistence();
  }
}

/** Same field values; a pending server timestamp differs from any stored timestamp. */
export function sameData(a: ViewDoc, b: ViewDoc): boolean {
  return JSON.stringify(encodeFieldsLoose(a.fields)) === JSON.stringify(encodeFieldsLoose(b.fields));
}

/** Comparable text of fields, including pending server timestamps. */
function encodeFieldsLoose(fields: Fields): unknown {
  const walk = (v: unknown): unknown => {
    if (v instanceof PendingServerTimestamp) return { pendingServerTimestamp: v.localTime.valueOf() };
    if (v instanceof Timestamp) return { t: v.valueOf() };
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      if ('path' in v && Object.keys(v).length === 1) return { ref: (v as { path: string }).path };
      return Object.fromEntries(Object.keys(v).sort().map((k) => [k, walk((v as Record<string, unknown>)[k])]));
    }
    if (typeof v === 'number' && Number.isNaN(v)) return 'NaN';
    return v;
  };
  return walk(fields);
}
