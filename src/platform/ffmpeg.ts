/**
 * The FFmpeg runner: an argument list in, a return code out. Paths in the list are local file URIs as the
 * file-system module hands them out; outputs are written where the list says. At most two jobs run at once.
 *
 * On the web build the jobs run in ffmpeg.wasm (its single-thread core, as the page is not cross-origin
 * isolated), whose files our own origin serves under /ffmpeg/ and which is loaded only when the first job
 * runs. The wasm program has a file system of its own: every input (the argument after "-i": a blob:,
 * http(s) or temporary-file address) is copied in before the job, and every temporary-file address in the
 * list is read back out after it and kept as a blob, which `localFileAddress` gives to the readers.
 * A job that stops making progress is ended (see STALL_MS), so a stuck encoder fails instead of hanging.
 *
 * The moment video jobs and probes (see ffmpegVideoPlan.ts) run on the browser's own codecs instead where it
 * has an H.264 encoder (ffmpegWebCodecs.ts, several times faster than the wasm encoder); ffmpeg.wasm stays for
 * every other job, for browsers without WebCodecs, and for a job the browser's codecs fail on.
 */
import { Platform } from 'react-native';

import { readProbe, readVideoPlan, type VideoPlan } from './ffmpegVideoPlan';
import { jobLimiter } from './jobLimiter';

/** The return code of a job that succeeded. */
export const FFMPEG_SUCCESS = 0;

export interface FFmpegResult {
  returnCode: number;
  /** What FFmpeg wrote to its log, for the crash log on failure. */
  output: string;
}

export type FFmpegRunner = (args: readonly string[]) => Promise<FFmpegResult>;

export const MAX_PARALLEL_JOBS = 2;
const TEMP_DIR = 'file:///kerno-temp/';
const ASSET_BASE = '/ffmpeg/';

/** The directory for temporary files of our own (job outputs). */
export function temporaryDirectory(): string {
  return TEMP_DIR;
}

// ---- temporary files of the web build ----

const tempFiles = new Map<string, { blob: Blob; url: string }>();

/** An address the other readers (uploads, players, stills) can open for a local file URI. */
export function localFileAddress(uri: string): string {
  return tempFiles.get(uri)?.url ?? uri;
}

/** Deletes a temporary file (a job output) once it is no longer needed. */
export async function deleteTemporaryFile(uri: string): Promise<void> {
  const file = tempFiles.get(uri);
  if (!file) return;
  tempFiles.delete(uri);
  if (typeof URL !== 'undefined' && URL.revokeObjectURL) URL.revokeObjectURL(file.url);
}

// ---- the job queue: at most two at once ----

const withSlot = jobLimiter(MAX_PARALLEL_JOBS);

// ---- ffmpeg.wasm ----

/**
 * The web build's form of a job's arguments. The single-thread wasm build's libx265 never gets past its
 * first frame (it waits on encoder threads that build does not have: a 3-frame 64×112 job still hangs
 * after a minute), and Chromium does not play HEVC without a hardware decoder, so in the browser the
 * jobs encode H.264 with libx264 instead, tagged "avc1". x264's "veryfast" runs at about a quarter of real
 * time at 1080 × 1920 in wasm; "superfast" runs at about half, so a 30-second moment takes about a
 * minute. The full-size ("veryfast") encode keeps x264's quality target but under a bitrate cap
 * (FULL_ENCODE_CAP): without one a noisy camera picture grows to over 1 MB a second. Everything else in the
 * list is kept as given; the phone runs the lists unchanged.
 */
export function webJobArguments(args: readonly string[]): string[] {
  const out = [...args];
  let substituted = false;
  for (let i = 0; i < out.length - 1; i++) {
    if ((out[i] === '-c:v' || out[i] === '-vcodec') && out[i + 1] === 'libx265') {
      out[i + 1] = 'libx264';
      substituted = true;
    }
  }
  if (!substituted) return out;
  for (let i = 0; i < out.length - 1; i++) {
    if ((out[i] === '-vtag' || out[i] === '-tag:v') && out[i + 1] === 'hvc1') out[i + 1] = 'avc1';
    if (out[i] === '-preset' && out[i + 1] === 'veryfast') {
      out[i + 1] = 'superfast';
      out.splice(i + 2, 0, ...FULL_ENCODE_CAP);
    }
  }
  return out;
}

