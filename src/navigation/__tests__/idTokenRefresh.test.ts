/*
 * Tests the refresh timing in two layers. The delay calculation is fed tokens and a fixed `NOW`,
 * so clock differences between phone and server become plain numbers. The bearer sync then runs
 * with an in-process auth backend and a fake clock, where the request header and the backend's
 * refresh count show what each timer did.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getNebClient } from '@/api/nebClient';
import {
  computeIdTokenRefreshDelay,
  ID_TOKEN_REFRESH_MARGIN_MS,
  MIN_ID_TOKEN_REFRESH_DELAY_MS,
  startIdTokenBearerSync,
} from '@/navigation/idTokenRefresh';
import { auth, encodeJwt, resetAuthForTests, whenAuthReady, type InProcessAuthBackend } from '@/platform/auth';

const HOUR = 3_600_000;
const NOW = Date.parse('2025-03-01T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * JWT times are whole seconds, while the tests count in milliseconds, hence the division.
 */
const tokenFor = (iat: number, exp: number) =>
  encodeJwt({ sub: 'u', iat: Math.floor(iat / 1000), exp: Math.floor(exp / 1000) }, 'sig');

describe('computeIdTokenRefreshDelay', () => {
  // Each case: token issued at `issued` and expiring at `expires` by the server's clock, read at NOW by the phone.
  it.each([
    ['clocks agree, one-hour token', NOW, NOW + HOUR, HOUR],
    ['token read 20 minutes after issue', NOW - 20 * 60_000, NOW + 40 * 60_000, 40 * 60_000],
    ['expiry 30 s away', NOW - HOUR + 30_000, NOW + 30_000, MIN_ID_TOKEN_REFRESH_DELAY_MS],
    ['phone clock 2 h ahead (expiry in the past)', NOW - 2 * HOUR, NOW - HOUR, HOUR - ID_TOKEN_REFRESH_MARGIN_MS],
    ['phone clock 3 h behind (expiry far ahead)', NOW + 3 * HOUR, NOW + 4 * HOUR, HOUR],
  ])('%s', (_case, issued, expires, expected) => {
    // The delay is normally the time left: issued 20 minutes ago for an hour gives 40 minutes. An
    // expiry in the past says nothing useful, so the token's own lifetime less the margin is used.
    // An expiry 4 hours ahead is capped at that one-hour lifetime, and 30 seconds is raised to the
    // minimum.
    const result = { token: tokenFor(issued, expires), expirationTime: iso(expires), issuedAtTime: iso(issued) };
    expect(computeIdTokenRefreshDelay(result, NOW)).toBe(expected);
  });

  it.each([
    ['an expiry in the past and an unreadable token', 'not-a-jwt', iso(NOW - HOUR)],
    ['an unreadable expiry', 'not-a-jwt', 'soon'],
  ])('never schedules in the past: %s gives the minimum delay', (_case, token, expirationTime) => {
    // No lifetime can be read from these tokens, so the minimum is all that remains. An unparsable
    // date gives NaN, which a timer would treat as almost no delay and refresh without pause.
    expect(computeIdTokenRefreshDelay({ token, expirationTime }, NOW)).toBe(MIN_ID_TOKEN_REFRESH_DELAY_MS);
  });
});

describe('startIdTokenBearerSync', () => {
  let backend: InProcessAuthBackend;
  let stop: (() => void) | null = null;
  const bearer = () => getNebClient().defaults.headers.authorization;
  // Lets chained promises finish by yielding twenty times, without moving the fake clock.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  };

  beforeEach(async () => {
    // The functions left real keep asynchronous work going while `setTimeout` and `Date` stand
    // still. Clock and token lifetime are set before the sign-in, so the first token is issued at
    // `NOW` and lasts one hour.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(NOW);
    await AsyncStorage.clear();
    backend = resetAuthForTests();
    backend.setTokenLifetimeForTests(HOUR);
    await whenAuthReady();
    backend.setCodeForTests('+821012345678', '123456');
    const confirmation = await auth().signInWithPhoneNumber('+821012345678');
    await confirmation.confirm('123456');
  });

  afterEach(async () => {
    // Stopped while the fake clock is still installed, so that no timer of one test reaches the
    // next.
    stop?.();
    stop = null;
    jest.useRealTimers();
  });

  it('puts each token into the bearer header and forces one refresh when the token runs out', async () => {
    stop = startIdTokenBearerSync();
    await settle();
    const first = await auth().currentUser!.getIdToken();
    expect(bearer()).toBe(`Bearer ${first}`);

    // Stops one second short of expiry, then crosses it, which pins the refresh to the expiry
    // itself.
    await advance(HOUR - 1000);
    expect(backend.getRefreshCountForTests()).toBe(0);
    await advance(1000);
    expect(backend.getRefreshCountForTests()).toBe(1);
    const second = await auth().currentUser!.getIdToken();
    expect(second).not.toBe(first);
    expect(bearer()).toBe(`Bearer ${second}`);
  });

  it('cancels the previous timer when the token changes before it runs out', async () => {
    stop = startIdTokenBearerSync();
    await settle();
    await advance(30 * 60_000);
    await auth().currentUser!.getIdToken(true); // an early refresh from elsewhere
    await settle();
    expect(backend.getRefreshCountForTests()).toBe(1);

    // The early refresh at 30 minutes gives a token lasting until minute 90. Minute 61 passes the
    // first token's expiry without a refresh, and minute 91 passes the second's and brings the
    // count to 2.
    await advance(31 * 60_000); // the first token's timer would have fired here
    expect(backend.getRefreshCountForTests()).toBe(1);
    await advance(30 * 60_000);
    expect(backend.getRefreshCountForTests()).toBe(2);
  });

  it('stops refreshing once stopped', async () => {
    stop = startIdTokenBearerSync();
    await settle();
    stop();
    stop = null;
    // Three token lifetimes pass, so a timer left running would have shown in the count.
    await advance(3 * HOUR);
    expect(backend.getRefreshCountForTests()).toBe(0);
  });
});
