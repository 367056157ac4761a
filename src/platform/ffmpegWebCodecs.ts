/**
 * Moment video jobs on the browser's own codecs (WebCodecs; mediabunny reads and writes the MP4 files): the
 * source is decoded, cropped, scaled and encoded as H.264 by the browser, several times faster than the same
 * job in ffmpeg.wasm. The sound is mixed with the Web Audio API (the source's own sound and a sound track,
 * each at its volume) and encoded as AAC where the browser has an AAC encoder, else as Opus (Debian's
 * Chromium has no AAC encoder), both in MP4. This module is loaded only when such a job runs, so the library
 * stays out of the start bundle.
 */
import {
  ALL_FORMATS,
  AudioBufferSink,
  AudioBufferSource,
  BlobSource,
  BufferTarget,
  canEncodeAudio,
  canEncodeVideo,
  EncodedPacket,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  VideoSampleSink,
  type InputAudioTrack,
  type InputVideoTrack,
  type VideoSample,
} from 'mediabunny';

import { FULL_MEDIA_SIZE } from '@/constants/layout';

import { planLength, probeLog, type ProbedTrack, type SoundPlan, type VideoPlan } from './ffmpegVideoPlan';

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

/** The source's own sound track when the plan keeps it and the browser can decode it. */
async function ownSound(input: Input, sound: SoundPlan): Promise<InputAudioTrack | null> {
  const own = sound.own === null ? null : await input.getPrimaryAudioTrack();
  return own && (await own.canDecode()) ? own : null;
}

/** The sound of the output (the source's own, the track, or both), rendered as one buffer of `length` seconds. */
async function mixSound(own: InputAudioTrack | null, sound: SoundPlan, start: number, length: number, fetchBlob: (url: string) => Promise<Blob>) {
  const context = new OfflineAudioContext(2, Math.max(1, Math.round(length * SAMPLE_RATE)), SAMPLE_RATE);
  const gainNode = (volume: number) => {
    const gain = context.createGain();
    gain.gain.value = sound.halved ? volume / 2 : volume;
    gain.connect(context.destination);
    return gain;
  };
  if (own && sound.own !== null) {
    const gain = gainNode(sound.own);
    for await (const { buffer, timestamp } of new AudioBufferSink(own).buffers(start, start + length)) {
      const node = context.createBufferSource();
      node.buffer = buffer;
      node.connect(gain);
      const at = timestamp - start;
      if (at >= 0) node.start(at);
      else node.start(0, -at);
    }
  }
  if (sound.track) {
    const data = await (await fetchBlob(sound.track.url)).arrayBuffer();
    const node = context.createBufferSource();
    // Cut at the video's end by the context's length; silence after a shorter track.
    node.buffer = await context.decodeAudioData(data);
    node.connect(gainNode(sound.track.volume));
    node.start(0);
  }
  return context.startRendering();
}

/** A probe described from the file's own tracks; the return code is FFmpeg's for a list without an output. */
export async function probeOnBrowser(source: Blob): Promise<{ returnCode: number; output: string }> {
  const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
  try {
    const tracks: ProbedTrack[] = [];
    for (const track of await input.getTracks()) {
      if (track.isVideoTrack()) {
        tracks.push({ kind: 'video', codec: track.codec ?? 'unknown', width: await track.getDisplayWidth(), height: await track.getDisplayHeight() });
      } else if (track.isAudioTrack()) {
        tracks.push({ kind: 'audio', codec: track.codec ?? 'unknown', sampleRate: await track.getSampleRate(), channels: await track.getNumberOfChannels() });
      }
    }
    return { returnCode: 1, output: probeLog((await input.getFormat()).name, tracks) };
  } finally {
    input.dispose();
  }
}

/** The H.264 profiles tried, best first; level 4.0 holds 1080 × 1920 at 30 frames a second. */
const AVC_CODECS = ['avc1.640028', 'avc1.4d0028', 'avc1.420028'];
/** A key frame every two seconds, so a player can start anywhere in the moment soon. */
const KEY_FRAME_SECONDS = 2;

/** An even number at or below n: 4:2:0 frames can only be cut at even pixels. */
const even = (n: number) => Math.max(0, 2 * Math.floor(n / 2));

async function videoEncoderConfig(width: number, height: number, bitrate: number, framerate: number): Promise<VideoEncoderConfig> {
  for (const codec of AVC_CODECS) {
    // "realtime" picks the encoder's faster settings (about a fifth faster here); frames are fed no faster
    // than it takes them, so none is dropped (the bench counts them).
    const config: VideoEncoderConfig = { codec, width, height, bitrate, bitrateMode: 'variable', framerate, avc: { format: 'avc' }, latencyMode: 'realtime' };
    if ((await VideoEncoder.isConfigSupported(config)).supported) return config;
  }
  throw new Error(`no H.264 encoder for ${width}x${height}`);
}

/**
 * Decodes the trimmed stretch and encodes it at the plan's size and a constant frame rate. The crop is a view
 * of each decoded frame and the encoder scales it to its own size, so no frame goes through a canvas. Frame
 * slots without a new frame repeat the last one, as FFmpeg's "-r" does.
 */
