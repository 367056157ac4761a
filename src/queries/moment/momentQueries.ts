// Queries and writes of one moment: the record, the member's own interaction, likes and reactions, the
// reaction sticker catalogue, the reactor list, deletion and reports; the hashtag suggestions and search.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { COLLECTION } from '@/api/collection';
import { getMomentReactionStickers, type AppReactionSticker, type Moment, type MomentInteraction, type NebPage } from '@/api/moments';
import { nebApi } from '@/api/nebApi';
import { authProfileQueryKey } from '@/queries/people/useGetAuthProfile';

import { reactionRows, type ReactionRow } from './momentRules';
import { deleteMomentReaction, momentInteractionQueryKey, momentReactionMutationKey, momentReactionsQueryKey, postMomentReaction, putLikeMoment } from './momentWrites';
import { allMomentListsKey, momentListQueryKey, momentQueryKey } from './useMomentList';

export type { AppReactionSticker, Moment, MomentInteraction, MomentReactionEntry } from '@/api/moments';
export type { MomentSearchHit } from '@/api/search';

export const MOMENT_ID_REQUIRED = 'momentId is required';
export const NO_MOMENT_DATA = 'No Moment Data';
export const MOMENT_IS_DELETED = 'Moment is deleted';

/** Reads one moment through the list request with its id. */
export async function fetchMoment(momentId: string): Promise<Moment> {
  if (!momentId) throw new Error(MOMENT_ID_REQUIRED);
  const page = await nebApi.moments.getList({ moment_ids: momentId });
  const item = page?.items?.[0];
  if (!item) throw new Error(NO_MOMENT_DATA);
  if (item.is_deleted) throw new Error(MOMENT_IS_DELETED);
  return item;
}

/** Whether a failed read of one moment says it is gone (deleted, or no longer answered), not that the request failed. */
export const isGoneMomentError = (error: unknown) => error instanceof Error && (error.message === MOMENT_IS_DELETED || error.message === NO_MOMENT_DATA);

/** Marks a moment deleted in every cached list, so that no grid or pager shows it any more. */
export function markDeletedInLists(queryClient: QueryClient, momentId: string) {
  queryClient.setQueriesData<InfiniteData<NebPage<Moment>>>({ queryKey: allMomentListsKey }, (data) =>
    data?.pages
      ? { ...data, pages: data.pages.map((p) => (p?.items ? { ...p, items: p.items.map((m) => (m.id === momentId ? { ...m, is_deleted: true } : m)) } : p)) }
      : data,
  );
}

export function useMoment(momentId: string | undefined) {
  const queryClient = useQueryClient();
  return useQuery<Moment>({
    queryKey: momentQueryKey(momentId ?? ''),
    queryFn: async () => {
      try {
        return await fetchMoment(momentId ?? '');
      } catch (error) {
        // A moment found deleted (or gone) leaves the lists that still hold it, and its author's count is read again.
        if (isGoneMomentError(error)) {
          markDeletedInLists(queryClient, momentId ?? '');
          const authorId = queryClient.getQueryData<Moment>(momentQueryKey(momentId ?? ''))?.member_id;
          if (authorId) void queryClient.invalidateQueries({ queryKey: authProfileQueryKey(authorId) });
        }
        throw error;
      }
    },
    enabled: !!momentId,
    retry: false,
    staleTime: Infinity,
  });
}

export async function fetchMomentInteraction(momentId: string): Promise<MomentInteraction | null> {
  const list = await nebApi.moments.getMyInteraction({ moment_ids: [momentId] });
  return list?.[0] ?? null;
}

export function useMomentInteraction(momentId: string | undefined) {
  return useQuery<MomentInteraction | null>({
    queryKey: momentInteractionQueryKey(momentId ?? ''),
    queryFn: () => fetchMomentInteraction(momentId ?? ''),
    enabled: !!momentId,
    staleTime: Infinity,
  });
}

