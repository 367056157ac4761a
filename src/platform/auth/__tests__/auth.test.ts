/*
 * Exercises phone sign-in, ID-token refresh, listeners, sign-out and restore through the public
 * auth() surface, with an in-process backend that the tests script. Each test starts from empty
 * storage, a new backend and a new service whose restore has finished. The signIn helper carries
 * most tests to a signed-in user; from there they move the clock, make the backend fail or restart
 * the service, and check tokens, listener calls and the stored session. Restart tests keep storage
 * and backend and replace only the service, so what they see afterwards came from storage.
 */
import {
  AuthError,
  decodeJwtClaims,
  resetAuthForTests,
  restartAuthForTests,
  whenAuthReady,
  auth,
  type AuthUser,
  type InProcessAuthBackend,
} from '@/platform/auth';
import { clearKvStorageForTests, getItem, setItem } from '@/platform/kvStorage';

const PHONE = '+821012345678';
let backend: InProcessAuthBackend;

async function signIn(phone = PHONE, code = '123456'): Promise<AuthUser> {
  backend.setCodeForTests(phone, code);
  const confirmation = await auth().signInWithPhoneNumber(phone);
  const credential = await confirmation.confirm(code);
  return credential!.user;
}

beforeEach(async () => {
  // Some tests below switch to fake timers and leave them on, so each test first goes back to the
  // real clock.
  jest.useRealTimers();
  // Storage has to be empty before the new service is created, or its restore would bring back the
  // previous test's user.
  await clearKvStorageForTests();
  backend = resetAuthForTests();
  // This call creates the service and waits for its restore, so listeners added in a test are
  // called at once.
  await whenAuthReady();
});

describe('phone sign-in', () => {
  test('the right code signs in; the ID token is JWT-shaped with uid, iat and exp', async () => {
    const user = await signIn();
    expect(auth().currentUser).toBe(user);
    expect(user.phoneNumber).toBe(PHONE);
    expect(user.providerData[0].providerId).toBe('phone');
    const result = await user.getIdTokenResult();
    const claims = decodeJwtClaims(result.token)!;
    expect(result.token.split('.')).toHaveLength(3);
    expect(claims.sub).toBe(user.uid);
    expect(claims.uid).toBe(user.uid);
    // Both claims are in seconds, so the token lives one hour; the next check multiplies exp by
    // 1000 to get milliseconds.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(result.expirationTime).toBe(new Date(claims.exp * 1000).toISOString());
  });

  test('the same number signs in as the same uid again', async () => {
    const first = await signIn();
    // Signing out drops the local session, so the second uid has to come from the backend's
    // answer.
    await auth().signOut();
    const second = await signIn();
    expect(second.uid).toBe(first.uid);
  });

  test.each([
    ['a wrong code', '654321', 'auth/invalid-verification-code'],
    ['an empty code', '', 'auth/invalid-verification-code'],
  ])('%s is refused and leaves the user signed out', async (_label, typed, code) => {
    backend.setCodeForTests(PHONE, '123456');
    const confirmation = await auth().signInWithPhoneNumber(PHONE);
    await expect(confirmation.confirm(typed)).rejects.toMatchObject({ code });
    // The rejection comes from verifyCode, before any session is started, so there is still no
    // user.
    expect(auth().currentUser).toBeNull();
    // The same handle still accepts the right code afterwards.
    await expect(confirmation.confirm('123456')).resolves.toMatchObject({ user: { phoneNumber: PHONE } });
  });

  test('a used handle cannot sign in twice', async () => {
    backend.setCodeForTests(PHONE, '123456');
    const confirmation = await auth().signInWithPhoneNumber(PHONE);
    await confirmation.confirm('123456');
    await expect(confirmation.confirm('123456')).rejects.toMatchObject({ code: 'auth/session-expired' });
  });

  // The first number lacks the plus, the second has spaces and hyphens, the third is empty and the
  // last has a zero after the plus. The format check runs before the backend is asked, so no code
  // is recorded as sent.
  test.each(['01012345678', '+82 10-1234-5678', '', '+0123456789'])('%j is not an international number', async (n) => {
    await expect(auth().signInWithPhoneNumber(n)).rejects.toBeInstanceOf(AuthError);
    expect(backend.getSentCodesForTests()).toHaveLength(0);
  });

  test('resending sends a new code for the same number', async () => {
    await auth().signInWithPhoneNumber(PHONE);
    await auth().signInWithPhoneNumber(PHONE, true);
    const sent = backend.getSentCodesForTests();
    expect(sent.map((s) => s.phoneNumber)).toEqual([PHONE, PHONE]);
    expect(sent[0].verificationId).not.toBe(sent[1].verificationId);
  });
});

