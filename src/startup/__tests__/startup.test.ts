/*
 * Runs the app's start against in-process services and checks its order, its settings and its
 * handling of failures. Each test begins with reset services, so that what is recorded afterwards
 * comes from the start under test. The registration callback serves as the observation point:
 * whatever is configured when it runs is what the first screen will find.
 */
import { getRecordedAttributionInit, resetAttributionForTests } from '@/platform/attribution';
import { isStarted, resetBackgroundTimerForTests } from '@/platform/backgroundTimer';
import { getRecordedCrashErrors, resetCrashlyticsForTests } from '@/platform/crashlytics';
import firestore from '@/platform/firestore';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { areGlobalsRegistered, resetMediaRoomForTests } from '@/platform/mediaRoom';
import { getBackgroundMessageHandlerForTests, resetMessagingForTests } from '@/platform/messaging';
import { backgroundMessageHandler } from '@/queries/call/backgroundMessageHandler';
import { appysFlyerConfig, createStartupSteps, runStartup, runStartupSteps } from '@/startup/startup';
import { queryClient } from '@/state/queryClient';

let db: TestFirestore;

beforeEach(() => {
  // All three settings start out different from what the startup sets: persistence is off,
  // timestamps are 'none', and the cache is 1 << 20 = 1048576 bytes instead of 104857600. The
  // later comparison can therefore pass only if the steps changed them.
  db = resetFirestoreForTests({ settings: { persistence: false, serverTimestampBehavior: 'none', cacheSizeBytes: 1 << 20 } });
  resetAttributionForTests();
  resetBackgroundTimerForTests();
  resetCrashlyticsForTests();
  resetMediaRoomForTests();
  resetMessagingForTests();
});

afterAll(async () => {
  queryClient.clear();
  await db.terminate();
});

test('the services are configured in order, all before the root component is registered', () => {
  const atRegistration: Record<string, unknown> = {};
  const ran = runStartup(() => {
    // The spread takes a copy at this moment, so later changes to the settings object cannot alter
    // what was seen at registration.
    atRegistration.firestore = { ...firestore().client.settings };
    atRegistration.timer = isStarted();
    atRegistration.mediaRoom = areGlobalsRegistered();
    atRegistration.attribution = getRecordedAttributionInit();
    atRegistration.handler = getBackgroundMessageHandlerForTests();
  });

  // A name is listed once its step is reached, whatever the step does: connectLocalBackend appears
  // here although its body acts only on the web.
  expect(ran).toEqual([
    'connectLocalBackend',
    'ignoreDevWarnings',
    'startBackgroundTimer',
    'enableFirestorePersistence',
    'registerMediaRoomGlobals',
    'startAttribution',
    'createQueryClient',
    'configureFirestore',
    'registerBackgroundMessageHandler',
    'registerRootComponent',
  ]);
  expect(atRegistration).toEqual({
    firestore: { persistence: true, serverTimestampBehavior: 'estimate', cacheSizeBytes: 104857600 },
    timer: true,
    mediaRoom: true,
    attribution: {
      devKey: '',
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 10,
    },
    handler: backgroundMessageHandler,
  });
  expect(appysFlyerConfig.isDebug).toBe(false);
  expect(getRecordedCrashErrors()).toEqual([]);
});

test('the database reads its device cache and connects during the start, before any screen reads it', async () => {
  // The spy has to be in place before runStartup, because the load is begun by the
  // configureFirestore step.
  const load = jest.spyOn(db.cacheStore, 'load');
  runStartup(() => undefined);
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(firestore().client.isOnline).toBe(true);
  // The first read uses that start.
  await db.seed('members/m1', { name: 'A' });
  expect((await firestore().doc('members/m1').get()).data()).toEqual({ name: 'A' });
  // The count is still one after a document read, so the read did not load the cache a second
  // time.
  expect(load).toHaveBeenCalledTimes(1);
});

// The two rows take different paths through runStartupSteps: a throw lands in its catch block, a
// rejection in the handler attached to the returned promise.
test.each([
  ['throws', () => {
    throw new Error('settings refused');
  }],
  ['rejects', () => Promise.reject(new Error('settings refused'))],
])('a service step that %s is recorded and the root is still registered', async (_label, failure) => {
  const registerRoot = jest.fn();
  // Only run is replaced. The step keeps its name and place, and the name becomes part of the
  // recorded label, 'startup.configureFirestore'.
  const steps = createStartupSteps(registerRoot).map((step) =>
    step.name === 'configureFirestore' ? { ...step, run: failure } : step,
  );
  const ran = runStartupSteps(steps);
  // The rejection handler runs as a microtask, so one turn is needed before its record can be
  // checked.
  await Promise.resolve();
  expect(ran.at(-1)).toBe('registerRootComponent');
  expect(registerRoot).toHaveBeenCalledTimes(1);
  // This handler is registered by the step after the failing one, which shows that the loop went
  // on.
  expect(getBackgroundMessageHandlerForTests()).toBe(backgroundMessageHandler);
  expect(getRecordedCrashErrors()).toEqual([
    expect.objectContaining({ message: 'settings refused', name: 'startup.configureFirestore' }),
  ]);
});
