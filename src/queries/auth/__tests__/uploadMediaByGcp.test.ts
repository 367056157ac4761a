/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { setNebBaseUrlsForTests, updateVopClientBearerToken, clearVopClientBearerToken } from '@/api/nebClient';
import { startTestServer, type ReceivedRequest, type TestServer } from '@/api/testing/httpTestServer';
import { resetSettingsForTests, setSettingsForTests } from '@/constants/settings';
import { authGcpQueryKey } from '@/queries/auth/useAuthGcp';
import { GCP_TOKEN_MISSING_MESSAGE, uploadMediaByGcp, uploadMediaByGcpMutationOptions } from '@/queries/auth/useUploadMediaByGcp';
import { createTestQueryClient } from '@/testing/renderWithProviders';

// In this Node test the device is Node itself: files are read with Node's own fetch.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

const FILE = 'data:application/octet-stream;base64,AP+AB0A=';
/**
 * 255 and 128 are not valid UTF-8 on their own, so these bytes would come out changed if the
 * upload passed through text on its way.
 */
const FILE_BYTES = [0, 255, 128, 7, 64];

let neb: TestServer;
let storage: TestServer;
/**
 * Numbers the tokens in the order they are handed out, so a bearer value tells which token fetch
 * it came from.
 */
let tokenCount = 0;
let queryClient: QueryClient;

const storageRequests = () => storage.requests;
/**
 * Counts token fetches by path, so other calls to the same server would not disturb the numbers.
 */
const tokenRequests = () => neb.requests.filter((r) => r.path === '/v1/auth/gcp');

// The servers must be listening before the overrides are set, because their URLs are known only
// then.
beforeAll(async () => {
  [neb, storage] = await Promise.all([startTestServer(), startTestServer()]);
  setNebBaseUrlsForTests({ ko: neb.url });
  setSettingsForTests({ cloudStorageApiUrl: storage.url });
});
// The base URL, the settings and the bearer token live outside the query client, so clearing the
// client after a test does not reset them. The token set by the first table stays in place until
// here.
afterAll(async () => {
  resetSettingsForTests();
  clearVopClientBearerToken();
  await Promise.all([neb.close(), storage.close()]);
});
// Both handlers are set again because single tests replace them with failing ones. The request
// lists are emptied in place, and the count restarts so that each test's first token is token-1.
beforeEach(() => {
  tokenCount = 0;
  neb.requests.length = 0;
  storage.requests.length = 0;
  neb.setHandler(() => ({ body: { access_token: `token-${++tokenCount}` } }));
  storage.setHandler(() => ({ body: { name: 'stored' } }));
  // A new client means no token is cached from the test before. With an infinite gcTime a cached
  // token is not collected while nothing observes it, so reuse depends on its age alone.
  queryClient = createTestQueryClient({ queries: { gcTime: Infinity } });
});
afterEach(() => queryClient.clear());

const bearerOf = (request: ReceivedRequest) => request.headers.authorization;

test.each([
  ['image', 'image/jpeg'],
  ['video', 'video/mp4'],
  ['voice', 'audio/m4a'],
  ['audio', 'video/mp4'],
])('a %s upload posts the bytes as %s to the processed bucket', async (mediaType, contentType) => {
  // This token is for Neb requests. The storage request is expected to carry token-1 instead, the
  // one Neb answers with, so mixing up the two would show.
  updateVopClientBearerToken('neb-id-token');
  const answer = await uploadMediaByGcp(queryClient, {
    objectName: 'members/m1/profiles/card_1.jpeg',
    mediaPath: FILE,
    mediaType,
    isProcessed: true,
  });
  expect(answer).toEqual({ name: 'stored' });
  const [request] = storageRequests();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/upload/storage/v1/b/neb-prod-processed/o');
  // The raw URL is compared because the encoding matters: the slashes of the object name must
  // arrive as %2F, inside one query value.
  expect(request.rawUrl).toBe('/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=members%2Fm1%2Fprofiles%2Fcard_1.jpeg');
  expect(request.headers['content-type']).toBe(contentType);
  expect(bearerOf(request)).toBe('Bearer token-1');
  expect(Array.from(request.rawBody)).toEqual(FILE_BYTES);
});

