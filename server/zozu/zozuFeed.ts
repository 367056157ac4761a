// The Zozu activity feed: one document per feed item under members/{id}/zozu/{itemId}, written only here.
// Related events merge into one item (the messages of a room, the followers of a member, the reactions to
// a member's moments); an item the member already read starts afresh with the next event, so it shows again.
// The items of a new message and a new member's notices are owed work recorded with the commit that calls for
// them (server/triggers/pendingWork.ts): a crash never loses them, and a message's items are written a few
// members at a time, so a big room never holds the event loop for long.
import type { Write } from '@kerno/docdb/model';
import type { FirestoreService } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { isMap, type Fields, type InputMap, type Value } from '@kerno/docdb/values';
import { FEED_NOTICES, type FeedNotice } from './notices';
import type { Job, NewJob, PendingWork } from '../triggers/pendingWork';

/** How many messages a chat item keeps (newest first). */
const MAX_ITEM_MESSAGES = 5;
/** How many senders, moments or reactions one merged item keeps. */
const MAX_ITEM_ENTRIES = 20;
/** Members whose chat item one step of a new message's work writes. */
const MESSAGE_STEP_MEMBERS = 2;

/** The feed work a new message leaves: the members whose items still have to take it. */
interface MessageItems {
  chatId: string;
  messageId: string;
  /** Set once the first step is stored: the members still to do and what the items say of the room. */
  members?: string[];
  room?: RoomSummary;
}

/** What a chat item says of its room. */
interface RoomSummary {
  members: string[];
  name: string;
}

const currentMembers = (room: Fields): string[] =>
  (listOf(room.members).filter((m) => isMap(m) && typeof m.member_id === 'string' && (m.leave_at === undefined || m.leave_at === null)) as Fields[]).map(
    (m) => m.member_id as string,
  );

export interface MemberSummary {
  id: string;
  name?: string;
  profile_url?: string;
  kerno_id?: string;
}

export interface FeedMoment {
  moment_id: string;
  caption?: string;
  thumbnail_filepath: string;
  media_type: 'image' | 'video';
}

export type CallOutcome = 'answered' | 'declined' | 'missed';

const itemPath = (memberId: string, itemId: string) => `members/${memberId}/zozu/${itemId}`;

const listOf = (value: Value | undefined): Value[] => (Array.isArray(value) ? value : []);

export class ZozuFeed {
  constructor(
    private readonly service: FirestoreService,
    private readonly log?: (line: string) => void,
    private readonly pending?: PendingWork,
  ) {
    if (!pending) return;
    pending.watch((changes, before) => this.journal(changes, before));
    pending.handle<MessageItems>('feed.chat', (job) => this.tracked(this.messageItems(job)));
    pending.handle<{ memberId: string }>('feed.notices', (job) =>
      this.tracked(this.ensureNotices(job.args.memberId).then(() => pending.done(job))),
    );
  }

  private read(path: string): Fields | undefined {
    return this.service.getDocument(path)?.fields;
  }

  /** Is `memberId` a person with a feed (not an AI character or the official account)? */
  private hasFeed(memberId: string): boolean {
    const member = this.read(`members/${memberId}`);
    return !!member && member.member_type !== 'admin' && member.member_type !== 'atom';
  }

  private async commit(writes: Write[]): Promise<void> {
    for (let i = 0; i < writes.length; i += 500) await this.service.commit(writes.slice(i, i + 500));
  }

  /**
   * Merges an event into one item: `merge` gets the item's fields (none when it is new or was read) and gives
   * the fields to store. The item's read mark is cleared, so it shows again.
   */
  private mergeWrite(memberId: string, itemId: string, merge: (current: Fields | undefined) => InputMap): Write | null {
    if (!this.hasFeed(memberId)) return null;
    const path = itemPath(memberId, itemId);
    const stored = this.read(path);
    const current = stored && !stored.vop_read_at ? stored : undefined;
    return { type: 'set', path, data: { ...merge(current), vop_merged_at: Timestamp.now() } };
  }

  /** Keeps `first` in front and drops later entries with the same id. */
  private static prependUnique(first: InputMap, rest: Value[], key: string): Value[] {
    const id = first[key];
    return [first as Value, ...rest.filter((v) => !(isMap(v) && v[key] === id))].slice(0, MAX_ITEM_ENTRIES);
  }

  // ---- chat ---------------------------------------------------------------------------------------------

  /** A new message of a room: every current member's item of that room takes it in front. */
  async chatMessage(chatId: string, message: Fields): Promise<void> {
    const room = this.read(`chats/${chatId}`);
    if (!room || message.type === 'announcement') return;
    const summary = { members: currentMembers(room), name: typeof room.name === 'string' ? room.name : '' };
    await this.commit(this.chatItemWrites(chatId, message, summary, summary.members));
  }

