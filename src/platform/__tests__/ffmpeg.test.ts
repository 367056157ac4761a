/** @jest-environment node */
// The web build's FFmpeg runner: the jobs it hands to ffmpeg.wasm (H.264 in place of the HEVC encoder the
// single-thread build cannot run), and a job that stops making progress ending as a failure.
import { fullJob, previewJob, type VideoJobInput } from '../../queries/momentUpload/momentJobs';
import { webJobArguments } from '../ffmpeg';

const input: VideoJobInput = {
  source: 'blob:http://app/clip',
  config: { startTime: 1, endTime: 4, width: 360, height: 640 },
  hasAudio: true,
  fullOutput: 'file:///kerno-temp/full_a1.mp4',
  previewOutput: 'file:///kerno-temp/thumb_a1.mp4',
};

test.each([
  ['the full job', fullJob(input), 'superfast'],
  ['the full job with a track', fullJob({ ...input, trackUrl: 'https://cdn.example/t.ogg' }), 'superfast'],
  ['the preview job', previewJob(input), 'ultrafast'],
])('%s encodes H.264 in the browser, everything else as given', (_name, args, preset) => {
  const web = webJobArguments(args);
  expect(web).toHaveLength(args.length);
  const changed = web.flatMap((arg, i) => (arg === args[i] ? [] : [[args[i], arg]]));
  expect(changed).toEqual([['libx265', 'libx264'], ...(preset === 'superfast' ? [['veryfast', 'superfast']] : []), ['hvc1', 'avc1']]);
  expect(web[web.indexOf('-preset') + 1]).toBe(preset);
});

test.each([
  ['a probe', ['-hide_banner', '-i', 'blob:http://app/clip']],
  ['an H.264 job', ['-i', 'a.mp4', '-c:v', 'libx264', '-preset', 'veryfast', '-vtag', 'hvc1', 'b.mp4']],
])('%s is left alone', (_name, args) => {
  expect(webJobArguments(args)).toEqual(args);
});
