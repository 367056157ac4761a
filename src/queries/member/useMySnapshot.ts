import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { logout } from '@/queries/auth/logout';

import { useMemberSessionCallbacks } from './memberSessionCallbacks';
import { memberQueryKey, startMySnapshotListener } from './memberSnapshotListener';
import type { MemberOrEmpty } from './types';
import { useMyId } from './useMyId';

const EMPTY_MEMBER: MemberOrEmpty = {};

/**
 * The signed-in member's live record, or {} while there is none. Any number of components may call it;
 * they share one cache entry and one listener. What happens on another device's login comes from
 * `MemberSessionCallbacksContext`.
 */
export function useMySnapshot(): MemberOrEmpty;
export function useMySnapshot<T>(select: (member: MemberOrEmpty) => T): T;
export function useMySnapshot<T>(select?: (member: MemberOrEmpty) => T): T | MemberOrEmpty {
  const myId = useMyId();
  const queryClient = useQueryClient();
  const { data: appIntro } = useAppIntro();
  const mediaStorageUrl = appIntro?.common?.media_storage_url;
  const { reportLoggedOutByOtherDevice, resetToSplash } = useMemberSessionCallbacks();

  useEffect(() => {
    if (!myId || !mediaStorageUrl) return;
    startMySnapshotListener({
      myId,
      mediaStorageUrl,
      queryClient,
      reportLoggedOutByOtherDevice,
      logout: () => logout(queryClient).then(() => undefined),
      resetToSplash,
    }).catch(() => {
      // Reading the device id failed; the next mount tries again.
    });
  }, [myId, mediaStorageUrl, queryClient, reportLoggedOutByOtherDevice, resetToSplash]);

  const { data } = useQuery<MemberOrEmpty, Error, T | MemberOrEmpty>({
    queryKey: memberQueryKey(myId),
    enabled: myId !== '',
    initialData: EMPTY_MEMBER,
    staleTime: Infinity,
    // Only the listener fills this entry.
    queryFn: () => new Promise<MemberOrEmpty>(() => {}),
    notifyOnChangeProps: ['data'],
    select: select as ((member: MemberOrEmpty) => T | MemberOrEmpty) | undefined,
  });

  if (!myId) return select ? select(EMPTY_MEMBER) : EMPTY_MEMBER;
  return data as T | MemberOrEmpty;
}
