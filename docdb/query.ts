/**
 * Queries as plain data (QuerySpec) and how they are evaluated: filters, ordering (with the implicit document-id
 * tie-break), cursors and limits. The client and the service evaluate queries with the same functions.
 */
import { decodeValue, encodeValue, RestValue } from './codec';
import { FirestoreError } from './errors';
import { StoredDocument } from './model';
import { compareValues, DocKey, getField, PendingServerTimestamp, splitFieldPath, typeOrder, Value, valuesEqual } from './values';

export type WhereFilterOp =
  | '<'
  | '<='
  | '=='
  | '!='
  | '>='
  | '>'
  | 'array-contains'
  | 'array-contains-any'
  | 'in'
  | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export interface FilterSpec {
  field: string;
  op: WhereFilterOp;
  value: Value;
}

export interface OrderSpec {
  field: string;
  direction: OrderByDirection;
}

/** Cursor values follow the order-by fields; `inclusive` decides startAt vs startAfter and endAt vs endBefore. */
export interface CursorSpec {
  values: Value[];
  inclusive: boolean;
}

export interface QuerySpec {
  /** Slash-separated collection path, e.g. "chats/c1/messages". */
  collectionPath: string;
  filters: FilterSpec[];
  orderBy: OrderSpec[];
  limit?: number;
  /** "last" = limitToLast: the last `limit` results, still returned in query order. */
  limitType?: 'first' | 'last';
  startAt?: CursorSpec;
  endAt?: CursorSpec;
}

export const DOCUMENT_ID_FIELD = '__name__';

export function emptyQuery(collectionPath: string): QuerySpec {
  return { collectionPath, filters: [], orderBy: [] };
}

const INEQUALITY_OPS: ReadonlySet<WhereFilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** Explicit order plus the implicit parts: the first inequality field (when nothing is ordered) and the id. */
export function normalizedOrder(spec: QuerySpec): OrderSpec[] {
  const order = [...spec.orderBy];
  if (order.length === 0) {
    const inequality = spec.filters.find((f) => INEQUALITY_OPS.has(f.op) && f.field !== DOCUMENT_ID_FIELD);
    if (inequality) order.push({ field: inequality.field, direction: 'asc' });
  }
  if (!order.some((o) => o.field === DOCUMENT_ID_FIELD)) {
    order.push({ field: DOCUMENT_ID_FIELD, direction: order.length ? order[order.length - 1].direction : 'asc' });
  }
  return order;
}

/**
 * A limitToLast query runs as the reversed query with a plain limit; its results are reversed again for the app.
 */
export function effectiveQuery(spec: QuerySpec): QuerySpec {
  if (spec.limitType !== 'last' || spec.limit === undefined) return spec;
  const order = normalizedOrder(spec).map((o) => ({ field: o.field, direction: o.direction === 'asc' ? 'desc' : 'asc' }) as OrderSpec);
  return {
    collectionPath: spec.collectionPath,
    filters: spec.filters,
    orderBy: order,
    limit: spec.limit,
    limitType: 'first',
    startAt: spec.endAt,
    endAt: spec.startAt,
  };
}

/** A document's fields as seen by the query engine: may hold pending server timestamps on the client. */
export interface QueryableDocument {
  readonly path: string;
  readonly fields: StoredDocument['fields'];
}

function fieldValue(doc: QueryableDocument, field: string, cache?: Map<string, string[]>): Value | undefined {
  if (field === DOCUMENT_ID_FIELD) return new DocKey(doc.path);
  let segments = cache?.get(field);
  if (!segments) {
    segments = splitFieldPath(field);
    cache?.set(field, segments);
  }
  return getField(doc.fields, segments);
}

/** Filters treat a pending server timestamp as its local estimate. */
function forFilter(value: Value | undefined): Value | undefined {
  return value instanceof PendingServerTimestamp ? value.localTime : value;
}

function comparable(a: Value, b: Value): boolean {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  return ta === tb && !(typeof a === 'number' && Number.isNaN(a)) && !(typeof b === 'number' && Number.isNaN(b));
}

/** null and NaN in an "in", "not-in" or "array-contains-any" list match nothing (they equal no stored value there). */
function isNullOrNaN(value: Value): boolean {
  return value === null || (typeof value === 'number' && Number.isNaN(value));
}

export function matchesFilter(doc: QueryableDocument, filter: FilterSpec, cache?: Map<string, string[]>): boolean {
  const raw = fieldValue(doc, filter.field, cache);
  const value = forFilter(raw);
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return value !== undefined && valuesEqual(value, target);
    case '!=':
      return value !== undefined && value !== null && !valuesEqual(value, target);
    case '<':
      return value !== undefined && comparable(value, target) && compareValues(value, target) < 0;
    case '<=':
      return value !== undefined && comparable(value, target) && compareValues(value, target) <= 0;
    case '>':
      return value !== undefined && comparable(value, target) && compareValues(value, target) > 0;
    case '>=':
      return value !== undefined && comparable(value, target) && compareValues(value, target) >= 0;
    case 'in':
      return value !== undefined && Array.isArray(target) && target.some((t) => !isNullOrNaN(t) && valuesEqual(value, t));
    case 'not-in':
      // A list holding null or NaN excludes every document.
      return value !== undefined && value !== null && Array.isArray(target) && !target.some(isNullOrNaN) && !target.some((t) => valuesEqual(value, t));
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, target));
    case 'array-contains-any':
      return Array.isArray(value) && Array.isArray(target) && value.some((v) => target.some((t) => !isNullOrNaN(t) && valuesEqual(v, t)));
  }
}

