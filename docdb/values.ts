import { FirestoreError } from './errors';
import { FieldValue } from './fieldValue';
import { Timestamp } from './timestamp';
import { describeValue, invalidData } from './validate';

/** A reference to a document by path, as stored inside document fields and used as the "__name__" order key. */
export class DocKey {
  constructor(readonly path: string) {}
}

/**
 * A server timestamp the client has written but the service has not confirmed yet. Only the client's local view
 * holds these; readers see the local estimate, the previous value or null (per `serverTimestampBehavior`).
 */
export class PendingServerTimestamp {
  constructor(
    readonly localTime: Timestamp,
    readonly previous: Value | undefined,
  ) {}
}

export type Value =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocKey
  | PendingServerTimestamp
  | Value[]
  | { [field: string]: Value };

export type MapValue = { [field: string]: Value };

/** What a stored document's fields look like inside the database. */
export type Fields = MapValue;

export function isMap(value: unknown): value is MapValue {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---- type order and comparison -------------------------------------------------------------------

const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  PendingServerTimestamp = 4,
  String = 5,
  Reference = 6,
  Array = 7,
  Map = 8,
}

export function typeOrder(value: Value): number {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (value instanceof PendingServerTimestamp) return TypeOrder.PendingServerTimestamp;
  if (value instanceof DocKey) return TypeOrder.Reference;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** Strings order by UTF-8 bytes, which is code point order (differs from UTF-16 order only beyond U+FFFF). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      const surrogateA = ca >= 0xd800 && ca <= 0xdfff;
      const surrogateB = cb >= 0xd800 && cb <= 0xdfff;
      if (surrogateA !== surrogateB) return surrogateA ? 1 : -1;
      return ca - cb;
    }
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const length = Math.min(sa.length, sb.length);
  for (let i = 0; i < length; i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

/** Total order over values: null < booleans < numbers < timestamps < strings < references < arrays < maps. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return (a as Timestamp).compareTo(b as Timestamp);
    case TypeOrder.PendingServerTimestamp:
      return (a as PendingServerTimestamp).localTime.compareTo((b as PendingServerTimestamp).localTime);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Reference:
      return comparePaths((a as DocKey).path, (b as DocKey).path);
    case TypeOrder.Array: {
      const xa = a as Value[];
      const xb = b as Value[];
      const length = Math.min(xa.length, xb.length);
      for (let i = 0; i < length; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const length = Math.min(ka.length, kb.length);
      for (let i = 0; i < length; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}

/** Equality as queries use it: 1 equals 1.0, NaN equals NaN, -0 equals 0. */
export function valuesEqual(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

// ---- field paths ------------------------------------------------------------------------------------

/** Splits "a.b.c" into segments; segments in backticks may contain dots. */
export function splitFieldPath(path: string): string[] {
  if (path === '__name__') return [path];
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const ch = path[i];
    if (ch === '`') {
      quoted = !quoted;
    } else if (ch === '.' && !quoted) {
      segments.push(current);
      current = '';
    } else if (ch === '\\' && quoted && i + 1 < path.length) {
      current += path[++i];
    } else {
      current += ch;
    }
  }
  segments.push(current);
  if (quoted || segments.some((s) => s === '')) {
    throw new FirestoreError('invalid-argument', `Invalid field path "${path}"`);
  }
  return segments;
}

export function getField(fields: MapValue, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = fields;
  for (const segment of segments) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Returns a copy of `fields` with the value at `segments` replaced (undefined removes it). */
export function setField(fields: MapValue, segments: readonly string[], value: Value | undefined): MapValue {
  const [head, ...rest] = segments;
  const copy: MapValue = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else copy[head] = value;
    return copy;
  }
  const child = copy[head];
  if (value === undefined && !isMap(child)) return copy;
  copy[head] = setField(isMap(child) ? child : {}, rest, value);
  return copy;
}

// ---- user input -----------------------------------------------------------------------------------

/** Something with a path that should be stored as a reference (the client's DocumentReference). */
interface PathHolder {
  readonly path: string;
  readonly firestore: unknown;
}

function isPathHolder(value: unknown): value is PathHolder {
  return typeof value === 'object' && value !== null && 'path' in value && 'firestore' in value && 'id' in value;
}

export type InputValue = Value | FieldValue | { [field: string]: InputValue };
export type InputMap = { [field: string]: InputValue };

/**
 * Turns a value given by the app into the stored form: Dates become Timestamps (kept to microseconds, as
 * stored), references become DocKeys, undefined map entries are left out. Sentinels are kept where
 * `allowSentinels` is true. Anything the database cannot store fails here with "invalid-argument": undefined
 * in a sentinel's elements, arrays directly inside arrays, class instances, timestamps outside the years 1-9999.
 */
export function normalizeInput(value: unknown, allowSentinels: boolean, where: string): InputValue | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return storedPrecision(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new FirestoreError('invalid-argument', `Invalid date in ${where}`);
    try {
      return Timestamp.fromDate(value);
    } catch {
      throw invalidData(where, `The date ${value.toISOString()} is outside the years 1 to 9999`);
    }
  }
  if (value instanceof FieldValue) {
    if (!allowSentinels) {
      throw new FirestoreError('invalid-argument', `FieldValue.${value.kind}() cannot be used inside ${where}`);
    }
    if (value.kind === 'arrayUnion' || value.kind === 'arrayRemove') {
      const elements = (value.operand as unknown[]).map((e) => {
        if (e === undefined) throw invalidData(`FieldValue.${value.kind}()`, 'Unsupported field value: undefined');
        if (Array.isArray(e)) throw invalidData(`FieldValue.${value.kind}()`, 'Nested arrays are not supported');
        return normalizeInput(e, false, where) as Value;
      });
      return FieldValue.fromKind(value.kind, elements);
    }
    return value;
  }
  if (value instanceof DocKey) return value;
  if (isPathHolder(value)) return new DocKey(value.path);
  if (Array.isArray(value)) {
    // Sentinels are not allowed inside arrays.
    return value.map((e) => {
      if (Array.isArray(e)) throw invalidData(where, 'Nested arrays are not supported');
      const normalized = normalizeInput(e, false, where);
      return normalized === undefined ? null : (normalized as Value);
    });
  }
  if (typeof value === 'object') {
    if (!isMap(value)) throw invalidData(where, `Unsupported field value: ${describeValue(value)}`);
    const out: InputMap = {};
    for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
      const normalized = normalizeInput(child, allowSentinels, where);
      if (normalized !== undefined) out[key] = normalized;
    }
    return out;
  }
  throw new FirestoreError('invalid-argument', `Unsupported field value (${typeof value}) in ${where}`);
}