test('the original bucket is used when not processed', async () => {
  await uploadMediaByGcp(queryClient, { objectName: 'a b', mediaPath: FILE, mediaType: 'image', isProcessed: false });
  expect(storageRequests()[0].rawUrl).toBe('/upload/storage/v1/b/neb-prod-original/o?uploadType=media&name=a%20b');
});

// Two uploads in a row cost one token request. The cached token is then replaced by one dated an
// hour back (3,600,000 ms), and the third upload must ask Neb again before it posts.
test('a fresh token is reused, a stale one is fetched anew first', async () => {
  const request = { objectName: 'o', mediaPath: FILE, mediaType: 'image', isProcessed: true };
  await uploadMediaByGcp(queryClient, request);
  await uploadMediaByGcp(queryClient, request);
  expect(tokenRequests()).toHaveLength(1);

  queryClient.setQueryData(authGcpQueryKey, { access_token: 'old' }, { updatedAt: Date.now() - 3_600_000 });
  await uploadMediaByGcp(queryClient, request);
  expect(tokenRequests()).toHaveLength(2);
  // The stale value "old" must not reach the storage server, not even in a first attempt that is
  // then repeated.
  expect(storageRequests().map(bearerOf)).toEqual(['Bearer token-1', 'Bearer token-1', 'Bearer token-2']);
});

test('an authorisation failure fetches a fresh token and tries once more', async () => {
  // Only token-1 is refused, so the upload can succeed only with a newly fetched token. The
  // function is called directly, without the mutation, so the second try is its own and not a
  // mutation retry.
  storage.setHandler((r) => (bearerOf(r) === 'Bearer token-1' ? { status: 401, body: {} } : { body: { ok: 1 } }));
  await expect(
    uploadMediaByGcp(queryClient, { objectName: 'o', mediaPath: FILE, mediaType: 'image', isProcessed: true }),
  ).resolves.toEqual({ ok: 1 });
  expect(storageRequests().map(bearerOf)).toEqual(['Bearer token-1', 'Bearer token-2']);
});

describe('the upload mutation', () => {
  // Runs the mutation through the cache without rendering a component. The real options are kept,
  // with their retry rule, and only the delay is set to 0 so that the repeated attempts do not
  // wait.
  const run = (request = { objectName: 'o', mediaPath: FILE, mediaType: 'image', isProcessed: true }) =>
    queryClient
      .getMutationCache()
      .build(queryClient, { ...uploadMediaByGcpMutationOptions(queryClient), retryDelay: 0 })
      .execute(request);

  test('without a token it fails after 4 attempts with the missing-token message', async () => {
    neb.setHandler(() => ({ status: 500, body: {} }));
    await expect(run()).rejects.toThrow(GCP_TOKEN_MISSING_MESSAGE);
    // The first attempt and three retries ask for a token once each; none of them gets as far as
    // the storage server.
    expect(tokenRequests()).toHaveLength(4);
    expect(storageRequests()).toHaveLength(0);
  });

  test('after a final failure the next upload starts with a new token', async () => {
    storage.setHandler(() => ({ status: 403, body: {} }));
    await expect(run()).rejects.toThrow('403');
    // Four attempts give four posts, so a 403 leads to one post per attempt here.
    expect(storageRequests()).toHaveLength(4);
    storage.setHandler(() => ({ body: { ok: 1 } }));
    await run();
    // Token-2 is the second token handed out in this test. If token-1 had stayed cached as fresh
    // after the final failure, it would have been sent again here.
    expect(storageRequests().at(-1)?.headers.authorization).toBe('Bearer token-2');
  });

  test('a file that cannot be read fails without uploading', async () => {
    // The storage server also plays the host of the media file: reading it by GET fails, while a
    // POST would succeed. An upload attempted despite the failed read would therefore be recorded
    // below.
    storage.setHandler((r) => (r.method === 'GET' ? { status: 404, body: {} } : { body: { ok: 1 } }));
    const mediaPath = `${storage.url}/missing.jpeg`;
    await expect(run({ objectName: 'o', mediaPath, mediaType: 'image', isProcessed: true })).rejects.toThrow('status 404');
    expect(storageRequests().filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
