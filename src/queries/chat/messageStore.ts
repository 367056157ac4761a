// A room's messages in the query cache under ["chats", chatId, "messages"], newest first: a first page of
// 30, one live listener over the newest 1000 per room (until logout), and older pages of 100 on demand.
// Every read is bounded by the member's joining time, so no message from before it is ever read.
import type { QueryClient } from '@tanstack/react-query';

import type { PeopleConnection } from '@/api/people';
import firestore, { type DocumentChange, type QueryDocumentSnapshot, type QuerySnapshot } from '@/platform/firestore';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';
import { playSoundAndHaptics } from '@/utils/sound';

import { convertChatMessageDocToInterfaceWithLocalFields, isAlternatingStarting, topDateOf } from './convert';
import { chatKeys, chatPaths } from './paths';
import { FirestoreTimestamp, type ChatMessage } from './types';

export const FIRST_PAGE_SIZE = 30;
export const LIVE_WINDOW_SIZE = 1000;
export const OLDER_PAGE_SIZE = 100;

/** What the reads of one room need to know. */
export interface RoomContext {
  mediaStorageUrl: string;
  myId: string;
  /** The member's joining time of the room: the lower bound of every read. */
  joinedAt: Date;
}

interface RoomPaging {
  /** The first page has been read; the listener starts only after it. */
  firstPage: boolean;
  /** The listener has delivered a snapshot from the server: later ones are merged change by change. */
  live: boolean;
  /** The oldest message read so far. */
  cursor: QueryDocumentSnapshot | null;
  /** No older messages are left (known only from server reads). */
  end: boolean;
  /** An older-page read is running. */
  busy: boolean;
}

const rooms = new Map<string, RoomPaging>();
/** The running listener of each room and the joining time it is bounded by. */
const listeners = new Map<string, { joinedAtMs: number }>();

function pagingOf(chatId: string): RoomPaging {
  let paging = rooms.get(chatId);
  if (!paging) rooms.set(chatId, (paging = { firstPage: false, live: false, cursor: null, end: false, busy: false }));
  return paging;
}

/** The paging state of a room (for tests and the room screen). */
export function getRoomPaging(chatId: string): Readonly<RoomPaging> {
  return pagingOf(chatId);
}

function boundedQuery(chatId: string, joinedAt: Date) {
  return firestore().collection(chatPaths.messages(chatId)).orderBy('created_at', 'desc').endAt(FirestoreTimestamp.fromDate(joinedAt));
}

function senderRecord(queryClient: QueryClient, senderId: unknown) {
  return typeof senderId === 'string' ? queryClient.getQueryData<PeopleConnection>(peopleConnectionQueryKey(senderId)) : undefined;
}

function convertOne(queryClient: QueryClient, ctx: RoomContext, doc: QueryDocumentSnapshot, previous: ChatMessage | undefined): ChatMessage {
  const data = doc.data();
  const record = convertChatMessageDocToInterfaceWithLocalFields(
    { ...data, id: doc.id },
    ctx.mediaStorageUrl,
    ctx.myId,
    senderRecord(queryClient, data.sender),
    previous,
  );
  record.id = doc.id;
  record.hasPendingWrites = doc.metadata.hasPendingWrites;
  return record;
}

/** Converts documents given newest first: oldest first, each with the one before it as previous. */
function convertPage(queryClient: QueryClient, ctx: RoomContext, docs: readonly QueryDocumentSnapshot[], previous?: ChatMessage): ChatMessage[] {
  const out: ChatMessage[] = [];
  let before = previous;
  for (let i = docs.length - 1; i >= 0; i--) {
    before = convertOne(queryClient, ctx, docs[i], before);
    out.push(before);
  }
  return out.reverse();
}

const isLocalCopy = (m: ChatMessage) => m.localMediaUploadingStatus !== undefined;

/** An entry overwritten by a fresh conversion; fields the conversion leaves out (no divider now) go too. */
function overwrite(old: ChatMessage | undefined, converted: ChatMessage): ChatMessage {
  const out = { ...(old ?? {}), ...converted } as ChatMessage;
  for (const field of ['topDate', 'thumbnail', 'localSenderName'] as const) if (!(field in converted)) delete out[field];
  return out;
}

