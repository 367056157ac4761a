import type { QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { isHttpError } from '@/api/httpClient';
import { uploadToCloudStorage, type UploadMediaRequest } from '@/api/storage';

import { authGcpQueryKey, getGcpAccessToken } from './useAuthGcp';

export const GCP_TOKEN_MISSING_MESSAGE = '[-][useUploadMediaByGcp] gcp token is null';

/** A failed upload is tried again up to this many times. */
export const UPLOAD_RETRIES = 3;

/**
 * One upload attempt. The token is fetched anew when it has gone stale; an authorisation failure
 * (401) fetches a fresh token and tries once more.
 */
export async function uploadMediaByGcp<T = unknown>(queryClient: QueryClient, request: UploadMediaRequest): Promise<T> {
  const token = await getGcpAccessToken(queryClient);
  if (!token) throw new Error(GCP_TOKEN_MISSING_MESSAGE);
  try {
    return await uploadToCloudStorage<T>(request, token);
  } catch (error) {
    if (!isHttpError(error) || error.response?.status !== 401) throw error;
    const freshToken = await getGcpAccessToken(queryClient, true);
    if (!freshToken) throw new Error(GCP_TOKEN_MISSING_MESSAGE);
    return uploadToCloudStorage<T>(request, freshToken);
  }
}

/** Options of the upload mutation (key ["upload", "gcp"]). */
export function uploadMediaByGcpMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: [COLLECTION.UPLOAD, 'gcp'],
    mutationFn: (request: UploadMediaRequest) => uploadMediaByGcp(queryClient, request),
    retry: UPLOAD_RETRIES,
    onError: () => {
      // The next upload starts with a newly fetched token.
      queryClient.invalidateQueries({ queryKey: authGcpQueryKey });
    },
  };
}
