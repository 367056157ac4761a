// Push messages: devices registered through POST /v1/auth/push-token receive data messages over a WebSocket
// (/push?token=...). The connection's first frame is {type: "hello", idToken}: only the member the token is
// registered to receives its messages over it. Messages for a device that is not connected wait, in order, until
// it connects.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { VerifiedUser } from '../auth/phoneAuth';
import type { Db } from '../db';

export type PushData = Record<string, string>;

export interface PushMessage {
  messageId: string;
  data: PushData;
  /** Milliseconds since the epoch. */
  sentTime: number;
}

/** What the server sends over the push connection. */
export type PushFrame = { type: 'ready' } | { type: 'message'; message: PushMessage };

const TOKEN = /^[A-Za-z0-9_:.-]{16,512}$/;
const MAX_WAITING_PER_DEVICE = 200;
/** Clients send one hello (an ID token) and keep-alive pings, nothing larger. */
const MAX_CLIENT_FRAME_BYTES = 8 * 1024;
const HELLO_TIMEOUT_MS = 10_000;

/** Close codes of the push connection. */
export const PUSH_CLOSE = { unauthenticated: 4401, notYours: 4403 } as const;

export class PushTokenTaken extends Error {}

export function isPushToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN.test(token);
}

export class PushHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME_BYTES });
  /** Open connections per push token, each with the member it was opened as. */
  private readonly sockets = new Map<string, Map<WebSocket, string>>();
  private readonly waiting = new Map<string, PushMessage[]>();

  constructor(
    private readonly db: Db,
    private readonly verifyIdToken: (token: string) => VerifiedUser | null,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Binds a device's push token to a member (one token per member and device). A push token belongs to the
   * device that holds it: it moves to another member only when that member registers it from the same device
   * (the member now signed in there); registering a token of another member's other device throws
   * PushTokenTaken and changes nothing.
   */
  register(uid: string, deviceId: string, token: string) {
    const now = this.now();
    const previous = this.db.transaction(() => {
      const owner = this.db.prepare('SELECT uid, device_id FROM push_tokens WHERE token = ?').get(token) as
        | { uid: string; device_id: string }
        | undefined;
      if (owner && owner.uid !== uid && owner.device_id !== deviceId) throw new PushTokenTaken('this push token belongs to another device');
      this.db.prepare('DELETE FROM push_tokens WHERE uid = ? AND device_id = ? AND token <> ?').run(uid, deviceId, token);
      this.db
        .prepare(
          `INSERT INTO push_tokens (token, uid, device_id, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, device_id = excluded.device_id, updated_at = excluded.updated_at`,
        )
        .run(token, uid, deviceId, now);
      return owner;
    })();
    if (previous && previous.uid !== uid) {
      // The device changed hands: messages kept for the former member and its connections end here.
      this.waiting.delete(token);
      this.disconnect(token, (member) => member !== uid);
    }
    this.flush(token);
  }

  /** Forgets the member's registrations of one device (logout). */
  unregisterDevice(uid: string, deviceId: string) {
    const rows = this.db.prepare('SELECT token FROM push_tokens WHERE uid = ? AND device_id = ?').all(uid, deviceId) as { token: string }[];
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ? AND device_id = ?').run(uid, deviceId);
    for (const { token } of rows) {
      this.waiting.delete(token);
      this.disconnect(token, (member) => member === uid);
    }
  }

  /** Forgets every device of a member whose account is deleted: the registrations, what waited, the connections. */
  forgetMember(uid: string) {
    const rows = this.db.prepare('SELECT token FROM push_tokens WHERE uid = ?').all(uid) as { token: string }[];
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ?').run(uid);
    for (const { token } of rows) this.waiting.delete(token);
    for (const set of this.sockets.values()) {
      for (const [ws, member] of set) if (member === uid) ws.close(PUSH_CLOSE.unauthenticated, 'the account has been deleted');
    }
  }

  /** Hands messages that waited for a token to its owner's open connections. */
  private flush(token: string) {
    const owner = this.ownerOf(token);
    const open = [...(this.sockets.get(token) ?? [])].filter(([s, member]) => member === owner && s.readyState === s.OPEN);
    const queued = this.waiting.get(token);
    if (!open.length || !queued?.length) return;
    this.waiting.delete(token);
    for (const message of queued) {
      const frame = JSON.stringify({ type: 'message', message } satisfies PushFrame);
      for (const [socket] of open) socket.send(frame);
    }
  }

  // Every message's pushes read these: each is compiled once, on first use.
  private selectOwner?: ReturnType<Db['prepare']>;
  private selectTokens?: ReturnType<Db['prepare']>;

  private ownerOf(token: string): string | null {
    this.selectOwner ??= this.db.prepare('SELECT uid FROM push_tokens WHERE token = ?');
    return (this.selectOwner.get(token) as { uid: string } | undefined)?.uid ?? null;
  }

  private disconnect(token: string, which: (member: string) => boolean) {
    for (const [ws, member] of this.sockets.get(token) ?? []) if (which(member)) ws.close(PUSH_CLOSE.notYours, 'the push token is no longer yours');
  }

  tokensOf(uid: string): string[] {
    this.selectTokens ??= this.db.prepare('SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated_at');
    return (this.selectTokens.all(uid) as { token: string }[]).map((r) => r.token);
  }

  /** Sends a data message to every device of a member; returns the number of devices addressed. */
  sendToMember(uid: string, data: PushData): number {
    const tokens = this.tokensOf(uid);
    for (const token of tokens) this.sendToToken(token, data);
    return tokens.length;
  }

  sendToToken(token: string, data: PushData) {
    const message: PushMessage = { messageId: randomUUID(), data: stringMap(data), sentTime: this.now() };
    const owner = this.ownerOf(token);
    const open = [...(this.sockets.get(token) ?? [])].filter(([s, member]) => member === owner && s.readyState === s.OPEN).map(([s]) => s);
    if (open.length === 0) {
      const queue = this.waiting.get(token) ?? [];
      queue.push(message);
      if (queue.length > MAX_WAITING_PER_DEVICE) queue.shift();
      this.waiting.set(token, queue);
      return;
    }
    const frame = JSON.stringify({ type: 'message', message } satisfies PushFrame);
    for (const socket of open) socket.send(frame);
  }

  handleUpgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer, url: URL) {
    const token = url.searchParams.get('token');
    if (!isPushToken(token)) {
      socket.write('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.greet(token, ws));
  }

  /** Waits for the hello frame: a valid ID token of the member the push token is registered to. */
  private greet(token: string, ws: WebSocket) {
    ws.on('error', () => ws.terminate());
    const timer = setTimeout(() => ws.close(PUSH_CLOSE.unauthenticated, 'no hello'), HELLO_TIMEOUT_MS);
    (timer as unknown as { unref?: () => void }).unref?.();
    ws.once('close', () => clearTimeout(timer));
    ws.once('message', (raw, isBinary) => {
      clearTimeout(timer);
      let idToken: unknown = null;
      try {
        const hello = isBinary ? null : (JSON.parse(raw.toString()) as { type?: unknown; idToken?: unknown });
        if (hello?.type === 'hello') idToken = hello.idToken;
      } catch {
        // not a hello
      }
      const member = typeof idToken === 'string' && idToken !== '' ? this.verifyIdToken(idToken) : null;
      if (!member) return ws.close(PUSH_CLOSE.unauthenticated, 'a valid ID token is required');
      // A device may connect before its token is registered (or while it is still another member's): the
      // connection then waits, and only messages for this member's registration ever reach it.
      this.attach(token, member.uid, ws);
    });
  }

  private attach(token: string, uid: string, ws: WebSocket) {
    const set = this.sockets.get(token) ?? new Map<WebSocket, string>();
    set.set(ws, uid);
    this.sockets.set(token, set);
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    });
    // After the hello, clients send nothing but keep-alive pings.
    ws.on('message', () => {});
    ws.send(JSON.stringify({ type: 'ready' }));
    const queued = this.ownerOf(token) === uid ? this.waiting.get(token) : undefined;
    if (queued?.length) {
      this.waiting.delete(token);
      for (const message of queued) ws.send(JSON.stringify({ type: 'message', message } satisfies PushFrame));
    }
  }

  close() {
    for (const set of this.sockets.values()) for (const ws of set.keys()) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}

function stringMap(data: PushData): PushData {
  const out: PushData = {};
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}
