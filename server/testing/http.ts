// A small HTTP client over node:http for tests (Jest's environment does not provide Node's own fetch).
import http from 'node:http';

export interface HttpResult {
  status: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  text: string;
  body: any;
}

/**
 * Resolves for every HTTP status, 4xx and 5xx included, so callers check `status` themselves; a
 * failed connection rejects.
 */
export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<HttpResult> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined before decoding, because a multi-byte UTF-8 character may be split between two
        // chunks.
        const raw = Buffer.concat(chunks);
        const text = raw.toString('utf8');
        let body: unknown = undefined;
        // `body` stays undefined for other content types and for an empty answer such as a 304.
        if (/json/.test(String(res.headers['content-type'])) && text) body = JSON.parse(text);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, text, body });
      });
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/**
 * Given headers are spread last, so a `content-type` passed in replaces the JSON one.
 */
export function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/** A fetch-like function over node:http, for code under test that takes a fetch. */
export async function nodeFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // The whole answer is already read here, so `json()` and `text()` can be called repeatedly and
  // in either order, unlike with a real fetch response.
  const res = await request(url, init);
  return {
    ok: res.status >= 200 && res.status < 300,
    status: res.status,
    json: async () => JSON.parse(res.text),
    text: async () => res.text,
  };
}
