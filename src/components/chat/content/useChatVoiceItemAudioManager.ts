// The one voice player all voice rows share, so that at most one voice message sounds at a time. A row
// hands over its stop callback and status setter when it plays; the next row to play takes the player and
// sets the previous one back to "paused" with an empty bar.
import { loadSoundPlayer, type SoundPlayer } from '@/platform/soundPlayer';

export type VoiceStatus = 'unloaded' | 'loading' | 'playing' | 'paused';

const noop = () => {};

interface SharedVoicePlayer {
  audio: SoundPlayer | null;
  playingUri: string | null;
  onStop: () => void | Promise<void>;
  setStatus: (status: VoiceStatus) => void;
  isExecuting: boolean;
}

const shared: SharedVoicePlayer = { audio: null, playingUri: null, onStop: noop, setStatus: noop, isExecuting: false };

async function unloadCurrent() {
  const audio = shared.audio;
  shared.audio = null;
  if (audio) await audio.unload();
}

async function stopAudio(): Promise<void> {
  if (shared.playingUri === null || shared.isExecuting) return;
  shared.isExecuting = true;
  try {
    await unloadCurrent();
    await shared.onStop();
    shared.setStatus('unloaded');
    shared.onStop = noop;
    shared.setStatus = noop;
    shared.playingUri = null;
  } finally {
    shared.isExecuting = false;
  }
}

/** Plays `uri`: resumes it when it is the file loaded (true), else loads it afresh (false). */
async function playAudio(uri: string, onStop: () => void | Promise<void>, setStatus: (s: VoiceStatus) => void): Promise<boolean> {
  if (shared.isExecuting) throw new Error('isExecuting playAudio');
  shared.isExecuting = true;
  try {
    if (shared.playingUri === uri && shared.audio) {
      await shared.audio.play();
      shared.setStatus('playing');
      return true;
    }
    await unloadCurrent();
    await shared.onStop();
    shared.setStatus('paused');
    shared.setStatus = setStatus;
    shared.onStop = onStop;
    shared.playingUri = uri;
    setStatus('loading');
    const audio = await loadSoundPlayer(uri, {
      onStatus: (status) => {
        if (status.isLoaded && status.didJustFinish && shared.audio === audio) void stopAudio().catch(noop);
      },
    });
    // Another file may have been asked for while this one loaded (never through playAudio: it waits).
    shared.audio = audio;
    setStatus('playing');
    await audio.play();
    return false;
  } finally {
    shared.isExecuting = false;
  }
}

async function pauseAudio(): Promise<void> {
  if (shared.isExecuting) throw new Error('isExecuting pauseAudio');
  shared.isExecuting = true;
  try {
    await shared.audio?.pause();
    shared.setStatus('paused');
  } finally {
    shared.isExecuting = false;
  }
}

/** The shared player's operations, for code outside components. */
export const chatVoicePlayer = { playAudio, pauseAudio, stopAudio };
const manager = chatVoicePlayer;

/** The shared voice player's operations. */
export function useChatVoiceItemAudioManager() {
  return manager;
}

/** Forgets whatever the shared player holds (tests). */
export function resetVoicePlayerForTests() {
  shared.audio = null;
  shared.playingUri = null;
  shared.onStop = noop;
  shared.setStatus = noop;
  shared.isExecuting = false;
}
