import type { HttpResponse } from './httpClient';

/** What the debug logger keeps of one Neb answer; secrets are masked. */
export interface NebResponseLogEntry {
  status: number;
  method: string;
  url: string;
  params: unknown;
  body: unknown;
}

export const REDACTED = '[redacted]';

// Field names whose values are credentials (storage and media-room tokens, bearer headers, keys).
const SECRET_KEY = /(token|authorization|secret|password|api[_-]?key|credential)/i;
const MAX_DEPTH = 8;

/** A copy of a JSON value with every secret-looking field replaced by a mask. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redactSecrets(item, depth + 1);
  }
  return out;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Status, method, URL, query and body of an answer, with tokens masked. Request headers are never read. */
export function describeNebResponse(response: HttpResponse): NebResponseLogEntry {
  const config = response.config ?? {};
  return {
    status: response.status,
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    params: redactSecrets(config.params),
    body: redactSecrets(parseBody(response.data)),
  };
}
