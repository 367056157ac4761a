import type { QueryClient } from '@tanstack/react-query';

import { CARD_PROFILE_SIZE, THUMB_PROFILE_SIZE } from '@/constants/layout';
import { createResizedImage } from '@/platform/imageResizer';
import { uploadMediaByGcpMutationOptions } from '@/queries/auth/useUploadMediaByGcp';
import { uuidV4 } from '@/utils/uuid';

/** The stored objects of one profile picture: a card and a thumbnail JPEG. */
export interface ProfilePictureObjects {
  card: string;
  thumb: string;
}

/** Cloud Storage object names of a profile picture pair. */
export function profilePictureObjectNames(memberId: string, uuid: string): ProfilePictureObjects {
  return {
    card: `members/${memberId}/profiles/card_${uuid}.jpeg`,
    thumb: `members/${memberId}/profiles/thumb_${uuid}.jpeg`,
  };
}

/** Runs one upload with the upload mutation's own retries. */
async function uploadWithRetries(queryClient: QueryClient, objectName: string, mediaPath: string): Promise<void> {
  const options = uploadMediaByGcpMutationOptions(queryClient);
  const request = { objectName, mediaPath, mediaType: 'image', isProcessed: true };
  for (let attempt = 0; ; attempt += 1) {
    try {
      await options.mutationFn(request);
      return;
    } catch (error) {
      options.onError();
      if (attempt >= options.retry) throw error;
    }
  }
}

/**
 * Makes the card and thumbnail JPEGs of a local picture and uploads both side by side under fresh
 * object names of the member; resolves with the names once both are stored. Sign-up and the profile
 * editor both save pictures this way, so the two can never disagree on where a picture lives.
 */
export async function uploadProfilePictures(
  queryClient: QueryClient,
  memberId: string,
  localUri: string,
): Promise<ProfilePictureObjects> {
  const [card, thumb] = await Promise.all([
    createResizedImage(localUri, CARD_PROFILE_SIZE.width, CARD_PROFILE_SIZE.height, 'JPEG', 0.8),
    createResizedImage(localUri, THUMB_PROFILE_SIZE.width, THUMB_PROFILE_SIZE.height, 'JPEG', 0.8),
  ]);
  const names = profilePictureObjectNames(memberId, uuidV4());
  await Promise.all([
    uploadWithRetries(queryClient, names.card, card.uri),
    uploadWithRetries(queryClient, names.thumb, thumb.uri),
  ]);
  return names;
}
