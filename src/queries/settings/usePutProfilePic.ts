import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { putUserProfilePictures, type ProfilePictureUrls } from '@/api/user';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { uploadProfilePictures } from '@/queries/member/profilePictureUpload';
import { store } from '@/state/jot';

export interface PutProfilePicInput {
  /** A local picture path, or null to remove the picture. */
  profileUrl: string | null;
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
    const names = await uploadProfilePictures(queryClient, myId, profileUrl);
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
