// The sticker-pack queries and mutations: my packs (paged), the store's lists by type, one pack by id and
// source, reorder and hide.
import { useInfiniteQuery, useIsMutating, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { COLLECTION } from '@/api/collection';
import {
  getMyStickerPacks,
  getStickerPack,
  getStickerPacksByType,
  putMyStickerOrder,
  putStickerPackHidden,
  type StickerPackRecord,
} from '@/api/stickers';
import { getLocalizedText } from '@/i18n';
import { addAppStateListener } from '@/platform/appState';
import { useMyId } from '@/queries/member/useMyId';

import { flattenMyPacks, moveInPages, rebuildPagesFromAnswer, setHiddenInPages, type StickerPackPages } from './stickerPages';

export type { StickerPackRecord as StickerPack, StickerRecord as Sticker } from '@/api/stickers';

export const stickerKeys = {
  my: (myId: string) => [COLLECTION.EMOJI_STICKERS, myId] as const,
  byType: (type: string) => [COLLECTION.EMOJI_STICKERS, type] as const,
  pack: (id: string | number, source: string) => [COLLECTION.EMOJI_STICKER_PACK, id, source] as const,
  orderMutation: [COLLECTION.EMOJI_STICKER_PACK, 'order', 'mutation'] as const,
  hideMutation: [COLLECTION.EMOJI_STICKER_PACK, 'hide'] as const,
};

const nextPageOf = (last: { next_page?: string | number | null }) => (last.next_page === undefined || last.next_page === null ? undefined : last.next_page);

/** My packs, paged. */
export function useMyEmojiStickers() {
  const myId = useMyId();
  return useInfiniteQuery({
    queryKey: stickerKeys.my(myId),
    queryFn: ({ pageParam }) => getMyStickerPacks(pageParam),
    initialPageParam: null as string | number | null,
    getNextPageParam: nextPageOf,
    enabled: !!myId,
  });
}

/** A store list of one type, paged; fetched again whenever the app comes back to the foreground. */
export function useStickerStoreEmojisByType(type: string) {
  const query = useInfiniteQuery({
    queryKey: stickerKeys.byType(type),
    queryFn: ({ pageParam }) => getStickerPacksByType(type, pageParam),
    initialPageParam: null as string | number | null,
    getNextPageParam: nextPageOf,
    enabled: !!type,
  });
  const { refetch } = query;
  useEffect(() => addAppStateListener((state) => state === 'active' && void refetch()), [refetch]);
  return query;
}

/** One pack with its name and stickers. */
export function useEmojiStickerPackById(id: string | number | undefined | null, source: string | undefined | null) {
  return useQuery({
    queryKey: stickerKeys.pack(id ?? '', source ?? ''),
    queryFn: () => getStickerPack(id as string | number, source as string),
    enabled: id !== undefined && id !== null && id !== '' && !!source,
  });
}

export interface MoveStickerPackInput {
  movedStickerPack: StickerPackRecord;
  immediatelyPreviousStickerPack: StickerPackRecord;
}

/** Options of the reorder (exported for tests that drive it against a real server). */
export function putMyStickerOrderOptions(queryClient: QueryClient, myId: string) {
  const key = stickerKeys.my(myId);
  return {
    mutationKey: stickerKeys.orderMutation,
    mutationFn: ({ movedStickerPack, immediatelyPreviousStickerPack }: MoveStickerPackInput) =>
      putMyStickerOrder(movedStickerPack.id, immediatelyPreviousStickerPack.id),
    onMutate: async ({ movedStickerPack, immediatelyPreviousStickerPack }: MoveStickerPackInput) => {
      // An answer fetched before the move must not overwrite the new order.
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<StickerPackPages>(key);
      if (snapshot) queryClient.setQueryData<StickerPackPages>(key, moveInPages(snapshot, movedStickerPack, immediatelyPreviousStickerPack));
      return { snapshot };
    },
    onSuccess: (answer: { items?: StickerPackRecord[] }) => {
      const cached = queryClient.getQueryData<StickerPackPages>(key);
      if (cached && Array.isArray(answer?.items)) queryClient.setQueryData<StickerPackPages>(key, rebuildPagesFromAnswer(cached, answer.items));
    },
    onError: (_e: unknown, _v: MoveStickerPackInput, context: { snapshot?: StickerPackPages } | undefined) => {
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
    },
  };
}

export function usePutMyStickerOrder() {
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation(putMyStickerOrderOptions(queryClient, myId));
}

/** Hides one of my packs or shows it again; a refusal's own text is shown through `onRefused`. */
export function usePutStickerPackWishListOrHide({ onRefused }: { onRefused: (message: string) => void }) {
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation({
    mutationKey: stickerKeys.hideMutation,
    mutationFn: async ({ stickerPackId, isHidden }: { stickerPackId: string | number; isHidden: boolean }) => {
      const answer = await putStickerPackHidden(stickerPackId, isHidden);
      if (answer?.message) {
        const text = getLocalizedText(answer.message);
        onRefused(text);
        throw new Error(text);
      }
      return answer;
    },
    onSuccess: (_answer, { stickerPackId, isHidden }) => {
      const cached = queryClient.getQueryData<StickerPackPages>(stickerKeys.my(myId));
      if (cached) queryClient.setQueryData(stickerKeys.my(myId), setHiddenInPages(cached, stickerPackId, isHidden));
    },
  });
}

/** Whether a hide or a reorder is under way (the store refuses a new one meanwhile). */
export function useIsStickerEditRunning(): boolean {
  const hiding = useIsMutating({ mutationKey: stickerKeys.hideMutation });
  const ordering = useIsMutating({ mutationKey: [COLLECTION.EMOJI_STICKER_PACK, 'order'] });
  return hiding + ordering > 0;
}

/**
 * Whether a pack is already among the member's own packs (the My list as loaded so far): the store offers no
 * download for it, as for a pack downloaded during this visit.
 */
export function useIsMyStickerPack(packId: string | number | undefined | null): boolean {
  const { data } = useMyEmojiStickers();
  return useMemo(() => packId != null && flattenMyPacks(data).some((p) => String(p.id) === String(packId)), [data, packId]);
}
