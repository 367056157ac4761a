import { useInfiniteQuery } from '@tanstack/react-query';

import { COLLECTION } from '../../api/collection';
import { getNebClient } from '../../api/nebClient';
import { compactParams } from '../../api/query';
import { PEOPLE_LISTS_PAGE_SIZE, PEOPLE_LISTS_PREFETCH_SIZE } from '../../constants/build';

export type ConnectType = 'friend' | 'following' | 'follower' | string;
export type PeopleListItem = { id: string } & Record<string, unknown>;
interface PeoplePage {
  items: PeopleListItem[];
  next?: string | null;
}

/** A member's friends, followings or followers, page by page (30 first, then 100). */
export function useGetPeopleMembersByTab({ memberId, connectType }: { memberId?: string; connectType?: ConnectType }) {
  return useInfiniteQuery({
    queryKey: [COLLECTION.PEOPLE_MEMBERS_BY_TAB, memberId, connectType],
    enabled: !!memberId && !!connectType,
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) => {
      const { data } = await getNebClient().get<PeoplePage>('/v1/people/tab', {
        params: compactParams({
          member_id: memberId,
          connect_type: connectType,
          limit: pageParam ? PEOPLE_LISTS_PAGE_SIZE : PEOPLE_LISTS_PREFETCH_SIZE,
          next: pageParam,
        }),
      });
      return data;
    },
    getNextPageParam: (last) => last?.next || undefined,
    select: (data) => data.pages.flatMap((page) => (page?.items ?? []).map((item) => ({ ...item, id: item.id }))),
  });
}
