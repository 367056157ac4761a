import { nebRequest } from './request';

/** The stored picture pair of the member, as object names under the media storage; both null remove it. */
export interface ProfilePictureUrls {
  card_filepath: string | null;
  thumbnail_filepath: string | null;
}

/** PUT /v1/user {profile_urls}: registers the member's uploaded profile pictures; failures pass through. */
export async function putUserProfilePictures(profileUrls: ProfilePictureUrls): Promise<void> {
  await nebRequest({ method: 'put', path: '/v1/user', body: { profile_urls: profileUrls }, failure: 'passThrough' });
}

const userApi = { putUserProfilePictures };
export default userApi;
