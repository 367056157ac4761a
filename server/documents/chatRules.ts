// Access rules of the chat records: rooms (chats/{c}), their messages, and each member's entry for a room
// (members/{m}/chats/{c}). Members read a room and its messages from their own joining time on; the app
// itself may only add its own text and sticker messages, set its own reaction and typing entries, and
// change the mute switch and unread count of its own entry. Everything else is written by the server.
import type { AccessOperation, AuthContext } from '@kerno/docdb/service';
import type { QuerySpec } from '@kerno/docdb/query';
import { Timestamp } from '@kerno/docdb/timestamp';
import { isMap, valuesEqual, type Fields, type Value } from '@kerno/docdb/values';

export type ReadDoc = (path: string) => Fields | undefined;

/** How far a message's stored time may be from the server's clock (it is written as a server timestamp). */
const MESSAGE_TIME_SLACK_MS = 60_000;
const MAX_TEXT_LENGTH = 3000;
const MAX_LINKS = 50;

/** Is `uid` a current member of the room (an entry in its `members` list without `leave_at`)? */
export function isRoomMember(getDoc: ReadDoc, chatId: string, uid: string): boolean {
  const members = getDoc(`chats/${chatId}`)?.members;
  if (!Array.isArray(members)) return false;
  return members.some((m) => {
    if (m === uid) return true;
    if (isMap(m)) return m.member_id === uid && (m.leave_at === undefined || m.leave_at === null);
    return false;
  });
}

/** The member's joining time of a room, from their own entry; null when there is no entry. */
export function joinedAt(getDoc: ReadDoc, chatId: string, uid: string): Timestamp | null {
  const value = getDoc(`members/${uid}/chats/${chatId}`)?.joined_at;
  return value instanceof Timestamp ? value : null;
}

/** May the member see messages of this room, and from when on? null: not at all. */
function readableFrom(getDoc: ReadDoc, chatId: string, uid: string): Timestamp | null {
  if (!isRoomMember(getDoc, chatId, uid)) return null;
  return joinedAt(getDoc, chatId, uid);
}

const onlyKeysDiffer = (a: Fields, b: Fields, allowed: ReadonlySet<string>): boolean => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (allowed.has(key)) continue;
    if (!valuesEqual(a[key] ?? null, b[key] ?? null)) return false;
  }
  return true;
};

/** Of two maps, only the entry under `key` differs. */
const onlyEntryDiffers = (after: Value | undefined, before: Value | undefined, key: string): boolean => {
  const a = isMap(after) ? after : {};
  const b = isMap(before) ? before : {};
  if (after !== undefined && !isMap(after)) return false;
  return onlyKeysDiffer(a, b, new Set([key]));
};

const isNearNow = (value: Value | undefined, now: number) =>
  value instanceof Timestamp && Math.abs(value.toMillis() - now) <= MESSAGE_TIME_SLACK_MS;

const TEXT_MESSAGE_FIELDS = new Set([
  'type',
  'content',
  'sender',
  'created_at',
  'updated_at',
  'reference',
  'links',
  'in_video_call',
  'mirror_mode',
  'typeface',
  'emoji_sticker',
]);

/** A new message written by a member: their own text or sticker, stamped with the server's time. */
function isValidNewMessage(data: Fields, uid: string, now: number): boolean {
  if (data.sender !== uid || data.type !== 'text') return false;
  if (!Object.keys(data).every((k) => TEXT_MESSAGE_FIELDS.has(k))) return false;
  if (typeof data.content !== 'string' || data.content === '' || data.content.length > MAX_TEXT_LENGTH) return false;
  if (!isNearNow(data.created_at, now) || !isNearNow(data.updated_at, now)) return false;
  if (data.reference !== undefined && (typeof data.reference !== 'string' || data.reference === '' || data.reference.includes('/'))) return false;
  if (data.links !== undefined && !(Array.isArray(data.links) && data.links.length <= MAX_LINKS && data.links.every((l) => typeof l === 'string'))) {
    return false;
  }
  for (const flag of ['in_video_call', 'mirror_mode'] as const) {
    if (data[flag] !== undefined && typeof data[flag] !== 'boolean') return false;
  }
  if (data.typeface !== undefined || data.emoji_sticker !== undefined) {
    // The only kind besides plain text a member writes: a sticker from a pack.
    const sticker = data.emoji_sticker;
    if (data.typeface !== 'sticker' || !isMap(sticker)) return false;
    if (!Object.keys(sticker).every((k) => k === 'package_id' || k === 'id' || k === 'url')) return false;
    if (!['package_id', 'id', 'url'].every((k) => typeof sticker[k] === 'string' || typeof sticker[k] === 'number')) return false;
  }
  return true;
}

