/**
 * The app-facing API: references, queries, snapshots, batches and transactions over a FirestoreClient.
 */
import { FirestoreError } from '@kerno/docdb/errors';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { StoredDocument, Write } from '@kerno/docdb/model';
import { assertCollectionPath, assertDocumentPath, autoId, lastSegment, parentPath } from '@kerno/docdb/path';
import { CursorSpec, DOCUMENT_ID_FIELD, emptyQuery, normalizedOrder, OrderByDirection, QuerySpec, WhereFilterOp } from '@kerno/docdb/query';
import { Timestamp } from '@kerno/docdb/timestamp';
import { assertQueryValue, assertRunnableQuery, describeValue, invalidData } from '@kerno/docdb/validate';
import {
  containsSentinel,
  DocKey,
  Fields,
  getField,
  InputMap,
  isMap,
  normalizeInput,
  PendingServerTimestamp,
  splitFieldPath,
  Value,
} from '@kerno/docdb/values';

import { ClientSettings, FirestoreClient, sameData, Source, TargetView, ViewDoc } from './client';

export type DocumentData = { [field: string]: any };

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

/**
 * Frozen because the same object is handed out by many snapshots: a change made through one of
 * them would show in the others.
 */
function makeMetadata(fromCache: boolean, hasPendingWrites: boolean): SnapshotMetadata {
  return Object.freeze({
    fromCache,
    hasPendingWrites,
    isEqual: (other: SnapshotMetadata) => other.fromCache === fromCache && other.hasPendingWrites === hasPendingWrites,
  });
}

/** The four possible metadata, shared: every document of every snapshot of a live query carries one. */
const METADATA = [makeMetadata(false, false), makeMetadata(false, true), makeMetadata(true, false), makeMetadata(true, true)];

function metadata(fromCache: boolean, hasPendingWrites: boolean): SnapshotMetadata {
  // The index must match the order of METADATA: `fromCache` adds 2 and `hasPendingWrites` adds 1,
  // so (true, false) gives 2, the third entry.
  return METADATA[(fromCache ? 2 : 0) + (hasPendingWrites ? 1 : 0)];
}

export interface GetOptions {
  source?: Source;
}

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

export interface SetOptions {
  merge?: boolean;
}

type Unsubscribe = () => void;
type ErrorCallback = (error: Error) => void;
type Observer<T> = { next?: (snapshot: T) => void; error?: ErrorCallback; complete?: () => void };

/**
 * Tells the call shapes of onSnapshot() apart. A leading object with neither `next` nor `error` is
 * taken as options and moves the handler to the second argument; with (options, fn, onError), `i`
 * is 1 and the error callback is args[2].
 */
function parseListenArgs<T>(args: unknown[]): { options: SnapshotListenOptions; next: (s: T) => void; error?: ErrorCallback } {
  let i = 0;
  let options: SnapshotListenOptions = {};
  const first = args[0];
  if (first && typeof first === 'object' && !('next' in first) && !('error' in first) && typeof first !== 'function') {
    options = first as SnapshotListenOptions;
    i = 1;
  }
  const handler = args[i];
  if (typeof handler === 'function') {
    return { options, next: handler as (s: T) => void, error: args[i + 1] as ErrorCallback | undefined };
  }
  if (handler && typeof handler === 'object') {
    const observer = handler as Observer<T>;
    // `next` is looked up on the observer at each delivery, which keeps its `this`; an observer
    // without `next` ignores the snapshots.
    return { options, next: (s) => observer.next?.(s), error: observer.error };
  }
  throw new FirestoreError('invalid-argument', 'onSnapshot() expects a callback or an observer');
}

function reportListenError(error: ErrorCallback | undefined, e: FirestoreError) {
  // A listener has no promise to reject, so without an error callback the failure is only logged
  // as a warning.
  if (error) error(e);
  else console.warn('[firestore] a listener failed', e.message);
}

// ---- data conversion -----------------------------------------------------------------------------------

function toAppValue(firestore: Firestore, value: Value, behavior: ClientSettings['serverTimestampBehavior']): unknown {
  // The server has not yet given this timestamp its value, so the behavior decides what stands in
  // for it: the local time, the value the field had before, or null.
  if (value instanceof PendingServerTimestamp) {
    if (behavior === 'estimate') return value.localTime;
    // The earlier value is converted with the same behavior, so one that is itself a pending
    // timestamp is resolved by the same rule. Null means that there was no earlier value.
    if (behavior === 'previous') return value.previous === undefined ? null : toAppValue(firestore, value.previous, behavior);
    return null;
  }
  // A stored key becomes a reference of the same Firestore, so the app can read or listen through
  // it directly.
  if (value instanceof DocKey) return firestore.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => toAppValue(firestore, v, behavior));
  if (isMap(value)) {
    // Maps and arrays are rebuilt on each call, so an app that edits the result does not change
    // the fields held by the snapshot. Other values are handed over as they are.
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = toAppValue(firestore, v, behavior);
    return out;
  }
  return value;
}

