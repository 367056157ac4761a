import { compactParams, pathSegment } from './query';
import { nebRequest } from './request';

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
const failure = 'passThrough';

async function getList({ type = 'new', limit = 45, ...rest }: GetMomentListParams = {}): Promise<NebPage<Moment>> {
  return nebRequest<NebPage<Moment>>({ method: 'get', path: '/v1/moments', params: compactParams({ type, limit, ...rest }), failure });
}

async function create({ id, memberId, mediaType, mediaUrl, caption, location, momentDate, interests }: CreateMomentParams) {
  return nebRequest({
    method: 'post',
    path: '/v1/moments',
    body: {
      id,
      member_id: memberId,
      media_url: mediaUrl,
      media_type: mediaType,
      caption,
      location,
      moment_date: momentDate,
      interests,
    },
    failure,
  });
}

async function get({ moment_id }: { moment_id: string }): Promise<Moment> {
  return nebRequest<Moment>({ method: 'get', path: `/v1/moments/${pathSegment(moment_id)}`, failure });
}

async function deleteMoment({ momentId }: { momentId: string }): Promise<void> {
  await nebRequest({ method: 'delete', path: `/v1/moments/${pathSegment(momentId)}`, failure });
}

async function getEveryReactions({ moment_id, limit = 20, next }: { moment_id: string; limit?: number; next?: string | null }): Promise<NebPage<MomentReactionEntry>> {
  return nebRequest<NebPage<MomentReactionEntry>>({
    method: 'get',
    path: `/v1/moments/${pathSegment(moment_id)}/every-reactions`,
    params: compactParams({ next, limit }),
    failure,
  });
}

async function postEmoji({ momentId, emojiId }: { momentId: string; emojiId: string }): Promise<void> {
  await nebRequest({ method: 'post', path: `/v1/moments/${pathSegment(momentId)}/reactions`, body: { emoji_id: emojiId }, failure });
}

async function deleteEmoji({ moment_id, emoji_id }: { moment_id: string; emoji_id: string }) {
  return nebRequest({ method: 'delete', path: `/v1/moments/${pathSegment(moment_id)}/reactions`, body: { emoji_id }, failure });
}

async function putLike({ moment_id, is_liked }: { moment_id: string; is_liked: boolean }) {
  return nebRequest({ method: 'put', path: `/v1/moments/${pathSegment(moment_id)}/likes`, body: { is_liked }, failure });
}

async function postReport({ momentId }: { momentId: string }) {
  return nebRequest({ method: 'post', path: `/v1/moments/${pathSegment(momentId)}/reports`, failure });
}

async function getMyInteraction({ moment_ids }: { moment_ids: string[] }): Promise<MomentInteraction[]> {
  return nebRequest<MomentInteraction[]>({
    method: 'get',
    path: '/v1/moments/my-interaction',
    params: { moment_ids: moment_ids.join(',') },
    failure,
  });
}

/** A moment reaction sticker: a picture, or an animation when `url` ends in ".json". The first one stands for a like. */
export interface AppReactionSticker {
  id: string;
  url: string;
}

/** GET /v1/stickers/app-reactions?which=moment: the moment reaction stickers, in catalogue order. */
export async function getMomentReactionStickers(): Promise<AppReactionSticker[]> {
  const body = await nebRequest<{ stickers?: AppReactionSticker[] }>({ method: 'get', path: '/v1/stickers/app-reactions', params: { which: 'moment' }, failure });
  return body?.stickers ?? [];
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
