import type { ProfilePictureUrls } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { ProfilePictureUrls };

/** PUT /v1/user {profile_urls}: registers the member's uploaded profile pictures; failures pass through. */
export async function putUserProfilePictures(profileUrls: ProfilePictureUrls): Promise<void> {
  await nebCall('PUT /v1/user', { body: { profile_urls: profileUrls }, failure: 'passThrough' });
}

const userApi = { putUserProfilePictures };
export default userApi;
