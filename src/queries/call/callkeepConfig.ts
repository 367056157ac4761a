import { i18n } from '@/i18n';
import type { CallInterfaceConfig } from '@/platform/callInterface';
import { PERMISSIONS } from '@/platform/permissions';

/** Options of the phone call interface set-up; the texts are looked up once, when the app loads. */
export const callkeepConfig: CallInterfaceConfig = {
  ios: { appName: i18n.t('app.name') },
  android: {
    alertTitle: i18n.t('call.permission.title'),
    alertDescription: i18n.t('call.permission.phone.account'),
    cancelButton: i18n.t('app.cancel'),
    okButton: i18n.t('app.ok'),
    additionalPermissions: [PERMISSIONS.ANDROID.READ_CONTACTS],
  },
};
