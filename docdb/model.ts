/** Documents and writes as both the client and the service hold them, and how a write changes a document. */
import { decodeInputFields, encodeFields, RestFields } from './codec';
import { FirestoreError } from './errors';
import { FieldValue } from './fieldValue';
import { Timestamp } from './timestamp';
import { Fields, getField, InputMap, InputValue, isMap, setField, splitFieldPath, Value, valuesEqual } from './values';

export interface StoredDocument {
  /** Slash-separated path, e.g. "chats/c1/messages/m1". */
  readonly path: string;
  readonly fields: Fields;
  readonly createTime: Timestamp;
  /** Also the document's version: every commit that changes it gives it a newer updateTime. */
  readonly updateTime: Timestamp;
}

export type Write =
  | { type: 'set'; path: string; data: InputMap; merge?: boolean }
  /** `data` keys are dotted field paths ("member_reactions.m1"). */
  | { type: 'update'; path: string; data: InputMap }
  | { type: 'delete'; path: string };

/** How a pending server timestamp turns into a value: the commit time on the service, a marker on the client. */
export type ServerTimestampResolver = (previous: Value | undefined) => Value;

function applyTransform(sentinel: FieldValue, previous: Value | undefined, resolveTime: ServerTimestampResolver): Value | undefined {
  switch (sentinel.kind) {
    case 'serverTimestamp':
      return resolveTime(previous);
    case 'delete':
      return undefined;
    case 'increment': {
      const n = sentinel.operand as number;
      return typeof previous === 'number' ? previous + n : n;
    }
    case 'arrayUnion': {
      const out = Array.isArray(previous) ? [...previous] : [];
      for (const element of sentinel.operand as Value[]) {
        if (!out.some((existing) => valuesEqual(existing, element))) out.push(element);
      }
      return out;
    }
    case 'arrayRemove': {
      const removed = sentinel.operand as Value[];
      return Array.isArray(previous) ? previous.filter((e) => !removed.some((r) => valuesEqual(e, r))) : [];
    }
  }
}

/** A value with its sentinels replaced; `previous` is what was stored at the same place. */
function materialize(value: InputValue, previous: Value | undefined, resolveTime: ServerTimestampResolver): Value | undefined {
  if (value instanceof FieldValue) return applyTransform(value, previous, resolveTime);
  if (isMap(value)) {
    const out: Fields = {};
    for (const [key, child] of Object.entries(value)) {
      const prev = isMap(previous) ? previous[key] : undefined;
      const resolved = materialize(child as InputValue, prev, resolveTime);
      if (resolved !== undefined) out[key] = resolved;
    }
    return out;
  }
  return value as Value;
}

function mergeInto(base: Fields, data: InputMap, prefix: string[], resolveTime: ServerTimestampResolver): Fields {
  let out = base;
  for (const [key, value] of Object.entries(data)) {
    const path = [...prefix, key];
    if (isMap(value) && Object.keys(value).length > 0) {
      if (!isMap(getField(out, path))) out = setField(out, path, {});
      out = mergeInto(out, value as InputMap, path, resolveTime);
    } else {
      out = setField(out, path, materialize(value, getField(out, path), resolveTime));
    }
  }
  return out;
}

/**
 * The fields after `write`, or null when the document no longer exists. An update of a missing document fails
 * with "not-found".
 */
export function applyWrite(base: Fields | null, write: Write, resolveTime: ServerTimestampResolver): Fields | null {
  switch (write.type) {
    case 'delete':
      return null;
    case 'set':
      if (write.merge) return mergeInto(base ?? {}, write.data, [], resolveTime);
      return (materialize(write.data, base ?? undefined, resolveTime) as Fields) ?? {};
    case 'update': {
      if (base === null) throw new FirestoreError('not-found', `No document to update: ${write.path}`);
      let out = base;
      for (const [fieldPath, value] of Object.entries(write.data)) {
        const segments = splitFieldPath(fieldPath);
        out = setField(out, segments, materialize(value, getField(out, segments), resolveTime));
      }
      return out;
    }
  }
}

// ---- wire form ------------------------------------------------------------------------------------------

export interface WireWrite {
  type: Write['type'];
  path: string;
  fields?: RestFields;
  merge?: boolean;
}

export function encodeWrite(write: Write): WireWrite {
  if (write.type === 'delete') return { type: 'delete', path: write.path };
  const out: WireWrite = { type: write.type, path: write.path, fields: encodeFields(write.data) };
  if (write.type === 'set' && write.merge) out.merge = true;
  return out;
}

/** The wire form of a batch; a write that cannot be encoded fails with "invalid-argument". */
export function encodeBatch(writes: readonly Write[]): WireWrite[] {
  try {
    return writes.map(encodeWrite);
  } catch (error) {
    if (error instanceof FirestoreError && error.code === 'firestore/invalid-argument') throw error;
    throw new FirestoreError('invalid-argument', `A write holds a value that cannot be stored: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function decodeWrite(wire: WireWrite): Write {
  if (typeof wire?.path !== 'string') throw new FirestoreError('invalid-argument', 'Invalid write');
  switch (wire.type) {
    case 'delete':
      return { type: 'delete', path: wire.path };
    case 'set':
      return { type: 'set', path: wire.path, data: decodeInputFields(wire.fields ?? {}), merge: wire.merge === true };
    case 'update':
      return { type: 'update', path: wire.path, data: decodeInputFields(wire.fields ?? {}) };
    default:
      throw new FirestoreError('invalid-argument', `Unknown write type "${String((wire as WireWrite).type)}"`);
  }
}

export interface WireDocument {
  path: string;
  fields: RestFields;
  createTime: string;
  updateTime: string;
}

export function encodeDocument(doc: StoredDocument): WireDocument {
  return {
    path: doc.path,
    fields: encodeFields(doc.fields),
    createTime: doc.createTime.toISOString(),
    updateTime: doc.updateTime.toISOString(),
  };
}

export function decodeDocument(wire: WireDocument): StoredDocument {
  return {
    path: wire.path,
    fields: decodeInputFields(wire.fields) as Fields,
    createTime: Timestamp.fromISOString(wire.createTime),
    updateTime: Timestamp.fromISOString(wire.updateTime),
  };
}