/** Newest first, like the room's query: by creation time, then by id. */
function newerFirst(a: ChatMessage, b: ChatMessage): number {
  const diff = b.created_at.getTime() - a.created_at.getTime();
  if (diff !== 0) return diff;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** Recomputes the run start and day divider of `list[index]` from its older neighbour (same object when equal). */
function withRunFields(list: ChatMessage[], index: number): void {
  const message = list[index];
  if (!message) return;
  const previous = list[index + 1];
  const starting = isAlternatingStarting(message, previous, message.created_at);
  const topDate = topDateOf(message.created_at, previous);
  const sameTop = (topDate === undefined) === (message.topDate === undefined);
  if (message.isLocalAlternatingStarting === starting && sameTop) return;
  const next = { ...message, isLocalAlternatingStarting: starting, topDate };
  if (topDate === undefined) delete next.topDate;
  list[index] = next;
}

/** The first page: the newest 30 messages from the joining time on, from the server when online. */
export async function readFirstPage(queryClient: QueryClient, chatId: string, ctx: RoomContext, online: boolean): Promise<ChatMessage[]> {
  const paging = pagingOf(chatId);
  const key = chatKeys.messages(chatId);
  if (online && queryClient.getQueryData(key) === undefined) {
    // Draw what this phone already holds while the server answers.
    const cached = await boundedQuery(chatId, ctx.joinedAt)
      .limit(FIRST_PAGE_SIZE)
      .get({ source: 'cache' })
      .catch(() => null);
    if (cached && cached.size > 0 && queryClient.getQueryData(key) === undefined) {
      queryClient.setQueryData(key, convertPage(queryClient, ctx, cached.docs));
    }
  }
  const snapshot = await boundedQuery(chatId, ctx.joinedAt)
    .limit(FIRST_PAGE_SIZE)
    .get({ source: online ? 'server' : 'cache' });
  // A short page from the cache says nothing about the server's history.
  paging.end = !snapshot.metadata.fromCache && snapshot.size < FIRST_PAGE_SIZE;
  paging.cursor = snapshot.docs[snapshot.docs.length - 1] ?? paging.cursor;
  paging.firstPage = true;
  const page = convertPage(queryClient, ctx, snapshot.docs);
  // Uploads still under way keep their place on top.
  const uploading = (queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(chatId)) ?? []).filter((m) => m.localMediaUploadingStatus === 'uploading');
  return [...uploading, ...page];
}

/** Applies one live snapshot's changes to the cached list (see startRoomListener). */
export function mergeChanges(queryClient: QueryClient, ctx: RoomContext, cached: ChatMessage[], changes: DocumentChange[]): { list: ChatMessage[]; added: number } {
  const copies = cached.filter(isLocalCopy);
  const stored = cached.filter((m) => !isLocalCopy(m));
  let added = 0;
  /** The documents of this snapshot's changes, by id. */
  const changedDocs = new Map<string, QueryDocumentSnapshot>();
  const place = (record: ChatMessage) => {
    let lo = 0;
    let hi = stored.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      // A local write with the same estimated time as another is the newer one (it was written later).
      const tie = record.hasPendingWrites && stored[mid].created_at.getTime() === record.created_at.getTime();
      if (newerFirst(stored[mid], record) < 0 && !tie) lo = mid + 1;
      else hi = mid;
    }
    stored.splice(lo, 0, record);
    return lo;
  };
  const reconvertAt = (index: number) => {
    // Converted with its true older neighbour; the newer neighbour's run fields follow.
    const doc = changedDocs.get(stored[index].id);
    if (doc) stored[index] = overwrite(stored[index], convertOne(queryClient, ctx, doc, stored[index + 1]));
    else withRunFields(stored, index);
    withRunFields(stored, index - 1);
  };
  for (const change of changes) {
    const doc = change.doc;
    if (change.type === 'removed') continue; // a message leaving the newest-1000 window stays in the list
    const existing = stored.findIndex((m) => m.id === doc.id);
    if (change.type === 'modified' && existing < 0) continue;
    changedDocs.set(doc.id, doc);
    const old = existing >= 0 ? stored.splice(existing, 1)[0] : undefined;
    if (existing >= 0) withRunFields(stored, existing - 1);
    const record = overwrite(old, convertOne(queryClient, ctx, doc, undefined));
    reconvertAt(place(record));
    if (change.type === 'added' && !old) added++;
  }
  // A stored message replaces its finished local copy, which carries the same id (the copy of a picture holds
  // the file's address, the message its object name: contents never match).
  const storedIds = new Set(stored.map((m) => m.id));
  const kept = copies.filter((c) => c.localMediaUploadingStatus === 'uploading' || !storedIds.has(c.id));
  return { list: [...kept, ...stored], added };
}

