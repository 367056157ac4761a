/** @jest-environment node */
import querystring from 'node:querystring';

import { createHttpClient, isHttpError, setHttpTransportForTests, type HttpTransport } from '@/api/httpClient';
import type { NebResponseLogEntry } from '@/api/responseLog';
import { startTestServer, unreachableOrigin, type TestServer } from '@/api/testing/httpTestServer';
import { nodeHttpTransport } from '@/api/testing/nodeHttpTransport';

// A non-production build: the response logger is installed and the API debug setting counts.
process.env.EXPO_PUBLIC_IS_PRODUCTION = 'false';
/**
 * ES imports are hoisted above other statements, so importing nebClient would load it before the
 * environment variable is set. A require runs where it stands, and the cast gives it the module's
 * types. The `import type` from the response log is erased and loads nothing.
 */
const {
  clearVopClientBearerToken,
  getNebClient,
  setNebBaseUrlsForTests,
  setNebResponseLogSink,
  setUserCountrycode,
  updateVopClientBearerToken,
} = require('@/api/nebClient') as typeof import('@/api/nebClient');
/**
 * The store and the atom must be the same instances the client uses, since the logger tests switch
 * the debug setting through them.
 */
const { store } = require('@/state/jot') as typeof import('@/state/jot');
const { settingApiDebugModeJotaiAtom } = require('@/state/preferences') as typeof import('@/state/preferences');

/**
 * Each region gets its own server, so the server that recorded a request reveals which regional
 * client sent it. Recorded requests, handlers, country code, token, log sink and production flag
 * are shared by the tests and reset before each one.
 */
let servers: Record<'ko' | 'us' | 'in', TestServer>;

beforeAll(async () => {
  const [ko, us, inServer] = await Promise.all([startTestServer(), startTestServer(), startTestServer()]);
  servers = { ko, us, in: inServer };
  // The addresses are set once for the suite. A test that changes one has to restore it itself.
  setNebBaseUrlsForTests({ ko: ko.url, us: us.url, in: inServer.url });
});

afterAll(async () => {
  await Promise.all(Object.values(servers).map((s) => s.close()));
});

beforeEach(() => {
  for (const server of Object.values(servers)) {
    server.requests.length = 0;
    server.setHandler(() => ({ status: 200, body: { ok: true } }));
  }
  setUserCountrycode('ko');
  clearVopClientBearerToken();
  setNebResponseLogSink(null);
  // The empty map leaves the three addresses as they are and changes only the production flag.
  // Logging is therefore off by default, and the logger tests turn it on where needed.
  setNebBaseUrlsForTests({}, { isProduction: true });
});

/**
 * Returns each region whose server has recorded at least one request. Comparing the whole list
 * with a single region also shows that no other server was contacted. The result is only
 * meaningful because beforeEach empties the lists.
 */
function servedBy(): string[] {
  return (Object.keys(servers) as (keyof typeof servers)[]).filter((region) => servers[region].requests.length > 0);
}

describe('region choice', () => {
  // The codes are matched exactly: 'US' in capitals is not 'us' and falls back to ko, as does the
  // unknown 'jp'.
  test.each([
    ['ko', 'ko'],
    ['us', 'us'],
    ['in', 'in'],
    ['US', 'ko'],
    ['jp', 'ko'],
    ['', 'ko'],
  ])('region code %p is served by the %s client', async (code, expected) => {
    setUserCountrycode(code);
    await getNebClient().get('/v1/ping');
    expect(servedBy()).toEqual([expected]);
  });

  // The region is fixed by the call to getNebClient. The client taken under 'us' still sends /v1/a
  // to us after the code changes to 'in', while a fresh getNebClient call sends /v1/b to in. Code
  // that must follow a region change should fetch the client for each request instead of keeping
  // it.
  test('the region is read when each request starts', async () => {
    setUserCountrycode('us');
    const client = getNebClient();
    setUserCountrycode('in');
    await Promise.all([client.get('/v1/a'), getNebClient().get('/v1/b')]);
    expect(servers.us.requests.map((r) => r.path)).toEqual(['/v1/a']);
    expect(servers.in.requests.map((r) => r.path)).toEqual(['/v1/b']);
  });

  test('a path without a leading slash is joined with exactly one slash', async () => {
    await getNebClient().post('v1/member/invite', { kerno_id: 'k' });
    expect(servers.ko.requests[0].path).toBe('/v1/member/invite');
  });
});

