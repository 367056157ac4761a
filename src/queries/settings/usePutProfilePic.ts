import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { v4 as uuidv4 } from 'uuid';

import { COLLECTION } from '../../api/collection';
import { putUserProfilePictures, type ProfilePictureUrls } from '../../api/user';
import { CARD_PROFILE_SIZE, THUMB_PROFILE_SIZE } from '../../constants/layout';
import { createResizedImage } from '../../platform/imageResizer';
import { store } from '../../state/jot';
import { uploadMediaByGcpMutationOptions } from '../auth/useUploadMediaByGcp';
import { myIdJotaiAtom } from '../member/atoms';

export interface PutProfilePicInput {
  /** A local picture path, or null to remove the picture. */
  profileUrl: string | null;
}

/** Storage object names of a profile picture pair. */
export function profilePictureObjectNames(memberId: string, uuid: string): { card: string; thumb: string } {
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
 * Saves the member's profile picture: a card and a thumbnail JPEG are made from the local picture,
 * uploaded side by side, then registered with Neb; null removes the picture. The cached member records
 * are fetched again only once Neb holds the new pictures, so a local file path never reaches the
 * persisted cache; while the save runs the editor shows the local picture itself.
 */
export async function putProfilePic(queryClient: QueryClient, { profileUrl }: PutProfilePicInput): Promise<void> {
  const myId = store.get(myIdJotaiAtom);
  if (!myId) throw new Error('[usePutProfilePic] not signed in');
  let body: ProfilePictureUrls = { thumbnail_filepath: null, card_filepath: null };
  if (profileUrl !== null) {
    const [card, thumb] = await Promise.all([
      createResizedImage(profileUrl, CARD_PROFILE_SIZE.width, CARD_PROFILE_SIZE.height, 'JPEG', 0.8),
      createResizedImage(profileUrl, THUMB_PROFILE_SIZE.width, THUMB_PROFILE_SIZE.height, 'JPEG', 0.8),
    ]);
    const names = profilePictureObjectNames(myId, uuidv4());
    await Promise.all([
      uploadWithRetries(queryClient, names.card, card.uri),
      uploadWithRetries(queryClient, names.thumb, thumb.uri),
    ]);
    body = { card_filepath: names.card, thumbnail_filepath: names.thumb };
  }
  await putUserProfilePictures(body);
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: [COLLECTION.AUTH_PROFILE, myId] }),
    queryClient.invalidateQueries({ queryKey: [COLLECTION.PEOPLE_CONNECTION, myId] }),
  ]);
}

/** The profile picture save; the editor starts it and rolls its own picture back when it fails. */
export function usePutProfilePic() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, PutProfilePicInput>({
    mutationKey: [COLLECTION.UPLOAD, 'profilePic'],
    mutationFn: (input) => putProfilePic(queryClient, input),
  });
}
