// Calls between two members: the call start (a media room with one short-lived token per side, the call
// entries of both members' logs and the JOIN push to the callee's devices), the missed-call notice (the
// DISMISS push to the other side, the missed mark and the callee's missed-call rooms), and the end of an
// answered call, learnt from the call-room log that both apps write and from the media room (either side hanging
// up). When a call ends, in any way, its media room ends and its call message is published in the pair's chat
// room. A call's records (the members' call entries, the missed-call rooms, the call message and the feed
// items) follow its row as owed work (server/triggers/pendingWork.ts) recorded in the transaction that changes
// the row, so a crash leaves none of them behind it.
import type { CallStartAnswer, CallStartBody, CallStartRefusal, MissedCallBody, Unchecked } from '@kerno/contract/neb';
import type { Fields } from '@kerno/docdb/values';
import { summaryOf, type ZozuFeed } from '../zozu/zozuFeed';
import { randomUUID } from 'node:crypto';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { ChatRooms } from '../chat/chatRooms';
import type { Db } from '../db';
import type { DocData, ServerDocuments } from '../documents/serverDocuments';
import { isId } from '../http/ids';
import { MEDIA_ROOM_PATH, type RoomTokens } from '../mediaRoom/roomTokens';
import type { SocialGraph } from '../neb/graph';
import type { PushHub } from '../push/pushHub';
import type { Job, NewJob, PendingWork } from '../triggers/pendingWork';

/** The kinds of call push, agreed with the app. */
export const CALL_PUSH_TYPE = { JOIN: 'JOIN', DISMISS: 'DISMISS' } as const;

/** Status of a call entry in a member's call log ("missed" for a call that was not taken). */
export type MemberCallStatus = 'calling' | 'answered' | 'ended' | 'missed';

type CallRowStatus = 'ringing' | 'joined' | 'ended' | 'missed';