/** A change of a message by a member: only their own entry of `member_reactions`. */
function isValidReactionChange(data: Fields, existing: Fields, uid: string): boolean {
  if (!onlyKeysDiffer(data, existing, new Set(['member_reactions']))) return false;
  if (!onlyEntryDiffers(data.member_reactions, existing.member_reactions, uid)) return false;
  const mine = isMap(data.member_reactions) ? data.member_reactions[uid] : undefined;
  if (mine === undefined) return true;
  return (
    isMap(mine) &&
    Object.keys(mine).every((k) => k === 'emoji_id' || k === 'created_at') &&
    typeof mine.emoji_id === 'string' &&
    mine.emoji_id !== '' &&
    mine.created_at instanceof Timestamp
  );
}

/** A change of the room document by a member: only their own `composing` entry (a time, or removed). */
function isValidRoomChange(data: Fields, existing: Fields, uid: string): boolean {
  if (!onlyKeysDiffer(data, existing, new Set(['composing']))) return false;
  if (!onlyEntryDiffers(data.composing, existing.composing, uid)) return false;
  const mine = isMap(data.composing) ? data.composing[uid] : undefined;
  return mine === undefined || mine instanceof Timestamp;
}

/** A change of a member's own room entry: the mute switch and lowering the unread count. */
function isValidEntryChange(data: Fields, existing: Fields): boolean {
  if (!onlyKeysDiffer(data, existing, new Set(['config', 'num_new_messages']))) return false;
  if (data.config !== undefined) {
    if (!isMap(data.config)) return false;
    if (!onlyKeysDiffer(data.config, isMap(existing.config) ? existing.config : {}, new Set(['allow_notification']))) return false;
    const allow = data.config.allow_notification;
    if (allow !== undefined && typeof allow !== 'boolean') return false;
  }
  const count = data.num_new_messages;
  const before = typeof existing.num_new_messages === 'number' ? existing.num_new_messages : 0;
  return count === existing.num_new_messages || (typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= before);
}

const timeOf = (value: Value | undefined): Timestamp | null => (value instanceof Timestamp ? value : null);

// ---- media drafts (chat media): only the draft's sender reads or writes it -------------------------------

const DRAFT_FIELDS = new Set(['type', 'device', 'content', 'thumbnail', 'ratio', 'duration', 'extension', 'sender', 'status', 'created_at', 'updated_at']);
const MAX_DRAFT_TEXT = 2048;

function isValidDraft(data: Fields, uid: string): boolean {
  if (data.sender !== uid) return false;
  if (!Object.keys(data).every((k) => DRAFT_FIELDS.has(k))) return false;
  if (data.type !== 'image' && data.type !== 'video' && data.type !== 'voice') return false;
  if (data.status !== 'uploading' && data.status !== 'uploaded') return false;
  for (const key of ['device', 'content', 'thumbnail', 'extension'] as const) {
    const v = data[key];
    if (v !== undefined && (typeof v !== 'string' || v.length > MAX_DRAFT_TEXT)) return false;
  }
  for (const key of ['ratio', 'duration'] as const) {
    const v = data[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v) || v < 0)) return false;
  }
  return data.created_at instanceof Timestamp && data.updated_at instanceof Timestamp;
}

