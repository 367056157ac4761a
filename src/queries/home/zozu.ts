// The Zozu activity feed: the items the backend keeps under members/{id}/zozu, read in pages of 30, newest
// first, with what was read or cannot be shown left out; marking an item read; asking for a rebuild.
import { useInfiniteQuery, useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { COLLECTION } from '@/api/collection';
import { zozuPaths } from '@/api/documentPaths';
import { refreshZozu } from '@/api/zozu';
import firestore, { FieldValue } from '@/platform/firestore';
import { useMyId } from '@/queries/member/useMyId';
import { usePostConnectByContact } from '@/queries/people/contacts';
import { isFirestoreError } from '@kerno/docdb/errors';

export const ZOZU_PAGE_SIZE = 30;

export type VopCategory = 'chat' | 'call' | 'reaction' | 'moment' | 'follow' | 'friend' | 'promotion' | 'general';

export interface VopMember {
  id: string;
  name?: string;
  profile_url?: string;
  kerno_id?: string;
}

export type LocalizedMap = Record<string, string>;

export interface VopImage {
  thumbnail_filepath: string;
  media_type?: string;
}

export interface VopReaction extends VopImage {
  moment_id: string;
  reaction_counts?: Record<string, number>;
}

export interface VopMoment extends VopImage {
  moment_id: string;
  caption?: string;
}

/** One feed item as read: its stored fields and its id. */
export interface VopItem {
  id: string;
  category: VopCategory | string;
  subcategory?: string;
  vop_merged_at?: { toDate(): Date } | Date;
  vop_read_at?: unknown;
  senders?: VopMember[];
  receiver?: VopMember;
  chatroom?: { members?: { id: string }[]; name?: string };
  chatroom_id?: string;
  messages?: Record<string, unknown>[];
  reactions?: VopReaction[];
  moments?: VopMoment[];
  general?: { sub_elements?: { title?: LocalizedMap; media_path?: LocalizedMap }[]; hashtags?: { name: string }[] };
  promotion?: { main?: { title?: LocalizedMap; thumbnail_path?: string }; sub_elements?: { media_path?: LocalizedMap }[] };
}

/** The general subcategories the feed shows; any other general item is left out. */
const SHOWN_GENERAL_SUBCATEGORIES = new Set([
  'announcement',
  'announcement_icon',
  'announcement_landscape',
  'invite_friends',
  'suggested_followers',
  'trending_now',
  'zirar',
]);

export function isValidVopSubCategoriesToShow(subcategory: string | undefined): boolean {
  return !!subcategory && SHOWN_GENERAL_SUBCATEGORIES.has(subcategory);
}

/** What a page shows of the documents it read, in their order. */
export function visibleVopItems(items: readonly VopItem[]): VopItem[] {
  return items.filter(
    (item) =>
      !item.vop_read_at &&
      !(item.category === 'general' && !isValidVopSubCategoriesToShow(item.subcategory)) &&
      item.subcategory !== 'moments_for_me',
  );
}

export interface ZozuPage<Cursor = unknown> {
  items: VopItem[];
  /** The last document read, before filtering; absent when the read found none. */
  next?: Cursor;
}

export const memberZozuQueryKey = (memberId: string) => [COLLECTION.MEMBERS_ZOZU, memberId] as const;

/** Reads one page after `cursor` (the newest first when none). */
export async function readZozuPage(memberId: string, cursor: unknown): Promise<ZozuPage> {
  let query = firestore().collection(zozuPaths.items(memberId)).orderBy('vop_merged_at', 'desc');
  if (cursor) query = query.startAfter(cursor as never);
  const snapshot = await query.limit(ZOZU_PAGE_SIZE).get();
  const docs = snapshot.docs;
  const items = docs.map((d) => ({ ...(d.data() as Omit<VopItem, 'id'>), id: d.id }) as VopItem);
  return { items: visibleVopItems(items), next: docs.length > 0 ? docs[docs.length - 1] : undefined };
}

/** The feed of one member, page by page; kept for the run, never stale by itself. */
export function useMemberZozu(memberId: string) {
  return useInfiniteQuery<ZozuPage, Error, InfiniteData<ZozuPage>, readonly string[], unknown>({
    queryKey: memberZozuQueryKey(memberId),
    queryFn: ({ pageParam }) => readZozuPage(memberId, pageParam),
    initialPageParam: undefined,
    getNextPageParam: (last) => last.next,
    enabled: !!memberId,
    staleTime: Infinity,
  });
}

/** The signed-in member's feed, as the Zozu page shows it. */
export function useZozu() {
  const myId = useMyId();
  const query = useMemberZozu(myId);
  const { mutate: postConnectByContact } = usePostConnectByContact();
  const { data, isLoading, isFetching, refetch, fetchNextPage, hasNextPage } = query;
  // A failed next page keeps what was already shown; only a feed that never loaded is empty.
  const zozu = useMemo(() => data?.pages.flatMap((p) => p.items) ?? [], [data]);
  const refresh = useCallback(async () => {
    try {
      await refreshZozu();
    } catch {
      return;
    }
    postConnectByContact();
    void refetch();
  }, [postConnectByContact, refetch]);
  return { zozu, isLoading, isFetching, refresh, fetchNextPage, hasNextPage };
}

/** Marks one item read; the item leaves the cached feed once the write is acknowledged. */
export function useReadVop(itemId: string) {
  const myId = useMyId();
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationKey: [COLLECTION.MEMBERS_ZOZU, itemId],
    mutationFn: async () => {
      try {
        await firestore().doc(zozuPaths.item(myId, itemId)).update({ vop_read_at: FieldValue.serverTimestamp() });
      } catch (error) {
        // An item the backend has removed meanwhile (a request answered elsewhere) is done all the same.
        if (!isFirestoreError(error, 'not-found')) throw error;
      }
    },
    onSuccess: () => {
      queryClient.setQueryData<InfiniteData<ZozuPage>>(memberZozuQueryKey(myId), (old) =>
        old ? { ...old, pages: old.pages.map((p) => ({ ...p, items: p.items.filter((i) => i.id !== itemId) })) } : old,
      );
    },
  });
}
