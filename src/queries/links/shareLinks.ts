// Share links: invitation, profile and moment links. A long link is the allow-listed address with the link's
// parameters (each value encoded); the link service of the backend turns it into a short link and back. Invitation
// links carry a short-lived token of the inviting member, which is what lets the holder befriend that member.
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { COLLECTION } from '@/api/collection';
import { createShortLink, imageExists, resolveShortLink, type LinkPreview } from '@/api/links';
import { postInvitationToken, type PeopleConnection } from '@/api/people';
import { DYNAMIC_LINKS_WHITE_LISTED_URL, INVITATION_KERNO_IMAGE_LINK, MOMENTS_IMAGE_FORMATS } from '@/constants/build';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';

export type LinkDomain = 'people_invitation' | 'moment_share' | 'profile_share';

/** A built share or invitation link: the short link, and the same with the text a share sends with it. */
export interface InvitationLink {
  link: string;
  linkWithText: string;
}

/** An incoming link's parameters (each absent when the link has none). */
export interface ParsedLink {
  link_domain?: string;
  from?: string;
  moment_id?: string;
  member_id?: string;
  share_type?: string;
  invitation_type?: string;
  /** The inviting member's token (invitation links only). */
  token?: string;
}

const PARSED_FIELDS: readonly (keyof ParsedLink)[] = ['link_domain', 'from', 'moment_id', 'member_id', 'share_type', 'invitation_type', 'token'];

/** The long link: the allow-listed address, "/", "?" and the parameters in their order, each value encoded. */
export function buildLongLink(params: [string, string][], base = DYNAMIC_LINKS_WHITE_LISTED_URL): string {
  const query = params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  return `${base}/?${query}`;
}

/** The parameters of each kind of link, in order. */
export function linkParams(
  type: LinkDomain,
  { memberId, kernoId, momentId, token }: { memberId: string; kernoId?: string; momentId?: string; token?: string },
): [string, string][] {
  switch (type) {
    case 'people_invitation':
      return [
        ['link_domain', 'people_invitation'],
        ['from', memberId],
        ['referral', kernoId ?? ''],
        ['invitation_type', 'QRCode'],
        ['token', token ?? ''],
      ];
    case 'moment_share':
      return [
        ['link_domain', 'moment_share'],
        ['moment_id', momentId ?? ''],
        ['member_id', memberId],
      ];
    case 'profile_share':
      return [
        ['link_domain', 'profile_share'],
        ['share_type', 'system'],
        ['from', memberId],
      ];
  }
}

/**
 * Reads a link's parameters with a URL parser. A link that is itself escaped as a whole (its text has no "?" but an
 * escaped one) is decoded once first; values are never decoded twice. Fails on a text that is not a URL.
 */
export function parseDynamicLinkUrl(text: string): ParsedLink {
  let source = text.trim();
  if (!source.includes('?') && /%3F/i.test(source)) source = decodeURIComponent(source);
  const url = new URL(source);
  const out: ParsedLink = {};
  for (const field of PARSED_FIELDS) {
    const value = url.searchParams.get(field);
    if (value !== null) out[field] = value;
  }
  return out;
}

/**
 * Whether a link lies under an allowed address: the same scheme, host and port as parsed by a URL parser (so
 * `https://<host>.evil.example/` or `https://<host>@evil.example/` are other hosts), no user name or password, and
 * a path at or below the address's path. A text prefix test would take both of those as ours. Links we make never
 * hold a raw backslash (values are encoded), and parsers differ on what one means, so such a text is no share link.
 */
export function isUnderAddress(link: string, address: string): boolean {
  if (link.includes('\\')) return false;
  let url: URL;
  let base: URL;
  try {
    url = new URL(link.trim());
    base = new URL(address);
  } catch {
    return false;
  }
  if (base.origin === 'null' || url.origin !== base.origin || url.username !== '' || url.password !== '') return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || url.pathname === basePath || url.pathname.startsWith(`${basePath}/`);
}

