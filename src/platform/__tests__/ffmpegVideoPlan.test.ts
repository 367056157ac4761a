/** @jest-environment node */
// Reading the moment jobs' argument lists back into what the browser's encoder does: the trim, crop, size,
// frame rate, sound and length cap of each list the upload builds, and every other list left to FFmpeg; a
// probe, and the probe log the browser writes in FFmpeg's words.
import { planLength, probeLog, readProbe, readVideoPlan } from '@/platform/ffmpegVideoPlan';
import { fullEncodeArgs, previewEncodeArgs } from '@/queries/chat/mediaRules';
import { fullJob, previewJob, readProbeLog, type VideoJobInput } from '@/queries/momentUpload/momentJobs';

/**
 * The trim is 7.5 s long (1.5 to 9) and the frame is already 9:16, so the expected crop is the
 * whole picture.
 */
const base: VideoJobInput = {
  source: 'blob:http://app/clip',
  config: { startTime: 1.5, endTime: 9, width: 1080, height: 1920, originalVolume: 0.5, addedVolume: 0.8 },
  hasAudio: true,
  fullOutput: 'file:///kerno-temp/full_a1.mp4',
  previewOutput: 'file:///kerno-temp/thumb_a1.mp4',
};
const track = 'https://cdn.example/t.ogg';
const tall = { left: 0, top: 0, width: 1080, height: 1920 };

// `halved` is true only in the row where the video's own sound is mixed with a track; one sound
// alone keeps its volume as configured. In the landscape row the 9:16 crop of a 1080 high frame is
// 1080 × 9 / 16 = 607.5 wide, centred at (1920 − 607.5) / 2 = 656.25.
test.each([
  ['the full job', fullJob(base), { crop: tall, sound: { own: 0.5, track: null, halved: false } }],
  ['the full job of a silent video', fullJob({ ...base, hasAudio: false }), { crop: tall, sound: null }],
  ['the full job with a track', fullJob({ ...base, trackUrl: track }), { crop: tall, sound: { own: 0.5, track: { url: track, volume: 0.8 }, halved: true } }],
  [
    'the full job of a silent video with a track',
    fullJob({ ...base, hasAudio: false, trackUrl: track }),
    { crop: tall, sound: { own: null, track: { url: track, volume: 0.8 }, halved: false } },
  ],
  [
    'the full job of a landscape video',
    fullJob({ ...base, config: { ...base.config, width: 1920, height: 1080 } }),
    { crop: { left: 656.25, top: 0, width: 607.5, height: 1080 }, sound: { own: 0.5, track: null, halved: false } },
  ],
])('%s reads as its trim, crop, 1080 × 1920 at 30 frames, sound and cap', (_name, args, expected) => {
  const plan = readVideoPlan(args);
  // A full comparison, so a field added to the plan has to be added here as well.
  expect(plan).toEqual({
    source: base.source,
    start: 1.5,
    end: 9,
    width: 1080,
    height: 1920,
    frameRate: 30,
    maxLength: 30,
    output: base.fullOutput,
    ...expected,
  });
  // 9 − 1.5 = 7.5, below the cap of 30, so the trim decides the length.
  expect(planLength(plan!)).toBe(7.5);
});

test('the preview reads as at most 5 s from the trim start at 360 × 640 with the sound as it is', () => {
  const plan = readVideoPlan(previewJob(base));
  // The end is the start plus the 5 s cap, 1.5 + 5 = 6.5, not the configured 9.
  expect(plan).toMatchObject({ start: 1.5, end: 6.5, width: 360, height: 640, maxLength: 5, crop: tall, output: base.previewOutput });
  // The configured volume of 0.5 is not applied to the preview: its own sound stays at 1.
  expect(plan?.sound).toEqual({ own: 1, track: null, halved: false });
  // A trim longer than the cap is cut at it.
  const long = readVideoPlan(fullJob({ ...base, config: { ...base.config, startTime: 0, endTime: 45 } }));
  // The trim from 0 to 45 asks for 45 s, and `maxLength` brings it down to 30.
  expect(planLength(long!)).toBe(30);
});

// Several rows alter a readable full job in one place (a further filter, a copied sound, an extra
// option, a start equal to its end), so that one difference must be enough to refuse the list.
test.each([
  ['a probe', ['-hide_banner', '-i', 'blob:http://app/clip']],
  ['a chat full encode', fullEncodeArgs('blob:http://app/v', 1080, 1920, 'file:///kerno-temp/full.mp4')],
  ['a chat preview encode', previewEncodeArgs('blob:http://app/v', 1080, 1920, 'file:///kerno-temp/preview.mp4')],
  ['a trim given as output options', ['-i', 'a.mp4', '-ss', '1', '-to', '3', '-vf', 'crop=1080:1920:0:0,scale=1080:1920', '-c:v', 'libx264', 'b.mp4']],
  ['another filter', [...fullJob(base).slice(0, 7), 'crop=1080:1920:0:0,scale=1080:1920,hflip', ...fullJob(base).slice(8)]],
  ['a copied sound', fullJob(base).map((arg) => (arg === 'aac' ? 'copy' : arg))],
  ['an option not read', ['-y', ...fullJob(base)]],
  ['an empty trim', fullJob({ ...base, config: { ...base.config, startTime: 4, endTime: 4 } })],
])('%s is left to FFmpeg', (_name, args) => {
  // Null is the refusal: a list understood only in part must not give a plan, or the browser would
  // encode something other than what was asked.
  expect(readVideoPlan(args)).toBeNull();
});

// A probe names one input and nothing after it. An output name or further options make the list a
// job, and a word starting with a dash is not taken as the input.
test.each([
  [['-hide_banner', '-i', 'blob:http://app/clip'], 'blob:http://app/clip'],
  [['-i', 'file:///kerno-temp/a.mp4'], 'file:///kerno-temp/a.mp4'],
  [['-hide_banner', '-i', 'a.mp4', 'b.mp4'], null],
  [['-i', 'a.mp4', '-f', 'null'], null],
  [['-hide_banner', '-i', '-y'], null],
])('the probe of %p reads %p', (args, input) => {
  expect(readProbe(args)).toBe(input);
});

test.each([
  [[{ kind: 'video', codec: 'avc', width: 1080, height: 1920 }, { kind: 'audio', codec: 'opus', sampleRate: 48000, channels: 2 }], { hasAudio: true, width: 1080, height: 1920 }],
  [[{ kind: 'video', codec: 'vp9', width: 640, height: 360 }], { hasAudio: false, width: 640, height: 360 }],
  [[{ kind: 'audio', codec: 'aac', sampleRate: 44100, channels: 1 }, { kind: 'video', codec: 'avc', width: 720, height: 1280 }], { hasAudio: true, width: 720, height: 1280 }],
] as const)('the browser probe log of %j reads as %j', (tracks, facts) => {
  // A round trip: the log written here goes through the same reader the upload uses, so the
  // wording of the two must stay in step. The last row puts the audio track first to show that
  // track order does not matter.
  expect(readProbeLog(probeLog('MP4', tracks))).toEqual(facts);
});
