import type { MemberSearchHit, MomentSearchHit } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { MemberSearchHit, MomentSearchHit };

/** GET /v1/search/moments with the keyword as an encoded query value. */
export async function getMoments(keyword: string): Promise<MomentSearchHit[]> {
  return nebCall('GET /v1/search/moments', { params: { keyword } });
}

// Member search (friend picker and add-friend sheets)
/** GET /v1/search/members with the phone number, handle or name as an encoded query value. */
export async function getMembers(keyword: string): Promise<MemberSearchHit[]> {
  return nebCall('GET /v1/search/members', { params: { keyword } });
}

const search = { getMoments, getMembers };
export default search;
