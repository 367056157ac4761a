// The app's HTTP client under Jest: the React Native runtime there replaces fetch with one that has no network
// behind it, so requests go out over node:http to the test's real servers on 127.0.0.1.
import http from 'node:http';
import https from 'node:https';

import type { HttpTransport } from '@/api/httpClient';

/**
 * Undefined means no body at all. An unsupported kind, such as FormData, rejects before a
 * connection is opened.
 */
async function bytesOf(body: BodyInit | undefined): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  // A view may cover only part of its buffer: 4 bytes at offset 8 of a 16-byte buffer must send
  // those 4, not all 16.
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  if (body instanceof URLSearchParams) return Buffer.from(body.toString(), 'utf8');
  throw new TypeError('The test transport sends strings, bytes, blobs and URLSearchParams only');
}

/** Content types fetch would add by itself for a body sent without one. */
function implicitType(body: BodyInit | undefined): string | undefined {
  if (typeof body === 'string') return 'text/plain;charset=UTF-8';
  // A blob without a type has "" here, which becomes undefined so that no header is added.
  if (body instanceof Blob) return body.type || undefined;
  if (body instanceof URLSearchParams) return 'application/x-www-form-urlencoded;charset=UTF-8';
  return undefined;
}

export const nodeHttpTransport: HttpTransport = async (url, { method, headers, body, signal }) => {
  const bytes = await bytesOf(body);
  const outHeaders: Record<string, string | number> = { ...headers };
  const type = implicitType(body);
  // Header names are compared without case, so a caller's "Content-Type" is kept and not sent
  // twice.
  if (type && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) outHeaders['content-type'] = type;
  // Node adds no length by itself for methods such as DELETE, whose body needs one. An empty
  // string still gives a Buffer, so length 0 is sent.
  if (bytes) outHeaders['content-length'] = bytes.length;
  const target = new URL(url);
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    // An already aborted signal fires no further event, so the listener below would miss it.
    if (signal.aborted) return reject(new Error('aborted'));
    const req = client.request(target, { method, headers: outHeaders }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      // Resolves once the whole body is in, whatever the status; only transport errors and aborts
      // reject.
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const responseHeaders = Object.entries(res.headers).map(([name, value]): [string, string] => [name, Array.isArray(value) ? value.join(', ') : String(value ?? '')]);
        // The callback takes the value first and then the name, as with fetch's Headers.
        resolve({
          status: res.statusCode ?? 0,
          headers: { forEach: (callback) => responseHeaders.forEach(([name, value]) => callback(value, name)) },
          text: async () => text,
        });
      });
    });
    // Destroying the request with an error raises an error event, which rejects the promise.
    signal.addEventListener('abort', () => req.destroy(new Error('aborted')), { once: true });
    req.on('error', reject);
    req.end(bytes);
  });
};