// ---- snapshots ------------------------------------------------------------------------------------------

export interface SnapshotOptions {
  serverTimestamps?: ClientSettings['serverTimestampBehavior'];
}

/**
 * Keeps the stored values and converts them each time they are asked for. Null fields mean a
 * missing document, while an empty map is an existing document whose data() is {}.
 */
export class DocumentSnapshot<T extends DocumentData = DocumentData> {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference<T>,
    private readonly fields: Fields | null,
    fromCache: boolean,
    hasPendingWrites: boolean,
  ) {
    this.metadata = metadata(fromCache, hasPendingWrites);
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== null;
  }

  data(options?: SnapshotOptions): T | undefined {
    if (!this.fields) return undefined;
    // An option given to this call wins over the client's setting, which is read now and not when
    // the snapshot was built.
    const behavior = options?.serverTimestamps ?? this.ref.firestore.client.settings.serverTimestampBehavior;
    return toAppValue(this.ref.firestore, this.fields, behavior) as T;
  }

  get(fieldPath: string, options?: SnapshotOptions): unknown {
    if (!this.fields) return undefined;
    // The document id field gives the reference itself, not the id as a string.
    if (fieldPath === DOCUMENT_ID_FIELD) return this.ref;
    const value = getField(this.fields, splitFieldPath(fieldPath));
    const behavior = options?.serverTimestamps ?? this.ref.firestore.client.settings.serverTimestampBehavior;
    return value === undefined ? undefined : toAppValue(this.ref.firestore, value, behavior);
  }

  /** Stored value at a field path, as the query engine sees it (for cursors). */
  rawField(fieldPath: string): Value | undefined {
    // Answers even for a missing document, since the path is known. Values are left unconverted: a
    // cursor is compared with stored values, so a reference has to stay a DocKey here.
    if (fieldPath === DOCUMENT_ID_FIELD) return new DocKey(this.ref.path);
    return this.fields ? getField(this.fields, splitFieldPath(fieldPath)) : undefined;
  }

  isEqual(other: DocumentSnapshot<T>): boolean {
    return other.ref.path === this.ref.path && JSON.stringify(other.data()) === JSON.stringify(this.data()) && other.metadata.isEqual(this.metadata);
  }
}

/**
 * Narrows the type without changing behavior: the cast rests on query results being documents that
 * exist.
 */
export class QueryDocumentSnapshot<T extends DocumentData = DocumentData> extends DocumentSnapshot<T> {
  override data(options?: SnapshotOptions): T {
    return super.data(options) as T;
  }
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T extends DocumentData = DocumentData> {
  type: DocumentChangeType;
  doc: QueryDocumentSnapshot<T>;
  /**
   * -1 for an added document, as it had no earlier place; `newIndex` is likewise -1 for a removed
   * one.
   */
  oldIndex: number;
  newIndex: number;
}

export class QuerySnapshot<T extends DocumentData = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly metadata: SnapshotMetadata;
  /**
   * Holds one list for each value of `includeMetadataChanges`, so repeated calls return the same
   * array and do not compare the documents again.
   */
  private readonly changeCache = new Map<boolean, DocumentChange<T>[]>();

  constructor(
    readonly query: Query<T>,
    private readonly view: TargetView,
  ) {
    this.metadata = metadata(view.fromCache, view.hasPendingWrites);
    // Keeps the order of the view, so `docs[i]` here and `view.docs[i]` are the same document.
    // docChanges() relies on that when it pairs them by index.
    this.docs = view.docs.map((d) => this.snapshotOf(d));
  }

