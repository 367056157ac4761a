import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useHandleAppScheme } from '@/navigation/incomingLinks';
import { navigationRef } from '@/navigation/navigationRef';
import { routeNotificationTap } from '@/navigation/routeNotificationTap';
import type { RootStackParamList } from '@/navigation/types';
import { setAvailable, setup as setupCallInterface } from '@/platform/callInterface';
import { getApiLevel, getPlatformOS } from '@/platform/deviceInfo';
import { PERMISSIONS } from '@/platform/permissions';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { callkeepConfig } from '@/queries/call/callkeepConfig';
import { useInitializeStipopStickers } from '@/queries/chat/useInitializeStipopStickers';
import { shouldStartNotificationSetup } from '@/queries/coldStart/afterLoginRules';
import { setupNotifications } from '@/queries/coldStart/setupNotifications';
import { useColdStart } from '@/queries/coldStart/useColdStart';
import { useUploadAuthToken } from '@/queries/coldStart/useUploadAuthToken';
import { useMyId } from '@/queries/member/useMyId';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { dateHelper } from '@/utils/dateHelper';
import { permissionsCheckAndRequestInAllPlatforms } from '@/utils/permissions/permissionHelpers';

import { LoadingScreen } from './LoadingScreen';

/** After every login: prepares notifications, the call interface and the member's data, then the tabs. */
export function AfterLoginSplashScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AfterLoginSplash'>>();
  const isSkipSendLoginEvent = route.params?.isSkipSendLoginEvent === true;
  const { i18n } = useTranslation();
  const ready = useColdStart();
  const myId = useMyId();
  const kernoId = useMySnapshot((m) => (m as { kerno_id?: string }).kerno_id);
  const [callInterfaceReady, setCallInterfaceReady] = useState(false);
  const [initialLinkRead, setInitialLinkRead] = useState(false);
  const left = useRef(false);
  const { mutate: sendAppsFlyerEvent } = useSendAppsFlyerEvent();
  const { mutate: uploadToken } = useUploadAuthToken();
  const { mutate: initStickers } = useInitializeStipopStickers();

  // The link that opened the app: read now, handled once the main tabs are shown.
  useHandleAppScheme(() => setInitialLinkRead(true));

  // Login event, notification permission and set-up, call interface.
  useEffect(() => {
    let active = true;
    if (kernoId && !isSkipSendLoginEvent) sendAppsFlyerEvent({ eventName: 'af_login', kernoId });
    (async () => {
      let answer: string | undefined;
      try {
        const results = await permissionsCheckAndRequestInAllPlatforms([PERMISSIONS.ANDROID.POST_NOTIFICATIONS], []);
        answer = results[PERMISSIONS.ANDROID.POST_NOTIFICATIONS];
      } catch {
        answer = undefined;
      }
      // iOS asks the push service for permission inside the set-up itself.
      if (getPlatformOS() === 'ios' || shouldStartNotificationSetup(getApiLevel(), answer)) {
        setupNotifications({
          myId,
          uploadToken: () => uploadToken(),
          initStickers: () => initStickers(),
          onNotificationTap: routeNotificationTap,
        }).catch(() => {});
      }
      try {
        await setupCallInterface(callkeepConfig);
        setAvailable(true);
      } catch {
        // The tabs still open without the phone's call screen.
      }
      if (active) setCallInterfaceReady(true);
    })();
    return () => {
      active = false;
    };
    // Runs at mount and again when the member id or the handle changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [myId, kernoId]);

  // Date words follow the text language.
  useEffect(() => {
    dateHelper.locale(i18n.language);
  }, [i18n.language]);

  // Left in the same task as the render that meets the conditions: no frame of the unchanged loading screen is
  // painted in between, the tabs are drawn at once.
  useLayoutEffect(() => {
    if (!ready || !callInterfaceReady || !initialLinkRead || left.current) return;
    left.current = true;
    navigationRef.reset({ index: 0, routes: [{ name: 'MainNavigator' }] });
  }, [ready, callInterfaceReady, initialLinkRead]);

  return <LoadingScreen />;
}