/** The share text: the description, a line break and the link (the link alone without a description). */
export function linkWithText(link: string, description?: string): string {
  return description ? `${description}\n${link}` : link;
}

/** The first moment thumbnail that exists, in the order of the picture formats, or "" when none does. */
export async function momentThumbnail(mediaStorageUrl: string, memberId: string, momentId: string): Promise<string> {
  for (const extension of MOMENTS_IMAGE_FORMATS) {
    const url = `${mediaStorageUrl}/members/${encodeURIComponent(memberId)}/moments/images/thumb_${encodeURIComponent(momentId)}.${extension}`;
    if (await imageExists(url)) return url;
  }
  return '';
}

/** Resolves a scanned or opened link (short or long) and reads it. */
export async function resolveAndParseLink(text: string): Promise<ParsedLink> {
  const { long_link } = await resolveShortLink(text);
  return parseDynamicLinkUrl(long_link);
}

export { imageExists };

/** How long a built invitation link is used before a new one (with a new token) is made. */
const INVITATION_LINK_FRESH_MS = 50 * 60 * 1000;

export const invitationLinkQueryKey = (memberId: string | undefined, type: LinkDomain, momentId?: string) =>
  type === 'moment_share' ? ([COLLECTION.INVITATION_LINK, memberId, type, momentId] as const) : ([COLLECTION.INVITATION_LINK, memberId, type] as const);

type Translate = (key: 'invitation.title' | 'moment.share.title' | 'moment.share.context.text' | 'profile.share.description') => string;

/** Builds one share link: its long link, its preview, and the short link of the backend's link service. */
export async function buildShareLink(
  type: LinkDomain,
  { memberId, momentId, record, mediaStorageUrl }: { memberId: string; momentId?: string; record?: PeopleConnection; mediaStorageUrl?: string },
  t: Translate,
): Promise<InvitationLink> {
  let preview: LinkPreview;
  let description: string | undefined;
  let token: string | undefined;
  if (type === 'people_invitation') {
    token = (await postInvitationToken()).token;
    preview = { title: t('invitation.title'), image_url: INVITATION_KERNO_IMAGE_LINK };
  } else if (type === 'moment_share') {
    preview = { title: t('moment.share.title'), image_url: (await momentThumbnail(mediaStorageUrl ?? '', memberId, momentId ?? '')) || undefined };
    description = t('moment.share.context.text');
  } else {
    preview = { title: `@${record?.kerno_id ?? ''}`, image_url: parseMemberImageUrl(record, 'cardProfile') || undefined };
    description = t('profile.share.description');
  }
  const longLink = buildLongLink(linkParams(type, { memberId, kernoId: record?.kerno_id, momentId, token }));
  const { short_link } = await createShortLink({ long_link: longLink, preview });
  return { link: short_link, linkWithText: linkWithText(short_link, description) };
}

/**
 * A share link. Invitation links are made only for the signed-in member (they carry that member's token); the
 * invitation and profile links wait for the member's record, whose handle they carry.
 */
export function useDynamicLink(type: LinkDomain, memberId: string | undefined, momentId?: string) {
  const { t } = useTranslation();
  const myId = useMyId();
  const { data: record } = useGetPeopleConnection(type === 'moment_share' ? undefined : memberId);
  const { data: intro } = useAppIntro();
  const mediaStorageUrl = intro?.common?.media_storage_url;
  const ready =
    !!memberId &&
    (type === 'moment_share' ? !!momentId && !!mediaStorageUrl : !!record) &&
    (type !== 'people_invitation' || memberId === myId);
  return useQuery({
    queryKey: invitationLinkQueryKey(memberId, type, momentId),
    enabled: ready,
    staleTime: type === 'people_invitation' ? INVITATION_LINK_FRESH_MS : Infinity,
    queryFn: () => buildShareLink(type, { memberId: memberId as string, momentId, record, mediaStorageUrl }, t as Translate),
  });
}
