/**
 * A stored time as a Date: a Date as it is, a document-database timestamp (anything with `toDate()`)
 * converted, a number (milliseconds) or a text read by `new Date`; anything else, null and undefined
 * give undefined. Every reader of stored times goes through this one function.
 */
export function convertDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value;
  if (typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate: () => Date }).toDate();
  }
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  return undefined;
}
