// What the moment upload works out before it touches a file: the crop of a video, the FFmpeg jobs as
// argument lists (never joined into one command text: file names may hold spaces), the storage object
// names, the local output names and the create and update request bodies.
import { MOMENT_MAX_DURATION } from '@/constants/build';
import { FULL_MEDIA_SIZE, THUMB_MEDIA_SIZE } from '@/constants/layout';
import { findHashtags } from '@/utils/chat/text';

export type MomentMediaType = 'image' | 'video';

/** A sound track as the upload reads it: only its address. */
export interface UploadSoundTrack {
  media_url: string;
  [field: string]: unknown;
}

/** The trim and sound settings of a moment video (seconds; volumes 0 to 1; the source's size in pixels). */
export interface EditVideoConfig {
  startTime: number;
  endTime: number;
  soundTrack?: UploadSoundTrack & { id?: string; title?: string; artist?: string; album_cover_url?: string };
  originalVolume?: number;
  addedVolume?: number;
  width?: number;
  height?: number;
}

/** The draft fields the upload reads. */
export interface UploadDraft {
  caption?: string;
  location?: string;
  moment_date?: Date | string | null;
}

/** A number as the shortest decimal that reads back as the same value (whole numbers without a point). */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  return Object.is(value, -0) ? '0' : String(value);
}

/** The source size to crop from: a size that is missing or 0 reads as absent, that is 1080 × 1920. */
export function sourceSize(width?: number, height?: number): { width: number; height: number } {
  const ok = (n?: number) => typeof n === 'number' && Number.isFinite(n) && n > 0;
  return ok(width) && ok(height) ? { width: width!, height: height! } : { ...FULL_MEDIA_SIZE };
}

/** The 9:16 crop "width:height:left:top" of a W × H source: the full width when it is 9:16 or taller, else the full height. */
export function cropOf(width: number, height: number): string {
  let parts: number[];
  if (height / width >= FULL_MEDIA_SIZE.height / FULL_MEDIA_SIZE.width) {
    const h = (width * 16) / 9;
    parts = [width, h, 0, (height - h) / 2];
  } else {
    const w = (height * 9) / 16;
    parts = [w, height, (width - w) / 2, 0];
  }
  return parts.map(formatNumber).join(':');
}

export interface VideoJobInput {
  source: string;
  config: EditVideoConfig;
  /** Whether the source has an audio stream (probed). */
  hasAudio: boolean;
  /** The sound track's address, already checked (see `isAllowedTrackUrl`); none without a track. */
  trackUrl?: string;
  fullOutput: string;
  previewOutput: string;
}

const ENCODE_TAIL = ['-c:v', 'libx265', '-preset', 'veryfast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p'];

/** The full 1080 × 1920 HEVC job: the trim, the volumes and the sound track applied. */
export function fullJob({ source, config, hasAudio, trackUrl, fullOutput }: VideoJobInput): string[] {
  const { width, height } = sourceSize(config.width, config.height);
  const crop = cropOf(width, height);
  const start = formatNumber(config.startTime);
  const end = formatNumber(config.endTime);
  const original = formatNumber(config.originalVolume ?? 1);
  const added = formatNumber(config.addedVolume ?? 1);
  const video = `crop=${crop},scale=${FULL_MEDIA_SIZE.width}:${FULL_MEDIA_SIZE.height}`;
  const maxLength = formatNumber(MOMENT_MAX_DURATION);
  if (!trackUrl) {
    const audio = hasAudio ? ['-af', `volume=${original}`] : [];
    const audioCodec = hasAudio ? ['-c:a', 'aac'] : ['-an'];
    // The trim is read on the input side, as with a track: as output options "-to" and the "-t" cap
    // cannot be used together, and FFmpeg would drop the trim's end and keep the rest of the clip.
    return ['-ss', start, '-to', end, '-i', source, '-vf', video, ...audio, ...ENCODE_TAIL, ...audioCodec, '-t', maxLength, fullOutput];
  }
  // Without a sound of its own the video carries the track alone, padded or cut to the video's length.
  const length = formatNumber(Math.max(0, config.endTime - config.startTime));
  const filter = hasAudio
    ? `[0:v]${video}[v];[0:a]volume=${original}[a0];[1:a]volume=${added}[a1];[a0][a1]amix=inputs=2:duration=first[a3]`
    : `[0:v]${video}[v];[1:a]volume=${added},apad,atrim=0:${length}[a3]`;
  return [
    '-ss', start, '-to', end, '-i', source, '-i', trackUrl,
    '-filter_complex', filter, '-map', '[v]', '-map', '[a3]',
    ...ENCODE_TAIL, '-c:a', 'aac', '-t', maxLength, fullOutput,
  ];
}

