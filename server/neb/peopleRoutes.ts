// Neb endpoints of people: connection records, the social graph's writes (friend requests, friend, follow, block),
// the lists by relation, incoming requests, member search in a list, contact matching and joined invitations.
// Every write changes only the signed-in member's own relations (and the mirrored friend entry of the other side).
import type { NebAnswer, NebBody, PeopleConnection, Unchecked } from '@kerno/contract/neb';
import type { Response } from 'express';
import { LIMIT_DEFAULTS } from '../config';
import type { ServerDocuments } from '../documents/serverDocuments';
import { isId } from '../http/ids';
import { WindowLimit } from '../http/rateLimit';
import { sendError } from '../http/util';
import { CONNECT_TYPES, type ConnectType, type ListPosition, type SocialGraph } from './graph';
import { peopleConnection, type Urls } from './members';
import { areaRouter, type AuthedRequest, type NebDeps, queryOf, route } from './router';
import type { Job } from '../triggers/pendingWork';

/** What a change of a relation owes its two members, as its owed work keeps it. */
interface PeopleEvent {
  me: string;
  other: string;
  /** The blocker's entry of the pair's room is marked blocked (true) or no longer (false). */
  blockedRoom?: boolean;
  /** Friend-request feed items to remove: [sender, receiver]. */
  requestsGone?: [string, string][];
  followed?: boolean;
  requested?: boolean;
  befriended?: boolean;
}

const HOUR_MS = 60 * 60 * 1000;
const PHONE_DIGITS = /^[1-9]\d{5,14}$/;
const MAX_PAGE = 100;

const bool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Reads `limit` (1 to 100, default `fallback`); null when it is not such a number. */
function readLimit(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,3}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= MAX_PAGE ? n : null;
}

/** Cursors are opaque to the app: base64url of the JSON of the position. */
const encodeCursor = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
function decodeCursor(value: unknown): unknown {
  if (value === undefined || value === '' || value === 'null') return null;
  if (typeof value !== 'string' || value.length > 512) throw new Error('bad cursor');
  return JSON.parse(Buffer.from(value, 'base64url').toString('utf8'));
}

/** What kind of account an id is: a signed-up member (with its type), an AI character, or nothing. */
async function accountType(docs: ServerDocuments, id: string): Promise<'user' | 'admin' | 'atom' | null> {
  const member = await docs.get(`members/${id}`);
  if (member) return member.member_type === 'admin' ? 'admin' : member.member_type === 'atom' ? 'atom' : 'user';
  return (await docs.get(`zirar/${id}`)) ? 'atom' : null;
}

/** Keeps the counters of a member's own document (the app's member snapshot shows them) equal to the graph's. */
async function syncCounts(docs: ServerDocuments, graph: SocialGraph, id: string) {
  if (!(await docs.get(`members/${id}`))) return;
  const c = graph.counts(id);
  await docs.update(`members/${id}`, { num_friends: c.friends, num_followings: c.followings, num_followers: c.followers });
}

async function records(docs: ServerDocuments, urls: Urls, ids: string[], viewer: string, graph: SocialGraph) {
  const list = await Promise.all(ids.map((id) => peopleConnection(docs, urls, id, viewer, graph)));
  return list.filter((r): r is PeopleConnection => r !== null);
}