describe('bearer header', () => {
  // Sends one request through the given region and returns the header as the server received it.
  // The last entry is read because a test may call this twice for one region, as the clearing test
  // does, and the first entry would then show the old token.
  const send = async (region: 'ko' | 'us' | 'in') => {
    setUserCountrycode(region);
    await getNebClient().get('/v1/ping');
    return servers[region].requests.at(-1)?.headers.authorization;
  };

  test('requests before the first token carry no authorization header', async () => {
    expect(await send('ko')).toBeUndefined();
  });

  // The token is set once but checked through each regional client, so an update that touched only
  // the current region would fail. Setting it twice shows that the second value replaces the
  // first.
  test('a token change reaches all three clients, and clearing removes it from all', async () => {
    updateVopClientBearerToken('first');
    updateVopClientBearerToken('second');
    expect([await send('ko'), await send('us'), await send('in')]).toEqual([
      'Bearer second',
      'Bearer second',
      'Bearer second',
    ]);
    clearVopClientBearerToken();
    expect([await send('ko'), await send('us'), await send('in')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('answers', () => {
  test.each([200, 201, 202, 203, 204])('status %d resolves', async (status) => {
    // A 204 answer has no body by definition, so the handler gives none for that status.
    servers.ko.setHandler(() => ({ status, body: status === 204 ? undefined : { status } }));
    const response = await getNebClient().get('/v1/x');
    expect(response.status).toBe(status);
  });

  test.each([400, 401, 404, 500])('status %d rejects with the response readable', async (status) => {
    servers.ko.setHandler(() => ({ status, body: { reason: 'nope' } }));
    // Catching turns the rejection into a value. If the request resolved, isHttpError would be
    // false and the test would fail, and the && below also narrows the type so that `response` can
    // be read.
    const error = await getNebClient().get('/v1/x').catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    expect(isHttpError(error) && error.response?.status).toBe(status);
    expect(isHttpError(error) && error.response?.data).toEqual({ reason: 'nope' });
  });

  test('an unreachable backend rejects without a response', async () => {
    setNebBaseUrlsForTests({ us: await unreachableOrigin() });
    setUserCountrycode('us');
    const error = await getNebClient().get('/v1/x').catch((e: unknown) => e);
    // The address is restored before the assertions, so a failed expectation cannot leave us
    // pointing at a dead origin for later tests.
    setNebBaseUrlsForTests({ us: servers.us.url });
    expect(isHttpError(error)).toBe(true);
    expect(isHttpError(error) && error.response).toBeUndefined();
  });
});

describe('response logger', () => {
  let entries: NebResponseLogEntry[];
  // Runs after the outer beforeEach has removed the sink. The callback reads the variable
  // `entries` at the time of the call, so it writes to the fresh array of the current test.
  beforeEach(() => {
    entries = [];
    setNebResponseLogSink((entry) => entries.push(entry));
  });
  // The debug setting lives in the shared store and the outer beforeEach does not touch it, so it
  // is switched off here.
  afterEach(() => store.set(settingApiDebugModeJotaiAtom, false));

  // Both conditions must hold: a non-production build and the debug setting on. The answer's data
  // is checked in each row, because logging must make no difference to the caller.
  test.each([
    { isProduction: true, debug: true, logged: false },
    { isProduction: false, debug: false, logged: false },
    { isProduction: false, debug: true, logged: true },
  ])('production $isProduction, debug setting $debug: logged $logged', async ({ isProduction, debug, logged }) => {
    setNebBaseUrlsForTests({}, { isProduction });
    store.set(settingApiDebugModeJotaiAtom, debug);
    const response = await getNebClient().get('/v1/ok');
    expect(response.data).toEqual({ ok: true });
    expect(entries).toHaveLength(logged ? 1 : 0);
  });

  test('never writes a token, and leaves the answer unchanged', async () => {
    setNebBaseUrlsForTests({}, { isProduction: false });
    store.set(settingApiDebugModeJotaiAtom, true);
    updateVopClientBearerToken('id-token-secret');
    // The token fields sit at three depths: at the top, inside an object and inside a list item.
    // Redaction therefore has to walk the whole body, while neighbours such as serverURL and name
    // stay readable.
    const answer = {
      access_token: 'storage-secret',
      room: { token: 'room-secret', serverURL: 'wss://x' },
      items: [{ callee_token: 'c-secret', name: 'n' }],
    };
    servers.ko.setHandler(() => ({ body: answer }));

    const response = await getNebClient().get('/v1/auth/gcp', { params: { q: 'a b' } });

    // The caller must still receive the real tokens, so redaction has to work on a copy. Changing
    // the body in place would break this comparison.
    expect(response.data).toEqual(answer);
    expect(entries).toEqual([
      {
        status: 200,
        method: 'GET',
        url: '/v1/auth/gcp',
        params: { q: 'a b' },
        body: {
          access_token: '[redacted]',
          room: { token: '[redacted]', serverURL: 'wss://x' },
          items: [{ callee_token: '[redacted]', name: 'n' }],
        },
      },
    ]);
    // Each planted token contains the word "secret", so one pattern covers them all, including the
    // bearer token, which travels in the request header and not in the body.
    expect(JSON.stringify(entries)).not.toMatch(/secret/);
  });

  // Like the response hook tested further down, the logger sees only answers that resolve. A 500
  // rejects without producing an entry, even with logging fully on.
  test('failed answers never reach the logger', async () => {
    setNebBaseUrlsForTests({}, { isProduction: false });
    store.set(settingApiDebugModeJotaiAtom, true);
    servers.ko.setHandler(() => ({ status: 500, body: {} }));
    await expect(getNebClient().get('/v1/x')).rejects.toBeTruthy();
    expect(entries).toHaveLength(0);
  });
});

// The client itself, through the transport the Jest runs use and through Node's own fetch (the Expo runtime keeps
// the environment's fetch as `originalfetch` when it installs its own), so the platform-fetch path is covered too.
const nodeFetch = (globalThis as { originalfetch?: HttpTransport }).originalfetch;

// The whole block runs once per transport, so a behaviour that holds for only one of them fails
// under that transport's name.
describe.each([
  ['the node:http test transport', nodeHttpTransport],
  ["Node's own fetch", nodeFetch as HttpTransport],
])('HTTP client over %s', (_name, transport) => {
  let server: TestServer;
  beforeAll(async () => {
    // The cast in the table hides that `originalfetch` may be undefined. Stopping here gives a
    // clear message in place of a confusing failure in each test.
    if (typeof transport !== 'function') throw new Error("Node's own fetch is not reachable under Jest");
    setHttpTransportForTests(transport);
    server = await startTestServer();
  });
  afterAll(async () => {
    // The transport is a module-wide setting, so the one that Jest runs normally use is put back
    // once the block ends.
    setHttpTransportForTests(nodeHttpTransport);
    await server.close();
  });
  beforeEach(() => {
    server.requests.length = 0;
    server.setHandler(() => ({ body: { ok: true } }));
  });
  // A function and not a value, because the server exists only after beforeAll and the newest
  // request changes with each call.
  const last = () => server.requests[server.requests.length - 1];

  // Exactly one slash joins the two parts, however many they bring: '/api/' with '/v1/a' gives
  // '/api/v1/a', and '/api' with 'v1/a' gives the same. With no path, the base gains no trailing
  // slash.
  test.each([
    ['origin, path with a slash', '', '/v1/a', '/v1/a'],
    ['base with a trailing slash, path without', '/', 'v1/a', '/v1/a'],
    ['base path with a trailing slash, path with a leading one', '/api/', '/v1/a', '/api/v1/a'],
    ['base path, path without slashes', '/api', 'v1/a', '/api/v1/a'],
    ['no path: the base itself', '/only', '', '/only'],
  ])('joins the base URL and the path: %s', async (_case, basePath, url, expected) => {
    await createHttpClient({ baseURL: `${server.url}${basePath}` }).get(url);
    expect(last().path).toBe(expected);
  });

  // Nothing answers at the base address, so the request can succeed only if the base is ignored.
  test('an absolute URL is left alone whatever the base', async () => {
    await createHttpClient({ baseURL: await unreachableOrigin() }).get(`${server.url}/absolute`);
    expect(last().path).toBe('/absolute');
  });

  test('query parameters reach the backend as sent, empty ones left out', async () => {
    // The values cover the awkward cases: + and & have a meaning of their own in a query, the
    // Korean text needs UTF-8 encoding, a number and a boolean become text, and null and undefined
    // must vanish.
    const params = {
      phone_numbers: '+821012345678,+14155550100',
      keyword: 'a b&c=d/é?#',
      search_string: '김민 #태그',
      limit: 20,
      searchable: true,
      next: null,
      cursor: undefined,
    };
    await createHttpClient({ baseURL: server.url }).get('/v1/q', { params });
    const raw = last().rawUrl.slice(last().rawUrl.indexOf('?') + 1);
    // The local backend reads queries with node:querystring (Express's "simple" parser).
    expect({ ...querystring.parse(raw) }).toEqual({
      phone_numbers: '+821012345678,+14155550100',
      keyword: 'a b&c=d/é?#',
      search_string: '김민 #태그',
      limit: '20',
      searchable: 'true',
    });
    // This pins the exact encoding, which the parsed form cannot show: + becomes %2B, a space
    // becomes +, and commas stay literal. The parameters keep the order of the object's keys, and
    // the closing & shows that another one follows.
    expect(raw).toContain('phone_numbers=%2B821012345678,%2B14155550100&keyword=a+b%26c%3Dd%2F%C3%A9%3F%23&');
  });

  test('a list or object parameter is refused before anything is sent, never sent as "[object Object]"', async () => {
    const client = createHttpClient({ baseURL: server.url });
    // The cast to `never` gets past the parameter types, which do not allow such values. Lists
    // have to be joined by the caller first, as getConnects does with commas.
    for (const value of [['a', 'b'], { a: 1 }]) {
      await expect(client.get('/v1/q', { params: { value } as never })).rejects.toThrow('Query parameter value is not a string, number or boolean');
    }
    expect(server.requests).toHaveLength(0);
  });

  // The fragment has to go before the parameters are appended, otherwise y=z would land behind the
  // # and never reach the server. As the URL already has a query, the joining sign is & and not a
  // second ?.
  test('parameters are added to a query the URL already has, and a fragment is dropped', async () => {
    await createHttpClient({ baseURL: server.url }).get('/v1/q?x=1#part', { params: { y: 'z' } });
    expect(last().rawUrl).toBe('/v1/q?x=1&y=z');
  });

  // The view subarray(2, 6) covers 2, 250, 255 and 7 but shares the full eight-byte buffer.
  // Sending its underlying buffer would upload all eight bytes, which the row for views guards
  // against.
  const bytes = new Uint8Array([0, 1, 2, 250, 255, 7, 8, 9]);
  // The columns are the title, the data, the request headers, the expected content type and the
  // expected bytes. A plain object or array gets application/json unless the request names a type,
  // in whatever case the header is written, and a Blob supplies its own.
  test.each([
    ['a plain object as JSON', { a: 1, b: ['x'] }, {}, 'application/json', '{"a":1,"b":["x"]}'],
    ['an array as JSON', [1, 'two'], {}, 'application/json', '[1,"two"]'],
    ['an object with its own JSON type, written in another case', { a: 1 }, { 'Content-Type': 'application/json; charset=utf-8' }, 'application/json; charset=utf-8', '{"a":1}'],
    ['a string as it is', 'a,b\n1,2', { 'Content-Type': 'text/csv' }, 'text/csv', 'a,b\n1,2'],
    ['bytes: only those of the view', bytes.subarray(2, 6), { 'Content-Type': 'video/mp4' }, 'video/mp4', Buffer.from([2, 250, 255, 7])],
    ['an ArrayBuffer', bytes.buffer.slice(0, 3), { 'Content-Type': 'application/octet-stream' }, 'application/octet-stream', Buffer.from([0, 1, 2])],
    ['a Blob with its own type', new Blob([bytes.subarray(0, 2)], { type: 'image/jpeg' }), {}, 'image/jpeg', Buffer.from([0, 1])],
  ])('posts %s', async (_case, data, headers, contentType, expected) => {
    await createHttpClient({ baseURL: server.url }).post('/v1/upload', data, { headers });
    expect(last().method).toBe('POST');
    expect(last().headers['content-type']).toBe(contentType);
    // Expected strings are converted to bytes, so the comparison is made on what was actually
    // transmitted and not on decoded text.
    expect(last().rawBody).toEqual(Buffer.isBuffer(expected) ? expected : Buffer.from(expected));
  });

  // The defaults are read at each send, so a change after creation takes effect. In /2 the
  // capitalised name replaces the lower-case default and does not add a second value. In /3 an
  // explicit undefined suppresses the default.
  test('default headers are sent until deleted; a request may override or leave one out', async () => {
    const client = createHttpClient({ baseURL: server.url });
    client.defaults.headers.authorization = 'Bearer a';
    await client.get('/1');
    await client.get('/2', { headers: { Authorization: 'Bearer b' } });
    await client.get('/3', { headers: { authorization: undefined } });
    delete client.defaults.headers.authorization;
    await client.get('/4');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer a', 'Bearer b', undefined, undefined]);
  });

  // The token belongs to the Neb clients and not to the HTTP client in general, so requests to
  // other hosts do not carry it. The client has no base URL, hence the absolute address.
  test('a plain client never carries the Neb bearer token', async () => {
    updateVopClientBearerToken('neb-secret');
    await createHttpClient().get(`${server.url}/elsewhere`);
    clearVopClientBearerToken();
    expect(last().headers.authorization).toBeUndefined();
  });

  // The code follows the class of the status: the 4xx rows give ERR_BAD_REQUEST and the 5xx rows
  // ERR_BAD_RESPONSE.
  test.each([
    [400, 'ERR_BAD_REQUEST'],
    [401, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('status %d rejects with its status, body and text', async (status, code) => {
    server.setHandler(() => ({ status, body: { reason: 'nope' } }));
    const error = await createHttpClient({ baseURL: server.url }).get('/x').catch((e: unknown) => e);
    expect(isHttpError(error) && [error.code, error.response?.status, error.response?.data]).toEqual([code, status, { reason: 'nope' }]);
    // The wrapping API functions pass on exactly this text, so changing it also changes the
    // messages their callers see.
    expect(String(error)).toBe(`HttpError: Request failed with status code ${status}`);
  });

  // The body fails to parse as JSON, and the client falls back to the raw text. A parse error
  // thrown instead would hide the 502.
  test('a refused answer that is not JSON keeps its text', async () => {
    server.setHandler(() => ({ status: 502, text: '<html>Bad gateway</html>', type: 'text/html' }));
    const error = await createHttpClient({ baseURL: server.url }).get('/x').catch((e: unknown) => e);
    expect(isHttpError(error) && error.response?.data).toBe('<html>Bad gateway</html>');
  });

  // No response together with ERR_NETWORK marks a failed connection. A time-out has no response
  // either but carries ECONNABORTED, so the code is what separates the two.
  test('a network failure rejects without a response', async () => {
    const error = await createHttpClient({ baseURL: await unreachableOrigin() }).get('/x').catch((e: unknown) => e);
    expect(isHttpError(error) && [error.message, error.code, error.response]).toEqual(['Network Error', 'ERR_NETWORK', undefined]);
  });

  test('a time-out rejects on time without a response, from the client or the request', async () => {
    // The late answer's timer must not hold the test run open.
    server.setHandler(() => new Promise((resolve) => setTimeout(() => resolve({ body: { late: true } }), 1500).unref()));
    const started = Date.now();
    // The first limit is set on the client, the second on a single request. Both run at once, so
    // the test lasts about as long as the longer limit of 150 ms.
    const [fromClient, fromRequest] = await Promise.all([
      createHttpClient({ baseURL: server.url, timeout: 100 }).get('/slow').catch((e: unknown) => e),
      createHttpClient({ baseURL: server.url }).get('/slow', { timeout: 150 }).catch((e: unknown) => e),
    ]);
    // The server answers only after 1500 ms. Finishing within 1000 ms shows that the time-outs
    // ended the wait and not the late answer, with ample room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(isHttpError(fromClient) && [String(fromClient), fromClient.code, fromClient.response]).toEqual([
      'HttpError: timeout of 100ms exceeded',
      'ECONNABORTED',
      undefined,
    ]);
    expect(String(fromRequest)).toBe('HttpError: timeout of 150ms exceeded');
  });

  test('an answer within the time-out resolves', async () => {
    const response = await createHttpClient({ baseURL: server.url, timeout: 5000 }).get('/x');
    expect(response.data).toEqual({ ok: true });
  });

  // A given validateStatus replaces the default rule entirely: a 500 can resolve, and a 204 can be
  // refused although it is a success status.
  test.each([
    ['accepts every status', () => true, 500, true],
    ['accepts a 404 only', (s: number) => s === 404, 404, true],
    ['refuses a 204', (s: number) => s === 200, 204, false],
  ])('validateStatus %s', async (_case, validateStatus, status, resolves) => {
    server.setHandler(() => ({ status, body: status === 204 ? undefined : { status } }));
    // Both outcomes are reduced to a plain value, the status when resolved or a text such as
    // 'refused 204' when rejected. Any other error is returned as it is and fails the comparison.
    const outcome = await createHttpClient({ baseURL: server.url })
      .get('/x', { validateStatus })
      .then((r) => r.status, (e: unknown) => (isHttpError(e) ? `refused ${e.response?.status}` : e));
    expect(outcome).toBe(resolves ? status : `refused ${status}`);
  });

  // Without a response type the client tries JSON and keeps the text when that fails. Asking for
  // 'text' skips the parsing even for valid JSON.
  test.each([
    ['JSON, parsed', { body: { a: [1] } }, undefined, { a: [1] }],
    ['JSON as text when asked', { body: { a: [1] } }, 'text' as const, '{"a":[1]}'],
    ['text that is not JSON, as text', { text: 'plain words' }, undefined, 'plain words'],
    ['an empty body, as an empty text', {}, undefined, ''],
  ])('answer body: %s', async (_case, reply, responseType, expected) => {
    server.setHandler(() => reply);
    const response = await createHttpClient({ baseURL: server.url }).get('/x', { responseType });
    expect(response.data).toEqual(expected);
  });

  // The headers still announce JSON although no body follows, so the client must return an empty
  // text and not fail on parsing.
  test('HEAD answers with the status and headers, no body', async () => {
    const response = await createHttpClient({ baseURL: server.url }).head('/x', { validateStatus: () => true });
    expect([last().method, response.status, response.data, response.headers['content-type']]).toEqual(['HEAD', 200, '', 'application/json']);
  });

  test('the response hook sees every answer that resolves, and a failing hook fails no request', async () => {
    const client = createHttpClient({ baseURL: server.url });
    const seen: string[] = [];
    // The hook records the answer before it throws, so `seen` proves that it ran while the
    // requests prove that its error was swallowed. The recorded url is the path as the caller gave
    // it, without the base.
    client.onResponse = (response) => {
      seen.push(`${response.status} ${response.config.url}`);
      throw new Error('hook failure');
    };
    server.setHandler((r) => (r.path === '/missing' ? { status: 404, body: {} } : r.path === '/down' ? { status: 500, body: {} } : { body: { ok: r.path } }));
    const ok = await client.get('/ok');
    const accepted = await client.get('/missing', { validateStatus: () => true });
    await expect(client.get('/down')).rejects.toThrow('Request failed with status code 500');
    expect([ok.data, accepted.status]).toEqual([{ ok: '/ok' }, 404]);
    // The /missing answer counts because validateStatus accepted its 404. The /down answer was
    // refused, so the hook never saw it.
    expect(seen).toEqual(['200 /ok', '404 /missing']);
  });
});
