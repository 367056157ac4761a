// The call state machine: the one audio or video call the app holds, its state, its media room, the outgoing
// time-out, the ringback and audio route, its entry on the phone's call interface, and the notices to the
// backend when a call ends without being taken. Every event about the call arrives as an action through
// `dispatchCallAction`; `callStateReducer` decides by action and state what happens.
//
// Dispatches from outside (screens, pushes, the phone's call interface, the time-out) run one after another,
// so that a transition suspended at one of its waits never resumes on a state another dispatch has changed
// meanwhile; the dispatches a transition makes itself run at once, inside it.
import { sendCallPushNotification } from '@/api/notification';
import { CALL_OUTGOING_TIMEOUT, CALL_RINGER_MODE } from '@/constants/build';
import { logScreenView } from '@/platform/analytics';
import { getRingerMode } from '@/platform/audio';
import * as backgroundTimer from '@/platform/backgroundTimer';
import * as callInterface from '@/platform/callInterface';
import { log } from '@/platform/crashlytics';
import * as inCallAudio from '@/platform/inCallAudio';
import { AudioSession, createRoom, RoomJoinRefusedError, type RoomOptions } from '@/platform/mediaRoom';
import { store } from '@/state/jot';
import { uuidV4 } from '@/utils/uuid';

import { callInfoManagerJotaiAtom } from './callInfoManagerJotaiAtom';
import { findUserInSystemContact, writeCallLog } from './callRecords';
import type { CallAction, CallActionType, CallInfo, CallInfoManagerState, CallState } from './callTypes';

/** The options every media room is created with. */
export const defaultRoomOptions: RoomOptions = {
  adaptiveStream: false,
  dynacast: false,
  publishDefaults: { simulcast: false },
  audioCaptureDefaults: { autoGainControl: true, echoCancellation: true, noiseSuppression: true },
};

/** What "KernoCall" is opened with. */
export interface CallRouteParams {
  opponentMemberId: string;
  callType: 'audioCall' | 'videoCall';
}

export const callRouteParams = (callInfo: Pick<CallInfo, 'opponentId' | 'isAudio'>): CallRouteParams => ({
  opponentMemberId: callInfo.opponentId,
  callType: callInfo.isAudio ? 'audioCall' : 'videoCall',
});

/** A new id for an outgoing call on the phone's call interface. */
export const newOutgoingCallUUID = (): string => uuidV4();

const failWith = (tag: string): never => {
  throw new Error(tag);
};

export class CallInfoManager {
  private static instance: CallInfoManager | null = null;

  /** The pending outgoing time-out on the background timer, or null. */
  private outgoingTimeoutTimerId: number | null = null;
  /** The end of the last outside dispatch: the next one waits for it. */
  private queue: Promise<void> = Promise.resolve();
  /** Opens "KernoCall" from outside any screen; set by the app's root. */
  private navigateToCall: ((params: CallRouteParams) => void) | null = null;

  static getInstance(): CallInfoManager {
    CallInfoManager.instance ??= new CallInfoManager();
    return CallInfoManager.instance;
  }

  /** Test helper: a fresh machine and atom. */
  static resetForTests(): void {
    const old = CallInfoManager.instance;
    if (old) backgroundTimer.clearTimeout(old.outgoingTimeoutTimerId);
    CallInfoManager.instance = null;
    store.set(callInfoManagerJotaiAtom, { callState: 'IDLE', callInfo: null, actions: [], isCallUiActive: false });
  }

  setCallNavigator(navigate: ((params: CallRouteParams) => void) | null): void {
    this.navigateToCall = navigate;
  }

  // ---- the atom ----------------------------------------------------------------------------------------

  private read(): CallInfoManagerState {
    return store.get(callInfoManagerJotaiAtom);
  }

  private write(patch: Partial<CallInfoManagerState>): void {
    store.set(callInfoManagerJotaiAtom, { ...this.read(), ...patch });
  }

  getCallState(): CallState {
    return this.read().callState;
  }

  getCallInfo(): CallInfo | null {
    return this.read().callInfo;
  }

  getIsCallUiActive(): boolean {
    return this.read().isCallUiActive;
  }

  isEmpty(): boolean {
    return this.read().callInfo === null;
  }

  getActions(): string[] {
    return this.read().actions;
  }

  setIsCallUiActive(active: boolean): void {
    this.write({ isCallUiActive: active });
  }

