/**
 * Moment encode figure: how long the web build takes to make a recorded video ready to upload (the probe, then
 * the full 1080 × 1920 encode with a sound track mixed in and the 360 × 640 preview, two at once, as the
 * upload does), in seconds per second of video, for camera-like clips: a moving 1080 × 1920 scene with sensor
 * noise and a tone, recorded in the page by Chromium's MediaRecorder (VP9 and Opus in MP4, as the camera's
 * recordings are). The app's own FFmpeg runner does the work: the browser's H.264 encoder (three runs: the
 * median, and the min), and for the short clip also ffmpeg.wasm once (the fallback where the browser has no
 * encoder; skipped with KERNO_BENCH_QUICK=1, which also runs only the short clip). Run with `npm run bench`.
 */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Resolved from the script's own folder, so the source imports in ENTRY and the files served below
 * are found whatever directory the bench is started from.
 */
const root = path.resolve(__dirname, '..');
const quick = process.env.KERNO_BENCH_QUICK === '1';
/**
 * The short clip has to stay first: the ffmpeg.wasm run at the end of main takes LENGTHS[0] and
 * reuses the clip recorded for it.
 */
const LENGTHS = quick ? [5] : [5, 30];
/**
 * With an odd count the median is a real run, the middle one: index floor(3 / 2) = 1 of the sorted
 * three.
 */
const RUNS = 3;

/** The page's side: the app's runner and job lists, and a clip maker. */
const ENTRY = `
import { runFFmpeg, localFileAddress, putTemporaryFileForTests, deleteTemporaryFile, temporaryDirectory } from ${JSON.stringify(path.join(root, 'src/platform/ffmpeg.ts'))};
import { fullJob, previewJob, readProbeLog } from ${JSON.stringify(path.join(root, 'src/queries/momentUpload/momentJobs.ts'))};
import { recorderMimeType } from ${JSON.stringify(path.join(root, 'src/platform/camera.ts'))};
import { ALL_FORMATS, BlobSource, Input } from ${JSON.stringify(path.join(root, 'node_modules/mediabunny/dist/modules/src/index.js'))};

/** Records a noisy moving scene with a tone for the given seconds: the recorder's own container. */
async function makeClip(seconds) {
  const W = 1080, H = 1920;
  const canvas = document.createElement('canvas');
  canvas.width = W; canvas.height = H;
  const g = canvas.getContext('2d');
  // Sensor noise: a few frames of grain, drawn at a new offset over every frame.
  const grains = [];
  for (let n = 0; n < 4; n++) {
    const grain = document.createElement('canvas');
    grain.width = W; grain.height = H;
    const image = new ImageData(W, H);
    const px = image.data;
    for (let i = 0; i < px.length; i += 4) {
      const v = (Math.random() * 255) | 0;
      px[i] = v; px[i + 1] = (v + Math.random() * 60) | 0; px[i + 2] = (v + Math.random() * 60) | 0; px[i + 3] = 255;
    }
    grain.getContext('2d').putImageData(image, 0, 0);
    grains.push(grain);
  }
  const audio = new AudioContext();
  const tone = audio.createOscillator();
  tone.frequency.value = 440;
  const sink = audio.createMediaStreamDestination();
  tone.connect(sink);
  tone.start();
  const stream = new MediaStream([...canvas.captureStream(30).getVideoTracks(), ...sink.stream.getAudioTracks()]);
  // As the camera records: its container and codecs, the browser's default bitrate.
  const recorder = new MediaRecorder(stream, { mimeType: recorderMimeType() });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  let frame = 0;
  let running = true;
  const draw = () => {
    if (!running) return;
    const t = frame++ / 30;
    const sky = g.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, 'hsl(' + ((t * 20) % 360) + ',60%,60%)');
    sky.addColorStop(1, '#234');
    g.globalAlpha = 1;
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    for (let k = 0; k < 6; k++) {
      g.fillStyle = 'hsl(' + k * 60 + ',70%,50%)';
      g.beginPath();
      g.arc(W / 2 + Math.sin(t + k) * 400, H / 2 + Math.cos(t * 0.7 + k) * 700, 120 + k * 10, 0, 2 * Math.PI);
      g.fill();
    }
    g.globalAlpha = 0.18;
    g.drawImage(grains[frame % grains.length], -((frame * 37) % 64), -((frame * 53) % 64), W + 64, H + 64);
    requestAnimationFrame(draw);
  };
  draw();
  recorder.start(1000);
  await new Promise((r) => setTimeout(r, seconds * 1000 + 300));
  running = false;
  recorder.stop();
  await stopped;
  tone.stop();
  await audio.close();
  const blob = new Blob(chunks, { type: 'video/mp4' });
  const uri = temporaryDirectory() + 'clip' + seconds + '.mp4';
  putTemporaryFileForTests(uri, blob, URL.createObjectURL(blob));
  return { uri, size: blob.size, type: recorder.mimeType.replace('video/mp4;codecs=', '') };
}

/** What the upload does before it creates the moment: the probe, then both jobs at once. */
async function prepare(uri, seconds, trackUrl) {
  const began = performance.now();
  const probe = readProbeLog((await runFFmpeg(['-hide_banner', '-i', uri])).output);
  const config = { startTime: 0, endTime: seconds, width: probe.width, height: probe.height, originalVolume: 1, addedVolume: 0.8 };
  const input = { source: uri, config, hasAudio: probe.hasAudio, trackUrl, fullOutput: temporaryDirectory() + 'full.mp4', previewOutput: temporaryDirectory() + 'preview.mp4' };
  const [full, preview] = await Promise.all([runFFmpeg(fullJob(input)), runFFmpeg(previewJob(input))]);
  const elapsed = (performance.now() - began) / 1000;
  if (full.returnCode !== 0 || preview.returnCode !== 0) throw new Error('a job failed: ' + full.output.slice(-800) + preview.output.slice(-800));
  const facts = await new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => reject(new Error('the output does not load'));
    video.src = localFileAddress(input.fullOutput);
  });
  const file = await (await fetch(localFileAddress(input.fullOutput))).blob();
  const size = file.size;
  // Every frame slot is there (none dropped by the encoder): 30 a second.
  const stored = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  facts.frames = (await (await stored.getPrimaryVideoTrack()).computePacketStats()).packetCount;
  stored.dispose();
  const how = full.output.split('\\n').find((l) => l.startsWith('browser encoder')) || 'ffmpeg.wasm';
  await deleteTemporaryFile(input.fullOutput);
  await deleteTemporaryFile(input.previewOutput);
  return { elapsed, size, facts, how };
}

window.KernoMomentBench = {
  makeClip,
  prepare,
  hideBrowserEncoder() { delete window.VideoEncoder; },
};
`;

