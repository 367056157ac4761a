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
import { compileQuery, decodeQuery, DOCUMENT_ID_FIELD, effectiveQuery, encodeQuery, lowerBound, QueryMatcher, QuerySpec, runQuery } from './query';
import { FirestoreServiceStorage, MemoryServiceStorage, OrderedStart } from './storage';
import { Timestamp } from './timestamp';
import { Fields, getField, identicalValues, splitFieldPath, withStoredPrecision } from './values';
import { assertCollectionPath, assertDocumentPath, parentPath } from './path';
import { serializeBundle } from './bundle';

const REMEMBERED_BATCHES = 1000;
/** How long a query's encoded snapshot is kept for more listens of the same query. */
const SNAPSHOT_TEXT_KEPT_MS = 1000;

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
  /**
   * Called as soon as the commit is applied, before any listener is told. `encoded` gives a document's JSON
   * text, kept for the listeners' messages of the same commit, so that a document is encoded once for both.
   */
  onApplied?: (result: CommitResult, encoded: (doc: StoredDocument) => string) => void;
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

/**
 * What one commit (or one paused refill) changed for one target, encoded at most once whatever the number of
 * its listeners: `body` is the JSON of a change message's fields after its id.
 */
interface TargetChange {
  changes: Map<string, ChangeKind>;
  docs: Map<string, StoredDocument>;
  readTime: Timestamp;
  /** Encoded documents of this commit, shared by every target it changed. */
  encoded: Map<StoredDocument, string>;
  body?: string;
}

/** One listen of one connection. */
interface Subscriber {
  target: QueryTarget | DocTarget;
  deliver(change: TargetChange): void;
}

/**
 * The listens of one query (the same effective query from any connection): they share the result window, its
 * upkeep and the encoding of every change, so a commit costs once per query, not once per listener.
 */
interface QueryTarget {
  kind: 'query';
  /** The query's identity (its encoded effective form). */
  key: string;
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
  subscribers: Set<Subscriber>;
  /**
   * The encoded documents of the window for new listens' snapshots, kept for a moment (many clients listen
   * again at once after a restart) and dropped when the window changes.
   */
  snapshotDocs?: string;
}

/** The listens of one document path. */
interface DocTarget {
  kind: 'doc';
  path: string;
  subscribers: Set<Subscriber>;
}

/** Options of one connection. */
export interface ConnectOptions {
  /**
   * Takes snapshot and change messages already encoded as JSON text (the same text `send` would get as an
   * object): a change is then encoded once for every listener of its query, not once per listener.
   */
  sendText?: (text: string) => void;
  /** Most listens open (or being opened) at once on the connection; more are refused with "resource-exhausted". */
  maxListens?: number;
}

/** A document's JSON text, kept in `encoded` for every later message of the same commit. */
function encodedText(encoded: Map<StoredDocument, string>): (doc: StoredDocument) => string {
  return (doc) => {
    let text = encoded.get(doc);
    if (text === undefined) encoded.set(doc, (text = JSON.stringify(encodeDocument(doc))));
    return text;
  };
}

function encodeChangeBody(change: TargetChange): string {
  if (change.body !== undefined) return change.body;
  const upserts: string[] = [];
  const deleted: string[] = [];
  const left: string[] = [];
  for (const [path, kind] of change.changes) {
    if (kind === 'upsert') {
      const doc = change.docs.get(path)!;
      let text = change.encoded.get(doc);
      if (text === undefined) change.encoded.set(doc, (text = JSON.stringify(encodeDocument(doc))));
      upserts.push(text);
    } else (kind === 'deleted' ? deleted : left).push(JSON.stringify(path));
  }
  change.body = `"upserts":[${upserts.join(',')}],"deleted":[${deleted.join(',')}],"left":[${left.join(',')}],"readTime":${JSON.stringify(change.readTime.toISOString())}`;
  return change.body;
}

