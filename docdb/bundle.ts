/**
 * Data bundles: a sequence of JSON elements, each preceded by its length in UTF-8 bytes as decimal digits.
 * Elements: {metadata}, then {namedQuery} and {documentMetadata}/{document} pairs. Documents and query values use
 * the REST "Value" encoding and resource names "projects/{p}/databases/{d}/documents/{path}".
 */
import { decodeFields, decodeValue, DEFAULT_DATABASE_ROOT, documentName, encodeFields, encodeValue, pathFromName, RestFields, RestValue } from './codec';
import { FirestoreError } from './errors';
import { StoredDocument } from './model';
import { parentPath, lastSegment } from './path';
import { CursorSpec, FilterSpec, OrderSpec, QuerySpec, WhereFilterOp } from './query';
import { Timestamp } from './timestamp';
import { Value } from './values';

/**
 * Protobuf timestamps have two JSON spellings here: an ISO string, or an object whose parts may be
 * missing. `seconds` may also be a string, since 64-bit integers are commonly written that way in
 * JSON.
 */
type RestTime = string | { seconds?: number | string; nanos?: number };

/**
 * One node of the filter tree. `filtersOf` looks at `compositeFilter` first, then `fieldFilter`,
 * then `unaryFilter`, and uses the first one it finds.
 */
interface StructuredFilter {
  fieldFilter?: { field: { fieldPath: string }; op: string; value: RestValue };
  unaryFilter?: { field: { fieldPath: string }; op: string };
  compositeFilter?: { op: string; filters: StructuredFilter[] };
}

/**
 * `limit` is read both as a bare number and wrapped in `{ value }`; `structuredFromQuery` writes
 * the bare number. In the cursors, `before` places the cut just before the given position, so it
 * means inclusive for `startAt` but exclusive for `endAt`.
 */
interface StructuredQuery {
  from?: { collectionId: string; allDescendants?: boolean }[];
  where?: StructuredFilter;
  orderBy?: { field: { fieldPath: string }; direction?: string }[];
  limit?: number | { value: number };
  startAt?: { values?: RestValue[]; before?: boolean };
  endAt?: { values?: RestValue[]; before?: boolean };
  offset?: number;
}

/**
 * An element is told apart by which of these keys it has. `parseBundle` tests `namedQuery`,
 * `documentMetadata` and `document` in that order, and rejects an element with none of the four.
 */
export interface BundleElement {
  metadata?: { id: string; createTime: RestTime; version?: number; totalDocuments?: number; totalBytes?: number | string };
  namedQuery?: { name: string; bundledQuery: { parent: string; structuredQuery: StructuredQuery; limitType?: 'FIRST' | 'LAST' }; readTime: RestTime };
  documentMetadata?: { name: string; readTime: RestTime; exists?: boolean; queries?: string[] };
  document?: { name: string; fields?: RestFields; createTime: RestTime; updateTime: RestTime };
}

/**
 * `totalDocuments` and `totalBytes` are the bundle's own claims, 0 when it gives none, while
 * `bytes` is counted from the text actually read.
 */
export interface ParsedBundle {
  id: string;
  createTime: Timestamp;
  totalDocuments: number;
  totalBytes: number;
  /** UTF-8 bytes of the elements after the metadata, length prefixes included (what totalBytes counts). */
  bytes: number;
  namedQueries: { name: string; query: QuerySpec; readTime: Timestamp }[];
  /** doc null: known not to exist at readTime. */
  documents: { path: string; doc: StoredDocument | null; readTime: Timestamp }[];
}

/** UTF-8 bytes of the character at text[i]; a surrogate pair (4 bytes) spans two code units. */
function utf8CharLength(text: string, i: number): number {
  // Examples: "a" takes 1 byte, "é" 2, "€" 3 and an emoji outside the basic plane 4. Only the
  // 4-byte case covers two code units, so callers take a result of 4 as the sign to advance the
  // index by 2.
  const c = text.charCodeAt(i);
  if (c < 0x80) return 1;
  if (c < 0x800) return 2;
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) return 4;
  return 3;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; ) {
    const n = utf8CharLength(text, i);
    bytes += n;
    i += n === 4 ? 2 : 1;
  }
  return bytes;
}

function time(raw: RestTime | undefined, what: string): Timestamp {
  if (raw === undefined) throw new FirestoreError('invalid-argument', `Bundle ${what} has no time`);
  // `Number` accepts `seconds` as a number or as digits in a string; absent parts count as 0, so
  // `{}` is the epoch.
  return typeof raw === 'string' ? Timestamp.fromISOString(raw) : new Timestamp(Number(raw.seconds ?? 0), raw.nanos ?? 0);
}