/**
 * Starts the room's listener over the newest 1000 messages (with metadata changes) unless it runs already.
 * Until a snapshot from the server has come, each snapshot replaces the list; after that, changes are
 * merged: added messages are placed by their creation time, modified ones replaced, removed ones kept.
 */
export function startRoomListener(queryClient: QueryClient, chatId: string, ctx: RoomContext): void {
  const key = chatPaths.messages(chatId);
  const paging = pagingOf(chatId);
  if (!paging.firstPage) return;
  const running = listeners.get(chatId);
  // One listener per room for the run; a new joining time needs a listener with the new bound (the server
  // refuses the old one), which starts over from its first server snapshot.
  if (FirestoreSnapshotListener.has(key) && running?.joinedAtMs === ctx.joinedAt.getTime()) return;
  paging.live = false;
  const self = { joinedAtMs: ctx.joinedAt.getTime() };
  listeners.set(chatId, self);
  const queryKey = chatKeys.messages(chatId);
  const onSnapshot = (snapshot: QuerySnapshot) => {
    const cached = queryClient.getQueryData<ChatMessage[]>(queryKey) ?? [];
    if (!paging.live) {
      const uploading = cached.filter((m) => m.localMediaUploadingStatus === 'uploading');
      queryClient.setQueryData(queryKey, [...uploading, ...convertPage(queryClient, ctx, snapshot.docs)]);
      if (snapshot.docs.length) paging.cursor = snapshot.docs[snapshot.docs.length - 1];
      if (!snapshot.metadata.fromCache) paging.live = true;
      return;
    }
    const changes = snapshot.docChanges({ includeMetadataChanges: true });
    if (changes.length === 0) return;
    const { list, added } = mergeChanges(queryClient, ctx, cached, changes);
    queryClient.setQueryData(queryKey, list);
    if (added > 0) void playSoundAndHaptics('receiveChat');
  };
  const unsubscribe = boundedQuery(chatId, ctx.joinedAt)
    .limit(LIVE_WINDOW_SIZE)
    .onSnapshot({ includeMetadataChanges: true }, onSnapshot, () => {
      // A refused or failed listen changes nothing in the cache.
    });
  FirestoreSnapshotListener.set(key, () => {
    unsubscribe();
    // Logout: the room's paging state goes with its listener (not when a newer listener replaced it).
    if (listeners.get(chatId) !== self) return;
    listeners.delete(chatId);
    rooms.delete(chatId);
  });
}

/** Reads the next 100 older messages and appends them; a no-op before the listener is live or at the end. */
export async function fetchMore(queryClient: QueryClient, chatId: string, ctx: RoomContext): Promise<void> {
  const paging = pagingOf(chatId);
  if (paging.end || !paging.live || paging.busy) return;
  paging.busy = true;
  try {
    let query = boundedQuery(chatId, ctx.joinedAt);
    if (paging.cursor) query = query.startAfter(paging.cursor);
    const snapshot = await query.limit(OLDER_PAGE_SIZE).get();
    if (!snapshot.metadata.fromCache && snapshot.size < OLDER_PAGE_SIZE) paging.end = true;
    const page = convertPage(queryClient, ctx, snapshot.docs);
    const cached = [...(queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(chatId)) ?? [])];
    const ids = new Set(cached.map((m) => m.id));
    const older = page.filter((m) => !ids.has(m.id));
    if (older.length > 0) {
      cached.push(...older);
      // The previously oldest message gets its divider and run start from its new older neighbour.
      withRunFields(cached, cached.length - older.length - 1);
    }
    queryClient.setQueryData(chatKeys.messages(chatId), cached);
    if (snapshot.docs.length) paging.cursor = snapshot.docs[snapshot.docs.length - 1];
  } finally {
    paging.busy = false;
  }
}

/** Puts an optimistic copy on top of the room's list, before the write starts. */
export function putLocalCopy(queryClient: QueryClient, chatId: string, copy: ChatMessage): void {
  const key = chatKeys.messages(chatId);
  queryClient.setQueryData<ChatMessage[]>(key, (list) => [copy, ...(list ?? [])]);
}
