// Pure rules of chat media: file names, rendition sizes and the FFmpeg argument lists of the video encodes.
import { FULL_MEDIA_SIZE, THUMB_MEDIA_SIZE } from '@/constants/layout';

/** Files of 150 MiB or more are not sent. */
export const MAX_CHAT_MEDIA_BYTES = 157_286_400;
export const FULL_IMAGE_LONG_SIDE = 1920;
export const THUMB_IMAGE_LONG_SIDE = 640;
export const JPEG_QUALITY = 0.8;
/** The video frame that stands for the video, in milliseconds. */
export const VIDEO_THUMBNAIL_TIME_MS = 500;
export const VIDEO_PREVIEW_SECONDS = 5;

/**
 * The file name of a path without its extension: the text after the last "/", with its last "."-separated
 * piece removed (inner dots stay); a name without a dot gives the empty text.
 */
export function extractFileNameWithoutExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(0, dot);
}

/**
 * A size scaled so that its long side (the width when it is greater than the height, else the height) is
 * `longSide`; the other side follows the aspect ratio, rounded. Smaller pictures are scaled up.
 */
export function sizeForLongSide(width: number, height: number, longSide: number): { width: number; height: number } {
  if (width > height) return { width: longSide, height: Math.max(1, Math.round((height * longSide) / width)) };
  return { width: Math.max(1, Math.round((width * longSide) / height)), height: longSide };
}

/** Whether a frame of this size is scaled by its height (as tall as 9:16 or taller). */
export const scalesByHeight = (frameWidth: number, frameHeight: number) =>
  frameHeight / frameWidth >= FULL_MEDIA_SIZE.height / FULL_MEDIA_SIZE.width;

/**
 * The full encode: HEVC at 30 frames a second, audio copied, 1920 on the long side. The other side is "-2"
 * (follow the aspect, rounded to an even number), since the encoder refuses odd sizes with yuv420p.
 */
export function fullEncodeArgs(videoPath: string, frameWidth: number, frameHeight: number, output: string): string[] {
  const scale = scalesByHeight(frameWidth, frameHeight) ? `-2:${FULL_IMAGE_LONG_SIDE}` : `${FULL_IMAGE_LONG_SIDE}:-2`;
  return ['-i', videoPath, '-vf', `scale=${scale}`, '-c:v', 'libx265', '-preset', 'veryfast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p', '-c:a', 'copy', output];
}

/**
 * The preview encode: the first 5 seconds in a 360 by 640 frame. The picture keeps its aspect: it is fitted
 * inside the frame (even sizes) and the rest is padded, so videos that are not 9:16 are not squashed.
 */
export function previewEncodeArgs(videoPath: string, frameWidth: number, frameHeight: number, output: string): string[] {
  const first = scalesByHeight(frameWidth, frameHeight) ? `-2:${THUMB_IMAGE_LONG_SIDE}` : `${THUMB_IMAGE_LONG_SIDE}:-2`;
  const { width, height } = THUMB_MEDIA_SIZE;
  const fit = `scale=${width}:${height}:force_original_aspect_ratio=decrease:force_divisible_by=2,pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2`;
  return [
    '-i', videoPath,
    '-ss', '0', '-to', String(VIDEO_PREVIEW_SECONDS),
    '-vf', `scale=${first},${fit}`,
    '-c:v', 'libx265', '-preset', 'ultrafast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p',
    output,
  ];
}

/** The temporary output files of one encode run: the base name is the video's file name up to its first ".". */
export function encodeOutputNames(tempDir: string, videoPath: string, nowMs: number): { full: string; preview: string } {
  const base = videoPath.slice(videoPath.lastIndexOf('/') + 1).split('.')[0];
  const dir = tempDir.replace(/\/+$/, '');
  return { full: `${dir}/full_${base}${nowMs}.mp4`, preview: `${dir}/preview_${base}${nowMs}.mp4` };
}

/** Storage object names of one draft's files. */
export const chatMediaObjects = (chatId: string, id: string) => ({
  fullImage: `chats/${chatId}/images/full_${id}.jpeg`,
  thumbImage: `chats/${chatId}/images/thumb_${id}.jpeg`,
  fullVideo: `chats/${chatId}/videos/full_${id}.mp4`,
  previewVideo: `chats/${chatId}/videos/preview_${id}.mp4`,
  voice: `chats/${chatId}/voices/${id}.m4a`,
});

/** Draft file names (bare, as the draft holds them). */
export const draftFileNames = (id: string) => ({
  fullImage: `full_${id}.jpeg`,
  thumbImage: `thumb_${id}.jpeg`,
  fullVideo: `full_${id}.mp4`,
  voice: `${id}.m4a`,
});