export function peopleRoutes(deps: NebDeps) {
  const { docs } = deps;
  const router = areaRouter();
  const graph = () => deps.graph;
  // Every relation change owes its members' counters, recorded with it: a crash before they are written leaves
  // them owed, and they are written at the next start.
  graph().onRelationChange = (a, b) => deps.pending.record({ kind: 'people.counts', args: { ids: [a, b] } });
  deps.pending.handle<{ ids: string[] }>('people.counts', async (job) => {
    for (const id of job.args.ids) await syncCounts(docs, graph(), id);
    deps.pending.done(job);
  });

  /** What a relation change owes, in the order the members see it; every step may run again after a crash. */
  const tellPeople = async (job: Job<PeopleEvent>) => {
    const { me, other, blockedRoom, requestsGone, followed, requested, befriended } = job.args;
    if (blockedRoom !== undefined) await deps.chat.setBlockedRoom(me, other, blockedRoom);
    for (const [sender, receiver] of requestsGone ?? []) await deps.feed.friendRequestGone(sender, receiver);
    if (followed) {
      await deps.feed.follow(me, other);
      deps.pushes.followed(me, other);
    }
    if (requested) {
      await deps.feed.friendRequest(me, other);
      deps.pushes.friendRequest(me, other);
    }
    if (befriended) {
      await deps.feed.friendsMutual(me, other);
      deps.pushes.friendAccepted(me, other);
    }
    deps.pending.done(job);
  };
  deps.pending.handle<PeopleEvent>('people.event', tellPeople);

  // Contact matching tells whether numbers belong to members: bounded per request (the app's contact sync sends
  // chunks of at most 500) and per member and hour (the sync runs a few times an hour).
  const maxNumbers = deps.limits?.connectsMaxNumbers ?? LIMIT_DEFAULTS.connectsMaxNumbers;
  const connectsPerMember = new WindowLimit(deps.limits?.connectsPerMemberPerHour ?? LIMIT_DEFAULTS.connectsPerMemberPerHour, HOUR_MS);

  /** The other member of a write: an id, not the caller, of an existing account. Sends the error otherwise. */
  async function otherMember(req: AuthedRequest, res: Response, value: unknown, field: string) {
    if (!isId(value)) {
      sendError(res, 400, 'bad-request', `${field} is not a member id`);
      return null;
    }
    if (value === req.member.uid) {
      sendError(res, 400, 'bad-request', `${field} is the signed-in member`);
      return null;
    }
    const type = await accountType(docs, value);
    if (!type) {
      sendError(res, 404, 'not-found', 'no such member');
      return null;
    }
    return { id: value, type };
  }

  router.get(
    '/v1/people/connections',
    route(async (req, res) => {
      const { member_ids: memberIds } = queryOf(req, 'GET /v1/people/connections');
      const ids = typeof memberIds === 'string' ? memberIds.split(',').filter(Boolean) : [];
      if (ids.length === 0) return sendError(res, 400, 'bad-request', 'member_ids is required');
      if (ids.length > 100) return sendError(res, 400, 'bad-request', 'at most 100 member ids');
      if (!ids.every(isId)) return sendError(res, 400, 'bad-request', 'member_ids holds something that is not a member id');
      res.json(await records(docs, deps.urls(), ids, req.member.uid, graph()) satisfies NebAnswer<'GET /v1/people/connections'>);
    }),
  );

  // Block, follow or befriend: exactly one relation change of the caller's own relation to another member.
  router.put(
    '/v1/people/connections',
    route(async (req, res) => {
      const body = (req.body ?? {}) as Unchecked<NebBody<'PUT /v1/people/connections'>>;
      const changes = (['is_blocked', 'is_following', 'is_friend'] as const).filter((k) => k in body);
      if (changes.length !== 1 || !bool(body[changes[0]])) {
        return sendError(res, 400, 'bad-request', 'exactly one of is_blocked, is_following or is_friend, a boolean');
      }
      if ('is_mutual' in body && !bool(body.is_mutual)) return sendError(res, 400, 'bad-request', 'is_mutual must be a boolean');
      const other = await otherMember(req, res, body.connect_member_id_with, 'connect_member_id_with');
      if (!other) return;
      const me = req.member.uid;
      const g = graph();
      const value = body[changes[0]] as boolean;
      let status = 'done';
      let refusal: [number, string, string] | null = null;

      // The change and what it owes (the blocked room, feed items, pushes) are stored together.
      const owed = deps.db.transaction(() => {
        const wasFriend = g.relation(me, other.id).is_friend;
        const event: PeopleEvent = { me, other: other.id };
        if (changes[0] === 'is_blocked') {
          g.setBlocked(me, other.id, value);
          event.blockedRoom = value;
          if (value) event.requestsGone = [[me, other.id], [other.id, me]];
        } else if (value && g.blockedEitherWay(me, other.id)) {
          refusal = [403, 'blocked', 'a block stands between these members'];
          return null;
        } else if (changes[0] === 'is_following') {
          const wasFollowing = g.relation(me, other.id).is_following;
          g.setFollowing(me, other.id, value);
          if (value && !wasFollowing) event.followed = true;
        } else if (!value) {
          g.unfriend(me, other.id);
        } else if (other.type === 'admin') {
          refusal = [400, 'bad-request', 'an official account can be followed, not befriended'];
          return null;
        } else if (other.type === 'atom' || g.relation(me, other.id).is_friend) {
          // AI characters take every friend at once.
          g.befriend(me, other.id);
        } else if (deps.invitations.verify(body.invitation_token, other.id)) {
          // The other member showed its code or sent its invitation link: that is its consent.
          g.befriend(me, other.id);
        } else if (body.is_mutual === true) {
          refusal = [403, 'invitation-required', 'a valid invitation of that member is required'];
          return null;
        } else if (g.hasRequest(other.id, me)) {
          g.befriend(me, other.id);
        } else {
          // Without the other side's consent a friend write becomes a friend request.
          g.addRequest(me, other.id);
          status = 'requested';
          event.requested = true;
        }
        if (!wasFriend && g.relation(me, other.id).is_friend) event.befriended = true;
        return deps.pending.record({ kind: 'people.event', args: event }, { handOut: false });
      })();
      if (refusal) return sendError(res, ...(refusal as [number, string, string]));
      if (owed) await tellPeople(owed as Job<PeopleEvent>);
      await Promise.all([syncCounts(docs, g, me), syncCounts(docs, g, other.id)]);
      res.json({ status, connect_to: [{ connect_member_id: me, ...g.relation(me, other.id) }] } satisfies NebAnswer<'PUT /v1/people/connections'>);
    }),
  );

  router.post(
    '/v1/people/connect-request',
    route(async (req, res) => {
      const body = (req.body ?? {}) as Unchecked<NebBody<'POST /v1/people/connect-request'>>;
      const type = body.friend_request_type;
      if (type !== 'request' && type !== 'cancel' && type !== 'accept' && type !== 'ignore') {
        return sendError(res, 400, 'bad-request', 'friend_request_type must be request, cancel, accept or ignore');
      }
      const other = await otherMember(req, res, body.receiver_id, 'receiver_id');
      if (!other) return;
      const me = req.member.uid;
      const g = graph();
      let answer: (() => unknown) | null = null;
      // The change and what it owes (feed items, pushes) are stored together.
      const owed = deps.db.transaction(() => {
        const wasFriend = g.relation(me, other.id).is_friend;
        const wasRequested = g.hasRequest(me, other.id);
        if (type === 'request') {
          if (g.blockedEitherWay(me, other.id)) return void (answer = () => sendError(res, 403, 'blocked', 'a block stands between these members'));
          if (other.type === 'admin') return void (answer = () => sendError(res, 400, 'bad-request', 'an official account takes no friend requests'));
          if (other.type === 'atom') g.befriend(me, other.id);
          else if (g.relation(me, other.id).is_friend) return void (answer = () => res.json({ status: 'friends' } satisfies NebAnswer<'POST /v1/people/connect-request'>));
          // Two members asking each other are friends.
          else if (g.hasRequest(other.id, me)) g.befriend(me, other.id);
          else g.addRequest(me, other.id);
        } else if (type === 'cancel') {
          g.removeRequest(me, other.id);
        } else if (type === 'ignore') {
          g.removeRequest(other.id, me);
        } else {
          if (!g.hasRequest(other.id, me)) return void (answer = () => sendError(res, 404, 'no-request', 'that member sent no friend request'));
          g.befriend(me, other.id);
        }
        const event: PeopleEvent = { me, other: other.id };
        if (!wasFriend && g.relation(me, other.id).is_friend) event.befriended = true;
        else if (!wasRequested && g.hasRequest(me, other.id)) event.requested = true;
        else if (type === 'cancel') event.requestsGone = [[me, other.id]];
        else if (type === 'ignore') event.requestsGone = [[other.id, me]];
        return deps.pending.record({ kind: 'people.event', args: event }, { handOut: false });
      })();
      if (answer) return (answer as () => unknown)();
      if (owed) await tellPeople(owed as Job<PeopleEvent>);
      await Promise.all([syncCounts(docs, g, me), syncCounts(docs, g, other.id)]);
      res.json({ status: 'done', friend_request: g.hasRequest(me, other.id) ? 'request' : 'none', ...g.relation(me, other.id) } satisfies NebAnswer<'POST /v1/people/connect-request'>);
    }),
  );

  router.get(
    '/v1/people/connect-request',
    route(async (req, res) => {
      const limit = readLimit(req.query.limit, MAX_PAGE);
      if (limit === null) return sendError(res, 400, 'bad-request', 'limit must be 1 to 100');
      let after: { created_at: number; sender_id: string } | null;
      try {
        after = decodeCursor(req.query.next) as typeof after;
        if (after !== null && (typeof after.created_at !== 'number' || !isId(after.sender_id))) throw new Error('bad cursor');
      } catch {
        return sendError(res, 400, 'bad-request', 'next is not a cursor of this list');
      }
      const rows = graph().incomingRequests(req.member.uid, limit + 1, after);
      const page = rows.slice(0, limit);
      const items = await Promise.all(
        page.map(async (row) => {
          const record = await peopleConnection(docs, deps.urls(), row.sender_id, req.member.uid, graph());
          return record ? { ...record, request_id: row.sender_id, requested_at: new Date(row.created_at).toISOString() } : null;
        }),
      );
      const last = page[page.length - 1];
      res.json({ items: items.filter((item) => item !== null), next: rows.length > limit && last ? encodeCursor(last) : null } satisfies NebAnswer<'GET /v1/people/connect-request'>);
    }),
  );

  /** One page of a member's list by relation, optionally searched by name or handle. */
  async function relationPage(req: AuthedRequest, res: Response, search: string | null) {
    const memberId = req.query.member_id ?? req.member.uid;
    if (!isId(memberId)) return sendError(res, 400, 'bad-request', 'member_id is not a member id');
    const type = req.query.connect_type as ConnectType;
    if (!CONNECT_TYPES.includes(type)) return sendError(res, 400, 'bad-request', 'connect_type must be friend, follow or follower');
    const limit = readLimit(req.query.limit, 30);
    if (limit === null) return sendError(res, 400, 'bad-request', 'limit must be 1 to 100');
    let after: ListPosition | null;
    try {
      const position = decodeCursor(req.query.next) as unknown;
      if (position === null) after = null;
      else if (Array.isArray(position) && position.length === 2 && typeof position[0] === 'string' && isId(position[1])) after = { key: position[0], id: position[1] };
      else throw new Error('bad cursor');
    } catch {
      return sendError(res, 400, 'bad-request', 'next is not a cursor of this list');
    }
    const g = graph();
    const entries =
      search === null || search === ''
        ? g.list(memberId, type, req.member.uid, limit + 1, after)
        : g.search(memberId, type, req.member.uid, search, limit + 1, after);
    // The cursor is the page's last position, so a member whose record is gone does not end the paging early.
    const page = entries.slice(0, limit);
    const last = page[page.length - 1];
    const next = entries.length > limit && last ? encodeCursor([last.key, last.id]) : null;
    res.json({ items: await records(docs, deps.urls(), page.map((e) => e.id), req.member.uid, g), next } satisfies NebAnswer<'GET /v1/people/tab'>);
  }

  router.get('/v1/people/tab', route((req, res) => relationPage(req, res, null)));

  router.get(
    '/v1/people',
    route((req, res) => {
      const text = queryOf(req, 'GET /v1/people').search_string;
      if (text !== undefined && typeof text !== 'string') return sendError(res, 400, 'bad-request', 'search_string must be a text');
      if (typeof text === 'string' && text.length > 100) return sendError(res, 400, 'bad-request', 'search_string is too long');
      return relationPage(req, res, (text ?? '').trim().toLowerCase());
    }),
  );

  /**
   * Reads a list of international digit strings (at most `maxNumbers`) and counts the request against the
   * member's hourly limit; sends the error (400, or 429 over the limit) and answers null otherwise.
   */
  function phoneNumbers(req: AuthedRequest, res: Response, value: unknown): string[] | null {
    const list = typeof value === 'string' ? value.split(',').filter(Boolean) : value;
    if (!Array.isArray(list) || list.length > maxNumbers || !list.every((n) => typeof n === 'string' && PHONE_DIGITS.test(n))) {
      sendError(res, 400, 'bad-request', `phone_numbers must be at most ${maxNumbers} international numbers (digits only)`);
      return null;
    }
    const now = Date.now();
    if (!connectsPerMember.allows(req.member.uid, now)) {
      sendError(res, 429, 'too-many-requests', 'too many contact requests; try again later');
      return null;
    }
    connectsPerMember.record(req.member.uid, now);
    return list as string[];
  }

  /** The signed-up members, other than the caller, whose numbers are in the list. */
  async function registered(req: AuthedRequest, numbers: string[]) {
    const found = graph()
      .membersByPhone(numbers)
      .filter((m) => m.uid !== req.member.uid);
    const members = await Promise.all(found.map(async (m) => ((await docs.get(`members/${m.uid}`)) ? m : null)));
    return members.filter((m): m is { uid: string; phone_number: string } => m !== null);
  }

  // The contact-based connect: remembers which members are in the caller's address book; members who have each
  // other's number become friends.
  router.post(
    '/v1/people/connects',
    route(async (req, res) => {
      const numbers = phoneNumbers(req, res, ((req.body ?? {}) as Unchecked<NebBody<'POST /v1/people/connects'>>).phone_numbers);
      if (!numbers) return;
      const found = await registered(req, numbers);
      const g = graph();
      const befriended = g.addContacts(
        req.member.uid,
        found.map((m) => m.uid),
      );
      await Promise.all([req.member.uid, ...befriended].map((id) => syncCounts(docs, g, id)));
      res.json({ items: found.map((m) => ({ id: m.uid, user: { phone_number: m.phone_number } })), befriended } satisfies NebAnswer<'POST /v1/people/connects'>);
    }),
  );

  router.get(
    '/v1/people/connects',
    route(async (req, res) => {
      const numbers = phoneNumbers(req, res, queryOf(req, 'GET /v1/people/connects').phone_numbers ?? '');
      if (!numbers) return;
      const found = await registered(req, numbers);
      res.json(found.map((m) => ({ id: m.uid, user: { phone_number: m.phone_number } })) satisfies NebAnswer<'GET /v1/people/connects'>);
    }),
  );

  // A short-lived token that lets whoever scans the caller's code (or opens its invitation link) befriend it.
  router.post(
    '/v1/people/invitation-token',
    route((req, res) => res.json(deps.invitations.issue(req.member.uid) satisfies NebAnswer<'POST /v1/people/invitation-token'>)),
  );

  // The handle of the member whose invitation brought the caller in.
  router.post(
    '/v1/member/invite',
    route(async (req, res) => {
      const handle = ((req.body ?? {}) as Unchecked<NebBody<'POST /v1/member/invite'>>).kerno_id;
      if (typeof handle !== 'string' || handle.length === 0 || handle.length > 64) return sendError(res, 400, 'bad-request', 'kerno_id is required');
      const row = deps.db.prepare('SELECT uid FROM handles WHERE kerno_id = ?').get(handle) as { uid: string } | undefined;
      if (!row) return sendError(res, 404, 'not-found', 'no member has that handle');
      if (row.uid === req.member.uid) return sendError(res, 400, 'bad-request', 'a member cannot invite itself');
      const recorded = graph().recordInvite(req.member.uid, row.uid);
      res.json({ recorded, inviter_id: graph().inviterOf(req.member.uid) } satisfies NebAnswer<'POST /v1/member/invite'>);
    }),
  );

  return router;
}