/** Splits bundle text into its elements, checking every length prefix. */
export function splitBundle(text: string): BundleElement[] {
  return splitSized(text).map((e) => e.element);
}

/** The elements with their size in UTF-8 bytes, length prefix included. */
function splitSized(text: string): { element: BundleElement; bytes: number }[] {
  const elements: { element: BundleElement; bytes: number }[] = [];
  let i = 0;
  while (i < text.length) {
    // Whitespace between elements is tolerated and belongs to no element, so it is not counted in
    // `bytes`.
    while (i < text.length && /\s/.test(text[i])) i++;
    if (i >= text.length) break;
    const start = i;
    // The prefix ends at the first non-digit. This is unambiguous because the JSON of an object
    // starts with "{".
    while (i < text.length && text[i] >= '0' && text[i] <= '9') i++;
    if (i === start) throw new FirestoreError('invalid-argument', 'Not a data bundle: a length prefix is missing');
    const length = Number(text.slice(start, i));
    let bytes = 0;
    const bodyStart = i;
    // The prefix counts bytes but the string is indexed by code units, so the end of the element
    // has to be found by walking characters. A plain `slice` by `length` would run too far as soon
    // as the text holds a non-ASCII character.
    while (i < text.length && bytes < length) {
      const n = utf8CharLength(text, i);
      bytes += n;
      i += n === 4 ? 2 : 1;
    }
    // Fails when the text ends early, and also when the length falls inside a character: the walk
    // then overshoots, for example 3 bytes read for a length of 2.
    if (bytes !== length) throw new FirestoreError('invalid-argument', 'Not a data bundle: an element is shorter than its length');
    let element: unknown;
    try {
      element = JSON.parse(text.slice(bodyStart, i));
    } catch {
      throw new FirestoreError('invalid-argument', 'Not a data bundle: an element is not JSON');
    }
    if (element === null || typeof element !== 'object') throw new FirestoreError('invalid-argument', 'Not a data bundle');
    // The prefix is ASCII, so its digits equal its bytes: `7{"a":1}` gives 1 + 7 = 8.
    elements.push({ element: element as BundleElement, bytes: bodyStart - start + length });
  }
  return elements;
}

const OPS: Record<string, WhereFilterOp> = {
  LESS_THAN: '<',
  LESS_THAN_OR_EQUAL: '<=',
  GREATER_THAN: '>',
  GREATER_THAN_OR_EQUAL: '>=',
  EQUAL: '==',
  NOT_EQUAL: '!=',
  ARRAY_CONTAINS: 'array-contains',
  IN: 'in',
  ARRAY_CONTAINS_ANY: 'array-contains-any',
  NOT_IN: 'not-in',
};
/**
 * The reverse table for writing. The inversion loses nothing because each operator in `OPS`
 * appears once.
 */
const OP_NAMES = Object.fromEntries(Object.entries(OPS).map(([k, v]) => [v, k])) as Record<WhereFilterOp, string>;

/**
 * Flattens the filter tree into a list whose entries must all hold. That is why AND is the only
 * composite accepted: nested ANDs merge without changing the meaning, while an OR at any depth
 * throws, since a flat list cannot express it.
 */
function filtersOf(filter: StructuredFilter | undefined): FilterSpec[] {
  if (!filter) return [];
  if (filter.compositeFilter) {
    if (filter.compositeFilter.op !== 'AND') throw new FirestoreError('unimplemented', 'Only AND filters are supported in bundles');
    return filter.compositeFilter.filters.flatMap(filtersOf);
  }
  if (filter.fieldFilter) {
    const op = OPS[filter.fieldFilter.op];
    if (!op) throw new FirestoreError('invalid-argument', `Unknown filter operator ${filter.fieldFilter.op}`);
    return [{ field: filter.fieldFilter.field.fieldPath, op, value: decodeValue(filter.fieldFilter.value) as Value }];
  }
  if (filter.unaryFilter) {
    const field = filter.unaryFilter.field.fieldPath;
    // Unary filters become ordinary comparisons with null or NaN, so the rest of the query code
    // needs no separate kind of filter.
    switch (filter.unaryFilter.op) {
      case 'IS_NULL':
        return [{ field, op: '==', value: null }];
      case 'IS_NOT_NULL':
        return [{ field, op: '!=', value: null }];
      case 'IS_NAN':
        return [{ field, op: '==', value: NaN }];
      case 'IS_NOT_NAN':
        return [{ field, op: '!=', value: NaN }];
    }
    throw new FirestoreError('invalid-argument', `Unknown filter operator ${filter.unaryFilter.op}`);
  }
  return [];
}

