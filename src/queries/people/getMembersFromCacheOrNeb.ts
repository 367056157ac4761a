import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getPeopleConnection, type PeopleConnection } from '@/api/people';

import { peopleConnectionQueryKey } from './useGetPeopleConnection';

async function lookUp(queryClient: QueryClient, id: string): Promise<PeopleConnection | undefined> {
  const cached = queryClient.getQueryData<PeopleConnection>(peopleConnectionQueryKey(id));
  if (cached) return cached;
  const [first] = (await getPeopleConnection(id)) ?? [];
  if (first && first.is_active === true) {
    queryClient.setQueryData(peopleConnectionQueryKey(id), first);
    return first;
  }
  return undefined;
}

/**
 * One record per id, in the order of the ids: the cached record, else Neb's (cached when active).
 * An id without an active member gives an empty entry, or is dropped with `dropMissing`.
 * Any failed request fails the whole call.
 */
export async function getMembersFromCacheOrNeb(
  queryClient: QueryClient,
  memberIds: string[],
  dropMissing: true,
): Promise<PeopleConnection[]>;
export async function getMembersFromCacheOrNeb(
  queryClient: QueryClient,
  memberIds: string[],
  dropMissing?: boolean,
): Promise<(PeopleConnection | undefined)[]>;
export async function getMembersFromCacheOrNeb(
  queryClient: QueryClient,
  memberIds: string[],
  dropMissing = false,
): Promise<(PeopleConnection | undefined)[]> {
  const members = await Promise.all(memberIds.map((id) => lookUp(queryClient, id)));
  return dropMissing ? members.filter((member): member is PeopleConnection => !!member) : members;
}

type BoundGetMembers = {
  (memberIds: string[], dropMissing: true): Promise<PeopleConnection[]>;
  (memberIds: string[], dropMissing?: boolean): Promise<(PeopleConnection | undefined)[]>;
};

/** Gives `getMembersFromCacheOrNeb(ids, dropMissing)`, the same function across renders. */
export function useGetMemberFromCacheOrNeb(): { getMembersFromCacheOrNeb: BoundGetMembers } {
  const queryClient = useQueryClient();
  const bound = useCallback(
    (memberIds: string[], dropMissing = false) => getMembersFromCacheOrNeb(queryClient, memberIds, dropMissing),
    [queryClient],
  ) as BoundGetMembers;
  return { getMembersFromCacheOrNeb: bound };
}
