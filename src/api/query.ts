/** Query parameters with the empty ones (undefined, null, "") left out. */
export function compactParams(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return out;
}

/** One path segment, percent-encoded so an id can never change the path or add a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
