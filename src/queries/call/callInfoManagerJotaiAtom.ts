import { jot } from '../../state/jot';

/** The parts of a held call that screens outside the call features read. */
export interface HeldCallInfo {
  isAudio?: boolean;
  opponentId?: string;
  [field: string]: unknown;
}

export interface CallInfoManagerState {
  state: string;
  callInfo: HeldCallInfo | null;
}

/** The call state; written only by the call state machine. */
export const callInfoManagerJotaiAtom = jot<CallInfoManagerState>({ state: 'IDLE', callInfo: null });
