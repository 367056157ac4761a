/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import '@/i18n';
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { auth, resetAuthForTests } from '@/platform/auth';
import { getRecordedCrashLogs, resetCrashlyticsForTests } from '@/platform/crashlytics';
import { setUniqueIdForTests } from '@/platform/deviceInfo';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { getBadgeCountForTests, resetNotificationsForTests } from '@/platform/notifications';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { memberQueryKey, startMySnapshotListener, type MySnapshotListenerOptions } from '@/queries/member/memberSnapshotListener';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { store } from '@/state/jot';
import { createTestQueryClient, queryClientWrapper } from '@/testing/renderWithProviders';

/**
 * The id this device reports during the tests; a record's last_device_id is compared with it to
 * tell whether the login is still ours.
 */
const DEVICE = 'device-this';
const MEDIA = 'https://media.example';

let db: TestFirestore;
let queryClient: QueryClient;
/**
 * Names of the callbacks in the order they ran, so a test can check the sequence as well as the
 * fact of a call.
 */
let calls: string[];

/**
 * Built afresh at each call because queryClient and calls are replaced before every test;
 * overrides come last and win.
 */
function options(overrides: Partial<MySnapshotListenerOptions> = {}): MySnapshotListenerOptions {
  return {
    myId: 'm1',
    mediaStorageUrl: MEDIA,
    queryClient,
    reportLoggedOutByOtherDevice: () => calls.push('report'),
    logout: async () => {
      calls.push('logout');
    },
    resetToSplash: () => calls.push('splash'),
    ...overrides,
  };
}

const cached = () => queryClient.getQueryData<Record<string, unknown>>(memberQueryKey('m1'));
/**
 * Reads through a separate client and asks the server, so a write still waiting in the listener's
 * own client does not count as stored.
 */
const serverDoc = async () =>
  (await db.newClient().firestore.doc('members/m1').get({ source: 'server' })).data();

beforeEach(() => {
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
  calls = [];
  setUniqueIdForTests(DEVICE);
  resetNotificationsForTests();
  resetCrashlyticsForTests();
});
// The listener registry outlives a test. Left uncleared, it would make the next start for the same
// member keep the old listener and its discarded query client.
afterEach(async () => {
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await db.terminate();
});

