import type { Room } from '@/platform/mediaRoom';

/** The states of the one call the app holds. */
export type CallState =
  | 'IDLE'
  | 'OUTGOING_STARTED'
  | 'OUTGOING'
  | 'INCOMING'
  | 'JOINED'
  | 'UNAVAILABLE'
  | 'CLEANUP'
  | 'CLEANUP_DONE';

/** The kinds of call push, agreed with the backend (it sends them; outgoing records carry JOIN too). */
export const ICallInfoPushType = { JOIN: 'JOIN', DISMISS: 'DISMISS' } as const;
export type CallInfoPushType = (typeof ICallInfoPushType)[keyof typeof ICallInfoPushType];

/** The record of the one call; held by reference (`room` and `isAnswered` are written in place). */
export interface CallInfo {
  type: string;
  roomId: string;
  /** This member's media-room token. */
  token: string;
  calleeId: string;
  calleeName: string;
  calleePhoneNumber: string;
  calleeKernoId: string;
  callerId: string;
  callerName: string;
  callerPhoneNumber: string;
  callerKernoId: string;
  /** The call's id on the phone's call interface. */
  callUUID: string;
  serverURL: string;
  myId: string;
  opponentId: string;
  isFromBackground: boolean;
  isAudio: boolean;
  room: Room | null;
  isAnswered?: boolean;
}

export type CallActionType =
  | 'CallActionStartCall'
  | 'CallActionOutgoingJoin'
  | 'CallActionOutgoingTimeout'
  | 'CallActionFcmCallJoin'
  | 'CallActionFcmCallDismiss'
  | 'CallActionAnswerCall'
  | 'CallActionEndCall'
  | 'CallActionCloseCall'
  | 'CallActionRemoteLeave'
  | 'CallActionCleanup'
  | 'CallActionCleanupDone';

export interface CallAction {
  type: CallActionType;
  callInfo?: CallInfo;
  /**
   * The call an event of the phone's call interface is about (answer, end): an event for another call than
   * the one held is ignored. Left out, the event concerns the held call.
   */
  callUUID?: string;
  /** The room a DISMISS push names: a dismissal of another room than the held call's is ignored. */
  roomId?: string;
}

/** The data of a call push: a flat map of texts. */
export interface CallPush {
  type?: string;
  roomId?: string;
  calleeToken?: string;
  calleeId?: string;
  calleeName?: string;
  calleePhoneNumber?: string;
  calleeKernoId?: string;
  callerId?: string;
  callerName?: string;
  callerPhoneNumber?: string;
  callerKernoId?: string;
  callUUID?: string;
  serverURL?: string;
  is_audio?: string;
  notificationCount?: string;
  [key: string]: string | undefined;
}

/** The value of `callInfoManagerJotaiAtom`. */
export interface CallInfoManagerState {
  callState: CallState;
  callInfo: CallInfo | null;
  /** One entry per action since the last clean-up: "<action type>-><state before it>". */
  actions: string[];
  /** True while the call room is on screen. */
  isCallUiActive: boolean;
}
