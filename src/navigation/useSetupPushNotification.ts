import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '@/platform/crashlytics';
import { isAndroid } from '@/platform/deviceInfo';
import { messaging, type RemoteMessage } from '@/platform/messaging';
import { displayNotification } from '@/platform/notifications';
import { isCallPush } from '@/queries/call/callPushes';
import { useMyId } from '@/queries/member/useMyId';
import {
  buildLocalNotification,
  decideOpenedNotification,
  isForRoomOnScreen,
  pushDataOf,
} from '@/queries/push/pushMessages';
import { refreshQueriesAfterPush } from '@/queries/push/pushRefreshes';

import { navigationRef } from './navigationRef';
import { runNotificationAction } from './routeNotificationTap';

/** The notification that started the app is routed once per run, whatever mounts the tabs again. */
let initialNotificationAsked = false;

/** Opens what a notification from the system tray is about. */
export function onNotificationOpenedAppHandler(message: RemoteMessage | null | undefined): void {
  runNotificationAction(decideOpenedNotification(message), { sendMomentEvent: false });
}

/** Posts the local notification of one foreground message; call pushes post nothing (the call screen rings). */
export async function localNotification(
  message: RemoteMessage,
  t: (key: string, options?: Record<string, unknown>) => string,
  myId: string,
): Promise<void> {
  const notification = buildLocalNotification(message, t, myId, isCallPush);
  if (notification) await displayNotification(notification);
}

/**
 * Foreground pushes and opened notifications, while the main tabs are mounted: a push reads again what it makes
 * stale (`refreshQueriesAfterPush`) and becomes a local notification (not for the room on screen); call pushes
 * are the call features' (`useForegroundCallPushes`). Subscriptions are made anew when the member or the language changes.
 */
export function useSetupPushNotification(): void {
  const myId = useMyId();
  const { t, i18n } = useTranslation();
  const queryClient = useQueryClient();
  const language = i18n.language;

  useEffect(() => {
    if (!myId) return;
    const translate = (key: string, options?: Record<string, unknown>) => String(t(key as 'app.ok', options as never));
    const offMessage = messaging().onMessage(async (message) => {
      const data = pushDataOf(message);
      if (!data) {
        log('push without data dropped');
        return;
      }
      void refreshQueriesAfterPush(queryClient, data, myId);
      // The web build behaves as the Android app.
      if (!isAndroid()) return;
      if (isForRoomOnScreen(data, navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined)) return;
      await localNotification(message, translate, myId);
    });
    const offOpened = messaging().onNotificationOpenedApp(onNotificationOpenedAppHandler);
    if (!initialNotificationAsked) {
      initialNotificationAsked = true;
      messaging()
        .getInitialNotification()
        .then((message) => message && onNotificationOpenedAppHandler(message))
        .catch(() => undefined);
    }
    return () => {
      offMessage();
      offOpened();
    };
  }, [myId, language, t, queryClient]);
}
