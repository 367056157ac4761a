/*
 * Turns calls about moments and their reaction stickers into backend requests. Each function
 * shapes its arguments into a path, query or body and hands them to nebCall, which takes the HTTP
 * method from the endpoint key and resolves with the answer's body. Ids that go into a path are
 * percent-encoded first. No state is kept between calls. The default export groups the moment
 * calls, while the sticker lookup is a named export only.
 */
import type { AppReactionSticker, Moment, MomentInteraction, MomentListQuery, MomentReactionEntry, NebPage } from '@kerno/contract/neb';

import { compactParams, pathSegment } from './query';
import { nebCall } from './request';

export type { AppReactionSticker, Moment, MomentInteraction, MomentReactionEntry, NebPage };

export type GetMomentListParams = MomentListQuery;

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

/**
 * A default replaces only undefined: getList() asks for type "new" and limit 45, while an empty
 * type passes the default and is then dropped by compactParams.
 */
async function getList({ type = 'new', limit = 45, ...rest }: GetMomentListParams = {}): Promise<NebPage<Moment>> {
  return nebCall('GET /v1/moments', { params: compactParams({ type, limit, ...rest }), failure });
}

async function create({ id, memberId, mediaType, mediaUrl, caption, location, momentDate, interests }: CreateMomentParams) {
  return nebCall('POST /v1/moments', {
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
  // The key's ":id" is not filled in by nebCall, so without this path the literal text would be
  // sent. An id "a/b" becomes "a%2Fb" and stays one segment.
  return nebCall('GET /v1/moments/:id', { path: `/v1/moments/${pathSegment(moment_id)}`, failure });
}

async function deleteMoment({ momentId }: { momentId: string }): Promise<void> {
  await nebCall('DELETE /v1/moments/:id', { path: `/v1/moments/${pathSegment(momentId)}`, failure });
}

/**
 * For the first page leave next out or pass null: compactParams drops it and only limit goes out.
 */
async function getEveryReactions({ moment_id, limit = 20, next }: { moment_id: string; limit?: number; next?: string | null }): Promise<NebPage<MomentReactionEntry>> {
  return nebCall('GET /v1/moments/:id/every-reactions', {
    path: `/v1/moments/${pathSegment(moment_id)}/every-reactions`,
    params: compactParams({ next, limit }),
    failure,
  });
}

async function postEmoji({ momentId, emojiId }: { momentId: string; emojiId: string }): Promise<void> {
  await nebCall('POST /v1/moments/:id/reactions', { path: `/v1/moments/${pathSegment(momentId)}/reactions`, body: { emoji_id: emojiId }, failure });
}

async function deleteEmoji({ moment_id, emoji_id }: { moment_id: string; emoji_id: string }) {
  return nebCall('DELETE /v1/moments/:id/reactions', { path: `/v1/moments/${pathSegment(moment_id)}/reactions`, body: { emoji_id }, failure });
}

/**
 * Sends the wanted state, not a toggle, so the caller must know which state it wants.
 */
async function putLike({ moment_id, is_liked }: { moment_id: string; is_liked: boolean }) {
  return nebCall('PUT /v1/moments/:id/likes', { path: `/v1/moments/${pathSegment(moment_id)}/likes`, body: { is_liked }, failure });
}

async function postReport({ momentId }: { momentId: string }) {
  return nebCall('POST /v1/moments/:id/reports', { path: `/v1/moments/${pathSegment(momentId)}/reports`, failure });
}

async function getMyInteraction({ moment_ids }: { moment_ids: string[] }): Promise<MomentInteraction[]> {
  // ['a', 'b'] goes out as "a,b". An empty list gives an empty string, which is not filtered out
  // here.
  return nebCall('GET /v1/moments/my-interaction', {
    params: { moment_ids: moment_ids.join(',') },
    failure,
  });
}

/** GET /v1/stickers/app-reactions?which=moment: the moment reaction stickers, in catalogue order. */
export async function getMomentReactionStickers(): Promise<AppReactionSticker[]> {
  const body = await nebCall('GET /v1/stickers/app-reactions', { params: { which: 'moment' }, failure });
  // An answer without stickers reads as an empty list; a failed request still rejects.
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
