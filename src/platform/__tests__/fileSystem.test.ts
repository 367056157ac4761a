/** @jest-environment node */
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { base64ToBytes, bytesToBase64, readFileAsBase64, readFileAsBytes } from '@/platform/fileSystem';

// In this Node test the device is Node itself: read with Node's own fetch.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// Has to run before any test reads a file, and leaves the global as it is when no original fetch
// was kept.
if (nodeFetch) globalThis.fetch = nodeFetch;

let server: TestServer;
beforeAll(async () => {
  // Any path but /file.json answers 404, which the missing-file test relies on.
  server = await startTestServer((request) =>
    request.path === '/file.json' ? { body: { a: 1 } } : { status: 404, body: { missing: true } },
  );
});
afterAll(() => server.close());

// One, two and three bytes cover two, one and no padding signs; the last row adds the extremes 0
// and 255 and a "+" in the text.
test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0, 255, 128, 7, 64], 'AP+AB0A='],
])('bytes %p <-> base64 %p', (bytes, base64) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(base64);
  expect(Array.from(base64ToBytes(base64))).toEqual(bytes);
});

test('base64 with a foreign character is refused', () => {
  // Four characters long, so the "$" is what gets it refused, not the length.
  expect(() => base64ToBytes('ab$d')).toThrow('Invalid base64 character');
});

test('a data: URI is read whole', async () => {
  const bytes = await readFileAsBytes('data:application/octet-stream;base64,AP+AB0A=');
  expect(Array.from(bytes)).toEqual([0, 255, 128, 7, 64]);
  await expect(readFileAsBase64('data:text/plain;base64,Zm9v')).resolves.toBe('Zm9v');
});

test('an http address is read, and a missing one fails', async () => {
  const text = new TextDecoder().decode(await readFileAsBytes(`${server.url}/file.json`));
  expect(JSON.parse(text)).toEqual({ a: 1 });
  // The 404 has a JSON body too; it must reject instead of being returned as the file's bytes.
  await expect(readFileAsBytes(`${server.url}/nope.jpeg`)).rejects.toThrow('status 404');
});
