// Calls between two members: the call start (a media room with one short-lived token per side, the call
// entries of both members' logs and the JOIN push to the callee's devices), the missed-call notice (the
// DISMISS push to the other side, the missed mark and the callee's missed-call rooms), and the end of an
// answered call, learnt from the call-room log that both apps write. When a call ends, its call message
// is published in the pair's chat room. A call's records (the members' call entries, the missed-call rooms,
// the call message and the feed items) follow its row as owed work (server/triggers/pendingWork.ts) recorded
// with the change that calls for it, so a crash leaves none of them behind the row.
import type { Fields } from '../../src/platform/firestore/values';
import { summaryOf, type ZozuFeed } from '../zozu/zozuFeed';
import { randomUUID } from 'node:crypto';
import type { StoredDocument } from '../../src/platform/firestore/model';
import { FieldValue } from '../../src/platform/firestore/fieldValue';
import type { ChatRooms } from '../chat/chatRooms';
import type { Db } from '../db';
import type { DocData, ServerDocuments } from '../documents/serverDocuments';
import { isId } from '../http/ids';
import { MEDIA_ROOM_PATH, ROOM_TOKEN_TTL_MS, type RoomTokens } from '../mediaRoom/roomTokens';
import { graphOf } from '../neb/graph';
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

/** A ringing call keeps its parties busy at most this long (the ring lasts 30 s; tokens expire after this). */
const RINGING_BUSY_MS = ROOM_TOKEN_TTL_MS;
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
  /** The media-room service's address (ws scheme). */
  serverUrl: () => string;
  /** The members' activity feeds, told of every call that ended. */
  feed?: ZozuFeed;
  /** Where the records a call's change owes are kept until written. */
  pending?: PendingWork;
  now?: () => number;
}

export interface StartedCall {
  room_id: string;
  caller: { token: string };
  server_url: string;
}

/** The answer of a refused start: 202 when the two are not mutual friends, 203 when the callee is unavailable. */
export type StartCallResult = { status: 200; body: StartedCall } | { status: 202 | 203; body: { message: string } };

