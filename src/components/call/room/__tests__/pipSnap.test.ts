/*
 * Checks the corner arithmetic for both picture sizes on one 390 by 844 window, then the corner
 * chosen for slow releases, flings and drags past the edge. The functions are plain calculations,
 * so they are called directly without rendering.
 */
import { PIP_SIZE_LARGE, PIP_SIZE_SMALL, pipInitialOffset, pipSnapPoints, pipSnapTarget } from '@/components/call/room/pipSnap';

const phone = { windowWidth: 390, windowHeight: 844, statusBarHeight: 24, isIos: false };

describe('picture-in-picture snap', () => {
  it('has its corners 16 points from the sides, below the status bar and above the control bar', () => {
    expect(pipSnapPoints(PIP_SIZE_LARGE, phone)).toEqual({ xs: [16, 390 - 128 - 16], ys: [24 + 16, 844 - 228 - 97] });
    expect(pipSnapPoints(PIP_SIZE_SMALL, phone)).toEqual({ xs: [16, 390 - 108 - 16], ys: [40, 844 - 170 - 97] });
    expect(pipSnapPoints(PIP_SIZE_LARGE, { ...phone, isIos: true }).ys[1]).toBe(844 - 228 - 120);
    expect(pipInitialOffset(PIP_SIZE_LARGE, phone)).toEqual({ x: 246, y: 40 });
  });

  it.each([
    ['a slow release right of the middle stays right', { x: 200, y: 100, vx: 0, vy: 0 }, { x: 246, y: 40 }],
    ['a slow release left of the middle goes left', { x: 100, y: 100, vx: 0, vy: 0 }, { x: 16, y: 40 }],
    ['a fast fling to the left goes left though released right of the middle', { x: 240, y: 60, vx: -1500, vy: 0 }, { x: 16, y: 40 }],
    ['a fast fling down from the top goes to the bottom', { x: 240, y: 60, vx: 0, vy: 2500 }, { x: 246, y: 519 }],
    ['a fling up from the bottom half goes to the top', { x: 20, y: 450, vx: 0, vy: -2000 }, { x: 16, y: 40 }],
    ['a drag past the edge comes back to the nearest corner', { x: -80, y: 900, vx: 0, vy: 0 }, { x: 16, y: 519 }],
  ])('%s', (_what, release, corner) => {
    // Velocity counts for 0.2 seconds: a release at x 240 with vx -1500 is judged at 240 - 300 =
    // -60, which is nearer to 16 than to 246.
    expect(pipSnapTarget(release, PIP_SIZE_LARGE, phone)).toEqual(corner);
  });

  it('uses the current size: the small picture has its own bottom and right corners', () => {
    // Right is 390 - 108 - 16 = 266 and bottom 844 - 170 - 97 = 577; the large size would give 246
    // and 519.
    expect(pipSnapTarget({ x: 300, y: 800, vx: 0, vy: 0 }, PIP_SIZE_SMALL, phone)).toEqual({ x: 266, y: 577 });
  });
});
