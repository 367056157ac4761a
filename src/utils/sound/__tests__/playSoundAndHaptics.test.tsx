/*
 * Plays effects under a chosen ringer mode and compares the recorded haptic impacts and sound
 * events with what is expected. The first tests call the plain function and look only at what was
 * played; the hook test compares the full sequence of load, play and unload, because there the
 * freeing of players matters. Both event logs are shared and must be emptied before each test, or
 * earlier sounds would be counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  clearSoundEventsForTesting,
  getSoundEventsForTesting,
  RINGER_MODE,
  setRingerModeForTesting,
  type RingerMode,
} from '@/platform/audio';
import { clearHapticImpactsForTesting, getHapticImpactsForTesting } from '@/platform/haptics';
import { playSoundAndHaptics, useSfxSoundAndHaptics, type SoundEffect } from '@/utils/sound';

const { normal, vibrate, silent } = RINGER_MODE;

/**
 * Names of the sounds that really started, in order; a sound loaded but never played is left out.
 */
function played(): string[] {
  return getSoundEventsForTesting()
    .filter((e) => e.type === 'play')
    .map((e) => e.name);
}

beforeEach(() => {
  clearSoundEventsForTesting();
  clearHapticImpactsForTesting();
});
// The mode is not reset between tests, so each test that depends on it sets its own.
afterAll(() => setRingerModeForTesting(normal));

type Row = [SoundEffect, RingerMode | undefined, string[], string[]];

describe('ringer mode decides haptic and sound', () => {
  // Normal mode allows both outputs, vibrate only the haptic, silent and an unknown mode neither.
  // Some effects have just one output: replyChat stays soundless even in normal mode, and
  // receiveChat has no haptic.
  test.each<Row>([
    ['sendChat', normal, ['light'], ['click_ping.wav']],
    ['sendChat', vibrate, ['light'], []],
    ['sendChat', silent, [], []],
    ['sendChat', undefined, [], []],
    ['receiveChat', normal, [], ['click_pop.wav']],
    ['receiveChat', vibrate, [], []],
    ['replyChat', normal, ['medium'], []],
    ['sendingVoiceChat', vibrate, ['medium'], []],
    ['sendingVoiceChatError', normal, ['heavy'], []],
    ['sendingEmojiInCall', normal, ['medium'], []],
    ['momentLike', normal, ['light'], []],
    ['kernoCallConnected', normal, ['light'], ['music_marimba_lo_on.wav']],
    ['kernoCallEnded', normal, ['light'], ['music_marimba_lo_off.wav']],
    ['kernoCallConnecting', vibrate, ['light'], []],
    ['kernoCallConnecting', normal, ['light'], ['music_marimba_done.wav']],
  ])('%s in mode %s: haptics %j, sounds %j', async (effect, mode, haptics, sounds) => {
    setRingerModeForTesting(mode);
    await playSoundAndHaptics(effect);
    expect(getHapticImpactsForTesting()).toEqual(haptics);
    expect(played()).toEqual(sounds);
  });

  // A trial sounds in silent, vibrate and unknown mode too. A missing or unknown tone falls back
  // to kerno_cute.wav; 'toString' checks that a name every object inherits is not taken for a
  // tone.
  test.each([
    ['bell', silent, 'bell_ding_duo.wav'],
    ['default', vibrate, 'kerno_cute.wav'],
    [undefined, undefined, 'kerno_cute.wav'],
    ['kerno', normal, 'kerno_cute.wav'],
    ['pop', normal, 'pop_vop.wav'],
    ['drip', normal, 'pop_drip_echo.wav'],
    ['xylo', normal, 'music_xylo_hi_prompt.wav'],
    ['chords', normal, 'chord_down.wav'],
    ['toString', normal, 'kerno_cute.wav'],
  ] as const)('trial of tone %s in mode %s plays %s, no haptic', async (tone, mode, file) => {
    setRingerModeForTesting(mode);
    await playSoundAndHaptics('trialPlayNotification', tone);
    expect(played()).toEqual([file]);
    expect(getHapticImpactsForTesting()).toEqual([]);
  });

  test('no effect does nothing', async () => {
    setRingerModeForTesting(normal);
    await playSoundAndHaptics(undefined);
    expect([getSoundEventsForTesting(), getHapticImpactsForTesting()]).toEqual([[], []]);
  });
});

test('one component keeps one current sound: a newer one unloads the previous, unmount unloads the last', async () => {
  setRingerModeForTesting(normal);
  const { result, rerender, unmount } = renderHook(() => useSfxSoundAndHaptics());
  const play = result.current.playSoundAndHaptics;

  await act(async () => {
    // Both calls start before either has finished loading, so two loads are recorded first; the
    // second sound then unloads the first just before it plays.
    await Promise.all([play('sendChat'), play('sendChat')]);
  });
  rerender({});
  // The function must stay the same across renders, since callers may hold on to it, as this test
  // does past the unmount.
  expect(result.current.playSoundAndHaptics).toBe(play);

  await act(async () => {
    await play('receiveChat');
  });
  unmount();
  await act(async () => {
    await play('receiveChat');
  });

  // The order matters as much as the entries: the previous sound is unloaded after the new one has
  // loaded and before it plays, so the two never overlap.
  expect(getSoundEventsForTesting().map((e) => `${e.type} ${e.name}`)).toEqual([
    'load click_ping.wav',
    'load click_ping.wav',
    'play click_ping.wav',
    'unload click_ping.wav',
    'play click_ping.wav',
    'load click_pop.wav',
    'unload click_ping.wav',
    'play click_pop.wav',
    'unload click_pop.wav',
    // after unmount: loaded, never played, freed at once
    'load click_pop.wav',
    'unload click_pop.wav',
  ]);
});

test('a sound that fails to load does not reach the caller', async () => {
  const { createAudioPlayer } = jest.requireMock('expo-audio') as { createAudioPlayer: jest.Mock };
  // Only the next player creation throws, so later ones are unaffected.
  createAudioPlayer.mockImplementationOnce(() => {
    throw new Error('no decoder');
  });
  setRingerModeForTesting(normal);
  await expect(playSoundAndHaptics('sendChat')).resolves.toBeUndefined();
  // The haptic still happens when the sound fails.
  expect(getHapticImpactsForTesting()).toEqual(['light']);
  expect(played()).toEqual([]);
});