/**
 * Writes the stub and the entry into the temporary folder and bundles them into its `out`
 * subfolder, which serve exposes under /out/. The entry lies outside the repository, which is why
 * ENTRY imports the app's modules by absolute path.
 */
async function bundle(dir: string): Promise<void> {
  const stub = path.join(dir, 'react-native.js');
  // Stands in for react-native in the bundle through the alias below. Platform.select takes the
  // web branch, or the default one where an object has no web key, so platform choices fall the
  // way they do in the web build.
  fs.writeFileSync(stub, "export const Platform = { OS: 'web', select: (o) => o.web ?? o.default };\nexport const View = 'div';\n");
  const entry = path.join(dir, 'entry.js');
  fs.writeFileSync(entry, ENTRY);
  // Splitting needs the esm format and puts dynamically imported code into chunks of its own
  // beside entry.js, fetched when first used. The defines are needed because a page has no
  // `process`: NODE_ENV becomes "production", and any other process.env lookup reads from an empty
  // object and gives undefined.
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    splitting: true,
    outdir: path.join(dir, 'out'),
    alias: { 'react-native': stub },
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    logLevel: 'silent',
  });
}

/**
 * Browsers refuse a module script without a JavaScript type, and streaming compilation of
 * WebAssembly requires application/wasm. Extensions not listed here go out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.ogg': 'audio/ogg', '.html': 'text/html' };

/** The page, the bundle, ffmpeg.wasm's files where the app has them (/ffmpeg/) and a sound track. */
function serve(dir: string): Promise<http.Server> {
  // Exact request paths mapped to files relative to the repository root. Bundle output is not
  // listed, since its chunk names are only known after the build.
  const files: Record<string, string> = {
    '/ffmpeg/ffmpeg.js': 'node_modules/@ffmpeg/ffmpeg/dist/umd/ffmpeg.js',
    '/ffmpeg/814.ffmpeg.js': 'node_modules/@ffmpeg/ffmpeg/dist/umd/814.ffmpeg.js',
    '/ffmpeg/ffmpeg-core.js': 'node_modules/@ffmpeg/core/dist/umd/ffmpeg-core.js',
    '/ffmpeg/ffmpeg-core.wasm': 'node_modules/@ffmpeg/core/dist/umd/ffmpeg-core.wasm',
    '/track.ogg': 'server/seed/soundtracks/sunny-steps.ogg',
  };
  const server = http.createServer((req, res) => {
    // The query is cut off before the lookup, so /track.ogg?x=1 still finds the /track.ogg entry.
    const url = (req.url ?? '/').split('?')[0];
    let file: string | undefined;
    if (url === '/') {
      res.setHeader('content-type', 'text/html');
      // The module script is the page's whole content; running it sets window.KernoMomentBench,
      // which main waits for.
      return res.end('<!doctype html><html><body><script type="module" src="/out/entry.js"></script></body></html>');
    }
    // The table is tried first, then the build output: /out/entry.js becomes out/entry.js inside
    // the temporary folder. Any other path leaves `file` undefined and ends in the 404 below.
    if (files[url]) file = path.join(root, files[url]);
    else if (url.startsWith('/out/') && !url.includes('..')) file = path.join(dir, url);
    // Covers both an unknown path and a listed file that is not on disk, for example when a
    // package is not installed.
    if (!file || !fs.existsSync(file)) {
      res.statusCode = 404;
      return res.end();
    }
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, and the promise resolves only once the server
  // listens, so main can read the port from address(). Browsers count a loopback page as a secure
  // context even over plain http, which WebCodecs needs to expose VideoEncoder.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * What prepare returns from the page, passed back as plain data. `elapsed` is in seconds and
 * covers only the probe and the two jobs, not the checks afterwards; `size` is the full output in
 * bytes.
 */
interface Prepared {
  elapsed: number;
  size: number;
  /**
   * Duration and dimensions are what a video element reports for the full output; `frames` is the
   * packet count of its video track, so a 5 s clip at 30 a second should show about 150.
   */
  facts: { duration: number; width: number; height: number; frames: number };
  how: string;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-bench-moment-'));
  await bundle(dir);
  const server = await serve(dir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The autoplay flag lets the AudioContext in makeClip run without a user gesture; without it the
  // tone could stay suspended, as nobody clicks in this page.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    // Without this an uncaught error while the bundle loads would show only as a timeout of the
    // wait below.
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(origin);
    await page.waitForFunction(() => 'KernoMomentBench' in window);
    console.log('Moment encode (probe, full 1080x1920 with a sound track mixed in, and preview), noisy camera-like clip:');
    // Prints one result. The time per second of video is elapsed over clip length: 12 s for a 5 s
    // clip gives 2.40. MB means a million bytes.
    const line = (label: string, seconds: number, clip: { size: number; type: string }, r: Prepared) =>
      console.log(
        `  ${label}: ${seconds} s clip (${clip.type}, ${(clip.size / 1e6).toFixed(1)} MB recorded): ${r.elapsed.toFixed(1)} s, ` +
          `${(r.elapsed / seconds).toFixed(2)} s per second of video; full file ${(r.size / 1e6).toFixed(1)} MB, ` +
          `${r.facts.width}x${r.facts.height}, ${r.facts.duration.toFixed(2)} s, ${r.facts.frames} frames (${r.how})`,
      );
    // Keyed by length in seconds. Each uri names a temporary file registered inside the page, so
    // it is usable only while this page stays open and is not reloaded.
    const clips: Record<number, { uri: string; size: number; type: string }> = {};
    for (const seconds of LENGTHS) {
      // Recording happens in real time, so a 5 s clip takes at least 5.3 s here. It is made once
      // per length, outside the timed part, and every run encodes the same clip.
      clips[seconds] = (await page.evaluate((s) => (window as any).KernoMomentBench.makeClip(s), seconds)) as { uri: string; size: number; type: string };
      const runs: Prepared[] = [];
      // One run at a time, so that runs do not compete for the processor; within a run the full
      // and preview jobs still overlap.
      for (let run = 0; run < RUNS; run++) {
        // evaluate passes a single argument to the page, hence the tuple, and `as const` keeps the
        // type of each element.
        runs.push(
          (await page.evaluate(
            ([uri, s, track]) => (window as any).KernoMomentBench.prepare(uri, s, track),
            [clips[seconds].uri, seconds, `${origin}/track.ogg`] as const,
          )) as Prepared,
        );
      }
      // Sorts a copy so that `runs` keeps its order for the printed list: 9.1, 8.4, 8.7 gives min
      // 8.4 and median 8.7, with the brackets still reading 9.1, 8.4, 8.7.
      const sorted = [...runs].sort((a, b) => a.elapsed - b.elapsed);
      const median = sorted[Math.floor(sorted.length / 2)];
      // The label is fixed text; the `how` at the end of the line, taken from the job's log, tells
      // which encoder did the work.
      line('browser H.264 encoder', seconds, clips[seconds], median);
      console.log(`    ${RUNS} runs: min ${sorted[0].elapsed.toFixed(1)} s, median ${median.elapsed.toFixed(1)} s (${runs.map((r) => r.elapsed.toFixed(1)).join(', ')})`);
    }
    if (!quick) {
      // Has to come after all the runs above: the deletion lasts as long as the page does, and
      // nothing puts VideoEncoder back.
      await page.evaluate(() => (window as any).KernoMomentBench.hideBrowserEncoder());
      const seconds = LENGTHS[0];
      const result = (await page.evaluate(
        ([uri, s, track]) => (window as any).KernoMomentBench.prepare(uri, s, track),
        [clips[seconds].uri, seconds, `${origin}/track.ogg`] as const,
      )) as Prepared;
      line('ffmpeg.wasm fallback', seconds, clips[seconds], result);
    }
  } finally {
    // The browser goes first because its open connections would keep server.close from finishing.
    // The folder goes last, as the server reads the bundle from it.
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// A failed job makes prepare throw in the page, which rejects evaluate in main and arrives here
// after the cleanup, so the command ends with a non-zero status.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
