// The shared voice player over the platform's scripted sound loader: one voice at a time, resume, the end
// of a file, and refusals while an operation runs.
import { chatVoicePlayer, resetVoicePlayerForTests, type VoiceStatus } from '@/components/chat/content/useChatVoiceItemAudioManager';
import { setSoundLoaderForTests, type SoundPlayer, type SoundPlayerOptions } from '@/platform/soundPlayer';

interface FakeSound extends SoundPlayer {
  uri: string;
  log: string[];
  finish(): void;
}

let sounds: FakeSound[] = [];
/**
 * Each fake load awaits this. A test that swaps in an unresolved promise holds the player in its
 * loading phase for as long as it needs.
 */
let loadGate: Promise<void> = Promise.resolve();

beforeEach(() => {
  sounds = [];
  loadGate = Promise.resolve();
  // The player's state lives at module level and outlasts a test, so it is cleared before each
  // one.
  resetVoicePlayerForTests();
  setSoundLoaderForTests(async (uri: string, options: SoundPlayerOptions) => {
    await loadGate;
    const log: string[] = [];
    const sound: FakeSound = {
      uri,
      log,
      play: async () => void log.push('play'),
      pause: async () => void log.push('pause'),
      stop: async () => void log.push('stop'),
      seekTo: async () => undefined,
      setVolume: async () => undefined,
      setIsLooping: async () => undefined,
      getStatus: () => ({ isLoaded: true, isPlaying: false, positionMillis: 0, didJustFinish: false }),
      unload: async () => void log.push('unload'),
      finish: () => options.onStatus?.({ isLoaded: true, isPlaying: false, positionMillis: 1000, didJustFinish: true }),
    };
    // Pushed once per completed load, so the array's length tells a fresh load from a resume.
    sounds.push(sound);
    return sound;
  });
});
afterAll(() => setSoundLoaderForTests(null));

function row() {
  const statuses: VoiceStatus[] = [];
  let stops = 0;
  // `stops` is a function because a plain number would be copied into the object and stay 0.
  return { statuses, stops: () => stops, onStop: () => void (stops += 1), setStatus: (s: VoiceStatus) => statuses.push(s) };
}

const { playAudio, pauseAudio, stopAudio } = chatVoicePlayer;

test('playing B after A unloads A and sets A back to paused with an empty bar; A again starts afresh', async () => {
  const a = row();
  const b = row();
  expect(await playAudio('a.m4a', a.onStop, a.setStatus)).toBe(false);
  expect(a.statuses).toEqual(['loading', 'playing']);
  expect(await playAudio('b.m4a', b.onStop, b.setStatus)).toBe(false);
  expect(sounds[0].log).toEqual(['play', 'unload']);
  // The old row hears "paused" because the player calls its setter before replacing it with the
  // new row's.
  expect(a.statuses.at(-1)).toBe('paused');
  expect(a.stops()).toBe(1);
  expect(b.statuses).toEqual(['loading', 'playing']);
  expect(await playAudio('a.m4a', a.onStop, a.setStatus)).toBe(false);
  // Three loads: A, B, then A again, since B had become the loaded file.
  expect(sounds).toHaveLength(3);
});

test('pause and play again resumes the loaded file', async () => {
  const a = row();
  await playAudio('a.m4a', a.onStop, a.setStatus);
  await pauseAudio();
  expect(await playAudio('a.m4a', a.onStop, a.setStatus)).toBe(true);
  expect(sounds).toHaveLength(1);
  expect(sounds[0].log).toEqual(['play', 'pause', 'play']);
  expect(a.statuses).toEqual(['loading', 'playing', 'paused', 'playing']);
});

test('a file that plays to its end goes back to unloaded', async () => {
  const a = row();
  await playAudio('a.m4a', a.onStop, a.setStatus);
  sounds[0].finish();
  // The end of a file starts `stopAudio` without anyone awaiting it; one timer turn lets its chain
  // of promises settle.
  await new Promise((r) => setTimeout(r, 0));
  expect(a.statuses.at(-1)).toBe('unloaded');
  expect(sounds[0].log.at(-1)).toBe('unload');
  // Nothing is loaded now: a stop does nothing.
  await stopAudio();
  // Still 1, from the stop that the file's end caused.
  expect(a.stops()).toBe(1);
});

test('while a file loads, a second play and a pause are refused and a stop does nothing', async () => {
  // The promise constructor runs its callback at once, so `open` is set before it is used, which
  // the `!` tells the compiler.
  let open!: () => void;
  loadGate = new Promise((r) => (open = r));
  const a = row();
  const pending = playAudio('a.m4a', a.onStop, a.setStatus);
  // The first call marks the player busy before its first await, so this one is refused although
  // `pending` has not been awaited.
  await expect(playAudio('b.m4a', a.onStop, a.setStatus)).rejects.toThrow('isExecuting playAudio');
  await expect(pauseAudio()).rejects.toThrow('isExecuting pauseAudio');
  await stopAudio();
  open();
  await pending;
  expect(a.statuses).toEqual(['loading', 'playing']);
});

test('a file that fails to load frees the player for the next one', async () => {
  setSoundLoaderForTests(async () => {
    throw new Error('no such file');
  });
  const a = row();
  await expect(playAudio('bad.m4a', a.onStop, a.setStatus)).rejects.toThrow('no such file');
  // Resolving shows that the busy flag was cleared after the failed load; with no sound held,
  // pausing touches no audio.
  await expect(pauseAudio()).resolves.toBeUndefined();
});
