import { getApiLevel, getPlatformOS } from '@/platform/deviceInfo';
import { AuthorizationStatus, messaging } from '@/platform/messaging';
import { createChannel, onForegroundEvent, type NotificationEvent } from '@/platform/notifications';
import { PERMISSIONS } from '@/platform/permissions';
import { permissionCheckAndRequest } from '@/utils/permissions/permissionHelpers';

import { NOTIFICATION_CHANNELS, notificationRecheckStops } from './afterLoginRules';

/**
 * The notification set-up after a login: register for pushes, create the channels, route taps of local
 * notifications, then upload the push token and initialise the member's stickers.
 */
export async function setupNotifications(input: {
  myId: string;
  uploadToken: () => void;
  initStickers: () => void;
  /** Opens what a tapped local notification is about (the navigation layer's router). */
  onNotificationTap: (event: NotificationEvent) => void;
}): Promise<void> {
  if (!input.myId) return;
  if (getPlatformOS() === 'ios') {
    await messaging().registerDeviceForRemoteMessages();
    const status = await messaging().requestPermission({
      provisional: true,
      carPlay: true,
      criticalAlert: true,
      alert: true,
      badge: true,
      sound: true,
    });
    if (status !== AuthorizationStatus.AUTHORIZED) return;
    input.uploadToken();
    input.initStickers();
    return;
  }
  await messaging().registerDeviceForRemoteMessages();
  try {
    const recheck = await permissionCheckAndRequest(PERMISSIONS.ANDROID.POST_NOTIFICATIONS);
    if (notificationRecheckStops(getApiLevel(), recheck)) return;
    for (const channel of NOTIFICATION_CHANNELS) {
      createChannel({ ...channel }).catch(() => {});
    }
    onForegroundEvent(input.onNotificationTap);
  } catch {
    // The token upload and the sticker initialisation still start.
  }
  input.uploadToken();
  input.initStickers();
}
