// What runs once when the app's script starts, in this order, before the root component is registered:
// the process-wide services are configured and the query cache exists before any screen reads them.
import { LogBox, Platform } from 'react-native';

import { APPSFLYER_DEV_KEY } from '@/constants/build';
import { defaultOrigin } from '@/constants/settings';
import * as attribution from '@/platform/attribution';
import * as backgroundTimer from '@/platform/backgroundTimer';
import { recordError } from '@/platform/crashlytics';
import firestore, { startFirestore } from '@/platform/firestore';
import * as mediaRoom from '@/platform/mediaRoom';
import { messaging } from '@/platform/messaging';
import { connectLocalBackend } from '@/platform/remote/connectLocalBackend';
import { backgroundMessageHandler } from '@/queries/call/backgroundMessageHandler';
import { queryClient, queryPersister } from '@/state/queryClient';

/** Firestore's on-device cache: 100 MiB. */
export const FIRESTORE_CACHE_SIZE_BYTES = 104_857_600;

/** Options with which the attribution SDK starts. */
export const appysFlyerConfig: attribution.AttributionInitOptions = {
  devKey: APPSFLYER_DEV_KEY,
  isDebug: false,
  onInstallConversionDataListener: true,
  onDeepLinkListener: true,
  timeToWaitForATTUserAuthorization: 10,
};

/** Development warnings that are known and harmless. */
export const IGNORED_DEV_WARNINGS = [
  'Non-serializable values were found in the navigation state',
  'new NativeEventEmitter',
];

export type StartupStepName =
  | 'connectLocalBackend'
  | 'ignoreDevWarnings'
  | 'startBackgroundTimer'
  | 'enableFirestorePersistence'
  | 'registerMediaRoomGlobals'
  | 'startAttribution'
  | 'createQueryClient'
  | 'configureFirestore'
  | 'registerBackgroundMessageHandler'
  | 'registerRootComponent';

export interface StartupStep {
  name: StartupStepName;
  run: () => unknown;
}

const noop = () => undefined;

export function createStartupSteps(registerRoot: () => void): StartupStep[] {
  return [
    {
      // The web build's services (sign-in, documents, pushes) are the local backend on the page's origin.
      name: 'connectLocalBackend',
      run: () => {
        if (Platform.OS === 'web') connectLocalBackend(defaultOrigin());
      },
    },
    { name: 'ignoreDevWarnings', run: () => LogBox.ignoreLogs(IGNORED_DEV_WARNINGS) },
    { name: 'startBackgroundTimer', run: () => backgroundTimer.start() },
    { name: 'enableFirestorePersistence', run: () => firestore().settings({ persistence: true }) },
    { name: 'registerMediaRoomGlobals', run: () => mediaRoom.registerGlobals() },
    { name: 'startAttribution', run: () => attribution.initSdk(appysFlyerConfig, noop, noop) },
    {
      name: 'createQueryClient',
      run: () => {
        // Both are created when their module loads; this step only makes sure they exist before the root.
        if (!queryClient || !queryPersister) throw new Error('The query cache is missing');
      },
    },
    {
      // With every setting made, the database reads its device cache and connects at once: the splash's first
      // read then finds both done instead of waiting for them one after the other.
      name: 'configureFirestore',
      run: async () => {
        await firestore().settings({ serverTimestampBehavior: 'estimate', cacheSizeBytes: FIRESTORE_CACHE_SIZE_BYTES });
        await startFirestore();
      },
    },
    {
      name: 'registerBackgroundMessageHandler',
      run: () => messaging().setBackgroundMessageHandler(backgroundMessageHandler),
    },
    { name: 'registerRootComponent', run: registerRoot },
  ];
}

/**
 * Runs the steps in order and returns the names of the steps run. A failing service step is recorded in
 * the crash reporter and the start goes on, so the app still shows; registering the root component is
 * never skipped.
 */
export function runStartupSteps(steps: StartupStep[]): StartupStepName[] {
  const ran: StartupStepName[] = [];
  for (const step of steps) {
    ran.push(step.name);
    if (step.name === 'registerRootComponent') {
      step.run();
      continue;
    }
    try {
      const result = step.run();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) => recordError(error, `startup.${step.name}`));
      }
    } catch (error) {
      recordError(error, `startup.${step.name}`);
    }
  }
  return ran;
}

/** The start of the app: every step of createStartupSteps, in order. */
export function runStartup(registerRoot: () => void): StartupStepName[] {
  return runStartupSteps(createStartupSteps(registerRoot));
}
