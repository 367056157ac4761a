/*
 * Checks the corner arithmetic on a single 390 by 844 screen: first the rest positions, then the
 * corner picked for a release position and velocity.
 */
import { atomVideoSnapPoints, snapCorner } from '@/components/chat/header/atomVideoSnap';

const points = atomVideoSnapPoints({ width: 390, height: 844 }, 20, 60);

test('the four rest positions', () => {
  expect(points).toEqual({ x: [12, 270], y: [68, 592] });
});

// Velocity counts for 0.2 seconds: in the fast fling 250 - 1200 * 0.2 gives 10, nearest to 12,
// although the release itself was beside 270.
test.each([
  ['resting near the top right stays there', { x: 260, y: 80 }, { x: 0, y: 0 }, { x: 270, y: 68 }],
  ['a fling towards the lower left rests there', { x: 200, y: 300 }, { x: -1500, y: 2000 }, { x: 12, y: 592 }],
  ['a slow drag past the middle goes to the nearer side', { x: 150, y: 340 }, { x: 10, y: 10 }, { x: 270, y: 592 }],
  ['a fast fling beats the nearer side', { x: 250, y: 100 }, { x: -1200, y: 0 }, { x: 12, y: 68 }],
  ['released beyond the screen, it comes back', { x: -80, y: 2000 }, { x: 0, y: 0 }, { x: 12, y: 592 }],
])('%s', (_what, position, velocity, expected) => {
  expect(snapCorner(position, velocity, points)).toEqual(expected);
});
