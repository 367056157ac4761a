// Sizes of picture and video tiles.
export const DEFAULT_MEDIA_RATIO = 16 / 9;

/** A picture message's size: 288 wide for a landscape ratio (below 1), else 288 high; 16/9 without one. */
export function chatImageSize(ratio: unknown): { width: number; height: number } {
  const given = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0;
  const r = given ? ratio : DEFAULT_MEDIA_RATIO;
  if (given && r < 1) return { width: 288, height: 288 * r };
  return { width: 288 / r, height: 288 };
}

export const viewerRatio = (ratio: unknown) => (typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_MEDIA_RATIO);
