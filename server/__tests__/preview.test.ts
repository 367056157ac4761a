/** @jest-environment node */
// The page-preview fetcher against real local servers: which addresses it refuses (scheme, loopback, private
// ranges, IPv6 forms, redirects into them), the size cap, the time-out, metadata and picture handling; and
// the Neb endpoints of previews and reaction stickers on the real backend.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isPublicAddress } from '../preview/addressRules';
import { fetchPagePreview, PreviewCache, PreviewError } from '../preview/pageFetcher';
import { parsePageMetadata } from '../preview/pageMetadata';
import { bearer, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

// 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let page: http.Server;
let host: string;
/**
 * Each path the page server is asked for is logged here, which lets the redirect test count
 * requests and show that a target was not contacted.
 */
const hits: string[] = [];

beforeAll(async () => {
  page = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    const url = req.url ?? '/';
    if (url === '/news/1') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The title and og:title differ and both hold HTML entities, so the test can tell the two
      // apart and check decoding. The picture address is relative, so it has to be resolved
      // against the page.
      res.end('<html><head><title>Fallback &amp; title</title><meta property="og:title" content="News &quot;one&quot;"><meta property="og:image" content="/img.png"></head></html>');
    } else if (url === '/img.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(PNG);
    } else if (url === '/svg-pic') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<meta property="og:image" content="/pic.svg">');
    } else if (url === '/pic.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg"/>');
    } else if (url.startsWith('/redirect?to=')) {
      // The target travels percent-encoded inside the query and is decoded into the Location
      // header as it stands, so a test can pass an absolute address or a bare path.
      res.writeHead(302, { location: decodeURIComponent(url.slice('/redirect?to='.length)) });
      res.end();
    } else if (url === '/loop') {
      res.writeHead(302, { location: '/loop' });
      res.end();
    } else if (url === '/json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    } else if (url === '/missing') {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('no');
    } else if (url === '/huge') {
      // Metadata first, then far more than the cap; the head's values are kept, the rest never read.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write('<title>Huge</title>');
      // 200 chunks of 64 KiB come to 12.5 MiB, far beyond the 100 KiB cap the test sets.
      const chunk = 'x'.repeat(64 * 1024);
      let sent = 0;
      const more = () => {
        // A false return means the send buffer is full, so the loop pauses and resumes on 'drain'.
        // The chunk that filled it is still queued but not counted, which makes 200 a minimum. The
        // late og:title comes only after all of them.
        while (sent < 200 && res.write(chunk)) sent++;
        if (sent < 200) res.once('drain', more);
        else res.end('<meta property="og:title" content="late">');
      };
      more();
    } else if (url === '/slow') {
      // Never answers.
    } else {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<title>ok</title>');
    }
  });
  // Port 0 lets the system pick a free port, so host can be built only once the server is
  // listening.
  await new Promise<void>((r) => page.listen(0, '127.0.0.1', r));
  host = `127.0.0.1:${(page.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections still open, such as one waiting on /slow, would keep close from finishing, so they
  // are cut first.
  page.closeAllConnections();
  await new Promise((r) => page.close(r));
});

const allow = () => ({ allowHosts: [host], timeoutMs: 2000 });
/**
 * Turns the outcome into a string: 'ok', the code of a PreviewError, or the text of any other
 * error. An unexpected exception then shows up as a readable mismatch.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'ok', (e: unknown) => (e instanceof PreviewError ? e.code : String(e)));

describe('addresses', () => {
  test.each([
    ['93.184.216.34', true],
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['127.255.0.9', false],
    ['0.0.0.0', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['172.32.0.1', true],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['[::1]', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:8.8.8.8', true],
    ['::127.0.0.1', false],
    ['64:ff9b::10.0.0.1', false],
    ['64:ff9b::8.8.8.8', true],
    ['2002:c0a8:0101::1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['fe80::1%eth0', false],
    ['ff02::1', false],
    ['2001:db8::1', false],
    ['not-an-ip', false],
  ])('%s public: %p', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  test.each([
    ['plain http', 'http://example.com/', 'refused-address'],
    ['ftp', 'ftp://example.com/', 'refused-address'],
    ['loopback literal', 'https://127.0.0.1/', 'refused-address'],
    ['loopback in hex', 'https://0x7f000001/', 'refused-address'],
    ['loopback as one number', 'https://2130706433/', 'refused-address'],
    ['IPv6 loopback', 'https://[::1]/', 'refused-address'],
    ['IPv4-mapped IPv6', 'https://[::ffff:127.0.0.1]/', 'refused-address'],
    ['private range', 'https://10.0.0.1/', 'refused-address'],
    ['cloud metadata', 'https://169.254.169.254/latest', 'refused-address'],
    ['a name that resolves to loopback', 'https://localhost/', 'refused-address'],
    ['credentials in the address', 'https://user:pw@example.com/', 'refused-address'],
    ['not an address', 'look at this', 'bad-address'],
  ])('%s is refused', async (_name, address, code) => {
    expect(await failure(fetchPagePreview(address, { timeoutMs: 2000 }))).toBe(code);
  });

  test('a test page on loopback is read only when its host is allowed', async () => {
    // The same address is tried twice and only allowHosts differs, so the list alone decides. It
    // lifts both the https rule and the loopback rule for that one host.
    expect(await failure(fetchPagePreview(`http://${host}/plain`, { timeoutMs: 2000 }))).toBe('refused-address');
    expect(await failure(fetchPagePreview(`http://${host}/plain`, allow()))).toBe('ok');
  });

  test.each([
    ['loopback of another port', () => `http://127.0.0.1:1/`],
    ['a private address over https', () => 'https://192.168.0.10/'],
    ['an IPv6 loopback', () => 'https://[::1]:8443/'],
    ['a name of loopback', () => `http://localhost:${host.split(':')[1]}/plain`],
  ])('a redirect into %s is refused before it is followed', async (_name, target) => {
    const before = hits.length;
    expect(await failure(fetchPagePreview(`http://${host}/redirect?to=${encodeURIComponent(target())}`, allow()))).toBe('refused-address');
    // The one extra hit is the redirect page itself. In the localhost row the target is this same
    // server, so following it could add a second.
    expect(hits.length).toBe(before + 1);
  });
});

