/** @jest-environment node */
import { isHttpError } from '@/api/httpClient';
import type { NebResponseLogEntry } from '@/api/responseLog';
import { startTestServer, unreachableOrigin, type TestServer } from '@/api/testing/httpTestServer';

// A non-production build: the response logger is installed and the API debug setting counts.
process.env.EXPO_PUBLIC_IS_PRODUCTION = 'false';
const {
  clearVopClientBearerToken,
  getNebClient,
  setNebBaseUrlsForTests,
  setNebResponseLogSink,
  setUserCountrycode,
  updateVopClientBearerToken,
} = require('@/api/nebClient') as typeof import('@/api/nebClient');
const { store } = require('@/state/jot') as typeof import('@/state/jot');
const { settingApiDebugModeJotaiAtom } = require('@/state/preferences') as typeof import('@/state/preferences');

let servers: Record<'ko' | 'us' | 'in', TestServer>;

beforeAll(async () => {
  const [ko, us, inServer] = await Promise.all([startTestServer(), startTestServer(), startTestServer()]);
  servers = { ko, us, in: inServer };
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
  setNebBaseUrlsForTests({}, { isProduction: true });
});

function servedBy(): string[] {
  return (Object.keys(servers) as (keyof typeof servers)[]).filter((region) => servers[region].requests.length > 0);
}

describe('region choice', () => {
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
  const send = async (region: 'ko' | 'us' | 'in') => {
    setUserCountrycode(region);
    await getNebClient().get('/v1/ping');
    return servers[region].requests.at(-1)?.headers.authorization;
  };

  test('requests before the first token carry no authorization header', async () => {
    expect(await send('ko')).toBeUndefined();
  });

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
    servers.ko.setHandler(() => ({ status, body: status === 204 ? undefined : { status } }));
    const response = await getNebClient().get('/v1/x');
    expect(response.status).toBe(status);
  });

  test.each([400, 401, 404, 500])('status %d rejects with the response readable', async (status) => {
    servers.ko.setHandler(() => ({ status, body: { reason: 'nope' } }));
    const error = await getNebClient().get('/v1/x').catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    expect(isHttpError(error) && error.response?.status).toBe(status);
    expect(isHttpError(error) && error.response?.data).toEqual({ reason: 'nope' });
  });

  test('an unreachable backend rejects without a response', async () => {
    setNebBaseUrlsForTests({ us: await unreachableOrigin() });
    setUserCountrycode('us');
    const error = await getNebClient().get('/v1/x').catch((e: unknown) => e);
    setNebBaseUrlsForTests({ us: servers.us.url });
    expect(isHttpError(error)).toBe(true);
    expect(isHttpError(error) && error.response).toBeUndefined();
  });
});

describe('response logger', () => {
  let entries: NebResponseLogEntry[];
  beforeEach(() => {
    entries = [];
    setNebResponseLogSink((entry) => entries.push(entry));
  });
  afterEach(() => store.set(settingApiDebugModeJotaiAtom, false));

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
    const answer = {
      access_token: 'storage-secret',
      room: { token: 'room-secret', serverURL: 'wss://x' },
      items: [{ callee_token: 'c-secret', name: 'n' }],
    };
    servers.ko.setHandler(() => ({ body: answer }));

    const response = await getNebClient().get('/v1/auth/gcp', { params: { q: 'a b' } });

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
    expect(JSON.stringify(entries)).not.toMatch(/secret/);
  });

  test('failed answers never reach the logger', async () => {
    setNebBaseUrlsForTests({}, { isProduction: false });
    store.set(settingApiDebugModeJotaiAtom, true);
    servers.ko.setHandler(() => ({ status: 500, body: {} }));
    await expect(getNebClient().get('/v1/x')).rejects.toBeTruthy();
    expect(entries).toHaveLength(0);
  });
});
