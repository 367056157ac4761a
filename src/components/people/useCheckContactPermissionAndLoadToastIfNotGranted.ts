import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/platform/alert';
import { getPlatformOS } from '@/platform/deviceInfo';
import { openSettings, openURL } from '@/platform/linking';
import { PERMISSIONS, RESULTS, check } from '@/platform/permissions';
import { contactLastPermissionRequestTimeJotaiAtom } from '@/queries/auth/phone/contactAtoms';
import { useJot } from '@/state/jot';
import { isContactReminderDue } from '@/utils/permissions/contactReminder';

/**
 * Once a day, while the calling screen is focused, tells a member who has not allowed contacts access
 * why the app wants it, with a shortcut to the system settings.
 */
export function useCheckContactPermissionAndLoadToastIfNotGranted(): void {
  const isFocused = useIsFocused();
  const { t, i18n } = useTranslation();
  const [lastShown, setLastShown] = useJot(contactLastPermissionRequestTimeJotaiAtom);
  const due = isContactReminderDue(lastShown);
  const language = i18n.language;

  useEffect(() => {
    if (!isFocused || !due) return;
    let active = true;
    const permission = getPlatformOS() === 'android' ? PERMISSIONS.ANDROID.READ_CONTACTS : PERMISSIONS.IOS.CONTACTS;
    check(permission)
      .then((status) => {
        if (!active || status === RESULTS.GRANTED) return;
        showAlert(t('permission.contact.request.title'), t('permission.contact.request.description'), [
          { text: t('app.update.later'), style: 'cancel' },
          {
            text: t('app.go.settings'),
            onPress: () => {
              if (getPlatformOS() === 'android') openSettings().catch(() => {});
              else openURL('app-settings:').catch(() => {});
            },
          },
        ]);
        setLastShown(new Date().toISOString());
      })
      .catch(() => {
        // Nothing is shown when the check fails.
      });
    return () => {
      active = false;
    };
  }, [isFocused, due, language, t, setLastShown]);
}