describe('pages', () => {
  test('metadata of the final page; a relative og:image resolved against it and handed over inline', async () => {
    // The Location sent is the bare path /news/1, so it must be resolved against the redirecting
    // page, and final_url must name the page reached, not the one asked for.
    const preview = await fetchPagePreview(`http://${host}/redirect?to=${encodeURIComponent('/news/1')}`, allow());
    expect(preview).toMatchObject({ title: 'Fallback & title', 'og:title': 'News "one"', final_url: `http://${host}/news/1` });
    expect(preview.image).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
    // Once the picture is embedded as a data URL in image, the remote address is not passed on as
    // well.
    expect(preview['og:image']).toBeUndefined();
  });

  test.each([
    ['a page that is not html', '/json', 'not-html'],
    ['a failing status', '/missing', 'http-status'],
    ['a redirect loop', '/loop', 'too-many-redirects'],
  ])('%s fails', async (_name, path, code) => {
    expect(await failure(fetchPagePreview(`http://${host}${path}`, allow()))).toBe(code);
  });

  test('a picture that is not a raster image is left out', async () => {
    // The SVG costs only the picture: the call still resolves with a preview instead of failing.
    const preview = await fetchPagePreview(`http://${host}/svg-pic`, allow());
    expect(preview.image).toBeUndefined();
  });

  test('only the first bytes of a huge page are read', async () => {
    const started = Date.now();
    // The 100 KiB cap falls inside the second 64 KiB chunk, after the title and long before the
    // late og:title. Going over the cap is no error, since what was read is still parsed.
    const preview = await fetchPagePreview(`http://${host}/huge`, { ...allow(), maxBytes: 100 * 1024 });
    expect(preview.title).toBe('Huge');
    expect(preview['og:title']).toBeUndefined();
    // 1500 ms is below the 2000 ms time-out, so a pass means the cap ended the read and not the
    // clock.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  test('a page that does not answer times out', async () => {
    const started = Date.now();
    // timeoutMs comes after the spread, so 300 replaces the 2000 from allow. With 2000 in force
    // the elapsed-time check below would fail.
    expect(await failure(fetchPagePreview(`http://${host}/slow`, { ...allow(), timeoutMs: 300 }))).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(1500);
  });

  test('previews are cached per address, failures too', async () => {
    const calls: string[] = [];
    // The cache takes its fetch function as an argument, so a stub that logs its calls can stand
    // in for the network.
    const cache = new PreviewCache(async (a) => {
      calls.push(a);
      if (a === 'bad') throw new PreviewError('network', 'x');
      return { final_url: a };
    });
    await cache.get('a');
    await cache.get('a');
    await expect(cache.get('bad')).rejects.toThrow();
    await expect(cache.get('bad')).rejects.toThrow();
    // Four lookups lead to two fetches. The second rejection for 'bad' came from the cache, so a
    // failing page is not fetched again on each request.
    expect(calls).toEqual(['a', 'bad']);
  });

  test('meta tags in either attribute order and quoting; <title> only as a fallback', () => {
    // The first tag puts content before property and leaves og:image unquoted. The result must
    // hold exactly these keys, with 'Named' from the meta tag winning over 'T' from the title
    // element.
    expect(parsePageMetadata(`<meta content='Pic' property=og:image><meta name="title" content="Named"><title>T</title>`)).toEqual({
      'og:image': 'Pic',
      title: 'Named',
    });
  });
});

