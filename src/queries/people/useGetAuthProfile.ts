import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '../../api/collection';
import { getNebClient } from '../../api/nebClient';

export type AuthProfile = {
  id?: string;
  kerno_id?: string;
  is_active?: boolean;
  member_type?: string;
  [field: string]: unknown;
};

/** A member's profile with counts. */
export function useGetAuthProfile(memberId: string | undefined) {
  return useQuery<AuthProfile>({
    queryKey: [COLLECTION.AUTH_PROFILE, memberId],
    enabled: !!memberId,
    queryFn: async () => {
      const { data } = await getNebClient().get<AuthProfile>('/v1/auth/profile', { params: { member_id: memberId } });
      if (data?.is_active === false) throw new Error('[useGetAuthProfile] Member is not active');
      return data;
    },
  });
}
