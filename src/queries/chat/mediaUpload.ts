// Pictures, videos and voice messages reach a room through a draft: the app writes the draft, uploads the
// files under names made from the draft's id, marks the draft "uploaded" and deletes it; the backend
// publishes the message. Meanwhile a local copy marked "uploading" stands on top of the room's list.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { voiceChatFormat } from '@/constants/build';
import { log as crashLog } from '@/platform/crashlytics';
import { getUniqueId } from '@/platform/deviceInfo';
import { deleteTemporaryFile, FFMPEG_SUCCESS, localFileAddress, runFFmpeg, temporaryDirectory } from '@/platform/ffmpeg';
import firestore, { FieldValue } from '@/platform/firestore';
import { createResizedImage } from '@/platform/imageResizer';
import { getVideoStill } from '@/platform/videoThumbnails';
import { uploadMediaByGcp } from '@/queries/auth/useUploadMediaByGcp';
import { playSoundAndHaptics } from '@/utils/sound';

import {
  chatMediaObjects,
  draftFileNames,
  encodeOutputNames,
  fullEncodeArgs,
  FULL_IMAGE_LONG_SIDE,
  JPEG_QUALITY,
  previewEncodeArgs,
  sizeForLongSide,
  THUMB_IMAGE_LONG_SIDE,
  VIDEO_THUMBNAIL_TIME_MS,
} from './mediaRules';
import { chatKeys, chatPaths } from './paths';
import type { ChatMessage } from './types';

export { extractFileNameWithoutExtension } from './mediaRules';

export const VIDEO_DURATION_MISSING = '[-][uploadDraftVideo] duration is null';

let uploadKeys = 0;

const upload = (queryClient: QueryClient, objectName: string, mediaType: 'image' | 'video' | 'voice', mediaPath: string) =>
  uploadMediaByGcp(queryClient, { objectName, mediaType, mediaPath, isProcessed: true });

const newDraftId = (chatId: string) => firestore().collection(chatPaths.drafts(chatId)).doc().id;

async function writeDraft(chatId: string, id: string, fields: Record<string, unknown>): Promise<void> {
  const now = FieldValue.serverTimestamp();
  await firestore().doc(chatPaths.draft(chatId, id)).set({ ...fields, device: await getUniqueId(), status: 'uploading', created_at: now, updated_at: now });
}

async function finishDraft(chatId: string, id: string, fields: Record<string, unknown>): Promise<string> {
  const ref = firestore().doc(chatPaths.draft(chatId, id));
  await ref.update({ ...fields, status: 'uploaded' });
  await ref.delete();
  return id;
}

/** The image draft: full and thumbnail renditions, the draft and both uploads at once. */
export async function uploadDraftImage(
  queryClient: QueryClient,
  sender: string,
  chatId: string,
  { imagePath, mediaWidth, mediaHeight }: { imagePath: string; mediaWidth: number; mediaHeight: number },
): Promise<string> {
  if (!(mediaWidth > 0) || !(mediaHeight > 0)) throw new Error('[-][uploadDraftImage] the picture has no size');
  const full = sizeForLongSide(mediaWidth, mediaHeight, FULL_IMAGE_LONG_SIDE);
  const thumb = sizeForLongSide(mediaWidth, mediaHeight, THUMB_IMAGE_LONG_SIDE);
  const [fullImage, thumbImage] = await Promise.all([
    createResizedImage(imagePath, full.width, full.height, 'JPEG', JPEG_QUALITY),
    createResizedImage(imagePath, thumb.width, thumb.height, 'JPEG', JPEG_QUALITY),
  ]);
  const id = newDraftId(chatId);
  const names = draftFileNames(id);
  const objects = chatMediaObjects(chatId, id);
  const content = names.fullImage;
  const thumbnail = names.thumbImage;
  await Promise.all([
    writeDraft(chatId, id, { type: 'image', content, thumbnail, ratio: mediaHeight / mediaWidth, sender }),
    upload(queryClient, objects.fullImage, 'image', fullImage.uri),
    upload(queryClient, objects.thumbImage, 'image', thumbImage.uri),
  ]);
  return finishDraft(chatId, id, { content, thumbnail });
}

