/**
 * Moment video jobs on the browser's own codecs (WebCodecs, through mediabunny): the source is decoded, cropped,
 * scaled and encoded as H.264 by the browser, several times faster than the same job in ffmpeg.wasm. The sound
 * is mixed with the Web Audio API (the source's own sound and a sound track, each at its volume) and encoded as
 * AAC where the browser has an AAC encoder, else as Opus: both in MP4, which Chromium, Safari and phones play.
 * This module is loaded only when such a job runs, so the library stays out of the start bundle.
 */
import {
  ALL_FORMATS,
  AudioBufferSink,
  AudioBufferSource,
  BlobSource,
  BufferTarget,
  canEncodeAudio,
  canEncodeVideo,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
} from 'mediabunny';
import { FULL_MEDIA_SIZE } from '../constants/layout';
import { planLength, type SoundPlan, type VideoPlan } from './ffmpegVideoPlan';

/** The video bitrate of a full-size (1080 × 1920) moment: about 15 MB for the longest, 30 s, one. */
export const FULL_VIDEO_BITRATE = 4_000_000;
const MIN_VIDEO_BITRATE = 1_000_000;
const AUDIO_BITRATE = 128_000;
const SAMPLE_RATE = 48_000;

/** The video bitrate for an output size: the full size's, in proportion to the pixels, and at least 1 Mbit/s. */
export function videoBitrate(width: number, height: number): number {
  const share = (width * height) / (FULL_MEDIA_SIZE.width * FULL_MEDIA_SIZE.height);
  return Math.max(MIN_VIDEO_BITRATE, Math.round(FULL_VIDEO_BITRATE * Math.min(1, share)));
}

let supported: Promise<boolean> | null = null;

/** Whether this browser can encode the moment jobs itself (H.264 at the full size). */
export function canEncodeMomentVideo(): Promise<boolean> {
  supported ??= canEncodeVideo('avc', { ...FULL_MEDIA_SIZE, bitrate: FULL_VIDEO_BITRATE }).catch(() => false);
  return supported;
}

export interface VideoPlanResult {
  blob: Blob;
  /** What was done, for the crash log. */
  summary: string;
}

/**
 * The sound of the output, rendered as one buffer of `length` seconds, or null when there is nothing to mix
 * (the source is silent and there is no track).
 */
async function mixSound(input: Input, sound: SoundPlan, start: number, length: number, fetchBlob: (url: string) => Promise<Blob>) {
  const context = new OfflineAudioContext(2, Math.max(1, Math.round(length * SAMPLE_RATE)), SAMPLE_RATE);
  const gainNode = (volume: number) => {
    const gain = context.createGain();
    gain.gain.value = sound.halved ? volume / 2 : volume;
    gain.connect(context.destination);
    return gain;
  };
  let parts = 0;
  const own = sound.own === null ? null : await input.getPrimaryAudioTrack();
  if (own && sound.own !== null && (await own.canDecode())) {
    const gain = gainNode(sound.own);
    for await (const { buffer, timestamp } of new AudioBufferSink(own).buffers(start, start + length)) {
      const node = context.createBufferSource();
      node.buffer = buffer;
      node.connect(gain);
      const at = timestamp - start;
      if (at >= 0) node.start(at);
      else node.start(0, -at);
    }
    parts += 1;
  }
  if (sound.track) {
    const data = await (await fetchBlob(sound.track.url)).arrayBuffer();
    const node = context.createBufferSource();
    // Cut at the video's end by the context's length; silence after a shorter track.
    node.buffer = await context.decodeAudioData(data);
    node.connect(gainNode(sound.track.volume));
    node.start(0);
    parts += 1;
  }
  return parts > 0 ? context.startRendering() : null;
}

/** Runs the plan; throws when this browser cannot (the caller then runs the job in FFmpeg). */
export async function runVideoPlan(
  plan: VideoPlan,
  source: Blob,
  fetchBlob: (url: string) => Promise<Blob>,
  { signal, onProgress }: { signal: AbortSignal; onProgress: () => void },
): Promise<VideoPlanResult> {
  const began = Date.now();
  const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
  try {
    const duration = await input.computeDuration();
    const start = Math.min(plan.start, duration);
    const length = Math.min(planLength(plan), duration - start);
    if (!(length > 0)) throw new Error(`nothing to encode: the trim starts at ${plan.start} s of ${duration} s`);

    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
    const mixed = plan.sound ? await mixSound(input, plan.sound, start, length, fetchBlob) : null;
    onProgress();
    const audioCodec = (await canEncodeAudio('aac', { numberOfChannels: 2, sampleRate: SAMPLE_RATE, bitrate: AUDIO_BITRATE })) ? 'aac' : 'opus';
    const audio = mixed ? new AudioBufferSource({ codec: audioCodec, quality: new Quality({ bitrate: AUDIO_BITRATE }) }) : null;
    if (audio) output.addAudioTrack(audio);

    const bitrate = videoBitrate(plan.width, plan.height);
    const crop = {
      left: Math.round(plan.crop.left),
      top: Math.round(plan.crop.top),
      width: Math.round(plan.crop.width),
      height: Math.round(plan.crop.height),
    };
    // A crop of the whole picture at its own size is left out: the frames then go to the encoder as they
    // were decoded, without a pass through a canvas.
    const videoTrack = await input.getPrimaryVideoTrack();
    const [sourceWidth, sourceHeight] = [videoTrack?.displayWidth, videoTrack?.displayHeight];
    const whole = crop.left === 0 && crop.top === 0 && crop.width === sourceWidth && crop.height === sourceHeight;
    const same = whole && plan.width === sourceWidth && plan.height === sourceHeight;
    const conversion = await Conversion.init({
      input,
      output,
      composable: true,
      tracks: 'primary',
      trim: { start, end: start + length },
      video: {
        ...(whole ? {} : { crop }),
        ...(same ? {} : { width: plan.width, height: plan.height, fit: 'fill' as const }),
        frameRate: plan.frameRate,
        codec: 'avc',
        quality: new Quality({ bitrate, bitrateMode: 'variable' }),
        forceTranscode: true,
      },
      audio: { discard: true },
      showWarnings: false,
    });
    if (conversion.utilizedTracks.every((track) => !track.isVideoTrack())) {
      const reasons = conversion.discardedTracks.map((d) => d.reason).join(', ');
      throw new Error(`the source's video cannot be encoded here (${reasons || 'no video track'})`);
    }
    conversion.onProgress = onProgress;
    signal.addEventListener('abort', () => void conversion.cancel());
    await output.start();
    await Promise.all([
      conversion.execute(),
      (async () => {
        if (!audio || !mixed) return;
        await audio.add(mixed);
        audio.close();
      })(),
    ]);
    await output.finalize();
    const buffer = (output.target as BufferTarget).buffer;
    if (!buffer) throw new Error('the encoder wrote nothing');
    const blob = new Blob([buffer], { type: 'video/mp4' });
    const seconds = ((Date.now() - began) / 1000).toFixed(1);
    const soundText = audio ? `${audioCodec} ${AUDIO_BITRATE / 1000} kbit/s` : 'no sound';
    return {
      blob,
      summary: `browser encoder: H.264 ${plan.width}x${plan.height} at ${bitrate / 1e6} Mbit/s, ${soundText}; ${length.toFixed(2)} s in ${seconds} s, ${blob.size} bytes`,
    };
  } finally {
    input.dispose();
  }
}
