/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { setNebBaseUrlsForTests, updateVopClientBearerToken, clearVopClientBearerToken } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { requestMagicChat, VELTO_TOKEN_FRESH_MS, VELTO_TOKEN_MISSING, veltoTokenQueryKey } from '@/queries/chat/magicChat';
import { createTestQueryClient } from '@/testing/renderWithProviders';

let neb: TestServer;
let velto: TestServer;
let queryClient: QueryClient;
/**
 * Numbers the tokens within a test, so velto-2 in a request proves that a second token was
 * fetched.
 */
let issued = 0;
let accepted: Set<string>;
const body = { history: [{ role: 'Joon', content: 'Hi?' }], tone: 'funny' };

beforeAll(async () => {
  [neb, velto] = await Promise.all([startTestServer(), startTestServer()]);
  setNebBaseUrlsForTests({ ko: neb.url });
  updateVopClientBearerToken('neb-id-token');
});
afterAll(async () => {
  clearVopClientBearerToken();
  await Promise.all([neb.close(), velto.close()]);
});
beforeEach(() => {
  issued = 0;
  accepted = new Set();
  neb.requests.length = 0;
  velto.requests.length = 0;
  // Each token request issues a new token and makes it valid. A token that a test puts into the
  // cache by hand was never issued here, so the service refuses it.
  neb.setHandler(() => {
    const token = `velto-${++issued}`;
    accepted.add(token);
    return { body: { url: velto.url, token } };
  });
  // Compares the whole authorization header with the bare token; any prefix such as "Bearer "
  // would be answered with 401.
  velto.setHandler((r) => (accepted.has(String(r.headers.authorization)) ? { body: { content: 'Ha, sure!' } } : { status: 401, body: {} }));
  // The token is cached in the query client, so a new client per test keeps one test's token out
  // of the next.
  queryClient = createTestQueryClient();
});
afterEach(() => queryClient.clear());

const veltoAuth = () => velto.requests.map((r) => r.headers.authorization);

test('the token is fetched once, sent exactly as given, and the body goes to /atom/magic', async () => {
  expect(await requestMagicChat(queryClient, body)).toEqual({ content: 'Ha, sure!' });
  expect(await requestMagicChat(queryClient, body)).toEqual({ content: 'Ha, sure!' });
  // Two magic requests but one token request: the second takes the token from the cache.
  expect(neb.requests.map((r) => [r.method, r.path])).toEqual([['POST', '/v1/auth/velto-token']]);
  expect(velto.requests[0].path).toBe('/atom/magic');
  expect(JSON.parse(velto.requests[0].rawBody.toString())).toEqual(body);
  expect(veltoAuth()).toEqual(['velto-1', 'velto-1']);
});

test('a refused token (401) is replaced once and the request sent again', async () => {
  // Stored just now, this token counts as fresh and is sent; only the 401 shows that it is no
  // longer valid, and the retry carries velto-1.
  queryClient.setQueryData(veltoTokenQueryKey, { url: velto.url, token: 'expired' });
  expect(await requestMagicChat(queryClient, body)).toEqual({ content: 'Ha, sure!' });
  expect(veltoAuth()).toEqual(['expired', 'velto-1']);
});

test('a second refusal fails; a stale token is renewed before the request', async () => {
  velto.setHandler(() => ({ status: 401, body: {} }));
  await expect(requestMagicChat(queryClient, body)).rejects.toMatchObject({ response: { status: 401 } });
  // One replacement is the limit: after velto-2 is refused as well, the 401 goes to the caller and
  // no third token is tried.
  expect(veltoAuth()).toEqual(['velto-1', 'velto-2']);

  velto.setHandler((r) => (accepted.has(String(r.headers.authorization)) ? { body: { content: 'ok' } } : { status: 401, body: {} }));
  velto.requests.length = 0;
  // Dated one millisecond past the fresh period, so the token is renewed before anything is sent:
  // "old" never reaches the service. The new one is velto-3 because the counter goes on from the
  // two tokens above.
  queryClient.setQueryData(veltoTokenQueryKey, { url: velto.url, token: 'old' }, { updatedAt: Date.now() - VELTO_TOKEN_FRESH_MS - 1 });
  await requestMagicChat(queryClient, body);
  expect(veltoAuth()).toEqual(['velto-3']);
});

test('without a token the request fails before anything reaches the service', async () => {
  // With the token request failing and nothing cached, the error must come before the service is
  // called, as its empty request list shows.
  neb.setHandler(() => ({ status: 500, body: {} }));
  await expect(requestMagicChat(queryClient, body)).rejects.toThrow(VELTO_TOKEN_MISSING);
  expect(velto.requests).toHaveLength(0);
});
