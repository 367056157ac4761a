// Where the AI character's video window comes to rest: one of four corners, chosen along the fling.

export const ATOM_VIDEO_WIDTH = 108;
export const ATOM_VIDEO_HEIGHT = 192;
const EDGE = 12;
/** How far ahead (seconds) the fling is projected when the corner is chosen. */
export const FLING_PROJECTION_S = 0.2;

export type SnapPoints = { x: [number, number]; y: [number, number] };

/** The window's top-left rest positions: left or right edge, under the top bar or above the tab bar. */
export function atomVideoSnapPoints(screen: { width: number; height: number }, statusBarHeight: number, tabBarHeight: number): SnapPoints {
  return {
    x: [EDGE, screen.width - ATOM_VIDEO_WIDTH - EDGE],
    y: [statusBarHeight + 48, screen.height - ATOM_VIDEO_HEIGHT - tabBarHeight],
  };
}

/** The snap point nearest to where the fling (velocity in points per second) would carry the position. */
export function snapAxis(position: number, velocity: number, points: readonly number[], projection = FLING_PROJECTION_S): number {
  const projected = position + velocity * projection;
  let best = points[0];
  for (const p of points) if (Math.abs(p - projected) < Math.abs(best - projected)) best = p;
  return best;
}

/** The corner the window rests in after a release at `position` with `velocity`. */
export function snapCorner(
  position: { x: number; y: number },
  velocity: { x: number; y: number },
  points: SnapPoints,
): { x: number; y: number } {
  return { x: snapAxis(position.x, velocity.x, points.x), y: snapAxis(position.y, velocity.y, points.y) };
}
