import { useMutation, useQueryClient } from '@tanstack/react-query';

import { getMembers, type MemberSearchHit } from '@/api/search';
import { peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';

export type { MemberSearchHit };

/**
 * Finds members by phone number, handle or name; keeps nothing in the query cache. The rows draw the members'
 * records from the cache, which may be older than the search (a member renamed since): every record a search
 * answers is read again.
 */
export function useSearchMembers() {
  const queryClient = useQueryClient();
  return useMutation<MemberSearchHit[], Error, { memberSearchTerm: string }>({
    mutationFn: ({ memberSearchTerm }) => getMembers(memberSearchTerm),
    onSuccess: (hits) => {
      for (const hit of Array.isArray(hits) ? hits : []) {
        if (typeof hit?.member_id === 'string' && hit.member_id) {
          void queryClient.invalidateQueries({ queryKey: peopleConnectionQueryKey(hit.member_id), exact: true });
        }
      }
    },
  });
}
