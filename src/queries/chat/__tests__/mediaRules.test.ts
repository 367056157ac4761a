/*
 * Table-driven checks of the helpers that turn a picked media file into encoder arguments, a local
 * id, target sizes and output names. The path, size and time are passed in as plain arguments, so
 * no file is read and no encoder runs. The argument lists are compared whole, so a changed order
 * fails as surely as a changed value.
 */
import {
  encodeOutputNames,
  extractFileNameWithoutExtension,
  fullEncodeArgs,
  previewEncodeArgs,
  sizeForLongSide,
} from '@/queries/chat/mediaRules';

const tail = ['-c:v', 'libx265', '-preset', 'veryfast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p', '-c:a', 'copy', 'out.mp4'];
/**
 * Shrinks to fit inside 360x640 with even sides, which yuv420p needs, then pads equally on both
 * sides.
 */
const fit = 'scale=360:640:force_original_aspect_ratio=decrease:force_divisible_by=2,pad=360:640:(ow-iw)/2:(oh-ih)/2';

// The side that is fixed depends on the shape: 1001x1900 is taller than 9:16 (1.898 against
// 1.778), so its height is set, while a square has its width set. The -2 lets ffmpeg work out the
// other side as an even number.
test.each([
  ['exactly 9:16 portrait', 1080, 1920, 'scale=-2:1920', 'scale=-2:640'],
  ['taller than 9:16, odd width', 1001, 1900, 'scale=-2:1920', 'scale=-2:640'],
  ['landscape', 1920, 1080, 'scale=1920:-2', 'scale=640:-2'],
  ['odd landscape', 1279, 719, 'scale=1920:-2', 'scale=640:-2'],
  ['square', 720, 720, 'scale=1920:-2', 'scale=640:-2'],
])('a %s video (%i x %i) is encoded with %s, previewed with %s inside 360x640', (_n, w, h, full, preview) => {
  expect(fullEncodeArgs('in.mov', w, h, 'out.mp4')).toEqual(['-i', 'in.mov', '-vf', full, ...tail]);
  expect(previewEncodeArgs('in.mov', w, h, 'p.mp4')).toEqual([
    '-i', 'in.mov', '-ss', '0', '-to', '5', '-vf', `${preview},${fit}`,
    '-c:v', 'libx265', '-preset', 'ultrafast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p', 'p.mp4',
  ]);
});

// Only the last extension goes, so clip.v2.mp4 keeps its inner dot; a path without a dot gives an
// empty id.
test.each([
  ['file:///a/b/IMG_0001.JPG', 'IMG_0001'],
  ['/x/clip.v2.mp4', 'clip.v2'],
  ['clip', ''],
  ['/x/clip', ''],
  ['name.m4a', 'name'],
])('the local id of %p is %p', (path, id) => expect(extractFileNameWithoutExtension(path)).toBe(id));

// The shorter side is rounded: 1080 * 1920 / 1921 is 1079.4, giving 1079. Smaller pictures are
// enlarged, as 100x50 shows.
test.each([
  [4000, 3000, 1920, { width: 1920, height: 1440 }],
  [4000, 3000, 640, { width: 640, height: 480 }],
  [3000, 3000, 640, { width: 640, height: 640 }],
  [1080, 1921, 1920, { width: 1079, height: 1920 }],
  [100, 50, 1920, { width: 1920, height: 960 }],
])('%i x %i at %i on the long side is %p', (w, h, side, size) => expect(sizeForLongSide(w, h, side)).toEqual(size));

test('encode outputs carry the base name up to the first dot and the time', () => {
  expect(encodeOutputNames('file:///tmp/', 'file:///v/clip.final.mov', 1234)).toEqual({
    full: 'file:///tmp/full_clip1234.mp4',
    preview: 'file:///tmp/preview_clip1234.mp4',
  });
});
