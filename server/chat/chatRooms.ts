// What the backend does for chat: creates rooms and their members' entries, adds members, renames groups,
// and reacts to changes of the chat records: a new message updates every member's entry, the room and the
// members' unread counts and pushes it to the other members' devices; a deleted entry (a member leaving)
// marks the member as gone; AI characters answer in their rooms. Each reaction is owed work recorded with the
// commit that calls for it (server/triggers/pendingWork.ts), so a crash never leaves it half done.
// A message's work goes over the room's members two at a time, one small commit and one turn of the event
// loop each; the entries' unread counts are raised where they are stored, and every member's count of rooms
// with unread messages moves by what each stored change of an entry did to it (+1 for a room's first unread
// message, -1 for a read), rather than by counting the member's rooms again: no room's size holds the event
// loop for long.
import type { StoredDocument, Write } from '@kerno/docdb/model';
import { emptyQuery } from '@kerno/docdb/query';
import { FirestoreError } from '@kerno/docdb/errors';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { FirestoreService } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { isMap, type Fields, type InputMap, type Value } from '@kerno/docdb/values';
import { allowsNotification } from '../push/eventPushes';
import type { PushHub } from '../push/pushHub';
import type { FinishOptions, Job, NewJob, PendingWork } from '../triggers/pendingWork';
import { OFFICIAL_ACCOUNT_ID, officialAccountDoc, WELCOME_NOTICE } from '../seed/officialAccount';
import { replyTemplates } from './replies';
import { isId } from '../http/ids';

export type MemberType = 'user' | 'atom' | 'admin';

export interface RoomMember {
  member_id: string;
  member_type: MemberType;
}

export class ChatRequestError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

/** Ids are plain document ids: no slashes, no dots-only names, of a sane length. */
export const isValidId = isId;

const MAX_GROUP_NAME = 50;
const MAX_ROOM_MEMBERS = 100;
const TRANSACTION_ATTEMPTS = 8;
/** Members whose entries one step of a new message's work updates (one transaction, one short task). */
const MESSAGE_STEP_MEMBERS = 2;

interface RoomEntry {
  member_id: string;
  member_type?: string;
  leave_at?: Value;
}

const roomEntries = (room: Fields | undefined): RoomEntry[] =>
  Array.isArray(room?.members) ? (room!.members.filter((m) => isMap(m) && typeof m.member_id === 'string') as unknown as RoomEntry[]) : [];

const isCurrent = (m: RoomEntry) => m.leave_at === undefined || m.leave_at === null;

/** Members who keep an entry (and a chat list) of their own: people, not AI characters. */
const hasEntries = (m: RoomEntry) => m.member_type !== 'atom';

/** Whether an entry counts among its member's rooms with unread messages (`unread_chatrooms`). */
const countsUnread = (entry: Fields | undefined) =>
  !!entry && typeof entry.num_new_messages === 'number' && entry.num_new_messages > 0 && entry.is_blocked !== true;

/** The work a new message leaves: its room's members still to update (the first step also the room). */
interface MessageWork {
  chatId: string;
  messageId: string;
  /** Set once the first step is stored: the members still to update and the push switch that applies. */
  members?: string[];
  flag?: 'allow_chat' | 'allow_atom_chat';
}

/** The pushes one step of a new message's work owes: who, under which title. */
interface MessagePushes {
  chatId: string;
  messageId: string;
  pushes: { memberId: string; title: string }[];
}

export interface ChatRoomsOptions {
  service: FirestoreService;
  push: PushHub;
  /** Where the work the chat triggers owe is kept until done. */
  pending: PendingWork;
  /** Delay before an AI character answers, in milliseconds. */
  replyDelayMs?: number;
  /** Delay between a member's sign-up and the official account's welcome, in milliseconds. */
  welcomeDelayMs?: number;
  /** Whether either member has blocked the other (the social graph); no room is made to hold both. */
  blockedEitherWay?: (a: string, b: string) => boolean;
  log?: (line: string) => void;
}

type Reader = (path: string) => Fields | undefined;