/** A timestamp cut to whole microseconds: the database keeps no finer precision. */
export function storedPrecision(time: Timestamp): Timestamp {
  const extra = time.nanoseconds % 1000;
  return extra === 0 ? time : new Timestamp(time.seconds, time.nanoseconds - extra);
}

/** The fields with every timestamp cut to microseconds (the same object when there is none to cut). */
export function withStoredPrecision(fields: Fields): Fields {
  const walk = (v: Value): Value => {
    if (v instanceof Timestamp) return storedPrecision(v);
    if (Array.isArray(v)) {
      const out = v.map(walk);
      return out.some((e, i) => e !== v[i]) ? out : v;
    }
    if (isMap(v)) {
      let out: MapValue | undefined;
      for (const [k, child] of Object.entries(v)) {
        const next = walk(child);
        if (next !== child) (out ??= { ...v })[k] = next;
      }
      return out ?? v;
    }
    return v;
  };
  return walk(fields) as Fields;
}

/**
 * The same stored data, exactly: same types (an integer 0 is not -0), NaN equals NaN, maps compared key by key
 * in any order. A write that leaves a document identical does not change it.
 */
export function identicalValues(a: Value, b: Value): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Object.is(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((e, i) => identicalValues(e, b[i]));
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && identicalValues(a[k], b[k]));
  }
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

export function containsSentinel(value: InputValue): boolean {
  if (value instanceof FieldValue) return true;
  if (isMap(value)) return Object.values(value).some((v) => containsSentinel(v as InputValue));
  return false;
}
