// The trimmer's geometry: where the bar's pixels stand in the video, how the handles clamp, what a long
// press shows, how many frames and waveform bars are drawn. Pure functions; the screen only wires them to
// its gestures and animated values.
import { MOMENT_MAX_DURATION } from '@/constants/build';

export const PLAYBAR_PADDING = 20;
/** The least gap, in pixels, between the selection's edges. */
export const HANDLE_GAP = 10;
export const MAX_FRAMES = 20;
export const FRAMES_PER_SECOND = 20;
/** One waveform bar and its gap. */
export const WAVEFORM_BAR_STEP = 8;
/** The waveform stands for this many seconds of sound at the bar's scale. */
export const WAVEFORM_SECONDS = 90;
/** No more bars than this, however short the selection (they would lie far past the visible bar). */
export const MAX_WAVEFORM_BARS = 1250;

export const barLengthOf = (windowWidth: number) => Math.max(0, windowWidth - PLAYBAR_PADDING * 2);

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The time a point `x` px from the bar's left edge stands for. */
export const timeAt = (x: number, barLength: number, viewStart: number, viewEnd: number) =>
  barLength > 0 ? viewStart + ((viewEnd - viewStart) * x) / barLength : viewStart;

/** The current time of the cursor within the selection. */
export const cursorTime = (cursor: number, barLength: number, start: number, end: number) =>
  barLength > 0 ? start + (cursor / barLength) * (end - start) : start;

/** The left inset while the left handle is dragged to `x` (finger position − padding). */
export const leftInsetForDrag = (x: number, barLength: number, rightInset: number) =>
  Math.max(0, Math.min(x, barLength - rightInset - HANDLE_GAP));

/** The right inset while the right handle is dragged to `x`. */
export function rightInsetForDrag(x: number, barLength: number, leftInset: number): number {
  if (x >= barLength) return 0;
  if (x < leftInset + HANDLE_GAP) return barLength - (leftInset + HANDLE_GAP);
  return barLength - x;
}

/** The new start when the left handle is let go: never earlier than 30 s before the end. */
export const startAfterLeftDrag = (viewStart: number, viewEnd: number, leftInset: number, barLength: number, endTime: number) =>
  Math.max(timeAt(leftInset, barLength, viewStart, viewEnd), endTime - MOMENT_MAX_DURATION);

/** The new end when the right handle is let go: never later than 30 s after the start. */
export const endAfterRightDrag = (viewStart: number, viewEnd: number, rightInset: number, barLength: number, startTime: number) =>
  Math.min(viewEnd - ((viewEnd - viewStart) * rightInset) / barLength, startTime + MOMENT_MAX_DURATION);

/** A long press on the left handle: the bar spans the whole file and the selection's end is drawn at its place. */
export const longPressLeft = (duration: number, endTime: number, barLength: number) => ({
  viewStart: 0,
  viewEnd: duration,
  rightInset: duration > 0 ? barLength - (endTime / duration) * barLength : 0,
});

/** A long press on the right handle: the whole file, the selection's start drawn at its place. */
export const longPressRight = (duration: number, startTime: number, barLength: number) => ({
  viewStart: 0,
  viewEnd: duration,
  leftInset: duration > 0 ? (startTime / duration) * barLength : 0,
});

/** The cursor while dragged. */
export const cursorForDrag = (x: number, barLength: number) => clamp(x, 0, barLength);

/** Milliseconds into the track for a cursor position: the same offset from the selection's start. */
export const trackOffsetMs = (cursor: number, barLength: number, start: number, end: number) =>
  barLength > 0 ? (cursor / barLength) * (end - start) * 1000 : 0;

/** The frames of a view: up to 20 thumbnails spaced evenly from its start, in milliseconds. */
export function frameTimesMs(viewStart: number, viewEnd: number): number[] {
  const span = viewEnd - viewStart;
  if (!(span > 0)) return [];
  const count = Math.min(Math.floor(span * FRAMES_PER_SECOND), MAX_FRAMES);
  const step = span / count;
  return Array.from({ length: count }, (_, i) => (viewStart + i * step) * 1000);
}

/** How many waveform bars a selection shows: none without a track or for a zero-length selection. */
export function waveformBarCount(barLength: number, start: number, end: number, hasTrack: boolean): number {
  const span = end - start;
  if (!hasTrack || !(span > 0) || barLength <= 0) return 0;
  return Math.min(Math.floor(((barLength / WAVEFORM_BAR_STEP) * WAVEFORM_SECONDS) / span), MAX_WAVEFORM_BARS);
}

const BAR_HEIGHTS = [8, 12, 16, 20, 24] as const;

/** `length` bar heights (a fractional length is cut down), each one of 8, 12, 16, 20, 24 at random. */
export function makeRandomArray(length: number, random: () => number = Math.random): number[] {
  const n = Math.max(0, Math.floor(length));
  return Array.from({ length: n }, () => BAR_HEIGHTS[Math.min(BAR_HEIGHTS.length - 1, Math.floor(random() * BAR_HEIGHTS.length))]);
}

/** The selection's length as "mm:ss", rounded to whole seconds. */
export function selectionLabel(start: number, end: number): string {
  const total = Math.max(0, Math.round(end - start));
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** Whether the loop must restart: past the selection's end while playing, or at the file's end. */
export const shouldRestartLoop = (status: { isPlaying: boolean; positionMillis: number; didJustFinish?: boolean }, endTime: number) =>
  (status.isPlaying && status.positionMillis > endTime * 1000) || !!status.didJustFinish;

/** The selection when the video's length becomes known: at most 30 s from the start of the file. */
export function selectionForDuration(durationMillis: number | undefined, fallback: number) {
  const duration = typeof durationMillis === 'number' && Number.isFinite(durationMillis) && durationMillis > 0 ? durationMillis / 1000 : fallback;
  return { duration, endTime: Math.min(duration, MOMENT_MAX_DURATION) };
}
