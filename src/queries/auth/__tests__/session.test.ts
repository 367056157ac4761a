/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { clearVopClientBearerToken, getNebClient, setNebBaseUrlsForTests, setUserCountrycode, updateVopClientBearerToken, userCountryCode } from '@/api/nebClient';
import { startTestServer, unreachableOrigin, type TestServer } from '@/api/testing/httpTestServer';
import { auth, resetAuthForTests } from '@/platform/auth';
import { getRecordedCrashLogs, resetCrashlyticsForTests } from '@/platform/crashlytics';
import { setUniqueIdForTests } from '@/platform/deviceInfo';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { resetNetworkForTests, setNetworkStateForTests } from '@/platform/network';
import { loginMember, setMemberCountryCode } from '@/queries/auth/login';
import { logout } from '@/queries/auth/logout';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { settingsOptimisticSnapshotAtom, settingsProfileEditAtom } from '@/state/settingsAtoms';
import { createTestQueryClient } from '@/testing/renderWithProviders';

const PHONE = '+821012345678';
const DEVICE = 'device-this';

let neb: TestServer;
let db: TestFirestore;
let queryClient: QueryClient;

/**
 * Runs the whole phone sign-in on a reset auth backend so that auth().currentUser is set, which
 * the logout tests then expect to become null. The code is registered beforehand so that confirm
 * can be given the same one.
 */
async function signIn(): Promise<string> {
  const backend = resetAuthForTests();
  backend.setCodeForTests(PHONE, '123456');
  const confirmation = await auth().signInWithPhoneNumber(PHONE);
  const credential = await confirmation.confirm('123456');
  return credential!.user.uid;
}

beforeAll(async () => {
  neb = await startTestServer();
  // All three regions lead to the same server, so a test may change the region without losing
  // sight of the requests.
  setNebBaseUrlsForTests({ ko: neb.url, us: neb.url, in: neb.url });
});
afterAll(() => neb.close());

beforeEach(() => {
  // The server is shared by all tests here, so its request list is emptied in place before each
  // one.
  neb.requests.length = 0;
  neb.setHandler(() => ({ status: 200, body: {} }));
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
  setUniqueIdForTests(DEVICE);
  resetNetworkForTests();
  setNetworkStateForTests(true);
  resetCrashlyticsForTests();
  setUserCountrycode('ko');
  clearVopClientBearerToken();
  store.set(myIdJotaiAtom, '');
});
afterEach(async () => {
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await db.terminate();
});

/**
 * Reads with a separate client and from the server, so a write still waiting in the local cache of
 * the tested client does not count as stored.
 */
async function storedDeviceId(id: string): Promise<unknown> {
  const snap = await db.newClient().firestore.doc(`members/${id}`).get({ source: 'server' });
  return snap.data()?.last_device_id;
}

describe('login', () => {
  test('online: writes the device id, picks the region and publishes the member id', async () => {
    await db.seed('members/m1', { member_type: 'user', country_code: 'us', last_device_id: 'other' });
    await loginMember('m1');
    expect(userCountryCode).toBe('us');
    expect(store.get(myIdJotaiAtom)).toBe('m1');
    await settle();
    expect(await storedDeviceId('m1')).toBe(DEVICE);
  });

  test.each([
    ['without country_code', { member_type: 'user' }],
    ['with an empty country_code', { member_type: 'user', country_code: '' }],
  ])('a document %s makes the region "ko"', async (_case, doc) => {
    // Starts from another region, because beforeEach has already set 'ko' and the test would pass
    // without any change.
    setUserCountrycode('in');
    await db.seed('members/m1', doc);
    await setMemberCountryCode('m1');
    expect(userCountryCode).toBe('ko');
  });

  // The two functions treat the same missing document differently: loginMember rejects, while
  // setMemberCountryCode alone settles for 'ko', as the next test shows.
  test('online, a missing member document fails the login and leaves the member id empty', async () => {
    await expect(loginMember('nobody')).rejects.toThrow('not-found');
    expect(store.get(myIdJotaiAtom)).toBe('');
  });

  test('a missing document makes the region "ko"', async () => {
    setUserCountrycode('us');
    await setMemberCountryCode('nobody');
    expect(userCountryCode).toBe('ko');
  });

  test('offline: region from the cached document, member id set, no device-id write', async () => {
    await db.seed('members/m1', { member_type: 'user', country_code: 'in', last_device_id: 'other' });
    // This read puts the document into the local cache, the only place the region can come from
    // once offline.
    await db.firestore.doc('members/m1').get();
    db.setOnline(false);
    // The store's connection and the network state reported to the app are separate switches;
    // offline here means both.
    setNetworkStateForTests(false);
    await loginMember('m1');
    expect(userCountryCode).toBe('in');
    expect(store.get(myIdJotaiAtom)).toBe('m1');
    // Going online again would let a queued write through, so the old id still standing shows that
    // none was made.
    db.setOnline(true);
    await settle();
    expect(await storedDeviceId('m1')).toBe('other');
  });

  test('a connected phone whose store is unreachable does not hang; the write lands later', async () => {
    await db.seed('members/m1', { member_type: 'user', country_code: 'us' });
    await db.firestore.doc('members/m1').get();
    db.setOnline(false);
    // The phone still reports a network, so the write is attempted, but Firestore settles a write
    // only when the server confirms it. A login that waited for that would hang here.
    await loginMember('m1');
    expect(store.get(myIdJotaiAtom)).toBe('m1');
    db.setOnline(true);
    await settle(6);
    expect(await storedDeviceId('m1')).toBe(DEVICE);
  });
});

