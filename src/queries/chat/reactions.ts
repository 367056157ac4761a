// Reactions on chat messages: the app's reaction stickers, the member's own reaction write (one field path
// of the message document, so members reacting at once never overwrite each other) and the list view of a
// message's reactions.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { getAppReactionStickers, type AppReactionStickerRecord } from '@/api/appReactions';
import { COLLECTION } from '@/api/collection';
import firestore, { FieldValue } from '@/platform/firestore';

import { chatKeys, chatPaths } from './paths';
import { FirestoreTimestamp, type ChatMessage } from './types';

export interface AppReactionSticker {
  id: string;
  url?: string;
  [field: string]: unknown;
}

export interface MemberReaction {
  reactedBy: string;
  emoji_id: string;
  created_at: unknown;
}

/** How many reaction badges a row shows before the "+n" badge. */
export const MAX_CHAT_REACTION_EMOJIS_TO_SHOW = 3;

/** Stickers keyed by id: whole-number ids first in rising order, then the others in answer order. */
export function orderReactionStickers(records: AppReactionStickerRecord[]): Map<string, AppReactionSticker> {
  const withId = records.filter((r) => r && r.id !== undefined && r.id !== null && r.id !== '');
  const isWhole = (id: string) => /^\d+$/.test(id);
  const numbered = withId.filter((r) => isWhole(String(r.id))).sort((a, b) => Number(a.id) - Number(b.id));
  const others = withId.filter((r) => !isWhole(String(r.id)));
  const map = new Map<string, AppReactionSticker>();
  for (const r of [...numbered, ...others]) if (!map.has(String(r.id))) map.set(String(r.id), { ...r, id: String(r.id) });
  return map;
}

export const appReactionsQueryKey = () => [COLLECTION.STICKERS_APP_REACTIONS, COLLECTION.CHAT] as const;

/** The chat reaction stickers, fetched once and kept for the run. */
export function useGetStickersChatReactions() {
  return useQuery({
    queryKey: appReactionsQueryKey(),
    queryFn: async () => orderReactionStickers(await getAppReactionStickers('chat')),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The list with the member's reaction on one message set (or removed); the same list when nothing changes. */
export function withMemberReaction(
  list: ChatMessage[] | undefined,
  messageId: string,
  memberId: string,
  change: { emojiId: string; isMyReaction: boolean },
  now: () => unknown = () => FirestoreTimestamp.now(),
): ChatMessage[] | undefined {
  if (!list) return list;
  const index = list.findIndex((m) => m.id === messageId);
  if (index < 0) return list;
  const message = list[index];
  let reactions: ChatMessage['member_reactions'];
  if (change.isMyReaction) {
    if (!message.member_reactions) return list;
    reactions = { ...message.member_reactions };
    delete reactions[memberId];
  } else {
    // A changed entry keeps its place; a new one comes last.
    reactions = { ...(message.member_reactions ?? {}), [memberId]: { emoji_id: change.emojiId, created_at: now() } };
  }
  const next = list.slice();
  next[index] = { ...message, member_reactions: reactions };
  return next;
}

/** Writes only the member's own entry of the message's `member_reactions`; resolves when the store has it. */
export function writeMemberReaction(chatId: string, messageId: string, memberId: string, change: { emojiId: string; isMyReaction: boolean }) {
  const value = change.isMyReaction ? FieldValue.delete() : { emoji_id: change.emojiId, created_at: FieldValue.serverTimestamp() };
  return firestore().doc(chatPaths.message(chatId, messageId)).update({ [`member_reactions.${memberId}`]: value });
}

export function applyOptimisticReaction(queryClient: QueryClient, chatId: string, messageId: string, memberId: string, change: { emojiId: string; isMyReaction: boolean }) {
  const key = chatKeys.messages(chatId);
  const list = queryClient.getQueryData<ChatMessage[]>(key);
  const next = withMemberReaction(list, messageId, memberId, change);
  if (next !== list) queryClient.setQueryData(key, next);
}

/** Sets or removes the reacting member's reaction: the cached list first, then the document (not rolled back). */
export function useSetChatMessageMemberReaction({ reactingMemberId, memberChatId, chatMessageId }: { reactingMemberId: string; memberChatId: string; chatMessageId: string }) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, { emojiId: string; isMyReaction: boolean }>({
    mutationKey: [COLLECTION.CHAT_MESSAGE, memberChatId, chatMessageId],
    // Offline too: the edit shows at once and the write waits in the database's queue.
    networkMode: 'always',
    mutationFn: async (change) => {
      applyOptimisticReaction(queryClient, memberChatId, chatMessageId, reactingMemberId, change);
      // Not awaited: a write made offline completes only once the store is back.
      writeMemberReaction(memberChatId, chatMessageId, reactingMemberId, change).catch(() => {
        // The listener's next delivery shows what is stored.
      });
    },
  });
}

/** A message's reactions as a list, in the map's entry order. */
export function reactionsOf(message: Pick<ChatMessage, 'member_reactions'> | undefined): MemberReaction[] {
  const map = message?.member_reactions;
  if (!map) return [];
  return Object.entries(map).map(([reactedBy, r]) => ({ reactedBy, emoji_id: r?.emoji_id, created_at: r?.created_at }));
}

/** The cached message's reactions, read when the caller draws. */
export function useChatMessageDerivedValues(memberChatId: string, messageId: string) {
  const queryClient = useQueryClient();
  const list = queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(memberChatId));
  return { memberReactions: reactionsOf(list?.find((m) => m.id === messageId)) };
}
