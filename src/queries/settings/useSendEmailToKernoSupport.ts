import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { KERNO_SUPPORT_EMAIL_ADDRESS } from '@/constants/build';
import { getBuildNumber, getModel, getSystemVersion, getVersion } from '@/platform/deviceInfo';
import { openURL } from '@/platform/linking';
import { useMySnapshot } from '@/queries/member/useMySnapshot';

import { buildSupportMailUrl, crewCodeOf } from './supportMail';

/** A callback that opens the phone's mail app on a message to support, filled in with the app's particulars. */
export function useSendEmailToKernoSupport(): () => void {
  // `t` changes with the language, so the callback is rebuilt with it.
  const { t } = useTranslation();
  const crewCode = useMySnapshot((member) => crewCodeOf((member as { crew_name?: unknown }).crew_name));
  return useCallback(() => {
    const url = buildSupportMailUrl({
      address: KERNO_SUPPORT_EMAIL_ADDRESS,
      subject: t('settings.app.settings.writeToUs.title'),
      bodyLabel: t('settings.app.settings.writeToUs.body'),
      appVersion: getVersion(),
      buildNumber: getBuildNumber(),
      crewCode,
      systemVersion: getSystemVersion(),
      model: getModel(),
    });
    // Not waited for; when no app takes the address nothing happens.
    openURL(url).catch(() => undefined);
  }, [t, crewCode]);
}
