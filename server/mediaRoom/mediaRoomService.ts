// The media-room service: a WebSocket at /rtc where the two members of a call meet. A participant joins with
// the room token the call service issued it (bound to one room and one member, short-lived); the service then
// tells each participant who is in the room, who joins and who leaves, and relays the WebRTC signalling (offers,
// answers, ICE candidates) between the participants of the same room. Audio and video never pass through here:
// the peers connect to each other directly.
//
// Frames (JSON text):
//   client → server  {type:"join", token} | {type:"resume", resumeKey} | {type:"signal", to, data} | {type:"leave"}
//   server → client  {type:"joined", roomId, identity, participants, resumeKey} | {type:"participantJoined", identity}
//                    {type:"participantLeft", identity} | {type:"signal", from, data} | {type:"roomClosed"}
//
// A participant whose connection drops without a leave keeps its place for a short grace time and may come back
// with the resume key it was given (the room token may have expired by then); signals sent to it meanwhile wait.
// The room closes when its last participant leaves or when the call service ends it; a closed room, or one whose
// call is over, cannot be opened again with the tokens issued for it. The call service hears of every departure.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MEDIA_ROOM_CLOSE, type MediaRoomClientFrame, type MediaRoomServiceFrame, type UncheckedFrame } from '@kerno/contract/mediaRoom';
import { ROOM_TOKEN_TTL_MS, RoomTokens } from './roomTokens';

export { MEDIA_ROOM_CLOSE };

/** SDP offers and answers are a few kilobytes; nothing a client sends is larger than this. */
const MAX_FRAME_BYTES = 64 * 1024;
const JOIN_TIMEOUT_MS = 10_000;
const DEFAULT_GRACE_MS = 15_000;
/** Signals kept for a participant whose connection dropped, until it resumes. */
const MAX_WAITING_SIGNALS = 200;

interface Participant {
  identity: string;
  socket: WebSocket | null;
  resumeKey: string;
  graceTimer: ReturnType<typeof setTimeout> | null;
  waiting: string[];
}

interface OpenRoom {
  id: string;
  participants: Map<string, Participant>;
}

/** What the call service tells the media room about its calls, and hears from it. */
export interface CallRoomHooks {
  /** Whether the call of this room is over: its tokens no longer admit anyone. */
  hasEnded(roomId: string): boolean;
  /** A participant hung up, or dropped and did not come back within the grace time. */
  participantLeft(roomId: string, memberId: string): void;
}

export interface MediaRoomServiceOptions {
  /** How long a dropped participant keeps its place. */
  graceMs?: number;
  now?: () => number;
}

