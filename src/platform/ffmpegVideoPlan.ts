/**
 * What a video job's argument list asks for, read back into a plan the browser's own codecs can carry out.
 * A probe (an input and nothing else) reads as its input. Of the encodes only the shapes of the moment jobs
 * are read: a trim on the input side, a 9:16 crop and scale, a frame rate,
 * the sound as given, mixed with a sound track or left out, and a length cap. Any other list (a probe, a
 * chat encode, an option not listed here) reads as null and runs in FFmpeg as given.
 */

export interface VideoCrop {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The sound of the output: none, or the source's own and/or a sound track, each at its volume. */
export interface SoundPlan {
  /** The source's own sound at this volume; null: left out. */
  own: number | null;
  /** A sound track mixed in at this volume (cut or padded to the video's length). */
  track: { url: string; volume: number } | null;
  /**
   * Each part is halved while both play, as FFmpeg's two-input mix does, so the mix does not clip where the
   * phone's would not.
   */
  halved: boolean;
}

export interface VideoPlan {
  source: string;
  /** The trim, in seconds of the source. */
  start: number;
  end: number;
  crop: VideoCrop;
  width: number;
  height: number;
  frameRate: number;
  /** The longest output, in seconds. */
  maxLength: number;
  sound: SoundPlan | null;
  output: string;
}

const NUMBER = '(\\d+(?:\\.\\d+)?)';
const VIDEO_CHAIN = new RegExp(`^crop=${NUMBER}:${NUMBER}:${NUMBER}:${NUMBER},scale=(\\d+):(\\d+)$`);
const VOLUME = new RegExp(`^volume=${NUMBER}$`);
const MIX = new RegExp(
  `^\\[0:v\\](.+)\\[v\\];\\[0:a\\]volume=${NUMBER}\\[a0\\];\\[1:a\\]volume=${NUMBER}\\[a1\\];\\[a0\\]\\[a1\\]amix=inputs=2:duration=first\\[a3\\]$`,
);
const TRACK_ONLY = new RegExp(`^\\[0:v\\](.+)\\[v\\];\\[1:a\\]volume=${NUMBER},apad,atrim=0:${NUMBER}\\[a3\\]$`);

/** The options that take a value; any other option makes the list one this reader does not know. */
const VALUE_OPTIONS = new Set(['-ss', '-to', '-i', '-vf', '-af', '-filter_complex', '-map', '-c:v', '-preset', '-r', '-vtag', '-tag:v', '-pix_fmt', '-c:a', '-t']);
const ENCODERS = new Set(['libx265', 'libx264']);

function videoChain(text: string | undefined): Pick<VideoPlan, 'crop' | 'width' | 'height'> | null {
  const m = text ? VIDEO_CHAIN.exec(text) : null;
  if (!m) return null;
  const [left, top] = [Number(m[3]), Number(m[4])];
  return { crop: { width: Number(m[1]), height: Number(m[2]), left, top }, width: Number(m[5]), height: Number(m[6]) };
}

/** The plan of a moment video job, or null when the list is not one. */
export function readVideoPlan(args: readonly string[]): VideoPlan | null {
  if (args.length < 3) return null;
  const output = args[args.length - 1];
  if (output.startsWith('-')) return null;
  const inputs: { ss?: string; to?: string; url: string }[] = [];
  let pendingInput: { ss?: string; to?: string } = {};
  const out: Record<string, string[]> = {};
  let noAudio = false;
  for (let i = 0; i < args.length - 1; i++) {
    const option = args[i];
    if (option === '-an') {
      noAudio = true;
      continue;
    }
    if (!VALUE_OPTIONS.has(option) || i + 1 >= args.length - 1) return null;
    const value = args[++i];
    if (option === '-i') {
      inputs.push({ ...pendingInput, url: value });
      pendingInput = {};
    } else if (option === '-ss' || option === '-to') {
      // Only before the first input, as the trim of the source; as output options they would mean otherwise.
      if (inputs.length > 0) return null;
      pendingInput[option === '-ss' ? 'ss' : 'to'] = value;
    } else {
      (out[option] ??= []).push(value);
    }
  }
  if (Object.keys(pendingInput).length > 0 || inputs.length < 1 || inputs.length > 2) return null;
  const [source, track] = inputs;
  if (!ENCODERS.has(out['-c:v']?.[0] ?? '') || out['-c:v'].length !== 1) return null;
  if ((out['-pix_fmt'] && out['-pix_fmt'][0] !== 'yuv420p') || (out['-c:a'] && out['-c:a'][0] !== 'aac')) return null;
  const start = Number(source.ss ?? 0);
  const end = source.to === undefined ? Infinity : Number(source.to);
  const frameRate = Number(out['-r']?.[0] ?? 30);
  const maxLength = out['-t'] ? Number(out['-t'][0]) : Infinity;
  if (![start, frameRate].every(Number.isFinite) || Number.isNaN(end) || Number.isNaN(maxLength) || end <= start) return null;

  let picture: ReturnType<typeof videoChain>;
  let sound: SoundPlan | null;
  if (!track) {
    if (out['-filter_complex'] || out['-map']) return null;
    picture = videoChain(out['-vf']?.[0]);
    const volume = out['-af'] ? VOLUME.exec(out['-af'][0]) : null;
    if (out['-af'] && !volume) return null;
    if (noAudio && (volume || out['-c:a'])) return null;
    sound = noAudio ? null : { own: volume ? Number(volume[1]) : 1, track: null, halved: false };
  } else {
    const filter = out['-filter_complex']?.[0] ?? '';
    if (out['-vf'] || out['-af'] || noAudio || out['-map']?.join(' ') !== '[v] [a3]') return null;
    const mix = MIX.exec(filter);
    const alone = mix ? null : TRACK_ONLY.exec(filter);
    if (mix) {
      picture = videoChain(mix[1]);
      sound = { own: Number(mix[2]), track: { url: track.url, volume: Number(mix[3]) }, halved: true };
    } else if (alone) {
      picture = videoChain(alone[1]);
      sound = { own: null, track: { url: track.url, volume: Number(alone[2]) }, halved: false };
    } else {
      return null;
    }
  }
  if (!picture) return null;
  return { source: source.url, start, end, ...picture, frameRate, maxLength, sound, output };
}

/** The stretch of the source the output covers, in seconds: the trim, cut at the length cap. */
export function planLength(plan: VideoPlan): number {
  return Math.min(plan.end - plan.start, plan.maxLength);
}

/** The input of a probe: a list that names one input and no output (FFmpeg then only describes it). */
export function readProbe(args: readonly string[]): string | null {
  const rest = args[0] === '-hide_banner' ? args.slice(1) : args;
  return rest.length === 2 && rest[0] === '-i' && !rest[1].startsWith('-') ? rest[1] : null;
}

/** A track as a probe describes it. */
export type ProbedTrack = { kind: 'video'; codec: string; width: number; height: number } | { kind: 'audio'; codec: string; sampleRate: number; channels: number };

/**
 * A probe's log in FFmpeg's words: a stream line per track, with the picture's size, as the readers of a
 * probe's log expect it.
 */
export function probeLog(container: string, tracks: readonly ProbedTrack[]): string {
  const lines = [`Input #0, ${container}:`];
  tracks.forEach((track, i) => {
    lines.push(
      track.kind === 'video'
        ? `  Stream #0:${i}: Video: ${track.codec}, ${track.width}x${track.height}`
        : `  Stream #0:${i}: Audio: ${track.codec}, ${track.sampleRate} Hz, ${track.channels} channels`,
    );
  });
  return [...lines, 'At least one output file must be specified'].join('\n');
}