/**
 * Turns the REST form of a query into a `QuerySpec`; `structuredFromQuery` does the reverse.
 * Features that `QuerySpec` has no place for throw instead of being dropped, as a query stored
 * without them would stand for different results. An offset of 0 passes because it changes
 * nothing.
 */
function queryFromStructured(parent: string, q: StructuredQuery, limitType?: 'FIRST' | 'LAST'): QuerySpec {
  const from = q.from?.[0];
  if (!from || q.from!.length !== 1) throw new FirestoreError('invalid-argument', 'A bundled query needs one collection');
  if (from.allDescendants) throw new FirestoreError('unimplemented', 'Collection group queries are not supported');
  if (q.offset) throw new FirestoreError('unimplemented', 'Query offsets are not supported');
  const parentDoc = pathFromName(parent);
  // For a start, `before: true` includes the cursor position; for an end, it excludes it. An
  // absent `before` counts as false, so such a start is exclusive and such an end inclusive.
  const cursor = (c: StructuredQuery['startAt'], isStart: boolean): CursorSpec | undefined =>
    c ? { values: (c.values ?? []).map((v) => decodeValue(v) as Value), inclusive: isStart ? c.before === true : c.before !== true } : undefined;
  const limit = typeof q.limit === 'number' ? q.limit : q.limit?.value;
  return {
    collectionPath: parentDoc ? `${parentDoc}/${from.collectionId}` : from.collectionId,
    filters: filtersOf(q.where),
    orderBy: (q.orderBy ?? []).map((o) => ({ field: o.field.fieldPath, direction: o.direction === 'DESCENDING' ? 'desc' : 'asc' })),
    limit: limit === undefined ? undefined : Number(limit),
    limitType: limitType === 'LAST' ? 'last' : undefined,
    startAt: cursor(q.startAt, true),
    endAt: cursor(q.endAt, false),
  };
}

/**
 * Reads the elements in order, with the metadata required first. A document is accepted only after
 * a `documentMetadata` of the same name, which supplies its read time. Any invalid element throws,
 * so the caller gets the whole bundle or nothing.
 */
export function parseBundle(text: string): ParsedBundle {
  if (typeof text !== 'string') throw new FirestoreError('invalid-argument', 'A bundle must be text');
  const sized = splitSized(text);
  const elements = sized.map((e) => e.element);
  const meta = elements[0]?.metadata;
  if (!meta || typeof meta.id !== 'string') throw new FirestoreError('invalid-argument', 'Not a data bundle: it does not start with metadata');
  const bundle: ParsedBundle = {
    id: meta.id,
    createTime: time(meta.createTime, 'metadata'),
    totalDocuments: Number(meta.totalDocuments ?? 0),
    totalBytes: Number(meta.totalBytes ?? 0),
    bytes: sized.slice(1).reduce((n, e) => n + e.bytes, 0),
    namedQueries: [],
    documents: [],
  };
  // The metadata still waiting for its document.
  let pendingMeta: BundleElement['documentMetadata'] | undefined;
  for (const element of elements.slice(1)) {
    if (element.namedQuery) {
      const { name, bundledQuery, readTime } = element.namedQuery;
      bundle.namedQueries.push({
        name,
        query: queryFromStructured(bundledQuery.parent, bundledQuery.structuredQuery, bundledQuery.limitType),
        readTime: time(readTime, 'named query'),
      });
    } else if (element.documentMetadata) {
      pendingMeta = element.documentMetadata;
      // A missing document has no `document` element after it, so it is recorded at once. Only an
      // explicit false counts; when `exists` is absent, a document is expected.
      if (pendingMeta.exists === false) {
        bundle.documents.push({ path: pathFromName(pendingMeta.name), doc: null, readTime: time(pendingMeta.readTime, 'document') });
        pendingMeta = undefined;
      }
    } else if (element.document) {
      const d = element.document;
      const path = pathFromName(d.name);
      if (!pendingMeta || pendingMeta.name !== d.name) throw new FirestoreError('invalid-argument', `Bundle document ${path} has no metadata`);
      bundle.documents.push({
        path,
        doc: { path, fields: decodeFields(d.fields ?? {}), createTime: time(d.createTime, 'document'), updateTime: time(d.updateTime, 'document') },
        readTime: time(pendingMeta.readTime, 'document'),
      });
      // Each metadata serves one document; a second document of the same name needs its own.
      pendingMeta = undefined;
    } else if (!element.metadata) {
      throw new FirestoreError('invalid-argument', 'Not a data bundle: unknown element');
    }
  }
  return bundle;
}