/** The 360 × 640 preview job: at most 5 seconds from the trim start, with the video's own sound unchanged. */
export function previewJob({ source, config, previewOutput }: VideoJobInput): string[] {
  const { width, height } = sourceSize(config.width, config.height);
  const end = Math.min(config.startTime + 5, config.endTime);
  // The trim on the input side, as in the full job ("-to" beside the output's "-t" would be dropped).
  return [
    '-ss', formatNumber(config.startTime), '-to', formatNumber(end), '-i', source,
    '-vf', `crop=${cropOf(width, height)},scale=${THUMB_MEDIA_SIZE.width}:${THUMB_MEDIA_SIZE.height}`,
    '-c:v', 'libx265', '-preset', 'ultrafast', '-r', '30', '-vtag', 'hvc1', '-pix_fmt', 'yuv420p', '-t', '5', previewOutput,
  ];
}

/**
 * Whether a sound track's address may be handed to FFmpeg as an input: https only, or the app's own
 * backend origin when that is a loopback address (the local backend on this machine).
 */
export function isAllowedTrackUrl(url: string, ownOrigin?: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (!ownOrigin || parsed.protocol !== 'http:') return false;
  let own: URL;
  try {
    own = new URL(ownOrigin);
  } catch {
    return false;
  }
  const loopback = own.hostname === '127.0.0.1' || own.hostname === 'localhost' || own.hostname === '[::1]';
  return loopback && parsed.origin === own.origin;
}

/** What a probe of the source's FFmpeg log tells: an audio stream, and the video's size. */
export function readProbeLog(log: string): { hasAudio: boolean; width?: number; height?: number } {
  const hasAudio = /Stream #\d+:\d+[^\n]*: Audio:/.test(log);
  const size = /Stream #\d+:\d+[^\n]*: Video:[^\n]*?\b(\d{2,5})x(\d{2,5})\b/.exec(log);
  return size ? { hasAudio, width: Number(size[1]), height: Number(size[2]) } : { hasAudio };
}

/** The storage object names of a moment's files (inside the processed bucket). */
export function momentObjectNames(memberId: string, momentId: string, mediaType: MomentMediaType) {
  const folder = `members/${memberId}/moments`;
  const full = mediaType === 'video' ? `${folder}/videos/full_${momentId}.mp4` : `${folder}/images/full_${momentId}.jpeg`;
  return {
    full_media_url: full,
    thumb_media_url: `${folder}/images/thumb_${momentId}.jpeg`,
    ...(mediaType === 'video'
      ? { preview_media_url: `${folder}/videos/preview_${momentId}.mp4`, first_frame_media_url: `${folder}/images/full_${momentId}.jpeg` }
      : {}),
  };
}

/** The local output names of a video: "full_{base}{time}.mp4" and "thumb_{base}{time}.mp4" in `dir`. */
export function localOutputNames(path: string, dir: string, now: () => number = Date.now) {
  const last = path.split(/[\\/]/).pop() ?? '';
  const base = last.split('.')[0].split('?')[0];
  const folder = dir.endsWith('/') ? dir : `${dir}/`;
  return { full: `${folder}full_${base}${now()}.mp4`, preview: `${folder}thumb_${base}${now()}.mp4` };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as "YYYY-MM-DD" in local time. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The create request's body. */
export function createMomentBody(mediaType: MomentMediaType, draft: UploadDraft) {
  const caption = draft.caption ?? '';
  const body: { media_type: MomentMediaType; caption: string; location: string; hashtags: { name: string }[]; moment_date?: string } = {
    media_type: mediaType,
    caption,
    location: draft.location ?? '',
    hashtags: findHashtags(caption).map((tag) => ({ name: tag.slice(1) })),
  };
  const date = draft.moment_date ? new Date(draft.moment_date) : null;
  if (date && !Number.isNaN(date.getTime())) body.moment_date = localDateText(date);
  return body;
}

/** The update request's body. */
export function updateMomentBody(momentId: string, names: ReturnType<typeof momentObjectNames>) {
  return { id: momentId, media_urls: names };
}
