/** @jest-environment node */
// The web build is sent compressed (brotli or gzip, as accepted) and cached by its hashed names.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { makeTempDir, request, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * Made while the module loads, so the directory is there when beforeAll fills it.
 */
const dist = makeTempDir('kerno-dist-');
/**
 * The 32 hex digits before the extension are the hash in the name. The tests expect such files to
 * be cached for good, while `icon.svg`, which has none, must be checked on every load.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 4000 repeats of six characters plus the wrapping give 24017 characters. All are ASCII, so the
 * string length is also the byte length, which the size check below relies on.
 */
const script = `console.log(${JSON.stringify('kerno '.repeat(4000))});\n`;
const page = `<!doctype html><title>Kerno</title>${'<!-- padding -->'.repeat(200)}`;

beforeAll(async () => {
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  fs.writeFileSync(path.join(dist, BUNDLE), script);
  // 4096 equal bytes would shrink to almost nothing, so an uncompressed answer for this file shows
  // that its kind decided, not a lack of gain.
  fs.writeFileSync(path.join(dist, 'assets/logo.865e411260d8672813f02e283ec40f10.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(dist, 'icon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`);
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.dispose();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Throws when the body is not in the named format, so a header that disagrees with the body fails
 * the test. Any other encoding returns the bytes unchanged, which covers the plain answers.
 */
const decode = (raw: Buffer, encoding: unknown) =>
  encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;

test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])('the hashed bundle with Accept-Encoding "%s" comes as %s, cached for good', async (accept, encoding) => {
  const res = await request(`${server.url}/${BUNDLE}`, { headers: { 'accept-encoding': accept } });
  expect(res.status).toBe(200);
  // For the last two rows this expects the header to be absent.
  expect(res.headers['content-encoding']).toBe(encoding);
  // 31536000 seconds is 365 days. This is right only for names that change with their content,
  // since a browser will not ask again.
  expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // The same URL has several bodies; without `Vary` a shared cache could hand brotli to a client
  // that takes only gzip.
  expect(res.headers.vary).toContain('Accept-Encoding');
  expect(String(res.headers['content-type'])).toContain('text/javascript');
  expect(decode(res.raw, encoding).toString()).toBe(script);
  // A tenth of 24017 is 2401.7, so the body must be at most 2401 bytes.
  if (encoding) expect(res.raw.length).toBeLessThan(script.length / 10);
});

// No file in the build matches the second path, yet it must answer with `index.html`, so a reload
// inside the app works. Gzip is listed first here and brotli is still expected: the order in the
// header does not decide.
test.each(['/', '/some/app/route'])('the page at %s is compressed and checked on every load', async (p) => {
  const res = await request(`${server.url}${p}`, { headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' } });
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe('no-cache');
  expect(res.headers['content-encoding']).toBe('br');
  expect(decode(res.raw, 'br').toString()).toBe(page);
});

test('hashed pictures are cached for good but not compressed; other files are checked on every load', async () => {
  const png = await request(`${server.url}/assets/logo.865e411260d8672813f02e283ec40f10.png`, { headers: { 'accept-encoding': 'br' } });
  expect(png.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(png.headers['content-encoding']).toBeUndefined();
  expect(png.raw.length).toBe(4096);
  const icon = await request(`${server.url}/icon.svg`, { headers: { 'accept-encoding': 'gzip' } });
  expect(icon.headers['cache-control']).toBe('no-cache');
  expect(icon.headers['content-encoding']).toBe('gzip');
  expect(String(icon.headers['content-type'])).toContain('image/svg+xml');
  expect(decode(icon.raw, 'gzip').toString()).toContain('<g/><g/>');
});

test('a compressed copy from the export is sent as it is, unless it is older than the file', async () => {
  // A name of its own keeps this file apart from the bundle that the other tests read.
  const file = path.join(dist, '_expo/static/js/web/ready-0123456789abcdef0123456789abcdef.js');
  fs.writeFileSync(file, script);
  // A copy made at the highest quality (what the export writes).
  const ready = zlib.brotliCompressSync(Buffer.from(script), { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
  fs.writeFileSync(`${file}.br`, ready);
  const url = `${server.url}/_expo/static/js/web/${path.basename(file)}`;
  const fresh = await request(url, { headers: { 'accept-encoding': 'br' } });
  // Compares the compressed bytes, not the decoded text: a copy compressed on the fly would decode
  // to the same script and hide that the ready one was ignored.
  expect(fresh.raw.equals(ready)).toBe(true);
  expect(fresh.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' });
  expect(String(fresh.headers['content-type'])).toContain('text/javascript');

  // The file changed after its copy was made: the copy is not used.
  const changed = script.replace('kerno', 'other');
  // Only the first match is replaced and both words have five letters, so the file keeps its size
  // and only its content and time differ.
  fs.writeFileSync(file, changed);
  // Setting the copy back by 60 seconds makes it clearly older without waiting for the clock of
  // the file system to move.
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(`${file}.br`, past, past);
  const stale = await request(url, { headers: { 'accept-encoding': 'br' } });
  expect(decode(stale.raw, 'br').toString()).toBe(changed);
});

test('a compressed answer carries a validator: a repeated request with it gets 304', async () => {
  for (const p of [`/${BUNDLE}`, '/icon.svg']) {
    const first = await request(`${server.url}${p}`, { headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    expect(etag).toBeTruthy();
    // The encoding is asked for again because the validator came with the brotli answer.
    const again = await request(`${server.url}${p}`, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.status).toBe(304);
  }
});

// In turn: encoded slashes, encoded dots, a null byte, and a percent escape cut short, which
// `decodeURIComponent` throws on.
test.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/index.html%00.js', '/%E0%A4%A.js'])(
  'a path leaving the build (%s) gets nothing from outside it',
  async (p) => {
    const res = await request(`${server.url}${p}`, { headers: { accept: '*/*', 'accept-encoding': 'br' } });
    expect(res.text).not.toContain('root:');
    // A refusal or the app's page both pass; only an unhandled failure, such as a decoding error,
    // does not.
    expect(res.status).not.toBe(500);
  },
);
