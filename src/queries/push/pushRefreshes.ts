// What a push tells the phone about data it keeps: another member asked, accepted or followed, or a friend shared a
// moment or reacted to one. The cache keeps answers for the whole run, so the queries such a push makes stale are
// read again (at once where a screen shows them, else when one next does).
import type { QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { momentListQueryKey, momentQueryKey } from '@/queries/moment/useMomentList';
import { peopleConnectRequestsQueryKey, relationQueryKeys } from '@/queries/people/relations';
import { authProfileQueryKey } from '@/queries/people/useGetAuthProfile';
import { peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';

import { PushType, type PushData } from './pushMessages';

/** People pushes that change the relation between the member and the sender. */
const RELATION_ACTIONS: ReadonlySet<string> = new Set(['friend.request', 'friend.request.canceled', 'friend.request.accepted', 'follow']);

/**
 * The query keys (each a key or the head of keys) that a push makes stale, for the signed-in member `myId`;
 * `handleOf` gives the handle of a member whose record is cached (the moment lists of a member are keyed by it).
 */
export function queryKeysStaleAfterPush(data: PushData, myId: string, handleOf: (memberId: string) => string | undefined): readonly unknown[][] {
  if (!myId) return [];
  const other = data.member_id || undefined;
  const feed = [COLLECTION.MEMBERS_ZOZU, myId];
  if (data.category === PushType.PEOPLE && data.action && RELATION_ACTIONS.has(data.action)) {
    const requests = data.action.startsWith('friend.') ? [[...peopleConnectRequestsQueryKey()]] : [];
    return [...relationQueryKeys(myId, other, 'all'), ...requests];
  }
  if (data.category === PushType.MOMENT && data.action === 'moment.creation' && other && other !== myId) {
    const handle = handleOf(other);
    return [
      [...momentListQueryKey({ tab: 'trending' })].slice(0, 2),
      // Without the author's handle every member grid is asked again.
      handle ? [...momentListQueryKey({ tab: 'search', searchType: 'member', searchKeyword: handle })] : [COLLECTION.MOMENTS, 'search', 'member'],
      [...authProfileQueryKey(other)],
      feed,
    ];
  }
  if (data.category === PushType.MOMENT && data.action?.startsWith('moment.reaction.') && data.moment_id) {
    return [[...momentQueryKey(data.moment_id)], feed];
  }
  return [];
}

/** Marks stale (and reads again where shown) what a push makes stale. */
export function refreshQueriesAfterPush(queryClient: QueryClient, data: PushData, myId: string): Promise<unknown> {
  const handleOf = (memberId: string) =>
    queryClient.getQueryData<{ kerno_id?: string }>(peopleConnectionQueryKey(memberId))?.kerno_id ??
    queryClient.getQueryData<{ kerno_id?: string }>(authProfileQueryKey(memberId))?.kerno_id;
  return Promise.all(queryKeysStaleAfterPush(data, myId, handleOf).map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