function changeMessage(id: number, change: TargetChange): Extract<ServiceMessage, { t: 'change' }> {
  const message: Extract<ServiceMessage, { t: 'change' }> = { t: 'change', id, upserts: [], deleted: [], left: [], readTime: change.readTime.toISOString() };
  for (const [path, kind] of change.changes) {
    if (kind === 'upsert') message.upserts.push(encodeDocument(change.docs.get(path)!));
    else if (kind === 'deleted') message.deleted.push(path);
    else message.left.push(path);
  }
  return message;
}

/**
 * Documents held by listeners' windows, by path: windows of different queries over the same documents (each
 * member's bound of one room) share one decoded copy of each version instead of one per window.
 */
class HeldDocuments {
  private readonly refs = new Map<string, WeakRef<StoredDocument>>();
  // Engines without weak references share nothing (each window keeps its own copies, as before).
  private readonly registry =
    typeof WeakRef === 'function' && typeof FinalizationRegistry === 'function'
      ? new FinalizationRegistry<{ path: string; ref: WeakRef<StoredDocument> }>(({ path, ref }) => {
          if (this.refs.get(path) === ref) this.refs.delete(path);
        })
      : null;

  /** The copy held of a document, of whatever version. */
  get(path: string): StoredDocument | undefined {
    return this.refs.get(path)?.deref();
  }

  /** The copy already held of this version of the document, else this one (now held). */
  share(doc: StoredDocument): StoredDocument {
    if (!this.registry) return doc;
    const held = this.refs.get(doc.path)?.deref();
    if (held === doc) return doc;
    if (held && held.updateTime.isEqual(doc.updateTime)) return held;
    const ref = new WeakRef(doc);
    this.refs.set(doc.path, ref);
    this.registry.register(doc, { path: doc.path, ref });
    return doc;
  }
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
  /** Query targets by collection path (a write reaches only those of its collection). */
  private readonly queryListeners = new Map<string, Set<QueryTarget>>();
  /** The open query target of each query, by its key, which new listens of the same query join. */
  private readonly queryTargets = new Map<string, QueryTarget>();
  private readonly docListeners = new Map<string, DocTarget>();
  private readonly held = new HeldDocuments();
  private commitChain: Promise<unknown> = Promise.resolve();
  private readonly batchLog: BatchLog;
  private readonly refillBudget: number;

  constructor(options: FirestoreServiceOptions = {}) {
    this.storage = options.storage ?? new MemoryServiceStorage();
    this.authorize = options.authorize;
    this.now = options.now ?? Date.now;
    this.batchLog = options.batchLog ?? new MemoryBatchLog();
    this.refillBudget = options.refillBudget ?? 500;
    this.storage.known = (path) => this.held.get(path);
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
        options.onApplied?.(result, encodedText(new Map()));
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
    if (key) this.batchLog.record(key, { writeTime, paths: changes.map((c) => c.path) }, () => this.storage.apply(changes, before));
    else this.storage.apply(changes, before);
    this.appliedTime = writeTime;
    // The writer gets its answer first, as soon as the commit is stored: before its own listeners see the
    // change, so that its pending writes are settled first and never applied twice over the new server state,
    // and before the change is encoded and sent to every other listener, which in a large room is most of a
    // commit's cost and none of the writer's business.
    const encoded = new Map<StoredDocument, string>();
    try {
      options.onApplied?.(result, encodedText(encoded));
    } finally {
      this.notify(changes, before, writeTime, encoded);
    }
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
    encoded: Map<StoredDocument, string>,
  ): void {
    const perTarget = new Map<QueryTarget | DocTarget, TargetChange>();
    const record = (target: QueryTarget | DocTarget, path: string, kind: ChangeKind, doc?: StoredDocument) => {
      let entry = perTarget.get(target);
      if (!entry) perTarget.set(target, (entry = { changes: new Map(), docs: new Map(), readTime, encoded }));
      entry.changes.set(path, kind);
      if (doc) entry.docs.set(path, doc);
    };
    for (const change of changes) {
      const { path } = change;
      const doc = change.doc && this.held.share(change.doc);
      const docTarget = this.docListeners.get(path);
      if (docTarget && (doc || before.get(path))) record(docTarget, path, doc ? 'upsert' : 'deleted', doc ?? undefined);
      for (const target of this.queryListeners.get(parentPath(path)) ?? []) {
        this.updateWindow(target, path, doc, (p, kind, d) => record(target, p, kind, d));
      }
    }
    for (const [target, change] of perTarget) {
      if (target.kind === 'query') target.snapshotDocs = undefined;
      for (const subscriber of target.subscribers) subscriber.deliver(change);
    }
  }

