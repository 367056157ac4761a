// Neb endpoints of moments: the lists (trending, search by hashtag or member, by ids), one moment, deletion by
// its author, likes, reactions, reports, the reactor list, the member's own interactions, the moment search
// and the suggested hashtags. Every answer leaves out moments the member may not see (see MomentAudience).
import type { Moment, NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import type { Request, Response } from 'express';
import { BadRequest, isId } from '../http/ids';
import { sendError } from '../http/util';
import { syncMomentCount } from '../moments/momentCount';
import type { Job } from '../triggers/pendingWork';

import type { MomentMediaType, MomentRow } from '../moments/momentStore';
import { writeReactionFeedItem } from '../moments/reactionFeed';
import { MomentAudience } from '../moments/visibility';
import { safeObjectName } from '../storage/objectName';
import type { Urls } from './members';
import { areaRouter, route, type AuthedRequest, type NebDeps } from './router';

/** A reaction its author is to be told of, as its owed work keeps it. */
interface ReactionTold {
  reactorId: string;
  ownerId: string;
  momentId: string;
  /**
   * The stored object path of the thumbnail, not a web address; "" when the moment has none.
   */
  thumbnail: string;
  mediaType: MomentMediaType;
  emojiId: string;
  /** Set once the chat message is stored: only the feed item is left. */
  messagePosted?: boolean;
}

export const MOMENT_PAGE_SIZE = 45;
export const REACTION_PAGE_SIZE = 20;
/**
 * A larger limit is lowered to this, not refused.
 */
const MAX_PAGE_SIZE = 100;
/**
 * Counted after repeated ids are dropped.
 */
const MAX_IDS = 100;
const MAX_KEYWORD = 100;
/**
 * Applies to hashtags and to members separately, so one search answers at most 40 entries.
 */
const MAX_SEARCH_HITS = 20;
const MAX_SUGGESTED_HASHTAGS = 20;
/** Friends' moments younger than this lead the trending list. */
const FRESH_FRIEND_MOMENT_MS = 7 * 24 * 60 * 60 * 1000;


/** One query value as text; a repeated parameter is refused. */
function queryText(req: Request, name: string): string | undefined {
  const value = req.query[name];
  if (value === undefined) return undefined;
  // Express parses a repeated parameter into an array. Refusing all but a single string lets the
  // callers run their patterns and string methods on the value directly.
  if (typeof value !== 'string') throw new BadRequest(`${name} must be given once`);
  return value;
}

/**
 * A missing or empty limit gives the fallback. A number outside the range is pulled into it: 0
 * becomes 1 and 500 becomes 100. Signs, fractions and more than four digits are refused.
 */
function pageSize(req: Request, fallback: number): number {
  const text = queryText(req, 'limit');
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,4}$/.test(text)) throw new BadRequest('limit must be a whole number');
  return Math.min(Math.max(Number(text), 1), MAX_PAGE_SIZE);
}

/** Cursors are offsets into the list. */
function cursor(req: Request): number {
  const text = queryText(req, 'next');
  // The last page answers next as null, and a client may send that back as the text "null"; it is
  // read as the start of the list.
  if (text === undefined || text === '' || text === 'null') return 0;
  if (!/^\d{1,9}$/.test(text)) throw new BadRequest('next is not a cursor of this list');
  return Number(text);
}

/**
 * The next cursor is set only while items remain. With 100 items and a limit of 45, offset 45
 * gives items 45 to 89 and next "90"; offset 90 gives the last 10 and null, because 135 is not
 * below 100. An offset past the end gives an empty page and null.
 */
function page<T>(all: readonly T[], offset: number, limit: number) {
  const items = all.slice(offset, offset + limit);
  return { items, next: offset + limit < all.length ? String(offset + limit) : null };
}

/** The address of a stored object in the media bucket, or "" when there is none. */
export function mediaAddress(urls: Urls, objectName: string | null): string {
  const name = safeObjectName(objectName);
  // Each path segment is encoded on its own, so the slashes between them stay; encoding the whole
  // name would turn them into %2F.
  return name ? `${urls.media}/${name.split('/').map(encodeURIComponent).join('/')}` : '';
}