  setCallInfo(callInfo: CallInfo | null): void {
    if (callInfo !== null && this.read().callInfo !== null) failWith('CallInfoMangerCallInfoAlreadySet');
    this.write({ callInfo });
  }

  clearCallInfo(): void {
    this.setCallInfo(null);
  }

  setCallState(callState: CallState): void {
    this.write({ callState });
  }

  setRoom(room: CallInfo['room']): void {
    const callInfo = this.read().callInfo;
    if (!callInfo) return failWith('CallInfoManagerSetRoomCallInfoEmpty');
    callInfo.room = room;
  }

  setAction(text: string): void {
    this.write({ actions: [...this.read().actions, text] });
  }

  clearActions(): void {
    this.write({ actions: [] });
  }

  // ---- dispatching -------------------------------------------------------------------------------------

  /**
   * Runs the transition for the action and settles when it (and every transition it dispatched itself) has
   * finished; rejects with the failure of any step. Dispatches wait for the ones before them.
   */
  dispatchCallAction(action: CallAction): Promise<void> {
    const run = this.queue.then(() => this.runOutside(action));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async runOutside(action: CallAction): Promise<void> {
    try {
      await this.callStateReducer(action);
    } catch (error) {
      log(`[CallInfoManager] ${action.type} failed: ${error instanceof Error ? error.message : String(error)}`);
      await this.recoverAfterFailure();
      throw error;
    }
  }

  /** A transition made inside another one: it starts at once, from the state as it then stands. */
  private dispatchNested(type: CallActionType): Promise<void> {
    return this.callStateReducer({ type });
  }

  /**
   * After a failed step nothing may stay half-held: a call being set up or under way is released (room,
   * audio, time-out, the phone's call entry, the record) and the machine is back to IDLE; the other side
   * of a call that was still ringing is told it was not taken. UNAVAILABLE and IDLE are left as they are.
   */
  private async recoverAfterFailure(): Promise<void> {
    const state = this.getCallState();
    if (state === 'IDLE' || state === 'UNAVAILABLE') return;
    const callInfo = this.getCallInfo();
    this.clearOutgoingTimeoutTimer();
    inCallAudio.stop();
    if (callInfo && (state === 'OUTGOING_STARTED' || state === 'OUTGOING' || state === 'INCOMING')) {
      await sendCallPushNotification([callInfo.opponentId], callInfo.roomId).catch(() => undefined);
    }
    if (callInfo?.room) {
      await callInfo.room.disconnect().catch(() => undefined);
      await AudioSession.stopAudioSession().catch(() => undefined);
    }
    callInterface.endAllCalls();
    this.write({ callState: 'IDLE', callInfo: null, actions: [], isCallUiActive: false });
  }

  /** The transition function: one row per (action, state). */
  async callStateReducer(action: CallAction): Promise<void> {
    const state = this.getCallState();
    const record = this.getCallInfo();
    this.setAction(`${action.type}->${state}`);
    const requireRecord = (): CallInfo => record ?? failWith('CallInfoEmpty');
    // Events of the phone's call interface about another call, and dismissals of another room, are not ours.
    if (action.callUUID !== undefined && record && action.callUUID !== record.callUUID) return;

    switch (action.type) {
      case 'CallActionStartCall':
        if ((state === 'IDLE' || state === 'UNAVAILABLE') && action.callInfo) await this.startOutgoing(action.callInfo);
        return;

      case 'CallActionOutgoingJoin':
        if (state !== 'OUTGOING') return;
        requireRecord();
        this.clearOutgoingTimeoutTimer();
        inCallAudio.stopRingback();
        this.setCallState('JOINED');
        return;

      case 'CallActionOutgoingTimeout': {
        if (state !== 'OUTGOING') return;
        const r = requireRecord();
        this.clearOutgoingTimeoutTimer();
        inCallAudio.stopRingback();
        this.setCallState('UNAVAILABLE');
        await sendCallPushNotification([r.opponentId], r.roomId);
        await this.handleCleanup();
        return;
      }

      case 'CallActionFcmCallJoin': {
        const incoming = action.callInfo;
        if (!incoming) return;
        if (state === 'IDLE' || state === 'UNAVAILABLE') {
          this.setCallState('INCOMING');
          this.setCallInfo(incoming);
          this.setRoom(createRoom(defaultRoomOptions));
          return;
        }
        // A call is held: the same call, or the same member calling, changes nothing; any other caller is
        // told at once that the call was not taken (so that their phone stops ringing).
        if (record && (incoming.roomId === record.roomId || incoming.opponentId === record.opponentId)) return;
        if (state === 'OUTGOING' || state === 'JOINED') requireRecord();
        await sendCallPushNotification([incoming.opponentId], incoming.roomId);
        return;
      }

      case 'CallActionFcmCallDismiss': {
        if (action.roomId !== undefined && record && action.roomId !== record.roomId) return;
        if (state === 'INCOMING' || state === 'JOINED') {
          const r = requireRecord();
          if (r.callerId === r.myId) {
            await this.enterCleanup();
          } else {
            callInterface.endAllCalls();
            await this.dispatchNested('CallActionCleanup');
          }
        } else if (state === 'OUTGOING_STARTED' || state === 'OUTGOING') {
          const r = requireRecord();
          this.clearOutgoingTimeoutTimer();
          inCallAudio.stopRingback();
          this.setCallState('UNAVAILABLE');
          callInterface.backToForeground();
          if (!this.getIsCallUiActive()) this.navigateToCall?.(callRouteParams(r));
          await this.dispatchNested('CallActionCleanup');
        }
        return;
      }

      case 'CallActionAnswerCall': {
        if (state !== 'INCOMING') return;
        const r = requireRecord();
        inCallAudio.start({ media: r.isAudio ? 'audio' : 'video', ringback: '' });
        await this.connectToRoom();
        this.setCallState('JOINED');
        writeCallLog(r.myId, r.roomId, false, 'participant_joined').catch(() => undefined);
        if (!r.isAudio) await this.setForceSpeakerphone(r, true);
        await callInterface.getAudioRoutes();
        callInterface.backToForeground();
        return;
      }

      case 'CallActionEndCall': {
        if (state === 'INCOMING') {
          const r = requireRecord();
          await sendCallPushNotification([r.opponentId], r.roomId);
          await this.dispatchNested('CallActionCleanup');
        } else if (state === 'OUTGOING_STARTED' || state === 'OUTGOING') {
          const r = requireRecord();
          this.clearOutgoingTimeoutTimer();
          inCallAudio.stopRingback();
          await sendCallPushNotification([r.opponentId], r.roomId);
          await this.enterCleanup();
        } else if (state === 'JOINED') {
          requireRecord();
          await this.enterCleanup();
        }
        return;
      }

      case 'CallActionCloseCall':
      case 'CallActionRemoteLeave':
        if (state === 'JOINED') await this.enterCleanup();
        return;

      case 'CallActionCleanup':
        if (state === 'INCOMING' || state === 'JOINED' || state === 'CLEANUP') {
          await this.handleCleanup();
          this.setCallState('CLEANUP_DONE');
          await this.dispatchNested('CallActionCleanupDone');
        } else if (state === 'OUTGOING_STARTED' || state === 'OUTGOING') {
          const r = requireRecord();
          this.clearOutgoingTimeoutTimer();
          inCallAudio.stopRingback();
          await sendCallPushNotification([r.opponentId], r.roomId);
          await this.handleCleanup();
          this.setCallState('CLEANUP_DONE');
          await this.dispatchNested('CallActionCleanupDone');
        } else if (state === 'UNAVAILABLE') {
          await this.handleCleanup();
        }
        return;

      case 'CallActionCleanupDone':
        if (state === 'CLEANUP' || state === 'CLEANUP_DONE' || state === 'UNAVAILABLE') this.setCallState('IDLE');
        return;
    }
  }

  /**
   * The call is ending. When the call room is on screen, its closing dispatches the clean-up; otherwise
   * (a hang-up before the room showed, or from the phone's call screen) the clean-up runs at once.
   */
  private async enterCleanup(): Promise<void> {
    this.setCallState('CLEANUP');
    if (!this.getIsCallUiActive()) await this.dispatchNested('CallActionCleanup');
  }

  private async startOutgoing(c: CallInfo): Promise<void> {
    this.setCallState('OUTGOING_STARTED');
    const [name, outgoingHandle] = await findUserInSystemContact(c.calleePhoneNumber, c.calleeKernoId, c.isAudio);
    writeCallLog(c.myId, c.roomId, c.myId === c.callerId, 'participant_joined').catch(() => undefined);
    await logScreenView({ screen_name: 'call_dialing', screen_class: 'call_dialing' });
    const ringerMode = await getRingerMode();
    const quiet = ringerMode === CALL_RINGER_MODE.SILENT || ringerMode === CALL_RINGER_MODE.VIBRATE;
    inCallAudio.start({ media: c.isAudio ? 'audio' : 'video', ringback: c.isAudio || !quiet ? '_DEFAULT_' : '' });
    this.clearOutgoingTimeoutTimer();
    this.outgoingTimeoutTimerId = backgroundTimer.setTimeout(() => {
      this.outgoingTimeoutTimerId = null;
      this.dispatchCallAction({ type: 'CallActionOutgoingTimeout' }).catch(() => undefined);
    }, CALL_OUTGOING_TIMEOUT);
    callInterface.startCall(c.callUUID, outgoingHandle, name, 'number', !c.isAudio);
    this.setCallInfo(c);
    this.setRoom(createRoom(defaultRoomOptions));
    try {
      await this.connectToRoom();
    } catch (error) {
      // The callee declined (or the call was given up) before this phone had joined its room: the room has
      // ended, and the caller sees that the call was not taken, as after the dismissal that is on its way.
      if (error instanceof RoomJoinRefusedError && error.roomEnded) return this.dispatchNested('CallActionFcmCallDismiss');
      throw error;
    }
    this.setCallState('OUTGOING');
    if (!c.isAudio) await this.setForceSpeakerphone(c, true);
    await callInterface.getAudioRoutes();
  }

  // ---- steps -------------------------------------------------------------------------------------------

  /** Switches the forced speakerphone and the call's audio route on the phone's call interface. */
  async setForceSpeakerphone(callInfo: CallInfo | null | undefined, on: boolean): Promise<void> {
    if (!callInfo) return failWith('CallInfoEmpty');
    inCallAudio.setForceSpeakerphoneOn(on);
    await callInterface.setAudioRoute(callInfo.callUUID, on ? 'Speaker' : 'Phone');
  }

  async connectToRoom(): Promise<void> {
    const callInfo = this.getCallInfo();
    if (!callInfo) return failWith('CallInfoManagerConnectRoomCallInfoEmpty');
    const room = callInfo.room;
    if (!room) return failWith('CallInfoManagerConnectRoomRoomEmpty');
    await AudioSession.configureAudio({
      android: { preferredOutputList: [callInfo.isAudio ? 'earpiece' : 'speaker'] },
      ios: { defaultOutput: 'speaker' },
    });
    await AudioSession.startAudioSession();
    await room.connect(callInfo.serverURL, callInfo.token);
    room.localParticipant.setCameraEnabled(!callInfo.isAudio).catch(() => undefined);
    room.localParticipant.setMicrophoneEnabled(true).catch(() => undefined);
  }

  clearOutgoingTimeoutTimer(): void {
    if (this.outgoingTimeoutTimerId === null) return;
    backgroundTimer.clearTimeout(this.outgoingTimeoutTimerId);
    this.outgoingTimeoutTimerId = null;
  }

  async disconnectFromRoom(): Promise<void> {
    const room = this.getCallInfo()?.room;
    if (!room) return failWith('CallInfoManagerDisconnectFromRoomRoomEmpty');
    await room.disconnect();
    await AudioSession.stopAudioSession();
  }

  cleanup(): void {
    const callInfo = this.getCallInfo();
    if (!callInfo) return failWith('CallInfoManagerCleanupCallInfoEmpty');
    if (callInfo.myId === callInfo.callerId) {
      writeCallLog(callInfo.myId, callInfo.roomId, true, 'participant_left').catch(() => undefined);
    }
  }

  async cleanupRoom(): Promise<void> {
    await this.disconnectFromRoom();
    this.cleanup();
  }

  async handleCleanupCall(): Promise<void> {
    await this.cleanupRoom();
    callInterface.endAllCalls();
  }

  handleCleanupFsm(): void {
    this.clearActions();
    this.setIsCallUiActive(false);
    // A time-out left pending would end the next call early.
    this.clearOutgoingTimeoutTimer();
    this.clearCallInfo();
  }

  async handleCleanup(): Promise<void> {
    inCallAudio.stop();
    await this.handleCleanupCall();
    this.handleCleanupFsm();
  }
}
