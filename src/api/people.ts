import type { ConnectRequestItem, FriendRequestType, MemberType, PeopleConnection, PeopleTabPage, PutConnectsBody, RelationEntry } from '@kerno/contract/neb';

import { compactParams } from './query';
import { nebCall } from './request';

export type { ConnectRequestItem, FriendRequestType, MemberType, PeopleConnection, PeopleTabPage, PutConnectsBody, RelationEntry };

// These functions rethrow a failure as a new error whose message is the failure's text, unless they say otherwise.

/** POST /v1/people/connects: one chunk of the phone's contact numbers. */
export async function connects<T = unknown>(body: { phone_numbers: string[] }): Promise<T> {
  return nebCall('POST /v1/people/connects', { body }) as Promise<T>;
}

/** PUT /v1/people/connections: block, follow or befriend a member. */
export async function putConnects<T = unknown>(body: PutConnectsBody): Promise<T> {
  return nebCall('PUT /v1/people/connections', { body }) as Promise<T>;
}

/** GET /v1/people/connects?phone_numbers=a,b: the registered members among these numbers. */
export async function getConnects<T = { user?: { phone_number?: string } }[]>({
  phone_numbers,
}: {
  phone_numbers: string[];
}): Promise<T> {
  return nebCall('GET /v1/people/connects', { params: { phone_numbers: phone_numbers.join(',') } }) as Promise<T>;
}

/** GET /v1/people/connections?member_ids={id}: the member's records (the first is the one asked for). */
export async function getPeopleConnection(memberIds: string): Promise<PeopleConnection[]> {
  return nebCall('GET /v1/people/connections', { params: { member_ids: memberIds } });
}

/** GET /v1/people/tab: one page of a member's friends, followings or followers. Failures pass through. */
export async function getPeopleTab(params: {
  member_id?: string;
  connect_type?: string;
  limit: number;
  next?: string | null;
}): Promise<PeopleTabPage> {
  return nebCall('GET /v1/people/tab', { params: compactParams(params), failure: 'passThrough' });
}

/**
 * GET /v1/people with a search text: one page of a member's friends, followings or followers whose name or handle
 * holds the text. The parameters go in this order: member, connect type, limit, cursor, then the search.
 */
export async function getPeopleSearch(params: {
  member_id: string;
  connect_type: string;
  limit: number;
  next?: string | null;
  search_string: string;
}): Promise<PeopleTabPage> {
  const { search_string, ...rest } = params;
  return nebCall('GET /v1/people', {
    params: { ...compactParams(rest), searchable: 'true', search_string },
    failure: 'passThrough',
  });
}

/** POST /v1/people/connect-request: send, withdraw, accept or ignore a friend request. */
export async function postConnectRequest<T = unknown>(body: { receiver_id: string; friend_request_type: FriendRequestType }): Promise<T> {
  return nebCall('POST /v1/people/connect-request', { body }) as Promise<T>;
}

/** GET /v1/people/connect-request: one page of the signed-in member's incoming friend requests. */
export async function getConnectRequests(params: { limit: number; next?: string | null }): Promise<{
  items: ConnectRequestItem[];
  next?: string | null;
}> {
  return nebCall('GET /v1/people/connect-request', { params: compactParams(params) });
}

/** POST /v1/member/invite: the handle of the member whose invitation link brought the signed-in member in. */
export async function postMemberInvite<T = unknown>(body: { kerno_id: string }): Promise<T> {
  return nebCall('POST /v1/member/invite', { body }) as Promise<T>;
}

/** POST /v1/people/invitation-token: a short-lived token that lets whoever holds it befriend the signed-in member. */
export async function postInvitationToken(): Promise<{ token: string; expires_at: number }> {
  return nebCall('POST /v1/people/invitation-token', { body: {} });
}

const people = { connects, putConnects };
export default people;
