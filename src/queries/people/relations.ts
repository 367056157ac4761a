// The writes that change a relation (friend requests, block, follow, friend, the invitation report), the incoming
// friend requests and the relation flags of a member record. Block and follow edit the cached profile before the
// request and put the kept record back when it fails.
import { useInfiniteQuery, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { AuthProfile } from '@/api/auth';
import { COLLECTION } from '@/api/collection';
import {
  getConnectRequests,
  postConnectRequest,
  postMemberInvite,
  putConnects,
  type FriendRequestType,
  type PeopleConnection,
} from '@/api/people';
import { PEOPLE_LISTS_PAGE_SIZE } from '@/constants/build';
import { useSendAppsFlyerEvent, type AppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useMyId } from '@/queries/member/useMyId';

import { authProfileQueryKey } from './useGetAuthProfile';
import { peopleConnectionQueryKey } from './useGetPeopleConnection';
import { peopleMembersByTabQueryKey, type ConnectType } from './useGetPeopleMembersByTab';

type SendEvent = (event: AppsFlyerEvent) => void;

export interface RelationFlags {
  isAtom: boolean;
  isAdmin: boolean;
  isFriend: boolean;
  isBlocked: boolean;
  isFollowing: boolean;
}

/** The relation flags of a record: its member type, and the viewer's entry (the first of `connect_to`). */
export function connectionsWith(record: Pick<PeopleConnection, 'member_type' | 'connect_to'> | null | undefined): RelationFlags {
  const entry = record?.connect_to?.[0];
  return {
    isAtom: record?.member_type === 'atom',
    isAdmin: record?.member_type === 'admin',
    isFriend: entry?.is_friend === true,
    isBlocked: entry?.is_blocked === true,
    isFollowing: entry?.is_following === true,
  };
}

/** `connectionsWith`, recomputed when the record changes. */
export function useConnectionsWith(record: Pick<PeopleConnection, 'member_type' | 'connect_to'> | null | undefined): RelationFlags {
  return useMemo(() => connectionsWith(record), [record]);
}

export const peopleConnectRequestsQueryKey = () => [COLLECTION.PEOPLE_CONNECT_REQUESTS] as const;

/** The signed-in member's incoming friend requests, 100 per page. */
export function useGetPeopleConnectionRequests() {
  return useInfiniteQuery({
    queryKey: peopleConnectRequestsQueryKey(),
    initialPageParam: null as string | null,
    queryFn: ({ pageParam }) => getConnectRequests({ limit: PEOPLE_LISTS_PAGE_SIZE, next: pageParam }),
    getNextPageParam: (last) => last?.next || undefined,
    select: (data) => data.pages.flatMap((page) => page?.items ?? []),
  });
}

/**
 * What a change of the relation between `me` and `other` makes stale: both members' profiles and people-connection
 * records, my lists of the given types (all when "all") and my searches in them, and my activity feed (its friend
 * request and follow items change with the relation).
 */
export function relationQueryKeys(me: string, other: string | null | undefined, lists: ConnectType[] | 'all'): readonly unknown[][] {
  return [
    [...authProfileQueryKey(me)],
    [...peopleConnectionQueryKey(me)],
    ...(other ? [[...authProfileQueryKey(other)], [...peopleConnectionQueryKey(other)]] : []),
    ...(lists === 'all' ? [[COLLECTION.PEOPLE_MEMBERS_BY_TAB, me]] : lists.map((type) => [...peopleMembersByTabQueryKey(me, type)])),
    // The searches within my lists hold the same members: a block or a new friend must not linger in them.
    [COLLECTION.PEOPLE_MEMBERS_SEARCH, me],
    [COLLECTION.MEMBERS_ZOZU, me],
  ];
}

/** Re-reads what a change of the relation between `me` and `other` makes stale (`relationQueryKeys`). */
export function invalidateRelation(queryClient: QueryClient, me: string, other: string | null, lists: ConnectType[] | 'all') {
  return Promise.all(relationQueryKeys(me, other, lists).map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/**
 * Puts an edited copy of the cached profile of `id` into the cache and answers the record it replaced (none when
 * the profile is not cached).
 */
export function editCachedProfile(
  queryClient: QueryClient,
  id: string,
  edit: (profile: AuthProfile) => AuthProfile,
): AuthProfile | undefined {
  const saved = queryClient.getQueryData<AuthProfile>(authProfileQueryKey(id));
  if (saved) queryClient.setQueryData(authProfileQueryKey(id), edit(saved));
  return saved;
}

/** Puts a kept profile back under its own id. */
export function restoreCachedProfile(queryClient: QueryClient, saved: AuthProfile | undefined) {
  if (saved) queryClient.setQueryData(authProfileQueryKey(saved.id), saved);
}

/** A copy of a profile whose viewer entry (the one of `me`) has the field set. */
function withViewerEntry(profile: AuthProfile, me: string, field: 'is_blocked' | 'is_following', value: boolean): AuthProfile {
  return {
    ...profile,
    connect_to: profile.connect_to?.map((entry) => (entry.connect_member_id === me ? { ...entry, [field]: value } : entry)),
  };
}

export interface RelationWrite {
  id: string;
  value: boolean;
}

/** Block (value true) or unblock, with the cached profile edited first and restored on failure. */
export async function setBlocked(queryClient: QueryClient, me: string, { id, value }: RelationWrite, sendEvent: SendEvent) {
  const saved = editCachedProfile(queryClient, id, (p) => withViewerEntry(p, me, 'is_blocked', value));
  try {
    await putConnects({ connect_member_id_with: id, is_blocked: value });
  } catch (e) {
    restoreCachedProfile(queryClient, saved);
    throw e;
  }
  sendEvent({ eventName: 'interact_users', type: value ? 'block' : 'unblock' });
  await invalidateRelation(queryClient, me, id, 'all');
}

/** Follow (value true) or unfollow, with the cached profile (entry and follower count) edited first. */
export async function setFollowing(queryClient: QueryClient, me: string, { id, value }: RelationWrite, sendEvent: SendEvent) {
  const saved = editCachedProfile(queryClient, id, (p) => {
    const next = withViewerEntry(p, me, 'is_following', value);
    const followers = p.count?.followers ?? 0;
    return { ...next, count: { ...p.count, followers: Math.max(0, followers + (value ? 1 : -1)) } } as AuthProfile;
  });
  try {
    await putConnects({ connect_member_id_with: id, is_following: value });
  } catch (e) {
    restoreCachedProfile(queryClient, saved);
    throw e;
  }
  sendEvent({ eventName: 'interact_users', type: value ? 'follow' : 'unfollow' });
  await invalidateRelation(queryClient, me, id, ['follow']);
}

export interface FriendWrite extends RelationWrite {
  isMutual?: boolean;
  /** The other member's invitation token (from its QR code or invitation link): its consent to the friendship. */
  invitationToken?: string;
}

/** Befriend or unfriend; answers Neb's answer (`status` "requested" when it became a friend request). */
export async function setFriend(queryClient: QueryClient, me: string, { id, value, isMutual, invitationToken }: FriendWrite) {
  const answer = await putConnects<{ status?: string }>({
    connect_member_id_with: id,
    is_friend: value,
    is_mutual: isMutual ?? false,
    ...(invitationToken ? { invitation_token: invitationToken } : {}),
  });
  await invalidateRelation(queryClient, me, id, ['friend']);
  return answer;
}

const REQUEST_EVENT_TYPE: Partial<Record<FriendRequestType, string>> = { request: 'request', cancel: 'cancel_request' };

/**
 * A friend-request action. The attribution event follows only a request that succeeded; the records are read again
 * whatever the outcome, and a failure is passed on to the caller (which reports it).
 */
export async function sendConnectRequest(
  queryClient: QueryClient,
  me: string,
  receiverId: string,
  type: FriendRequestType,
  sendEvent: SendEvent,
) {
  try {
    await postConnectRequest({ receiver_id: receiverId, friend_request_type: type });
    const eventType = REQUEST_EVENT_TYPE[type];
    if (eventType) sendEvent({ eventName: 'interact_users', type: eventType });
  } finally {
    await Promise.all([
      invalidateRelation(queryClient, me, receiverId, 'all'),
      queryClient.invalidateQueries({ queryKey: peopleConnectRequestsQueryKey() }),
    ]);
  }
}

function useEventSender(): SendEvent {
  const { mutate } = useSendAppsFlyerEvent();
  return mutate;
}

/** Friend-request actions toward (or from) one member. */
export function usePostConnectRequest({ receiver_id }: { receiver_id: string }) {
  const queryClient = useQueryClient();
  const me = useMyId();
  const sendEvent = useEventSender();
  return useMutation<void, Error, { friend_request_type: FriendRequestType }>({
    mutationKey: [COLLECTION.PEOPLE_CONNECT_REQUESTS, receiver_id],
    mutationFn: ({ friend_request_type }) => sendConnectRequest(queryClient, me, receiver_id, friend_request_type, sendEvent),
  });
}

export function useSetBlocked(me: string) {
  const queryClient = useQueryClient();
  const sendEvent = useEventSender();
  return useMutation<void, Error, RelationWrite>({
    mutationKey: ['blocked', 'mutation'],
    mutationFn: (write) => setBlocked(queryClient, me, write, sendEvent),
  });
}

export function useSetFollowing(me: string) {
  const queryClient = useQueryClient();
  const sendEvent = useEventSender();
  return useMutation<void, Error, RelationWrite>({
    mutationKey: ['follow', 'mutation'],
    mutationFn: (write) => setFollowing(queryClient, me, write, sendEvent),
  });
}

export function useSetFriend(me: string) {
  const queryClient = useQueryClient();
  return useMutation<{ status?: string }, Error, FriendWrite>({ mutationFn: (write) => setFriend(queryClient, me, write) });
}

/** Reports the handle of the inviter; a failure is dropped. */
export function usePostMemberInvite() {
  return useMutation<void, Error, { kerno_id: string }>({
    mutationFn: async (body) => {
      await postMemberInvite(body).catch(() => undefined);
    },
  });
}
