/*
 * Loads the sound-track catalogue through React Query under one fixed key, so its callers share
 * one cached list, which the infinite stale time keeps from going stale.
 */
import { useQuery } from '@tanstack/react-query';

import { getSoundtracks, type SoundtrackInfo } from '@/api/assets';
import { COLLECTION } from '@/api/collection';

export type { SoundtrackInfo } from '@/api/assets';

/** The cache key of the sound-track catalogue. */
export const soundtrackQueryKey = () => [COLLECTION.ASSETS, COLLECTION.SOUNDTRACK] as const;

/** The sound-track catalogue. */
export function useSoundtrack() {
  return useQuery<SoundtrackInfo[]>({
    queryKey: soundtrackQueryKey(),
    staleTime: Infinity,
    queryFn: getSoundtracks,
  });
}
