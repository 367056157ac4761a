export type RecordMode = 'idle' | 'needToHoldToRecord' | 'needsPermission' | 'loadingRecorder' | 'recording' | 'recorded' | 'cancelled';

/** The voice-recording record the composer's slots share for one room visit. */
export interface ChatAudio {
  recordMode: RecordMode;
  /** The latest duration the recorder reported, in milliseconds. */
  recordingDuration: number;
}