export class MediaRoomService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly rooms = new Map<string, OpenRoom>();
  /** Rooms that have ended, until every token issued for them has expired. */
  private readonly closed = new Map<string, number>();
  private readonly graceMs: number;
  private readonly now: () => number;
  private callHooks: CallRoomHooks | null = null;

  constructor(
    private readonly tokens: RoomTokens,
    options: MediaRoomServiceOptions = {},
  ) {
    this.graceMs = options.graceMs ?? DEFAULT_GRACE_MS;
    this.now = options.now ?? Date.now;
  }

  /** Binds the rooms to their calls (the call service of this server). */
  setCallHooks(hooks: CallRoomHooks | null) {
    this.callHooks = hooks;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.greet(ws));
  }

  /** The member ids in a room now (connected or within their grace time); empty when it is not open. */
  participantsOf(roomId: string): string[] {
    return [...(this.rooms.get(roomId)?.participants.keys() ?? [])];
  }

  isOpen(roomId: string): boolean {
    return this.rooms.has(roomId);
  }

  /** Ends a room (the call is over): its participants are told and disconnected, and nobody can join it again. */
  endRoom(roomId: string) {
    this.markClosed(roomId);
    const room = this.rooms.get(roomId);
    if (!room) return;
    this.rooms.delete(roomId);
    for (const p of room.participants.values()) {
      if (p.graceTimer) clearTimeout(p.graceTimer);
      if (p.socket) {
        send(p.socket, { type: 'roomClosed' });
        p.socket.close(MEDIA_ROOM_CLOSE.roomClosed, 'the room has ended');
      }
    }
  }

  close() {
    for (const room of this.rooms.values()) {
      for (const p of room.participants.values()) {
        if (p.graceTimer) clearTimeout(p.graceTimer);
        p.socket?.terminate();
      }
    }
    this.rooms.clear();
    this.wss.close();
  }

  private greet(ws: WebSocket) {
    ws.on('error', () => ws.terminate());
    const timer = setTimeout(() => ws.close(MEDIA_ROOM_CLOSE.refused, 'no join'), JOIN_TIMEOUT_MS);
    (timer as unknown as { unref?: () => void }).unref?.();
    ws.once('close', () => clearTimeout(timer));
    ws.once('message', (raw, isBinary) => {
      clearTimeout(timer);
      const frame = isBinary ? null : parse(raw.toString());
      if (frame?.type === 'join') return this.join(ws, frame.token);
      if (frame?.type === 'resume') return this.resume(ws, frame.resumeKey);
      ws.close(MEDIA_ROOM_CLOSE.refused, 'a join frame is required');
    });
  }

  private join(ws: WebSocket, token: unknown) {
    const grant = this.tokens.verify(token);
    if (!grant) return ws.close(MEDIA_ROOM_CLOSE.refused, 'the room token is not valid');
    if (this.isClosed(grant.roomId) || this.callHooks?.hasEnded(grant.roomId)) return ws.close(MEDIA_ROOM_CLOSE.roomClosed, 'the room has ended');
    let room = this.rooms.get(grant.roomId);
    if (!room) {
      room = { id: grant.roomId, participants: new Map() };
      this.rooms.set(room.id, room);
    }
    const existing = room.participants.get(grant.memberId);
    if (existing) {
      // The same member again (a reload, a second tab): the newer connection takes the place. The others are
      // told of a fresh arrival so that they connect to it anew.
      this.detach(existing, MEDIA_ROOM_CLOSE.replaced, 'joined from another connection');
      room.participants.delete(grant.memberId);
    }
    const participant: Participant = {
      identity: grant.memberId,
      socket: null,
      resumeKey: randomBytes(32).toString('base64url'),
      graceTimer: null,
      waiting: [],
    };
    const others = [...room.participants.keys()];
    room.participants.set(participant.identity, participant);
    this.attach(room, participant, ws);
    send(ws, { type: 'joined', roomId: room.id, identity: participant.identity, participants: others, resumeKey: participant.resumeKey });
    this.broadcast(room, participant.identity, { type: 'participantJoined', identity: participant.identity });
  }

  private resume(ws: WebSocket, resumeKey: unknown) {
    const found = typeof resumeKey === 'string' && resumeKey.length < 100 ? this.findByResumeKey(resumeKey) : null;
    if (!found) return ws.close(MEDIA_ROOM_CLOSE.refused, 'nothing to resume');
    const { room, participant } = found;
    if (participant.graceTimer) clearTimeout(participant.graceTimer);
    participant.graceTimer = null;
    if (participant.socket) this.detach(participant, MEDIA_ROOM_CLOSE.replaced, 'resumed from another connection');
    this.attach(room, participant, ws);
    send(ws, {
      type: 'joined',
      roomId: room.id,
      identity: participant.identity,
      participants: [...room.participants.keys()].filter((id) => id !== participant.identity),
      resumeKey: participant.resumeKey,
    });
    const waiting = participant.waiting.splice(0);
    for (const frame of waiting) ws.send(frame);
  }

  private findByResumeKey(key: string): { room: OpenRoom; participant: Participant } | null {
    const given = Buffer.from(key);
    for (const room of this.rooms.values()) {
      for (const participant of room.participants.values()) {
        const expected = Buffer.from(participant.resumeKey);
        if (expected.length === given.length && timingSafeEqual(expected, given)) return { room, participant };
      }
    }
    return null;
  }

  private attach(room: OpenRoom, participant: Participant, ws: WebSocket) {
    participant.socket = ws;
    ws.on('message', (raw, isBinary) => {
      if (participant.socket !== ws) return;
      const frame = isBinary ? null : parse(raw.toString());
      if (frame?.type === 'signal') return this.relay(room, participant, frame.to, frame.data);
      if (frame?.type === 'leave') return this.leave(room, participant);
      ws.close(MEDIA_ROOM_CLOSE.badFrame, 'unknown frame');
    });
    ws.on('close', () => {
      if (participant.socket !== ws) return;
      participant.socket = null;
      if (this.rooms.get(room.id) !== room || room.participants.get(participant.identity) !== participant) return;
      // A dropped connection, not a leave: keep the place for a while.
      participant.graceTimer = setTimeout(() => this.leave(room, participant), this.graceMs);
      (participant.graceTimer as unknown as { unref?: () => void }).unref?.();
    });
  }

  /** Closes a participant's connection without it counting as a drop. */
  private detach(participant: Participant, code: number, reason: string) {
    const socket = participant.socket;
    participant.socket = null;
    if (participant.graceTimer) clearTimeout(participant.graceTimer);
    participant.graceTimer = null;
    socket?.close(code, reason);
  }

  private relay(room: OpenRoom, from: Participant, to: unknown, data: unknown) {
    // Signals go only to another participant of the sender's own room.
    if (typeof to !== 'string' || to === from.identity || data === undefined) return;
    const target = room.participants.get(to);
    if (!target) return;
    const frame = JSON.stringify({ type: 'signal', from: from.identity, data } satisfies MediaRoomServiceFrame);
    if (target.socket && target.socket.readyState === target.socket.OPEN) target.socket.send(frame);
    else if (target.waiting.push(frame) > MAX_WAITING_SIGNALS) target.waiting.shift();
  }

  private leave(room: OpenRoom, participant: Participant) {
    if (room.participants.get(participant.identity) !== participant) return;
    room.participants.delete(participant.identity);
    this.detach(participant, MEDIA_ROOM_CLOSE.left, 'left');
    this.broadcast(room, participant.identity, { type: 'participantLeft', identity: participant.identity });
    if (room.participants.size === 0) {
      // The last one out ends the room.
      this.rooms.delete(room.id);
      this.markClosed(room.id);
    }
    this.callHooks?.participantLeft(room.id, participant.identity);
  }

  private broadcast(room: OpenRoom, except: string, frame: MediaRoomServiceFrame) {
    for (const p of room.participants.values()) {
      if (p.identity === except) continue;
      if (p.socket) send(p.socket, frame);
      else if (p.waiting.push(JSON.stringify(frame)) > MAX_WAITING_SIGNALS) p.waiting.shift();
    }
  }

  private markClosed(roomId: string) {
    const now = this.now();
    for (const [id, until] of this.closed) if (until <= now) this.closed.delete(id);
    this.closed.set(roomId, now + ROOM_TOKEN_TTL_MS);
  }

  private isClosed(roomId: string): boolean {
    const until = this.closed.get(roomId);
    return until !== undefined && until > this.now();
  }
}

function send(ws: WebSocket, frame: MediaRoomServiceFrame) {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

function parse(text: string): UncheckedFrame<MediaRoomClientFrame> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UncheckedFrame<MediaRoomClientFrame>) : null;
  } catch {
    return null;
  }
}
