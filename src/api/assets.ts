import { nebRequest } from './request';

/** A hashtag that Neb suggests, without "#". */
export interface SuggestedHashtag {
  name: string;
}

/** GET /v1/assets/hashtags: the suggested hashtags, in the order to show. Failures pass through. */
export async function getHashtags(): Promise<SuggestedHashtag[]> {
  return nebRequest<SuggestedHashtag[]>({ method: 'get', path: '/v1/assets/hashtags', failure: 'passThrough' });
}

/** A sound track of the catalogue. */
export type SoundtrackInfo = { id: string } & Record<string, unknown>;

/** GET /v1/soundtracks: the sound-track catalogue. Failures pass through. */
export async function getSoundtracks(): Promise<SoundtrackInfo[]> {
  return nebRequest<SoundtrackInfo[]>({ method: 'get', path: '/v1/soundtracks', failure: 'passThrough' });
}

const assets = { getHashtags };
export default assets;