  private updateWindow(
    listener: QueryTarget,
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
  private refill(listener: QueryTarget, record: (path: string, kind: ChangeKind, doc?: StoredDocument) => void) {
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
      for (const found of candidates) {
        const doc = this.held.share(found);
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
    for (const found of candidates) {
      const doc = this.held.share(found);
      window.push(doc);
      members.set(doc.path, doc);
      record(doc.path, 'upsert', doc);
    }
    listener.complete = candidates.length < needed;
  }

  /** Goes on with a paused refill in a later task and sends the target's listeners what it found. */
  private scheduleRefill(listener: QueryTarget) {
    if (listener.refillScheduled) return;
    listener.refillScheduled = true;
    setTimeout(() => {
      listener.refillScheduled = false;
      const live = this.queryListeners.get(listener.collectionPath)?.has(listener);
      if (!live || !listener.frontier) return;
      const change: TargetChange = { changes: new Map(), docs: new Map(), readTime: this.lastTime, encoded: new Map() };
      this.refill(listener, (path, kind, doc) => {
        if (doc) change.docs.set(path, doc);
        change.changes.set(path, kind);
      });
      if (change.changes.size === 0) return;
      listener.snapshotDocs = undefined;
      for (const subscriber of listener.subscribers) subscriber.deliver(change);
    }, 0);
  }

  /**
   * The target of a query listen: the open one of the same query, whose window is current, or a new one read
   * from storage. A target whose refill is paused is not joined (its window is short of the limit for now).
   */
  private queryTarget(spec: QuerySpec): QueryTarget {
    const effective = effectiveQuery(spec);
    const key = JSON.stringify(encodeQuery(effective));
    const open = this.queryTargets.get(key);
    if (open && !open.frontier) return open;
    const matcher = compileQuery(effective);
    const collectionPath = assertCollectionPath(spec.collectionPath);
    const window = this.run(matcher).map((doc) => this.held.share(doc));
    const target: QueryTarget = {
      kind: 'query',
      key,
      matcher,
      collectionPath,
      window,
      members: new Map(window.map((d) => [d.path, d])),
      complete: matcher.spec.limit === undefined || window.length < matcher.spec.limit,
      subscribers: new Set(),
    };
    this.queryTargets.set(key, target);
    let set = this.queryListeners.get(collectionPath);
    if (!set) this.queryListeners.set(collectionPath, (set = new Set()));
    set.add(target);
    return target;
  }

  private docTarget(path: string): DocTarget {
    let target = this.docListeners.get(path);
    if (!target) this.docListeners.set(path, (target = { kind: 'doc', path, subscribers: new Set() }));
    return target;
  }

  private removeListener(subscriber: Subscriber) {
    const { target } = subscriber;
    target.subscribers.delete(subscriber);
    if (target.subscribers.size > 0) return;
    if (target.kind === 'doc') {
      if (this.docListeners.get(target.path) === target) this.docListeners.delete(target.path);
      return;
    }
    if (this.queryTargets.get(target.key) === target) this.queryTargets.delete(target.key);
    const set = this.queryListeners.get(target.collectionPath);
    set?.delete(target);
    if (set && set.size === 0) this.queryListeners.delete(target.collectionPath);
  }

  /** Number of live listens (for tests and diagnostics). */
  get listenerCount(): number {
    let n = 0;
    for (const set of this.queryListeners.values()) for (const target of set) n += target.subscribers.size;
    for (const target of this.docListeners.values()) n += target.subscribers.size;
    return n;
  }

  /** Number of distinct queries and documents listened to (for tests and diagnostics). */
  get targetCount(): number {
    let n = this.docListeners.size;
    for (const set of this.queryListeners.values()) n += set.size;
    return n;
  }

  // ---- connections ----------------------------------------------------------------------------------------

  /** Opens a connection for one client; `send` delivers the service's messages to it. */
  connect(send: (message: ServiceMessage) => void, options: ConnectOptions = {}): ServiceConnection {
    const listens = new Map<number, Subscriber>();
    /** Listens received and not yet open (their access check is running). */
    const opening = new Set<number>();
    const maxListens = options.maxListens ?? Infinity;
    let closed = false;
    const reply = (message: ServiceMessage) => {
      if (!closed) send(message);
    };
    const sendText = options.sendText;
    const replyText = (text: string) => {
      if (!closed) sendText!(text);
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

    const subscribe = (id: number, target: QueryTarget | DocTarget) => {
      const subscriber: Subscriber = {
        target,
        deliver: sendText
          ? (change) => replyText(`{"t":"change","id":${JSON.stringify(id)},${encodeChangeBody(change)}}`)
          : (change) => reply(changeMessage(id, change)),
      };
      target.subscribers.add(subscriber);
      listens.set(id, subscriber);
    };

    const listen = async (id: number, target: ListenTarget, ctx: AuthContext | null) => {
      const path = targetPath(target);
      await this.check(ctx, 'listen', path);
      const spec = target.kind === 'query' ? decodeQuery(target.query) : undefined;
      // Closed, or ended by an unlisten while its check ran.
      if (closed || !opening.delete(id)) return;
      const readTime = this.appliedTime.toISOString();
      if (spec) {
        const shared = this.queryTarget(spec);
        subscribe(id, shared);
        if (!sendText) {
          reply({ t: 'snapshot', id, docs: shared.window.map(encodeDocument), missing: [], readTime });
          return;
        }
        if (shared.snapshotDocs === undefined) {
          const text = (shared.snapshotDocs = shared.window.map((d) => JSON.stringify(encodeDocument(d))).join(','));
          const timer = setTimeout(() => {
            if (shared.snapshotDocs === text) shared.snapshotDocs = undefined;
          }, SNAPSHOT_TEXT_KEPT_MS);
          (timer as unknown as { unref?: () => void }).unref?.();
        }
        replyText(`{"t":"snapshot","id":${JSON.stringify(id)},"docs":[${shared.snapshotDocs}],"missing":[],"readTime":${JSON.stringify(readTime)}}`);
      } else {
        subscribe(id, this.docTarget(path));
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
      const onApplied = (result: CommitResult, encoded: (doc: StoredDocument) => string) => {
        if (sendText) {
          const commit = `{"writeTime":${JSON.stringify(result.writeTime.toISOString())},"docs":[${result.docs.map(encoded).join(',')}],"deleted":${JSON.stringify(result.deleted)}}`;
          replyText(`{"t":"result","rid":${JSON.stringify(message.rid)},"ok":true,"commit":${commit}}`);
          return;
        }
        const wire: WireCommitResult = {
          writeTime: result.writeTime.toISOString(),
          docs: result.docs.map(encodeDocument) as WireDocument[],
          deleted: result.deleted,
        };
        reply({ t: 'result', rid: message.rid, ok: true, commit: wire });
      };
      await this.commit(writes, { batchId: message.batchId, preconditions, onApplied }, ctx);
    };

    return {
      receive: (message, ctx) => {
        if (closed) return;
        switch (message.t) {
          case 'listen': {
            const { id } = message;
            // A listen id already in use is the client's mistake; the open listen stays as it is.
            if (listens.has(id) || opening.has(id)) return;
            if (listens.size + opening.size >= maxListens) {
              const error = new FirestoreError('resource-exhausted', `Too many listens on one connection (at most ${maxListens}); end some before starting more.`);
              reply({ t: 'listenError', id, error: toWireError(error) });
              return;
            }
            opening.add(id);
            listen(id, message.target, ctx).catch((error) => {
              opening.delete(id);
              reply({ t: 'listenError', id, error: toWireError(error) });
            });
            break;
          }
          case 'unlisten': {
            opening.delete(message.id);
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
        opening.clear();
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
