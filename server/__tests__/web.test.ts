/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir, request, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * Created while the file loads and filled in `beforeAll` before the server starts on it.
 */
const dist = makeTempDir('kerno-dist-');
beforeAll(async () => {
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kerno</title>');
  fs.writeFileSync(path.join(dist, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'player.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server goes first, so the folder it serves is not removed under it.
  await server.dispose();
  fs.rmSync(dist, { recursive: true, force: true });
});

// `/some/app/route` matches no file in the folder, yet answers 200 with HTML: such addresses
// belong to the app's own router.
test.each([
  ['/', 200, 'text/html'],
  ['/some/app/route', 200, 'text/html'],
  // The sign-in screen's own address, as the browser shows it after a logout.
  ['/auth/login?data=logoutToast', 200, 'text/html'],
  ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript'],
  ['/player.wasm', 200, 'application/wasm'],
])('%s answers %i %s', async (p, status, type) => {
  // Every row sends the same Accept header, so the script and the wasm file get their types from
  // what they are, not from what was asked for.
  const res = await request(`${server.url}${p}`, { headers: { accept: 'text/html,*/*' } });
  expect(res.status).toBe(status);
  // Compared by containment, since a charset may follow the type.
  expect(String(res.headers['content-type'])).toContain(type);
});

// The last row accepts anything, HTML included, and is still a 404, so under /media the Accept
// header alone does not bring up the app page.
test.each([['/missing.png', 'image/png'], ['/identity/v1/nothing', 'application/json'], ['/media/x/y', '*/*']])(
  '%s is a 404, not the app page',
  async (p, accept) => {
    const res = await request(`${server.url}${p}`, { headers: { accept } });
    expect(res.status).toBe(404);
  },
);

test('bundles of the catalogues are built from the documents', async () => {
  const res = await request(`${server.url}/bundles/zirar`);
  expect(res.status).toBe(200);
  // A Firestore bundle is a run of JSON elements, each preceded by its length in decimal digits,
  // with the metadata first. The pattern checks that digits are there, not their value.
  expect(res.text).toMatch(/^\d+\{"metadata":\{"id":"zirar"/);
  expect(res.text).toContain('"name":"zirar-bundle-query"');
  expect(res.text).toContain('atom-haneul');
  const banners = await request(`${server.url}/bundles/app-banners/home-ai/top`);
  // The slashes of the bundle's path become underscores in the query name:
  // `app-banners/home-ai/top` gives `app-banners_home-ai_top`.
  expect(banners.text).toContain('app-banners_home-ai_top-bundle-query');
  expect(banners.text).toContain('home-ai-welcome');
});

test('a start on an existing data directory moves the configuration to the new address', async () => {
  // Assigned back so that `afterAll` disposes the server that is actually running.
  server = await server.restart();
  const intro = await server.documents.docs.get('app-intro/config');
  // The expected addresses are built from the restarted server's URL, so values stored for a
  // different earlier address would fail. Other fields of the document are ignored.
  expect(intro).toMatchObject({
    common: { media_storage_url: `${server.url}/media/neb-prod-processed`, asset_storage_url: `${server.url}/media/kerno-assets` },
    bundles: { zirar: { url: `${server.url}/bundles/zirar` } },
  });
});