/** The like write; `onLiked` gives the light haptic tap as the like shows. */
export function usePutLikeMoment(onLiked?: () => void) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, { momentId: string; isLiked: boolean }>({
    mutationFn: (input) => putLikeMoment(queryClient, input, onLiked),
  });
}

export function usePostEmojiMoment(momentId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, string>({
    mutationKey: momentReactionMutationKey(momentId),
    mutationFn: (emojiId) => postMomentReaction(queryClient, momentId, emojiId),
  });
}

export function useDeleteEmoji(momentId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, string>({
    mutationKey: momentReactionMutationKey(momentId),
    mutationFn: (emojiId) => deleteMomentReaction(queryClient, momentId, emojiId),
  });
}

export const momentStickersQueryKey = () => [COLLECTION.STICKERS_APP_REACTIONS, 'moment'] as const;

/** The moment reaction stickers; fetched once per run. */
export function useGetStickersMomentReactions() {
  return useQuery<AppReactionSticker[]>({
    queryKey: momentStickersQueryKey(),
    queryFn: getMomentReactionStickers,
    staleTime: Infinity,
  });
}

/** Lookups over the sticker catalogue: a sticker by id, and the like sticker (the catalogue's first). */
export function useEmojiDerivedValues() {
  const { data } = useGetStickersMomentReactions();
  const findEmojiById = useCallback((id: string | undefined | null) => (id ? data?.find((s) => s.id === id) : undefined), [data]);
  return { findEmojiById, likeEmoji: data?.[0], stickers: data, isLoaded: !!data };
}

/** The reactor list, page by page, turned into rows (a reaction row and a like row per entry at most). */
export function useMomentAllReactionsInfinite(momentId: string) {
  const { isLoaded } = useEmojiDerivedValues();
  const query = useInfiniteQuery({
    queryKey: momentReactionsQueryKey(momentId),
    enabled: !!momentId,
    initialPageParam: null as string | null,
    queryFn: ({ pageParam }) => nebApi.moments.getEveryReactions({ moment_id: momentId, next: pageParam }),
    getNextPageParam: (last) => last?.next || undefined,
    staleTime: 0,
    gcTime: 5 * 60 * 1000,
  });
  const data = useMemo<ReactionRow[] | undefined>(
    () => (query.data ? reactionRows(query.data.pages.flatMap((p) => p?.items ?? []), isLoaded) : undefined),
    [query.data, isLoaded],
  );
  return { data, fetchNextPage: query.fetchNextPage, isFetching: query.isFetching, hasNextPage: query.hasNextPage };
}

/** Deletes the member's own moment; the author's list and profile (its moments count) are read again. */
export function useDeleteMoment() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, { momentId: string; authorKernoId?: string; authorId?: string }>({
    mutationFn: ({ momentId }) => nebApi.moments.delete({ momentId }),
    onSuccess: (_v, { momentId, authorKernoId, authorId }) => {
      markDeletedInLists(queryClient, momentId);
      if (authorKernoId) void queryClient.invalidateQueries({ queryKey: momentListQueryKey({ tab: 'search', searchType: 'member', searchKeyword: authorKernoId }) });
      if (authorId) void queryClient.invalidateQueries({ queryKey: authProfileQueryKey(authorId) });
    },
  });
}

export function useReportMoment() {
  return useMutation<unknown, Error, { momentId: string }>({ mutationFn: ({ momentId }) => nebApi.moments.postReport({ momentId }) });
}

/** The suggested hashtags. */
export function useHashtags() {
  return useQuery({ queryKey: [COLLECTION.HASHTAGS], queryFn: () => nebApi.assets.getHashtags() });
}

/** Searches hashtags and members; a failure is passed on as an error with the failure's text. */
export async function searchMoments(keyword: string) {
  try {
    return await nebApi.search.getMoments(keyword);
  } catch (error) {
    throw new Error(String(error instanceof Error ? error.message : error));
  }
}
