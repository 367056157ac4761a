/**
 * Playing one sound from an address (a voice message, a sound track): load, play, pause, seek, volume,
 * looping, and a status callback. Each player holds one sound; unload it when done. Behind it is
 * expo-audio's player (an audio element in the browser).
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';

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

/** How long a sound may take to load before the load fails. */
const LOAD_TIMEOUT_MS = 15_000;

function toStatus(s: Partial<AudioStatus>, loaded: boolean): SoundStatus {
  return {
    isLoaded: loaded && s.isLoaded !== false,
    isPlaying: !!s.playing,
    positionMillis: Math.round((s.currentTime ?? 0) * 1000),
    durationMillis: s.duration ? Math.round(s.duration * 1000) : undefined,
    didJustFinish: !!s.didJustFinish,
  };
}

type Loader = (uri: string, options: SoundPlayerOptions) => Promise<SoundPlayer>;
let loaderForTests: Loader | null = null;

/** Loads the sound at `uri`. Rejects when it cannot be loaded. */
export async function loadSoundPlayer(uri: string, options: SoundPlayerOptions = {}): Promise<SoundPlayer> {
  if (loaderForTests) return loaderForTests(uri, options);
  // Loaded on first use, as the app's sound effects load it: one copy of the audio module, off the start.
  const { createAudioPlayer } = await import('expo-audio');
  const player: AudioPlayer = createAudioPlayer({ uri }, { updateInterval: 250 });
  let unloaded = false;
  let last: Partial<AudioStatus> = {};
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      sub.remove();
      reject(new Error(`the sound did not load in time (${uri})`));
    }, LOAD_TIMEOUT_MS);
    const sub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
      last = s;
      if (s.error) {
        clearTimeout(timer);
        sub.remove();
        reject(new Error(s.error));
      } else if (s.isLoaded) {
        clearTimeout(timer);
        sub.remove();
        resolve();
      }
    });
    if (player.isLoaded) {
      clearTimeout(timer);
      sub.remove();
      resolve();
    }
  }).catch((error) => {
    player.remove();
    throw error;
  });
  if (options.volume !== undefined) player.volume = options.volume;
  if (options.isLooping !== undefined) player.loop = options.isLooping;
  const listener = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
    last = s;
    if (!unloaded) options.onStatus?.(toStatus(s, true));
  });
  return {
    async play() {
      if (unloaded) throw new Error('the sound was unloaded');
      if (last.didJustFinish || (last.duration && last.currentTime !== undefined && last.currentTime >= last.duration)) await player.seekTo(0);
      player.play();
    },
    async pause() {
      if (!unloaded) player.pause();
    },
    async stop() {
      if (unloaded) return;
      player.pause();
      await player.seekTo(0);
    },
    async seekTo(positionMillis) {
      if (!unloaded) await player.seekTo(positionMillis / 1000);
    },
    async setVolume(volume) {
      if (!unloaded) player.volume = Math.max(0, Math.min(1, volume));
    },
    async setIsLooping(looping) {
      if (!unloaded) player.loop = looping;
    },
    getStatus() {
      return toStatus(unloaded ? {} : { ...last, playing: player.playing, currentTime: player.currentTime, duration: player.duration }, !unloaded);
    },
    async unload() {
      if (unloaded) return;
      unloaded = true;
      listener.remove();
      player.pause();
      player.remove();
    },
  };
}

/** Puts a scripted loader behind `loadSoundPlayer` (null: the real player again). */
export function setSoundLoaderForTests(loader: Loader | null): void {
  loaderForTests = loader;
}
