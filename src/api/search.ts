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

// Member search (friend picker and add-friend sheets)
/** One member found by GET /v1/search/members. */
export interface MemberSearchHit {
  member_id: string;
}

/** GET /v1/search/members with the phone number, handle or name as an encoded query value. */
export async function getMembers(keyword: string): Promise<MemberSearchHit[]> {
  return nebRequest<MemberSearchHit[]>({ method: 'get', path: '/v1/search/members', params: { keyword } });
}

const search = { getMoments, getMembers };
export default search;
