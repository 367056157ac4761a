/*
 * Turns a stored member document into the record the app works with. The document is copied first,
 * then fields are overwritten by member type: users keep their personal values, while other types
 * get fixed ones. Small readers replace values of the wrong type with a default, and optional keys
 * without a usable value are deleted at the end, so callers can test for their presence.
 */
import { convertDate } from '@/queries/convertDate';

import { getNameInitialCharacterImageOfMember, type NameInitialImageKind } from './getNameInitialCharacterImageOfMember';
import type { ImageSource, Member, MemberType } from './types';

/** A member document's stored fields plus its id. */
export type MemberDocData = Record<string, unknown> & { id: string };

/**
 * An empty list, or a first entry that is empty or not a string, counts as no value; later entries
 * are not tried.
 */
function firstEntry(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/**
 * Zero is kept; NaN and infinite values give the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** "a/b/c.jpeg" -> "a/b/thumb_c.jpeg.heif": the thumbnail next to a stored picture. */
function thumbnailPath(path: string): string {
  // Without a slash lastIndexOf gives -1, and slice(0, -1) would keep most of the file name as a
  // folder; the clamp to 0 prevents that.
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, Math.max(slash, 0))}/thumb_${path.slice(slash + 1)}.heif`;
}

function pictureSource(
  doc: MemberDocData,
  kind: NameInitialImageKind,
  isAtom: boolean,
  mediaStorageUrl: string,
): ImageSource {
  // Atoms store lists of pictures, other types a single path.
  const path = isAtom ? firstEntry(doc[`${kind}_profile_urls`]) : text(doc[`${kind}_profile_url`]);
  if (path) return { uri: `${mediaStorageUrl}/${path}` };
  return { uri: getNameInitialCharacterImageOfMember(kind, mediaStorageUrl, text(doc.kerno_id)) };
}

/** Builds the `Member` record from a member document (its data plus id) and the media storage URL. */
export function convertMemberDocToInterface(doc: MemberDocData, mediaStorageUrl: string): Member {
  const memberType = doc.member_type as MemberType;
  const isUser = memberType === 'user';
  const isAtom = memberType === 'atom';

  // The spread must come first so that the converted values below replace the raw ones.
  const member: Member = {
    ...doc,
    id: doc.id,
    member_type: memberType,
    missed_call_rooms: isUser && Array.isArray(doc.missed_call_rooms) ? doc.missed_call_rooms : [],
    unread_chatrooms: isUser ? numberOr(doc.unread_chatrooms, 0) : 0,
    thumb_profile_url: pictureSource(doc, 'thumb', isAtom, mediaStorageUrl),
    card_profile_url: pictureSource(doc, 'card', isAtom, mediaStorageUrl),
    num_followers: numberOr(doc.num_followers, 0),
    num_followings: numberOr(doc.num_followings, 0),
    num_friends: numberOr(doc.num_friends, 0),
    num_moments: numberOr(doc.num_moments, 0),
    country_code: isUser ? (text(doc.country_code) ?? 'ko') : 'ko',
    phone_number: isUser ? (text(doc.phone_number) ?? '') : '',
    crew_name: isUser ? (doc.crew_name as string | undefined) : 'Korea',
    video_chat: isAtom ? doc.video_chat : false,
  };

  const joinedAt = isUser ? convertDate(doc.joined_at) : undefined;
  const lastLoginAt = isUser ? convertDate(doc.last_login_at) : undefined;
  // The copy still holds the raw stored time, so without a converted date the key has to go.
  if (joinedAt) member.joined_at = joinedAt;
  else delete member.joined_at;
  if (lastLoginAt) member.last_login_at = lastLoginAt;
  else delete member.last_login_at;

  const storedProfile = text(doc.profile_url);
  // Unlike the two picture sources above, this stays a storage path without the media URL.
  const profileUrl = isAtom ? firstEntry(doc.profile_urls) : storedProfile && thumbnailPath(storedProfile);
  if (profileUrl) member.profile_url = profileUrl;
  else delete member.profile_url;

  const rawThumb = isUser ? text(doc.thumb_profile_url) : undefined;
  if (rawThumb) member.raw_thumb_profile_url = rawThumb;
  else delete member.raw_thumb_profile_url;

  if (!isUser) delete member.notification_settings;
  if (member.crew_name === undefined) delete member.crew_name;
  return member;
}
