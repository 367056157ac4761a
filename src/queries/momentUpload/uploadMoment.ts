// The moment upload: prepares the media on the phone, registers the moment with Neb, stores the files in
// the member's folder of the processed bucket and tells Neb their names. The media is prepared before the
// moment is created, so a failed transcode leaves nothing on Neb; a failure after the create takes the
// moment back. Temporary files are deleted at the end, whatever happened.
import type { QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { createMoment, currentNebOrigin, discardMoment, updateMoment } from '@/api/momentUpload';
import { THUMB_MEDIA_SIZE } from '@/constants/layout';
import { deleteTemporaryFile, FFMPEG_SUCCESS, localFileAddress, runFFmpeg, temporaryDirectory } from '@/platform/ffmpeg';
import { createResizedImage } from '@/platform/imageResizer';
import { getVideoStill } from '@/platform/videoThumbnails';
import { uploadMediaByGcp } from '@/queries/auth/useUploadMediaByGcp';

import {
  createMomentBody,
  fullJob,
  isAllowedTrackUrl,
  localOutputNames,
  momentObjectNames,
  previewJob,
  readProbeLog,
  updateMomentBody,
  type EditVideoConfig,
  type MomentMediaType,
  type UploadDraft,
} from './momentJobs';

/** The tag of every failure, for the crash log. */
export const PROCESS_MOMENT_FAIL = 'processMomentFail';

export interface UploadMomentInput {
  mediaType: MomentMediaType;
  path: string;
  config?: EditVideoConfig;
  moment: UploadDraft;
}

export interface UploadMomentDeps {
  queryClient: QueryClient;
  myId: string;
  kernoId?: string;
  /** Shows the progress toast (a text key). */
  showProgress: (key: 'moment.create.processing' | 'moment.create.uploading') => void;
  /** Where a failure's details go (the crash log). */
  log?: (line: string) => void;
}

export const momentUploadMutationKey = [COLLECTION.UPLOAD, COLLECTION.MOMENT] as const;

class ProcessMomentFail extends Error {
  constructor(readonly detail: string) {
    super(PROCESS_MOMENT_FAIL);
  }
}

async function upload(queryClient: QueryClient, objectName: string, mediaPath: string, mediaType: MomentMediaType) {
  await uploadMediaByGcp(queryClient, { objectName, mediaPath: localFileAddress(mediaPath), mediaType, isProcessed: true });
}

interface PreparedVideo {
  full: string;
  preview: string;
}

async function prepareVideo(path: string, config: EditVideoConfig, log?: (line: string) => void): Promise<PreparedVideo> {
  const names = localOutputNames(path, temporaryDirectory());
  // What the source holds: an audio stream (a track on a silent video is mixed differently) and its size
  // when the trimmer had not learnt it.
  const probe = readProbeLog((await runFFmpeg(['-hide_banner', '-i', path])).output);
  const known = (config.width ?? 0) > 0 && (config.height ?? 0) > 0;
  const sized: EditVideoConfig = known ? config : { ...config, width: probe.width, height: probe.height };
  let trackUrl: string | undefined;
  if (config.soundTrack) {
    trackUrl = config.soundTrack.media_url;
    if (!isAllowedTrackUrl(trackUrl, currentNebOrigin())) {
      throw new ProcessMomentFail(`the sound track's address is not allowed: ${trackUrl}`);
    }
  }
  const input = { source: path, config: sized, hasAudio: probe.hasAudio, trackUrl, fullOutput: names.full, previewOutput: names.preview };
  const [full, preview] = await Promise.all([runFFmpeg(fullJob(input)), runFFmpeg(previewJob(input))]);
  // Both outputs are uploaded: either job failing stops the upload before Neb hears of the moment.
  for (const [name, job] of [['full', full], ['preview', preview]] as const) {
    if (job.returnCode !== FFMPEG_SUCCESS) {
      log?.(job.output.slice(-2000));
      throw new ProcessMomentFail(`the ${name} job ended with ${job.returnCode}`);
    }
  }
  return { full: names.full, preview: names.preview };
}

/**
 * What a published moment makes stale: the author's own grid (every member grid while the handle is unknown), the
 * trending grid, which lists it too, and the author's profile with its count.
 */
export function momentUploadRefreshKeys(myId: string, kernoId: string | undefined): readonly unknown[][] {
  return [
    kernoId ? [COLLECTION.MOMENTS, 'search', 'member', kernoId] : [COLLECTION.MOMENTS, 'search', 'member'],
    [COLLECTION.MOMENTS, 'trending'],
    [COLLECTION.AUTH_PROFILE, myId],
  ];
}

/** Runs one upload; resolves when Neb has the moment with its media, rejects with "processMomentFail". */
export async function uploadMoment(deps: UploadMomentDeps, { mediaType, path, config, moment }: UploadMomentInput): Promise<void> {
  const { queryClient, myId, showProgress, log } = deps;
  const temporary: string[] = [];
  let createdId: string | null = null;
  let published = false;
  try {
    showProgress('moment.create.processing');
    let video: PreparedVideo | null = null;
    if (mediaType === 'video') {
      if (!config) throw new ProcessMomentFail('a video needs its trim settings');
      video = await prepareVideo(path, config, log);
      temporary.push(video.full, video.preview);
    }

    const created = await createMoment(createMomentBody(mediaType, moment));
    createdId = created.id;
    const names = momentObjectNames(myId, created.id, mediaType);

    if (video) {
      showProgress('moment.create.uploading');
      await Promise.all([
        upload(queryClient, names.full_media_url, video.full, 'video'),
        upload(queryClient, names.preview_media_url!, video.preview, 'video'),
      ]);
      const source = localFileAddress(video.full);
      const [still, firstFrame] = await Promise.all([
        getVideoStill(source, { time: 500, quality: 0.8 }),
        getVideoStill(source, { time: 0, quality: 0.8 }),
      ]);
      const thumb = await createResizedImage(still.uri, THUMB_MEDIA_SIZE.width, THUMB_MEDIA_SIZE.height, 'JPEG', 0.8);
      await Promise.all([
        upload(queryClient, names.thumb_media_url, thumb.uri, 'image'),
        upload(queryClient, names.first_frame_media_url!, firstFrame.uri, 'image'),
      ]);
    } else {
      await upload(queryClient, names.full_media_url, path, 'image');
      const thumb = await createResizedImage(path, THUMB_MEDIA_SIZE.width, THUMB_MEDIA_SIZE.height, 'JPEG', 0.8);
      showProgress('moment.create.uploading');
      await upload(queryClient, names.thumb_media_url, thumb.uri, 'image');
    }

    await updateMoment(updateMomentBody(created.id, names));
    published = true;
    await Promise.all(momentUploadRefreshKeys(myId, deps.kernoId).map((queryKey) => queryClient.invalidateQueries({ queryKey })));
  } catch (error) {
    log?.(`${PROCESS_MOMENT_FAIL}: ${error instanceof ProcessMomentFail ? error.detail : error instanceof Error ? error.message : String(error)}`);
    if (createdId && !published) await discardMoment(createdId).catch(() => undefined);
    throw error instanceof ProcessMomentFail ? error : new ProcessMomentFail(String(error));
  } finally {
    await Promise.all(temporary.map((uri) => deleteTemporaryFile(uri)));
  }
}