describe('logout', () => {
  // Builds by hand the state that logout has to take apart: a signed-in user, a token, the member
  // id, a registered listener and two cached queries. stopped is a function so that callers read
  // the current count and not the 0 of this moment.
  async function signedInSession() {
    const uid = await signIn();
    updateVopClientBearerToken('session-token');
    store.set(myIdJotaiAtom, uid);
    let stopped = 0;
    FirestoreSnapshotListener.set(`members/${uid}`, () => (stopped += 1));
    queryClient.setQueryData(['members', uid], { id: uid, name: 'Mina' });
    queryClient.setQueryData(['peopleConnection', 'x'], { id: 'x' });
    return { uid, stopped: () => stopped };
  }

  test('tells Neb with the still-valid token, then ends the local session', async () => {
    const { uid, stopped } = await signedInSession();
    let memberWhenIdCleared: unknown = 'not cleared';
    // Records the cached member at the moment the id changes, which makes the order of the steps
    // visible: the entry must already be {} by then. The starting text would remain if the
    // subscriber did not run.
    const unsub = store.sub(myIdJotaiAtom, () => {
      memberWhenIdCleared = queryClient.getQueryData(['members', uid]);
    });

    store.set(settingsOptimisticSnapshotAtom, (previous) => ({ ...previous, optimisticName: 'Mina', nameSnapshotPending: true }));
    store.set(settingsProfileEditAtom, (previous) => ({ ...previous, isDirty: true, profileName: 'Mina' }));
    await expect(logout(queryClient)).resolves.toEqual({ requestFailed: false });
    unsub();
    // Nothing of this member's settings shows to whoever signs in next.
    expect(store.get(settingsOptimisticSnapshotAtom)).toMatchObject({ optimisticName: '', nameSnapshotPending: false });
    expect(store.get(settingsProfileEditAtom)).toMatchObject({ isDirty: false, profileName: '' });

    // The header shows that the request left while the token was still set; a logout that dropped
    // the token first would send none.
    expect(neb.requests.map((r) => [r.method, r.path, r.body, r.headers.authorization])).toEqual([
      ['POST', '/v1/auth/logout', { device_id: DEVICE }, 'Bearer session-token'],
    ]);
    expect(stopped()).toBe(1);
    expect(FirestoreSnapshotListener.has(`members/${uid}`)).toBe(false);
    expect(queryClient.getQueryData(['peopleConnection', 'x'])).toBeUndefined();
    expect(memberWhenIdCleared).toEqual({});
    expect(auth().currentUser).toBeNull();
    expect(store.get(myIdJotaiAtom)).toBe('');

    // A further request is the way to see that the token is gone from the client.
    await getNebClient().get('/v1/after');
    expect(neb.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  // The region is 'ko' in these tests, so redirecting that one address is enough to cut off the
  // server.
  test.each([
    ['an error status', async () => neb.setHandler(() => ({ status: 503, body: {} }))],
    ['no network', async () => setNebBaseUrlsForTests({ ko: await unreachableOrigin() })],
  ])('with %s the local session still ends and the failure is logged', async (_case, breakServer) => {
    const { uid } = await signedInSession();
    await breakServer();
    await expect(logout(queryClient)).resolves.toEqual({ requestFailed: true });
    // The address outlives the test and beforeEach does not restore it, so it is put back before
    // the remaining assertions can fail.
    setNebBaseUrlsForTests({ ko: neb.url });

    expect(auth().currentUser).toBeNull();
    expect(store.get(myIdJotaiAtom)).toBe('');
    expect(queryClient.getQueryData(['members', uid])).toEqual({});
    expect(FirestoreSnapshotListener.has(`members/${uid}`)).toBe(false);
    expect(getRecordedCrashLogs().some((line) => line.startsWith('logout request failed'))).toBe(true);
  });
});
