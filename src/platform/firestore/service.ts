/**
 * The document service: holds the documents (through a FirestoreServiceStorage), answers reads and queries,
 * applies write batches and transactions, and pushes to every listener the changes that concern it.
 * Plain TypeScript with no React Native imports, so the local backend can run it under Node.
 *
 * Cost: a commit touches only the listeners of the written documents' collections (and the document listeners
 * of those paths). Each query listener keeps its sorted result window, so a write costs O(log w) per listener
 * (w = window size) to place the document. A limited query ordered by one field is answered by walking the
 * storage's index on that field (`ordered`): a new listen or get, and the refill of a window a document left,
 * cost O(log n + k) for k documents walked, not O(n). Other queries scan their collection once with a bounded
 * window (O(n log k) for n documents in the collection and a limit of k).
 */
import { encodeDocument, applyWrite, decodeWrite, StoredDocument, Write, WireDocument } from './model';
import { FirestoreError, toWireError } from './errors';
import { ClientMessage, ListenTarget, ServiceMessage, WirePrecondition, WireCommitResult } from './protocol';
import { compileQuery, decodeQuery, DOCUMENT_ID_FIELD, effectiveQuery, lowerBound, QueryMatcher, QuerySpec, runQuery } from './query';
import { FirestoreServiceStorage, MemoryServiceStorage, OrderedStart } from './storage';
import { Timestamp } from './timestamp';
import { Fields, getField, identicalValues, splitFieldPath, withStoredPrecision } from './values';
import { assertCollectionPath, assertDocumentPath, parentPath } from './path';
import { serializeBundle } from './bundle';

const REMEMBERED_BATCHES = 1000;

/** Who is asking: the verified identity behind a request's ID token, or null when signed out. */
export interface AuthContext {
  uid: string;
  [claim: string]: unknown;
}

export type AccessOperation = 'read' | 'listen' | 'write';

/**
 * Access hook called before every read, listen and write. `path` is the document path (writes, document reads) or
 * the collection path (queries). For writes, `data` is the document as it would be after the write (null for a
 * delete) and `existing` what is stored now. Return false (or throw) to refuse with "permission-denied".
 */
export type Authorize = (
  ctx: AuthContext | null,
  op: AccessOperation,
  path: string,
  data?: Fields | null,
  existing?: Fields | null,
) => boolean | Promise<boolean>;

/** What a batch was applied as: enough to answer it again when it is sent twice. */
export interface AppliedBatch {
  writeTime: Timestamp;
  /** Every path the batch wrote. */
  paths: string[];
}

/**
 * Remembers applied batches by key (the batch id scoped to its writer's member and session), so that a batch sent
 * twice is applied once. `record` is given the storage write to run: a persistent log runs both in one
 * transaction, so that the de-duplication holds across a restart too.
 */
export interface BatchLog {
  find(key: string): AppliedBatch | undefined;
  record(key: string, batch: AppliedBatch, apply: () => void): void;
}

/** The default log: the most recent batches in memory (paths only, so a bounded size). */
export class MemoryBatchLog implements BatchLog {
  private readonly batches = new Map<string, AppliedBatch>();

  constructor(private readonly capacity = REMEMBERED_BATCHES) {}

  find(key: string): AppliedBatch | undefined {
    return this.batches.get(key);
  }

  record(key: string, batch: AppliedBatch, apply: () => void): void {
    apply();
    this.batches.set(key, batch);
    if (this.batches.size > this.capacity) this.batches.delete(this.batches.keys().next().value as string);
  }
}

/** Most writes one commit may carry. */
export const MAX_WRITES_PER_COMMIT = 500;
const MAX_BATCH_ID_LENGTH = 256;

/** The key of a batch id in the log: a batch id names a batch only among one member's (and session's) writes. */
function batchKey(ctx: AuthContext | null | undefined, batchId: string): string {
  if (ctx === undefined) return `server:${batchId}`;
  if (!ctx) return `signed-out:${batchId}`;
  return `member:${ctx.uid}/${typeof ctx.sid === 'string' ? ctx.sid : ''}/${batchId}`;
}