/** A compiled query: filter, order and cursor checks over documents. */
export interface QueryMatcher {
  readonly spec: QuerySpec;
  readonly order: OrderSpec[];
  /** Passes filters, has every ordered field and lies between the cursors. */
  matches(doc: QueryableDocument): boolean;
  compare(a: QueryableDocument, b: QueryableDocument): number;
  /** The document lies beyond the end cursor (so does everything after it in query order). */
  pastEnd(doc: QueryableDocument): boolean;
}

/** Compiles an effective query (see effectiveQuery). */
export function compileQuery(spec: QuerySpec): QueryMatcher {
  const order = normalizedOrder(spec);
  const cache = new Map<string, string[]>();
  const orderedFields = order.filter((o) => o.field !== DOCUMENT_ID_FIELD).map((o) => o.field);

  const compare = (a: QueryableDocument, b: QueryableDocument): number => {
    for (const o of order) {
      const va = fieldValue(a, o.field, cache) ?? null;
      const vb = fieldValue(b, o.field, cache) ?? null;
      const c = compareValues(va, vb);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  };

  const compareToCursor = (doc: QueryableDocument, cursor: CursorSpec): number => {
    for (let i = 0; i < cursor.values.length && i < order.length; i++) {
      const o = order[i];
      const v = fieldValue(doc, o.field, cache) ?? null;
      const c = compareValues(v, cursor.values[i]);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  };

  const matches = (doc: QueryableDocument): boolean => {
    for (const field of orderedFields) if (fieldValue(doc, field, cache) === undefined) return false;
    for (const filter of spec.filters) if (!matchesFilter(doc, filter, cache)) return false;
    if (spec.startAt) {
      const c = compareToCursor(doc, spec.startAt);
      if (c < 0 || (c === 0 && !spec.startAt.inclusive)) return false;
    }
    if (spec.endAt) {
      const c = compareToCursor(doc, spec.endAt);
      if (c > 0 || (c === 0 && !spec.endAt.inclusive)) return false;
    }
    return true;
  };

  const pastEnd = (doc: QueryableDocument): boolean => {
    if (!spec.endAt) return false;
    const c = compareToCursor(doc, spec.endAt);
    return c > 0 || (c === 0 && !spec.endAt.inclusive);
  };

  return { spec, order, matches, compare, pastEnd };
}

/** Index of the first element of sorted `items` that compares greater than or equal to `item`. */
export function lowerBound<T>(items: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = items.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(items[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The first `limit` matches of `docs` in query order, without sorting everything: a bounded sorted window
 * (O(n log k)).
 */
export function runQuery<T extends QueryableDocument>(matcher: QueryMatcher, docs: Iterable<T>): T[] {
  const limit = matcher.spec.limit;
  const out: T[] = [];
  if (limit === 0) return out;
  for (const doc of docs) {
    if (limit !== undefined && out.length >= limit && matcher.compare(doc, out[out.length - 1]) >= 0) continue;
    if (!matcher.matches(doc)) continue;
    out.splice(lowerBound(out, doc, matcher.compare), 0, doc);
    if (limit !== undefined && out.length > limit) out.pop();
  }
  return out;
}

// ---- wire form -------------------------------------------------------------------------------------------

export interface WireQuery {
  collectionPath: string;
  filters: { field: string; op: WhereFilterOp; value: RestValue }[];
  orderBy: OrderSpec[];
  limit?: number;
  limitType?: 'first' | 'last';
  startAt?: { values: RestValue[]; inclusive: boolean };
  endAt?: { values: RestValue[]; inclusive: boolean };
}

export function encodeQuery(spec: QuerySpec): WireQuery {
  const cursor = (c?: CursorSpec) => (c ? { values: c.values.map((v) => encodeValue(v)), inclusive: c.inclusive } : undefined);
  const out: WireQuery = {
    collectionPath: spec.collectionPath,
    filters: spec.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orderBy,
  };
  if (spec.limit !== undefined) out.limit = spec.limit;
  if (spec.limitType) out.limitType = spec.limitType;
  if (spec.startAt) out.startAt = cursor(spec.startAt);
  if (spec.endAt) out.endAt = cursor(spec.endAt);
  return out;
}

const OPS: ReadonlySet<string> = new Set(['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'array-contains-any', 'in', 'not-in']);

export function decodeQuery(wire: WireQuery): QuerySpec {
  if (!wire || typeof wire.collectionPath !== 'string' || !Array.isArray(wire.filters) || !Array.isArray(wire.orderBy)) {
    throw new FirestoreError('invalid-argument', 'Invalid query');
  }
  const cursor = (c?: WireQuery['startAt']): CursorSpec | undefined =>
    c ? { values: c.values.map((v) => decodeValue(v) as Value), inclusive: Boolean(c.inclusive) } : undefined;
  for (const f of wire.filters) {
    if (!OPS.has(f.op) || typeof f.field !== 'string') throw new FirestoreError('invalid-argument', 'Invalid query filter');
  }
  for (const o of wire.orderBy) {
    if (typeof o.field !== 'string' || (o.direction !== 'asc' && o.direction !== 'desc')) {
      throw new FirestoreError('invalid-argument', 'Invalid query order');
    }
  }
  if (wire.limit !== undefined && (!Number.isInteger(wire.limit) || wire.limit < 0)) {
    throw new FirestoreError('invalid-argument', 'Invalid query limit');
  }
  return {
    collectionPath: wire.collectionPath,
    filters: wire.filters.map((f) => ({ field: f.field, op: f.op, value: decodeValue(f.value) as Value })),
    orderBy: wire.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: wire.limit,
    limitType: wire.limitType === 'last' ? 'last' : wire.limitType === 'first' ? 'first' : undefined,
    startAt: cursor(wire.startAt),
    endAt: cursor(wire.endAt),
  };
}
