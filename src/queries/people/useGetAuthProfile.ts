import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '../../api/collection';
import { getAuthProfile, type AuthProfile } from '@/api/auth';

export type { AuthProfile } from '@/api/auth';

/** The cache key of a member's profile. */
export const authProfileQueryKey = (memberId: string | undefined) => [COLLECTION.AUTH_PROFILE, memberId] as const;

/** A member's profile with counts. */
export function useGetAuthProfile(memberId: string | undefined) {
  return useQuery<AuthProfile>({
    queryKey: authProfileQueryKey(memberId),
    enabled: !!memberId,
    queryFn: async () => {
      const data = await getAuthProfile(memberId);
      if (data?.is_active === false) throw new Error('[useGetAuthProfile] Member is not active');
      return data;
    },
  });
}
