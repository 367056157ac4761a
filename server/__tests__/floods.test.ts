/** @jest-environment node */
// Floods against the real server: sign-in code requests from one address or from many, contact matching with
// huge lists or without end. Each limit is a setting; what the limits remember is pruned.
import http from 'node:http';
import { PhoneAuth } from '../auth/phoneAuth';
import { ConfigError, LIMIT_DEFAULTS, loadConfig } from '../config';
import { openDatabase } from '../db';
import { bearer, makeTempDir, postJson, request, signUp, startTestServer, type TestServer } from '../testing/testServer';

/** A code request sent from the given loopback address (Linux answers all of 127.0.0.0/8). */
function requestCodeFrom(server: TestServer, localAddress: string, phoneNumber: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ phoneNumber });
    const req = http.request(
      `${server.url}/identity/v1/code`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in code requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ smsRequestsPerAddressPerHour: 3, smsRequestsPerMinuteTotal: 5 });
  });
  afterAll(() => server.dispose());

  test('are limited per client address whatever the numbers, and in all whatever the address', async () => {
    const statuses: [string, number][] = [];
    let n = 0;
    for (const address of ['127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.3']) {
      statuses.push([address, await requestCodeFrom(server, address, `+8210444400${String(++n).padStart(2, '0')}`)]);
    }
    expect(statuses).toEqual([
      ['127.0.0.1', 200],
      ['127.0.0.1', 200],
      ['127.0.0.1', 200],
      // A fourth number from the same address.
      ['127.0.0.1', 429],
      ['127.0.0.2', 200],
      ['127.0.0.2', 200],
      // Five in all this minute.
      ['127.0.0.2', 429],
      ['127.0.0.3', 429],
    ]);
    const refused = await postJson(`${server.url}/identity/v1/code`, { phoneNumber: '+821044449999' });
    expect([refused.status, refused.body.error.code]).toEqual([429, 'too-many-requests']);
  });
});

