import { wrapError } from './errors';
import { getNebClient } from './nebClient';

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
  | { connect_member_id_with: string; is_friend: boolean; is_mutual: boolean };

// Every function rethrows a failure as a new error whose message is the failure's text.

/** POST /v1/people/connects: one chunk of the phone's contact numbers. */
export async function connects<T = unknown>(body: { phone_numbers: string[] }): Promise<T> {
  try {
    const { data } = await getNebClient().post<T>('/v1/people/connects', body);
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

/** PUT /v1/people/connections: block, follow or befriend a member. */
export async function putConnects<T = unknown>(body: PutConnectsBody): Promise<T> {
  try {
    const { data } = await getNebClient().put<T>('/v1/people/connections', body);
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

/** GET /v1/people/connects?phone_numbers=a,b: the registered members among these numbers. */
export async function getConnects<T = { user?: { phone_number?: string } }[]>({
  phone_numbers,
}: {
  phone_numbers: string[];
}): Promise<T> {
  try {
    const { data } = await getNebClient().get<T>('/v1/people/connects', {
      params: { phone_numbers: phone_numbers.join(',') },
    });
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

/** GET /v1/people/connections?member_ids={id}: the member's records (the first is the one asked for). */
export async function getPeopleConnection(memberIds: string): Promise<PeopleConnection[]> {
  try {
    const { data } = await getNebClient().get<PeopleConnection[]>('/v1/people/connections', {
      params: { member_ids: memberIds },
    });
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

const people = { connects, putConnects };
export default people;
