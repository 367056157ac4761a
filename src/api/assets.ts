import type { SoundtrackInfo, SuggestedHashtag } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { SoundtrackInfo, SuggestedHashtag };

/** GET /v1/assets/hashtags: the suggested hashtags, in the order to show. Failures pass through. */
export async function getHashtags(): Promise<SuggestedHashtag[]> {
  return nebCall('GET /v1/assets/hashtags', { failure: 'passThrough' });
}

/** GET /v1/soundtracks: the sound-track catalogue. Failures pass through. */
export async function getSoundtracks(): Promise<SoundtrackInfo[]> {
  return nebCall('GET /v1/soundtracks', { failure: 'passThrough' });
}

const assets = { getHashtags };
export default assets;
