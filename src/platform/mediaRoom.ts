// The real-time media-room client of calls. On this machine there is no media server: the client's
// process-wide globals are a recorded step, and rooms record what they are asked to do.

export interface RoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
  publishDefaults?: { simulcast?: boolean };
  audioCaptureDefaults?: { autoGainControl?: boolean; echoCancellation?: boolean; noiseSuppression?: boolean };
}

export type RoomEvent = 'participantConnected' | 'dataReceived' | 'disconnected';
export type RoomListener = (...args: unknown[]) => void;

export interface LocalParticipant {
  identity: string;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  isCameraEnabled: boolean;
  isMicrophoneEnabled: boolean;
}

export interface Room {
  readonly options: RoomOptions;
  readonly isConnected: boolean;
  readonly localParticipant: LocalParticipant;
  connect(serverURL: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  on(event: RoomEvent, listener: RoomListener): () => void;
}

export interface AudioSessionConfig {
  android?: { preferredOutputList?: ('earpiece' | 'speaker')[] };
  ios?: { defaultOutput?: 'speaker' | 'earpiece' };
}

let globalsRegistered = false;
const audioSessionCalls: { operation: string; config?: AudioSessionConfig }[] = [];

/** Installs the process-wide globals the client needs (once, at start-up). */
export function registerGlobals(): void {
  globalsRegistered = true;
}

export function areGlobalsRegistered(): boolean {
  return globalsRegistered;
}

export function createRoom(options: RoomOptions): Room {
  const listeners = new Map<RoomEvent, Set<RoomListener>>();
  let connected = false;
  const localParticipant: LocalParticipant = {
    identity: '',
    isCameraEnabled: false,
    isMicrophoneEnabled: false,
    async setCameraEnabled(enabled) {
      localParticipant.isCameraEnabled = enabled;
    },
    async setMicrophoneEnabled(enabled) {
      localParticipant.isMicrophoneEnabled = enabled;
    },
  };
  return {
    options,
    localParticipant,
    get isConnected() {
      return connected;
    },
    async connect() {
      connected = true;
    },
    async disconnect() {
      connected = false;
      for (const listener of [...(listeners.get('disconnected') ?? [])]) listener();
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}

export const AudioSession = {
  async configureAudio(config: AudioSessionConfig): Promise<void> {
    audioSessionCalls.push({ operation: 'configureAudio', config });
  },
  async startAudioSession(): Promise<void> {
    audioSessionCalls.push({ operation: 'startAudioSession' });
  },
  async stopAudioSession(): Promise<void> {
    audioSessionCalls.push({ operation: 'stopAudioSession' });
  },
};

export function getRecordedAudioSessionCalls(): { operation: string; config?: AudioSessionConfig }[] {
  return audioSessionCalls.map((c) => ({ ...c }));
}

export function resetMediaRoomForTests(): void {
  globalsRegistered = false;
  audioSessionCalls.length = 0;
}
