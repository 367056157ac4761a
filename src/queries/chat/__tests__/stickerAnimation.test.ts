/** @jest-environment node */
// Sticker animations come from a server the app does not control: a file sent without a length must not be
// downloaded whole before the size cap applies.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchStickerAnimation, MAX_STICKER_ANIMATION_BYTES } from '@/queries/chat/stickerSource';

type Send = (res: http.ServerResponse, sent: { bytes: number }) => void;

// The test preset puts a stand-in of the phone's native fetch module in place of fetch; these tests read through
// Node's own fetch (a streaming WHATWG fetch like the browser's), taken from the realm Node's globals live in.
const platformFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (Buffer.constructor as FunctionConstructor)('return globalThis.fetch')() as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = platformFetch;
});

/** A server answering every request with `send`; `sent.bytes` counts what it managed to write. */
async function serve(send: Send) {
  const sent = { bytes: 0 };
  const server = http.createServer((_req, res) => send(res, sent));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sticker.json`;
  const close = () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r())));
  return { url, sent, close };
}

/** Streams `total` bytes of a JSON text in chunks, minding back-pressure, with or without a length header. */
const stream = (total: number, withLength: boolean): Send => (res, sent) => {
  res.writeHead(200, withLength ? { 'content-type': 'application/json', 'content-length': String(total) } : { 'content-type': 'application/json' });
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const pump = () => {
    while (sent.bytes < total) {
      const last = sent.bytes + chunk.length >= total;
      const piece = last ? Buffer.concat([chunk.subarray(0, total - sent.bytes - 2), Buffer.from('{}')]) : chunk;
      sent.bytes += piece.length;
      if (last) return void res.end(piece);
      if (!res.write(piece)) return void res.once('drain', pump);
    }
  };
  pump();
};

const BIG = 64 * 1024 * 1024;

test.each([
  ['a large file without a length header', stream(BIG, false)],
  ['a large file with its true length', stream(BIG, true)],
])('%s is refused, and reading stops near the cap', async (_case, send) => {
  const server = await serve(send);
  try {
    await expect(fetchStickerAnimation(server.url)).rejects.toThrow('animation too large');
    await new Promise((r) => setTimeout(r, 100));
    // What the socket buffers hold on top of the cap, not the whole file.
    expect(server.sent.bytes).toBeLessThan(16 * 1024 * 1024);
  } finally {
    await server.close();
  }
});

test.each([
  ['without a length header', false],
  ['with its length', true],
])('a file within the cap is read whole and parsed, %s', async (_case, withLength) => {
  const server = await serve(stream(MAX_STICKER_ANIMATION_BYTES - 10, withLength));
  try {
    await expect(fetchStickerAnimation(server.url)).resolves.toEqual({});
  } finally {
    await server.close();
  }
});

test('a file one byte over the cap without a length header is refused', async () => {
  const server = await serve(stream(MAX_STICKER_ANIMATION_BYTES + 1, false));
  try {
    await expect(fetchStickerAnimation(server.url)).rejects.toThrow('animation too large');
  } finally {
    await server.close();
  }
});
