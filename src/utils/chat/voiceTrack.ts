/** The length of a voice row's track: 4 % of the window width per second, at most 40 %. */
export function voiceTrackLength(durationSeconds: number | undefined, windowWidth: number): number {
  const d = typeof durationSeconds === 'number' && durationSeconds > 0 ? durationSeconds : 0;
  return Math.min(d * 0.04, 0.4) * windowWidth;
}
