import type { CallState } from '@/queries/call/callTypes';

/** What the call screen shows: the dialing view, the unavailable view, the media room, or nothing. */
export type CallScreenView = 'dialing' | 'unavailable' | 'room' | 'none';

const VIEWS: Record<CallState, CallScreenView> = {
  OUTGOING_STARTED: 'dialing',
  UNAVAILABLE: 'unavailable',
  OUTGOING: 'room',
  JOINED: 'room',
  IDLE: 'none',
  INCOMING: 'none',
  CLEANUP: 'none',
  CLEANUP_DONE: 'none',
};

export function callScreenViewFor(state: CallState): CallScreenView {
  return VIEWS[state] ?? 'none';
}

/** The call screen closes itself once the call is being cleaned up. */
export function closesCallScreen(state: CallState): boolean {
  return state === 'CLEANUP' || state === 'CLEANUP_DONE';
}