export interface FirestoreServiceOptions {
  storage?: FirestoreServiceStorage;
  authorize?: Authorize;
  /** Where applied batch ids are remembered (in memory by default). */
  batchLog?: BatchLog;
  /** Clock in milliseconds (tests may pin it). */
  now?: () => number;
  /**
   * Documents one window refill walks before it lets other work run and goes on in a later task (a where filter
   * can skip many documents of a large collection). 500 unless set.
   */
  refillBudget?: number;
}

export interface CommitOptions {
  batchId?: string;
  preconditions?: readonly { path: string; updateTime: Timestamp | null }[];
  /** The connection that sent the commit: its own listeners hear of it only after `onApplied`. */
  owner?: object;
  /** Called as soon as the commit is applied, before the owner's listeners are told. */
  onApplied?: (result: CommitResult) => void;
}

export interface CommitResult {
  writeTime: Timestamp;
  docs: StoredDocument[];
  deleted: string[];
}

/** One client's connection: feed it the client's messages, it answers through `send`. */
export interface ServiceConnection {
  /** `ctx` is the identity the connection layer verified for this message. */
  receive(message: ClientMessage, ctx: AuthContext | null): void;
  close(): void;
}

type ChangeKind = 'upsert' | 'left' | 'deleted';

interface QueryListener {
  kind: 'query';
  owner: object;
  matcher: QueryMatcher;
  collectionPath: string;
  window: StoredDocument[];
  members: Map<string, StoredDocument>;
  /** The window holds every match (no document beyond it). */
  complete: boolean;
  /**
   * Set while a refill is paused (it walked its budget of documents without filling the window): every match
   * sorting at or before this position is in the window, and the walk goes on from just past it.
   */
  frontier?: StoredDocument;
  refillScheduled?: boolean;
  emit: (changes: Map<string, ChangeKind>, docs: Map<string, StoredDocument>, readTime: Timestamp) => void;
}

interface DocListener {
  kind: 'doc';
  owner: object;
  path: string;
  emit: (changes: Map<string, ChangeKind>, docs: Map<string, StoredDocument>, readTime: Timestamp) => void;
}


export class FirestoreService {
  readonly storage: FirestoreServiceStorage;
  private readonly authorize?: Authorize;
  private readonly now: () => number;
  private lastTime: Timestamp;
  /**
   * Time of the newest applied commit: reads and new listens are answered as of it. A commit's time is taken
   * before its access check and the commit is stored after it, so the last time handed out may belong to a
   * commit not yet applied; a read answered in that gap must not claim the state at that time.
   */
  private appliedTime: Timestamp;
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private commitChain: Promise<unknown> = Promise.resolve();
  private readonly batchLog: BatchLog;
  private readonly refillBudget: number;

  constructor(options: FirestoreServiceOptions = {}) {
    this.storage = options.storage ?? new MemoryServiceStorage();
    this.authorize = options.authorize;
    this.now = options.now ?? Date.now;
    this.batchLog = options.batchLog ?? new MemoryBatchLog();
    this.refillBudget = options.refillBudget ?? 500;
    // Stored documents are older than the start, so reads before the first commit are answered as of now.
    this.lastTime = Timestamp.fromMillis(this.now());
    this.appliedTime = this.lastTime;
  }

  /** A strictly increasing commit time, in whole microseconds (the precision stored). */
  private nextTime(): Timestamp {
    let t = Timestamp.fromMillis(this.now());
    if (t.compareTo(this.lastTime) <= 0) {
      const nanos = this.lastTime.nanoseconds + 1000;
      t = nanos >= 1e9 ? new Timestamp(this.lastTime.seconds + 1, 0) : new Timestamp(this.lastTime.seconds, nanos);
    }
    this.lastTime = t;
    return t;
  }

