import { jot } from '@/state/jot';

import type { CallInfoManagerState } from './callTypes';

export type { CallInfoManagerState } from './callTypes';

export const initialCallInfoManagerState: CallInfoManagerState = {
  callState: 'IDLE',
  callInfo: null,
  actions: [],
  isCallUiActive: false,
};

/** The call state; written only by the call state machine (`CallInfoManager`), never persisted. */
export const callInfoManagerJotaiAtom = jot<CallInfoManagerState>(initialCallInfoManagerState);
