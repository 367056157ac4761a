import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { getPeopleTab } from '@/api/people';
import { PEOPLE_LISTS_PAGE_SIZE, PEOPLE_LISTS_PREFETCH_SIZE } from '@/constants/build';

/** The lists by relation: friends, followings ("follow") and followers. */
export type ConnectType = 'friend' | 'follow' | 'follower';
export type PeopleListItem = { id: string } & Record<string, unknown>;

/** The cache key of a member's friends, followings or followers. */
export const peopleMembersByTabQueryKey = (memberId: string | undefined, connectType: ConnectType | undefined) =>
  [COLLECTION.PEOPLE_MEMBERS_BY_TAB, memberId, connectType] as const;

/** The query of a member's list by relation (shared by the hook and plain callers). */
export function peopleMembersByTabOptions({ memberId, connectType }: { memberId?: string; connectType?: ConnectType }) {
  return infiniteQueryOptions({
    queryKey: peopleMembersByTabQueryKey(memberId, connectType),
    enabled: !!memberId && !!connectType,
    initialPageParam: null as string | null,
    queryFn: ({ pageParam }) =>
      getPeopleTab({
        member_id: memberId,
        connect_type: connectType,
        limit: pageParam ? PEOPLE_LISTS_PAGE_SIZE : PEOPLE_LISTS_PREFETCH_SIZE,
        next: pageParam,
      }),
    getNextPageParam: (last) => last?.next || undefined,
  });
}

/** A member's friends, followings or followers, page by page (30 first, then 100), as one list. */
export function useGetPeopleMembersByTab(params: { memberId?: string; connectType?: ConnectType }) {
  return useInfiniteQuery({
    ...peopleMembersByTabOptions(params),
    select: (data) => data.pages.flatMap((page) => (page?.items ?? []).map((item) => ({ ...item, id: item.id }))),
  });
}