describe('what the code limits remember', () => {
  test('stays bounded under a flood of new numbers and addresses, and is forgotten once the windows pass', () => {
    let now = 1_700_000_000_000;
    const db = openDatabase(makeTempDir());
    const auth = new PhoneAuth(db, { secret: Buffer.alloc(32, 7), testCode: '111111', requestsPerMinute: 5, deliverCode: () => {}, now: () => now });
    let answered = 0;
    const most = { codes: 0, numbers: 0, addresses: 0 };
    // Two hours of 5 requests a second, each from a new address for a new number.
    for (let i = 0; i < 36_000; i++) {
      now += 200;
      try {
        auth.requestCode(`+1555${String(i).padStart(7, '0')}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
        answered++;
      } catch {
        // refused: over the limit in all
      }
      const size = auth.stateSize();
      for (const key of ['codes', 'numbers', 'addresses'] as const) most[key] = Math.max(most[key], size[key]);
    }
    const perMinute = LIMIT_DEFAULTS.smsRequestsPerMinuteTotal;
    expect(answered).toBeLessThanOrEqual(120 * perMinute);
    // Codes live five minutes, numbers are kept a minute, addresses an hour.
    expect(most.codes).toBeLessThanOrEqual(5 * perMinute);
    expect(most.numbers).toBeLessThanOrEqual(perMinute);
    expect(most.addresses).toBeLessThanOrEqual(60 * perMinute);
    // One address trying many numbers adds nothing once it is refused.
    for (let i = 0; i < 5_000; i++) {
      try {
        auth.requestCode(`+1666${String(i).padStart(7, '0')}`, '192.0.2.1');
      } catch {
        // refused
      }
    }
    expect(auth.stateSize().addresses).toBeLessThanOrEqual(60 * LIMIT_DEFAULTS.smsRequestsPerMinuteTotal + 1);
    now += 2 * 60 * 60 * 1000;
    auth.requestCode('+15559999999', '10.9.9.9');
    expect(auth.stateSize()).toEqual({ codes: 1, numbers: 1, addresses: 1 });
    db.close();
  });

  test('counts an IPv6 client by its /64, and an IPv4 address written as IPv6 as the IPv4 address', () => {
    const db = openDatabase(makeTempDir());
    const auth = new PhoneAuth(db, { secret: Buffer.alloc(32, 7), testCode: '111111', requestsPerMinute: 5, requestsPerAddressPerHour: 2, deliverCode: () => {} });
    const ask = (n: number, address: string) => {
      try {
        auth.requestCode(`+1777000000${n}`, address);
        return 200;
      } catch {
        return 429;
      }
    };
    expect([ask(1, '2001:db8:1:2::1'), ask(2, '2001:db8:1:2:ffff::9'), ask(3, '2001:0db8:0001:0002:abcd::1'), ask(4, '2001:db8:1:3::1')]).toEqual([200, 200, 429, 200]);
    expect([ask(5, '198.51.100.7'), ask(6, '::ffff:198.51.100.7'), ask(7, '198.51.100.7')]).toEqual([200, 200, 429]);
    db.close();
  });
});

describe('contact matching', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectsPerMemberPerHour: 4, connectsMaxNumbers: 600 });
  });
  afterAll(() => server.dispose());

  const numbers = (count: number) => Array.from({ length: count }, (_, i) => `8210${String(30000000 + i)}`);

  test('takes a limited number of numbers a request, and some requests a member and hour', async () => {
    const a = await signUp(server.url, '+821055501001', 'flood.a');
    const b = await signUp(server.url, '+821055501002', 'flood.b');
    const post = (who: typeof a, list: string[]) => postJson(`${server.url}/v1/people/connects`, { phone_numbers: list }, bearer(who));
    const get = (who: typeof a, list: string[]) => request(`${server.url}/v1/people/connects?phone_numbers=${list.join(',')}`, { headers: bearer(who) });

    // Too many numbers is the request's fault and does not count.
    expect((await post(a, numbers(601))).status).toBe(400);
    expect((await post(a, [...numbers(599), '821055501002'])).body.items).toEqual([{ id: b.uid, user: { phone_number: '821055501002' } }]);
    expect((await post(a, numbers(500))).status).toBe(200);
    expect((await get(a, numbers(10))).status).toBe(200);
    expect((await post(a, numbers(500))).status).toBe(200);
    // The fifth request of the hour, by either road.
    const refused = await post(a, numbers(1));
    expect([refused.status, refused.body.error?.code]).toEqual([429, 'too-many-requests']);
    expect((await get(a, numbers(1))).status).toBe(429);
    // Another member is counted apart.
    expect((await post(b, numbers(1))).status).toBe(200);
  });
});

test.each<[string, Record<string, string>, Partial<Record<keyof typeof LIMIT_DEFAULTS, number>> | 'error']>([
  ['no settings', {}, { ...LIMIT_DEFAULTS }],
  [
    'every limit set',
    { KERNO_SMS_PER_ADDRESS_PER_HOUR: '1000', KERNO_SMS_PER_MINUTE_TOTAL: '2000', KERNO_CONNECTS_MAX_NUMBERS: '600', KERNO_CONNECTS_PER_MEMBER_PER_HOUR: '50' },
    { smsRequestsPerAddressPerHour: 1000, smsRequestsPerMinuteTotal: 2000, connectsMaxNumbers: 600, connectsPerMemberPerHour: 50 },
  ],
  ['a zero limit', { KERNO_SMS_PER_MINUTE_TOTAL: '0' }, 'error'],
  ['a limit that is not a number', { KERNO_CONNECTS_PER_MEMBER_PER_HOUR: 'many' }, 'error'],
])('flood limit settings: %s', (_case, env, expected) => {
  if (expected === 'error') return expect(() => loadConfig(env as NodeJS.ProcessEnv)).toThrow(ConfigError);
  expect(loadConfig(env as NodeJS.ProcessEnv)).toMatchObject(expected);
});
