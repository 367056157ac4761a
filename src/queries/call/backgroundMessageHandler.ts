// Handler of push data messages that arrive while the app is in the background or not running (Android only):
// keeps the phone account ready, sets the app icon badge, and turns call pushes into incoming calls and
// dismissals. It never logs a message's data, which may carry room tokens.
import { auth } from '@/platform/auth';
import * as callInterface from '@/platform/callInterface';
import { isAndroid } from '@/platform/deviceInfo';
import type { RemoteMessage } from '@/platform/messaging';
import { setBadgeCount } from '@/platform/notifications';

import { CallInfoManager } from './callInfoManager';
import { callkeepConfig } from './callkeepConfig';
import { handleCallPush } from './callPushes';
import { ICallInfoPushType } from './callTypes';
import { areForegroundCallListenersActive } from './useSetupCall';

// The answer and end listeners of the background road, added once per run (never piled up per push).
let listenersAdded = false;

function addBackgroundCallListeners(): void {
  if (listenersAdded) return;
  listenersAdded = true;
  const manager = CallInfoManager.getInstance();
  callInterface.addEventListener('answerCall', ({ callUUID }) => {
    const held = manager.getCallInfo();
    if (held) held.isAnswered = true;
    manager.dispatchCallAction({ type: 'CallActionAnswerCall', callUUID }).catch(() => undefined);
  });
  callInterface.addEventListener('endCall', ({ callUUID }) => {
    manager.dispatchCallAction({ type: 'CallActionEndCall', callUUID }).catch(() => undefined);
  });
}

/** Test helper: forgets that the background listeners were added. */
export function resetBackgroundMessageHandlerForTests(): void {
  listenersAdded = false;
}

export async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  if (!isAndroid()) return;
  const data = message.data ?? {};
  callInterface.registerPhoneAccount(callkeepConfig);
  callInterface.registerAndroidEvents();
  callInterface.setAvailable(true);
  const count = data.notificationCount ? Number.parseInt(data.notificationCount, 10) : NaN;
  if (Number.isFinite(count)) await setBadgeCount(count).catch(() => undefined);
  if (data.type === ICallInfoPushType.JOIN) {
    // With the app alive, the foreground listeners serve; a second set would report every event twice.
    if (!areForegroundCallListenersActive()) addBackgroundCallListeners();
    await handleCallPush(data, auth().currentUser?.uid ?? '', true);
  } else if (data.type === ICallInfoPushType.DISMISS) {
    await handleCallPush(data, auth().currentUser?.uid ?? '', true);
  }
}