describe('own-member listener', () => {
  // Two unread rooms and one missed-call room give a badge of 3.
  test('this device: the badge is unread rooms plus missed-call rooms and the record is cached', async () => {
    await db.seed('members/m1', {
      member_type: 'user', last_device_id: DEVICE, unread_chatrooms: 2, missed_call_rooms: ['r1'], name: 'Mina',
    });
    await startMySnapshotListener(options());
    await settle();
    expect(getBadgeCountForTests()).toBe(3);
    expect(cached()).toMatchObject({ id: 'm1', name: 'Mina', unread_chatrooms: 2 });
    expect(calls).toEqual([]);
  });

  test('no device id yet: cached at once, even offline, then stamped with this device', async () => {
    await db.seed('members/m1', { member_type: 'user', name: 'Mina' });
    // This read puts the document in the local cache, which is the sole source the listener has
    // once the connection is cut.
    await db.firestore.doc('members/m1').get();
    db.setOnline(false);
    await startMySnapshotListener(options());
    await settle();
    expect(cached()).toMatchObject({ id: 'm1', name: 'Mina' });

    // Back online, the device stamp reaches the server; before this point the record had to be
    // cached without waiting for that write.
    db.setOnline(true);
    await settle(6);
    expect((await serverDoc())?.last_device_id).toBe(DEVICE);
  });

  test('another device logged in: report, log out, then back to the start; the record is not cached', async () => {
    await db.seed('members/m1', { member_type: 'user', last_device_id: DEVICE });
    await startMySnapshotListener(options());
    await settle();
    await db.seed('members/m1', { member_type: 'user', last_device_id: 'other', name: 'changed' });
    await settle();
    // A second change from the other device arrives after the logout has run. The three calls
    // expected below must still appear once each.
    await db.seed('members/m1', { member_type: 'user', last_device_id: 'other', name: 'again' });
    await settle();
    expect(calls).toEqual(['report', 'logout', 'splash']);
    // The first snapshot belonged to this device and had no name, so a name here would mean a
    // record from the other device was cached.
    expect(cached()?.name).toBeUndefined();
  });

  test('a failed logout does not go back to the start', async () => {
    await db.seed('members/m1', { member_type: 'user', last_device_id: 'other' });
    // The override notes the call before throwing, which shows that logout was tried and that its
    // failure alone holds back the splash step.
    await startMySnapshotListener(options({ logout: async () => { calls.push('logout'); throw new Error('down'); } }));
    await settle();
    expect(calls).toEqual(['report', 'logout']);
    expect(getRecordedCrashLogs().some((l) => l.includes('down'))).toBe(true);
  });

  // The device stamp must not create the document: a member without a record stays without one.
  test('a missing document caches nothing and writes nothing', async () => {
    await startMySnapshotListener(options());
    await settle();
    expect(cached()).toBeUndefined();
    expect(await serverDoc()).toBeUndefined();
  });

  test('starting twice at once keeps one listener', async () => {
    await db.seed('members/m1', { member_type: 'user', last_device_id: DEVICE });
    await Promise.all([startMySnapshotListener(options()), startMySnapshotListener(options())]);
    // The third start brings its own query client. If it attached a listener, the record would
    // land there too; it stays empty while the first client gets the name "n".
    const second = createTestQueryClient();
    await startMySnapshotListener(options({ queryClient: second }));
    await db.seed('members/m1', { member_type: 'user', last_device_id: DEVICE, name: 'n' });
    await settle();
    expect(cached()?.name).toBe('n');
    expect(second.getQueryData(memberQueryKey('m1'))).toBeUndefined();
  });
});

describe('useMySnapshot', () => {
  let neb: TestServer;
  beforeAll(async () => {
    neb = await startTestServer();
    setNebBaseUrlsForTests({ ko: neb.url });
  });
  afterAll(() => neb.close());

  // Takes a function because queryClient is assigned anew before every test, after this line has
  // run.
  const wrapper = queryClientWrapper(() => queryClient);

  test('signed out it gives {}; signed in, several users share one listener; another device logs this one out', async () => {
    const backend = resetAuthForTests();
    backend.setCodeForTests('+821012345678', '000000');
    const uid = (await (await auth().signInWithPhoneNumber('+821012345678')).confirm('000000'))!.user.uid;
    await db.seedMany({
      'app-intro/main': { common: { media_storage_url: MEDIA } },
      [`members/${uid}`]: { member_type: 'user', last_device_id: DEVICE, name: 'Mina', kerno_id: 'mina' },
    });
    // Firebase is already signed in here, yet the hook must give {}, because it follows the member
    // id atom and not the Firebase user.
    store.set(myIdJotaiAtom, '');

    // Two uses in one render, one with a selector, have to be served by a single listener.
    const { result } = renderHook(() => [useMySnapshot(), useMySnapshot((m) => m.name)] as const, { wrapper });
    expect(result.current[0]).toEqual({});

    await act(async () => {
      store.set(myIdJotaiAtom, uid);
      await settle(8);
    });
    expect(result.current[0]).toMatchObject({ id: uid, name: 'Mina' });
    expect(result.current[1]).toBe('Mina');

    await act(async () => {
      await db.seed(`members/${uid}`, { member_type: 'user', last_device_id: 'other-phone' });
      await settle(10);
    });
    // The whole logout chain is checked: the report is logged, Neb gets exactly one request
    // although two hooks are mounted, the Firebase user and the id are cleared, and the hook is
    // back to {}.
    expect(getRecordedCrashLogs()).toContain('logoutBySingleDeviceLogin');
    expect(neb.requests.map((r) => r.path)).toEqual(['/v1/auth/logout']);
    expect(auth().currentUser).toBeNull();
    expect(store.get(myIdJotaiAtom)).toBe('');
    expect(result.current[0]).toEqual({});
  });
});
