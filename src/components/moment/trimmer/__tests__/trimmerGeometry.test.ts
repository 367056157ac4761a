/*
 * Checks the trimmer's pure geometry functions with plain numbers, so no screen, gesture or video
 * is needed. Most pixel cases share one 335 px bar, and the 45 s case chains several functions the
 * way successive handle drags would. Computed fractions are compared with toBeCloseTo, while
 * clamped or rounded results are compared exactly.
 */
import {
  barLengthOf,
  endAfterRightDrag,
  frameTimesMs,
  leftInsetForDrag,
  longPressLeft,
  longPressRight,
  makeRandomArray,
  rightInsetForDrag,
  selectionForDuration,
  selectionLabel,
  shouldRestartLoop,
  startAfterLeftDrag,
  trackOffsetMs,
  waveformBarCount,
} from '@/components/moment/trimmer/trimmerGeometry';

/**
 * A 375 px window loses 20 px of padding on each side.
 */
const BAR = barLengthOf(375); // 335

// At 20 frames per second 12 s would give 240 frames, so the cap of 20 applies and the step is 12
// / 20 = 0.6 s. The 0.6 s view stays below the cap with 12 frames, 50 ms apart.
test.each([
  ['a 12 s view', 0, 12, 20, 600],
  ['a 0.6 s view', 0, 0.6, 12, 50],
  ['an empty view', 3, 3, 0, 0],
  ['a view of the whole 45 s file', 0, 45, 20, 2250],
])('frames of %s: %i frames', (_name, start, end, count, stepMs) => {
  const times = frameTimesMs(start, end);
  expect(times).toHaveLength(count);
  if (count > 1) expect(times[1] - times[0]).toBeCloseTo(stepMs);
  if (count) expect(times[0]).toBe(start * 1000);
});

test('the 45 s file: long presses widen the selection, the 30 s limit clamps the edge that moved', () => {
  let start = 0;
  let end = 30;
  // Long press on the left handle, drag to a third of the bar, release.
  const left = longPressLeft(45, end, BAR);
  expect(left.rightInset).toBeCloseTo(BAR - (30 / 45) * BAR);
  // A third of the bar in a 45 s view is 15 s, later than the limit of 30 − 30 = 0, so the dragged
  // value stands.
  start = startAfterLeftDrag(left.viewStart, left.viewEnd, BAR / 3, BAR, end);
  expect(start).toBeCloseTo(15);
  // Long press on the right handle, drag to the end.
  const right = longPressRight(45, start, BAR);
  expect(right.leftInset).toBeCloseTo(BAR / 3);
  // A finger 5 px past the bar gives a right inset of 0, so the end is 45 s, which is also exactly
  // the limit of 15 + 30.
  end = endAfterRightDrag(right.viewStart, right.viewEnd, rightInsetForDrag(BAR + 5, BAR, right.leftInset), BAR, start);
  expect(end).toBe(45);
  // The start cannot come earlier than end − 30.
  start = startAfterLeftDrag(0, 45, (5 / 45) * BAR, BAR, end);
  // The drag points at 5 s, but 45 − 30 = 15 is the earliest start allowed.
  expect(start).toBe(15);
});

test.each([
  ['a drag past the left edge', -30, 0, 0],
  ['a drag onto the other handle stops 10 px short', 400, 50, BAR - 50 - 10],
  ['a drag in the middle', 100, 0, 100],
])('left inset: %s', (_name, x, rightInset, inset) => {
  expect(leftInsetForDrag(x, BAR, rightInset)).toBe(inset);
});

// In the second case x = 20 lies below 30 + 10, so the inset stops at 335 − 40 = 295.
test.each([
  ['past the bar end', BAR + 10, 0, 0],
  ['onto the other handle', 20, 30, BAR - 40],
  ['in the middle', 200, 0, BAR - 200],
])('right inset: %s', (_name, x, leftInset, inset) => {
  expect(rightInsetForDrag(x, BAR, leftInset)).toBe(inset);
});

test('without a long press, dragging the right handle past the end leaves the end unchanged', () => {
  expect(endAfterRightDrag(0, 12, rightInsetForDrag(BAR + 40, BAR, 0), BAR, 0)).toBe(12);
});

// For 30 s the count is 335 / 8 × 90 / 30 = 125.6, cut to 125. For 3 s it would be 1256, so the
// cap of 1250 decides.
test.each([
  ['a 30 s selection on a 335 px bar', 0, 30, true, 125],
  ['a 3 s selection', 2, 5, true, 1250],
  ['no track', 0, 30, false, 0],
  ['a zero-length selection', 4, 4, true, 0],
])('waveform bars for %s: %i', (_name, start, end, track, count) => {
  expect(waveformBarCount(BAR, start, end, track)).toBe(count);
});

test('makeRandomArray cuts a fractional length and draws only the five heights', () => {
  const bars = makeRandomArray(125.9);
  expect(bars).toHaveLength(125);
  expect(new Set(bars).size).toBeLessThanOrEqual(5);
  bars.forEach((h) => expect([8, 12, 16, 20, 24]).toContain(h));
  // A draw of 0.999 × 5 floors to index 4, the last height.
  expect(makeRandomArray(3, () => 0.999)).toEqual([24, 24, 24]);
  expect(makeRandomArray(0)).toEqual([]);
});

test.each([
  [0, 12, '00:12'],
  [15, 45, '00:30'],
  [4.5, 12, '00:08'],
  [0, 75, '01:15'],
])('the label of [%p, %p] is %s', (start, end, label) => {
  expect(selectionLabel(start, end)).toBe(label);
});

// The end is exclusive: exactly 45000 ms does not restart. didJustFinish restarts even when
// playback has stopped.
test.each([
  [{ isPlaying: true, positionMillis: 45001 }, 45, true],
  [{ isPlaying: true, positionMillis: 45000 }, 45, false],
  [{ isPlaying: false, positionMillis: 50000 }, 45, false],
  [{ isPlaying: false, positionMillis: 0, didJustFinish: true }, 45, true],
])('loop restart for %p with end %p: %p', (status, end, restart) => {
  expect(shouldRestartLoop(status, end)).toBe(restart);
});

// Infinity and undefined fail the finite-number check, so the fallback seconds are used instead.
test.each([
  [45000, 12, { duration: 45, endTime: 30 }],
  [5200, 5, { duration: 5.2, endTime: 5.2 }],
  [Infinity, 5, { duration: 5, endTime: 5 }],
  [undefined, 4, { duration: 4, endTime: 4 }],
])('a loaded length of %p ms (camera said %p s) gives %p', (ms, fallback, result) => {
  expect(selectionForDuration(ms, fallback)).toEqual(result);
});

test('the track follows the cursor at the same offset from the selection start', () => {
  expect(trackOffsetMs(BAR / 2, BAR, 10, 20)).toBe(5000);
});
