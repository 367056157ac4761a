// Stored chat documents to the records the screens use: times become dates, message kinds get their media
// addresses, and messages get their run and day-divider fields.
import type { PeopleConnection } from '@/api/people';
import { convertDate } from '@/queries/convertDate';
import { dateHelper } from '@/utils/dateHelper';

import type { ChatMessage, ChatRoomDoc, LastMessage, MemberChat } from './types';

/** A readable date, or undefined. */
const valid = (date: Date | undefined) => (date && !Number.isNaN(date.getTime()) ? date : undefined);

/** A stored or local time as a date; a missing or unreadable one is now (a local copy before its stored time). */
export function dateOrNow(value: unknown): Date {
  return valid(convertDate(value)) ?? new Date();
}

/** A stored time as a date, or undefined when there is none (or it cannot be read). */
export function optionalDate(value: unknown): Date | undefined {
  return value === '' ? undefined : valid(convertDate(value));
}

/** The calendar day of a date in local time, as "YY.M.D". */
export function dayKey(date: Date): string {
  return `${String(date.getFullYear() % 100).padStart(2, '0')}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** Whether a message starts a run: first message, after an announcement, a new day, or another sender. */
export function isAlternatingStarting(
  message: { sender?: unknown } | null | undefined,
  previous: Pick<ChatMessage, 'type' | 'sender' | 'created_at'> | null | undefined,
  createdAt: Date,
): boolean {
  if (!message) return false;
  if (!previous) return true;
  if (previous.type === 'announcement') return true;
  if (dayKey(previous.created_at) !== dayKey(createdAt)) return true;
  if (previous.sender === message.sender) return false;
  return true;
}

/** The day divider: set on the first message of a calendar day. */
export function topDateOf(createdAt: Date, previous: Pick<ChatMessage, 'created_at'> | null | undefined) {
  if (previous && dayKey(previous.created_at) === dayKey(createdAt)) return undefined;
  return dateHelper(createdAt);
}

const MEDIA_KINDS = new Set(['voice', 'image', 'video']);

/** One stored message (its data plus `id`) as a record with its local fields. */
export function convertChatMessageDocToInterfaceWithLocalFields(
  data: Record<string, unknown> & { id: string },
  mediaStorageUrl: string,
  myId: string,
  sender: Pick<PeopleConnection, 'name'> | null | undefined,
  previous: ChatMessage | null | undefined,
): ChatMessage {
  const createdAt = dateOrNow(data.created_at);
  const updatedAt = dateOrNow(data.updated_at);
  const content = typeof data.content === 'string' ? data.content : '';
  const record: ChatMessage = {
    ...(data as Partial<ChatMessage>),
    id: data.id,
    type: typeof data.type === 'string' ? data.type : 'text',
    sender: typeof data.sender === 'string' ? data.sender : '',
    created_at: createdAt,
    updated_at: updatedAt,
    topDate: topDateOf(createdAt, previous),
    content: MEDIA_KINDS.has(String(data.type)) ? `${mediaStorageUrl}/${content}` : content,
    thumbnail: typeof data.thumbnail === 'string' && data.thumbnail ? `${mediaStorageUrl}/${data.thumbnail}` : undefined,
    localSenderName: typeof sender?.name === 'string' ? sender.name : undefined,
    isLocalMine: data.sender === myId,
    isLocalAlternatingStarting: isAlternatingStarting(data as { sender?: unknown }, previous, createdAt),
  };
  if (record.thumbnail === undefined) delete record.thumbnail;
  if (record.topDate === undefined) delete record.topDate;
  if (record.localSenderName === undefined) delete record.localSenderName;
  return record;
}

function lastMessageOf(value: unknown): LastMessage | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const last = value as Record<string, unknown>;
  return { ...last, created_at: optionalDate(last.created_at), updated_at: optionalDate(last.updated_at) };
}

/**
 * One entry document as a `MemberChat`. Without a stored name, a one-to-one entry takes the opponent's name
 * from `opponentName` (the cached record, read at conversion time only).
 */
export function convertMemberChat(
  id: string,
  data: Record<string, unknown>,
  ownerId: string,
  opponentName: (memberId: string) => string | undefined,
): MemberChat {
  const members = Array.isArray(data.members)
    ? (data.members as Record<string, unknown>[]).map((m) => ({ ...m, member_id: String(m.member_id ?? ''), leave_at: optionalDate(m.leave_at) ?? null }))
    : undefined;
  const entry: MemberChat = {
    ...data,
    id,
    members,
    created_at: optionalDate(data.created_at),
    updated_at: optionalDate(data.updated_at),
    joined_at: optionalDate(data.joined_at),
    last_read_message: optionalDate(data.last_read_message),
    last_message: lastMessageOf(data.last_message),
  };
  if (typeof entry.name !== 'string') {
    const opponent = members?.find((m) => m.member_id !== ownerId);
    const name = opponent ? opponentName(opponent.member_id) : undefined;
    if (name) entry.name = name;
    else delete entry.name;
  }
  return entry;
}

export function convertChatRoomDoc(data: Record<string, unknown>): ChatRoomDoc {
  return {
    ...data,
    created_at: optionalDate(data.created_at),
    updated_at: optionalDate(data.updated_at),
    last_message_created_at: optionalDate(data.last_message_created_at),
  };
}

/** The first member of a room who is not `myId` (for a group, simply the first other member). */
export function opponentIdOf(memberChat: Pick<MemberChat, 'members'> | null | undefined, myId: string): string | undefined {
  return memberChat?.members?.find((m) => m.member_id !== myId)?.member_id;
}