/** A moment as the app reads it. */
export function momentRecord(urls: Urls, m: MomentRow): Moment & Record<string, unknown> {
  // A deleted moment keeps only its id, author and media type. Returning here, before any address
  // is built, keeps its caption, media, hashtags and counts out of the answer.
  if (m.is_deleted) return { id: m.id, member_id: m.member_id, media_type: m.media_type, thumb_media_url: '', full_media_url: '', caption: '', is_deleted: true };
  const record: Moment & Record<string, unknown> = {
    id: m.id,
    member_id: m.member_id,
    media_type: m.media_type,
    thumb_media_url: mediaAddress(urls, m.thumb_media_path),
    full_media_url: mediaAddress(urls, m.full_media_path),
    caption: m.caption,
    hashtags: m.hashtags,
    like_count: m.like_count,
    reaction_count: m.reaction_count,
    is_deleted: false,
    created_at: new Date(m.created_at).toISOString(),
  };
  // From here on, fields without a value are left out of the record, while the thumbnail and full
  // media addresses are always present, if need be as "".
  if (m.preview_media_path) record.preview_media_url = mediaAddress(urls, m.preview_media_path);
  if (m.first_frame_media_path) record.first_frame_media_url = mediaAddress(urls, m.first_frame_media_path);
  if (m.location) record.location = m.location;
  if (m.moment_date) record.moment_date = m.moment_date;
  if (m.soundtrack_id) record.soundtrack_id = m.soundtrack_id;
  return record;
}

function idList(text: string | undefined, name: string): string[] {
  if (text === undefined || text === '') return [];
  // The set drops repeats but keeps the order of first appearance, so 150 ids with 60 repeats
  // among them count as 90 and pass the limit.
  const ids = [...new Set(text.split(','))];
  if (ids.length > MAX_IDS) throw new BadRequest(`at most ${MAX_IDS} ids in ${name}`);
  if (!ids.every(isId)) throw new BadRequest(`${name} must be a comma-separated list of ids`);
  return ids;
}

function keyword(text: string | undefined): string {
  // Trimming comes before the length check, so surrounding blanks do not count. A missing keyword
  // becomes "", which the callers answer with an empty result.
  const k = (text ?? '').trim();
  if (k.length > MAX_KEYWORD) throw new BadRequest('the keyword is too long');
  return k;
}

/** The member (or AI character) with this handle, or null. */
async function memberByHandle(deps: NebDeps, handle: string): Promise<string | null> {
  // Handles of members are looked up first; the character documents are listed only when this
  // finds nothing, and are then compared without regard to case.
  const row = deps.db.prepare('SELECT uid FROM handles WHERE kerno_id = ?').get(handle) as { uid: string } | undefined;
  if (row) return row.uid;
  const character = (await deps.docs.list('zirar')).find((c) => typeof c.data.kerno_id === 'string' && c.data.kerno_id.toLowerCase() === handle.toLowerCase());
  return character?.id ?? null;
}

/** Trending: the recent moments of friends (and the member's own) first, newest first; then by likes and reactions. */
function trendingOrder(rows: MomentRow[], audience: MomentAudience, now: number): MomentRow[] {
  // The age must be strictly below seven days: a moment exactly that old is ranked with the rest,
  // even when a friend wrote it.
  const fresh = (m: MomentRow) => (m.member_id === audience.viewerId || audience.isFriend(m.member_id)) && now - m.created_at < FRESH_FRIEND_MOMENT_MS;
  // Filtering keeps the order in which the rows came in, so the lead is newest first only if the
  // caller passes rows in that order.
  const lead = rows.filter(fresh);
  // Likes and reactions weigh the same: 3 likes and 2 reactions (5) come before 4 likes alone (4),
  // and equal sums put the newer moment first. The sort works on the filtered copy, so the
  // caller's array stays as it was.
  const rest = rows.filter((m) => !fresh(m)).sort((a, b) => b.like_count + b.reaction_count - (a.like_count + a.reaction_count) || b.created_at - a.created_at);
  return [...lead, ...rest];
}

