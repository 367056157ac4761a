/** @jest-environment node */
// The web build's FFmpeg runner: the jobs it hands to ffmpeg.wasm (H.264 in place of the HEVC encoder the
// single-thread build cannot run, the full-size encode under a bitrate cap), and a job that stops making
// progress ending as a failure.
import {
  FULL_ENCODE_CAP,
  putTemporaryFileForTests,
  runFFmpeg,
  setFFmpegStallTimeForTests,
  setWasmFFmpegForTests,
  webJobArguments,
} from '@/platform/ffmpeg';
import { fullJob, previewJob, type VideoJobInput } from '@/queries/momentUpload/momentJobs';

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
  const full = preset === 'superfast';
  // The full-size encode keeps its quality target but gets a bitrate cap right after its preset.
  const at = web.indexOf('-preset') + 2;
  if (full) expect(web.slice(at, at + 4)).toEqual([...FULL_ENCODE_CAP]);
  const uncapped = full ? [...web.slice(0, at), ...web.slice(at + 4)] : web;
  expect(uncapped).toHaveLength(args.length);
  const changed = uncapped.flatMap((arg, i) => (arg === args[i] ? [] : [[args[i], arg]]));
  expect(changed).toEqual([['libx265', 'libx264'], ...(full ? [['veryfast', 'superfast']] : []), ['hvc1', 'avc1']]);
  expect(web[web.indexOf('-preset') + 1]).toBe(preset);
  expect(web.includes('-maxrate')).toBe(full);
});

test.each([
  ['a probe', ['-hide_banner', '-i', 'blob:http://app/clip']],
  ['an H.264 job', ['-i', 'a.mp4', '-c:v', 'libx264', '-preset', 'veryfast', '-vtag', 'hvc1', 'b.mp4']],
])('%s is left alone', (_name, args) => {
  expect(webJobArguments(args)).toEqual(args);
});

/** A stand-in for ffmpeg.wasm's class: an in-memory file system; a job naming "hang.mp4" never returns. */
class FakeWasm {
  static made: FakeWasm[] = [];
  files = new Map<string, Uint8Array>();
  execs: string[][] = [];
  terminated = false;
  private logs: ((e: { message: string }) => void)[] = [];
  constructor() {
    FakeWasm.made.push(this);
  }
  async load() {
    return true;
  }
  on(event: string, cb: (e: { message: string }) => void) {
    if (event === 'log') this.logs.push(cb);
  }
  async writeFile(path: string, data: Uint8Array) {
    this.files.set(path, data);
    return true;
  }
  async readFile(path: string) {
    const data = this.files.get(path);
    if (!data) throw new Error('no such file');
    return data;
  }
  async deleteFile(path: string) {
    return this.files.delete(path);
  }
  terminate() {
    this.terminated = true;
  }
  exec(args: string[]): Promise<number> {
    this.execs.push(args);
    this.logs.forEach((cb) => cb({ message: 'Stream mapping:' }));
    if (args.includes('hang.mp4')) return new Promise(() => undefined);
    const input = this.files.get(args[args.indexOf('-i') + 1]);
    this.files.set(args[args.length - 1], new Uint8Array([...(input ?? []), 1]));
    return Promise.resolve(0);
  }
}

afterEach(() => {
  setWasmFFmpegForTests(null);
  setFFmpegStallTimeForTests(null);
  FakeWasm.made = [];
});

test('a job that stops making progress fails and its worker is replaced; the next job runs on a new one', async () => {
  setWasmFFmpegForTests(FakeWasm);
  setFFmpegStallTimeForTests(150);
  putTemporaryFileForTests('file:///kerno-temp/src.mp4', new Blob([new Uint8Array([7, 7])]), 'blob:src');
  const stuck = await runFFmpeg(['-i', 'file:///kerno-temp/src.mp4', '-c:v', 'libx265', '-vtag', 'hvc1', 'hang.mp4']);
  expect(stuck.returnCode).not.toBe(0);
  expect(stuck.output).toMatch(/Stream mapping:[\s\S]*no progress/);
  expect(FakeWasm.made).toHaveLength(1);
  expect(FakeWasm.made[0].terminated).toBe(true);
  expect(FakeWasm.made[0].execs[0]).toEqual(['-i', 'in1.mp4', '-c:v', 'libx264', '-vtag', 'avc1', 'hang.mp4']);

  const out = 'file:///kerno-temp/full_a.mp4';
  const done = await runFFmpeg(['-i', 'file:///kerno-temp/src.mp4', '-c:v', 'libx265', out]);
  expect(done.returnCode).toBe(0);
  expect(FakeWasm.made).toHaveLength(2);
  // The job's files in the wasm file system were deleted after it.
  expect(FakeWasm.made[1].files.size).toBe(0);
});
