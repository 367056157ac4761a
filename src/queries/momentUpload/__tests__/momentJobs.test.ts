/*
 * Checks the pure functions that plan a moment upload, from the crop and the FFmpeg argument lists
 * to the storage names and request bodies. The cases are mostly tables of inputs with exact
 * expected results, so no FFmpeg run or server is needed. The job tables share one base input and
 * override fields by spreading it, never by changing it.
 */
import {
  createMomentBody,
  cropOf,
  fullJob,
  isAllowedTrackUrl,
  localOutputNames,
  momentObjectNames,
  previewJob,
  readProbeLog,
  sourceSize,
  updateMomentBody,
  type VideoJobInput,
} from '@/queries/momentUpload/momentJobs';

// A source at least as tall as 9:16 keeps its width: 1080 × 2340 keeps 1920 rows, so the top is
// (2340 - 1920) / 2 = 210. A wider one keeps its height: 1080 × 9 / 16 = 607.5 wide, left (1920 -
// 607.5) / 2 = 656.25. Nothing is rounded.
test.each([
  [1080, 1920, '1080:1920:0:0'],
  [720, 1280, '720:1280:0:0'],
  [1080, 2340, '1080:1920:0:210'],
  [1920, 1080, '607.5:1080:656.25:0'],
  [640, 480, '270:480:185:0'],
  [641, 1921, '641:1139.5555555555557:0:390.7222222222222'],
])('the crop of %i × %i is %s', (w, h, crop) => {
  expect(cropOf(w, h)).toBe(crop);
});

// Both sides must be finite and above 0, or the pair falls back as a whole: 720 × 0 does not keep
// its 720.
test.each([
  [0, 0, 1080, 1920],
  [undefined, undefined, 1080, 1920],
  [720, 0, 1080, 1920],
  [NaN, 1280, 1080, 1920],
  [720, 1280, 720, 1280],
])('a source size of %p × %p is cropped as %i × %i', (w, h, ew, eh) => {
  expect(sourceSize(w, h)).toEqual({ width: ew, height: eh });
});

const base: VideoJobInput = {
  source: 'file:///data/my clip.mp4',
  config: { startTime: 2, endTime: 5, originalVolume: 0.5, addedVolume: 1, width: 1080, height: 1920 },
  hasAudio: true,
  fullOutput: 'file:///tmp/full_my1.mp4',
  previewOutput: 'file:///tmp/thumb_my2.mp4',
};
const TAIL = ['-c:v', 'libx265', '-preset', 'veryfast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p'];
const TRACK = 'https://cdn.example/track one.ogg';

// With a track, duration=first ends the mix with the source's sound. A source without sound gets
// the track padded, then cut to the trim: 12 - 4.5 = 7.5 s. A missing volume reads as 1.
test.each([
  [
    'no track, source sound',
    base,
    ['-ss', '2', '-to', '5', '-i', base.source, '-vf', 'crop=1080:1920:0:0,scale=1080:1920', '-af', 'volume=0.5', ...TAIL, '-c:a', 'aac', '-t', '30', base.fullOutput],
  ],
  [
    'no track, no source sound',
    { ...base, hasAudio: false },
    ['-ss', '2', '-to', '5', '-i', base.source, '-vf', 'crop=1080:1920:0:0,scale=1080:1920', ...TAIL, '-an', '-t', '30', base.fullOutput],
  ],
  [
    'a track over the source sound',
    { ...base, trackUrl: TRACK },
    [
      '-ss', '2', '-to', '5', '-i', base.source, '-i', TRACK, '-filter_complex',
      '[0:v]crop=1080:1920:0:0,scale=1080:1920[v];[0:a]volume=0.5[a0];[1:a]volume=1[a1];[a0][a1]amix=inputs=2:duration=first[a3]',
      '-map', '[v]', '-map', '[a3]', ...TAIL, '-c:a', 'aac', '-t', '30', base.fullOutput,
    ],
  ],
  [
    'a track on a video without sound',
    { ...base, hasAudio: false, trackUrl: TRACK, config: { ...base.config, startTime: 4.5, endTime: 12, addedVolume: 0.35 } },
    [
      '-ss', '4.5', '-to', '12', '-i', base.source, '-i', TRACK, '-filter_complex',
      '[0:v]crop=1080:1920:0:0,scale=1080:1920[v];[1:a]volume=0.35,apad,atrim=0:7.5[a3]',
      '-map', '[v]', '-map', '[a3]', ...TAIL, '-c:a', 'aac', '-t', '30', base.fullOutput,
    ],
  ],
  [
    'a landscape source without a known volume',
    { ...base, config: { startTime: 0, endTime: 3, width: 1920, height: 1080 } },
    ['-ss', '0', '-to', '3', '-i', base.source, '-vf', 'crop=607.5:1080:656.25:0,scale=1080:1920', '-af', 'volume=1', ...TAIL, '-c:a', 'aac', '-t', '30', base.fullOutput],
  ],
  [
    'a size not learnt yet (0 × 0)',
    { ...base, config: { ...base.config, width: 0, height: 0 } },
    ['-ss', '2', '-to', '5', '-i', base.source, '-vf', 'crop=1080:1920:0:0,scale=1080:1920', '-af', 'volume=0.5', ...TAIL, '-c:a', 'aac', '-t', '30', base.fullOutput],
  ],
])('the full job: %s', (_name, input, args) => {
  // Order counts too: FFmpeg applies options to the input or output that follows them, so -ss and
  // -to must stand before the source's -i.
  expect(fullJob(input)).toEqual(args);
});