  private snapshotOf(d: ViewDoc): QueryDocumentSnapshot<T> {
    // A view's paths are the client's own, checked when they entered it: every snapshot of a live query makes
    // one reference per document, so they are not parsed again.
    return new QueryDocumentSnapshot<T>(new DocumentReference<T>(this.query.firestore, d.path), d.fields, this.view.fromCache, d.pending);
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>, index: number) => void, thisArg?: unknown): void {
    this.docs.forEach((doc, index) => callback.call(thisArg, doc, index));
  }

  /**
   * Changes since the previous snapshot: removals first, then additions, then modifications, each in query
   * order, with indexes as if applied one after another. Changes of metadata alone count only with
   * `includeMetadataChanges`.
   */
  docChanges(options: SnapshotListenOptions = {}): DocumentChange<T>[] {
    const withMetadata = options.includeMetadataChanges === true;
    const cached = this.changeCache.get(withMetadata);
    if (cached) return cached;
    const changes: DocumentChange<T>[] = [];
    const { previous, docs, compare } = this.view;
    // Without a previous view there is nothing to compare with: each document counts as added at
    // its final index.
    if (!previous) {
      docs.forEach((d, i) => changes.push({ type: 'added', doc: this.docs[i], oldIndex: -1, newIndex: i }));
    } else {
      const before = new Map(previous.map((d) => [d.path, d]));
      const after = new Map(docs.map((d, i) => [d.path, i]));
      // A working copy that is changed step by step, so each index describes the list as it stands
      // after the changes reported before it. The previous view itself is left alone.
      const list = [...previous];
      const indexOf = (path: string) => list.findIndex((d) => d.path === path);
      // Finds the first place whose document does not sort before `d`, by halving the range; the
      // list must therefore stay sorted by `compare`. Inserting 5 into [1, 4, 9]: 4 is smaller, so
      // `lo` becomes 2; 9 is not, so `hi` becomes 2, and the index is 2.
      const insert = (d: ViewDoc) => {
        let lo = 0;
        let hi = list.length;
        while (lo < hi) {
          const mid = (lo + hi) >>> 1;
          if (compare(list[mid], d) < 0) lo = mid + 1;
          else hi = mid;
        }
        list.splice(lo, 0, d);
        return lo;
      };
      for (const d of previous) {
        if (!after.has(d.path)) {
          // Searched in the shrinking list, not in `previous`: when a and b leave [a, b, c], both
          // are reported with oldIndex 0.
          const oldIndex = indexOf(d.path);
          list.splice(oldIndex, 1);
          changes.push({ type: 'removed', doc: this.snapshotOf(d), oldIndex, newIndex: -1 });
        }
      }
      docs.forEach((d, i) => {
        if (!before.has(d.path)) changes.push({ type: 'added', doc: this.docs[i], oldIndex: -1, newIndex: insert(d) });
      });
      docs.forEach((d, i) => {
        const old = before.get(d.path);
        // Additions were handled above, and an equal key is taken as an unchanged document, which
        // spares the comparison of its data.
        if (!old || old.key === d.key) return;
        const dataChanged = !sameData(old, d);
        const pendingChanged = old.pending !== d.pending;
        // A skipped document keeps its old entry in the working list. Its data is the same, so the
        // later searches and indexes still hold.
        if (!dataChanged && !(withMetadata && pendingChanged)) return;
        // The old entry is taken out before the new place is searched, so the document is not
        // compared with its own earlier state. Moving a to the end of [a, b, c] gives oldIndex 0
        // and newIndex 2.
        const oldIndex = indexOf(d.path);
        list.splice(oldIndex, 1);
        changes.push({ type: 'modified', doc: this.docs[i], oldIndex, newIndex: insert(d) });
      });
    }
    this.changeCache.set(withMetadata, changes);
    return changes;
  }

  isEqual(other: QuerySnapshot<T>): boolean {
    return other.size === this.size && other.docs.every((d, i) => d.isEqual(this.docs[i])) && other.metadata.isEqual(this.metadata);
  }
}

// ---- queries --------------------------------------------------------------------------------------------

/** Filters whose value is a list of values to compare with. */
const LIST_OPS: ReadonlySet<WhereFilterOp> = new Set(['in', 'not-in', 'array-contains-any']);

/**
 * A query is not changed once made. Each refining method returns a new one with its own spec, so a
 * base query can be kept and refined in several ways.
 */
export class Query<T extends DocumentData = DocumentData> {
  constructor(
    readonly firestore: Firestore,
    protected readonly spec: QuerySpec,
  ) {}

  /** The query as plain data (what bundles and the service work with). */
  toQuerySpec(): QuerySpec {
    return this.spec;
  }

  /**
   * Replaces whole entries of the spec, so a caller that extends a list has to copy the old items
   * in, as where() and orderBy() do. The result is a plain Query, even when called on a
   * CollectionReference.
   */
  protected with(changes: Partial<QuerySpec>): Query<T> {
    return new Query<T>(this.firestore, { ...this.spec, ...changes });
  }

