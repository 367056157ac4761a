/** @jest-environment node */
// The moment upload against the real local backend: a failed transcode sends no create request, a failure
// after the create takes the moment back, an address that is not https never reaches FFmpeg, and the
// temporary outputs are deleted whatever happened.

import { clearVopClientBearerToken, setNebBaseUrlsForTests, updateVopClientBearerToken } from '@/api/nebClient';
import { localFileAddress, putTemporaryFileForTests, setFFmpegRunnerForTests } from '@/platform/ffmpeg';
import { uploadMoment, PROCESS_MOMENT_FAIL, type UploadMomentInput } from '@/queries/momentUpload/uploadMoment';
import { createTestQueryClient } from '@/testing/renderWithProviders';

import { openDatabase } from '../../../../server/db';
import { signUp, startTestServer, type Session, type TestServer } from '../../../../server/testing/testServer';

let server: TestServer;
let me: Session;
/**
 * The argument list of each scripted FFmpeg call, in order. For a video the probe comes first, so
 * the encoding jobs start at index 1.
 */
const jobs: string[][] = [];
const progress: string[] = [];
/**
 * An infinite gcTime sets no collection timers that could keep Jest waiting after the last test.
 */
const queryClient = createTestQueryClient({ queries: { gcTime: Infinity } });

// The server must run before the sign-up, which needs its address. All three regions point at it,
// so the requests stay local whichever one is chosen.
beforeAll(async () => {
  server = await startTestServer();
  me = await signUp(server.url, '+821066660001', 'uploader', 'Uploader');
  setNebBaseUrlsForTests({ ko: server.url, us: server.url, in: server.url });
  updateVopClientBearerToken(me.idToken);
});
afterAll(async () => {
  setFFmpegRunnerForTests(null);
  clearVopClientBearerToken();
  queryClient.clear();
  await server.dispose();
});
// Emptied in place, because the scripted runners and the progress callback hold on to these same
// arrays.
beforeEach(() => {
  jobs.length = 0;
  progress.length = 0;
});

/**
 * Counts rows straight from the database, so a moment taken back must be gone as a row, not just
 * hidden by the API.
 */
const momentCount = () => {
  const db = openDatabase(server.dataDir);
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM moments WHERE member_id = ?').get(me.uid) as { n: number }).n;
  } finally {
    db.close();
  }
};

const run = (input: UploadMomentInput) =>
  uploadMoment({ queryClient, myId: me.uid, showProgress: (key) => progress.push(key) }, input);

const video = (config: UploadMomentInput['config']): UploadMomentInput => ({
  mediaType: 'video',
  path: 'blob:http://app/clip.webm',
  config,
  moment: { caption: '#a', location: 'Seoul Forest' },
});

/** FFmpeg as scripted: the probe tells the streams; the jobs write their outputs and answer `code`. */
function scriptFFmpeg(code: number, probe = 'Stream #0:0: Video: vp8, yuv420p, 360x640\n  Stream #0:1: Audio: opus') {
  setFFmpegRunnerForTests(async (args) => {
    jobs.push([...args]);
    // Three arguments mark the probe. FFmpeg exits with an error when it has an input but no
    // output, yet still logs the streams, so the code is 1 even for a readable file.
    if (args.length === 3) return { returnCode: 1, output: probe };
    const output = args[args.length - 1];
    // The output is registered whatever the code, so a failed job also leaves a file behind.
    putTemporaryFileForTests(output, new Blob(['x']), `blob:http://app/${jobs.length}`);
    return { returnCode: code, output: 'encoding log' };
  });
}

test('a full job that fails leaves nothing on Neb: the create request is never sent', async () => {
  scriptFFmpeg(1);
  await expect(run(video({ startTime: 0, endTime: 3, width: 0, height: 0 }))).rejects.toThrow(PROCESS_MOMENT_FAIL);
  // The job runs before the create, so 0 here means no row was made, not that one was removed.
  expect(momentCount()).toBe(0);
  // The size the trimmer had not learnt was probed from the file.
  expect(jobs[1]).toContain('crop=360:640:0:0,scale=1080:1920');
  expect(progress).toEqual(['moment.create.processing']);
});