function draftAccess(
  op: AccessOperation,
  segments: string[],
  getDoc: ReadDoc,
  uid: string,
  data: Fields | null | undefined,
  existing: Fields | null | undefined,
  now: number,
): boolean {
  // Drafts are read one by one by their sender; nobody lists them.
  if (segments.length !== 4) return false;
  if (op !== 'write') {
    const stored = getDoc(segments.join('/'));
    return !stored || stored.sender === uid;
  }
  // Deleting a draft the backend already removed deletes nothing.
  if (!data) return !existing || existing.sender === uid;
  if (!existing) return isValidDraft(data, uid) && data.status === 'uploading' && isNearNow(data.created_at, now);
  return existing.sender === uid && existing.type === data.type && isValidDraft(data, uid) && valuesEqual(existing.created_at ?? null, data.created_at ?? null);
}

/**
 * Decides an access below chats/ (segments from "chats" on) or to a member's own room entries
 * (members/{uid}/chats...). Returns undefined for paths these rules do not cover.
 */
export function chatAccess(
  ctx: AuthContext,
  op: AccessOperation,
  segments: string[],
  getDoc: ReadDoc,
  data?: Fields | null,
  existing?: Fields | null,
  now: number = Date.now(),
): boolean | undefined {
  const uid = ctx.uid;
  if (segments[0] === 'members') {
    if (segments[2] !== 'chats' || segments[1] !== uid) return undefined;
    if (segments.length !== 4 || op !== 'write') return true;
    // Entries are made by the server; the member may leave (delete) or change the two fields.
    if (!data) return !!existing;
    return !!existing && isValidEntryChange(data, existing);
  }
  if (segments[0] !== 'chats') return undefined;
  const chatId = segments[1];
  // Listing every room is not something the app does.
  if (!chatId || !isRoomMember(getDoc, chatId, uid)) return false;
  if (segments.length === 2) {
    if (op !== 'write') return true;
    // Rooms are created and removed by the server.
    return !!data && !!existing && isValidRoomChange(data, existing, uid);
  }
  if (segments[2] === 'messages') {
    if (segments.length === 3) {
      // A query: whether it stays within the member's joining time is checked on the query itself
      // (queryStaysAfterJoining), which the document host does before the service runs it.
      return op !== 'write' && readableFrom(getDoc, chatId, uid) !== null;
    }
    if (segments.length !== 4) return false;
    if (op !== 'write') {
      const from = readableFrom(getDoc, chatId, uid);
      const stored = getDoc(segments.join('/'));
      if (!from) return false;
      // A missing message is reported as missing; an older one as if it did not exist to this member.
      const created = timeOf(stored?.created_at);
      return !stored || (created !== null && created.compareTo(from) >= 0);
    }
    if (!data) return false;
    if (!existing) return isValidNewMessage(data, uid, now);
    const from = readableFrom(getDoc, chatId, uid);
    const created = timeOf(existing.created_at);
    if (!from || !created || created.compareTo(from) < 0) return false;
    return isValidReactionChange(data, existing, uid);
  }
  if (segments[2] === 'drafts') return draftAccess(op, segments, getDoc, uid, data, existing, now);
  return false;
}

/**
 * Whether a query of a room's messages reads only messages created at or after the member's joining time:
 * ordered by `created_at` descending with an end cursor at or after it, ascending with such a start cursor,
 * or filtered by `created_at` >= (or >) such a time.
 */
export function queryStaysAfterJoining(spec: QuerySpec, getDoc: ReadDoc, uid: string): boolean {
  const segments = spec.collectionPath.split('/').filter(Boolean);
  if (segments.length !== 3 || segments[0] !== 'chats' || segments[2] !== 'messages') return true;
  const from = readableFrom(getDoc, segments[1], uid);
  if (!from) return false;
  // Clients build the bound from a date, which keeps milliseconds only: the joining time's millisecond counts.
  const fromMs = Math.floor(from.toMillis());
  const atOrAfter = (value: Value | undefined) => value instanceof Timestamp && value.toMillis() >= fromMs;
  if (spec.filters.some((f) => f.field === 'created_at' && (f.op === '>=' || f.op === '>') && atOrAfter(f.value))) return true;
  const first = spec.orderBy[0];
  if (!first || first.field !== 'created_at') return false;
  if (spec.limitType === 'last') return false;
  const bound = first.direction === 'desc' ? spec.endAt : spec.startAt;
  return !!bound && atOrAfter(bound.values[0]);
}