  where(fieldPath: string, opStr: WhereFilterOp, value: unknown): Query<T> {
    const field = typeof fieldPath === 'string' ? fieldPath : String(fieldPath);
    // The parts are not used; the call is made for its check of the path, so that a bad one is met
    // here and not when the query runs.
    if (field !== DOCUMENT_ID_FIELD) splitFieldPath(field);
    if (LIST_OPS.has(opStr) && !Array.isArray(value)) {
      throw new FirestoreError('invalid-argument', `A "${opStr}" filter needs an array`);
    }
    assertQueryValue(value, 'Function where()');
    // A list's elements may be arrays themselves (a document may hold an array in that field); only inside an
    // element is an array in an array refused, as a document could never hold it.
    let normalized = (
      Array.isArray(value) && LIST_OPS.has(opStr)
        ? value.map((element) => normalizeInput(element, false, 'a query filter') ?? null)
        : normalizeInput(value, false, 'a query filter')
    ) as Value;
    if (field === DOCUMENT_ID_FIELD) {
      // Document ids are compared as full keys. In the collection "chats", the value "a" becomes
      // chats/a, while a string with a slash is taken as a full path; values that are not strings
      // pass unchanged.
      const toKey = (v: Value) => (typeof v === 'string' ? new DocKey(v.includes('/') ? v : `${this.spec.collectionPath}/${v}`) : v);
      normalized = Array.isArray(normalized) ? normalized.map(toKey) : toKey(normalized);
    }
    return this.with({ filters: [...this.spec.filters, { field, op: opStr, value: normalized ?? null }] });
  }

  orderBy(fieldPath: string, directionStr: OrderByDirection = 'asc'): Query<T> {
    // Cursor values are matched to the ordered fields by position, using the order at the time the
    // cursor was made. Another field added later would have no value in it.
    if (this.spec.startAt || this.spec.endAt) {
      throw new FirestoreError('invalid-argument', 'orderBy() must come before startAt(), startAfter(), endAt() and endBefore()');
    }
    if (directionStr !== 'asc' && directionStr !== 'desc') throw new FirestoreError('invalid-argument', 'The order must be "asc" or "desc"');
    if (fieldPath !== DOCUMENT_ID_FIELD) splitFieldPath(fieldPath);
    return this.with({ orderBy: [...this.spec.orderBy, { field: fieldPath, direction: directionStr }] });
  }

  limit(limit: number): Query<T> {
    // Number.isInteger() also refuses NaN, Infinity and numeric strings such as "10".
    if (!Number.isInteger(limit) || limit <= 0) throw new FirestoreError('invalid-argument', 'limit() needs a positive whole number');
    return this.with({ limit, limitType: 'first' });
  }

  limitToLast(limit: number): Query<T> {
    if (!Number.isInteger(limit) || limit <= 0) throw new FirestoreError('invalid-argument', 'limitToLast() needs a positive whole number');
    // Shares its place in the spec with limit(): whichever of the two is called last replaces the
    // other.
    return this.with({ limit, limitType: 'last' });
  }

  /**
   * Builds the position for all four cursor methods, from a document snapshot or from plain
   * values. The values follow the normalized order, one for each field from the first onwards.
   */
  private cursor(args: unknown[], inclusive: boolean, method: string): CursorSpec {
    const first = args[0];
    if (first instanceof DocumentSnapshot) {
      if (!first.exists) throw new FirestoreError('invalid-argument', `${method}() needs an existing document`);
      const values = normalizedOrder(this.spec).map((o) => {
        const v = first.rawField(o.field);
        // Only an absent field is refused. A stored null is a value that can be ordered and is
        // kept.
        if (v === undefined) throw new FirestoreError('invalid-argument', `${method}(): the document has no field "${o.field}"`);
        return v;
      });
      return { values, inclusive };
    }
    if (args.length === 0) throw new FirestoreError('invalid-argument', `${method}() needs values or a document snapshot`);
    const order = normalizedOrder(this.spec);
    // Fewer values than ordered fields are accepted and apply to the leading ones; an extra value
    // would have no field to be compared with.
    if (args.length > order.length) throw new FirestoreError('invalid-argument', `${method}(): more values than ordered fields`);
    const values = args.map((a, i) => {
      assertQueryValue(a, `Function ${method}()`);
      const v = normalizeInput(a, false, `${method}()`) as Value;
      // Completes a plain id with the collection path, as where() does, so that a cursor on the
      // document id compares keys with keys.
      if (order[i].field === DOCUMENT_ID_FIELD && typeof v === 'string') return new DocKey(v.includes('/') ? v : `${this.spec.collectionPath}/${v}`);
      return v ?? null;
    });
    return { values, inclusive };
  }

  startAt(...args: unknown[]): Query<T> {
    return this.with({ startAt: this.cursor(args, true, 'startAt') });
  }

  startAfter(...args: unknown[]): Query<T> {
    // Uses the same entry as startAt() and differs only in `inclusive`, so a later call of either
    // replaces the earlier one. endAt() and endBefore() are paired in the same way.
    return this.with({ startAt: this.cursor(args, false, 'startAfter') });
  }

