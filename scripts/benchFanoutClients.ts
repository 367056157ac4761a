/**
 * The listening clients of the fan-out bench (scripts/bench-firestore.ts), run in processes of their own so that
 * the server's process does only the server's work. Each process opens its share of the sockets; the parent
 * says where and what to listen to. Times are process.hrtime (the machine's monotonic clock, the same in every
 * process), in nanoseconds as decimal text.
 */
import { WebSocket } from 'ws';
import { Firestore } from '../src/platform/firestore/api';
import { MemoryCacheStore } from '../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../src/platform/firestore/client';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { ClientMessage, ServiceMessage } from '@kerno/docdb/protocol';
import { Timestamp } from '@kerno/docdb/timestamp';
import type { FirestoreTransport, TransportHandlers } from '@kerno/docdb/transport';
import { echoRoundTrips } from './benchServer';

/** Two members of one room, each with the app's document client: what one writes, the other listens to. */
export interface MemberPair {
  url: string;
  tokens: [string, string];
  /** The writing member's id. */
  sender: string;
  chatId: string;
  /** The listening member's joining time of the room. */
  joinedAt: string;
  count: number;
}

/** The plain socket adapter of the app's transport, without its reconnection (the bench runs under Node). */
class BenchSocketTransport implements FirestoreTransport {
  private ws?: WebSocket;
  constructor(private readonly url: string) {}
  open(handlers: TransportHandlers): void {
    const ws = (this.ws = new WebSocket(this.url));
    ws.on('open', () => handlers.onStatus(true));
    ws.on('message', (data) => handlers.onMessage(JSON.parse(data.toString()) as ServiceMessage));
    ws.on('close', () => handlers.onStatus(false));
  }
  send(message: ClientMessage): void {
    this.ws?.send(JSON.stringify(message));
  }
  close(): void {
    this.ws?.close();
  }
}

/**
 * One member writes `count` messages one after another (after 20 to warm up); answers how long each took to be
 * acknowledged and to reach the other member's live "30 newest" (ms).
 */
export async function memberPair(pair: MemberPair): Promise<{ ack: number[]; delivery: number[] }> {
  const connect = (idToken: string) =>
    new Firestore(new FirestoreClient({ transport: new BenchSocketTransport(pair.url), cacheStore: new MemoryCacheStore(), getToken: () => idToken }));
  const a = connect(pair.tokens[0]);
  const b = connect(pair.tokens[1]);
  try {
    const messages = (db: Firestore) => db.collection(`chats/${pair.chatId}/messages`);
    let expected = '';
    let arrived: () => void = () => {};
    let ready: () => void = () => {};
    const listening = new Promise<void>((r) => (ready = r));
    messages(b)
      .orderBy('created_at', 'desc')
      .endAt(Timestamp.fromISOString(pair.joinedAt))
      .limit(30)
      .onSnapshot((snap) => {
        ready();
        if (!snap.metadata.fromCache && snap.docs.some((d) => d.id === expected)) arrived();
      });
    await listening;
    const ack: number[] = [];
    const delivery: number[] = [];
    const prefix = `p${process.pid}-`;
    for (let i = 0; i < pair.count + 20; i++) {
      expected = `${prefix}${i}`;
      const seen = new Promise<void>((r) => (arrived = r));
      const start = performance.now();
      const written = messages(a)
        .doc(expected)
        .set({ type: 'text', content: `message ${i}`, sender: pair.sender, created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() });
      let ackAt = 0;
      let seenAt = 0;
      await Promise.all([written.then(() => (ackAt = performance.now())), seen.then(() => (seenAt = performance.now()))]);
      if (i >= 20) {
        ack.push(ackAt - start);
        delivery.push(seenAt - start);
      }
    }
    return { ack, delivery };
  } finally {
    await Promise.all([a.terminate(), b.terminate()]);
  }
}

export type ToClients =
  | { t: 'open'; url: string; sockets: { token: string | null; listen: unknown | null }[] }
  | { t: 'rate'; pattern: string }
  | { t: 'report' }
  | { t: 'echo'; url: string; count: number }
  | ({ t: 'pair' } & MemberPair)
  | { t: 'close' };

export type FromClients =
  | { t: 'ready' }
  | { t: 'round'; last: string }
  | { t: 'latencies'; ms: number[] }
  | { t: 'pair'; ack: number[]; delivery: number[] }
  | { t: 'closed' };

const say = (message: FromClients) => process.send?.(message);

let sockets: WebSocket[] = [];
let received = 0;
let last = 0n;
let rate: RegExp | null = null;
let latencies: number[] = [];

function onMessage(text: string) {
  const now = process.hrtime.bigint();
  if (rate) {
    const sent = rate.exec(text);
    if (sent) latencies.push(Number(now - BigInt(sent[1])) / 1e6);
    return;
  }
  last = now;
  if (++received % sockets.length === 0) say({ t: 'round', last: String(last) });
}

// Imported by the bench itself for memberPair: only a forked process takes orders.
if (process.send) process.on('message', async (message: ToClients) => {
  switch (message.t) {
    case 'open': {
      received = 0;
      rate = null;
      let ready = 0;
      sockets = message.sockets.map(({ token, listen }) => {
        const ws = new WebSocket(message.url);
        let first = true;
        ws.on('open', () => {
          if (listen) ws.send(JSON.stringify({ ...(listen as object), token }));
          else if (++ready === message.sockets.length) say({ t: 'ready' });
        });
        ws.on('message', (data) => {
          if (first && listen) {
            // The listen's snapshot.
            first = false;
            if (++ready === message.sockets.length) say({ t: 'ready' });
            return;
          }
          onMessage(data.toString());
        });
        return ws;
      });
      break;
    }
    case 'rate':
      rate = new RegExp(message.pattern);
      latencies = [];
      break;
    case 'report':
      say({ t: 'latencies', ms: latencies });
      break;
    case 'pair':
      say({ t: 'pair', ...(await memberPair(message)) });
      break;
    case 'echo':
      say({ t: 'latencies', ms: await echoRoundTrips(message.url, message.count) });
      break;
    case 'close':
      await Promise.all(sockets.map((ws) => new Promise<void>((r) => (ws.readyState === ws.CLOSED ? r() : (ws.once('close', () => r()), ws.close())))));
      sockets = [];
      say({ t: 'closed' });
      break;
  }
});