/** The video draft: a still, the draft, both encodes, then the three uploads. */
export async function uploadDraftVideo(
  queryClient: QueryClient,
  sender: string,
  chatId: string,
  { videoPath, duration }: { videoPath: string; duration?: number | null },
): Promise<string> {
  if (!duration) throw new Error(VIDEO_DURATION_MISSING);
  const id = newDraftId(chatId);
  const still = await getVideoStill(videoPath, { time: VIDEO_THUMBNAIL_TIME_MS, quality: JPEG_QUALITY });
  await writeDraft(chatId, id, {
    type: 'video',
    content: videoPath,
    thumbnail: videoPath,
    duration: Math.ceil(duration),
    ratio: still.height / still.width,
    sender,
  });
  const out = encodeOutputNames(temporaryDirectory(), videoPath, Date.now());
  try {
    const [full, preview] = await Promise.all([
      runFFmpeg(fullEncodeArgs(videoPath, still.width, still.height, out.full)),
      runFFmpeg(previewEncodeArgs(videoPath, still.width, still.height, out.preview)),
    ]);
    // Either encode failing ends the upload: no message without both files.
    for (const [job, result] of [['full', full], ['preview', preview]] as const) {
      if (result.returnCode !== FFMPEG_SUCCESS) {
        const failure = new Error(`${job} encode returned ${result.returnCode}`);
        crashLog(`Encode failed with state failed, return code ${result.returnCode}: ${result.output}\n${failure.stack ?? ''}`);
        throw failure;
      }
    }
    const thumbSize = sizeForLongSide(still.width, still.height, THUMB_IMAGE_LONG_SIDE);
    const thumb = await createResizedImage(still.uri, thumbSize.width, thumbSize.height, 'JPEG', JPEG_QUALITY);
    const objects = chatMediaObjects(chatId, id);
    await Promise.all([
      upload(queryClient, objects.fullVideo, 'video', localFileAddress(out.full)),
      upload(queryClient, objects.previewVideo, 'video', localFileAddress(out.preview)),
      upload(queryClient, objects.thumbImage, 'image', thumb.uri),
    ]);
  } finally {
    await Promise.all([deleteTemporaryFile(out.full), deleteTemporaryFile(out.preview)]);
  }
  const names = draftFileNames(id);
  return finishDraft(chatId, id, { content: names.fullVideo, thumbnail: names.thumbImage });
}

/** The voice draft: the draft and the recording's upload at once. */
export async function uploadDraftAudio(
  queryClient: QueryClient,
  sender: string,
  chatId: string,
  { uri, duration }: { uri: string; duration: number },
): Promise<string> {
  if (!(duration > 0)) throw new Error('[-][uploadDraftAudio] the recording has no length');
  const id = newDraftId(chatId);
  await Promise.all([
    writeDraft(chatId, id, { type: 'voice', content: draftFileNames(id).voice, extension: voiceChatFormat, duration, sender }),
    upload(queryClient, chatMediaObjects(chatId, id).voice, 'voice', uri),
  ]);
  return finishDraft(chatId, id, {});
}

export interface UploadMediaInChatInput {
  /** The local copy, without its upload status. */
  newMessage: ChatMessage;
  duration?: number | null;
  width?: number;
  height?: number;
}

/**
 * One media message: its local copy goes on top of the room's list ("uploading", with a key of this upload
 * alone), the draft upload of its kind runs, and the copy is marked "done" with the draft id, which is the id
 * the published message has, so the two merge whatever their contents; on failure only this upload's copy is
 * taken out. A picture without a size or a voice message without a length is a failure, never sent.
 */
export async function uploadMediaInChat(queryClient: QueryClient, myId: string, chatId: string, input: UploadMediaInChatInput): Promise<string> {
  const { newMessage, duration, width = 0, height = 0 } = input;
  const key = chatKeys.messages(chatId);
  const localUploadKey = `upload-${++uploadKeys}`;
  const copy = { ...newMessage, localMediaUploadingStatus: 'uploading', localUploadKey } as ChatMessage;
  queryClient.setQueryData<ChatMessage[]>(key, (list) => [copy, ...(list ?? [])]);
  const isVoice = newMessage.type === 'voice';
  try {
    let id: string;
    if (newMessage.type === 'image') {
      id = await uploadDraftImage(queryClient, myId, chatId, { imagePath: newMessage.content, mediaWidth: width, mediaHeight: height });
    } else if (newMessage.type === 'video') {
      id = await uploadDraftVideo(queryClient, myId, chatId, { videoPath: newMessage.content, duration });
    } else {
      id = await uploadDraftAudio(queryClient, myId, chatId, { uri: newMessage.content, duration: duration ?? 0 });
    }
    if (isVoice) void playSoundAndHaptics('sendingVoiceChat');
    queryClient.setQueryData<ChatMessage[]>(key, (list) => {
      if (!list) return list;
      // Only this upload's own copy: another upload of the same file has a copy with the same id.
      const at = list.findIndex((m) => m.localUploadKey === localUploadKey);
      if (at < 0) return list;
      // The published message may have reached the room first: then it stands alone.
      if (list.some((m) => m.id === id && m.localMediaUploadingStatus === undefined)) return list.filter((_, i) => i !== at);
      const next = [...list];
      next[at] = { ...next[at], id, localMediaUploadingStatus: 'done' };
      return next;
    });
    return id;
  } catch (error) {
    if (isVoice) void playSoundAndHaptics('sendingVoiceChatError');
    queryClient.setQueryData<ChatMessage[]>(key, (list) => list?.filter((m) => m.localUploadKey !== localUploadKey));
    throw error;
  }
}

/** The media upload of one room (no mutation key); the upload lives on after the screen that started it. */
export function useUploadMediaInChat(myId: string, chatId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    networkMode: 'always',
    mutationFn: (input: UploadMediaInChatInput) => uploadMediaInChat(queryClient, myId, chatId, input),
  });
}