// ---- building -------------------------------------------------------------------------------------------

function structuredFromQuery(spec: QuerySpec, root: string): { parent: string; structuredQuery: StructuredQuery; limitType?: 'FIRST' | 'LAST' } {
  const parentDoc = parentPath(spec.collectionPath);
  const field = (fieldPath: string) => ({ fieldPath });
  const filters: StructuredFilter[] = spec.filters.map((f) => ({
    fieldFilter: { field: field(f.field), op: OP_NAMES[f.op], value: encodeValue(f.value, root) },
  }));
  const q: StructuredQuery = { from: [{ collectionId: lastSegment(spec.collectionPath) }] };
  // A single filter stands alone and several are wrapped in one AND, the two shapes `filtersOf`
  // reads back to the same list. Without filters, `where` stays unset.
  if (filters.length === 1) q.where = filters[0];
  else if (filters.length > 1) q.where = { compositeFilter: { op: 'AND', filters } };
  if (spec.orderBy.length) q.orderBy = spec.orderBy.map((o: OrderSpec) => ({ field: field(o.field), direction: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
  if (spec.limit !== undefined) q.limit = spec.limit;
  if (spec.startAt) q.startAt = { values: spec.startAt.values.map((v) => encodeValue(v, root)), before: spec.startAt.inclusive };
  // Negated, unlike `startAt`: an inclusive end lies after its position. `inclusive: true` is
  // written as `before: false`, which `queryFromStructured` reads back as inclusive.
  if (spec.endAt) q.endAt = { values: spec.endAt.values.map((v) => encodeValue(v, root)), before: !spec.endAt.inclusive };
  return {
    parent: parentDoc ? `${root}/${parentDoc}` : root,
    structuredQuery: q,
    ...(spec.limit !== undefined ? { limitType: spec.limitType === 'last' ? 'LAST' : 'FIRST' } : {}),
  };
}

/**
 * The prefix must be in bytes, not `json.length`: `{"a":"é"}` has 9 characters but 10 bytes, so it
 * is written as `10{"a":"é"}`.
 */
function element(value: BundleElement): string {
  const json = JSON.stringify(value);
  return `${utf8Length(json)}${json}`;
}

/** Writes a bundle holding the named queries and every document of their results. */
export function serializeBundle(
  bundleId: string,
  readTime: Timestamp,
  queries: readonly { name: string; query: QuerySpec; docs: readonly StoredDocument[] }[],
  root = DEFAULT_DATABASE_ROOT,
): string {
  // Keyed by path so that a document found by several queries is written once, listing all their
  // names. If queries "a" and "b" both return it, it counts as 1 in `totalDocuments` and carries
  // `["a","b"]`. The copy from the first query is the one kept.
  const docs = new Map<string, { doc: StoredDocument; queries: string[] }>();
  for (const { name, docs: results } of queries) {
    for (const doc of results) {
      const entry = docs.get(doc.path) ?? { doc, queries: [] };
      entry.queries.push(name);
      docs.set(doc.path, entry);
    }
  }
  const body: string[] = [];
  const readTimeText = readTime.toISOString();
  for (const { name, query } of queries) {
    body.push(element({ namedQuery: { name, bundledQuery: structuredFromQuery(query, root), readTime: readTimeText } }));
  }
  for (const { doc, queries: names } of docs.values()) {
    const name = documentName(doc.path, root);
    // The metadata has to come directly before its document and use the same name, or
    // `parseBundle` rejects the document.
    body.push(element({ documentMetadata: { name, readTime: readTimeText, exists: true, queries: names } }));
    body.push(
      element({
        document: { name, fields: encodeFields(doc.fields, root), createTime: doc.createTime.toISOString(), updateTime: doc.updateTime.toISOString() },
      }),
    );
  }
  // Summed before the metadata element is built, because that element carries the total and is
  // itself left out of it. The strings already include their length prefixes, which matches how
  // `parseBundle` computes `bytes`.
  const totalBytes = body.reduce((n, e) => n + utf8Length(e), 0);
  const metadata = element({
    metadata: { id: bundleId, createTime: readTimeText, version: 1, totalDocuments: docs.size, totalBytes },
  });
  return metadata + body.join('');
}
