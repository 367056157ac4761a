import type { AudioPlayer } from 'expo-audio';

// The audio module is loaded with the first sound, not at start (the call manager that plays the ring is
// part of the start).
const loadAudio = () => import('expo-audio');

/** The phone's ringer modes, numbered as Android reports them. */
export const RINGER_MODE = { silent: 0, vibrate: 1, normal: 2 } as const;
export type RingerMode = (typeof RINGER_MODE)[keyof typeof RINGER_MODE];

// This build answers like an Android phone whose ringer is on; tests can change the answer.
let currentRingerMode: RingerMode | undefined = RINGER_MODE.normal;

/** Reads the ringer mode afresh; `undefined` when the phone gives no reading. */
export async function getRingerMode(): Promise<RingerMode | undefined> {
  return currentRingerMode;
}

/** Test helper: sets what `getRingerMode` answers (`undefined` for "no reading"). */
export function setRingerModeForTesting(mode: RingerMode | undefined): void {
  currentRingerMode = mode;
}

/** A sound file that the app can play: a bundled asset (`require(...)`) or an address. */
export type SoundSource = number | string;

export type LoadedSound = {
  /** A name for logs and tests (usually the file name). */
  readonly name: string;
  /** Plays the sound once from the start, at its own volume. */
  play: () => void;
  /** Stops the sound if it is playing and frees it; calling it again does nothing. */
  unload: () => void;
};

export type SoundEvent = { type: 'load' | 'play' | 'unload'; name: string };

const soundEvents: SoundEvent[] = [];

/** Test helper: what was loaded, played and unloaded, in order. */
export function getSoundEventsForTesting(): readonly SoundEvent[] {
  return soundEvents;
}

/** Test helper: forgets the recorded sound events. */
export function clearSoundEventsForTesting(): void {
  soundEvents.length = 0;
}

/** Loads a sound file. Rejects when the file cannot be loaded. */
export async function loadSound(source: SoundSource, name: string): Promise<LoadedSound> {
  const { createAudioPlayer } = await loadAudio();
  const player: AudioPlayer = createAudioPlayer(source);
  // In the browser, a sound freed while it is still starting rejects its start ("interrupted by a call to
  // pause()"); that is expected when cues follow each other, so the rejection is handled here.
  const media = (player as unknown as { media?: { play?: () => Promise<void> | undefined } }).media;
  if (media && typeof media.play === 'function') {
    const start = media.play.bind(media);
    media.play = () => {
      const started = start();
      started?.catch?.(() => undefined);
      return started;
    };
  }
  soundEvents.push({ type: 'load', name });
  let unloaded = false;
  return {
    name,
    play: () => {
      if (unloaded) return;
      soundEvents.push({ type: 'play', name });
      player.play();
    },
    unload: () => {
      if (unloaded) return;
      unloaded = true;
      soundEvents.push({ type: 'unload', name });
      try {
        player.pause();
      } finally {
        player.remove();
      }
    },
  };
}