// The end is the smaller of start + 5 and the trim end: 4 to 16 stops at 9, while 2 to 5 keeps its
// 5.
test.each([
  ['a 3 s trim', 2, 5, '2', '5'],
  ['a 12 s trim', 4, 16, '4', '9'],
  ['a fractional start', 0.25, 30, '0.25', '5.25'],
])('the preview job of %s runs from %p to at most 5 s later', (_name, start, end, ss, to) => {
  // The track and volume given here must leave no trace in the expected list.
  const withTrack = { ...base, trackUrl: TRACK, config: { ...base.config, startTime: start, endTime: end, width: 720, height: 1280 } };
  expect(previewJob(withTrack)).toEqual([
    '-ss', ss, '-to', to, '-i', base.source, '-vf', 'crop=720:1280:0:0,scale=360:640',
    '-c:v', 'libx265', '-preset', 'ultrafast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p', '-t', '5', base.previewOutput,
  ]);
});

// For http, the own origin must be loopback and match in host and port, so 9999 against 8080
// fails, and so does an equal origin that is not loopback. Text that does not parse as a URL, such
// as -i, gives false instead of throwing.
test.each([
  ['https://cdn.example/a.ogg', undefined, true],
  ['http://cdn.example/a.ogg', undefined, false],
  ['http://127.0.0.1:8080/soundtracks/a.ogg', 'http://127.0.0.1:8080', true],
  ['http://127.0.0.1:9999/soundtracks/a.ogg', 'http://127.0.0.1:8080', false],
  ['http://evil.example/a.ogg', 'http://evil.example', false],
  ['file:///etc/passwd', 'http://127.0.0.1:8080', false],
  ['concat:a|b', undefined, false],
  ['-i', undefined, false],
])('the track address %p (own origin %p) goes to FFmpeg: %p', (url, own, ok) => {
  expect(isAllowedTrackUrl(url, own)).toBe(ok);
});

// Without a matching video line the size is left out, not set to 0.
test.each([
  ['Input #0, mov,mp4\n  Stream #0:0(und): Video: h264 (avc1), yuv420p, 640x480, 30 fps\n  Stream #0:1(und): Audio: aac, 48000 Hz', { hasAudio: true, width: 640, height: 480 }],
  ['Input #0, matroska,webm\n  Stream #0:0: Video: vp8, yuv420p(progressive), 1080x1920, SAR 1:1 DAR 9:16, 30 fps', { hasAudio: false, width: 1080, height: 1920 }],
  ['nothing readable', { hasAudio: false }],
])('the probe log tells the streams (%#)', (log, result) => {
  expect(readProbeLog(log)).toEqual(result);
});

// A video's first frame takes the images/full_ name that a photo uses for its full picture.
test.each([
  ['image', { full_media_url: 'members/me/moments/images/full_m1.jpeg', thumb_media_url: 'members/me/moments/images/thumb_m1.jpeg' }],
  [
    'video',
    {
      full_media_url: 'members/me/moments/videos/full_m1.mp4',
      thumb_media_url: 'members/me/moments/images/thumb_m1.jpeg',
      preview_media_url: 'members/me/moments/videos/preview_m1.mp4',
      first_frame_media_url: 'members/me/moments/images/full_m1.jpeg',
    },
  ],
] as const)('the object names of a %s moment', (type, names) => {
  expect(momentObjectNames('me', 'm1', type)).toEqual(names);
  expect(updateMomentBody('m1', momentObjectNames('me', 'm1', type))).toEqual({ id: 'm1', media_urls: names });
});

// The clock is read once for each name, full first, hence 100 and 101. The base stops at the first
// dot, so abc.def.webm gives abc.
test('the local output names take the base of the source and the time of each name', () => {
  let t = 100;
  expect(localOutputNames('blob:http://x/abc.def.webm', 'file:///tmp/kerno', () => t++)).toEqual({
    full: 'file:///tmp/kerno/full_abc100.mp4',
    preview: 'file:///tmp/kerno/thumb_abc101.mp4',
  });
});

// Hashtags keep their order and repeats. Months count from 0, so 2 is March, and the date is read
// in local time, so 23:30 stays on the 5th in any time zone.
test.each([
  ['an empty draft', {}, { media_type: 'image', caption: '', location: '', hashtags: [] }],
  [
    'repeated hashtags and a date',
    { caption: '#a #b #a', location: 'Seoul Forest', moment_date: new Date(2025, 2, 5, 23, 30) },
    { media_type: 'image', caption: '#a #b #a', location: 'Seoul Forest', hashtags: [{ name: 'a' }, { name: 'b' }, { name: 'a' }], moment_date: '2025-03-05' },
  ],
  ['a caption without "#"', { caption: 'hello', moment_date: null }, { media_type: 'image', caption: 'hello', location: '', hashtags: [] }],
])('the create body of %s', (_name, draft, body) => {
  expect(createMomentBody('image', draft)).toEqual(body);
});
