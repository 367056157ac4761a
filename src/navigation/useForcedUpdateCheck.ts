import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useGetIntro } from '@/queries/intro/useGetIntro';

import { chooseVersionEntry, promptForcedUpdateIfNeeded } from './forcedUpdate';

/** The forced-update check of the root: runs again whenever either source or the language changes. */
export function useForcedUpdateCheck(): void {
  const { t } = useTranslation();
  const appIntro = useAppIntro();
  const intro = useGetIntro();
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
