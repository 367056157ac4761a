import { wrapError } from './errors';
import { getNebClient } from './nebClient';

/** One hit of the moment search: a hashtag or a member. */
export interface MomentSearchHit {
  type: 'hashtag' | 'member' | string;
  name: string;
  count?: number;
  kerno_id?: string;
  member_id?: string;
}

/** GET /v1/search/moments with the keyword as an encoded query value. */
export async function getMoments(keyword: string): Promise<MomentSearchHit[]> {
  try {
    const { data } = await getNebClient().get<MomentSearchHit[]>('/v1/search/moments', {
      params: { keyword },
    });
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

const search = { getMoments };
export default search;
