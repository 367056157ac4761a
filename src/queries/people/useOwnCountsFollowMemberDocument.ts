import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { AuthProfile } from '@/api/auth';
import { useMySnapshot } from '@/queries/member/useMySnapshot';

import { authProfileQueryKey } from './useGetAuthProfile';

type Counts = { friends?: number; followings?: number; followers?: number; moments?: number };

/** Whether the live member document's counters say something else than the cached profile's counts. */
export function countsDiffer(cached: Counts | undefined, live: { num_friends?: number; num_followings?: number; num_followers?: number; num_moments?: number }) {
  if (!cached || live.num_friends === undefined) return false;
  return (
    cached.friends !== live.num_friends ||
    cached.followings !== live.num_followings ||
    cached.followers !== live.num_followers ||
    (cached.moments ?? 0) !== (live.num_moments ?? 0)
  );
}

/**
 * Keeps the own profile's counts in step with the member's live document: Neb updates its counters when another
 * member accepts a request, follows or blocks, and the cached own profile is then read again. Nothing is read while
 * both agree.
 */
export function useOwnCountsFollowMemberDocument(myId: string) {
  const queryClient = useQueryClient();
  const live = useMySnapshot((m) => ({
    num_friends: m.num_friends,
    num_followings: m.num_followings,
    num_followers: m.num_followers,
    num_moments: m.num_moments,
  }));
  const { num_friends, num_followings, num_followers, num_moments } = live;
  useEffect(() => {
    if (!myId) return;
    const cached = queryClient.getQueryData<AuthProfile>(authProfileQueryKey(myId))?.count;
    if (countsDiffer(cached, { num_friends, num_followings, num_followers, num_moments })) {
      void queryClient.invalidateQueries({ queryKey: authProfileQueryKey(myId) });
    }
  }, [myId, queryClient, num_friends, num_followings, num_followers, num_moments]);
}