  /** The items of these members that take the message in front. */
  private chatItemWrites(chatId: string, message: Fields, room: RoomSummary, members: readonly string[]): Write[] {
    const sender = typeof message.sender === 'string' ? message.sender : '';
    const isGroup = room.members.length > 2;
    const summary: InputMap = {};
    for (const key of ['type', 'content', 'thumbnail', 'sender', 'created_at', 'updated_at', 'typeface', 'arguments', 'ratio', 'duration', 'extension']) {
      if (message[key] !== undefined) summary[key] = message[key];
    }
    const writes: Write[] = [];
    for (const memberId of members) {
      const entry = this.read(`members/${memberId}/chats/${chatId}`);
      if (!entry || entry.is_blocked === true) continue;
      const mine = memberId === sender;
      const subcategory = isGroup
        ? mine ? 'message_to_group' : 'message_from_group_opponent'
        : mine ? 'message_to_chat' : 'message_from_chat_opponent';
      const write = this.mergeWrite(memberId, `chat_${chatId}`, (current) => ({
        category: 'chat',
        subcategory,
        senders: [{ id: sender }],
        chatroom: {
          members: room.members.map((id) => ({ id })),
          name: typeof entry.name === 'string' ? entry.name : room.name,
        },
        chatroom_id: chatId,
        messages: [summary as Value, ...listOf(current?.messages)].slice(0, MAX_ITEM_MESSAGES),
      }));
      if (write) writes.push(write);
    }
    return writes;
  }

  /** The owed items of a new message, a few members per step (each step one commit with its progress). */
  private async messageItems(job: Job<MessageItems>): Promise<void> {
    const pending = this.pending!;
    for (;;) {
      await pending.turn();
      if (pending.stopping) return;
      const { chatId, messageId } = job.args;
      const message = this.read(`chats/${chatId}/messages/${messageId}`);
      let room = job.args.room;
      if (!room) {
        const fields = this.read(`chats/${chatId}`);
        if (fields) room = { members: currentMembers(fields), name: typeof fields.name === 'string' ? fields.name : '' };
      }
      if (!message || !room || message.type === 'announcement') return pending.done(job);
      const members = job.args.members ?? room.members;
      const rest = members.slice(MESSAGE_STEP_MEMBERS);
      const progress = rest.length > 0 ? ({ chatId, messageId, members: rest, room } satisfies MessageItems) : undefined;
      const writes = this.chatItemWrites(chatId, message, room, members.slice(0, MESSAGE_STEP_MEMBERS));
      if (writes.length === 0) pending.done(job, { progress });
      else await pending.finish(job, () => this.service.commit(writes), { progress });
      if (!progress) return;
    }
  }

  // ---- calls ----------------------------------------------------------------------------------------------

  /** A call that ended: the caller's item is outgoing; the callee's incoming, or missed when not answered. */
  async call(roomId: string, caller: MemberSummary, callee: MemberSummary, outcome: CallOutcome): Promise<void> {
    const base = { category: 'call', senders: [caller as unknown as Value], receiver: callee as unknown as InputMap };
    const writes = [
      this.mergeWrite(caller.id, `call_${roomId}`, () => ({ ...base, subcategory: 'outgoing' })),
      this.mergeWrite(callee.id, `call_${roomId}`, () => ({ ...base, subcategory: outcome === 'answered' ? 'incoming' : 'missed' })),
    ].filter((w): w is Write => !!w);
    await this.commit(writes);
  }

  // ---- people ---------------------------------------------------------------------------------------------

  /** `senderId` asked `receiverId` to be friends. */
  async friendRequest(senderId: string, receiverId: string): Promise<void> {
    const write = this.mergeWrite(receiverId, `friend_request_${senderId}`, () => ({
      category: 'friend',
      subcategory: 'request',
      senders: [{ id: senderId }],
    }));
    if (write) await this.commit([write]);
  }

  /** Two members became friends: each feed says so; a pending request item from the other is done. */
  async friendsMutual(a: string, b: string): Promise<void> {
    const writes: Write[] = [];
    for (const [me, other] of [
      [a, b],
      [b, a],
    ]) {
      const write = this.mergeWrite(me, `friend_mutual_${other}`, () => ({ category: 'friend', subcategory: 'mutual', senders: [{ id: other }] }));
      if (write) writes.push(write);
      if (this.read(itemPath(me, `friend_request_${other}`))) writes.push({ type: 'delete', path: itemPath(me, `friend_request_${other}`) });
    }
    await this.commit(writes);
  }

  /** A request that was cancelled, ignored or made moot by a block leaves the receiver's feed. */
  async friendRequestGone(senderId: string, receiverId: string): Promise<void> {
    if (this.read(itemPath(receiverId, `friend_request_${senderId}`))) {
      await this.commit([{ type: 'delete', path: itemPath(receiverId, `friend_request_${senderId}`) }]);
    }
  }

  /** `followerId` started following `followeeId`: both feeds merge it into their follow item. */
  async follow(followerId: string, followeeId: string): Promise<void> {
    const writes = [
      this.mergeWrite(followerId, 'follow_follow', (current) => ({
        category: 'follow',
        subcategory: 'follow',
        senders: ZozuFeed.prependUnique({ id: followeeId }, listOf(current?.senders), 'id'),
      })),
      this.mergeWrite(followeeId, 'follow_followed_by', (current) => ({
        category: 'follow',
        subcategory: 'followed_by',
        senders: ZozuFeed.prependUnique({ id: followerId }, listOf(current?.senders), 'id'),
      })),
    ].filter((w): w is Write => !!w);
    await this.commit(writes);
  }

