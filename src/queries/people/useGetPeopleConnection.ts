import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { getPeopleConnection, type PeopleConnection } from '@/api/people';

export const NO_PEOPLE_CONNECTION_MESSAGE = 'No People Connection Data';
export const INACTIVE_PEOPLE_CONNECTION_MESSAGE = '[useGetPeopleConnection] Member is not active';

export function peopleConnectionQueryKey(memberId: string): [string, string] {
  return [COLLECTION.PEOPLE_CONNECTION, memberId];
}

/** The first record Neb answers for one member id; fails when there is none or the member is inactive. */
export async function fetchPeopleConnection(memberId: string): Promise<PeopleConnection> {
  const [first] = (await getPeopleConnection(memberId)) ?? [];
  if (!first) throw new Error(NO_PEOPLE_CONNECTION_MESSAGE);
  if (first.is_active === false) throw new Error(INACTIVE_PEOPLE_CONNECTION_MESSAGE);
  return first;
}

/** One member's record, cached under ["peopleConnection", memberId]; runs only for a non-empty id. */
export function useGetPeopleConnection(memberId: string | undefined | null) {
  return useQuery<PeopleConnection>({
    queryKey: peopleConnectionQueryKey(memberId ?? ''),
    queryFn: () => fetchPeopleConnection(memberId as string),
    enabled: !!memberId,
  });
}