/** The name a member or character document holds ("" when none). */
const nameIn = (doc: Fields | undefined): string => (typeof doc?.name === 'string' ? doc.name : '');

export class ChatRooms {
  private readonly service: FirestoreService;
  private readonly push: PushHub;
  private readonly replyDelayMs: number;
  private readonly welcomeDelayMs: number;
  private readonly pending: PendingWork;
  private closed = false;
  /** Background work started by triggers (tests wait for it). */
  private work: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ChatRoomsOptions) {
    this.service = options.service;
    this.push = options.push;
    this.replyDelayMs = options.replyDelayMs ?? 900;
    this.welcomeDelayMs = options.welcomeDelayMs ?? 1500;
    this.pending = options.pending;
    this.pending.watch((changes, before) => this.journal(changes, before));
    // One piece per turn of the event loop, however many are waiting.
    const serially = <A>(kind: string, task: (job: Job<A>) => Promise<void>) =>
      this.pending.handle<A>(kind, (job) => this.later(() => this.pending.turn().then(() => task(job))));
    serially<MessageWork>('chat.message', (job) => this.onNewMessage(job));
    serially<MessagePushes>('chat.push', async (job) => this.sendPushes(job));
    serially<{ chatId: string; characterId: string; content: string }>('chat.reply', (job) => this.reply(job));
    serially<{ chatId: string; memberId: string; name?: string }>('chat.left', (job) => this.onLeft(job));
    serially<{ memberId: string }>('chat.welcome', (job) => this.welcome(job));
    serially<{ memberId: string; delta: number }>('chat.unread', (job) => this.moveUnread(job));
  }

  private read: Reader = (path) => this.service.getDocument(path)?.fields;

  /**
   * Runs `body` as an optimistic transaction: the documents it reads must be unchanged when its writes are
   * applied, else it runs again on the new state.
   */
  private async transact<T>(body: (read: Reader) => { writes: Write[]; result: T; finish?: FinishOptions }, job?: Job): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const seen = new Map<string, StoredDocument | undefined>();
      const read: Reader = (path) => {
        if (!seen.has(path)) seen.set(path, this.service.getDocument(path));
        return seen.get(path)?.fields;
      };
      const { writes, result, finish } = body(read);
      if (writes.length === 0) {
        // The job's step is stored with its writes; with nothing to write it is stored alone.
        if (job) this.pending.done(job, finish);
        return result;
      }
      const preconditions = [...seen].map(([path, doc]) => ({ path, updateTime: doc ? doc.updateTime : null }));
      try {
        const commit = () => this.service.commit(writes, { preconditions });
        if (job) await this.pending.finish(job, commit, finish);
        else await commit();
        return result;
      } catch (error) {
        // A document read without a precondition may have gone in between: the body runs again and sees it gone.
        const retry = error instanceof FirestoreError && (error.shortCode === 'aborted' || error.shortCode === 'not-found');
        if (!retry || attempt >= TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }

  /** The type of a member or AI character, or null when there is no such active one. */
  private memberType(id: string): MemberType | null {
    const member = this.read(`members/${id}`);
    if (member) {
      if (member.is_active === false) return null;
      return member.member_type === 'admin' ? 'admin' : 'user';
    }
    const character = this.read(`zirar/${id}`);
    if (character && character.is_active !== false) return 'atom';
    return null;
  }

  private nameOf(id: string): string {
    return nameIn(this.read(`members/${id}`) ?? this.read(`zirar/${id}`));
  }

  private validMembers(callerId: string, input: unknown): RoomMember[] {
    if (!Array.isArray(input) || input.length === 0) throw new ChatRequestError(400, 'bad-request', 'members must be a non-empty list');
    if (input.length > MAX_ROOM_MEMBERS) throw new ChatRequestError(400, 'bad-request', `at most ${MAX_ROOM_MEMBERS} members`);
    const out: RoomMember[] = [];
    for (const entry of input) {
      const id = isMap(entry as Value) ? (entry as Fields).member_id : undefined;
      if (!isValidId(id)) throw new ChatRequestError(400, 'bad-request', 'every member needs a valid member_id');
      if (id === callerId || out.some((m) => m.member_id === id)) continue;
      const type = this.memberType(id);
      if (!type) throw new ChatRequestError(404, 'not-found', 'no such member');
      out.push({ member_id: id, member_type: type });
    }
    return out;
  }

  private entryPath = (memberId: string, chatId: string) => `members/${memberId}/chats/${chatId}`;

  /**
   * Refuses to bring `joining` together with `present` (and with each other) when a block stands between any
   * two of them: a group must not let a blocker and the member they blocked read each other.
   */
  private refuseBlocked(joining: readonly string[], present: readonly string[]) {
    const blocked = this.options.blockedEitherWay;
    if (!blocked) return;
    for (let i = 0; i < joining.length; i++) {
      for (const other of [...present, ...joining.slice(i + 1)]) {
        if (other !== joining[i] && blocked(joining[i], other)) {
          throw new ChatRequestError(403, 'blocked', 'a block stands between members of this room');
        }
      }
    }
  }

  /** Finds the caller's room with exactly these members, or creates it; answers its id. */
  async startChat(callerId: string, input: unknown): Promise<{ chat_doc_id: string }> {
    const others = this.validMembers(callerId, input);
    if (others.length === 0) throw new ChatRequestError(400, 'bad-request', 'a room needs another member');
    const wanted = new Set([callerId, ...others.map((m) => m.member_id)]);
    const callerType = this.memberType(callerId) ?? 'user';

    const found = this.findRoom(callerId, wanted);
    if (found) return { chat_doc_id: found };
    this.refuseBlocked([...wanted], []);

    const chatId = this.newId();
    const members: RoomMember[] = [{ member_id: callerId, member_type: callerType }, ...others];
    const now = FieldValue.serverTimestamp();
    const writes: Write[] = [
      {
        type: 'set',
        path: `chats/${chatId}`,
        data: { members: members as unknown as Value[], created_at: now, updated_at: now, composing: {} } as InputMap,
      },
    ];
    for (const m of members.filter(hasEntries)) {
      writes.push({ type: 'set', path: this.entryPath(m.member_id, chatId), data: this.newEntry(members) });
    }
    // A group's announcement is stored with the group: a crash leaves neither without the other.
    if (members.length > 2) writes.push(this.announcement(chatId, 'chat.room.announce.new.group', members.map((m) => this.nameOf(m.member_id))));
    await this.service.commit(writes);
    return { chat_doc_id: chatId };
  }

  /**
   * Marks the blocker's entry of the one-to-one room with the other member as blocked, or no longer: the
   * blocker's chat list leaves a blocked room out. The other member's entry stays as it is.
   */
  async setBlockedRoom(blockerId: string, otherId: string, blocked: boolean): Promise<void> {
    const chatId = this.findRoom(blockerId, new Set([blockerId, otherId]));
    if (!chatId) return;
    await this.service.commit([{ type: 'update', path: this.entryPath(blockerId, chatId), data: { is_blocked: blocked } }]);
  }

  // ---- moments: a reaction to a member's moment ------------------------------------------------------------

  /**
   * Tells the moment's author of a reaction: a "moment_reaction" message from the reacting member in their
   * one-to-one room (made when missing), carrying the moment id, its picture's object name and the sticker id.
   */
  async postMomentReaction(
    reactorId: string,
    ownerId: string,
    reaction: { momentId: string; thumbnail: string; emojiId: string },
    step?: { job: Job; finish: FinishOptions },
  ): Promise<string | null> {
    if (reactorId === ownerId || !this.memberType(ownerId)) return null;
    const chatId = await this.pairRoom(reactorId, ownerId);
    if (!chatId) return null;
    const now = FieldValue.serverTimestamp();
    const commit = () =>
      this.service.commit([
        {
          type: 'set',
          path: `chats/${chatId}/messages/${this.newId()}`,
          data: {
            type: 'moment_reaction',
            content: reaction.momentId,
            thumbnail: reaction.thumbnail,
            reaction: reaction.emojiId,
            sender: reactorId,
            created_at: now,
            updated_at: now,
          },
        },
      ]);
    // As a step of owed work, the message and the step's record are stored together.
    if (step) await this.pending.finish(step.job, commit, step.finish);
    else await commit();
    return chatId;
  }

  /** The two members' one-to-one room, made when missing; null when a block keeps a new one from being made. */
  private async pairRoom(a: string, b: string): Promise<string | null> {
    try {
      return (await this.startChat(a, [{ member_id: b }])).chat_doc_id;
    } catch (error) {
      if (error instanceof ChatRequestError && error.code === 'blocked') return null;
      throw error;
    }
  }

  private newEntry(members: readonly RoomEntry[], name?: string): InputMap {
    const now = FieldValue.serverTimestamp();
    const entry: InputMap = {
      members: members as unknown as Value[],
      created_at: now,
      updated_at: now,
      joined_at: now,
      last_read_message: now,
      config: { allow_notification: true },
      num_new_messages: 0,
      is_blocked: false,
      friendship_score: 0,
    };
    if (name !== undefined) entry.name = name;
    return entry;
  }

  private findRoom(callerId: string, wanted: Set<string>): string | null {
    for (const entry of this.service.query(emptyQuery(`members/${callerId}/chats`))) {
      const chatId = entry.path.split('/').pop() as string;
      const all = roomEntries(this.read(`chats/${chatId}`));
      // Only rooms nobody ever left, with exactly these members.
      if (all.length !== wanted.size || !all.every((m) => isCurrent(m) && wanted.has(m.member_id))) continue;
      return chatId;
    }
    return null;
  }

  private newId(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let id = '';
    for (let i = 0; i < 20; i++) id += alphabet[Math.floor(Math.random() * alphabet.length)];
    return id;
  }

  private requireMember(callerId: string, chatId: unknown): { chatId: string; members: RoomEntry[] } {
    if (!isValidId(chatId)) throw new ChatRequestError(400, 'bad-request', 'chat_doc_id is required');
    const members = roomEntries(this.read(`chats/${chatId}`));
    // Rooms the caller is not in are answered like missing rooms.
    if (!members.some((m) => m.member_id === callerId && isCurrent(m))) throw new ChatRequestError(404, 'not-found', 'no such room');
    return { chatId, members };
  }

  /** Adds members to a group room the caller belongs to; each gets an entry and an announcement. */
  async addMembers(callerId: string, chatIdInput: unknown, input: unknown): Promise<{ chat_doc_id: string }> {
    const { chatId, members } = this.requireMember(callerId, chatIdInput);
    if (members.length <= 2) throw new ChatRequestError(400, 'bad-request', 'members can be added to group rooms only');
    const candidates = this.validMembers(callerId, input);
    const added = await this.transact((read) => {
      const current = roomEntries(read(`chats/${chatId}`));
      const fresh = candidates.filter((c) => !current.some((m) => m.member_id === c.member_id && isCurrent(m)));
      if (fresh.length === 0) return { writes: [], result: [] as RoomMember[] };
      this.refuseBlocked(
        fresh.map((f) => f.member_id),
        current.filter(isCurrent).map((m) => m.member_id),
      );
      // A member who left and comes back takes their old place in the list.
      const next: RoomEntry[] = current.map((m) => {
        const back = fresh.find((f) => f.member_id === m.member_id);
        return back ? { member_id: m.member_id, member_type: back.member_type } : m;
      });
      for (const f of fresh) if (!next.some((m) => m.member_id === f.member_id)) next.push(f);
      if (next.length > MAX_ROOM_MEMBERS) throw new ChatRequestError(400, 'bad-request', `at most ${MAX_ROOM_MEMBERS} members`);
      const name = this.roomName(read, chatId, current);
      const writes: Write[] = [
        { type: 'update', path: `chats/${chatId}`, data: { members: next as unknown as Value[], updated_at: FieldValue.serverTimestamp() } },
      ];
      for (const m of next.filter(hasEntries)) {
        const path = this.entryPath(m.member_id, chatId);
        if (fresh.some((f) => f.member_id === m.member_id)) writes.push({ type: 'set', path, data: this.newEntry(next, name) });
        else if (read(path)) writes.push({ type: 'update', path, data: { members: next as unknown as Value[] } });
      }
      return { writes, result: fresh };
    });
    for (const m of added) await this.announce(chatId, 'chat.room.announce.new.user', [this.nameOf(m.member_id)]);
    return { chat_doc_id: chatId };
  }

  private roomName(read: Reader, chatId: string, members: RoomEntry[]): string | undefined {
    for (const m of members) {
      const name = read(this.entryPath(m.member_id, chatId))?.name;
      if (typeof name === 'string') return name;
    }
    return undefined;
  }

  /** Renames a group room: every current member's entry gets the name; an announcement tells the room. */
  async rename(callerId: string, chatIdInput: unknown, name: unknown): Promise<{ chat_doc_id: string; name: string }> {
    const { chatId, members } = this.requireMember(callerId, chatIdInput);
    if (typeof name !== 'string' || name.length > MAX_GROUP_NAME || /[\u0000-\u001f\u007f]/.test(name)) {
      throw new ChatRequestError(400, 'bad-request', `name must be a text of at most ${MAX_GROUP_NAME} characters`);
    }
    if (members.length <= 2) throw new ChatRequestError(400, 'bad-request', 'only group rooms have a name');
    await this.transact((read) => {
      const writes: Write[] = [{ type: 'update', path: `chats/${chatId}`, data: { name, updated_at: FieldValue.serverTimestamp() } }];
      for (const m of roomEntries(read(`chats/${chatId}`)).filter((e) => isCurrent(e) && hasEntries(e))) {
        const path = this.entryPath(m.member_id, chatId);
        if (read(path)) writes.push({ type: 'update', path, data: { name } });
      }
      writes.push(this.announcement(chatId, 'chat.room.announce.update.title', [this.nameOf(callerId)]));
      return { writes, result: undefined };
    });
    return { chat_doc_id: chatId, name };
  }

  // ---- calls: the call service publishes call messages ----------------------------------------------------

  /**
   * Publishes a call message from the caller in the pair's one-to-one room (made when there is none):
   * content "audio" or "video", duration in seconds, or null when the call was not answered. With a message id
   * (one per call) it is published once, however often it is asked for.
   */
  async postCallMessage(callerId: string, calleeId: string, isAudio: boolean, duration: number | null, messageId?: string): Promise<void> {
    const chatId = await this.pairRoom(callerId, calleeId);
    if (!chatId) return;
    if (messageId !== undefined && this.read(`chats/${chatId}/messages/${messageId}`)) return;
    const now = FieldValue.serverTimestamp();
    await this.service.commit([
      {
        type: 'set',
        path: `chats/${chatId}/messages/${messageId ?? this.newId()}`,
        data: { type: 'call', content: isAudio ? 'audio' : 'video', duration, sender: callerId, created_at: now, updated_at: now },
      },
    ]);
  }

  private announcement(chatId: string, key: string, names: string[]): Write {
    const now = FieldValue.serverTimestamp();
    return {
      type: 'set',
      path: `chats/${chatId}/messages/${this.newId()}`,
      data: { type: 'announcement', content: key, arguments: names, sender: '', created_at: now, updated_at: now },
    };
  }

  private async announce(chatId: string, key: string, names: string[]) {
    await this.service.commit([this.announcement(chatId, key, names)]);
  }

  // ---- triggers -------------------------------------------------------------------------------------------

  /** The work a commit calls for, recorded in its own transaction. */
  private journal(changes: readonly { path: string; doc: StoredDocument | null }[], before: ReadonlyMap<string, StoredDocument | undefined>): NewJob[] {
    const jobs: NewJob[] = [];
    const unread = new Map<string, number>();
    for (const { path, doc } of changes) {
      const s = path.split('/');
      const was = before.get(path);
      if (s[0] === 'members' && s.length === 2 && doc && !was && doc.fields.member_type === 'user') {
        // A moment after signing up, the official account greets the new member.
        jobs.push({ kind: 'chat.welcome', args: { memberId: s[1] }, delayMs: this.welcomeDelayMs });
      }
      if (s[0] === 'chats' && s[2] === 'messages' && s.length === 4 && doc && !was) {
        jobs.push({ kind: 'chat.message', args: { chatId: s[1], messageId: s[3] } });
      }
      if (s[0] === 'members' && s[2] === 'chats' && s.length === 4) {
        if (!doc && was) {
          // The name the member has now: an account's deletion removes the member document soon after (or in
          // the same commit), before the notice is written.
          const memberPath = `members/${s[1]}`;
          const gone = changes.some((c) => c.path === memberPath && !c.doc);
          const name = gone ? nameIn(before.get(memberPath)?.fields) : this.nameOf(s[1]);
          jobs.push({ kind: 'chat.left', args: { chatId: s[3], memberId: s[1], name } });
        }
        // Any change of an entry (a new message's count, a read, a block, a leave) moves its member's count
        // of rooms with unread messages by what it changed, as stored: exact whoever wrote in between.
        const delta = Number(countsUnread(doc?.fields)) - Number(countsUnread(was?.fields));
        if (delta !== 0) unread.set(s[1], (unread.get(s[1]) ?? 0) + delta);
      }
    }
    for (const [memberId, delta] of unread) if (delta !== 0) jobs.push({ kind: 'chat.unread', args: { memberId, delta } });
    return jobs;
  }

  /** Runs chat work one piece after another (each piece reads what the ones before it wrote). */
  private later(task: () => Promise<unknown>): Promise<void> {
    const run = this.work.then(() => (this.closed ? undefined : task())).then(
      () => undefined,
      (error) => this.options.log?.(`[chat] ${String(error)}`),
    );
    this.work = run;
    return run;
  }

  /** Resolves when the triggers started so far have finished. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.work) {
      await this.pending.idle();
      seen = this.work;
      await seen;
    }
  }

  /**
   * Counts every member's rooms with unread messages from their entries. Run once on a data directory whose
   * counts were kept another way, before anyone connects: from then on they move by steps.
   */
  async countUnreadRooms(): Promise<void> {
    for (const member of this.service.query(emptyQuery('members'))) {
      const memberId = member.path.split('/')[1];
      let n = 0;
      for (const entry of this.service.query(emptyQuery(`members/${memberId}/chats`))) if (countsUnread(entry.fields)) n++;
      if ((member.fields.unread_chatrooms ?? 0) !== n && member.fields.member_type !== 'atom') {
        await this.service.commit([{ type: 'update', path: member.path, data: { unread_chatrooms: n } }]);
      }
    }
  }

  /** A member's count of rooms with unread messages moves by what an entry's change made of it. */
  private async moveUnread(job: Job<{ memberId: string; delta: number }>) {
    const { memberId, delta } = job.args;
    await this.transact((read) => {
      const member = read(`members/${memberId}`);
      if (!member) return { writes: [], result: undefined };
      const n = Math.max(0, (typeof member.unread_chatrooms === 'number' ? member.unread_chatrooms : 0) + delta);
      return { writes: [{ type: 'update', path: `members/${memberId}`, data: { unread_chatrooms: n } }], result: undefined };
    }, job);
  }

  /**
   * A new message: every current member's entry takes it as `last_message` (the others' unread count + 1, and
   * their count of unread rooms + 1 where this is the room's first unread message), the room its time; then
   * pushes to the members who let them through. A few members per step, each step its own transaction.
   */
  private async onNewMessage(job: Job<MessageWork>) {
    for (;;) {
      // Other clients' work runs between the steps.
      await this.pending.turn();
      if (this.pending.stopping || !(await this.messageStep(job))) return;
    }
  }

  private async messageStep(job: Job<MessageWork>): Promise<boolean> {
    const { chatId, messageId } = job.args;
    return this.transact((read) => {
      const message = read(`chats/${chatId}/messages/${messageId}`);
      if (!message) return { writes: [], result: false };
      const createdAt = message.created_at instanceof Timestamp ? message.created_at : Timestamp.now();
      const writes: Write[] = [];
      let members = job.args.members;
      let flag = job.args.flag ?? 'allow_chat';
      if (members === undefined) {
        // The first step stores the room's time and which members are still to update: the room (with its
        // member list) is read and written once, with the first members' entries, so that a small room's
        // message is done in one commit.
        const room = this.read(`chats/${chatId}`);
        if (!room) return { writes: [], result: false };
        members = roomEntries(room).filter((e) => isCurrent(e) && hasEntries(e)).map((e) => e.member_id);
        flag = roomEntries(room).some((e) => e.member_id === message.sender && e.member_type === 'atom') ? 'allow_atom_chat' : 'allow_chat';
        writes.push({ type: 'update', path: `chats/${chatId}`, data: { last_message_created_at: createdAt, updated_at: createdAt } });
      }
      const lastMessage: InputMap = {
        type: (message.type as string) ?? 'text',
        content: (message.content as string) ?? '',
        created_at: createdAt,
        updated_at: message.updated_at instanceof Timestamp ? message.updated_at : createdAt,
      };
      if (message.typeface !== undefined) lastMessage.typeface = message.typeface as string;
      if (message.arguments !== undefined) lastMessage.arguments = message.arguments as Value[];
      const pushes: MessagePushes['pushes'] = [];
      let senderName: string | undefined;
      for (const memberId of members.slice(0, MESSAGE_STEP_MEMBERS)) {
        const path = this.entryPath(memberId, chatId);
        // Read without a precondition: the count is raised where it is stored, and the member's count of unread
        // rooms follows the stored change (see the journal), so a read in between loses nothing.
        const entry = this.read(path);
        if (!entry) continue;
        const joined = entry.joined_at instanceof Timestamp ? entry.joined_at : null;
        if (joined && createdAt.compareTo(joined) < 0) continue;
        const data: InputMap = { last_message: lastMessage, updated_at: createdAt };
        if (memberId === message.sender) {
          data.last_read_message = createdAt;
        } else {
          data.num_new_messages = FieldValue.increment(1);
          const config = isMap(entry.config) ? entry.config : {};
          // The room's mute and the member's own switch for chats with people or with AI characters.
          if (config.allow_notification === true && entry.is_blocked !== true && allowsNotification(this.read(`members/${memberId}`), flag)) {
            senderName ??= typeof message.sender === 'string' && message.sender ? this.nameOf(message.sender) : '';
            pushes.push({ memberId, title: typeof entry.name === 'string' && entry.name ? entry.name : senderName });
          }
        }
        writes.push({ type: 'update', path, data });
      }
      const rest = members.slice(MESSAGE_STEP_MEMBERS);
      const next: NewJob[] = pushes.length > 0 ? [{ kind: 'chat.push', args: { chatId, messageId, pushes } satisfies MessagePushes }] : [];
      if (rest.length === 0) {
        const reply = this.replyTo(chatId, message);
        if (reply) next.push(reply);
      }
      const finish: FinishOptions = { next, progress: rest.length > 0 ? ({ chatId, messageId, members: rest, flag } satisfies MessageWork) : undefined };
      return { writes, result: rest.length > 0, finish };
    }, job);
  }

  private sendPushes(job: Job<MessagePushes>) {
    const { chatId, messageId, pushes } = job.args;
    const message = this.read(`chats/${chatId}/messages/${messageId}`);
    if (message) for (const { memberId, title } of pushes) this.push.sendToMember(memberId, this.pushData(chatId, message, title));
    this.pending.done(job);
  }

  /** A chat push; its title is the room's name in the member's entry, else the sender's name. */
  private pushData(chatId: string, message: Fields, title: string): Record<string, string> {
    const data: Record<string, string> = { category: 'chat', action: 'chat.message', title, call_chat_id: chatId };
    if (message.type === 'announcement') {
      const args = Array.isArray(message.arguments) ? message.arguments.map(String) : [];
      data.bodyLocKey = String(message.content ?? '');
      data.bodyLocArgs = `${args[0] ?? ''}=${args.length}`;
    } else if (message.type === 'text') {
      data.body = message.typeface ? '😀' : String(message.content ?? '');
    } else {
      data.body = String(message.type ?? '');
    }
    return data;
  }

  /** A member deleted their entry: they are marked as gone in the member lists, and a "left" line tells the room. */
  private async onLeft(job: Job<{ chatId: string; memberId: string; name?: string }>) {
    const { chatId, memberId } = job.args;
    await this.transact((read) => {
      const room = read(`chats/${chatId}`);
      const members = roomEntries(room);
      if (!members.some((m) => m.member_id === memberId && isCurrent(m))) return { writes: [], result: undefined };
      const now = Timestamp.now();
      const next = members.map((m) => (m.member_id === memberId && isCurrent(m) ? { ...m, leave_at: now } : m));
      const writes: Write[] = [{ type: 'update', path: `chats/${chatId}`, data: { members: next as unknown as Value[], [`composing.${memberId}`]: FieldValue.delete() } }];
      for (const m of next.filter((e) => isCurrent(e) && hasEntries(e))) {
        const path = this.entryPath(m.member_id, chatId);
        if (read(path)) writes.push({ type: 'update', path, data: { members: next as unknown as Value[] } });
      }
      // The announcement goes with the change, so that a crash leaves neither without the other.
      writes.push(this.announcement(chatId, 'chat.room.announce.left.user', [job.args.name ?? this.nameOf(memberId)]));
      return { writes, result: undefined };
    }, job);
  }

  /** A new member's room with the official account, opened by its welcome notice. */
  private async welcome(job: Job<{ memberId: string }>) {
    const { memberId } = job.args;
    if (!this.read(`members/${OFFICIAL_ACCOUNT_ID}`)) {
      await this.service.commit([{ type: 'set', path: `members/${OFFICIAL_ACCOUNT_ID}`, data: officialAccountDoc(FieldValue.serverTimestamp()) as InputMap }]);
    }
    if (this.memberType(OFFICIAL_ACCOUNT_ID) !== 'admin' || !this.memberType(memberId)) return this.pending.done(job);
    // Steps done before a crash are found again: the account exists, the room is found.
    const { chat_doc_id: chatId } = await this.startChat(OFFICIAL_ACCOUNT_ID, [{ member_id: memberId }]);
    const language = this.read(`members/${memberId}`)?.language_code === 'ko' ? 'ko' : 'en';
    const now = FieldValue.serverTimestamp();
    const write: Write = {
      type: 'set',
      path: `chats/${chatId}/messages/${this.newId()}`,
      data: { type: 'text', content: WELCOME_NOTICE[language], sender: OFFICIAL_ACCOUNT_ID, created_at: now, updated_at: now },
    };
    await this.pending.finish(job, () => this.service.commit([write]));
  }

  /** An AI character's answer to a member's message in a one-to-one room, due a moment later (or null). */
  private replyTo(chatId: string, message: Fields): NewJob | null {
    const sender = message.sender;
    if (typeof sender !== 'string' || message.type !== 'text' || this.memberType(sender) === 'atom') return null;
    const members = roomEntries(this.read(`chats/${chatId}`));
    if (members.length !== 2) return null;
    const character = members.find((m) => m.member_id !== sender && isCurrent(m) && m.member_type === 'atom');
    if (!character) return null;
    const language = this.read(`members/${sender}`)?.language_code === 'ko' ? 'ko' : 'en';
    const templates = replyTemplates(language);
    const count = this.service.query(emptyQuery(`chats/${chatId}/messages`)).length;
    const content = templates[count % templates.length];
    return { kind: 'chat.reply', args: { chatId, characterId: character.member_id, content }, delayMs: this.replyDelayMs };
  }

  private async reply(job: Job<{ chatId: string; characterId: string; content: string }>) {
    const { chatId, characterId, content } = job.args;
    const now = FieldValue.serverTimestamp();
    const write: Write = {
      type: 'set',
      path: `chats/${chatId}/messages/${this.newId()}`,
      data: { type: 'text', content, sender: characterId, created_at: now, updated_at: now },
    };
    await this.pending.finish(job, () => this.service.commit([write]));
  }

  close() {
    this.closed = true;
  }
}
