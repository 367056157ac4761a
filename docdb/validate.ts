/**
 * Checks of what the app hands the database, made at the call: a value the database cannot store or a query it
 * cannot run fails there with "invalid-argument", before anything is queued or sent.
 */
import { FirestoreError } from './errors';
import type { QuerySpec } from './query';

/** How a value is named in error texts: "undefined", "an array", "a Date", "a custom Foo object", ... */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Date) return 'a Date';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object') {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
    return name && name !== 'Object' ? `a custom ${name} object` : 'an object';
  }
  return `a ${typeof value}`;
}

export function invalidData(where: string, problem: string): FirestoreError {
  return new FirestoreError('invalid-argument', `${where} called with invalid data. ${problem}`);
}

/**
 * A filter or cursor value. undefined is refused, also inside an "in" list: it would otherwise stand silently
 * for null and match documents whose field is null.
 */
export function assertQueryValue(value: unknown, where: string): void {
  if (value === undefined || (Array.isArray(value) && value.some((v) => v === undefined))) {
    throw invalidData(where, 'Unsupported field value: undefined');
  }
}

/** What must hold of a query before it is read or listened to. */
export function assertRunnableQuery(spec: QuerySpec): void {
  if (spec.limitType === 'last' && spec.limit !== undefined && spec.orderBy.length === 0) {
    throw new FirestoreError('invalid-argument', 'limitToLast() queries require specifying at least one orderBy() clause');
  }
}
