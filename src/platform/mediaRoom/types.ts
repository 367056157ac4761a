// What the call screens see of a media room: the room, its participants and their tracks, the phone's media
// devices and the audio session.

export interface RoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
  publishDefaults?: { simulcast?: boolean };
  audioCaptureDefaults?: { autoGainControl?: boolean; echoCancellation?: boolean; noiseSuppression?: boolean };
}

export type RoomEvent =
  | 'participantConnected'
  | 'participantDisconnected'
  | 'dataReceived'
  | 'disconnected'
  | 'reconnecting'
  | 'reconnected'
  /** Anything in the room changed: participants, publications, tracks. */
  | 'changed';
export type RoomListener = (...args: unknown[]) => void;

/** The room service turned the join away; `roomEnded` when the room had already ended (the call is over). */
export class RoomJoinRefusedError extends Error {
  constructor(
    readonly code: number,
    readonly roomEnded: boolean,
  ) {
    super(`media room refused the connection (${code})`);
    this.name = 'RoomJoinRefusedError';
  }
}

export type TrackSource = 'camera' | 'microphone' | 'screen_share';
export type CameraFacing = 'front' | 'environment';

export interface MediaTrack {
  readonly kind: 'audio' | 'video';
  /** The browser's track; absent in the stand-in. */
  readonly mediaStreamTrack?: MediaStreamTrack;
  /** For the member's own camera: which side it films. */
  readonly facing?: CameraFacing;
}

export interface TrackPublication {
  readonly source: TrackSource;
  readonly track?: MediaTrack;
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
}

export interface Participant {
  /** The member id. */
  readonly identity: string;
  readonly isLocal: boolean;
  getTrackPublication(source: TrackSource): TrackPublication | undefined;
}

export interface DataPublishOptions {
  reliable?: boolean;
}

export interface LocalParticipant extends Participant {
  identity: string;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  isCameraEnabled: boolean;
  isMicrophoneEnabled: boolean;
  /** Sends a packet to every other participant over the data channel. */
  publishData(payload: Uint8Array, options?: DataPublishOptions): Promise<void>;
}

export interface Room {
  readonly options: RoomOptions;
  readonly isConnected: boolean;
  readonly localParticipant: LocalParticipant;
  /** Everyone in the room, the member's own participant first. */
  readonly participants: Participant[];
  connect(serverURL: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  on(event: RoomEvent, listener: RoomListener): () => void;
  switchActiveDevice(kind: MediaDeviceKindName, deviceId: string): Promise<boolean>;
}

export type MediaDeviceKindName = 'videoinput' | 'audioinput' | 'audiooutput';

export interface MediaDevice {
  kind: MediaDeviceKindName;
  deviceId: string;
  label: string;
  /** Cameras only. */
  facing?: CameraFacing;
}

export interface AudioSessionConfig {
  android?: { preferredOutputList?: ('earpiece' | 'speaker')[] };
  ios?: { defaultOutput?: 'speaker' | 'earpiece' };
}
