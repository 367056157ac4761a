import { getNebClient } from './nebClient';
import { compactParams, pathSegment } from './query';

/** A moment as Neb returns it. */
export interface Moment {
  id: string;
  member_id: string;
  media_type: 'image' | 'video';
  thumb_media_url: string;
  full_media_url: string;
  caption: string;
  location?: string;
  moment_date?: string;
  soundtrack_id?: string;
  like_count?: number;
  reaction_count?: number;
  is_deleted?: boolean;
}

/** A page of a paged Neb list. */
export interface NebPage<T> {
  items: T[];
  next?: string | null;
}

/** The signed-in member's own like and reaction on one moment. */
export interface MomentInteraction {
  moment_id?: string;
  moment_likes: { is_liked: boolean }[];
  moment_reactions: { emoji_id: string }[];
}

/** One reacting member of a moment. */
export interface MomentReactionEntry {
  id: string;
  reactions: { emoji_id: string }[];
  likes: { is_liked: boolean }[];
}

export interface GetMomentListParams {
  type?: string;
  next?: string | null;
  limit?: number;
  tab?: string;
  media_type?: string;
  search_type?: string;
  search_keyword?: string;
  moment_ids?: string;
}

export interface CreateMomentParams {
  id: string;
  memberId: string;
  mediaType: string;
  mediaUrl: string;
  caption: string;
  location?: string;
  momentDate?: string;
  interests?: unknown;
}

// Every function passes a failed request on as the HTTP client's error (status and body readable).

async function getList({ type = 'new', limit = 45, ...rest }: GetMomentListParams = {}): Promise<NebPage<Moment>> {
  const { data } = await getNebClient().get<NebPage<Moment>>('/v1/moments', {
    params: compactParams({ type, limit, ...rest }),
  });
  return data;
}

async function create({ id, memberId, mediaType, mediaUrl, caption, location, momentDate, interests }: CreateMomentParams) {
  const { data } = await getNebClient().post('/v1/moments', {
    id,
    member_id: memberId,
    media_url: mediaUrl,
    media_type: mediaType,
    caption,
    location,
    moment_date: momentDate,
    interests,
  });
  return data;
}

async function get({ moment_id }: { moment_id: string }): Promise<Moment> {
  const { data } = await getNebClient().get<Moment>(`/v1/moments/${pathSegment(moment_id)}`);
  return data;
}

async function deleteMoment({ momentId }: { momentId: string }): Promise<void> {
  await getNebClient().delete(`/v1/moments/${pathSegment(momentId)}`);
}

async function getEveryReactions({ moment_id, limit = 20, next }: { moment_id: string; limit?: number; next?: string | null }): Promise<NebPage<MomentReactionEntry>> {
  const { data } = await getNebClient().get<NebPage<MomentReactionEntry>>(
    `/v1/moments/${pathSegment(moment_id)}/every-reactions`,
    { params: compactParams({ next, limit }) },
  );
  return data;
}

async function postEmoji({ momentId, emojiId }: { momentId: string; emojiId: string }): Promise<void> {
  await getNebClient().post(`/v1/moments/${pathSegment(momentId)}/reactions`, { emoji_id: emojiId });
}

async function deleteEmoji({ moment_id, emoji_id }: { moment_id: string; emoji_id: string }) {
  const { data } = await getNebClient().delete(`/v1/moments/${pathSegment(moment_id)}/reactions`, {
    data: { emoji_id },
  });
  return data;
}

async function putLike({ moment_id, is_liked }: { moment_id: string; is_liked: boolean }) {
  const { data } = await getNebClient().put(`/v1/moments/${pathSegment(moment_id)}/likes`, { is_liked });
  return data;
}

async function postReport({ momentId }: { momentId: string }) {
  const { data } = await getNebClient().post(`/v1/moments/${pathSegment(momentId)}/reports`);
  return data;
}

async function getMyInteraction({ moment_ids }: { moment_ids: string[] }): Promise<MomentInteraction[]> {
  const { data } = await getNebClient().get<MomentInteraction[]>('/v1/moments/my-interaction', {
    params: { moment_ids: moment_ids.join(',') },
  });
  return data;
}

const moments = {
  getList,
  create,
  get,
  delete: deleteMoment,
  getEveryReactions,
  postEmoji,
  deleteEmoji,
  putLike,
  postReport,
  getMyInteraction,
};
export default moments;
