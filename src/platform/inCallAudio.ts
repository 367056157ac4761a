// The in-call audio manager: the call's audio mode, the ringback tone while an outgoing call rings, and the
// forced speakerphone. On this machine the browser routes sound itself: every operation is recorded (tests
// read them) and the ringback is the app's own tone.

export type InCallMedia = 'audio' | 'video';
/** "_DEFAULT_" is the app's own ringback tone; "" plays none. */
export type Ringback = '_DEFAULT_' | '';

export interface InCallAudioStart {
  media: InCallMedia;
  ringback: Ringback;
}

export interface RecordedInCallAudioCall {
  operation: 'start' | 'stop' | 'stopRingback' | 'setForceSpeakerphoneOn';
  args: unknown[];
}

const calls: RecordedInCallAudioCall[] = [];
let active = false;
let ringing = false;
let speakerphone = false;

export function start(options: InCallAudioStart): void {
  calls.push({ operation: 'start', args: [{ ...options }] });
  active = true;
  ringing = options.ringback !== '';
}

export function stop(): void {
  calls.push({ operation: 'stop', args: [] });
  active = false;
  ringing = false;
  speakerphone = false;
}

export function stopRingback(): void {
  calls.push({ operation: 'stopRingback', args: [] });
  ringing = false;
}

export function setForceSpeakerphoneOn(on: boolean): void {
  calls.push({ operation: 'setForceSpeakerphoneOn', args: [on] });
  speakerphone = on;
}

/** What the audio manager is doing now. */
export function getInCallAudioStatus(): { active: boolean; ringing: boolean; speakerphone: boolean } {
  return { active, ringing, speakerphone };
}

export function getRecordedInCallAudioCalls(): RecordedInCallAudioCall[] {
  return calls.map((c) => ({ operation: c.operation, args: [...c.args] }));
}

export function resetInCallAudioForTests(): void {
  calls.length = 0;
  active = false;
  ringing = false;
  speakerphone = false;
}
