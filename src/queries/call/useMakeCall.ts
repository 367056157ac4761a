import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { requestCallStart, type CallStartAnswer } from '@/api/call';
import { isHttpError } from '@/api/httpClient';
import type { PeopleConnection } from '@/api/people';
import { ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS, ERROR_CALL_USER_UNAVAILABLE, IS_PRODUCTION } from '@/constants/build';
import { i18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { PERMISSIONS } from '@/platform/permissions';
import { sendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { getMembersFromCacheOrNeb } from '@/queries/people/getMembersFromCacheOrNeb';
import { fetchPeopleConnection, peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';
import { store } from '@/state/jot';
import { permissionCheckAndRequestAndThrowIfNotGranted } from '@/utils/permissions/permissionHelpers';

import { CallInfoManager, newOutgoingCallUUID } from './callInfoManager';
import { ICallInfoPushType, type CallInfo } from './callTypes';
import { openCallScreen, reportCallErrorOrWarning } from './callUiBindings';

export type MakeCallType = 'videoCall' | 'audioCall';

export interface MakeCallInput {
  memberId?: string;
  callType: MakeCallType;
  /** Accepted and not sent. */
  calleePhoneNumber?: string;
}

export const MEMBER_ID_NOT_SET = '[-] useMakeCall.onSuccess : memberId not set';
export const DATA_NOT_SET = '[-] useMakeCall.onSuccess : data not set';
/** A call is already held: no second call is placed. */
export const CALL_ALREADY_HELD = 'callAlreadyHeld';

/** Asks the backend for the call; the 2xx refusals and a 400 become the refusal errors. */
export async function requestCall(memberId: string, isAudio: boolean): Promise<CallStartAnswer> {
  let answer: { status: number; data: CallStartAnswer };
  try {
    answer = await requestCallStart({ callee: [memberId], isProduction: IS_PRODUCTION, is_audio: isAudio });
  } catch (error) {
    if (isHttpError(error) && error.response?.status === 400) throw new Error(ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS);
    throw new Error(error instanceof Error ? error.message : String(error));
  }
  if (answer.status === 202) throw new Error(ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS);
  if (answer.status === 203) throw new Error(ERROR_CALL_USER_UNAVAILABLE);
  return answer.data;
}

/** The outgoing call record from the backend's answer, the member's own record and the callee's (may be absent). */
export function buildOutgoingCallInfo(
  answer: CallStartAnswer,
  me: PeopleConnection,
  callee: PeopleConnection | undefined,
  memberId: string,
  callType: MakeCallType,
): CallInfo {
  return {
    type: ICallInfoPushType.JOIN,
    roomId: answer.room_id,
    token: answer.caller.token,
    calleeId: memberId,
    calleeName: callee?.name ?? '',
    calleePhoneNumber: callee?.user?.phone_number ?? '',
    calleeKernoId: callee?.kerno_id ?? '',
    callerId: me.id,
    callerName: me.name ?? '',
    callerPhoneNumber: me.user?.phone_number ?? '',
    callerKernoId: me.kerno_id ?? '',
    // A real id per call, so that the phone's call-interface events can be matched to it.
    callUUID: newOutgoingCallUUID(),
    serverURL: answer.server_url,
    myId: me.id,
    opponentId: memberId,
    isFromBackground: false,
    isAudio: callType === 'audioCall',
    room: null,
  };
}

/** Places a call: permissions, the backend's set-up, the outgoing record for the state machine, the call screen. */
export async function makeCall(queryClient: QueryClient, { memberId, callType }: MakeCallInput): Promise<void> {
  if (!memberId) throw new Error(MEMBER_ID_NOT_SET);
  const state = CallInfoManager.getInstance().getCallState();
  if (state !== 'IDLE' && state !== 'UNAVAILABLE') throw new Error(CALL_ALREADY_HELD);
  await permissionCheckAndRequestAndThrowIfNotGranted(
    [PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.ANDROID.RECORD_AUDIO],
    [PERMISSIONS.IOS.CAMERA, PERMISSIONS.IOS.MICROPHONE],
    ['needsCameraPermission', 'needsAudioPermission'],
  );
  const answer = await requestCall(memberId, callType === 'audioCall');
  const myId = store.get(myIdJotaiAtom);
  const me = myId
    ? await queryClient.ensureQueryData({ queryKey: peopleConnectionQueryKey(myId), queryFn: () => fetchPeopleConnection(myId) }).catch(() => undefined)
    : undefined;
  if (!answer || !me) throw new Error(DATA_NOT_SET);
  const [callee] = await getMembersFromCacheOrNeb(queryClient, [memberId]).catch(() => [undefined]);
  const callInfo = buildOutgoingCallInfo(answer, me, callee, memberId, callType);
  await CallInfoManager.getInstance().dispatchCallAction({ type: 'CallActionStartCall', callInfo });
  sendAppsFlyerEvent({ eventName: 'initiate_call', type: callType === 'audioCall' ? 'audio' : 'video' }, me.kerno_id).catch(() => undefined);
  openCallScreen({ opponentMemberId: memberId, callType });
}

/** Shows a failed call start as the member should see it. */
export function reportMakeCallFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  if (message === ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS) {
    showAlert(i18n.t('call.error.not.mutual.friend.title'), i18n.t('call.error.not.mutual.friend.body'));
  } else if (message === ERROR_CALL_USER_UNAVAILABLE) {
    showAlert(i18n.t('call.error.user.is.unavailable.title'), i18n.t('call.error.user.is.unavailable.body'));
  } else if (message === 'needsCameraPermission' || message === 'needsAudioPermission') {
    reportCallErrorOrWarning(message);
  } else {
    reportCallErrorOrWarning('callError');
  }
}

/**
 * Starts a call with a member: callers start it and do not wait; it reports its own failures (alerts for the
 * backend's refusals, toasts otherwise).
 */
export function useMakeCall() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, MakeCallInput>({
    mutationFn: (input) => makeCall(queryClient, input),
    onError: reportMakeCallFailure,
  });
}