interface CallRow {
  room_id: string;
  caller_id: string;
  callee_id: string;
  is_audio: number;
  status: CallRowStatus;
  created_at: number;
  joined_at: number | null;
  ended_at: number | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS calls (
  room_id TEXT PRIMARY KEY,
  caller_id TEXT NOT NULL,
  callee_id TEXT NOT NULL,
  is_audio INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  joined_at INTEGER,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS calls_callee ON calls (callee_id, status);
CREATE INDEX IF NOT EXISTS calls_caller ON calls (caller_id, status);
`;

/** A ringing call keeps its parties busy this long at most: the caller's ring lasts 30 s, then it gives up. */
const RINGING_BUSY_MS = 45_000;
/** An answered call whose media room is not open counts as held only this long (both sides still connecting). */
const CONNECTING_BUSY_MS = 30_000;
/** An answered call whose end was never reported stops counting as busy after this long. */
const JOINED_BUSY_MS = 4 * 60 * 60 * 1000;

export class CallRequestError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

export interface CallServiceDeps {
  db: Db;
  docs: ServerDocuments;
  push: PushHub;
  chat: ChatRooms;
  tokens: RoomTokens;
  /** Only mutual friends call each other. */
  graph: SocialGraph;
  /** The media-room service's address (ws scheme). */
  serverUrl: () => string;
  /** The members' activity feeds, told of every call that ended. */
  feed?: ZozuFeed;
  /** Where the records a call's change owes are kept until written; the service reads the call-room logs only with it. */
  pending?: PendingWork;
  /** The media rooms of the calls: a call that ends ends its room. */
  rooms?: { endRoom(roomId: string): void; isOpen(roomId: string): boolean };
  now?: () => number;
}

export type StartedCall = CallStartAnswer;

/** The answer of a refused start: 202 when the two are not mutual friends, 203 when the callee is unavailable. */
export type StartCallResult = { status: 200; body: StartedCall } | { status: 202 | 203; body: CallStartRefusal };

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** What a change of a call's row owes its records, as its owed work keeps it. */
interface CallRecords {
  roomId: string;
  status: MemberCallStatus;
  /** Seconds, for an answered call that ended. */
  duration?: number;
  /** Who made a ringing call missed: when the caller, the callee finds it among the missed-call rooms. */
  missedBy?: string;
}

export class CallService {
  private readonly now: () => number;
  /** Background work started by document changes (tests wait for it). */
  private work: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: CallServiceDeps) {
    this.now = deps.now ?? Date.now;
    deps.db.exec(SCHEMA);
    const pending = deps.pending;
    if (!pending) return;
    pending.watch((changes, before) => {
      const jobs: NewJob[] = [];
      for (const { path, doc } of changes) {
        const s = path.split('/');
        if (s.length !== 4 || s[0] !== 'calls' || s[2] !== 'logs' || !doc || before.get(path)) continue;
        jobs.push({ kind: 'call.log', args: { roomId: s[1], memberId: str(doc.fields.created_by), status: str(doc.fields.status) } });
      }
      return jobs;
    });
    // A log entry is done once its change of the row is stored (with the records that change owes).
    pending.handle<{ roomId: string; memberId: string; status: string }>('call.log', (job) =>
      this.queue(async () => {
        await this.onLog(job.args.roomId, job.args.memberId, job.args.status);
        pending.done(job);
      }),
    );
    pending.handle<CallRecords>('call.records', (job) => this.queue(() => this.writeRecords(job)));
  }

  private queue(task: () => Promise<void>): Promise<void> {
    const run = this.work.then(task).catch((e) => console.error('[calls] call records failed:', e));
    this.work = run;
    return run;
  }

  /**
   * Changes a call's row (an UPDATE that answers how many rows it changed) and records what the change owes the
   * call's records in the same transaction; null when the row was not changed.
   */
  private changeRow(update: () => number, records: CallRecords): Job<CallRecords> | null {
    const pending = this.deps.pending;
    return this.deps.db.transaction((): Job<CallRecords> | null => {
      if (!update()) return null;
      return pending ? (pending.record({ kind: 'call.records', args: records }, { handOut: false }) as Job<CallRecords>) : { id: 0, kind: 'call.records', args: records };
    })();
  }

  /** Brings a call's records up to a change of its row; every step may run again after a crash. */
  private async writeRecords(job: Job<CallRecords>) {
    const { roomId, status, duration, missedBy } = job.args;
    const row = this.row(roomId);
    if (row) {
      await this.markEntries(row, duration === undefined ? { status } : { status, duration });
      if (status === 'missed' && missedBy === row.caller_id) {
        const member = await this.deps.docs.get(`members/${row.callee_id}`);
        if (member) await this.deps.docs.update(`members/${row.callee_id}`, { missed_call_rooms: FieldValue.arrayUnion(row.room_id) });
      }
      if (status !== 'answered') await this.publishCallMessage(row, status === 'missed' ? null : (duration ?? 0));
    }
    this.deps.pending?.done(job);
  }

  private row(roomId: string): CallRow | undefined {
    return this.deps.db.prepare('SELECT * FROM calls WHERE room_id = ?').get(roomId) as CallRow | undefined;
  }

  /**
   * Whether the member is in a call that still rings or is really held: an answered call counts while its media
   * room is open (or for the moments its two sides take to connect).
   */
  isBusy(memberId: string): boolean {
    const now = this.now();
    const rows = this.deps.db
      .prepare(
        `SELECT room_id, status, joined_at FROM calls WHERE (caller_id = ? OR callee_id = ?)
           AND ((status = 'ringing' AND created_at > ?) OR (status = 'joined' AND joined_at > ?))`,
      )
      .all(memberId, memberId, now - RINGING_BUSY_MS, now - JOINED_BUSY_MS) as Pick<CallRow, 'room_id' | 'status' | 'joined_at'>[];
    const rooms = this.deps.rooms;
    return rows.some(
      (r) => r.status === 'ringing' || !rooms || rooms.isOpen(r.room_id) || (r.joined_at ?? 0) > now - CONNECTING_BUSY_MS,
    );
  }

  /** Whether the call of a room is over (missed or ended): its media room admits nobody any more. */
  hasEnded(roomId: string): boolean {
    const status = this.row(roomId)?.status;
    return status === 'ended' || status === 'missed';
  }

  /**
   * The media room says a party hung up (or dropped for good). An answered call ends with either side; a call
   * still ringing becomes missed, as if the one who left had sent the missed-call notice.
   */
  participantLeft(roomId: string, memberId: string) {
    this.work = this.work
      .then(async () => {
        const row = this.row(roomId);
        if (!row || (row.caller_id !== memberId && row.callee_id !== memberId)) return;
        if (row.status === 'joined') await this.endAnswered(row);
        else if (row.status === 'ringing' && (await this.markMissed(row, memberId))) {
          this.deps.push.sendToMember(memberId === row.caller_id ? row.callee_id : row.caller_id, { type: CALL_PUSH_TYPE.DISMISS, roomId });
          this.deps.rooms?.endRoom(roomId);
        }
      })
      .catch((e) => console.error('[calls] media-room departure handling failed:', e));
  }

  async startCall(callerId: string, body: unknown): Promise<StartCallResult> {
    const input = (body ?? {}) as Unchecked<CallStartBody>;
    const callee = input.callee;
    if (!Array.isArray(callee) || callee.length !== 1 || !isId(callee[0])) {
      throw new CallRequestError(400, 'bad-request', 'callee must be a list with one member id');
    }
    if (typeof input.is_audio !== 'boolean') throw new CallRequestError(400, 'bad-request', 'is_audio must be true or false');
    const calleeId = callee[0] as string;
    const isAudio = input.is_audio;
    if (calleeId === callerId) throw new CallRequestError(400, 'bad-request', 'a member cannot call themselves');

    const { docs } = this.deps;
    const [caller, calleeDoc] = await Promise.all([docs.get(`members/${callerId}`), docs.get(`members/${calleeId}`)]);
    if (!caller) throw new CallRequestError(400, 'bad-request', 'the caller has no member record');
    // Anyone who is not an active person, or not a mutual friend, is refused alike (nothing about them is told).
    const isPerson = calleeDoc && calleeDoc.is_active !== false && (calleeDoc.member_type ?? 'user') === 'user';
    if (!isPerson || !this.deps.graph.relation(callerId, calleeId).is_friend) {
      return { status: 202, body: { message: 'calls are only allowed between mutual friends' } };
    }
    if (this.deps.push.tokensOf(calleeId).length === 0 || this.isBusy(calleeId)) {
      return { status: 203, body: { message: 'the member is unavailable' } };
    }

    const roomId = randomUUID();
    const callUUID = randomUUID();
    const serverURL = this.deps.serverUrl();
    const callerToken = this.deps.tokens.issue(roomId, callerId);
    const calleeToken = this.deps.tokens.issue(roomId, calleeId);
    this.deps.db
      .prepare(`INSERT INTO calls (room_id, caller_id, callee_id, is_audio, status, created_at) VALUES (?, ?, ?, ?, 'ringing', ?)`)
      .run(roomId, callerId, calleeId, isAudio ? 1 : 0, this.now());

    const party = (id: string, doc: DocData) => ({ member_id: id, name: str(doc.name), kerno_id: str(doc.kerno_id) });
    const members = [party(callerId, caller), party(calleeId, calleeDoc)];
    // The room's own record names its two members: the call-room log rules read it.
    await docs.set(`calls/${roomId}`, { members: [callerId, calleeId], caller_id: callerId, callee_id: calleeId, is_audio: isAudio, created_at: docs.now() });
    for (const [id, isCaller] of [
      [callerId, true],
      [calleeId, false],
    ] as const) {
      await docs.set(`members/${id}/calls/${roomId}`, {
        room_id: roomId,
        members,
        is_audio: isAudio,
        is_caller: isCaller,
        status: 'calling' satisfies MemberCallStatus,
        created_at: docs.now(),
        updated_at: docs.now(),
      });
    }

    this.deps.push.sendToMember(calleeId, {
      type: CALL_PUSH_TYPE.JOIN,
      roomId,
      calleeToken,
      calleeId,
      calleeName: str(calleeDoc.name),
      calleePhoneNumber: str(calleeDoc.phone_number),
      calleeKernoId: str(calleeDoc.kerno_id),
      callerId,
      callerName: str(caller.name),
      callerPhoneNumber: str(caller.phone_number),
      callerKernoId: str(caller.kerno_id),
      callUUID,
      serverURL,
      is_audio: isAudio ? 'true' : 'false',
    });
    return { status: 200, body: { room_id: roomId, caller: { token: callerToken }, server_url: serverURL } };
  }

  /**
   * The missed-call notice: a party of the call tells the other side that the call was not taken (the caller
   * gave up or its ring timed out, the callee declined or was busy). The other side gets a DISMISS push naming
   * the room; a call still ringing becomes missed in both logs, and when the caller ended it the callee finds it
   * among the missed-call rooms.
   */
  async notifyMissed(senderId: string, body: unknown): Promise<void> {
    const input = (body ?? {}) as Unchecked<MissedCallBody>;
    if (input.call_type !== 'missed') throw new CallRequestError(400, 'bad-request', 'call_type must be "missed"');
    if (!isId(input.room_id)) throw new CallRequestError(400, 'bad-request', 'room_id must be a room id');
    const callee = input.callee;
    if (!Array.isArray(callee) || callee.length !== 1 || !isId(callee[0])) {
      throw new CallRequestError(400, 'bad-request', 'callee must be a list with one member id');
    }
    const row = this.row(input.room_id);
    // Rooms the sender is not a party of are answered like missing rooms.
    if (!row || (row.caller_id !== senderId && row.callee_id !== senderId)) throw new CallRequestError(404, 'not-found', 'no such call');
    const other = row.caller_id === senderId ? row.callee_id : row.caller_id;
    if (callee[0] !== other) throw new CallRequestError(403, 'forbidden', 'only the other party of the call can be notified');

    const missed = row.status === 'ringing' && (await this.markMissed(row, senderId));
    this.deps.push.sendToMember(other, { type: CALL_PUSH_TYPE.DISMISS, roomId: row.room_id });
    // After the DISMISS: the other phone shows why its call ended before its room goes.
    if (missed) this.deps.rooms?.endRoom(row.room_id);
  }

  /**
   * A ringing call becomes missed (once): both logs, the callee's missed rooms when the caller ended it, the call
   * message. Its tokens admit nobody from now on; the caller ends the room once the other side is told.
   */
  private async markMissed(row: CallRow, endedBy: string): Promise<boolean> {
    const owed = this.changeRow(
      () => this.deps.db.prepare(`UPDATE calls SET status = 'missed', ended_at = ? WHERE room_id = ? AND status = 'ringing'`).run(this.now(), row.room_id).changes,
      { roomId: row.room_id, status: 'missed', missedBy: endedBy },
    );
    if (!owed) return false;
    await this.writeRecords(owed);
    return true;
  }

  /** An answered call ends (once): its room closes, both logs get the length, the call message is published. */
  private async endAnswered(row: CallRow) {
    const now = this.now();
    const duration = Math.max(0, Math.round((now - (row.joined_at ?? now)) / 1000));
    const owed = this.changeRow(
      () => this.deps.db.prepare(`UPDATE calls SET status = 'ended', ended_at = ? WHERE room_id = ? AND status = 'joined'`).run(now, row.room_id).changes,
      { roomId: row.room_id, status: 'ended', duration },
    );
    if (!owed) return;
    this.deps.rooms?.endRoom(row.room_id);
    await this.writeRecords(owed);
  }

  private async markEntries(row: CallRow, data: DocData) {
    for (const id of [row.caller_id, row.callee_id]) {
      const path = `members/${id}/calls/${row.room_id}`;
      if (await this.deps.docs.get(path)) await this.deps.docs.update(path, { ...data, updated_at: this.deps.docs.now() });
    }
  }

  private async publishCallMessage(row: CallRow, duration: number | null) {
    // One call message per call: the room id names it.
    await this.deps.chat.postCallMessage(row.caller_id, row.callee_id, row.is_audio === 1, duration, row.room_id);
    if (this.deps.feed) {
      const summary = async (id: string) => summaryOf(id, (await this.deps.docs.get(`members/${id}`)) as Fields | undefined);
      await this.deps.feed.call(row.room_id, await summary(row.caller_id), await summary(row.callee_id), duration === null ? 'missed' : 'answered');
    }
  }

  /** A call-room log entry: the callee's join answers the call, the caller's leave ends it. */
  private async onLog(roomId: string, memberId: string, status: string) {
    const row = this.row(roomId);
    if (!row) return;
    if (status === 'participant_joined' && memberId === row.callee_id && row.status === 'ringing') {
      const owed = this.changeRow(
        () => this.deps.db.prepare(`UPDATE calls SET status = 'joined', joined_at = ? WHERE room_id = ? AND status = 'ringing'`).run(this.now(), roomId).changes,
        { roomId, status: 'answered' },
      );
      if (owed) await this.writeRecords(owed);
    } else if (status === 'participant_left' && memberId === row.caller_id && row.status === 'joined') {
      await this.endAnswered(row);
    }
  }

  /** Resolves when the work started by document changes so far is done. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.work) {
      await this.deps.pending?.idle();
      seen = this.work;
      await seen;
    }
  }
}

/** The media-room service's address under the server's own origin. */
export function mediaRoomUrl(origin: string): string {
  return `${origin.replace(/^http/, 'ws')}${MEDIA_ROOM_PATH}`;
}