  endAt(...args: unknown[]): Query<T> {
    return this.with({ endAt: this.cursor(args, true, 'endAt') });
  }

  endBefore(...args: unknown[]): Query<T> {
    return this.with({ endAt: this.cursor(args, false, 'endBefore') });
  }

  /**
   * The point where a subclass can supply its spec late. get() and onSnapshot() both ask for it
   * here, which is why NamedQuery needs no reading code of its own.
   */
  protected async resolveSpec(): Promise<QuerySpec> {
    return this.spec;
  }

  async get(options: GetOptions = {}): Promise<QuerySnapshot<T>> {
    const spec = await this.resolveSpec();
    // Checks the resolved spec, since for a named query `this.spec` is only a placeholder.
    assertRunnableQuery(spec);
    const view = await this.firestore.client.getQuery(spec, options.source ?? 'default');
    return new QuerySnapshot<T>(this, view);
  }

  onSnapshot(observer: Observer<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot(options: SnapshotListenOptions, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: ErrorCallback): Unsubscribe;
  onSnapshot(options: SnapshotListenOptions, next: (snapshot: QuerySnapshot<T>) => void, error?: ErrorCallback): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const { options, next, error } = parseListenArgs<QuerySnapshot<T>>(args);
    // Runs before anything asynchronous, so a query that cannot run throws to the caller and does
    // not reach the error callback.
    assertRunnableQuery(this.spec);
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.resolveSpec().then(
      (spec) => {
        // The listener starts only after the spec has resolved. If the caller has unsubscribed by
        // then, it must not start, as nobody would be left to stop it.
        if (stopped) return;
        stop = this.firestore.client.listen(
          { kind: 'query', spec },
          options,
          (view) => next(new QuerySnapshot<T>(this, view)),
          (e) => reportListenError(error, e),
        );
      },
      (e) => reportListenError(error, e instanceof FirestoreError ? e : new FirestoreError('unknown', String(e))),
    );
    return () => {
      // Covers both cases: before the listener exists the flag prevents its start, and afterwards
      // `stop` ends it.
      stopped = true;
      stop?.();
    };
  }

  isEqual(other: Query<T>): boolean {
    return JSON.stringify(other.spec) === JSON.stringify(this.spec);
  }
}

/** A query loaded from a bundle by name; it is looked up when read. */
class NamedQuery<T extends DocumentData = DocumentData> extends Query<T> {
  constructor(
    firestore: Firestore,
    private readonly queryName: string,
  ) {
    // The real spec is not known yet, but the base class needs one, so a placeholder fills it
    // until resolveSpec() looks up the name.
    super(firestore, emptyQuery('__named__'));
  }

  protected override async resolveSpec(): Promise<QuerySpec> {
    // Looked up again for each read or listen, so a bundle loaded after this object was made is
    // still found.
    const spec = await this.firestore.client.namedQuery(this.queryName);
    if (!spec) throw new FirestoreError('not-found', `The named query "${this.queryName}" is not in the local cache.`);
    return spec;
  }

  /**
   * The refining methods of Query build their result through with(), so this single override stops
   * them all. Refining the placeholder would have no effect on the stored query.
   */
  protected override with(): Query<T> {
    throw new FirestoreError('unimplemented', 'A named query cannot be refined');
  }
}

/**
 * A collection is the unrefined query over its own path, so reading and listening are inherited
 * and only the paths, doc() and add() are added.
 */
export class CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, emptyQuery(path));
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): DocumentReference | null {
    const parent = parentPath(this.path);
    // A collection at the root has no parent document, which is reported as null.
    return parent ? this.firestore.doc(parent) : null;
  }

  doc(documentPath?: string): DocumentReference<T> {
    // Only an omitted argument asks for a generated id. An empty string is refused below, so a
    // blank id held by the app does not silently become a new random document.
    const id = documentPath === undefined ? autoId() : documentPath;
    if (typeof id !== 'string' || id.length === 0) throw new FirestoreError('invalid-argument', 'A document id must be a non-empty string');
    return this.firestore.doc(`${this.path}/${id}`) as DocumentReference<T>;
  }

  async add(data: T): Promise<DocumentReference<T>> {
    const ref = this.doc();
    // The reference is returned once the write has resolved; if the write is rejected, add() is
    // rejected with the same error.
    await ref.set(data);
    return ref;
  }
}

// ---- writes ---------------------------------------------------------------------------------------------

