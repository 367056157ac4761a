import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useGetIntro } from '@/queries/intro/useGetIntro';

import { chooseVersionEntry, promptForcedUpdateIfNeeded } from './forcedUpdate';
import { navigationRef } from './navigationRef';

// The routes of the start: the loading screen while the session is restored and the member's data prepared.
const START_ROUTES: ReadonlySet<string> = new Set(['Splash', 'AfterLoginSplash']);
// A start that stays on its loading screen (offline, a restore tried again and again) is checked all the same.
const LATEST_CHECK_MS = 3000;

function pastStartRoutes(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return !!route && !START_ROUTES.has(route.name);
}

/**
 * False in the browser until the start has moved on to its first real screen (sign-in or the tabs) and the page
 * is idle, or a few seconds have passed (at once elsewhere). The backend's version answer is asked for only then:
 * setting up the HTTP client and sending the request would otherwise run among the start's own work and hold up
 * its first screen, which never waits for the answer (the update alert opens over whatever screen is shown when
 * it arrives).
 */
function useIdleAfterStart(): boolean {
  const [idle, setIdle] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (idle) return;
    let idleHandle: number | undefined;
    const askWhenIdle = () => {
      if (idleHandle !== undefined) return;
      idleHandle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => setIdle(true), { timeout: 1000 })
          : (setTimeout(() => setIdle(true), 0) as unknown as number);
    };
    const unsubscribe = navigationRef.addListener('state', () => {
      if (pastStartRoutes()) askWhenIdle();
    });
    if (pastStartRoutes()) askWhenIdle();
    const latest = setTimeout(askWhenIdle, LATEST_CHECK_MS);
    return () => {
      unsubscribe();
      clearTimeout(latest);
      if (idleHandle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idleHandle);
      else clearTimeout(idleHandle);
    };
  }, [idle]);
  return idle;
}

/** The forced-update check of the root: runs again whenever either source or the language changes. */
export function useForcedUpdateCheck(): void {
  const { t } = useTranslation();
  const appIntro = useAppIntro();
  const intro = useGetIntro({ enabled: useIdleAfterStart() });
  const appIntroLoaded = appIntro.isSuccess;
  const introLoaded = intro.isSuccess;
  const entry = chooseVersionEntry(
    { isSuccess: appIntroLoaded, android: appIntro.data?.android },
    { isSuccess: introLoaded, data: intro.data },
  );

  useEffect(() => {
    if (!appIntroLoaded && !introLoaded) return;
    promptForcedUpdateIfNeeded(entry, t);
  }, [entry, appIntroLoaded, introLoaded, t]);
}
