// Call pushes (JOIN and DISMISS) as both push roads handle them: the background handler and the foreground
// push handling. A JOIN for the signed-in member becomes the incoming call record for the state machine and,
// when the machine takes it, the ring on the phone's call screen; a DISMISS ends the call of its room.
import * as callInterface from '@/platform/callInterface';

import { CallInfoManager } from './callInfoManager';
import { findUserInSystemContact } from './callRecords';
import { ICallInfoPushType, type CallInfo, type CallPush } from './callTypes';

export const isCallPush = (data: CallPush | undefined): boolean =>
  data?.type === ICallInfoPushType.JOIN || data?.type === ICallInfoPushType.DISMISS;

/**
 * The incoming call record of a JOIN push, or null when the push is not for the signed-in member or lacks
 * what a call needs (room, token, server address, call id).
 */
export function buildIncomingCallInfo(data: CallPush, myId: string, isFromBackground: boolean): CallInfo | null {
  const text = (key: keyof CallPush) => data[key] ?? '';
  if (data.type !== ICallInfoPushType.JOIN || !myId || text('calleeId') !== myId) return null;
  if (!text('roomId') || !text('calleeToken') || !text('serverURL') || !text('callUUID') || !text('callerId')) return null;
  const callInfo: CallInfo = {
    type: text('type'),
    roomId: text('roomId'),
    token: text('calleeToken'),
    calleeId: text('calleeId'),
    calleeName: text('calleeName'),
    calleePhoneNumber: text('calleePhoneNumber'),
    calleeKernoId: text('calleeKernoId'),
    callerId: text('callerId'),
    callerName: text('callerName'),
    callerPhoneNumber: text('callerPhoneNumber'),
    callerKernoId: text('callerKernoId'),
    callUUID: text('callUUID'),
    serverURL: text('serverURL'),
    myId,
    opponentId: text('callerId'),
    isFromBackground,
    isAudio: data.is_audio === 'true',
    room: null,
  };
  if (isFromBackground) callInfo.isAnswered = true;
  return callInfo;
}

/**
 * Handles one call push. A JOIN rings on the phone's call screen only when the state machine took the call
 * (a call refused because another is held does not ring; its caller is told). The contacts permission is
 * only checked here, never asked for: the push may arrive with no screen to ask on.
 */
export async function handleCallPush(data: CallPush, myId: string, isFromBackground: boolean): Promise<void> {
  const manager = CallInfoManager.getInstance();
  if (data.type === ICallInfoPushType.DISMISS) {
    await manager.dispatchCallAction({ type: 'CallActionFcmCallDismiss', roomId: data.roomId || undefined }).catch(() => undefined);
    return;
  }
  const callInfo = buildIncomingCallInfo(data, myId, isFromBackground);
  if (!callInfo) return;
  const [name, , incomingHandle] = await findUserInSystemContact(callInfo.callerPhoneNumber, callInfo.callerKernoId, callInfo.isAudio, {
    askPermission: false,
    // Without a stored contact, the phone's screen shows the caller's name from the push.
    memberName: callInfo.callerName,
  }).catch(() => [callInfo.callerName || callInfo.callerKernoId, '', callInfo.callerKernoId] as const);
  await manager.dispatchCallAction({ type: 'CallActionFcmCallJoin', callInfo }).catch(() => undefined);
  if (manager.getCallInfo() !== callInfo || manager.getCallState() !== 'INCOMING') return;
  callInterface.displayIncomingCall(callInfo.callUUID, incomingHandle, name, 'generic', !callInfo.isAudio);
}
