/**
 * Playing one sound from an address (a voice message, a sound track): load, play, pause, seek, volume,
 * looping, and a status callback. Each player holds one sound; unload it when done.
 */

export interface SoundStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  /** Milliseconds played. */
  positionMillis: number;
  /** Milliseconds in all; undefined until known. */
  durationMillis?: number;
  didJustFinish: boolean;
}

export interface SoundPlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seekTo(positionMillis: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  setIsLooping(looping: boolean): Promise<void>;
  getStatus(): SoundStatus;
  unload(): Promise<void>;
}

export interface SoundPlayerOptions {
  onStatus?: (status: SoundStatus) => void;
  volume?: number;
  isLooping?: boolean;
}

/** Loads the sound at `uri`. Rejects when it cannot be loaded. */
export async function loadSoundPlayer(uri: string, _options: SoundPlayerOptions = {}): Promise<SoundPlayer> {
  throw new Error(`sound playback is not available in this build (${uri})`);
}