async function encodeVideo(
  track: InputVideoTrack,
  plan: VideoPlan,
  start: number,
  length: number,
  into: EncodedVideoPacketSource,
  { signal, onProgress }: { signal: AbortSignal; onProgress: () => void },
): Promise<number> {
  const fps = plan.frameRate;
  const slots = Math.max(1, Math.round(length * fps));
  const bitrate = videoBitrate(plan.width, plan.height);
  let failure: unknown = null;
  let muxing: Promise<void> = Promise.resolve();
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      muxing = muxing.then(() => into.add(EncodedPacket.fromEncodedChunk(chunk), meta)).catch((e: unknown) => {
        failure ??= e;
      });
    },
    error: (e) => {
      failure ??= e;
    },
  });
  try {
    encoder.configure(await videoEncoderConfig(plan.width, plan.height, bitrate, fps));
    const [sourceWidth, sourceHeight] = [await track.getCodedWidth(), await track.getCodedHeight()];
    const left = even(Math.min(plan.crop.left, sourceWidth - 2));
    const top = even(Math.min(plan.crop.top, sourceHeight - 2));
    const visibleRect = {
      x: left,
      y: top,
      width: Math.max(2, even(Math.min(plan.crop.width, sourceWidth - left))),
      height: Math.max(2, even(Math.min(plan.crop.height, sourceHeight - top))),
    };
    let next = 0;
    const emit = async (sample: VideoSample, until: number) => {
      for (; next < until; next++) {
        if (signal.aborted) throw new Error('the job was ended');
        if (failure) throw failure;
        const frame = sample.toVideoFrame();
        try {
          const view = new VideoFrame(frame, { visibleRect, timestamp: Math.round((next * 1e6) / fps), duration: Math.round(1e6 / fps) });
          encoder.encode(view, { keyFrame: next % (KEY_FRAME_SECONDS * fps) === 0 });
          view.close();
        } finally {
          frame.close();
        }
        while (encoder.encodeQueueSize > 8) await new Promise((resolve) => encoder.addEventListener('dequeue', resolve, { once: true }));
        onProgress();
      }
    };
    let held: VideoSample | null = null;
    try {
      for await (const sample of new VideoSampleSink(track).samples(start, start + length)) {
        // The held frame fills every slot that starts before this one.
        const slot = Math.min(slots, Math.max(0, Math.ceil((sample.timestamp - start) * fps - 1e-6)));
        if (held) await emit(held, slot);
        held?.close();
        held = sample;
      }
      if (held) await emit(held, slots);
    } finally {
      held?.close();
    }
    if (next === 0) throw new Error('the source has no picture in the trim');
    await encoder.flush();
    await muxing;
    if (failure) throw failure;
    into.close();
    return bitrate;
  } finally {
    if (encoder.state !== 'closed') encoder.close();
  }
}

/** Runs the plan; throws when this browser cannot (the caller then runs the job in FFmpeg). */
export async function runVideoPlan(
  plan: VideoPlan,
  source: Blob,
  fetchBlob: (url: string) => Promise<Blob>,
  progress: { signal: AbortSignal; onProgress: () => void },
): Promise<VideoPlanResult> {
  const began = Date.now();
  const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) throw new Error(`the source's picture cannot be decoded here (${track?.codec ?? 'none'})`);
    const duration = await input.computeDuration();
    const start = Math.min(plan.start, duration);
    const length = Math.min(planLength(plan), duration - start);
    if (!(length > 0)) throw new Error(`nothing to encode: the trim starts at ${plan.start} s of ${duration} s`);

    // The sound is mixed while the picture is encoded.
    const own = plan.sound ? await ownSound(input, plan.sound) : null;
    const mixing = plan.sound && (own || plan.sound.track) ? mixSound(own, plan.sound, start, length, fetchBlob) : null;
    mixing?.catch(() => undefined);
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
    const video = new EncodedVideoPacketSource('avc');
    output.addVideoTrack(video, { frameRate: plan.frameRate });
    const audioCodec = (await canEncodeAudio('aac', { numberOfChannels: 2, sampleRate: SAMPLE_RATE, bitrate: AUDIO_BITRATE })) ? 'aac' : 'opus';
    const audio = mixing ? new AudioBufferSource({ codec: audioCodec, quality: new Quality({ bitrate: AUDIO_BITRATE }) }) : null;
    if (audio) output.addAudioTrack(audio);
    await output.start();
    // A failed sound ends the picture's encode too (and the other way round does not matter: it ends the job).
    const stop = new AbortController();
    progress.signal.addEventListener('abort', () => stop.abort());
    const [bitrate] = await Promise.all([
      encodeVideo(track, plan, start, length, video, { signal: stop.signal, onProgress: progress.onProgress }),
      (async () => {
        if (!audio || !mixing) return;
        await audio.add(await mixing);
        audio.close();
      })(),
    ]).catch(async (e: unknown) => {
      stop.abort();
      await output.cancel().catch(() => undefined);
      throw e;
    });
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
