/** @jest-environment node */
// The app's side of the local backend against a real server: HTTP phone sign-in and the push channel.
import { WebSocket } from 'ws';

import { auth, resetAuthForTests, setAuthBackend, whenAuthReady } from '@/platform/auth';
import { AuthError } from '@/platform/auth/types';
import { clearKvStorageForTests } from '@/platform/kvStorage';
import type { RemoteMessage } from '@/platform/messaging';
import { createHttpAuthBackend } from '@/platform/remote/httpAuthBackend';
import { startPushChannel } from '@/platform/remote/pushChannel';
import type { SocketConstructor } from '@/platform/remote/reconnectingSocket';

import { nodeFetch } from '../../../../server/testing/http';
import { bearer, postJson, signUp, startTestServer, TEST_SMS_CODE, type TestServer } from '../../../../server/testing/testServer';

/**
 * One server serves the whole run and keeps its accounts and counters between tests, so each case
 * signs in with a phone number of its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Polls every 20 ms and tests the condition before the deadline, so one that already holds returns
 * without a pause; past the deadline it throws, which fails the test.
 */
const waitFor = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('phone sign-in over HTTP', () => {
  beforeEach(async () => {
    // Only the app's side is reset here; the server keeps what earlier tests left in it.
    await clearKvStorageForTests();
    resetAuthForTests();
    setAuthBackend(createHttpAuthBackend(server.url, { fetch: nodeFetch }));
    await whenAuthReady();
  });

  test('code, confirm, token with one hour of life, forced refresh and sign-out', async () => {
    const confirmation = await auth().signInWithPhoneNumber('+821055550001');
    const credential = await confirmation.confirm(TEST_SMS_CODE);
    const user = credential!.user;
    expect(auth().currentUser?.uid).toBe(user.uid);
    const result = await user.getIdTokenResult();
    // Both times come from the same token result, so the difference is exactly 3,600,000 ms
    // however long the calls took.
    const lifetime = Date.parse(result.expirationTime) - Date.parse(result.issuedAtTime);
    expect(lifetime).toBe(60 * 60 * 1000);
    expect(server.auth.verifyIdToken(result.token)?.uid).toBe(user.uid);

    const refreshed = await user.getIdToken(true);
    expect(server.auth.verifyIdToken(refreshed)?.uid).toBe(user.uid);

    // Counts the member's sessions not yet revoked, read straight from the server's database: 1
    // after sign-in and the forced refresh, 0 once sign-out has reached the server.
    const sessions = () =>
      (server.db.prepare('SELECT count(*) AS n FROM auth_sessions WHERE uid = ? AND revoked_at IS NULL').get(user.uid) as { n: number }).n;
    expect(sessions()).toBe(1);
    await auth().signOut();
    expect(auth().currentUser).toBeNull();
    // The server has ended the session too, and its ID tokens with it.
    await waitFor(() => sessions() === 0);
    expect(server.auth.verifyIdToken(refreshed)).toBeNull();
  });

  // Each attempt is a function, so it runs inside its test, after beforeEach has installed a fresh
  // backend.
  test.each([
    ['a wrong code', async () => (await auth().signInWithPhoneNumber('+821055550002')).confirm('000000'), 'auth/invalid-verification-code'],
    ['an unreachable server', async () => {
      // Replaces the backend for this case only; the next beforeEach points auth at the running
      // server again.
      setAuthBackend(createHttpAuthBackend('http://127.0.0.1:9', { fetch: nodeFetch }));
      return auth().signInWithPhoneNumber('+821055550003');
    }, 'auth/network-request-failed'],
  ])('%s is reported with its code', async (_name, attempt, code) => {
    // Turns a rejection into a value and a success into null, so an attempt that wrongly succeeds
    // fails the instance check below.
    const error = await attempt().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).code).toBe(code);
  });

  test('too many code requests', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) {
      // A refusal is stored as its code instead of ending the loop, so all six requests are made
      // in turn; only the sixth is asserted.
      codes.push(await auth().signInWithPhoneNumber('+821055550004').then(() => 'ok', (e: AuthError) => e.code));
    }
    expect(codes[5]).toBe('auth/too-many-requests');
  });
});

test('the push channel delivers data messages, also those sent while it was reconnecting', async () => {
  const member = await signUp(server.url, '+821055550010', 'push.channel');
  // The same text is registered for the device and returned by getToken below, which ties the
  // member's uid to this socket.
  const token = 'c'.repeat(64);
  await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'phone-1', fcm: token }, bearer(member));
  const received: RemoteMessage[] = [];
  const channel = startPushChannel({
    origin: server.url,
    getToken: async () => token,
    getIdToken: async () => member.idToken,
    deliver: (m) => {
      received.push(m);
    },
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
  });
  // Sending only once connected makes the first message a live delivery.
  await waitFor(() => channel.connected);
  server.push.sendToMember(member.uid, { type: 'people', title: 'one' });
  await waitFor(() => received.length === 1);
  expect(received[0]).toMatchObject({ data: { type: 'people', title: 'one' } });
  expect(typeof received[0].sentTime).toBe('number');

  // The channel notices a dropped connection and connects again by itself.
  for (const ws of (server.push as unknown as { sockets: Map<string, Map<{ terminate(): void }, string>> }).sockets.get(token)?.keys() ?? []) ws.terminate();
  // Without this wait the second message could be sent before the drop is noticed, and the
  // reconnect would go untested.
  await waitFor(() => !channel.connected);
  server.push.sendToMember(member.uid, { type: 'people', title: 'two' });
  // Allows 8 seconds instead of the usual 5, as a reconnect has to happen first.
  await waitFor(() => received.length === 2, 8000);
  expect(received[1].data?.title).toBe('two');
  channel.close();
});
