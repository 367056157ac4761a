import { getNebClient } from './nebClient';

/** A hashtag that Neb suggests, without "#". */
export interface SuggestedHashtag {
  name: string;
}

/** GET /v1/assets/hashtags: the suggested hashtags, in the order to show. Failures pass through. */
export async function getHashtags(): Promise<SuggestedHashtag[]> {
  const { data } = await getNebClient().get<SuggestedHashtag[]>('/v1/assets/hashtags');
  return data;
}

const assets = { getHashtags };
export default assets;