  private async check(ctx: AuthContext | null, op: AccessOperation, path: string, data?: Fields | null, existing?: Fields | null) {
    if (!this.authorize) return;
    let allowed = false;
    try {
      allowed = await this.authorize(ctx, op, path, data, existing);
    } catch {
      allowed = false;
    }
    if (!allowed) throw new FirestoreError('permission-denied', `Missing or insufficient permissions (${op} ${path}).`);
  }

  // ---- direct API (seeding, bundles, the local backend) ---------------------------------------------------

  /** A data bundle with the named queries and their documents, for `loadBundle` on clients. */
  buildBundle(bundleId: string, queries: readonly { name: string; query: QuerySpec }[]): string {
    return buildBundle(this, bundleId, queries);
  }

  getDocument(path: string): StoredDocument | undefined {
    return this.storage.get(assertDocumentPath(path));
  }

  /** Runs a query without access checks. */
  query(spec: QuerySpec): StoredDocument[] {
    const effective = effectiveQuery(spec);
    const docs = this.run(compileQuery(effective));
    return effective === spec ? docs : docs.reverse();
  }

  /**
   * Results of a compiled (effective) query. A limited query ordered by one field walks the storage's index on
   * that field and stops after `limit` matches or at the end cursor; anything else scans its collection once.
   */
  private run(matcher: QueryMatcher): StoredDocument[] {
    const walk = this.walk(matcher);
    if (!walk) return runQuery(matcher, this.storage.list(assertCollectionPath(matcher.spec.collectionPath)));
    return this.take(matcher, walk, matcher.spec.limit!);
  }

  /**
   * The storage's index walk for a limited query ordered by one field (then the id, in the same direction):
   * from just past `after`, or from the start cursor. Null when no index answers the query's order.
   */
  private walk(matcher: QueryMatcher, after?: StoredDocument): Iterable<StoredDocument> | null {
    const { spec, order } = matcher;
    const indexable =
      spec.limit !== undefined && order.length === 2 && order[0].field !== DOCUMENT_ID_FIELD && order[0].direction === order[1].direction;
    if (!indexable || !this.storage.ordered) return null;
    const { field, direction } = order[0];
    let start: OrderedStart | undefined;
    if (after) start = { value: getField(after.fields, splitFieldPath(field)) ?? null, path: after.path };
    else if (spec.startAt && spec.startAt.values.length > 0) start = { value: spec.startAt.values[0], path: null };
    return this.storage.ordered(assertCollectionPath(spec.collectionPath), field, direction, start);
  }

  /** The first `count` matches of an index walk, stopping at the end cursor. */
  private take(matcher: QueryMatcher, walk: Iterable<StoredDocument>, count: number): StoredDocument[] {
    const out: StoredDocument[] = [];
    if (count <= 0) return out;
    for (const doc of walk) {
      if (matcher.pastEnd(doc)) break;
      if (!matcher.matches(doc)) continue;
      out.push(doc);
      if (out.length >= count) break;
    }
    return out;
  }

  /**
   * Applies writes atomically (an update of a missing document fails the whole batch with "not-found"), then
   * notifies listeners. Commits run one after another. With `ctx` given, every write passes `authorize`.
   */
  commit(writes: readonly Write[], options: CommitOptions = {}, ctx?: AuthContext | null): Promise<CommitResult> {
    const run = this.commitChain.then(() => this.commitNow(writes, options, ctx));
    this.commitChain = run.catch(() => undefined);
    return run;
  }

