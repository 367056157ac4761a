// Push messages: devices registered through POST /v1/auth/push-token receive data messages over a WebSocket
// (/push?token=...). Messages for a device that is not connected wait, in order, until it connects.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Db } from '../db';

export type PushData = Record<string, string>;

export interface PushMessage {
  messageId: string;
  data: PushData;
  /** Milliseconds since the epoch. */
  sentTime: number;
}

/** What the server sends over the push connection. */
export type PushFrame = { type: 'message'; message: PushMessage };

const TOKEN = /^[A-Za-z0-9_:.-]{16,512}$/;
const MAX_WAITING_PER_DEVICE = 200;

export function isPushToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN.test(token);
}

export class PushHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly waiting = new Map<string, PushMessage[]>();

  constructor(private readonly db: Db, private readonly now: () => number = Date.now) {}

  /** Binds a device's push token to a member (one token per member and device). */
  register(uid: string, deviceId: string, token: string) {
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_tokens WHERE uid = ? AND device_id = ? AND token <> ?').run(uid, deviceId, token);
      this.db
        .prepare(
          `INSERT INTO push_tokens (token, uid, device_id, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, device_id = excluded.device_id, updated_at = excluded.updated_at`,
        )
        .run(token, uid, deviceId, now);
    })();
  }

  /** Forgets the member's registrations of one device (logout). */
  unregisterDevice(uid: string, deviceId: string) {
    const rows = this.db.prepare('SELECT token FROM push_tokens WHERE uid = ? AND device_id = ?').all(uid, deviceId) as { token: string }[];
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ? AND device_id = ?').run(uid, deviceId);
    for (const { token } of rows) this.waiting.delete(token);
  }

  tokensOf(uid: string): string[] {
    return (this.db.prepare('SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated_at').all(uid) as { token: string }[]).map((r) => r.token);
  }

  /** Sends a data message to every device of a member; returns the number of devices addressed. */
  sendToMember(uid: string, data: PushData): number {
    const tokens = this.tokensOf(uid);
    for (const token of tokens) this.sendToToken(token, data);
    return tokens.length;
  }

  sendToToken(token: string, data: PushData) {
    const message: PushMessage = { messageId: randomUUID(), data: stringMap(data), sentTime: this.now() };
    const open = [...(this.sockets.get(token) ?? [])].filter((s) => s.readyState === s.OPEN);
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
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(token, ws));
  }

  private attach(token: string, ws: WebSocket) {
    const set = this.sockets.get(token) ?? new Set();
    set.add(ws);
    this.sockets.set(token, set);
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0) this.sockets.delete(token);
    });
    ws.on('error', () => ws.terminate());
    // Clients send nothing but keep-alive pings.
    ws.on('message', () => {});
    const queued = this.waiting.get(token);
    if (queued?.length) {
      this.waiting.delete(token);
      for (const message of queued) ws.send(JSON.stringify({ type: 'message', message } satisfies PushFrame));
    }
  }

  close() {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}

function stringMap(data: PushData): PushData {
  const out: PushData = {};
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}
