import { nebRequest } from './request';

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
  return nebRequest<MomentSearchHit[]>({ method: 'get', path: '/v1/search/moments', params: { keyword } });
}

const search = { getMoments };
export default search;
