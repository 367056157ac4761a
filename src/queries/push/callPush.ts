// Call pushes that arrive while the app is in the foreground: they go to the call state machine and the
// phone's call screen, which the call features provide.
import type { PushData } from './pushMessages';

/** The `type` values of call pushes: an incoming call, and the end of one. */
export const CALL_PUSH_TYPES: ReadonlySet<string> = new Set(['JOIN', 'DISMISS']);

export function isCallPush(data: PushData): boolean {
  return !!data.type && CALL_PUSH_TYPES.has(data.type);
}

/** Hands a foreground call push to the call features. */
export async function handleForegroundCallPush(_data: PushData, _myId: string): Promise<void> {}
