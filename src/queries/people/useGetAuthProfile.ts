import { useQuery } from '@tanstack/react-query';

import { getAuthProfile, type AuthProfile } from '@/api/auth';
import { COLLECTION } from '@/api/collection';

export type { AuthProfile } from '@/api/auth';

/** The cache key of a member's profile. */
export const authProfileQueryKey = (memberId: string | undefined) => [COLLECTION.AUTH_PROFILE, memberId] as const;

export const INACTIVE_AUTH_PROFILE_MESSAGE = '[useGetAuthProfile] Member is not active';

/** A member's profile; fails unless Neb says the member is active. */
export async function fetchAuthProfile(memberId: string): Promise<AuthProfile> {
  const data = await getAuthProfile(memberId);
  if (data?.is_active !== true) throw new Error(INACTIVE_AUTH_PROFILE_MESSAGE);
  return data;
}

/** A member's profile with counts. */
export function useGetAuthProfile(memberId: string | undefined) {
  return useQuery<AuthProfile>({
    queryKey: authProfileQueryKey(memberId),
    enabled: !!memberId,
    queryFn: () => fetchAuthProfile(memberId as string),
  });
}
