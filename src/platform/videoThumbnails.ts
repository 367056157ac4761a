/**
 * Stills of a video: one picture of the frame at a time offset, written to a local file.
 *
 * On the web build a video element is seeked to the time and the frame drawn to a canvas, whose JPEG
 * becomes a blob: address. A few stills are made at once; the rest wait.
 */
import { Platform } from 'react-native';

import { canvasToObjectUrl } from './canvasPictures';
import { localFileAddress } from './ffmpeg';
import { jobLimiter } from './jobLimiter';

export interface VideoStill {
  /** A local file URI of the JPEG picture. */
  uri: string;
  width: number;
  height: number;
}

export interface VideoStillOptions {
  /** Milliseconds from the start of the video. */
  time: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** Draw the still at most this wide (its height follows); the video's own width when absent. */
  maxWidth?: number;
}

/** At most four videos are opened for stills at once. */
const limited = jobLimiter(4);

function once(target: HTMLVideoElement, event: string, timeoutMs = 10000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`the video did not report ${event}`)), timeoutMs);
    const onEvent = () => done();
    const onError = () => done(new Error('the video could not be read'));
    function done(error?: Error) {
      clearTimeout(timer);
      target.removeEventListener(event, onEvent);
      target.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    target.addEventListener(event, onEvent);
    target.addEventListener('error', onError);
  });
}

/** Points `video` at `address` and waits for `ready`, and for its length where the file does not say it. */
async function openVideo(video: HTMLVideoElement, address: string, ready: 'loadeddata' | 'loadedmetadata'): Promise<void> {
  const loaded = once(video, ready);
  video.src = address;
  await loaded;
  // A recording straight from the browser's recorder may not know its length until it is read through.
  if (!Number.isFinite(video.duration)) {
    const known = once(video, 'durationchange').catch(() => undefined);
    video.currentTime = 1e9;
    await known;
  }
}

async function stillInBrowser(videoUri: string, { time, quality = 0.8, maxWidth }: VideoStillOptions): Promise<VideoStill> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  try {
    await openVideo(video, localFileAddress(videoUri), 'loadeddata');
    const duration = Number.isFinite(video.duration) ? video.duration : time / 1000;
    const target = Math.max(0, Math.min(time / 1000, Math.max(0, duration - 0.05)));
    if (Math.abs(video.currentTime - target) > 0.001 || target === 0) {
      const seeked = once(video, 'seeked');
      video.currentTime = target === 0 ? 0.0001 : target;
      await seeked;
    }
    const scale = maxWidth && video.videoWidth > maxWidth ? maxWidth / video.videoWidth : 1;
    const width = Math.max(1, Math.round(video.videoWidth * scale));
    const height = Math.max(1, Math.round(video.videoHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(video, 0, 0, width, height);
    return { uri: await canvasToObjectUrl(canvas, quality, { failure: 'no still made' }), width, height };
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

let stillsForTests: ((videoUri: string, options: VideoStillOptions) => Promise<VideoStill>) | null = null;

/** The still of `videoUri` at `options.time`. Rejects when the video cannot be read. */
export async function getVideoStill(videoUri: string, options: VideoStillOptions): Promise<VideoStill> {
  if (stillsForTests) return stillsForTests(videoUri, options);
  if (Platform.OS === 'web' && typeof document !== 'undefined') return limited(() => stillInBrowser(videoUri, options));
  throw new Error(`video stills are not available in this build (${videoUri} at ${options.time} ms)`);
}

export interface VideoInfo {
  /** Milliseconds; 0 when unknown. */
  durationMillis: number;
  width: number;
  height: number;
}

/** The length and the natural size of a video. Rejects when the video cannot be read. */
export async function getVideoInfo(videoUri: string): Promise<VideoInfo> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') throw new Error(`video info is not available in this build (${videoUri})`);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    await openVideo(video, localFileAddress(videoUri), 'loadedmetadata');
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return { durationMillis: Math.round(duration * 1000), width: video.videoWidth, height: video.videoHeight };
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/** Makes stills through `maker` in place of a video element (null to stop). */
export function setVideoStillsForTests(maker: ((videoUri: string, options: VideoStillOptions) => Promise<VideoStill>) | null): void {
  stillsForTests = maker;
}
