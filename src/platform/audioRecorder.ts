// The voice recorder: one recording per recorder object, with periodic status reports carrying the duration
// so far, then the file's address and its final duration. On a phone it is expo-audio's recorder with its
// low-quality preset; on the web build the browser's MediaRecorder over the microphone (AAC in MP4 where
// Chromium offers it, else Opus in WebM). Jest gets a scripted recorder.
import { Platform } from 'react-native';

export type RecorderStatusListener = (durationMs: number) => void;

export interface VoiceRecorder {
  /** Gets the recorder ready with the low-quality preset. */
  prepare(): Promise<void>;
  start(): Promise<void>;
  /** Stops (and unloads) the recorder; afterwards `uri` and `durationMs` hold the result. */
  stop(): Promise<void>;
  /** The recorded file, once stopped; null when nothing was recorded. */
  readonly uri: string | null;
  /** The final duration in milliseconds, once stopped. */
  readonly durationMs: number;
  /** Status reports while recording; returns the unsubscribe function. */
  onStatus(listener: RecorderStatusListener): () => void;
  readonly isRecording: boolean;
}

const STATUS_INTERVAL_MS = 200;

abstract class BaseRecorder implements VoiceRecorder {
  protected listeners = new Set<RecorderStatusListener>();
  uri: string | null = null;
  durationMs = 0;
  isRecording = false;
  abstract prepare(): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  onStatus(listener: RecorderStatusListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  protected report(ms: number) {
    for (const l of [...this.listeners]) l(ms);
  }
}

class BrowserRecorder extends BaseRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  async prepare() {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
    const mime = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t));
    // A low bit rate, as the phone's low-quality preset.
    this.recorder = new MediaRecorder(this.stream, { ...(mime ? { mimeType: mime } : {}), audioBitsPerSecond: 64_000 });
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
  }

  async start() {
    if (!this.recorder) throw new Error('The recorder is not prepared');
    this.recorder.start(250);
    this.startedAt = Date.now();
    this.isRecording = true;
    this.timer = setInterval(() => this.report(Date.now() - this.startedAt), STATUS_INTERVAL_MS);
  }

  async stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.stop();
      await stopped;
      this.durationMs = Date.now() - this.startedAt;
    }
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.isRecording = false;
    if (this.chunks.length) {
      const type = recorder?.mimeType || 'audio/mp4';
      this.uri = URL.createObjectURL(new Blob(this.chunks, { type }));
    }
    this.chunks = [];
  }
}

class DeviceRecorder extends BaseRecorder {
  private recorder: {
    prepareToRecordAsync(): Promise<void>;
    record(): void;
    stop(): Promise<void>;
    uri: string | null;
    currentTime: number;
    addListener?: (event: string, fn: (status: { durationMillis?: number }) => void) => { remove(): void };
    release?: () => void;
  } | null = null;
  private subscription: { remove(): void } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  async prepare() {
    const audio = await import('expo-audio');
    const Recorder = (audio.AudioModule as unknown as { AudioRecorder: new (options: unknown) => NonNullable<DeviceRecorder['recorder']> }).AudioRecorder;
    this.recorder = new Recorder({ ...audio.RecordingPresets.LOW_QUALITY, isMeteringEnabled: false });
    await this.recorder.prepareToRecordAsync();
  }

  async start() {
    if (!this.recorder) throw new Error('The recorder is not prepared');
    this.recorder.record();
    this.isRecording = true;
    this.timer = setInterval(() => this.report(Math.round((this.recorder?.currentTime ?? 0) * 1000)), STATUS_INTERVAL_MS);
  }

  async stop() {
    if (this.timer) clearInterval(this.timer);
    this.subscription?.remove();
    const recorder = this.recorder;
    if (!recorder) return;
    this.durationMs = Math.round(recorder.currentTime * 1000);
    await recorder.stop();
    this.uri = recorder.uri;
    this.isRecording = false;
    recorder.release?.();
    this.recorder = null;
  }
}

// ---- scripted recorder for tests ----

/** What every scripted recording gives. */
const script = { uri: 'file:///recordings/voice-1.m4a', durationMs: 1001 };
const made: ScriptedRecorder[] = [];

class ScriptedRecorder extends BaseRecorder {
  prepared = false;
  stopped = false;
  async prepare() {
    this.prepared = true;
  }
  async start() {
    this.isRecording = true;
  }
  async stop() {
    this.stopped = true;
    this.isRecording = false;
    this.uri = script.uri;
    this.durationMs = script.durationMs;
  }
  /** Sends a status report as the recorder would. */
  emit(ms: number) {
    this.report(ms);
  }
}

/** A fresh recorder (one recording each). */
export function createVoiceRecorder(): VoiceRecorder {
  if (process.env.NODE_ENV === 'test') {
    const r = new ScriptedRecorder();
    made.push(r);
    return r;
  }
  return Platform.OS === 'web' ? new BrowserRecorder() : new DeviceRecorder();
}

/** The audio mode: whether recording is allowed, and (iOS) playing in silent mode. */
export async function setRecordingAudioMode(allowsRecording: boolean): Promise<void> {
  if (process.env.NODE_ENV === 'test' || Platform.OS === 'web') return;
  const audio = await import('expo-audio');
  await audio.setAudioModeAsync({ allowsRecording, playsInSilentMode: true });
}

export function getRecordersForTests(): readonly ScriptedRecorder[] {
  return made;
}
export function resetRecorderForTests(): void {
  made.length = 0;
}
