import { useEffect } from 'react';

import * as backgroundTimer from '@/platform/backgroundTimer';
import * as callInterface from '@/platform/callInterface';
import { useJotValue } from '@/state/jot';

import { CallInfoManager, callRouteParams } from './callInfoManager';
import { callInfoManagerJotaiAtom } from './callInfoManagerJotaiAtom';
import { openCallScreen } from './callUiBindings';

const EVENTS: callInterface.CallInterfaceEvent[] = [
  'answerCall',
  'endCall',
  'didReceiveStartCallAction',
  'didDisplayIncomingCall',
  'didPerformDTMFAction',
  'didPerformSetMutedCallAction',
  'didToggleHoldCallAction',
];

let mountedCount = 0;

/** Whether the foreground listeners of the phone's call interface are in place (the app is running). */
export function areForegroundCallListenersActive(): boolean {
  return mountedCount > 0;
}

/**
 * Keeps the phone call interface's listeners while mounted (the whole run): the member's answer joins the
 * call and opens the call screen, an end or decline ends it, and an outgoing call is marked active a second
 * after the phone reports its start. Muting, holding and tones on the phone's call screen do nothing.
 * The listeners are renewed on every change of the call state, each seeing the record of that moment.
 */
export function useSetupCall(): void {
  const { callInfo } = useJotValue(callInfoManagerJotaiAtom);

  useEffect(() => {
    mountedCount += 1;
    return () => {
      mountedCount -= 1;
    };
  }, []);

  useEffect(() => {
    const manager = CallInfoManager.getInstance();
    for (const event of EVENTS) callInterface.removeEventListener(event);
    callInterface.addEventListener('answerCall', ({ callUUID }) => {
      if (!callInfo) return;
      if (callUUID !== undefined && callUUID !== callInfo.callUUID) return;
      callInfo.isAnswered = true;
      manager
        .dispatchCallAction({ type: 'CallActionAnswerCall', callUUID })
        .then(() => {
          if (manager.getCallInfo() === callInfo && manager.getCallState() === 'JOINED') openCallScreen(callRouteParams(callInfo));
        })
        .catch(() => undefined);
    });
    callInterface.addEventListener('endCall', ({ callUUID }) => {
      manager.dispatchCallAction({ type: 'CallActionEndCall', callUUID }).catch(() => undefined);
    });
    callInterface.addEventListener('didReceiveStartCallAction', ({ handle }) => {
      // The start is reported while the machine may still be setting the call up: the record held now counts.
      const held = manager.getCallInfo() ?? callInfo;
      if (!handle || !held) return;
      const { callUUID } = held;
      backgroundTimer.setTimeout(() => callInterface.setCurrentCallActive(callUUID), 1000);
    });
    for (const event of EVENTS.slice(3)) callInterface.addEventListener(event, () => undefined);
    return () => {
      for (const event of EVENTS) callInterface.removeEventListener(event);
    };
  }, [callInfo]);
}