describe('the Neb endpoints', () => {
  // This group starts its own backend, separate from the page server above, which keeps running
  // and supplies host for the last preview check.
  let server: TestServer;
  let member: Session;
  beforeAll(async () => {
    server = await startTestServer();
    member = await signUp(server.url, '+821066660001', 'preview.m', 'Previewer');
  });
  afterAll(() => server.dispose());

  test('GET /v1/preview refuses loopback addresses and bad input, and needs a signed-in member', async () => {
    const get = (q: string, auth = true) => request(`${server.url}/v1/preview${q}`, { headers: auth ? bearer(member) : {} });
    // The list includes the backend's own address, so the endpoint cannot be made to request
    // itself.
    for (const url of [server.url, `https://127.0.0.1:${server.port}/`, 'https://[::1]/']) {
      const res = await get(`?url=${encodeURIComponent(url)}`);
      // A refused page is reported as an error object in a 200 answer. A 400 is kept for a request
      // without a url, and a 401 for one without a token.
      expect(res.status).toBe(200);
      expect(res.body.error.code).toBe('refused-address');
      expect(res.body.title).toBeUndefined();
    }
    expect((await get('')).status).toBe(400);
    expect((await get(`?url=${encodeURIComponent(`http://${host}/news/1`)}`, false)).status).toBe(401);
  });

  test('GET /v1/stickers/app-reactions answers our own stickers for chat and moment, served by our origin', async () => {
    for (const which of ['chat', 'moment']) {
      const res = await request(`${server.url}/v1/stickers/app-reactions?which=${which}`, { headers: bearer(member) });
      expect(res.status).toBe(200);
      const stickers = (res.body as { stickers: { id: string; url: string }[] }).stickers;
      expect(stickers.length).toBeGreaterThan(3);
      // The picture is requested without a token, so sticker addresses must work as plain image
      // sources.
      const picture = await request(stickers[0].url);
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      expect(stickers[0].url.startsWith(server.url)).toBe(true);
    }
    expect((await request(`${server.url}/v1/stickers/app-reactions?which=other`, { headers: bearer(member) })).status).toBe(400);
  });
});