/**
 * The bitrate cap of a full-size encode in the browser: 4 Mbit/s (about 15 MB for a 30-second moment), the
 * same as the browser encoder's (ffmpegWebCodecs.ts).
 */
export const FULL_ENCODE_CAP = ['-maxrate', '4M', '-bufsize', '8M'] as const;

/** How long a job may go without a log line or progress report before it counts as stuck and is ended. */
let STALL_MS = 60_000;

interface WasmFFmpeg {
  load(config: { coreURL: string; wasmURL: string }): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  on(event: 'log' | 'progress', callback: (event: { type?: string; message?: string }) => void): void;
  terminate(): void;
}
type WasmFFmpegClass = new () => WasmFFmpeg;

let classPromise: Promise<WasmFFmpegClass> | null = null;
let wasmClassForTests: WasmFFmpegClass | null = null;
function loadWasmClass(): Promise<WasmFFmpegClass> {
  if (wasmClassForTests) return Promise.resolve(wasmClassForTests);
  if (!classPromise) {
    classPromise = new Promise<WasmFFmpegClass>((resolve, reject) => {
      const found = () => (window as unknown as { FFmpegWASM?: { FFmpeg: WasmFFmpegClass } }).FFmpegWASM?.FFmpeg;
      if (found()) return resolve(found()!);
      const script = document.createElement('script');
      script.src = `${ASSET_BASE}ffmpeg.js`;
      script.async = true;
      script.onload = () => (found() ? resolve(found()!) : reject(new Error('ffmpeg.wasm did not start')));
      script.onerror = () => reject(new Error('ffmpeg.wasm could not be loaded'));
      document.head.appendChild(script);
    }).catch((e) => {
      classPromise = null;
      throw e;
    });
  }
  return classPromise;
}

interface Instance {
  ffmpeg: WasmFFmpeg;
  busy: boolean;
  log: string[];
  /** When the running job last wrote to its log or reported progress. */
  lastSign: number;
}
const instances: Promise<Instance>[] = [];

async function newInstance(): Promise<Instance> {
  const FFmpeg = await loadWasmClass();
  const ffmpeg = new FFmpeg();
  const instance: Instance = { ffmpeg, busy: false, log: [], lastSign: Date.now() };
  ffmpeg.on('log', ({ message }) => {
    instance.log.push(message ?? '');
    instance.lastSign = Date.now();
  });
  ffmpeg.on('progress', () => {
    instance.lastSign = Date.now();
  });
  const origin = typeof window === 'undefined' ? '' : (window.location?.origin ?? '');
  await ffmpeg.load({ coreURL: `${origin}${ASSET_BASE}ffmpeg-core.js`, wasmURL: `${origin}${ASSET_BASE}ffmpeg-core.wasm` });
  return instance;
}

/** A free wasm instance (one job each); made when first needed, at most MAX_PARALLEL_JOBS of them. */
async function takeInstance(): Promise<Instance> {
  for (const pending of instances) {
    const instance = await pending;
    if (!instance.busy) {
      instance.busy = true;
      return instance;
    }
  }
  const made = newInstance();
  made.then((instance) => pendingInstances.set(made, instance)).catch(() => undefined);
  instances.push(made);
  made.catch(() => instances.splice(instances.indexOf(made), 1));
  const instance = await made;
  instance.busy = true;
  return instance;
}

/** Ends a broken or stuck instance's worker and takes it out of the pool; the next job makes a new one. */
function dropInstance(instance: Instance) {
  const index = instances.findIndex((pending) => pendingInstances.get(pending) === instance);
  if (index >= 0) instances.splice(index, 1);
  try {
    instance.ffmpeg.terminate();
  } catch {
    // Already gone.
  }
}
const pendingInstances = new WeakMap<Promise<Instance>, Instance>();