function setWrite(path: string, data: unknown, options?: SetOptions): Write {
  if (!isMap(data as Value)) throw new FirestoreError('invalid-argument', 'set() needs an object');
  const normalized = normalizeInput(data, true, 'set()') as InputMap;
  // Without merge the new data replaces the whole document, so there is no old field for a delete
  // to remove. With {merge: true} it is let through.
  if (!options?.merge && hasDelete(normalized)) {
    throw new FirestoreError('invalid-argument', 'FieldValue.delete() can only be used with update() or set() with {merge: true}');
  }
  return { type: 'set', path, data: normalized, merge: options?.merge === true };
}

/**
 * Looks for a delete at any depth of nested maps. Other kinds of FieldValue answer false at once
 * and are not searched as if they were maps.
 */
function hasDelete(value: unknown): boolean {
  if (value instanceof FieldValue) return value.kind === 'delete';
  if (isMap(value as Value)) return Object.values(value as object).some(hasDelete);
  return false;
}

function updateWrite(path: string, args: unknown[]): Write {
  let data: Record<string, unknown>;
  if (typeof args[0] === 'string') {
    // The pairs become one object: update("a", 1, "b.c", 2) has four arguments and gives {a: 1,
    // "b.c": 2}. An odd number leaves a field without a value, and a repeated field keeps its last
    // value.
    if (args.length % 2 !== 0) throw new FirestoreError('invalid-argument', 'update() needs field and value pairs');
    data = {};
    for (let i = 0; i < args.length; i += 2) data[args[i] as string] = args[i + 1];
  } else if (isMap(args[0] as Value)) {
    data = args[0] as Record<string, unknown>;
  } else {
    // Arrays, Dates and class instances are not a set of fields to change.
    throw invalidData('Function update()', `Data must be an object, but it was: ${describeValue(args[0])}`);
  }
  const normalized: InputMap = {};
  for (const [fieldPath, value] of Object.entries(data)) {
    // Called for its check alone: the dotted path stays whole as the key of the write and is not
    // turned into nested maps.
    splitFieldPath(fieldPath);
    const v = normalizeInput(value, true, 'update()');
    // A value that normalizes to undefined is left out, so the update does not touch that field.
    if (v !== undefined) {
      // A delete given directly for a field is a FieldValue and not a map, so it passes. {a: {b:
      // delete}} is refused, while the key "a.b" with the same delete is accepted.
      if (isMap(v as Value) && containsSentinel(v) && hasDelete(v)) {
        throw new FirestoreError('invalid-argument', 'FieldValue.delete() must be a top-level field of update()');
      }
      normalized[fieldPath] = v;
    }
  }
  return { type: 'update', path, data: normalized };
}

/**
 * The constructor takes the path as it is. Firestore.doc() checks paths from the app, so code that
 * calls the constructor directly must already hold a checked one.
 */
export class DocumentReference<T extends DocumentData = DocumentData> {
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference<T> {
    return this.firestore.collection(parentPath(this.path)) as CollectionReference<T>;
  }

  collection(collectionPath: string): CollectionReference {
    return this.firestore.collection(`${this.path}/${collectionPath}`);
  }

  async get(options: GetOptions = {}): Promise<DocumentSnapshot<T>> {
    const { doc, fromCache } = await this.firestore.client.getDocument(this.path, options.source ?? 'default');
    // A missing document is not an error: it gives a snapshot with null fields, whose `exists` is
    // false.
    return new DocumentSnapshot<T>(this, doc?.fields ?? null, fromCache, doc?.pending ?? false);
  }

