/**
 * JSON encoding of values, in the REST "Value" form ({stringValue}, {integerValue}, {timestampValue},
 * {mapValue: {fields}}, ...). Bundles, the client/service messages and persisted caches all use it, so every
 * message is plain JSON. Write sentinels travel as {fieldTransform: {...}} (never stored).
 */
import { FirestoreError } from './errors';
import { FieldValue, FieldValueKind } from './fieldValue';
import { Timestamp } from './timestamp';
import { DocKey, InputMap, InputValue, isMap, MapValue, PendingServerTimestamp, Value } from './values';

/**
 * Each encoded value is an object whose one key names the type. Integers travel as decimal
 * strings, and doubleValue also takes a string because JSON has no literal for NaN or the
 * infinities.
 */
export type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string | { seconds?: number | string; nanos?: number } }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } }
  | { fieldTransform: { kind: FieldValueKind; operand?: RestValue } };

export type RestFields = Record<string, RestValue>;

/** Resource name prefix of document references, e.g. "projects/p/databases/(default)/documents". */
export const DEFAULT_DATABASE_ROOT = 'projects/kerno/databases/(default)/documents';

/**
 * Joins without checking the path; pathFromName undoes it.
 */
export function documentName(path: string, root = DEFAULT_DATABASE_ROOT): string {
  return `${root}/${path}`;
}

/** "projects/p/databases/d/documents/a/b" -> "a/b" ("" for the root itself). */
export function pathFromName(name: string): string {
  const marker = '/documents';
  const index = name.indexOf(marker);
  if (!name.startsWith('projects/') || index < 0) {
    throw new FirestoreError('invalid-argument', `Invalid resource name "${name}"`);
  }
  // For ".../documents/a/b" the slice leaves "/a/b", so one leading slash is dropped. The root
  // itself leaves nothing to drop.
  return name.slice(index + marker.length).replace(/^\//, '');
}

/**
 * Primitives are settled by typeof, class instances by instanceof, and whatever remains is encoded
 * as a map. A new value class therefore needs its own check above the last line, or its properties
 * would be stored as map fields. Undefined also reaches that last line and throws a TypeError,
 * which encodeBatch reports as invalid-argument.
 */
export function encodeValue(value: InputValue, root = DEFAULT_DATABASE_ROOT): RestValue {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'string':
      return { stringValue: value };
    case 'number':
      // 5 and 5.0 are the same number here, so both become integerValue "5", while 1.5 stays a
      // doubleValue.
      if (Number.isInteger(value) && !Object.is(value, -0)) return { integerValue: String(value) };
      if (Number.isNaN(value)) return { doubleValue: 'NaN' };
      if (!Number.isFinite(value)) return { doubleValue: value > 0 ? 'Infinity' : '-Infinity' };
      return { doubleValue: value };
  }
  if (value instanceof Timestamp) return { timestampValue: value.toISOString() };
  if (value instanceof DocKey) return { referenceValue: documentName(value.path, root) };
  // The marker stands for a time the service has not decided yet, so it has no wire form. It has
  // to be caught before the map fallback.
  if (value instanceof PendingServerTimestamp) {
    throw new FirestoreError('internal', 'A pending server timestamp cannot be encoded');
  }
  if (value instanceof FieldValue) {
    // serverTimestamp and delete carry no operand, so the key is left out. increment(2) gives
    // {kind: 'increment', operand: {integerValue: '2'}}, and the elements of arrayUnion and
    // arrayRemove travel as an arrayValue.
    const operand = value.operand === undefined ? undefined : encodeValue(value.operand as Value, root);
    return { fieldTransform: operand === undefined ? { kind: value.kind } : { kind: value.kind, operand } };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map((v) => encodeValue(v, root)) } };
  return { mapValue: { fields: encodeFields(value as InputMap, root) } };
}

/**
 * Keys are copied as they stand, so the dotted field paths of an update stay unsplit until
 * applyWrite.
 */
export function encodeFields(fields: InputMap | MapValue, root = DEFAULT_DATABASE_ROOT): RestFields {
  const out: RestFields = {};
  for (const [key, value] of Object.entries(fields)) out[key] = encodeValue(value as InputValue, root);
  return out;
}

function decodeTimestamp(raw: string | { seconds?: number | string; nanos?: number }): Timestamp {
  try {
    if (typeof raw === 'string') return Timestamp.fromISOString(raw);
    // Seconds may arrive as a number or a numeric string; a missing part counts as 0.
    return new Timestamp(Number(raw?.seconds ?? 0), raw?.nanos ?? 0);
  } catch (e) {
    // A time that cannot be represented is the sender's error, never stored.
    throw new FirestoreError('invalid-argument', e instanceof Error ? e.message : 'Invalid timestamp');
  }
}

export function decodeValue(raw: RestValue): InputValue {
  // The `in` checks below would throw a TypeError on null or a primitive, so these are refused
  // first with a proper code.
  if (raw === null || typeof raw !== 'object') {
    throw new FirestoreError('invalid-argument', 'Invalid encoded value');
  }
  if ('nullValue' in raw) return null;
  if ('booleanValue' in raw) return Boolean(raw.booleanValue);
  if ('integerValue' in raw) return Number(raw.integerValue);
  if ('doubleValue' in raw) return Number(raw.doubleValue);
  if ('timestampValue' in raw) return decodeTimestamp(raw.timestampValue);
  if ('stringValue' in raw) return String(raw.stringValue);
  // Bytes are kept as their base64 text; the app stores none.
  if ('bytesValue' in raw) return String(raw.bytesValue);
  // Only the path is kept; the root is dropped and supplied again by the caller of encodeValue.
  if ('referenceValue' in raw) return new DocKey(pathFromName(raw.referenceValue));
  if ('geoPointValue' in raw) {
    // The result is a plain map, so encoding it again gives a mapValue, not a geoPointValue.
    return { latitude: raw.geoPointValue.latitude ?? 0, longitude: raw.geoPointValue.longitude ?? 0 };
  }
  // An empty list or map may come without its inner key and decodes as empty.
  if ('arrayValue' in raw) return (raw.arrayValue.values ?? []).map((v) => decodeValue(v) as Value);
  if ('mapValue' in raw) return decodeFields(raw.mapValue.fields ?? {});
  if ('fieldTransform' in raw) {
    const { kind, operand } = raw.fieldTransform;
    return FieldValue.fromKind(kind, operand === undefined ? undefined : decodeValue(operand));
  }
  throw new FirestoreError('invalid-argument', `Unknown encoded value ${JSON.stringify(raw).slice(0, 80)}`);
}

/**
 * The cast only affects types: a sentinel nested in a map still comes out as a FieldValue at run
 * time, which materialize relies on for nested fields of a write.
 */
export function decodeFields(raw: RestFields): MapValue {
  const out: MapValue = {};
  for (const [key, value] of Object.entries(raw)) out[key] = decodeValue(value) as Value;
  return out;
}

export function decodeInputFields(raw: RestFields): InputMap {
  const out: InputMap = {};
  for (const [key, value] of Object.entries(raw)) out[key] = decodeValue(value);
  return out;
}

export function isEncodedMap(value: unknown): value is RestFields {
  return isMap(value as Value);
}
