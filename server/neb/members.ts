// Member records as Neb answers them: people-connection records and profiles, built from the documents.
import type { AuthProfile, PeopleConnection } from '@kerno/contract/neb';
import type { DocData, ServerDocuments } from '../documents/serverDocuments';
import { isId } from '../http/ids';
import { safeObjectName } from '../storage/objectName';
import type { SocialGraph } from './graph';

export interface Urls {
  media: string;
  asset: string;
}

export const COUNTRY_BY_CALLING_CODE: Record<string, { country: string; crew: string }> = {
  '82': { country: 'ko', crew: 'Korea' },
  '1': { country: 'us', crew: 'English' },
  '91': { country: 'in', crew: 'India' },
};

/** Country code and crew of a phone number in international form. */
export function regionOfPhone(phoneNumber: string): { country: string; crew: string } {
  const digits = phoneNumber.replace(/^\+/, '');
  for (const code of ['82', '91', '1']) if (digits.startsWith(code)) return COUNTRY_BY_CALLING_CODE[code];
  return COUNTRY_BY_CALLING_CODE['82'];
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * The address of a stored picture: an object name of our own storage becomes its address there; an address is
 * passed on only when it already points into our storage. Anything else (another host, an internal address) is
 * left out, so that no member can make others' apps load it.
 */
const full = (base: string, p: unknown) => {
  if (typeof p !== 'string' || p === '') return undefined;
  if (p.startsWith(`${base}/`)) return safeObjectName(p.slice(base.length + 1)) ? p : undefined;
  return safeObjectName(p) && !/^[a-z][a-z0-9+.-]*:/i.test(p) ? `${base}/${p}` : undefined;
};
const fullList = (base: string, list: unknown) => (Array.isArray(list) ? list.map((p) => full(base, p)).filter(Boolean) : []);

/** The viewer's relation to the member, as the one entry of `connect_to`. */
function relation(viewerId: string, memberId: string, graph?: SocialGraph) {
  const r = graph?.relation(viewerId, memberId) ?? { is_friend: false, is_following: false, is_blocked: false };
  return [{ connect_member_id: viewerId, ...r }];
}

function createdAt(docs: ServerDocuments, data: DocData): string | undefined {
  const ms = docs.millisOf(data.joined_at ?? data.created_at);
  return ms === null ? undefined : new Date(ms).toISOString();
}

/** The people-connection record of one member as the viewer sees it, or null when there is no such member. */
export async function peopleConnection(
  docs: ServerDocuments,
  urls: Urls,
  memberId: string,
  viewerId: string,
  graph?: SocialGraph,
): Promise<PeopleConnection | null> {
  if (!isId(memberId)) return null;
  const member = await docs.get(`members/${memberId}`);
  if (member) {
    const type = str(member.member_type) ?? 'user';
    const base: PeopleConnection = {
      id: memberId,
      name: str(member.name) ?? '',
      kerno_id: str(member.kerno_id) ?? '',
      member_type: type,
      is_active: member.is_active !== false,
      created_at: createdAt(docs, member),
      connect_to: relation(viewerId, memberId, graph),
    };
    if (type === 'atom') {
      base.atom = {
        card_profile_urls: fullList(urls.media, member.card_profile_urls),
        thumb_profile_urls: fullList(urls.media, member.thumb_profile_urls),
        video_chat: member.video_chat === true,
      };
    } else {
      const pictures = {
        card_profile_url: full(urls.media, member.card_profile_url) ?? '',
        thumb_profile_url: full(urls.media, member.thumb_profile_url) ?? '',
      };
      if (type === 'admin') base.admin = pictures;
      else base.user = { phone_number: str(member.phone_number) ?? '', gender: str(member.gender), ...pictures };
    }
    return base;
  }
  // AI characters are listed in the "zirar" catalogue; their pictures live in the asset storage.
  const character = await docs.get(`zirar/${memberId}`);
  if (!character) return null;
  return {
    id: memberId,
    name: str(character.name) ?? '',
    kerno_id: str(character.kerno_id) ?? memberId,
    member_type: 'atom',
    is_active: character.is_active !== false,
    created_at: createdAt(docs, character),
    atom: {
      card_profile_urls: fullList(urls.asset, character.card_profile_urls),
      thumb_profile_urls: fullList(urls.asset, character.thumb_profile_urls),
      video_chat: character.video_chat === true,
    },
    connect_to: relation(viewerId, memberId, graph),
  };
}

export async function authProfile(
  docs: ServerDocuments,
  urls: Urls,
  memberId: string,
  viewerId: string,
  graph?: SocialGraph,
  /** The number of the member's moments the viewer's grid shows; else the member document's count. */
  momentCount?: number,
): Promise<AuthProfile | null> {
  const record = await peopleConnection(docs, urls, memberId, viewerId, graph);
  if (!record) return null;
  const member = (await docs.get(`members/${memberId}`)) ?? {};
  const count = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    ...record,
    count: {
      moments: momentCount ?? count(member.num_moments),
      ...(graph ? graph.counts(memberId) : { friends: 0, followings: 0, followers: 0 }),
    },
    // "request": the viewer has a pending friend request to this member.
    connect_request: { friend_request: graph?.hasRequest(viewerId, memberId) ? 'request' : 'none' },
  };
}
