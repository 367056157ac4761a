/**
 * The FFmpeg runner: an argument list in, a return code out. Paths in the list are local file URIs as the
 * file-system module hands them out; outputs are written where the list says. At most two jobs run at once.
 *
 * On the web build the jobs run in ffmpeg.wasm (its single-thread core, as the page is not cross-origin
 * isolated), whose files our own origin serves under /ffmpeg/ and which is loaded only when the first job
 * runs. The wasm program has a file system of its own: every input (the argument after "-i": a blob:,
 * http(s) or temporary-file address) is copied in before the job, and every temporary-file address in the
 * list is read back out after it and kept as a blob, which `localFileAddress` gives to the readers.
 */
import { Platform } from 'react-native';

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

let active = 0;
const waiting: (() => void)[] = [];

async function withSlot<T>(work: () => Promise<T>): Promise<T> {
  if (active >= MAX_PARALLEL_JOBS) await new Promise<void>((resolve) => waiting.push(resolve));
  active += 1;
  try {
    return await work();
  } finally {
    active -= 1;
    waiting.shift()?.();
  }
}

// ---- ffmpeg.wasm ----

interface WasmFFmpeg {
  load(config: { coreURL: string; wasmURL: string }): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  on(event: 'log', callback: (event: { type: string; message: string }) => void): void;
}
type WasmFFmpegClass = new () => WasmFFmpeg;

let classPromise: Promise<WasmFFmpegClass> | null = null;
function loadWasmClass(): Promise<WasmFFmpegClass> {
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
}
const instances: Promise<Instance>[] = [];

async function newInstance(): Promise<Instance> {
  const FFmpeg = await loadWasmClass();
  const ffmpeg = new FFmpeg();
  const instance: Instance = { ffmpeg, busy: false, log: [] };
  ffmpeg.on('log', ({ message }) => {
    instance.log.push(message);
  });
  const origin = window.location.origin;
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
  instances.push(made);
  made.catch(() => instances.splice(instances.indexOf(made), 1));
  const instance = await made;
  instance.busy = true;
  return instance;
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

async function runInBrowser(args: readonly string[]): Promise<FFmpegResult> {
  let instance: Instance | null = null;
  const written: string[] = [];
  try {
    instance = await takeInstance();
    instance.log = [];
    const mapped: string[] = [];
    const outputs: { uri: string; path: string }[] = [];
    for (let i = 0; i < args.length; i++) {
      const arg = args[i];
      if (i > 0 && args[i - 1] === '-i') {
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
    const returnCode = await instance.ffmpeg.exec(mapped);
    for (const { uri, path } of outputs) {
      try {
        const data = await instance.ffmpeg.readFile(path);
        written.push(path);
        const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
        const blob = new Blob([bytes as BlobPart], { type: MIME[extensionOf(uri)] ?? 'application/octet-stream' });
        await deleteTemporaryFile(uri);
        tempFiles.set(uri, { blob, url: URL.createObjectURL(blob) });
      } catch {
        // The job wrote nothing there: its return code tells the caller.
      }
    }
    return { returnCode, output: instance.log.join('\n') };
  } catch (e) {
    return { returnCode: 1, output: `${instance?.log.join('\n') ?? ''}\n${e instanceof Error ? e.message : String(e)}`.trim() };
  } finally {
    if (instance) {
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
    if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined') return runInBrowser(args);
    return { returnCode: 1, output: `ffmpeg is not available in this build (${args.length} arguments)` };
  });
}

// ---- test helpers ----

/** Runs jobs through `runner` in place of FFmpeg (null to stop). */
export function setFFmpegRunnerForTests(runner: FFmpegRunner | null): void {
  testRunner = runner;
}

/** Keeps a temporary file as if a job had written it. */
export function putTemporaryFileForTests(uri: string, blob: Blob, url: string): void {
  tempFiles.set(uri, { blob, url });
}
