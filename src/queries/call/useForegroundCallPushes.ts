import { useEffect } from 'react';

import { isAndroid } from '@/platform/deviceInfo';
import { messaging } from '@/platform/messaging';
import { useMyId } from '@/queries/member/useMyId';

import { handleCallPush, isCallPush } from './callPushes';

/**
 * Call pushes that arrive while the app is in the foreground (Android): a JOIN becomes an incoming call on the
 * phone's call screen, a DISMISS ends the call of its room. The foreground listeners of `useSetupCall`
 * answer the phone's events.
 */
export function useForegroundCallPushes(): void {
  const myId = useMyId();
  useEffect(() => {
    if (!isAndroid()) return undefined;
    return messaging().onMessage(async (message) => {
      if (!isCallPush(message.data)) return;
      await handleCallPush(message.data ?? {}, myId, false);
    });
  }, [myId]);
}
