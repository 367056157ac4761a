import { compactParams } from './query';
import { nebRequest } from './request';

export type MemberType = 'user' | 'atom' | 'admin';

/** The viewer's relation to a member (the viewer's entry stands first in `connect_to`). */
export interface RelationEntry {
  connect_member_id: string;
  is_friend?: boolean;
  is_following?: boolean;
  is_blocked?: boolean;
}

/** A member's record as Neb returns it, the signed-in member's own included. */
export interface PeopleConnection {
  id: string;
  name?: string;
  kerno_id?: string;
  member_type?: MemberType | string;
  is_active?: boolean;
  created_at?: string;
  user?: { phone_number?: string; card_profile_url?: string; thumb_profile_url?: string; [key: string]: unknown };
  admin?: { card_profile_url?: string; thumb_profile_url?: string; [key: string]: unknown };
  atom?: { card_profile_urls?: unknown; thumb_profile_urls?: unknown; video_chat?: boolean; [key: string]: unknown };
  connect_to?: RelationEntry[];
  [key: string]: unknown;
}

/** Body of PUT /v1/people/connections: the member and exactly one relation change. */
export type PutConnectsBody =
  | { connect_member_id_with: string; is_blocked: boolean }
  | { connect_member_id_with: string; is_following: boolean }
  | { connect_member_id_with: string; is_friend: boolean; is_mutual: boolean; invitation_token?: string };

// These functions rethrow a failure as a new error whose message is the failure's text, unless they say otherwise.

/** POST /v1/people/connects: one chunk of the phone's contact numbers. */
export async function connects<T = unknown>(body: { phone_numbers: string[] }): Promise<T> {
  return nebRequest<T>({ method: 'post', path: '/v1/people/connects', body });
}

/** PUT /v1/people/connections: block, follow or befriend a member. */
export async function putConnects<T = unknown>(body: PutConnectsBody): Promise<T> {
  return nebRequest<T>({ method: 'put', path: '/v1/people/connections', body });
}

/** GET /v1/people/connects?phone_numbers=a,b: the registered members among these numbers. */
export async function getConnects<T = { user?: { phone_number?: string } }[]>({
  phone_numbers,
}: {
  phone_numbers: string[];
}): Promise<T> {
  return nebRequest<T>({ method: 'get', path: '/v1/people/connects', params: { phone_numbers: phone_numbers.join(',') } });
}

/** GET /v1/people/connections?member_ids={id}: the member's records (the first is the one asked for). */
export async function getPeopleConnection(memberIds: string): Promise<PeopleConnection[]> {
  return nebRequest<PeopleConnection[]>({ method: 'get', path: '/v1/people/connections', params: { member_ids: memberIds } });
}

/** A page of a member's friends, followings or followers. */
export interface PeopleTabPage {
  items: ({ id: string } & Record<string, unknown>)[];
  next?: string | null;
}

/** GET /v1/people/tab: one page of a member's friends, followings or followers. Failures pass through. */
export async function getPeopleTab(params: {
  member_id?: string;
  connect_type?: string;
  limit: number;
  next?: string | null;
}): Promise<PeopleTabPage> {
  return nebRequest<PeopleTabPage>({ method: 'get', path: '/v1/people/tab', params: compactParams(params), failure: 'passThrough' });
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
  return nebRequest<PeopleTabPage>({
    method: 'get',
    path: '/v1/people',
    params: { ...compactParams(rest), searchable: 'true', search_string },
    failure: 'passThrough',
  });
}

/** The four answers to a friend request. */
export type FriendRequestType = 'request' | 'cancel' | 'accept' | 'ignore';

/** POST /v1/people/connect-request: send, withdraw, accept or ignore a friend request. */
export async function postConnectRequest<T = unknown>(body: { receiver_id: string; friend_request_type: FriendRequestType }): Promise<T> {
  return nebRequest<T>({ method: 'post', path: '/v1/people/connect-request', body });
}

/** An incoming friend request: the sender's record with its id as `request_id`. */
export interface ConnectRequestItem extends PeopleConnection {
  request_id: string;
}

/** GET /v1/people/connect-request: one page of the signed-in member's incoming friend requests. */
export async function getConnectRequests(params: { limit: number; next?: string | null }): Promise<{
  items: ConnectRequestItem[];
  next?: string | null;
}> {
  return nebRequest({ method: 'get', path: '/v1/people/connect-request', params: compactParams(params) });
}

/** POST /v1/member/invite: the handle of the member whose invitation link brought the signed-in member in. */
export async function postMemberInvite<T = unknown>(body: { kerno_id: string }): Promise<T> {
  return nebRequest<T>({ method: 'post', path: '/v1/member/invite', body });
}

/** POST /v1/people/invitation-token: a short-lived token that lets whoever holds it befriend the signed-in member. */
export async function postInvitationToken(): Promise<{ token: string; expires_at: number }> {
  return nebRequest({ method: 'post', path: '/v1/people/invitation-token', body: {} });
}

const people = { connects, putConnects };
export default people;