describe('ID tokens', () => {
  test('a fresh token is reused; a forced refresh gives a new token and tells the ID-token listeners', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
    const user = await signIn();
    const first = await user.getIdToken();
    const seen: (string | null)[] = [];
    const unsubscribe = auth().onIdTokenChanged((u) => seen.push(u?.uid ?? null));
    // The service is ready, so registering already calls the listener once with the current user.
    expect(seen).toEqual([user.uid]);

    jest.setSystemTime(new Date('2025-03-01T00:10:00Z'));
    // The token expires at 01:00; at 00:10 it has 50 minutes left, more than the five-minute
    // margin, so it is reused.
    expect(await user.getIdToken()).toBe(first);
    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(first);
    expect(seen).toEqual([user.uid, user.uid]);
    // A refresh for the same uid replaces the tokens but keeps the user object, so references held
    // by callers stay valid.
    expect(auth().currentUser).toBe(user);
    unsubscribe();
  });

  test('an expired token is refreshed before it is handed out; concurrent calls share one refresh', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
    const user = await signIn();
    const first = await user.getIdToken();
    jest.setSystemTime(new Date('2025-03-01T00:58:00Z')); // within five minutes of the expiry
    // With two minutes left both calls need a refresh; the second finds the first one's promise
    // and waits for it, hence a refresh count of 1 and equal tokens. The new hour runs from 00:58
    // to 01:58.
    const [a, b] = await Promise.all([user.getIdToken(), user.getIdTokenResult()]);
    expect(a).not.toBe(first);
    expect(b.token).toBe(a);
    expect(backend.getRefreshCountForTests()).toBe(1);
    expect(Date.parse(b.expirationTime)).toBe(Date.parse('2025-03-01T01:58:00Z'));
  });

  test('a revoked session signs the user out at the next refresh; a network failure keeps the user', async () => {
    const user = await signIn();
    backend.failNextRequestsForTests(1);
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    // A network failure reaches the caller but does not end the session; the revoked session
    // further down does.
    expect(auth().currentUser).toBe(user);

    const states: (string | null)[] = [];
    auth().onAuthStateChanged((u) => states.push(u?.uid ?? null));
    backend.revokeSessionsForTests(user.uid);
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/invalid-refresh-token' });
    expect(auth().currentUser).toBeNull();
    // The first entry is the call on registration, the second the sign-out caused by the refused
    // refresh.
    expect(states).toEqual([user.uid, null]);
    expect(await getItem('authSession')).toBeNull();
  });
});

describe('listeners, sign-out and restore', () => {
  test('auth-state listeners hear the current state at once, then sign-in and sign-out; not token refreshes', async () => {
    const states: (string | null)[] = [];
    const unsubscribe = auth().onAuthStateChanged((u) => states.push(u?.uid ?? null));
    expect(states).toEqual([null]);
    const user = await signIn();
    await user.getIdToken(true);
    await auth().signOut();
    // The forced refresh between sign-in and sign-out adds no entry, because the uid stayed the
    // same.
    expect(states).toEqual([null, user.uid, null]);
    unsubscribe();
    await signIn();
    expect(states).toHaveLength(3);
  });

  test('sign-out ends the session on the backend too, and resolves when nobody is signed in', async () => {
    const user = await signIn();
    // The refresh token is read before sign-out, which removes the stored record; it is needed
    // below to ask the backend directly.
    const { refreshToken } = JSON.parse((await getItem('authSession'))!);
    await auth().signOut();
    // The old user object is no longer the service's current user, so the call is refused even
    // though a refresh is forced.
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(backend.refresh(refreshToken)).rejects.toMatchObject({ code: 'auth/invalid-refresh-token' });
    await expect(auth().signOut()).resolves.toBeUndefined();
  });

  test('a restart restores the stored user; listeners registered before the restore hear it once it is done', async () => {
    const user = await signIn();
    const token = await user.getIdToken();
    const restarted = restartAuthForTests();
    const states: (string | null)[] = [];
    restarted.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    // The restore waits for storage, so right after the restart there is no user yet and the
    // listener has not been called.
    expect(restarted.currentUser).toBeNull();
    expect(states).toEqual([]);
    await whenAuthReady();
    expect(states).toEqual([user.uid]);
    // The new service builds its own user object, so the uid is compared and not the identity.
    expect(restarted.currentUser?.uid).toBe(user.uid);
    expect(await restarted.currentUser!.getIdToken()).toBe(token);
  });

  // The three cases take different ways through the restore: no text at all, a parse error that is
  // caught, and a parsed record that fails the shape check. Readiness must still resolve in each.
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
    ['a record without tokens', JSON.stringify({ uid: 'u1' })],
  ])('%s restores a signed-out state', async (_label, stored) => {
    if (stored !== null) await setItem('authSession', stored);
    // The service from beforeEach has already done its restore, so only a new one reads the value
    // just stored.
    const restarted = restartAuthForTests();
    await whenAuthReady();
    expect(restarted.currentUser).toBeNull();
  });

  test('a signed-out session is not restored after a restart', async () => {
    await signIn();
    await auth().signOut();
    restartAuthForTests();
    await whenAuthReady();
    expect(auth().currentUser).toBeNull();
  });
});
