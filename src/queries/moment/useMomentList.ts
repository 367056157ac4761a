import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import type { Moment } from '@/api/moments';
import { nebApi } from '@/api/nebApi';
import { prefetchImage } from '@/queries/coldStart/prefetchImage';

import { visibleMoments } from './momentRules';

export interface MomentListParams {
  tab?: string;
  searchType?: string;
  searchKeyword?: string;
  enabled?: boolean;
  /** Page size; 45 when absent. */
  limit?: number;
}

/** The cache key of a moment list. */
export const momentListQueryKey = ({ tab, searchType, searchKeyword }: Omit<MomentListParams, 'enabled' | 'limit'>) =>
  [COLLECTION.MOMENTS, tab, searchType, searchKeyword] as const;

/** The cache key of one moment. */
export const momentQueryKey = (momentId: string) => [COLLECTION.MOMENT, momentId] as const;

/** A paged moment list (45 a page); each moment is also cached on its own and its thumbnail prefetched. */
export function useMomentList({ tab, searchType, searchKeyword, enabled = true, limit = 45 }: MomentListParams) {
  const queryClient = useQueryClient();
  return useInfiniteQuery({
    queryKey: momentListQueryKey({ tab, searchType, searchKeyword }),
    enabled,
    staleTime: Infinity,
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) => {
      const page = await nebApi.moments.getList({
        type: 'new',
        limit,
        tab,
        search_type: searchType,
        search_keyword: searchKeyword,
        next: pageParam,
      });
      for (const moment of page?.items ?? []) {
        if (moment.is_deleted) continue;
        queryClient.setQueryData<Moment>(momentQueryKey(moment.id), moment);
        prefetchImage(moment.thumb_media_url);
      }
      return page;
    },
    getNextPageParam: (last) => last?.next || undefined,
    // Deleted moments stay in the cached pages but are shown neither as tiles nor in the pager.
    select: (data) => visibleMoments(data.pages.flatMap((page) => page?.items ?? [])),
  });
}

/** The first key part of every moment list (pulling the trending grid refreshes them all). */
export const allMomentListsKey = [COLLECTION.MOMENTS] as const;