  // ---- moments --------------------------------------------------------------------------------------------

  /**
   * A member posted a moment: their own feed has it as theirs, their friends' as a friend's, and their
   * followers' (who are not friends) as from someone they follow.
   */
  async newMoment(authorId: string, moment: FeedMoment, friends: readonly string[], followers: readonly string[]): Promise<void> {
    const entry = moment as unknown as InputMap;
    const writes: (Write | null)[] = [
      this.mergeWrite(authorId, 'moment_mine', (current) => ({
        category: 'moment',
        subcategory: 'new_moments',
        senders: [{ id: authorId }],
        moments: ZozuFeed.prependUnique(entry, listOf(current?.moments), 'moment_id'),
      })),
    ];
    const friendSet = new Set(friends);
    for (const [memberId, subcategory] of [
      ...friends.map((id) => [id, 'new_moments_from_friend'] as const),
      ...followers.filter((id) => !friendSet.has(id)).map((id) => [id, 'new_moments_from_follows'] as const),
    ]) {
      if (memberId === authorId) continue;
      writes.push(
        this.mergeWrite(memberId, `moment_from_${authorId}`, (current) => ({
          category: 'moment',
          subcategory,
          senders: [{ id: authorId }],
          moments: ZozuFeed.prependUnique(entry, listOf(current?.moments), 'moment_id'),
        })),
      );
    }
    await this.commit(writes.filter((w): w is Write => !!w));
  }

  // ---- notices --------------------------------------------------------------------------------------------

  /** Writes the seeded promotion and general notices a member does not have yet (read ones stay read). */
  async ensureNotices(memberId: string, notices: readonly FeedNotice[] = FEED_NOTICES): Promise<void> {
    if (!this.hasFeed(memberId)) return;
    const writes: Write[] = [];
    for (const notice of notices) {
      const path = itemPath(memberId, `notice_${notice.id}`);
      if (this.read(path)) continue;
      writes.push({ type: 'set', path, data: { ...notice.fields(), vop_merged_at: Timestamp.fromMillis(Date.now() - notice.ageMs) } });
    }
    await this.commit(writes);
  }

  /** What POST /v1/zozu recomputes: the notices that are due. */
  async refresh(memberId: string): Promise<void> {
    await this.ensureNotices(memberId);
  }

  /** Watches every commit (inside its transaction): new messages go into the rooms' items, new members get the notices. */
  private journal(changes: readonly { path: string; doc: { fields: Fields } | null }[], before: ReadonlyMap<string, unknown>): NewJob[] {
    const jobs: NewJob[] = [];
    for (const { path, doc } of changes) {
      if (!doc || before.get(path)) continue;
      const s = path.split('/');
      if (s[0] === 'chats' && s[2] === 'messages' && s.length === 4 && doc.fields.type !== 'announcement') {
        jobs.push({ kind: 'feed.chat', args: { chatId: s[1], messageId: s[3] } });
      } else if (s[0] === 'members' && s.length === 2 && doc.fields.member_type === 'user') {
        jobs.push({ kind: 'feed.notices', args: { memberId: s[1] } });
      }
    }
    return jobs;
  }

  /** Without owed work kept in the database (tests of the feed alone), the same work starts at once. */
  onChanges(changes: readonly { path: string; doc: { fields: Fields } | null }[], before: ReadonlyMap<string, unknown>): void {
    if (this.pending) return;
    for (const { path, doc } of changes) {
      if (!doc || before.get(path)) continue;
      const s = path.split('/');
      let task: Promise<void> | null = null;
      if (s[0] === 'chats' && s[2] === 'messages' && s.length === 4) task = this.chatMessage(s[1], doc.fields);
      else if (s[0] === 'members' && s.length === 2 && doc.fields.member_type === 'user') task = this.ensureNotices(s[1]);
      if (task) this.track(task);
    }
  }

  private tracked(task: Promise<void>): Promise<void> {
    this.track(task);
    return task;
  }

  private work: Promise<unknown> = Promise.resolve();

  private track(task: Promise<void>) {
    this.work = Promise.all([this.work, task.catch((error) => this.log?.(`[zozu] ${String(error)}`))]);
  }

  /** Resolves when the writes started by observed changes have finished (tests wait for it). */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.work) {
      await this.pending?.idle();
      seen = this.work;
      await seen;
    }
  }
}

export const summaryOf = (id: string, fields: Fields | undefined): MemberSummary => {
  const summary: MemberSummary = { id };
  if (typeof fields?.name === 'string') summary.name = fields.name;
  if (typeof fields?.kerno_id === 'string') summary.kerno_id = fields.kerno_id;
  if (typeof fields?.thumb_profile_url === 'string' && fields.thumb_profile_url) summary.profile_url = fields.thumb_profile_url;
  return summary;
};

