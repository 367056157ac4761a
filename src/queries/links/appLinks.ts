// What an incoming link asks for: "kerno://" app links by area and path, and share links by their kind. Links
// are outside input: anything malformed, of another scheme or naming ids that are not ids leads nowhere.
import { APP_SCHEME_PREFIX, DYNAMIC_LINKS_WHITE_LISTED_URL, KERNO_IOS_APP_STORE_URL } from '@/constants/build';

import { isUnderAddress, parseDynamicLinkUrl, type ParsedLink } from './shareLinks';

export type MainTab = 'Home' | 'Chat' | 'Call' | 'Moment' | 'MyProfile';

export type AppLinkAction =
  | { kind: 'none' }
  | { kind: 'tab'; tab: MainTab }
  | { kind: 'chatRoom'; roomId: string }
  | { kind: 'chatStart'; memberIds: string[] }
  | { kind: 'picker'; type: 'chat' | 'videoCall' }
  | { kind: 'callStart'; memberId: string; callType: 'audioCall' | 'videoCall' }
  | { kind: 'homeFriends'; openAddFriend: boolean }
  | { kind: 'momentSearch'; hashtag: string }
  | { kind: 'settings'; screen?: 'PrivacyPolicy' };

/** Member and room ids as the backend makes them. */
const ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The area, the path and the query of an app link, or null for any other text. */
export function parseAppLink(url: unknown): { area: string; path: string; query: URLSearchParams } | null {
  if (typeof url !== 'string' || !url.startsWith(APP_SCHEME_PREFIX)) return null;
  const rest = url.slice(APP_SCHEME_PREFIX.length);
  const [area = '', second = ''] = rest.split('/');
  const cut = second.indexOf('?');
  const path = cut < 0 ? second : second.slice(0, cut);
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(cut < 0 ? '' : second.slice(cut + 1));
  } catch {
    query = new URLSearchParams();
  }
  // "kerno://chat?x=1": the query may also follow the area directly.
  const areaCut = area.indexOf('?');
  if (areaCut >= 0) return { area: area.slice(0, areaCut), path: '', query: new URLSearchParams(area.slice(areaCut + 1)) };
  return { area, path, query };
}

const ids = (value: string | null): string[] | null => {
  if (value === null) return null;
  const list = value.split(',').filter((id) => id.length > 0);
  return list.length > 0 && list.every((id) => ID.test(id)) ? list : null;
};

/** What an app link does (see the table of the app's link areas). */
export function decideAppLink(url: unknown): AppLinkAction {
  const link = parseAppLink(url);
  if (!link) return { kind: 'none' };
  const { area, path, query } = link;
  switch (area) {
    case 'chat':
      if (path === 'room') {
        const roomId = query.get('roomId');
        return roomId && ID.test(roomId) ? { kind: 'chatRoom', roomId } : { kind: 'none' };
      }
      if (path === 'start') {
        if (!query.has('member_ids')) return { kind: 'picker', type: 'chat' };
        const memberIds = ids(query.get('member_ids'));
        return memberIds ? { kind: 'chatStart', memberIds } : { kind: 'none' };
      }
      if (path === 'share') return { kind: 'none' };
      return { kind: 'tab', tab: 'Chat' };
    case 'call':
      if (path === 'start') {
        if (!query.has('member_ids')) return { kind: 'picker', type: 'videoCall' };
        const memberIds = ids(query.get('member_ids'));
        if (!memberIds) return { kind: 'none' };
        const audio = query.get('audio');
        return { kind: 'callStart', memberId: memberIds[0], callType: audio === 'true' || audio === 't' ? 'audioCall' : 'videoCall' };
      }
      return { kind: 'tab', tab: 'Call' };
    case 'home':
      if (path === 'friends') return { kind: 'homeFriends', openAddFriend: false };
      if (path === 'invite') return { kind: 'homeFriends', openAddFriend: true };
      return { kind: 'none' };
    case 'moment':
      if (path === 'search') {
        const hashtag = query.get('hashtag');
        return hashtag ? { kind: 'momentSearch', hashtag } : { kind: 'none' };
      }
      return { kind: 'tab', tab: 'Moment' };
    case 'profile':
    case 'people':
      return { kind: 'tab', tab: 'MyProfile' };
    case 'setting':
      return { kind: 'settings' };
    case 'login':
      return path === 'privacy' ? { kind: 'settings', screen: 'PrivacyPolicy' } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

export type ShareLinkAction =
  | { kind: 'none' }
  | { kind: 'invitation'; from: string; token?: string }
  | { kind: 'moment'; momentId: string; memberId: string }
  | { kind: 'profile'; from: string };

/** What an incoming share link does; links outside the allow-listed addresses are ignored. */
export function decideShareLink(url: unknown): ShareLinkAction {
  if (typeof url !== 'string' || !url) return { kind: 'none' };
  // The link must be under one of the allowed addresses, not merely mention one or start with its text.
  if (!isUnderAddress(url, DYNAMIC_LINKS_WHITE_LISTED_URL) && !isUnderAddress(url, KERNO_IOS_APP_STORE_URL)) return { kind: 'none' };
  let link: ParsedLink;
  try {
    link = parseDynamicLinkUrl(url);
  } catch {
    return { kind: 'none' };
  }
  const valid = (id: string | undefined): id is string => !!id && ID.test(id);
  switch (link.link_domain) {
    case 'people_invitation':
      return valid(link.from) ? { kind: 'invitation', from: link.from, token: link.token || undefined } : { kind: 'none' };
    case 'moment_share':
      return valid(link.moment_id) && valid(link.member_id) ? { kind: 'moment', momentId: link.moment_id, memberId: link.member_id } : { kind: 'none' };
    case 'profile_share':
      return valid(link.from) ? { kind: 'profile', from: link.from } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}
