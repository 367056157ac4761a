// Where the picture-in-picture settles when the member lets go of it: one of the four corners, chosen from where
// it was released and where the fling would carry it. Runs on the UI thread (worklets) and in tests.

export interface PipSize {
  width: number;
  height: number;
}

/** The picture-in-picture in its large and its small layout. */
export const PIP_SIZE_LARGE: PipSize = { width: 128, height: 228 };
export const PIP_SIZE_SMALL: PipSize = { width: 108, height: 170 };

/** Margin from the left and right edges and below the status bar. */
export const PIP_EDGE_MARGIN = 16;
/** Room kept free above the bottom edge (the control bar), per platform. */
export const PIP_BOTTOM_CLEARANCE = { ios: 120, other: 97 } as const;
/** How far ahead a fling is projected, in seconds of its release velocity. */
export const PIP_FLING_PROJECTION_S = 0.2;

export interface PipArea {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  isIos: boolean;
}

export interface PipSnapPoints {
  xs: [number, number];
  ys: [number, number];
}

export function pipSnapPoints(size: PipSize, area: PipArea): PipSnapPoints {
  'worklet';
  const bottom = area.isIos ? PIP_BOTTOM_CLEARANCE.ios : PIP_BOTTOM_CLEARANCE.other;
  return {
    xs: [PIP_EDGE_MARGIN, area.windowWidth - size.width - PIP_EDGE_MARGIN],
    ys: [area.statusBarHeight + PIP_EDGE_MARGIN, area.windowHeight - size.height - bottom],
  };
}

/** The offset the picture-in-picture starts at: the top right corner. */
export function pipInitialOffset(size: PipSize, area: PipArea): { x: number; y: number } {
  'worklet';
  const { xs, ys } = pipSnapPoints(size, area);
  return { x: xs[1], y: ys[0] };
}

function nearest(candidates: [number, number], value: number): number {
  'worklet';
  return Math.abs(candidates[0] - value) <= Math.abs(candidates[1] - value) ? candidates[0] : candidates[1];
}

/**
 * The corner for a release at offset (x, y) with velocity (vx, vy) in points per second: each axis takes the
 * candidate nearest to where the fling would carry the picture.
 */
export function pipSnapTarget(
  release: { x: number; y: number; vx: number; vy: number },
  size: PipSize,
  area: PipArea,
): { x: number; y: number } {
  'worklet';
  const { xs, ys } = pipSnapPoints(size, area);
  return {
    x: nearest(xs, release.x + release.vx * PIP_FLING_PROJECTION_S),
    y: nearest(ys, release.y + release.vy * PIP_FLING_PROJECTION_S),
  };
}
