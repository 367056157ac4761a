/** @jest-environment node */
import http from 'http';
import { AddressInfo } from 'net';

import { resetFirestoreForTests, TestFirestore } from '@/platform/firestore/testing';
import { loadBundleAndThenGetSnapshot } from '@/queries/appIntro/loadBundleAndThenGetSnapshot';

let server: http.Server;
let base: string;
let db: TestFirestore;
/**
 * Keyed by request path. A path not in the map gets the 404 HTML page, which is how '/missing'
 * works below.
 */
const routes = new Map<string, { status: number; type: string; body: string }>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const route = routes.get(req.url ?? '');
    if (!route) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<!DOCTYPE html><html><body>Not Found</body></html>');
      return;
    }
    res.writeHead(route.status, { 'content-type': route.type }).end(route.body);
  });
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  db = resetFirestoreForTests();
  // The order values run against the ids, so the expected ['b', 'a'] shows the query's own sorting
  // and not the default order by id.
  await db.seedMany({ 'chat-bubbles/a': { order: 2 }, 'chat-bubbles/b': { order: 1 } });
  const bundle = db.service.buildBundle('bubbles', [
    { name: 'chat-bubbles-query', query: { collectionPath: 'chat-bubbles', filters: [], orderBy: [{ field: 'order', direction: 'asc' }] } },
  ]);
  routes.set('/bundles/bubbles', { status: 200, type: 'application/octet-stream', body: bundle });
  // Valid JSON served with status 200, so the download itself succeeds and the rejection must come
  // from a later step.
  routes.set('/bundles/json', { status: 200, type: 'application/json', body: '{"metadata":{"id":"x"}}' });
});
afterEach(() => db.terminate());

test('downloads the bundle, loads it and answers the named query from the cache', async () => {
  db.setOnline(false); // the answer must not need the service
  const snapshot = await loadBundleAndThenGetSnapshot({ url: `${base}/bundles/bubbles`, query: 'chat-bubbles-query' });
  expect(snapshot.docs.map((d) => d.id)).toEqual(['b', 'a']);
  expect(snapshot.metadata.fromCache).toBe(true);
});

test.each([
  ['a 404 HTML page', '/missing', 'chat-bubbles-query'],
  ['a body that is not a bundle', '/bundles/json', 'chat-bubbles-query'],
  ['a named query the bundle does not have', '/bundles/bubbles', 'other-query'],
])('rejects on %s', async (_name, path, query) => {
  // The failures arise at different steps, so only the rejection is checked, not its message.
  await expect(loadBundleAndThenGetSnapshot({ url: `${base}${path}`, query })).rejects.toBeTruthy();
});

test('rejects when the address cannot be reached', async () => {
  await expect(loadBundleAndThenGetSnapshot({ url: 'http://127.0.0.1:1/bundle', query: 'q' })).rejects.toBeTruthy();
});
