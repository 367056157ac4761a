/*
 * Checks the device facts, network state, push delivery and background timers that the platform
 * modules give the app, driving them through their test hooks. These modules keep state between
 * calls, so it is reset before each test. Stored values and in-memory state are reset by separate
 * calls, which lets a test imitate a restart (memory only) or a new installation (both).
 */
import { setAppStateForTests, resetAppStateForTests } from '@/platform/appState';
import * as backgroundTimer from '@/platform/backgroundTimer';
import {
  getApiLevel,
  getPlatformOS,
  getSystemVersion,
  getUniqueId,
  resetDeviceInfoForTests,
} from '@/platform/deviceInfo';
import { clearKvStorageForTests } from '@/platform/kvStorage';
import {
  messaging,
  receiveRemoteMessage,
  resetMessagingForTests,
  setInitialNotificationForTests,
  type RemoteMessage,
} from '@/platform/messaging';
import { addEventListener, fetch, resetNetworkForTests, setNetworkStateForTests } from '@/platform/network';

// Storage is cleared too, because the device id outlives `resetDeviceInfoForTests` and would carry
// over into the next test.
beforeEach(async () => {
  await clearKvStorageForTests();
  resetDeviceInfoForTests();
  resetMessagingForTests();
  resetNetworkForTests();
  resetAppStateForTests();
});

test('the device answers as an Android 14 phone with one stable id per installation', async () => {
  expect([getPlatformOS(), getSystemVersion(), getApiLevel()]).toEqual(['android', '14', 34]);
  // Two calls at once, with nothing stored yet, must agree on one id; if each made its own, `b`
  // would differ from `a`.
  const [a, b] = await Promise.all([getUniqueId(), getUniqueId()]);
  expect(a).toMatch(/^[0-9a-f]{16}$/);
  expect(b).toBe(a);
  resetDeviceInfoForTests(); // a restart reads the stored id
  expect(await getUniqueId()).toBe(a);
  await clearKvStorageForTests(); // a new installation gets a new id
  resetDeviceInfoForTests();
  expect(await getUniqueId()).not.toBe(a);
});

test('network listeners hear the current state at once and every change until they unsubscribe', async () => {
  const seen: (boolean | null)[] = [];
  const unsubscribe = addEventListener((s) => seen.push(s.isConnected));
  setNetworkStateForTests(false);
  expect(await fetch()).toMatchObject({ isConnected: false });
  setNetworkStateForTests(true);
  unsubscribe();
  setNetworkStateForTests(false);
  // The leading true is the state after the reset, heard on subscribing; false and true are the
  // two changes, and the last false comes after unsubscribing.
  expect(seen).toEqual([true, false, true]);
});

test('pushes reach the foreground listeners while active, else the background handler', async () => {
  const foreground: RemoteMessage[] = [];
  const background: RemoteMessage[] = [];
  messaging().setBackgroundMessageHandler(async (m) => {
    background.push(m);
  });
  messaging().onMessage((m) => {
    foreground.push(m);
  });
  const push = (type: string): RemoteMessage => ({ data: { type }, sentTime: 1 });

  // Both handlers stay registered throughout, so the app state at the moment of delivery alone
  // decides which one gets the push.
  setAppStateForTests('active');
  await receiveRemoteMessage(push('a'));
  setAppStateForTests('background');
  await receiveRemoteMessage(push('b'));
  expect(foreground.map((m) => m.data?.type)).toEqual(['a']);
  expect(background.map((m) => m.data?.type)).toEqual(['b']);
});

test('the notification that started the app is handed out once; the device token is stable', async () => {
  setInitialNotificationForTests({ data: { action: 'chat' } });
  expect(await messaging().getInitialNotification()).toEqual({ data: { action: 'chat' } });
  // The first read uses the message up, so a second one cannot open the same notification again.
  expect(await messaging().getInitialNotification()).toBeNull();
  const token = await messaging().getToken();
  resetMessagingForTests();
  expect(await messaging().getToken()).toBe(token);
});

test('background timers fire and can be cleared', () => {
  jest.useFakeTimers();
  const fired: string[] = [];
  backgroundTimer.setTimeout(() => fired.push('kept'), 1000);
  const cancelled = backgroundTimer.setTimeout(() => fired.push('cancelled'), 1000);
  backgroundTimer.clearTimeout(cancelled);
  // Both timers are due at 1000 ms, so only the cancellation keeps the second from firing.
  jest.advanceTimersByTime(1000);
  expect(fired).toEqual(['kept']);
  expect(backgroundTimer.getPendingTimerCountForTests()).toBe(0);
  jest.useRealTimers();
});
