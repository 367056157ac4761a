import { useInfiniteQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { getPeopleSearch } from '@/api/people';
import { PEOPLE_LISTS_PAGE_SIZE, PEOPLE_LISTS_PREFETCH_SIZE } from '@/constants/build';

import type { ConnectType } from './useGetPeopleMembersByTab';

/** The cache key of one search within a member's list (kept for the run, one entry per text). */
export const peopleMembersSearchQueryKey = (memberId: string | undefined, connectType: ConnectType | undefined, searchText: string) =>
  [COLLECTION.PEOPLE_MEMBERS_SEARCH, memberId, connectType, searchText] as const;

/** The members of a member's list whose name or handle holds the text, 30 first, then 100 a page, as one list. */
export function useGetPeopleMembersSearch({
  memberId,
  connectType,
  search_string,
}: {
  memberId?: string;
  connectType?: ConnectType;
  search_string: string;
}) {
  return useInfiniteQuery({
    queryKey: peopleMembersSearchQueryKey(memberId, connectType, search_string),
    enabled: !!memberId && !!connectType && search_string.length > 0,
    initialPageParam: null as string | null,
    queryFn: ({ pageParam }) =>
      getPeopleSearch({
        member_id: memberId as string,
        connect_type: connectType as string,
        limit: pageParam ? PEOPLE_LISTS_PAGE_SIZE : PEOPLE_LISTS_PREFETCH_SIZE,
        next: pageParam,
        search_string,
      }),
    getNextPageParam: (last) => last?.next || undefined,
    select: (data) => data.pages.flatMap((page) => page?.items ?? []),
  });
}
