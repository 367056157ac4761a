/*
 * Checks the pure rules behind the composer with tables of input and expected output, without
 * rendering anything. The mode table is tested one transition at a time, including events that
 * must leave the mode unchanged. The time helpers and the rule for picked media follow, with rows
 * placed on both sides of their limits.
 */
import type { RecordMode } from '@/components/chat/footer/chatAudio';
import { applyMediaRule } from '@/components/chat/footer/mediaRule';
import { minutesAndSeconds, nextRecordMode, voiceSeconds, type RecordEvent } from '@/components/chat/footer/recordMode';

/**
 * Kept by hand: the type accepts a shorter list, so a mode added to RecordMode must be added here
 * too or the test below skips it.
 */
const ALL: RecordMode[] = ['idle', 'needToHoldToRecord', 'needsPermission', 'loadingRecorder', 'recording', 'recorded', 'cancelled'];

// Each row reads current mode, event, next mode.
test.each<[RecordMode, RecordEvent, RecordMode]>([
  ['recording', 'tap', 'needToHoldToRecord'],
  ['idle', 'startBegins', 'loadingRecorder'],
  ['loadingRecorder', 'recorderStarted', 'recording'],
  ['loadingRecorder', 'permissionRefused', 'needsPermission'],
  ['loadingRecorder', 'startFailed', 'idle'],
  ['recording', 'stopBegins', 'recorded'],
  ['recorded', 'stopEnded', 'idle'],
  ['recording', 'cancelBegins', 'cancelled'],
  ['cancelled', 'hintElapsed', 'idle'],
  ['needsPermission', 'hintElapsed', 'idle'],
  ['needToHoldToRecord', 'hintElapsed', 'idle'],
  // Events that do not apply leave the mode alone: a stop or cancel without a running recording.
  ['idle', 'stopBegins', 'idle'],
  ['loadingRecorder', 'cancelBegins', 'loadingRecorder'],
  ['recording', 'hintElapsed', 'recording'],
  ['idle', 'recorderStarted', 'idle'],
])('%s + %s -> %s', (mode, event, next) => expect(nextRecordMode(mode, event)).toBe(next));

// These two events have no guard on the current mode in nextRecordMode, unlike the others.
test('a tap and a start apply in every mode', () => {
  for (const mode of ALL) {
    expect(nextRecordMode(mode, 'tap')).toBe('needToHoldToRecord');
    expect(nextRecordMode(mode, 'startBegins')).toBe('loadingRecorder');
  }
});

// The two helpers round in opposite directions: 65,432 ms is floored to 65 seconds and shown as
// 01:05, but sent as 66. A whole 5,000 ms gives 5 both ways.
test.each([
  [0, '00:00', 0],
  [1001, '00:01', 2],
  [5000, '00:05', 5],
  [65_432, '01:05', 66],
])('%i ms shows %p and is sent as %i seconds', (ms, shown, seconds) => {
  expect(minutesAndSeconds(ms)).toBe(shown);
  expect(voiceSeconds(ms)).toBe(seconds);
});

// The limit is 150 * 1024 * 1024 = 157,286,400 bytes and is itself refused. A duration key marks a
// video even when its value is null, so the last row is ignored instead of opening as an image.
// The first column serves just as the test's title.
test.each([
  ['a bare Android path is prefixed', { path: '/sdcard/a.jpg', size: 10 }, true, { kind: 'open', params: { chatId: 'c', path: 'file:///sdcard/a.jpg', contentType: 'image', fromGallery: true } }],
  ['a prefixed path stays', { path: 'file:///sdcard/a.jpg', size: 10 }, true, { kind: 'open', params: { chatId: 'c', path: 'file:///sdcard/a.jpg', contentType: 'image', fromGallery: true } }],
  ['iOS paths stay', { path: '/var/a.jpg', size: 10 }, false, { kind: 'open', params: { chatId: 'c', path: '/var/a.jpg', contentType: 'image', fromGallery: true } }],
  ['150 MiB is refused', { path: 'blob:x', size: 157_286_400 }, true, { kind: 'tooLarge' }],
  ['one byte less opens', { path: 'blob:x', size: 157_286_399 }, true, { kind: 'open', params: { chatId: 'c', path: 'blob:x', contentType: 'image', fromGallery: true } }],
  ['a video goes on in seconds', { path: 'blob:v', size: 5, duration: 15_200 }, true, { kind: 'open', params: { chatId: 'c', path: 'blob:v', contentType: 'video', fromGallery: true, duration: 15.2 } }],
  ['a video without a length opens nothing', { path: 'blob:v', size: 5, duration: null }, true, { kind: 'ignore' }],
])('the media rule: %s', (_n, item, android, outcome) => expect(applyMediaRule(item, 'c', android)).toEqual(outcome));