  private async commitNow(writes: readonly Write[], options: CommitOptions, ctx: AuthContext | null | undefined): Promise<CommitResult> {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new FirestoreError('invalid-argument', `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes.`);
    }
    if (options.batchId !== undefined && (typeof options.batchId !== 'string' || options.batchId.length > MAX_BATCH_ID_LENGTH)) {
      throw new FirestoreError('invalid-argument', 'The batch id is not valid.');
    }
    const key = options.batchId ? batchKey(ctx, options.batchId) : null;
    if (key) {
      const known = this.batchLog.find(key);
      if (known) {
        const result = await this.replayed(known, ctx);
        options.onApplied?.(result);
        return result;
      }
    }
    // A transaction may only depend on documents its writer may read; otherwise its failure would tell
    // whether another member's document exists or changed.
    if (ctx !== undefined && this.authorize) {
      for (const pre of options.preconditions ?? []) await this.check(ctx, 'read', pre.path);
    }
    for (const pre of options.preconditions ?? []) {
      const current = this.storage.get(pre.path);
      const ok = pre.updateTime === null ? current === undefined : current !== undefined && current.updateTime.isEqual(pre.updateTime);
      if (!ok) throw new FirestoreError('aborted', `The document ${pre.path} changed since it was read.`);
    }
    const writeTime = this.nextTime();
    const finalState = new Map<string, Fields | null>();
    const before = new Map<string, StoredDocument | undefined>();
    for (const write of writes) {
      const path = assertDocumentPath(write.path);
      if (!before.has(path)) before.set(path, this.storage.get(path));
      const base = finalState.has(path) ? finalState.get(path)! : (before.get(path)?.fields ?? null);
      const fields = applyWrite(base, write, () => writeTime);
      finalState.set(path, fields && withStoredPrecision(fields));
    }
    if (ctx !== undefined && this.authorize) {
      for (const [path, fields] of finalState) await this.check(ctx, 'write', path, fields, before.get(path)?.fields ?? null);
    }
    const changes: { path: string; doc: StoredDocument | null }[] = [];
    const result: CommitResult = { writeTime, docs: [], deleted: [] };
    for (const [path, fields] of finalState) {
      const previous = before.get(path);
      if (fields === null) {
        changes.push({ path, doc: null });
        result.deleted.push(path);
      } else if (previous && identicalValues(previous.fields, fields)) {
        // Writing the data a document already holds leaves it as it is, update time included.
        result.docs.push(previous);
      } else {
        const doc: StoredDocument = { path, fields, createTime: previous?.createTime ?? writeTime, updateTime: writeTime };
        changes.push({ path, doc });
        result.docs.push(doc);
      }
    }
    if (key) this.batchLog.record(key, { writeTime, paths: changes.map((c) => c.path) }, () => this.storage.apply(changes));
    else this.storage.apply(changes);
    this.appliedTime = writeTime;
    const held = this.notify(changes, before, writeTime, options.owner);
    // The writer gets its answer before its own listeners see the change, so that its pending writes are
    // settled first and never applied twice over the new server state.
    options.onApplied?.(result);
    for (const emit of held) emit();
    return result;
  }

  /**
   * The answer to a batch sent again: its write time and the current state of the paths it wrote (those the
   * writer may still read).
   */
  private async replayed(batch: AppliedBatch, ctx: AuthContext | null | undefined): Promise<CommitResult> {
    const result: CommitResult = { writeTime: batch.writeTime, docs: [], deleted: [] };
    for (const path of batch.paths) {
      const doc = this.storage.get(path);
      if (!doc) {
        result.deleted.push(path);
        continue;
      }
      if (ctx !== undefined && this.authorize) {
        try {
          await this.check(ctx, 'read', path);
        } catch {
          continue;
        }
      }
      result.docs.push(doc);
    }
    return result;
  }

  // ---- listeners ------------------------------------------------------------------------------------------

  private notify(
    changes: readonly { path: string; doc: StoredDocument | null }[],
    before: Map<string, StoredDocument | undefined>,
    readTime: Timestamp,
    owner?: object,
  ): (() => void)[] {
    const perListener = new Map<QueryListener | DocListener, Map<string, ChangeKind>>();
    const docs = new Map<string, StoredDocument>();
    const record = (listener: QueryListener | DocListener, path: string, kind: ChangeKind) => {
      let entry = perListener.get(listener);
      if (!entry) perListener.set(listener, (entry = new Map()));
      entry.set(path, kind);
    };
    for (const { path, doc } of changes) {
      if (doc) docs.set(path, doc);
      for (const listener of this.docListeners.get(path) ?? []) {
        if (doc || before.get(path)) record(listener, path, doc ? 'upsert' : 'deleted');
      }
      for (const listener of this.queryListeners.get(parentPath(path)) ?? []) {
        this.updateWindow(listener, path, doc, (p, kind, d) => {
          if (d) docs.set(p, d);
          record(listener, p, kind);
        });
      }
    }
    const held: (() => void)[] = [];
    for (const [listener, entry] of perListener) {
      if (owner !== undefined && listener.owner === owner) held.push(() => listener.emit(entry, docs, readTime));
      else listener.emit(entry, docs, readTime);
    }
    return held;
  }

  private updateWindow(
    listener: QueryListener,
    path: string,
    doc: StoredDocument | null,
    record: (path: string, kind: ChangeKind, doc?: StoredDocument) => void,
  ) {
    const { matcher, window, members } = listener;
    const limit = matcher.spec.limit;
    const old = members.get(path);
    // The window's last document before this change: a document sorting at or before it belongs in the window.
    const bound = window[window.length - 1];
    if (old) {
      const index = lowerBound(window, old, matcher.compare);
      window.splice(index, 1);
      members.delete(path);
    }
    const matches = doc !== null && matcher.matches(doc);
    if (matches) {
      const fits =
        listener.complete ||
        (bound !== undefined && matcher.compare(doc, bound) <= 0) ||
        (listener.frontier !== undefined && matcher.compare(doc, listener.frontier) <= 0);
      if (fits) {
        window.splice(lowerBound(window, doc, matcher.compare), 0, doc);
        members.set(path, doc);
        record(path, 'upsert', doc);
        if (limit !== undefined && window.length > limit) {
          const dropped = window.pop()!;
          members.delete(dropped.path);
          listener.complete = false;
          record(dropped.path, 'left');
        }
        if (limit !== undefined && window.length >= limit) listener.frontier = undefined;
      }
    }
    if (old && !members.has(path)) record(path, doc ? 'left' : 'deleted');
    // A paused refill goes on by itself; otherwise top the window up now.
    if (!listener.complete && limit !== undefined && window.length < limit && !listener.frontier) this.refill(listener, record);
  }

  /**
   * Tops a limited window up after a document left it: from the storage's index, just past the window's last
   * document (the cost of the documents walked, not of the collection; a walk longer than `refillBudget` goes
   * on in later tasks), else by one scan of the collection.
   */
  private refill(listener: QueryListener, record: (path: string, kind: ChangeKind, doc?: StoredDocument) => void) {
    const { matcher, window, members } = listener;
    const needed = matcher.spec.limit! - window.length;
    const last = window[window.length - 1];
    const walk = this.walk(matcher, listener.frontier ?? last);
    listener.frontier = undefined;
    const candidates: StoredDocument[] = [];
    if (walk) {
      let examined = 0;
      let reachedEnd = true;
      for (const doc of walk) {
        if (matcher.pastEnd(doc)) break;
        if (!members.has(doc.path) && matcher.matches(doc)) candidates.push(doc);
        if (candidates.length >= needed) {
          reachedEnd = false;
          break;
        }
        if (++examined >= this.refillBudget) {
          // Walked far without filling the window: go on in a later task so other work is not held up.
          listener.frontier = doc;
          reachedEnd = false;
          this.scheduleRefill(listener);
          break;
        }
      }
      for (const doc of candidates) {
        window.push(doc);
        members.set(doc.path, doc);
        record(doc.path, 'upsert', doc);
      }
      listener.complete = reachedEnd;
      return;
    }
    for (const doc of this.storage.list(listener.collectionPath)) {
      if (members.has(doc.path) || (last && matcher.compare(doc, last) <= 0)) continue;
      if (candidates.length >= needed && matcher.compare(doc, candidates[candidates.length - 1]) >= 0) continue;
      if (!matcher.matches(doc)) continue;
      candidates.splice(lowerBound(candidates, doc, matcher.compare), 0, doc);
      if (candidates.length > needed) candidates.pop();
    }
    for (const doc of candidates) {
      window.push(doc);
      members.set(doc.path, doc);
      record(doc.path, 'upsert', doc);
    }
    listener.complete = candidates.length < needed;
  }

  /** Goes on with a paused refill in a later task and sends the listener what it found. */
  private scheduleRefill(listener: QueryListener) {
    if (listener.refillScheduled) return;
    listener.refillScheduled = true;
    setTimeout(() => {
      listener.refillScheduled = false;
      const live = this.queryListeners.get(listener.collectionPath)?.has(listener);
      if (!live || !listener.frontier) return;
      const changes = new Map<string, ChangeKind>();
      const docs = new Map<string, StoredDocument>();
      this.refill(listener, (path, kind, doc) => {
        if (doc) docs.set(path, doc);
        changes.set(path, kind);
      });
      if (changes.size > 0) listener.emit(changes, docs, this.lastTime);
    }, 0);
  }

  private addQueryListener(spec: QuerySpec, owner: object, emit: QueryListener['emit']): { listener: QueryListener; docs: StoredDocument[] } {
    const matcher = compileQuery(effectiveQuery(spec));
    const collectionPath = assertCollectionPath(spec.collectionPath);
    const window = this.run(matcher);
    const listener: QueryListener = {
      kind: 'query',
      owner,
      matcher,
      collectionPath,
      window,
      members: new Map(window.map((d) => [d.path, d])),
      complete: matcher.spec.limit === undefined || window.length < matcher.spec.limit,
      emit,
    };
    let set = this.queryListeners.get(collectionPath);
    if (!set) this.queryListeners.set(collectionPath, (set = new Set()));
    set.add(listener);
    return { listener, docs: window };
  }

  private removeListener(listener: QueryListener | DocListener) {
    const map = listener.kind === 'query' ? this.queryListeners : this.docListeners;
    const key = listener.kind === 'query' ? listener.collectionPath : listener.path;
    const set = map.get(key) as Set<QueryListener | DocListener> | undefined;
    set?.delete(listener);
    if (set && set.size === 0) map.delete(key);
  }

  /** Number of live listeners (for tests and diagnostics). */
  get listenerCount(): number {
    let n = 0;
    for (const set of this.queryListeners.values()) n += set.size;
    for (const set of this.docListeners.values()) n += set.size;
    return n;
  }

  // ---- connections ----------------------------------------------------------------------------------------

  /** Opens a connection for one client; `send` delivers the service's messages to it. */
  connect(send: (message: ServiceMessage) => void): ServiceConnection {
    const listens = new Map<number, QueryListener | DocListener>();
    const owner = {};
    let closed = false;
    const reply = (message: ServiceMessage) => {
      if (!closed) send(message);
    };

    const targetPath = (target: ListenTarget) =>
      target.kind === 'doc' ? assertDocumentPath(target.path) : assertCollectionPath(target.query.collectionPath);

    const read = async (target: ListenTarget, ctx: AuthContext | null) => {
      const path = targetPath(target);
      await this.check(ctx, 'read', path);
      const readTime = this.appliedTime;
      if (target.kind === 'doc') {
        const doc = this.storage.get(path);
        return { docs: doc ? [doc] : [], missing: doc ? [] : [path], readTime };
      }
      return { docs: this.query(decodeQuery(target.query)), missing: [] as string[], readTime };
    };

    const listen = async (id: number, target: ListenTarget, ctx: AuthContext | null) => {
      const path = targetPath(target);
      await this.check(ctx, 'listen', path);
      const spec = target.kind === 'query' ? decodeQuery(target.query) : undefined;
      if (closed || listens.has(id)) return;
      const emit = (changes: Map<string, ChangeKind>, docs: Map<string, StoredDocument>, readTime: Timestamp) => {
        const message: Extract<ServiceMessage, { t: 'change' }> = { t: 'change', id, upserts: [], deleted: [], left: [], readTime: readTime.toISOString() };
        for (const [p, kind] of changes) {
          if (kind === 'upsert') message.upserts.push(encodeDocument(docs.get(p)!));
          else if (kind === 'deleted') message.deleted.push(p);
          else message.left.push(p);
        }
        reply(message);
      };
      const readTime = this.appliedTime.toISOString();
      if (spec) {
        const { listener, docs } = this.addQueryListener(spec, owner, emit);
        listens.set(id, listener);
        reply({ t: 'snapshot', id, docs: docs.map(encodeDocument), missing: [], readTime });
      } else {
        const listener: DocListener = { kind: 'doc', owner, path, emit };
        let set = this.docListeners.get(path);
        if (!set) this.docListeners.set(path, (set = new Set()));
        set.add(listener);
        listens.set(id, listener);
        const doc = this.storage.get(path);
        reply({ t: 'snapshot', id, docs: doc ? [encodeDocument(doc)] : [], missing: doc ? [] : [path], readTime });
      }
    };

    const commit = async (message: Extract<ClientMessage, { t: 'commit' }>, ctx: AuthContext | null): Promise<void> => {
      const writes = message.writes.map(decodeWrite);
      const preconditions = (message.preconditions ?? []).map((p: WirePrecondition) => ({
        path: assertDocumentPath(p.path),
        updateTime: p.updateTime === null ? null : Timestamp.fromISOString(p.updateTime),
      }));
      const onApplied = (result: CommitResult) => {
        const wire: WireCommitResult = {
          writeTime: result.writeTime.toISOString(),
          docs: result.docs.map(encodeDocument) as WireDocument[],
          deleted: result.deleted,
        };
        reply({ t: 'result', rid: message.rid, ok: true, commit: wire });
      };
      await this.commit(writes, { batchId: message.batchId, preconditions, owner, onApplied }, ctx);
    };

    return {
      receive: (message, ctx) => {
        if (closed) return;
        switch (message.t) {
          case 'listen':
            listen(message.id, message.target, ctx).catch((error) => reply({ t: 'listenError', id: message.id, error: toWireError(error) }));
            break;
          case 'unlisten': {
            const listener = listens.get(message.id);
            if (listener) {
              this.removeListener(listener);
              listens.delete(message.id);
            }
            break;
          }
          case 'get':
            read(message.target, ctx).then(
              (r) => reply({ t: 'result', rid: message.rid, ok: true, docs: r.docs.map(encodeDocument), missing: r.missing, readTime: r.readTime.toISOString() }),
              (error) => reply({ t: 'result', rid: message.rid, ok: false, error: toWireError(error) }),
            );
            break;
          case 'commit':
            commit(message, ctx).catch((error) => reply({ t: 'result', rid: message.rid, ok: false, error: toWireError(error) }));
            break;
        }
      },
      close: () => {
        closed = true;
        for (const listener of listens.values()) this.removeListener(listener);
        listens.clear();
      },
    };
  }
}

/** Builds a data bundle for named queries from the service's current documents. */
export function buildBundle(service: FirestoreService, bundleId: string, queries: readonly { name: string; query: QuerySpec }[]): string {
  const readTime = Timestamp.fromMillis(Date.now());
  return serializeBundle(
    bundleId,
    readTime,
    queries.map(({ name, query }) => ({ name, query, docs: service.query(query) })),
  );
}
