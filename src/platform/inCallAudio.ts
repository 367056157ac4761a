// The in-call audio manager: the call's audio mode, the ringback tone while an outgoing call rings, and the
// forced speakerphone. On this machine the browser routes sound itself: every operation is recorded (tests
// read them), and the app's own ringback tone is synthesised with Web Audio where the browser offers it
// (two tones, 2 s on and 4 s off), so no sound file is loaded.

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
let tone: { stop(): void } | null = null;
let active = false;
let ringing = false;
let speakerphone = false;

type AudioContextLike = {
  currentTime: number;
  destination: unknown;
  createGain(): { gain: { value: number; setValueAtTime(v: number, t: number): void }; connect(to: unknown): void };
  createOscillator(): { frequency: { value: number }; connect(to: unknown): void; start(): void };
  resume?(): Promise<void>;
  close(): Promise<void>;
};

const RINGBACK_HZ = [440, 480];
const RINGBACK_ON_S = 2;
const RINGBACK_PERIOD_S = 6;
/** Longer than any ring (the outgoing time-out ends it after 30 s). */
const RINGBACK_CYCLES = 20;

function playRingbackTone(): { stop(): void } | null {
  const Context = (globalThis as { AudioContext?: new () => AudioContextLike }).AudioContext;
  if (!Context) return null;
  try {
    const context = new Context();
    const gain = context.createGain();
    gain.gain.value = 0;
    gain.connect(context.destination);
    for (const hz of RINGBACK_HZ) {
      const oscillator = context.createOscillator();
      oscillator.frequency.value = hz;
      oscillator.connect(gain);
      oscillator.start();
    }
    const t0 = context.currentTime;
    for (let i = 0; i < RINGBACK_CYCLES; i++) {
      gain.gain.setValueAtTime(0.08, t0 + i * RINGBACK_PERIOD_S);
      gain.gain.setValueAtTime(0, t0 + i * RINGBACK_PERIOD_S + RINGBACK_ON_S);
    }
    context.resume?.().catch(() => undefined);
    return { stop: () => void context.close().catch(() => undefined) };
  } catch {
    // No sound device: the call goes on without a ringback.
    return null;
  }
}

function stopTone(): void {
  tone?.stop();
  tone = null;
}

export function start(options: InCallAudioStart): void {
  calls.push({ operation: 'start', args: [{ ...options }] });
  active = true;
  ringing = options.ringback !== '';
  stopTone();
  if (ringing) tone = playRingbackTone();
}

export function stop(): void {
  calls.push({ operation: 'stop', args: [] });
  stopTone();
  active = false;
  ringing = false;
  speakerphone = false;
}

export function stopRingback(): void {
  calls.push({ operation: 'stopRingback', args: [] });
  stopTone();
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
  stopTone();
  calls.length = 0;
  active = false;
  ringing = false;
  speakerphone = false;
}