const str = (v: unknown) => (typeof v === 'string' ? v : '');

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
    pending.handle<{ roomId: string; memberId: string; status: string }>('call.log', (job) =>
      this.queue(async () => {
        const settle = this.deps.db.transaction(() => {
          const change = this.logChange(job.args.roomId, job.args.memberId, job.args.status);
          pending.done(job, { next: change ? [{ kind: 'call.records', args: { roomId: job.args.roomId, ...change } }] : [] });
        });
        settle();
      }),
    );
    pending.handle<{ roomId: string; status: MemberCallStatus; duration?: number; missedBy?: string }>('call.records', (job) =>
      this.queue(() => this.writeRecords(job)),
    );
  }

  private queue(task: () => Promise<void>): Promise<void> {
    const run = this.work.then(task).catch((e) => console.error('[calls] call records failed:', e));
    this.work = run;
    return run;
  }

  /**
   * The change a log entry makes to its call's row (stored here, in the caller's transaction), and what the
   * call's records then owe; null when it changes nothing.
   */
  private logChange(roomId: string, memberId: string, status: string): { status: MemberCallStatus; duration?: number } | null {
    const row = this.row(roomId);
    if (!row) return null;
    const now = this.now();
    if (status === 'participant_joined' && memberId === row.callee_id && row.status === 'ringing') {
      this.deps.db.prepare(`UPDATE calls SET status = 'joined', joined_at = ? WHERE room_id = ?`).run(now, roomId);
      return { status: 'answered' };
    }
    if (status === 'participant_left' && memberId === row.caller_id && row.status === 'joined') {
      this.deps.db.prepare(`UPDATE calls SET status = 'ended', ended_at = ? WHERE room_id = ?`).run(now, roomId);
      return { status: 'ended', duration: Math.max(0, Math.round((now - (row.joined_at ?? now)) / 1000)) };
    }
    return null;
  }

  /** Brings a call's records up to a change of its row; every step may run again after a crash. */
  private async writeRecords(job: Job<{ roomId: string; status: MemberCallStatus; duration?: number; missedBy?: string }>) {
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
    this.deps.pending!.done(job);
  }

  private row(roomId: string): CallRow | undefined {
    return this.deps.db.prepare('SELECT * FROM calls WHERE room_id = ?').get(roomId) as CallRow | undefined;
  }

  /** Whether the member is in a call that still rings or is under way. */
  isBusy(memberId: string): boolean {
    const now = this.now();
    const row = this.deps.db
      .prepare(
        `SELECT room_id FROM calls WHERE (caller_id = ? OR callee_id = ?)
           AND ((status = 'ringing' AND created_at > ?) OR (status = 'joined' AND joined_at > ?)) LIMIT 1`,
      )
      .get(memberId, memberId, now - RINGING_BUSY_MS, now - JOINED_BUSY_MS);
    return row !== undefined;
  }

  async startCall(callerId: string, body: unknown): Promise<StartCallResult> {
    const input = (body ?? {}) as DocData;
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
    if (!isPerson || !graphOf(this.deps.db).relation(callerId, calleeId).is_friend) {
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
    const input = (body ?? {}) as DocData;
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

    if (row.status === 'ringing' && this.deps.pending) {
      const pending = this.deps.pending;
      // The row's change and the records it owes are stored together; the records are written before the answer.
      const owed = this.deps.db.transaction(() => {
        const changed = this.deps.db
          .prepare(`UPDATE calls SET status = 'missed', ended_at = ? WHERE room_id = ? AND status = 'ringing'`)
          .run(this.now(), row.room_id).changes;
        return changed ? pending.record({ kind: 'call.records', args: { roomId: row.room_id, status: 'missed', missedBy: senderId } }, { handOut: false }) : null;
      })();
      if (owed) await this.queue(() => this.writeRecords(owed as Job<{ roomId: string; status: MemberCallStatus; missedBy?: string }>));
    } else if (row.status === 'ringing') {
      const changed = this.deps.db
        .prepare(`UPDATE calls SET status = 'missed', ended_at = ? WHERE room_id = ? AND status = 'ringing'`)
        .run(this.now(), row.room_id).changes;
      if (changed) {
        await this.markEntries(row, { status: 'missed' satisfies MemberCallStatus });
        if (senderId === row.caller_id) {
          const member = await this.deps.docs.get(`members/${row.callee_id}`);
          if (member) await this.deps.docs.update(`members/${row.callee_id}`, { missed_call_rooms: FieldValue.arrayUnion(row.room_id) });
        }
        await this.publishCallMessage(row, null);
      }
    }
    this.deps.push.sendToMember(other, { type: CALL_PUSH_TYPE.DISMISS, roomId: row.room_id });
  }

  private async markEntries(row: CallRow, data: DocData) {
    for (const id of [row.caller_id, row.callee_id]) {
      const path = `members/${id}/calls/${row.room_id}`;
      if (await this.deps.docs.get(path)) await this.deps.docs.update(path, { ...data, updated_at: this.deps.docs.now() });
    }
  }

  private async publishCallMessage(row: CallRow, duration: number | null) {
    // One call message per call: the room id names it.
    await this.deps.chat.postCallMessage(row.caller_id, row.callee_id, row.is_audio === 1, duration, this.deps.pending ? row.room_id : undefined);
    if (this.deps.feed) {
      const summary = async (id: string) => summaryOf(id, (await this.deps.docs.get(`members/${id}`)) as Fields | undefined);
      await this.deps.feed.call(row.room_id, await summary(row.caller_id), await summary(row.callee_id), duration === null ? 'missed' : 'answered');
    }
  }

  /** Observes the call-room logs: the callee's join answers the call, the caller's leave ends it. */
  onChanges(changes: readonly { path: string; doc: StoredDocument | null }[], before: ReadonlyMap<string, StoredDocument | undefined>) {
    // With owed work kept in the database, the log is read inside each commit instead (see the constructor).
    if (this.deps.pending) return;
    for (const { path, doc } of changes) {
      const s = path.split('/');
      if (s.length !== 4 || s[0] !== 'calls' || s[2] !== 'logs' || !doc || before.get(path)) continue;
      const roomId = s[1];
      const fields = doc.fields;
      this.work = this.work.then(() => this.onLog(roomId, str(fields.created_by), str(fields.status))).catch((e) => {
        console.error('[calls] call-room log handling failed:', e);
      });
    }
  }

  private async onLog(roomId: string, memberId: string, status: string) {
    const row = this.row(roomId);
    if (!row) return;
    const now = this.now();
    if (status === 'participant_joined' && memberId === row.callee_id && row.status === 'ringing') {
      this.deps.db.prepare(`UPDATE calls SET status = 'joined', joined_at = ? WHERE room_id = ?`).run(now, roomId);
      await this.markEntries(row, { status: 'answered' satisfies MemberCallStatus });
    } else if (status === 'participant_left' && memberId === row.caller_id && row.status === 'joined') {
      this.deps.db.prepare(`UPDATE calls SET status = 'ended', ended_at = ? WHERE room_id = ?`).run(now, roomId);
      const duration = Math.max(0, Math.round((now - (row.joined_at ?? now)) / 1000));
      await this.markEntries(row, { status: 'ended' satisfies MemberCallStatus, duration });
      await this.publishCallMessage(row, duration);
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
