import {
  GOOGLE_CLOUD_STORAGE_ORIGINAL_BUCKET_NAME,
  GOOGLE_CLOUD_STORAGE_PROCESSED_BUCKET_NAME,
  voiceChatFormat,
} from '@/constants/build';
import { settings } from '@/constants/settings';
import { readFileAsBytes } from '@/platform/fileSystem';

import { createHttpClient } from './httpClient';

export type UploadMediaType = 'image' | 'video' | 'voice';

/** One file to upload. */
export interface UploadMediaRequest {
  /** Name of the object in the bucket, a path with "/" separators. */
  objectName: string;
  /** The local file. */
  mediaPath: string;
  mediaType: UploadMediaType | string;
  /** true: the processed bucket; false: the original bucket. */
  isProcessed: boolean;
}

/** A plain HTTP client: the Neb clients' bearer token never reaches the storage service. */
const storageHttp = createHttpClient();

/** Content type of an upload by its media type. */
export function contentTypeOf(mediaType: string): string {
  if (mediaType === 'voice') return `audio/${voiceChatFormat}`;
  if (mediaType === 'image') return 'image/jpeg';
  return 'video/mp4';
}

/** The Cloud Storage JSON API simple-upload address of one object. */
export function cloudStorageUploadUrl(objectName: string, isProcessed: boolean): string {
  const bucket = isProcessed ? GOOGLE_CLOUD_STORAGE_PROCESSED_BUCKET_NAME : GOOGLE_CLOUD_STORAGE_ORIGINAL_BUCKET_NAME;
  const host = settings.cloudStorageApiUrl.replace(/\/+$/, '');
  return `${host}/upload/storage/v1/b/${encodeURIComponent(bucket)}/o?uploadType=media&name=${encodeURIComponent(objectName)}`;
}

/** Reads the file and posts its bytes with the storage token; resolves with the stored object's metadata. */
export async function uploadToCloudStorage<T = unknown>(request: UploadMediaRequest, accessToken: string): Promise<T> {
  const contentType = contentTypeOf(request.mediaType);
  const bytes = await readFileAsBytes(request.mediaPath);
  const { data } = await storageHttp.post<T>(cloudStorageUploadUrl(request.objectName, request.isProcessed), bytes, {
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': contentType },
  });
  return data;
}
