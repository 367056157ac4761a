import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useGetIntro } from '@/queries/intro/useGetIntro';

import { chooseVersionEntry, promptForcedUpdateIfNeeded } from './forcedUpdate';

/**
 * False until the browser has drawn the first screen and is idle (at once elsewhere). The backend's version
 * answer is asked for only then: setting up the HTTP client and sending the request would otherwise run in the
 * same task as the start route's effects and hold up the first screen, which never waits for the answer (the
 * update alert opens over whatever screen is shown when it arrives).
 */
function useIdleAfterStart(): boolean {
  const [idle, setIdle] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (idle) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setIdle(true), { timeout: 1500 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setIdle(true), 200);
    return () => clearTimeout(timer);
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
