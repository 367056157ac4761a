/*
 * Pins down the arithmetic of the looping carousel: the page list with its copies, the jump off a
 * copy, the lit dot, and the pose of a picture layer between pages. The functions are pure, so
 * plain page numbers and widths go in and no component is rendered.
 */
import { activeDot, carouselPages, interpolate3, layerPose, loopJump, poseTransform, type KeyFrames } from '@/components/home/ai/carouselMath';

test('three characters make five pages that loop both ways, with no dot on the copies', () => {
  expect(carouselPages(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
  // Page 0 is a copy of the last character and jumps to page 3; page 4 is a copy of the first and
  // jumps to page 1. Null means stay.
  expect([0, 1, 2, 3, 4].map((p) => loopJump(p, 3))).toEqual([3, null, null, null, 1]);
  expect([0, 1, 2, 3, 4].map((p) => activeDot(p, 3))).toEqual([-1, 0, 1, 2, -1]);
});

test('one character still loops onto itself; none gives no pages at all', () => {
  expect(carouselPages(['a'])).toEqual(['a', 'a', 'a']);
  expect([loopJump(2, 1), loopJump(0, 1)]).toEqual([1, 1]);
  expect(carouselPages([])).toEqual([]);
  expect(loopJump(0, 0)).toBeNull();
});

const frames: KeyFrames = {
  right: { scale: 0.8, rotation: 8, position: { x: 0.7, y: 0.5 } },
  center: { scale: 1, rotation: 0, position: { x: 0.5, y: 0.5 } },
  left: { scale: 0.6, rotation: -8, position: { x: 0.3, y: 0.6 } },
};

test.each([
  ['shown', 2, { scale: 1, rotation: 0, x: 0, y: 0 }],
  ['still to the right', 1, { scale: 0.8, rotation: 8, x: 40, y: 0 }],
  ['half way in from the right', 1.5, { scale: 0.9, rotation: 4, x: 20, y: 0 }],
  ['moved to the left', 3, { scale: 0.6, rotation: -8, x: -40, y: 20 }],
  ['far to the left', 7, { scale: 0.6, rotation: -8, x: -40, y: 20 }],
])('a layer of page 2 %s', (_case, p, pose) => {
  // The width is 200 and 0.5 is the centre, so x 0.7 gives (0.7 - 0.5) * 200 = 40. Position 1.5
  // lies half way between the right and centre frames, and position 7 is held at the left frame.
  const got = layerPose(frames, 2, p, 200);
  for (const [k, v] of Object.entries(pose)) expect(got[k as keyof typeof got]).toBeCloseTo(v);
});

test('the shift is divided by the scale so the picture moves the same on screen', () => {
  expect(poseTransform({ scale: 0.5, rotation: 10, x: 20, y: -10 })).toEqual([{ scale: 0.5 }, { translateX: 40 }, { translateY: -20 }, { rotate: '10deg' }]);
  expect(interpolate3(0.25, [0, 1, 2], [0, 10, 0])).toBeCloseTo(2.5);
});
