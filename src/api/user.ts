import { getNebClient } from './nebClient';

/** The stored picture pair of the member, as object names under the media storage; both null remove it. */
export interface ProfilePictureUrls {
  card_filepath: string | null;
  thumbnail_filepath: string | null;
}

/** PUT /v1/user {profile_urls}: registers the member's uploaded profile pictures; failures pass through. */
export async function putUserProfilePictures(profileUrls: ProfilePictureUrls): Promise<void> {
  await getNebClient().put('/v1/user', { profile_urls: profileUrls });
}

const userApi = { putUserProfilePictures };
export default userApi;