test('a preview job that fails stops the upload before the create, too', async () => {
  setFFmpegRunnerForTests(async (args) => {
    jobs.push([...args]);
    if (args.length === 3) return { returnCode: 1, output: 'Stream #0:0: Video: vp8, yuv420p, 360x640' };
    const output = args[args.length - 1];
    putTemporaryFileForTests(output, new Blob(['x']), `blob:http://app/${jobs.length}`);
    // Only the preview job uses the ultrafast preset, so the full job succeeds and the preview
    // alone fails.
    return { returnCode: args.includes('ultrafast') ? 1 : 0, output: 'encoding log' };
  });
  const lines: string[] = [];
  await expect(
    uploadMoment({ queryClient, myId: me.uid, showProgress: (key) => progress.push(key), log: (l) => lines.push(l) }, video({ startTime: 0, endTime: 3 })),
  ).rejects.toThrow(PROCESS_MOMENT_FAIL);
  expect(momentCount()).toBe(0);
  expect(progress).toEqual(['moment.create.processing']);
  expect(lines.join('\n')).toContain('the preview job ended with 1');
});

test('a failure after the create takes the moment back and deletes the temporary outputs', async () => {
  scriptFFmpeg(0);
  // Reading the outputs for the storage upload fails here (Jest's environment has no file reader).
  await expect(run(video({ startTime: 2, endTime: 5, width: 1080, height: 1920 }))).rejects.toThrow(PROCESS_MOMENT_FAIL);
  expect(momentCount()).toBe(0);
  // Drops the probe; in both encoding jobs the last argument is the output file.
  const outputs = jobs.slice(1).map((args) => args[args.length - 1]);
  expect(outputs).toHaveLength(2);
  // Getting the same address back means that no temporary file is registered under it any more.
  for (const uri of outputs) expect(localFileAddress(uri)).toBe(uri);
});

test('a photo whose upload fails leaves no moment', async () => {
  await expect(run({ mediaType: 'image', path: 'file:///missing.jpeg', moment: {} })).rejects.toThrow(PROCESS_MOMENT_FAIL);
  expect(momentCount()).toBe(0);
});

// The table is built before beforeAll has started the server, so the loopback row holds an empty
// address that the test fills in.
test.each([
  ['plain http elsewhere', 'http://tracks.example/a.ogg', false],
  ['a file address', 'file:///etc/passwd', false],
  ['our own loopback backend', '', true],
])('a sound track from %s reaches FFmpeg: %p', async (_name, url, reaches) => {
  // Each job answers 1, so the upload rejects in all three rows; whether the track got through
  // shows only in the recorded arguments.
  scriptFFmpeg(1);
  const media_url = url || `${server.url}/soundtracks/sunny-steps/sunny-steps.ogg`;
  await expect(run(video({ startTime: 0, endTime: 3, width: 1080, height: 1920, soundTrack: { id: 't', media_url } }))).rejects.toThrow(
    PROCESS_MOMENT_FAIL,
  );
  expect(jobs.some((args) => args.includes(media_url))).toBe(reaches);
  expect(momentCount()).toBe(0);
});

test('a track on a video without its own sound is mixed alone', async () => {
  scriptFFmpeg(1, 'Stream #0:0: Video: h264, yuv420p, 720x1280');
  const media_url = `${server.url}/soundtracks/sunny-steps/sunny-steps.ogg`;
  await expect(run(video({ startTime: 1, endTime: 4, soundTrack: { id: 't', media_url }, addedVolume: 0.5 }))).rejects.toThrow();
  const full = jobs.find((args) => args.includes('-filter_complex'))!;
  // No size is given, so the probed 720 × 1280 is used, already 9:16 and therefore uncropped. The
  // track is cut to the trim, 4 - 1 = 3 s, and no [0:a] input appears because the probe lists no
  // audio stream.
  expect(full[full.indexOf('-filter_complex') + 1]).toBe('[0:v]crop=720:1280:0:0,scale=1080:1920[v];[1:a]volume=0.5,apad,atrim=0:3[a3]');
});
