import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useGetIntro } from '@/queries/intro/useGetIntro';

import { afterStartRoutes } from './afterStartRoutes';
import { chooseVersionEntry, promptForcedUpdateIfNeeded } from './forcedUpdate';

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
    return afterStartRoutes(() => setIdle(true));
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
