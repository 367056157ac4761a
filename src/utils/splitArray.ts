/** Consecutive chunks of `size` items (the last may be shorter); an empty list gives none. */
export function splitArray<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError('splitArray needs a chunk size of at least 1');
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}
