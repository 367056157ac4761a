// Neb endpoints that make a moment: create (its text fields; the answer gives the id the media files are
// named with) and update (the stored files' object names, which publish it). A moment that never got its
// media can be taken back whole by its author, so a failed upload leaves nothing behind.
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import { sendError } from '../http/util';
import { safeObjectName } from '../storage/objectName';
import { syncMomentCount } from '../moments/momentCount';
import type { Job } from '../triggers/pendingWork';
import type { FeedMoment } from '../zozu/zozuFeed';
import type { MomentMedia, MomentRow } from '../moments/momentStore';
import { areaRouter, route, type AuthedRequest, type NebDeps } from './router';

/** A moment's publication, as its owed work keeps it. */
interface PublishedMoment {
  memberId: string;
  firstPublished: boolean;
  entry: FeedMoment;
}

const MAX_CAPTION = 2000;
const MAX_LOCATION = 200;
const MAX_HASHTAGS = 100;
const MAX_HASHTAG = 100;
const MEDIA_FIELDS = ['full_media_url', 'thumb_media_url', 'preview_media_url', 'first_frame_media_url'] as const;

type Body = Record<string, unknown>;

/** A calendar date "YYYY-MM-DD" that exists. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function readHashtags(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_HASHTAGS) return null;
  const names: string[] = [];
  for (const entry of value) {
    const name = (entry as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || name.length === 0 || name.length > MAX_HASHTAG || name.includes('#')) return null;
    names.push(name);
  }
  return names;
}

function momentRecord(row: MomentRow) {
  return {
    id: row.id,
    member_id: row.member_id,
    media_type: row.media_type,
    caption: row.caption,
    location: row.location,
    moment_date: row.moment_date ?? undefined,
    hashtags: row.hashtags.map((name) => ({ name })),
    like_count: row.like_count,
    reaction_count: row.reaction_count,
    is_published: row.is_published,
    is_deleted: row.is_deleted,
    created_at: new Date(row.created_at).toISOString(),
  };
}

/**
 * The media object names of an update, when every one is a plain name inside the member's own moments
 * folder and the set fits the media type; else the reason it does not.
 */
export function readMomentMedia(value: unknown, memberId: string, mediaType: 'image' | 'video'): MomentMedia | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'media_urls must be an object';
  const input = value as Body;
  const folder = `members/${memberId}/moments/`;
  const wanted = mediaType === 'video' ? MEDIA_FIELDS : MEDIA_FIELDS.slice(0, 2);
  const media: Record<string, string> = {};
  for (const field of Object.keys(input)) {
    if (!(MEDIA_FIELDS as readonly string[]).includes(field)) return `unknown field ${field}`;
    if (!(wanted as readonly string[]).includes(field)) return `${field} is not used by a moment of type ${mediaType}`;
  }
  for (const field of wanted) {
    const name = safeObjectName(input[field]);
    if (!name) return `${field} must be an object name`;
    if (!name.startsWith(folder)) return `${field} must lie under ${folder}`;
    media[field] = name;
  }
  return media as unknown as MomentMedia;
}

export function momentCreateRoutes(deps: NebDeps) {
  const router = areaRouter();
  const store = deps.moments;

  /** What a moment's publication owes: the profile's count, and the first time friends' and followers' feeds and pushes. */
  const published = async (job: Job<PublishedMoment>) => {
    const { memberId: me, firstPublished, entry } = job.args;
    // The profile's moment count follows the published moments.
    await syncMomentCount(deps.docs, store, me);
    if (firstPublished) {
      const graph = deps.graph;
      const friends = graph.list(me, 'friend', me, 1000, null).map((e) => e.id);
      const followers = graph.list(me, 'follower', me, 1000, null).map((e) => e.id);
      await deps.feed.newMoment(me, entry, friends, followers).catch((e) => console.error('[moments] feed items of a new moment failed:', e));
      deps.pushes.momentCreated(me, entry.moment_id, friends);
    }
    deps.pending.done(job);
  };
  deps.pending.handle<PublishedMoment>('moment.published', published);

  router.post(
    '/v1/moments/create',
    route((req, res) => {
      const body = (req.body ?? {}) as Unchecked<NebBody<'POST /v1/moments/create'>>;
      const mediaType = body.media_type;
      if (mediaType !== 'image' && mediaType !== 'video') return sendError(res, 400, 'bad-request', 'media_type must be "image" or "video"');
      const caption = body.caption ?? '';
      if (typeof caption !== 'string' || caption.length > MAX_CAPTION) return sendError(res, 400, 'bad-request', 'caption must be a text');
      const location = body.location ?? '';
      if (typeof location !== 'string' || location.length > MAX_LOCATION) return sendError(res, 400, 'bad-request', 'location must be a text');
      const hashtags = readHashtags(body.hashtags);
      if (!hashtags) return sendError(res, 400, 'bad-request', 'hashtags must be a list of {name}');
      if (body.moment_date !== undefined && !isCalendarDate(body.moment_date)) {
        return sendError(res, 400, 'bad-request', 'moment_date must be a date YYYY-MM-DD');
      }
      const row = store.create({
        memberId: req.member.uid,
        mediaType,
        caption,
        location,
        hashtags,
        momentDate: (body.moment_date as string | undefined) ?? null,
      });
      res.json(momentRecord(row) satisfies NebAnswer<'POST /v1/moments/create'>);
    }),
  );

  router.put(
    '/v1/moments/update',
    route(async (req, res) => {
      const body = (req.body ?? {}) as Unchecked<NebBody<'PUT /v1/moments/update'>>;
      const id = body.id;
      if (typeof id !== 'string' || id.length === 0) return sendError(res, 400, 'bad-request', 'id must be a moment id');
      const row = store.get(id);
      // Another member's moment answers like a missing one.
      if (!row || row.member_id !== req.member.uid || row.is_deleted) return sendError(res, 404, 'not-found', 'no such moment');
      const media = readMomentMedia(body.media_urls, req.member.uid, row.media_type);
      if (typeof media === 'string') return sendError(res, 400, 'bad-request', media);
      const firstPublished = !row.is_published;
      const me = req.member.uid;
      const event: PublishedMoment = {
        memberId: me,
        firstPublished,
        entry: { moment_id: id, thumbnail_filepath: media.thumb_media_url, media_type: row.media_type, ...(row.caption ? { caption: row.caption } : {}) },
      };
      // The moment and what its publication owes (the count, feed items, pushes) are stored together.
      const owed = deps.db.transaction(() => {
        store.setMedia(id, media);
        return deps.pending.record({ kind: 'moment.published', args: event }, { handOut: false });
      })();
      await published(owed as Job<PublishedMoment>);
      res.json(momentRecord(store.get(id)!) satisfies NebAnswer<'PUT /v1/moments/update'>);
    }),
  );

  // An author's moment that never got its media is removed whole; anything else goes on to the moment
  // endpoints (deleting a published moment).
  router.delete('/v1/moments/:id', (req, res, next) => {
    const row = store.get(String(req.params.id));
    if (!row || row.member_id !== (req as unknown as AuthedRequest).member.uid || row.is_published) return next();
    store.remove(row.id);
    res.status(204).end();
  });

  return router;
}