  set(data: T, options?: SetOptions): Promise<void> {
    // setWrite() throws at once on bad data. Turning that into a rejection gives the caller a
    // single way to handle every failure of set(); update() does the same.
    try {
      return this.firestore.client.write([setWrite(this.path, data, options)]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  update(data: Partial<{ [K in keyof T]: unknown }> | DocumentData): Promise<void>;
  update(field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  update(...args: unknown[]): Promise<void> {
    try {
      return this.firestore.client.write([updateWrite(this.path, args)]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(): Promise<void> {
    return this.firestore.client.write([{ type: 'delete', path: this.path }]);
  }

  onSnapshot(observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
  onSnapshot(options: SnapshotListenOptions, observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: ErrorCallback): Unsubscribe;
  onSnapshot(options: SnapshotListenOptions, next: (snapshot: DocumentSnapshot<T>) => void, error?: ErrorCallback): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const { options, next, error } = parseListenArgs<DocumentSnapshot<T>>(args);
    // There is no spec to resolve here, so the listener starts before this method returns and its
    // own unsubscribe function can be passed on, unlike in Query.onSnapshot().
    return this.firestore.client.listen(
      { kind: 'doc', path: this.path },
      options,
      (view) => {
        // The target is a single path, so the view's first entry is the document; an empty view
        // means that it is missing.
        const doc = view.docs[0];
        next(new DocumentSnapshot<T>(this, doc?.fields ?? null, view.fromCache, doc?.pending ?? false));
      },
      (e) => reportListenError(error, e),
    );
  }

  isEqual(other: DocumentReference<T>): boolean {
    // The same path under another Firestore object is a different document, so the instances must
    // match too.
    return other instanceof DocumentReference && other.path === this.path && other.firestore === this.firestore;
  }
}

/**
 * Collects writes and sends nothing until commit(), which hands them to the client as one list.
 * Data is checked as each write is added, so a call that throws leaves the earlier writes in
 * place.
 */
export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly firestore: Firestore) {}

  private add(write: Write): WriteBatch {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A batch cannot be changed after commit()');
    this.writes.push(write);
    return this;
  }

  set<T extends DocumentData>(ref: DocumentReference<T>, data: T, options?: SetOptions): WriteBatch {
    return this.add(setWrite(ref.path, data, options));
  }

  update(ref: DocumentReference, ...args: unknown[]): WriteBatch {
    return this.add(updateWrite(ref.path, args));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ type: 'delete', path: ref.path });
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new FirestoreError('failed-precondition', 'A batch can be committed once'));
    // Set before the write starts, so a second commit() is refused while the first is still
    // running, and also after it has failed.
    this.committed = true;
    // An empty batch succeeds without reaching the client, but it still counts as committed.
    if (this.writes.length === 0) return Promise.resolve();
    return this.firestore.client.write([...this.writes]);
  }
}

/**
 * Holds the state of a single attempt: the versions read and the writes to make. Nothing here
 * writes to the database; runTransaction() passes both to the client once the function has
 * finished.
 */
export class Transaction {
  private readonly writes: Write[] = [];
  /** Version of every document read, checked at commit. */
  readonly reads = new Map<string, Timestamp | null>();
  /** Paths written so far, and whether the last write left the document deleted. */
  private readonly written = new Map<string, boolean>();
  /**
   * A misuse met while the function ran (a read after a write, an update of a document read as missing or deleted). The
   * transaction then commits nothing, even when the function did not wait for or caught the failed call.
   */
  private misuse?: FirestoreError;

  constructor(private readonly firestore: Firestore) {}

  private refuse(message: string, code: 'invalid-argument' | 'not-found' = 'invalid-argument'): FirestoreError {
    // The first misuse is kept and returned for later ones too, so the error reported at the end
    // names where the trouble began.
    this.misuse ??= new FirestoreError(code, message);
    return this.misuse;
  }

  /** Throws the misuse met while the function ran, if any. */
  assertCommittable(): void {
    if (this.misuse) throw this.misuse;
  }

  get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    // Any earlier write blocks the read, even one to another document, because the order is judged
    // for the whole transaction.
    if (this.writes.length > 0) {
      const failed = Promise.reject(this.refuse('Firestore transactions require all reads to be executed before all writes.'));
      // The commit fails with the same error, so a function that does not wait for this read is not left with
      // an unhandled rejection.
      failed.catch(() => undefined);
      return failed;
    }
    return this.read(ref);
  }

  private async read<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const { doc, updateTime } = await this.firestore.client.transactionGet(ref.path);
    // Keeps the version of the first read. If a document is read twice and changes in between, the
    // commit is checked against the older version and not the newer one. A null version records
    // that the document was missing.
    if (!this.reads.has(ref.path)) this.reads.set(ref.path, updateTime);
    return new DocumentSnapshot<T>(ref, doc?.fields ?? null, false, false);
  }

  set<T extends DocumentData>(ref: DocumentReference<T>, data: T, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ref.path, data, options));
    // False marks the document as present again, so an update may follow a set even when the
    // document was read as missing or deleted earlier.
    this.written.set(ref.path, false);
    return this;
  }

  update(ref: DocumentReference, ...args: unknown[]): Transaction {
    const write = updateWrite(ref.path, args);
    // Read as missing and not written since, or deleted by this transaction: the update cannot succeed, and
    // running the function again would not change that.
    const deleted = this.written.get(ref.path) ?? (this.reads.has(ref.path) && this.reads.get(ref.path) === null);
    // The transaction's own last write outranks what was read: after a delete this is true, and
    // after reading null and then calling set() it is false. A document neither read nor written
    // gives false, so its update is queued and left to the commit.
    if (deleted) throw this.refuse(`No document to update: ${ref.path}`, 'not-found');
    this.writes.push(write);
    this.written.set(ref.path, false);
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ type: 'delete', path: ref.path });
    this.written.set(ref.path, true);
    return this;
  }

  /** Writes collected so far. */
  get pendingWrites(): readonly Write[] {
    return this.writes;
  }
}