class StalledJob extends Error {}

/** Runs the job, ending it when it shows no sign of life for STALL_MS. */
function execWatched(instance: Instance, args: string[]): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    instance.lastSign = Date.now();
    const timer = setInterval(() => {
      if (Date.now() - instance.lastSign < STALL_MS) return;
      clearInterval(timer);
      reject(new StalledJob(`the job made no progress for ${Math.round(STALL_MS / 1000)} s and was ended`));
    }, Math.min(1000, STALL_MS));
    instance.ffmpeg.exec(args).then(
      (code) => {
        clearInterval(timer);
        resolve(code);
      },
      (e: unknown) => {
        clearInterval(timer);
        reject(e);
      },
    );
  });
}

const extensionOf = (uri: string) => /\.([a-z0-9]{1,5})(?:[?#].*)?$/i.exec(uri)?.[1] ?? 'bin';

async function readInput(uri: string): Promise<Uint8Array> {
  const temp = tempFiles.get(uri);
  if (temp) return new Uint8Array(await temp.blob.arrayBuffer());
  const response = await fetch(uri);
  if (response.status >= 400) throw new Error(`could not read ${uri}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const MIME: Record<string, string> = { mp4: 'video/mp4', jpeg: 'image/jpeg', jpg: 'image/jpeg', png: 'image/png', m4a: 'audio/mp4' };

async function readInputBlob(uri: string): Promise<Blob> {
  const temp = tempFiles.get(uri);
  if (temp) return temp.blob;
  const response = await fetch(uri);
  if (response.status >= 400) throw new Error(`could not read ${uri}: status ${response.status}`);
  return response.blob();
}

function keepOutput(uri: string, blob: Blob) {
  const old = tempFiles.get(uri);
  if (old && typeof URL !== 'undefined' && URL.revokeObjectURL) URL.revokeObjectURL(old.url);
  tempFiles.set(uri, { blob, url: URL.createObjectURL(blob) });
}

/** Whether the browser's own codecs can take a moment job: WebCodecs with an H.264 encoder. */
async function browserEncoderReady(): Promise<boolean> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined' || typeof OfflineAudioContext === 'undefined') return false;
  const { canEncodeMomentVideo } = await import('./ffmpegWebCodecs');
  return canEncodeMomentVideo();
}

/**
 * A moment job on the browser's codecs: its output kept like an FFmpeg job's, or why the browser could not
 * do it (the job then runs in ffmpeg.wasm).
 */
async function runOnBrowserCodecs(plan: VideoPlan): Promise<FFmpegResult | { failed: string }> {
  const stop = new AbortController();
  let lastSign = Date.now();
  let timer: ReturnType<typeof setInterval> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setInterval(() => {
      if (Date.now() - lastSign < STALL_MS) return;
      stop.abort();
      reject(new Error(`the job made no progress for ${Math.round(STALL_MS / 1000)} s and was ended`));
    }, Math.min(1000, STALL_MS));
  });
  // Raced below; a stall before the race starts must not surface as an unhandled rejection.
  stalled.catch(() => undefined);
  try {
    if (!plan.output.startsWith(TEMP_DIR)) return { failed: 'the output is not a temporary file' };
    const { runVideoPlan } = await import('./ffmpegWebCodecs');
    const source = await readInputBlob(plan.source);
    const result = await Promise.race([
      runVideoPlan(plan, source, readInputBlob, { signal: stop.signal, onProgress: () => (lastSign = Date.now()) }),
      stalled,
    ]);
    keepOutput(plan.output, result.blob);
    return { returnCode: FFMPEG_SUCCESS, output: result.summary };
  } catch (e) {
    return { failed: e instanceof Error ? e.message : String(e) };
  } finally {
    clearInterval(timer);
  }
}

async function runInBrowser(args: readonly string[]): Promise<FFmpegResult> {
  // A probe where the browser can encode the moment itself: described from the file, so ffmpeg.wasm (about
  // 30 MB) is not even loaded.
  const probed = readProbe(args);
  if (probed && (await browserEncoderReady().catch(() => false))) {
    try {
      const { probeOnBrowser } = await import('./ffmpegWebCodecs');
      return await probeOnBrowser(await readInputBlob(probed));
    } catch {
      // Not a file the browser reads: FFmpeg describes it.
    }
  }
  const plan = readVideoPlan(args);
  let fallbackNote = '';
  if (plan && (await browserEncoderReady().catch(() => false))) {
    const done = await runOnBrowserCodecs(plan);
    if ('returnCode' in done) return done;
    fallbackNote = `the browser encoder failed (${done.failed}); the job ran in ffmpeg.wasm\n`;
  }
  const result = await runInWasm(args);
  return fallbackNote ? { ...result, output: fallbackNote + result.output } : result;
}

async function runInWasm(args: readonly string[]): Promise<FFmpegResult> {
  let instance: Instance | null = null;
  let broken = false;
  const written: string[] = [];
  const webArgs = webJobArguments(args);
  try {
    instance = await takeInstance();
    instance.log = [];
    const mapped: string[] = [];
    const outputs: { uri: string; path: string }[] = [];
    for (let i = 0; i < webArgs.length; i++) {
      const arg = webArgs[i];
      if (i > 0 && webArgs[i - 1] === '-i') {
        const path = `in${i}.${extensionOf(arg)}`;
        await instance.ffmpeg.writeFile(path, await readInput(arg));
        written.push(path);
        mapped.push(path);
      } else if (arg.startsWith(TEMP_DIR)) {
        const path = `out${i}.${extensionOf(arg)}`;
        outputs.push({ uri: arg, path });
        mapped.push(path);
      } else {
        mapped.push(arg);
      }
    }
    let returnCode: number;
    try {
      returnCode = await execWatched(instance, mapped);
    } catch (e) {
      // A stuck or crashed wasm program cannot run another job: its worker is ended and replaced.
      broken = true;
      throw e;
    }
    for (const { uri, path } of outputs) {
      try {
        const data = await instance.ffmpeg.readFile(path);
        written.push(path);
        const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
        keepOutput(uri, new Blob([bytes as BlobPart], { type: MIME[extensionOf(uri)] ?? 'application/octet-stream' }));
      } catch {
        // The job wrote nothing there: its return code tells the caller.
      }
    }
    return { returnCode, output: instance.log.join('\n') };
  } catch (e) {
    return { returnCode: 1, output: `${instance?.log.join('\n') ?? ''}\n${e instanceof Error ? e.message : String(e)}`.trim() };
  } finally {
    if (instance && broken) dropInstance(instance);
    else if (instance) {
      for (const path of written) await instance.ffmpeg.deleteFile(path).catch(() => undefined);
      instance.busy = false;
    }
  }
}

let testRunner: FFmpegRunner | null = null;

/** Runs one job. Never throws for a failed job: the return code tells. */
export async function runFFmpeg(args: readonly string[]): Promise<FFmpegResult> {
  return withSlot(async () => {
    if (testRunner) return testRunner(args);
    if (wasmClassForTests || (Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined')) return runInBrowser(args);
    return { returnCode: 1, output: `ffmpeg is not available in this build (${args.length} arguments)` };
  });
}

// ---- test helpers ----

/** Runs jobs through `runner` in place of FFmpeg (null to stop). */
export function setFFmpegRunnerForTests(runner: FFmpegRunner | null): void {
  testRunner = runner;
}

/** Runs jobs the web build's way on `cls` in place of ffmpeg.wasm (null to stop); starts a fresh pool. */
export function setWasmFFmpegForTests(cls: (new () => unknown) | null): void {
  wasmClassForTests = cls as WasmFFmpegClass | null;
  instances.length = 0;
}

/** Sets how long a job may go without a sign of life (null: the default). */
export function setFFmpegStallTimeForTests(ms: number | null): void {
  STALL_MS = ms ?? 60_000;
}

/** Keeps a temporary file as if a job had written it. */
export function putTemporaryFileForTests(uri: string, blob: Blob, url: string): void {
  tempFiles.set(uri, { blob, url });
}
