// Byte keys that sort (bytewise, as SQLite compares BLOBs) exactly as the document database orders values:
// null < booleans < numbers < timestamps < strings < references < arrays < maps, each type in its own order.
// The SQLite storage keeps one key per document and ordered field, so an index answers ordered queries.
import { Timestamp } from '@kerno/docdb/timestamp';
import { compareStrings, DocKey, isMap, PendingServerTimestamp, type Value } from '@kerno/docdb/values';

const TAG = { null: 0x10, boolean: 0x11, number: 0x12, timestamp: 0x13, pending: 0x14, string: 0x15, reference: 0x16, array: 0x17, map: 0x18 };
/** Ends an array or a map: lower than every value's tag and every key's first byte. */
const END = [0x00, 0x00];
/** Ends a string: a zero byte in the text is written as 0x00 0xff, so 0x00 0x01 sorts before any continuation. */
const STRING_END = [0x00, 0x01];
/** Ends one segment of a reference path (a path with fewer segments sorts first). */
const SEGMENT_END = [0x00, 0x02];

function pushText(out: number[], text: string) {
  for (const byte of Buffer.from(text, 'utf8')) {
    if (byte === 0) out.push(0x00, 0xff);
    else out.push(byte);
  }
}

function pushNumber(out: number[], n: number) {
  const bytes = Buffer.alloc(8);
  if (Number.isNaN(n)) {
    // NaN sorts before every other number: all zero bytes, below the key of -Infinity.
    out.push(...bytes);
    return;
  }
  bytes.writeDoubleBE(n === 0 ? 0 : n);
  if (bytes[0] & 0x80) for (let i = 0; i < 8; i++) bytes[i] = ~bytes[i] & 0xff;
  else bytes[0] |= 0x80;
  out.push(...bytes);
}

/** Pushes `n` (0 ≤ n < 2^32) as four bytes, most significant first. */
function pushUint32(out: number[], n: number) {
  out.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

function pushTimestamp(out: number[], t: Timestamp) {
  // The seconds plus 2^63 as an unsigned 64-bit number, then the nanoseconds: in two 32-bit halves, as the
  // seconds of any timestamp are far within 2^53 (no BigInt, which costs more than the rest of the key).
  const high = Math.floor(t.seconds / 2 ** 32);
  pushUint32(out, (high + 2 ** 31) >>> 0);
  pushUint32(out, t.seconds - high * 2 ** 32);
  pushUint32(out, t.nanoseconds);
}

function push(out: number[], value: Value) {
  if (value === null) {
    out.push(TAG.null);
  } else if (typeof value === 'boolean') {
    out.push(TAG.boolean, value ? 1 : 0);
  } else if (typeof value === 'number') {
    out.push(TAG.number);
    pushNumber(out, value);
  } else if (typeof value === 'string') {
    out.push(TAG.string);
    pushText(out, value);
    out.push(...STRING_END);
  } else if (value instanceof Timestamp) {
    out.push(TAG.timestamp);
    pushTimestamp(out, value);
  } else if (value instanceof PendingServerTimestamp) {
    out.push(TAG.pending);
    pushTimestamp(out, value.localTime);
  } else if (value instanceof DocKey) {
    out.push(TAG.reference);
    for (const segment of value.path.split('/')) {
      pushText(out, segment);
      out.push(...SEGMENT_END);
    }
    out.push(...STRING_END);
  } else if (Array.isArray(value)) {
    out.push(TAG.array);
    for (const item of value) push(out, item);
    out.push(...END);
  } else if (isMap(value)) {
    out.push(TAG.map);
    for (const key of Object.keys(value).sort(compareStrings)) {
      pushText(out, key);
      out.push(...STRING_END);
      push(out, value[key]);
    }
    out.push(...END);
  } else {
    throw new TypeError('A value of unknown type has no order key.');
  }
}

/** The value's order key: `compareValues(a, b)` and `Buffer.compare(orderKey(a), orderKey(b))` agree in sign. */
export function orderKey(value: Value): Buffer {
  const out: number[] = [];
  push(out, value);
  return Buffer.from(out);
}
