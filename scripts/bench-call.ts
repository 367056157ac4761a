/**
 * Call figure against the local backend on this machine: the time from the answer (the callee joins the media
 * room the caller is already ringing in) to the first frame of the other side's video, on each side, with the
 * app's own media-room client in Chromium (fake camera and microphone) and the backend's room service on
 * loopback. Run with `npm run bench`.
 */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { benchServerConfig } from './benchServer';
import { startServer } from '../server/app';

const root = path.resolve(__dirname, '..');
// KERNO_BENCH_QUICK=1 (the test run's short form) calls twice.
const RUNS = process.env.KERNO_BENCH_QUICK === '1' ? 2 : 5;

/** The media-room module for a bare page: React Native's view becomes a plain element. */
async function bundleMediaRoom(dir: string): Promise<string> {
  const stub = path.join(dir, 'react-native.js');
  fs.writeFileSync(stub, "export const View = 'div';\n");
  const out = path.join(dir, 'mediaRoom.js');
  await build({
    entryPoints: [path.join(root, 'src/platform/mediaRoom/index.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'KernoMediaRoom',
    outfile: out,
    alias: { 'react-native': stub },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return fs.readFileSync(out, 'utf8');
}

/** One call in the page (plain script text, so that no build helper leaks into it). */
const IN_PAGE = `async ({ rtc, callerToken, calleeToken }) => {
  const MR = window.KernoMediaRoom;
  const options = { adaptiveStream: false, dynacast: false, audioCaptureDefaults: { autoGainControl: true, echoCancellation: true, noiseSuppression: true } };
  const firstFrame = (room) => new Promise((resolve) => {
    let off = () => {};
    const check = () => {
      const remote = room.participants.find((p) => !p.isLocal);
      const track = remote && remote.getTrackPublication('camera') && remote.getTrackPublication('camera').track;
      if (!track || !track.mediaStreamTrack) return;
      off();
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = new MediaStream([track.mediaStreamTrack]);
      video.requestVideoFrameCallback(() => resolve(performance.now()));
      video.play();
    };
    off = room.on('changed', check);
    check();
  });
  const a = MR.createRoom(options);
  await a.connect(rtc, callerToken);
  await a.localParticipant.setCameraEnabled(true);
  await a.localParticipant.setMicrophoneEnabled(true);
  const b = MR.createRoom(options);
  const answeredAt = performance.now();
  const seenByCaller = firstFrame(a);
  await b.connect(rtc, calleeToken);
  const seenByCallee = firstFrame(b);
  await b.localParticipant.setCameraEnabled(true);
  await b.localParticipant.setMicrophoneEnabled(true);
  const [calleeSees, callerSees] = await Promise.all([seenByCallee, seenByCaller]);
  await b.disconnect();
  await a.disconnect();
  return { callee: calleeSees - answeredAt, caller: callerSees - answeredAt };
}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-bench-call-'));
  const server = await startServer(benchServerConfig(dataDir, path.join(root, 'dist')));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const script = await bundleMediaRoom(dataDir);
    const tokens = server.context.roomTokens;
    const rtc = `${server.url.replace(/^http/, 'ws')}/rtc`;
    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await page.goto(`${server.url}/v1/intro`).catch(() => undefined);
    await page.addScriptTag({ content: script });
    const callee: number[] = [];
    const caller: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const room = `bench-${run}`;
      const args = { rtc, callerToken: tokens.issue(room, 'caller'), calleeToken: tokens.issue(room, 'callee') };
      const result = (await page.evaluate(`(${IN_PAGE})(${JSON.stringify(args)})`)) as { callee: number; caller: number };
      callee.push(result.callee);
      caller.push(result.caller);
    }
    const fmt = (v: number[]) => `median ${median(v).toFixed(0)} ms (runs: ${v.map((x) => x.toFixed(0)).join(', ')})`;
    console.log('Call on loopback, from the answer to the first remote video frame:');
    console.log(`  the callee sees the caller: ${fmt(callee)}`);
    console.log(`  the caller sees the callee: ${fmt(caller)}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
