/** @jest-environment node */
// The foreground listeners of the phone's call interface: the answer joins the held call and opens the call
// screen, an end of another call is ignored, and a started outgoing call is marked active a second later.
import { act, renderHook } from '@testing-library/react-native';

import '@/i18n';
import { answerIncomingCall, declineIncomingCall, getIncomingCalls, getRecordedCallInterfaceCalls } from '@/platform/callInterface';
import { PERMISSIONS, RESULTS, setPermissionStatusForTests } from '@/platform/permissions';
import { CallInfoManager, newOutgoingCallUUID, type CallRouteParams } from '@/queries/call/callInfoManager';
import { handleCallPush } from '@/queries/call/callPushes';
import type { CallInfo } from '@/queries/call/callTypes';
import { setCallUiBindings } from '@/queries/call/callUiBindings';
import { setUpCallTestBed } from '@/queries/call/testing/callTestBed';
import { useSetupCall } from '@/queries/call/useSetupCall';

setUpCallTestBed();
let opened: CallRouteParams[];
const manager = () => CallInfoManager.getInstance();
/**
 * Waits for the machine's queue to drain. The action has no effect while a call is INCOMING or
 * JOINED, but it runs only after the dispatches made before it. In OUTGOING it would join the
 * call, so it must not be used there.
 */
const settleMachine = () => manager().dispatchCallAction({ type: 'CallActionOutgoingJoin' }).catch(() => undefined);

/**
 * is_audio is "false", which is why the call screen is later expected to open as a videoCall.
 */
const push = (roomId: string, callUUID: string, callerId = 'joon') => ({
  type: 'JOIN',
  roomId,
  calleeToken: 'tok',
  calleeId: 'me',
  callerId,
  callerName: callerId,
  callerKernoId: `${callerId}.k`,
  callUUID,
  serverURL: 'ws://127.0.0.1:9/rtc',
  is_audio: 'false',
});

beforeEach(() => {
  opened = [];
  setCallUiBindings({ openCallScreen: (p) => opened.push(p), reportErrorOrWarning: () => undefined });
});

test('answering on the call screen joins the ringing call and opens the call screen; declining another call changes nothing', async () => {
  // The hook has to be mounted before any phone event, because it registers the listeners that
  // pass those events to the machine.
  renderHook(() => useSetupCall());
  await act(() => handleCallPush(push('room-1', 'uuid-1'), 'me', false));
  expect(getIncomingCalls().map((c) => c.callUUID)).toEqual(['uuid-1']);
  await act(async () => {
    // The machine compares the event's call id with the held record's and returns early when they
    // differ, so the ringing call survives.
    declineIncomingCall('uuid-other');
    await settleMachine();
  });
  expect(manager().getCallState()).toBe('INCOMING');
  await act(async () => {
    answerIncomingCall('uuid-1');
    await settleMachine();
  });
  // JOINED is set only after the room connection has succeeded, so the answer went all the way
  // through.
  expect(manager().getCallState()).toBe('JOINED');
  expect(manager().getCallInfo()?.isAnswered).toBe(true);
  expect(getIncomingCalls()).toEqual([]);
  expect(opened).toEqual([{ opponentMemberId: 'joon', callType: 'videoCall' }]);
});

test('an outgoing call is marked active a second after the phone reports its start', async () => {
  // Starting a call looks up the callee in the contacts first; with both permissions granted, no
  // dialog comes into it.
  for (const p of [PERMISSIONS.ANDROID.READ_CONTACTS, PERMISSIONS.ANDROID.WRITE_CONTACTS]) setPermissionStatusForTests(p, RESULTS.GRANTED);
  renderHook(() => useSetupCall());
  // An incoming record turned round: this member becomes the caller and joon the callee, under a
  // new call id. The room, token and server address are kept from the push.
  const callInfo: CallInfo = {
    ...(await import('@/queries/call/callPushes')).buildIncomingCallInfo(push('room-2', 'x'), 'me', false)!,
    callerId: 'me',
    calleeId: 'joon',
    opponentId: 'joon',
    callUUID: newOutgoingCallUUID(),
  };
  await act(() => manager().dispatchCallAction({ type: 'CallActionStartCall', callInfo }));
  // Checked straight after the start, to show that the call is not marked active at once.
  expect(getRecordedCallInterfaceCalls().some((c) => c.operation === 'setCurrentCallActive')).toBe(false);
  // Waits in real time, a little over the one-second delay, so the timer has fired before the
  // check.
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  // Exactly one entry, carrying this call's own id.
  expect(getRecordedCallInterfaceCalls().filter((c) => c.operation === 'setCurrentCallActive')).toEqual([
    { operation: 'setCurrentCallActive', args: [callInfo.callUUID] },
  ]);
});