/**
 * Counts the first run as well, so there are at most four retries.
 */
export const MAX_TRANSACTION_ATTEMPTS = 5;

export interface FirestoreSettings {
  persistence?: boolean;
  serverTimestampBehavior?: ClientSettings['serverTimestampBehavior'];
  cacheSizeBytes?: number;
  /** Accepted for compatibility; undefined map entries are always left out. */
  ignoreUndefinedProperties?: boolean;
}

export interface LoadBundleTaskProgress {
  taskState: 'Running' | 'Success' | 'Error';
  documentsLoaded: number;
  totalDocuments: number;
  bytesLoaded: number;
  totalBytes: number;
}

/** One database as the app uses it (what `firestore()` returns). */
export class Firestore {
  constructor(readonly client: FirestoreClient) {}

  collection<T extends DocumentData = DocumentData>(collectionPath: string): CollectionReference<T> {
    // Paths from the app are checked here and in doc(), as the constructors of the references do
    // not check them.
    return new CollectionReference<T>(this, assertCollectionPath(collectionPath));
  }

  doc<T extends DocumentData = DocumentData>(documentPath: string): DocumentReference<T> {
    return new DocumentReference<T>(this, assertDocumentPath(documentPath));
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /**
   * Runs `updateFunction` (reads, then writes) and commits its writes only if no document it read has changed
   * since; otherwise runs it again, up to 5 attempts in all.
   */
  async runTransaction<R>(updateFunction: (transaction: Transaction) => Promise<R>): Promise<R> {
    let lastError: unknown;
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      // Each attempt starts empty. Writes or versions kept from a failed one would be sent again
      // or compared with stale data.
      const transaction = new Transaction(this);
      // Outside the `try`, so an error from the app's function ends the transaction at once,
      // whatever its code, and is passed on unchanged.
      const result = await updateFunction(transaction);
      // Comes before the commit, so a misuse that the function caught or did not wait for still
      // prevents the writes.
      transaction.assertCommittable();
      try {
        // Also called when nothing was written, so the versions of the documents read are still
        // handed over.
        await this.client.commitTransaction(
          [...transaction.pendingWrites],
          [...transaction.reads].map(([path, updateTime]) => ({ path, updateTime })),
        );
        return result;
      } catch (error) {
        lastError = error;
        // Only an abort is worth another run. The constructor is given "aborted", but the finished
        // error carries the "firestore/" prefix, so the comparison needs the long form.
        if (!(error instanceof FirestoreError && error.code === 'firestore/aborted')) throw error;
      }
    }
    // Reached only when each attempt was aborted. The new error keeps the same code and adds the
    // number of attempts to the last message.
    throw lastError instanceof FirestoreError
      ? new FirestoreError('aborted', `The transaction failed after ${MAX_TRANSACTION_ATTEMPTS} attempts: ${lastError.message}`)
      : lastError;
  }

  /** Loads a data bundle (its documents and named queries) into the local cache. */
  async loadBundle(bundle: string): Promise<LoadBundleTaskProgress> {
    return this.client.loadBundle(bundle);
  }

  /** A query stored by a loaded bundle; reading it fails with "not-found" when no bundle had it. */
  namedQuery<T extends DocumentData = DocumentData>(queryName: string): Query<T> {
    // Nothing is looked up yet, so an unknown name does not fail here but when the query is read.
    return new NamedQuery<T>(this, queryName);
  }

  async settings(settings: FirestoreSettings): Promise<void> {
    const { persistence, serverTimestampBehavior, cacheSizeBytes } = settings;
    // Everything is checked before applySettings() is called, so one refused value means that none
    // of the settings in the call are applied.
    if (serverTimestampBehavior !== undefined && !['estimate', 'previous', 'none'].includes(serverTimestampBehavior)) {
      throw new FirestoreError('invalid-argument', `Unknown serverTimestampBehavior "${serverTimestampBehavior}"`);
    }
    // -1 is let through as the mark for no limit. Otherwise the smallest accepted size is 1048576,
    // so 1048575 is refused.
    if (cacheSizeBytes !== undefined && cacheSizeBytes !== -1 && cacheSizeBytes < 1024 * 1024) {
      throw new FirestoreError('invalid-argument', 'cacheSizeBytes must be at least 1 MiB (or -1 for no limit)');
    }
    this.client.applySettings({ persistence, serverTimestampBehavior, cacheSizeBytes });
  }

  waitForPendingWrites(): Promise<void> {
    return this.client.waitForPendingWrites();
  }

  terminate(): Promise<void> {
    return this.client.terminate();
  }

  clearPersistence(): Promise<void> {
    return this.client.clearPersistence();
  }
}

export type { StoredDocument, Source };
