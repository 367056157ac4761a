// The member's likes and reactions on a moment. Each write patches the cached moment and the member's
// interaction first, so the screen shows it at once, and puts both back exactly as they were when Neb refuses.
import type { QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import type { Moment, MomentInteraction } from '@/api/moments';
import { nebApi } from '@/api/nebApi';

import { momentQueryKey } from './useMomentList';

export const momentInteractionQueryKey = (momentId: string) => [COLLECTION.MOMENT_INTERACTION, momentId] as const;
export const momentReactionsQueryKey = (momentId: string) => [COLLECTION.MOMENT, momentId, COLLECTION.REACTIONS] as const;
export const momentReactionMutationKey = (momentId: string) => [COLLECTION.MOMENT_REACTION, momentId] as const;

interface Snapshot {
  interaction: MomentInteraction | undefined;
  moment: Moment | undefined;
  hadInteraction: boolean;
  hadMoment: boolean;
}

/**
 * Cancels a running interaction fetch, then remembers both entries and patches them in one step, so that two
 * writes issued one after the other (a sticker change: removal, then post) patch in the order they were issued.
 */
async function begin(queryClient: QueryClient, momentId: string, patchWith: (s: Snapshot) => void): Promise<Snapshot> {
  await queryClient.cancelQueries({ queryKey: momentInteractionQueryKey(momentId), exact: true });
  const s = remember(queryClient, momentId);
  patchWith(s);
  return s;
}

function remember(queryClient: QueryClient, momentId: string): Snapshot {
  const interactionState = queryClient.getQueryState(momentInteractionQueryKey(momentId));
  const momentState = queryClient.getQueryState(momentQueryKey(momentId));
  return {
    interaction: queryClient.getQueryData<MomentInteraction>(momentInteractionQueryKey(momentId)),
    moment: queryClient.getQueryData<Moment>(momentQueryKey(momentId)),
    hadInteraction: interactionState?.data !== undefined,
    hadMoment: momentState?.data !== undefined,
  };
}

function restore(queryClient: QueryClient, momentId: string, s: Snapshot) {
  if (s.hadInteraction) queryClient.setQueryData(momentInteractionQueryKey(momentId), s.interaction);
  else queryClient.removeQueries({ queryKey: momentInteractionQueryKey(momentId), exact: true });
  if (s.hadMoment) queryClient.setQueryData(momentQueryKey(momentId), s.moment);
  else queryClient.removeQueries({ queryKey: momentQueryKey(momentId), exact: true });
}

function patch(queryClient: QueryClient, momentId: string, s: Snapshot, interaction: Partial<MomentInteraction>, moment: Partial<Moment> | null) {
  if (s.hadInteraction && s.interaction) queryClient.setQueryData<MomentInteraction>(momentInteractionQueryKey(momentId), { ...s.interaction, ...interaction });
  if (s.hadMoment && s.moment && moment) queryClient.setQueryData<Moment>(momentQueryKey(momentId), { ...s.moment, ...moment });
}

async function refetchReactors(queryClient: QueryClient, momentId: string) {
  if (queryClient.getQueryState(momentReactionsQueryKey(momentId))) {
    await queryClient.refetchQueries({ queryKey: momentReactionsQueryKey(momentId), exact: true }).catch(() => {});
  }
}

async function run(queryClient: QueryClient, momentId: string, s: Snapshot, send: () => Promise<unknown>) {
  try {
    await send();
  } catch (error) {
    restore(queryClient, momentId, s);
    throw error;
  }
  void refetchReactors(queryClient, momentId);
}

/** Sets or clears the member's like; `onLiked` runs as the like shows (the light haptic tap). */
export async function putLikeMoment(queryClient: QueryClient, { momentId, isLiked }: { momentId: string; isLiked: boolean }, onLiked?: () => void) {
  const s = await begin(queryClient, momentId, (snap) => {
    const count = snap.moment?.like_count;
    patch(queryClient, momentId, snap, { moment_likes: isLiked ? [{ is_liked: true }] : [] }, { like_count: isLiked ? (count ?? 0) + 1 : Math.max((count ?? 1) - 1, 0) });
  });
  if (isLiked) onLiked?.();
  await run(queryClient, momentId, s, () => nebApi.moments.putLike({ moment_id: momentId, is_liked: isLiked }));
}

const hasReaction = (i: MomentInteraction | undefined) => !!i?.moment_reactions?.[0]?.emoji_id;

/** Puts the member's reaction on the sticker. */
export async function postMomentReaction(queryClient: QueryClient, momentId: string, emojiId: string) {
  if (!momentId) return;
  const s = await begin(queryClient, momentId, (snap) => {
    const count = snap.moment?.reaction_count ?? 0;
    patch(queryClient, momentId, snap, { moment_reactions: [{ emoji_id: emojiId }] }, hasReaction(snap.interaction) ? null : { reaction_count: count + 1 });
  });
  await run(queryClient, momentId, s, () => nebApi.moments.postEmoji({ momentId, emojiId }));
}

/** Removes the member's reaction with that sticker. */
export async function deleteMomentReaction(queryClient: QueryClient, momentId: string, emojiId: string) {
  if (!momentId) return;
  const s = await begin(queryClient, momentId, (snap) => {
    const count = snap.moment?.reaction_count ?? 0;
    patch(queryClient, momentId, snap, { moment_reactions: [] }, hasReaction(snap.interaction) ? { reaction_count: Math.max(count - 1, 0) } : null);
  });
  await run(queryClient, momentId, s, () => nebApi.moments.deleteEmoji({ moment_id: momentId, emoji_id: emojiId }));
}
