/** Query parameters with the empty ones (undefined, null, "") left out. */
export function compactParams<T extends object>(params: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return out as Partial<T>;
}

/** One path segment, percent-encoded so an id can never change the path or add a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
