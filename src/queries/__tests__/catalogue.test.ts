/** @jest-environment node */
import http from 'http';
import { AddressInfo } from 'net';

import { resetFirestoreForTests, TestFirestore } from '@/platform/firestore/testing';
import { loadCatalogue, withBase } from '@/queries/catalogue';

/**
 * Runs loadCatalogue against a real HTTP server and a test database, and tells from the returned
 * ids whether the bundle or the collection answered. The server lives for the whole file, while
 * the database and the bundle are made anew before each test. The later group passes 'cache',
 * where a failure must reject instead of falling back to the collection.
 */
let server: http.Server;
let base: string;
let db: TestFirestore;
/**
 * The request handler reads this at request time, so each test's bundle is served without
 * restarting the server.
 */
let bundle = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/bundles/bubbles') res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bundle);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  db = resetFirestoreForTests();
  await db.seedMany({ 'chat-bubbles/a': { order: 2 }, 'chat-bubbles/b': { order: 1 } });
  // The bundle holds only the first bubble, so the road taken shows in the answer.
  bundle = db.service.buildBundle('bubbles', [
    { name: 'bubbles-query', query: { collectionPath: 'chat-bubbles', filters: [], orderBy: [{ field: 'order', direction: 'desc' }], limit: 1 } },
  ]);
});
afterEach(() => db.terminate());

/**
 * Sorted so that the checks on collection reads do not depend on the order of the documents.
 */
const ids = (docs: { id: string }[]) => docs.map((d) => d.id).sort();

test('reads the bundle when it loads', async () => {
  const docs = await loadCatalogue({ url: `${base}/bundles/bubbles`, query: 'bubbles-query' }, 'chat-bubbles', (d) => d);
  expect(docs).toEqual([{ id: 'a', order: 2 }]);
});

test.each([
  ['there is no bundle', undefined, ''],
  ['the bundle cannot be downloaded', '/bundles/none', 'bubbles-query'],
  ['the named query is unknown', '/bundles/bubbles', 'other'],
])('reads the collection when %s', async (_name, path, query) => {
  const descriptor = path === undefined ? undefined : { url: `${base}${path}`, query };
  expect(ids(await loadCatalogue(descriptor, 'chat-bubbles', (d) => d))).toEqual(['a', 'b']);
});

test('reads the collection when building an entry of the bundle fails', async () => {
  // The bundle's single entry takes call 1 and throws; the calls after it build the collection's
  // documents, so both a and b come back.
  let calls = 0;
  const docs = await loadCatalogue({ url: `${base}/bundles/bubbles`, query: 'bubbles-query' }, 'chat-bubbles', (d) => {
    if (++calls === 1) throw new Error('bad entry');
    return d;
  });
  expect(ids(docs)).toEqual(['a', 'b']);
});

test.each([
  ['a relative path', 'img/a.png', 'https://assets.example/img/a.png'],
  ['an absolute address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['an empty path', '', ''],
  ['no path', undefined, undefined],
])('withBase with %s', (_name, path, expected) => {
  expect(withBase('https://assets.example', path)).toBe(expected);
});

describe('from the cache', () => {
  // A function, because base is still unset when the describe body runs and is filled in by
  // beforeAll.
  const descriptor = () => ({ url: `${base}/bundles/bubbles`, query: 'bubbles-query' });

  test('reads what an earlier download of the bundle left, after a restart', async () => {
    await loadCatalogue(descriptor(), 'chat-bubbles', (d) => d);
    await db.restart();
    expect(await loadCatalogue(descriptor(), 'chat-bubbles', (d) => d, 'cache')).toEqual([{ id: 'a', order: 2 }]);
  });

  test.each([
    ['no bundle was ever loaded', false, undefined],
    ['the configuration names no bundle', true, null],
    ['building an entry fails', true, 'throw'],
  ] as const)('fails, without reading the collection, when %s', async (_name, loadedBefore, variant) => {
    // Loading first fills the cache, so the last two rows cannot fail merely because nothing was
    // stored.
    if (loadedBefore) await loadCatalogue(descriptor(), 'chat-bubbles', (d) => d);
    // The variant null drops the descriptor, 'throw' breaks the builder, and undefined leaves both
    // as they are.
    const read = loadCatalogue(variant === null ? undefined : descriptor(), 'chat-bubbles', (d) => {
      if (variant === 'throw') throw new Error('bad entry');
      return d;
    }, 'cache');
    // In the first two rows the builder works, so a fallback to the seeded collection would
    // resolve and fail this check.
    await expect(read).rejects.toThrow();
  });
});
