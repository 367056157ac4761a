import { useMutation } from '@tanstack/react-query';
import { getMembers, type MemberSearchHit } from '@/api/search';

export type { MemberSearchHit };

/** Finds members by phone number, handle or name; keeps nothing in the query cache. */
export function useSearchMembers() {
  return useMutation<MemberSearchHit[], Error, { memberSearchTerm: string }>({
    mutationFn: ({ memberSearchTerm }) => getMembers(memberSearchTerm),
  });
}
