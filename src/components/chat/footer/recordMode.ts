// The voice button's mode table: what each event of a recording does to the composer's record mode.
import type { RecordMode } from './chatAudio';

export type RecordEvent =
  | 'tap'
  | 'startBegins'
  | 'recorderStarted'
  | 'permissionRefused'
  | 'startFailed'
  | 'stopBegins'
  | 'stopEnded'
  | 'cancelBegins'
  | 'hintElapsed';

const HINTS: ReadonlySet<RecordMode> = new Set(['needToHoldToRecord', 'needsPermission', 'cancelled']);

/** The next mode; an event that does not apply in the current mode leaves it as it is. */
export function nextRecordMode(mode: RecordMode, event: RecordEvent): RecordMode {
  switch (event) {
    case 'tap':
      return 'needToHoldToRecord';
    case 'startBegins':
      return 'loadingRecorder';
    case 'recorderStarted':
      return mode === 'loadingRecorder' ? 'recording' : mode;
    case 'permissionRefused':
      return mode === 'loadingRecorder' ? 'needsPermission' : mode;
    case 'startFailed':
      return mode === 'loadingRecorder' ? 'idle' : mode;
    case 'stopBegins':
      return mode === 'recording' ? 'recorded' : mode;
    case 'stopEnded':
      return mode === 'recorded' ? 'idle' : mode;
    case 'cancelBegins':
      return mode === 'recording' ? 'cancelled' : mode;
    case 'hintElapsed':
      return HINTS.has(mode) ? 'idle' : mode;
  }
}

/** "mm:ss" of a duration in milliseconds: whole minutes and the seconds within the minute, two digits each. */
export function minutesAndSeconds(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => `0${n}`.slice(-2);
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** A voice message's length in whole seconds, rounded up. */
export const voiceSeconds = (finalMs: number) => Math.ceil(finalMs / 1000);
