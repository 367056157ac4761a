/*
 * Pins the camera's device-free rules with tables of inputs and results, mainly at the borders
 * where a case changes.
 */
import { elapsedLabel, fileUriOf, galleryPick, isChatMode, modeLabel, photoRotationDegrees, ringDashOffset, rotationOfGravity } from '@/components/moment/camera/cameraRules';

// The first and last rows lie just either side of the ±180° seam, at about 179.4° and -179.4°, and
// both must read as "right". The second, at about 138.8°, is just past the 135° border with "top".
test.each([
  [-1, 0.01, 'right'],
  [-0.8, 0.7, 'right'],
  [0, 1, 'top'],
  [1, 0, 'left'],
  [0, -1, 'down'],
  [-1, -0.01, 'right'],
])('gravity (%p, %p) reads as %s', (x, y, rotation) => {
  expect(rotationOfGravity(x, y)).toBe(rotation);
});

test.each([
  ['down', false, 180],
  ['top', true, 90],
  ['left', false, -90],
  ['right', false, 90],
] as const)('a photo at rotation %s (mirrored %p) turns %i°', (rotation, mirrored, degrees) => {
  expect(photoRotationDegrees(rotation, mirrored)).toBe(degrees);
});

// Exactly 60000 ms is still accepted and becomes 60 seconds; one more is too long. A duration
// alone marks a video, and a duration of 0 is kept as 0.
test.each([
  [{ uri: 'a.mp4', duration: 60000 }, { path: 'a.mp4', type: 'video', duration: 60 }],
  [{ uri: 'a.mp4', duration: 60001 }, 'tooLong'],
  [{ uri: 'a.mp4', duration: 0, type: 'video' }, { path: 'a.mp4', type: 'video', duration: 0 }],
  [{ uri: 'a.jpg' }, { path: 'a.jpg', type: 'image' }],
])('a gallery pick %p becomes %p', (pick, media) => {
  expect(galleryPick(pick)).toEqual(media);
});

test('labels, the ring, file URIs and the chat mode', () => {
  expect([0, 5, 30].map(modeLabel)).toEqual(['PHOTO', '5s', '30s']);
  expect(elapsedLabel(7.9)).toBe('00:07');
  expect(ringDashOffset(0)).toBe(1000);
  expect(ringDashOffset(0.25)).toBe(750);
  expect(fileUriOf('/data/x.jpg', 'android')).toBe('file:///data/x.jpg');
  expect(fileUriOf('file:///data/x.jpg', 'android')).toBe('file:///data/x.jpg');
  expect(fileUriOf('/data/x.jpg', 'ios')).toBe('/data/x.jpg');
  expect(isChatMode({ cameraMode: 'chat' })).toBe(false);
  expect(isChatMode({ cameraMode: 'chat', chatId: 'c1' })).toBe(true);
  expect(isChatMode(undefined)).toBe(false);
});