export function momentRoutes(deps: NebDeps) {
  const router = areaRouter();
  const store = deps.moments;
  // The job is closed only after the count is written; if the sync throws, the job stays owed.
  const recount = async (job: Job<{ memberId: string }>) => {
    await syncMomentCount(deps.docs, store, job.args.memberId);
    deps.pending.done(job);
  };
  // The delete route calls the same function directly, so work taken up later follows the same
  // path as work done within the request.
  deps.pending.handle<{ memberId: string }>('moment.count', recount);

  /** Tells a moment's author of a reaction: a push, a message in their room, the feed item (each step once). */
  const tellReaction = async (job: Job<ReactionTold>) => {
    const e = job.args;
    // The reaction stands even when telling the author fails; the failure is logged (and tried again at the next start).
    try {
      // A job whose message is already stored skips both the push and the chat message, so the
      // author does not get them again.
      if (!e.messagePosted) {
        deps.pushes.momentReaction(e.reactorId, e.ownerId, e.momentId, 'emoji');
        // A copy of the whole event with the flag set, so that a later run still has everything
        // the feed item needs.
        const progress = { ...e, messagePosted: true };
        const posted = await deps.chat.postMomentReaction(e.reactorId, e.ownerId, { momentId: e.momentId, thumbnail: e.thumbnail, emojiId: e.emojiId }, { job, finish: { progress } });
        // No message (no room could be had): the feed item is still due.
        if (!posted) deps.pending.done(job, { progress });
      }
      // An author without a document under members gets no feed item. The job is closed here, as
      // trying again would have nothing to write.
      if (!(await deps.docs.get(`members/${e.ownerId}`))) return deps.pending.done(job);
      const item = { ownerId: e.ownerId, senderId: e.reactorId, momentId: e.momentId, thumbnail: e.thumbnail, mediaType: e.mediaType, emojiId: e.emojiId };
      // The write is handed over as a function, so finish runs it as part of closing the job.
      await deps.pending.finish(job, () => writeReactionFeedItem(deps.docs, item));
    } catch (error) {
      // The error ends here and the job is not closed. The reaction route, which awaits this
      // function, therefore still answers success.
      console.error('[moments] telling the author of a reaction failed:', error);
    }
  };
  deps.pending.handle<ReactionTold>('moment.reaction', tellReaction);
  const audienceOf = (req: AuthedRequest) => new MomentAudience(deps.docs, deps.graph, req.member.uid);

  /** The moment when the member may see it (deleted ones included when `deleted` is set), else null. */
  async function visibleMoment(audience: MomentAudience, id: unknown, deleted = false): Promise<MomentRow | null> {
    // The checks on the id and the stored row come first; the audience is asked only about a
    // moment that passes them. Malformed, unknown, unpublished and hidden ids all give null, so a
    // caller cannot tell a hidden moment from one that does not exist.
    if (!isId(id)) return null;
    const m = store.get(id);
    if (!m || !m.is_published || (m.is_deleted && !deleted)) return null;
    return (await audience.canSee(m.member_id)) ? m : null;
  }

  const notFound = (res: Response) => sendError(res, 404, 'not-found', 'no such moment');

  // Serves two kinds of request: a list of ids, which takes precedence and ignores the tab, or a
  // tab that is filtered, ordered and then paged. The limit, cursor and media type are checked for
  // both.
  router.get(
    '/v1/moments',
    route(async (req, res) => {
      const audience = audienceOf(req);
      const limit = pageSize(req, MOMENT_PAGE_SIZE);
      const offset = cursor(req);
      const mediaTypeText = queryText(req, 'media_type');
      if (mediaTypeText && mediaTypeText !== 'image' && mediaTypeText !== 'video') throw new BadRequest('media_type must be "image" or "video"');
      // An empty media_type passes the check above and becomes undefined here, which means no
      // filter.
      const mediaType = (mediaTypeText || undefined) as MomentMediaType | undefined;
      const urls = deps.urls();

      const ids = idList(queryText(req, 'moment_ids'), 'moment_ids');
      if (ids.length > 0) {
        // Asked by id: deleted moments are answered as deleted, so that a screen can say so.
        const found = await audience.filter(store.getMany(ids).filter((m) => m.is_published && (!mediaType || m.media_type === mediaType)));
        // At most 100 ids can be asked for, so they are answered in one piece without a cursor.
        // Ids that are unknown or not visible are simply absent.
        return res.json({ items: found.map((m) => momentRecord(urls, m)), next: null } satisfies NebAnswer<'GET /v1/moments'>);
      }

      const tab = queryText(req, 'tab') || undefined;
      let rows: MomentRow[];
      if (tab === 'search') {
        const type = queryText(req, 'search_type');
        // One leading # is dropped: "#cats" searches for "cats", and "#" alone becomes "" and
        // finds nothing.
        const word = keyword(queryText(req, 'search_keyword')).replace(/^#/, '');
        // Checked before the empty keyword, so a wrong search_type is refused even when there is
        // nothing to search for.
        if (type !== 'hashtag' && type !== 'member') throw new BadRequest('search_type must be "hashtag" or "member"');
        if (word === '') rows = [];
        else if (type === 'hashtag') rows = await audience.filter(store.listPublished({ hashtag: word, mediaType }));
        else {
          const memberId = await memberByHandle(deps, word);
          // An unknown handle gives an empty list, not an error.
          rows = memberId ? await audience.filter(store.listPublished({ memberIds: [memberId], mediaType })) : [];
        }
      } else if (tab === 'trending' || tab === undefined) {
        rows = await audience.filter(store.listPublished({ mediaType }));
        if (tab === 'trending') rows = trendingOrder(rows, audience, Date.now());
      } else {
        throw new BadRequest('tab must be "trending" or "search"');
      }
      // The page is cut last, after filtering and ordering. Cutting earlier would leave gaps where
      // hidden moments were and make the offsets count moments the member cannot see.
      const { items, next } = page(rows, offset, limit);
      res.json({ items: items.map((m) => momentRecord(urls, m)), next } satisfies NebAnswer<'GET /v1/moments'>);
    }),
  );

  // Must stay registered before the route with :id: Express matches in order of registration and
  // would otherwise take "my-interaction" for a moment id.
  router.get(
    '/v1/moments/my-interaction',
    route(async (req, res) => {
      const audience = audienceOf(req);
      const ids = idList(queryText(req, 'moment_ids'), 'moment_ids');
      const me = req.member.uid;
      const out = [];
      for (const id of ids) {
        const m = await visibleMoment(audience, id);
        // Moments the member cannot see are skipped, so the answer can be shorter than the list
        // asked for; entries are matched by moment_id, not by position.
        if (!m) continue;
        const emoji = store.reactionOf(id, me);
        out.push({
          moment_id: id,
          moment_likes: store.isLiked(id, me) ? [{ is_liked: true }] : [],
          moment_reactions: emoji ? [{ emoji_id: emoji }] : [],
        });
      }
      res.json(out satisfies NebAnswer<'GET /v1/moments/my-interaction'>);
    }),
  );

  router.get(
    '/v1/moments/:id',
    route(async (req, res) => {
      // Deleted moments are let through here, so the answer is the emptied record with is_deleted
      // set instead of a 404.
      const m = await visibleMoment(audienceOf(req), req.params.id, true);
      if (!m) return notFound(res);
      res.json(momentRecord(deps.urls(), m) satisfies NebAnswer<'GET /v1/moments/:id'>);
    }),
  );

  router.delete(
    '/v1/moments/:id',
    route(async (req, res) => {
      // Deleted moments are not found here, so deleting the same moment twice answers 404 the
      // second time.
      const m = await visibleMoment(audienceOf(req), req.params.id);
      if (!m) return notFound(res);
      // Reached only for a moment the member can see; a hidden one has already been answered as
      // not found, so this refusal does not reveal it.
      if (m.member_id !== req.member.uid) return sendError(res, 403, 'permission-denied', 'only its author can delete a moment');
      // The deletion and the count it owes are stored together (the count is brought up to date after a crash).
      const owed = deps.db.transaction(() => {
        store.markDeleted(m.id);
        return deps.pending.record({ kind: 'moment.count', args: { memberId: m.member_id } }, { handOut: false });
      })();
      // Awaited, so the answer goes out only after the author's count has been written.
      await recount(owed as Job<{ memberId: string }>);
      res.json({} satisfies NebAnswer<'DELETE /v1/moments/:id'>);
    }),
  );

  router.get(
    '/v1/moments/:id/every-reactions',
    route(async (req, res) => {
      const audience = audienceOf(req);
      const limit = pageSize(req, REACTION_PAGE_SIZE);
      const offset = cursor(req);
      const m = await visibleMoment(audience, req.params.id);
      if (!m) return notFound(res);
      const rows = [];
      // Blocked members, and those for whom the audience finds no author, are dropped before
      // paging, so pages stay full. The block check comes first and spares the lookup.
      for (const r of store.interactions(m.id)) if (!audience.blocked(r.member_id) && (await audience.author(r.member_id))) rows.push(r);
      const { items, next } = page(rows, offset, limit);
      res.json({
        items: items.map((r) => ({
          id: r.member_id,
          reactions: r.emoji_id ? [{ emoji_id: r.emoji_id }] : [],
          likes: r.liked ? [{ is_liked: true }] : [],
        })),
        next,
      } satisfies NebAnswer<'GET /v1/moments/:id/every-reactions'>);
    }),
  );

  // Shared by setting and removing a reaction. A request without a body is refused like one with a
  // malformed id, before the moment is looked up.
  const emojiOf = (req: Request) => {
    const id = (req.body as Unchecked<NebBody<'POST /v1/moments/:id/reactions'>> | undefined)?.emoji_id;
    if (!isId(id)) throw new BadRequest('emoji_id must be a sticker id');
    return id;
  };

  router.post(
    '/v1/moments/:id/reactions',
    route(async (req, res) => {
      const emojiId = emojiOf(req);
      const m = await visibleMoment(audienceOf(req), req.params.id);
      if (!m) return notFound(res);
      const me = req.member.uid;
      // Reactions to one's own moment are stored, but nobody is told of them.
      const told = m.member_id !== me;
      // The event carries the thumbnail and media type as they are now, so a later run of the job
      // need not read the moment again.
      const event: ReactionTold = { reactorId: me, ownerId: m.member_id, momentId: m.id, thumbnail: m.thumb_media_path ?? '', mediaType: m.media_type, emojiId };
      // The reaction and telling its author of it (push, chat message, feed item) are stored together.
      const owed = deps.db.transaction(() => {
        // Telling depends on the store reporting a change, so a reaction that changes nothing
        // records no work.
        const changed = store.setReaction(m.id, me, emojiId);
        return changed && told ? deps.pending.record({ kind: 'moment.reaction', args: event }, { handOut: false }) : null;
      })();
      if (owed) await tellReaction(owed as Job<ReactionTold>);
      res.json({} satisfies NebAnswer<'POST /v1/moments/:id/reactions'>);
    }),
  );

  router.delete(
    '/v1/moments/:id/reactions',
    route(async (req, res) => {
      const emojiId = emojiOf(req);
      const m = await visibleMoment(audienceOf(req), req.params.id);
      if (!m) return notFound(res);
      // The result is not looked at: removing a reaction that is not there is answered like a
      // removal.
      store.removeReaction(m.id, req.member.uid, emojiId);
      res.json({} satisfies NebAnswer<'DELETE /v1/moments/:id/reactions'>);
    }),
  );

  router.put(
    '/v1/moments/:id/likes',
    route(async (req, res) => {
      const liked = (req.body as Unchecked<NebBody<'PUT /v1/moments/:id/likes'>> | undefined)?.is_liked;
      // Only a real boolean passes; the text "true" or the number 1 is refused.
      if (typeof liked !== 'boolean') throw new BadRequest('is_liked must be true or false');
      const m = await visibleMoment(audienceOf(req), req.params.id);
      if (!m) return notFound(res);
      const changed = store.setLiked(m.id, req.member.uid, liked);
      // Sent only when the like is new, so repeating it or taking it back pushes nothing. Unlike
      // an emoji reaction, a like records no owed work; the push is its only notice.
      if (liked && changed) deps.pushes.momentReaction(req.member.uid, m.member_id, m.id, 'liked');
      res.json({ is_liked: liked } satisfies NebAnswer<'PUT /v1/moments/:id/likes'>);
    }),
  );

  router.post(
    '/v1/moments/:id/reports',
    route(async (req, res) => {
      const m = await visibleMoment(audienceOf(req), req.params.id);
      if (!m) return notFound(res);
      if (m.member_id === req.member.uid) return sendError(res, 400, 'bad-request', 'a member cannot report their own moment');
      store.report(m.id, req.member.uid);
      res.json({} satisfies NebAnswer<'POST /v1/moments/:id/reports'>);
    }),
  );

  // ---- search and suggestions ----------------------------------------------------------------------------

  router.get(
    '/v1/search/moments',
    route(async (req, res) => {
      const word = keyword(queryText(req, 'keyword'));
      // Every text starts with "", so without this exit an empty keyword would match all hashtags
      // and members.
      if (word === '') return res.json([] satisfies NebAnswer<'GET /v1/search/moments'>);
      const audience = audienceOf(req);
      const needle = word.toLowerCase();

      // Keyed by the lower-case tag, so spellings that differ only in case share one count; the
      // name shown is the spelling in the first moment met.
      const counts = new Map<string, { name: string; count: number }>();
      for (const m of await audience.filter(store.listPublished())) {
        // The set makes a moment that carries both "Cat" and "cat" count once.
        for (const tag of new Set(m.hashtags.map((t) => t.toLowerCase()))) {
          if (!tag.startsWith(needle)) continue;
          const entry = counts.get(tag) ?? { name: m.hashtags.find((t) => t.toLowerCase() === tag)!, count: 0 };
          entry.count++;
          counts.set(tag, entry);
        }
      }
      // An exact match leads whatever its count, then higher counts, then names in alphabetical
      // order. For "cat", with cat used 2 times and cats and catnap 9 times each, the order is
      // cat, catnap, cats.
      const hashtags = [...counts.values()]
        .sort((a, b) => (a.name.toLowerCase() === needle ? -1 : 0) - (b.name.toLowerCase() === needle ? -1 : 0) || b.count - a.count || a.name.localeCompare(b.name))
        .slice(0, MAX_SEARCH_HITS)
        .map((h) => ({ type: 'hashtag', name: h.name, count: h.count }));

      const members: { type: string; name: string; kerno_id: string; member_id: string }[] = [];
      // Members come before characters, so characters only fill the places that members leave.
      const candidates = [...(await deps.docs.list('members')), ...(await deps.docs.list('zirar'))];
      for (const { id, data } of candidates) {
        if (members.length >= MAX_SEARCH_HITS) break;
        const handle = typeof data.kerno_id === 'string' ? data.kerno_id : '';
        const name = typeof data.name === 'string' ? data.name : '';
        // Only an explicit false hides an account; a document without is_active counts as active.
        // Accounts without a handle cannot be listed.
        if (!handle || data.is_active === false || audience.blocked(id)) continue;
        // Handles and names match anywhere in the text, unlike hashtags, which must begin with the
        // keyword.
        if (!handle.toLowerCase().includes(needle) && !name.toLowerCase().includes(needle)) continue;
        members.push({ type: 'member', name, kerno_id: handle, member_id: id });
      }
      res.json([...hashtags, ...members] satisfies NebAnswer<'GET /v1/search/moments'>);
    }),
  );

  router.get(
    '/v1/assets/hashtags',
    route(async (req, res) => {
      const counts = new Map<string, { name: string; count: number; latest: number }>();
      for (const m of await audienceOf(req).filter(store.listPublished())) {
        for (const name of new Set(m.hashtags)) {
          const key = name.toLowerCase();
          const entry = counts.get(key) ?? { name, count: 0, latest: 0 };
          entry.count++;
          // Taking the maximum makes the result independent of the order of the moments; it
          // decides between tags with equal counts, the more recently used one first.
          entry.latest = Math.max(entry.latest, m.created_at);
          counts.set(key, entry);
        }
      }
      // Counts and times serve only the ordering; the app receives the names alone.
      res.json(
        [...counts.values()]
          .sort((a, b) => b.count - a.count || b.latest - a.latest)
          .slice(0, MAX_SUGGESTED_HASHTAGS)
          .map((h) => ({ name: h.name })) satisfies NebAnswer<'GET /v1/assets/hashtags'>,
      );
    }),
  );

  return router;
}
