/**
 * The listening clients of the fan-out bench (scripts/bench-firestore.ts), run in processes of their own so that
 * the server's process does only the server's work. Each process opens its share of the sockets; the parent
 * says where and what to listen to. Times are process.hrtime (the machine's monotonic clock, the same in every
 * process), in nanoseconds as decimal text.
 */
import { WebSocket } from 'ws';

export type ToClients =
  | { t: 'open'; url: string; sockets: { token: string | null; listen: unknown | null }[] }
  | { t: 'rate'; pattern: string }
  | { t: 'report' }
  | { t: 'echo'; url: string; count: number }
  | { t: 'close' };

export type FromClients = { t: 'ready' } | { t: 'round'; last: string } | { t: 'latencies'; ms: number[] } | { t: 'closed' };

/** Round trips (ms) of `count` small messages to an echo socket, one at a time, after 20 to warm up. */
async function echo(url: string, count: number): Promise<number[]> {
  const ws = new WebSocket(url);
  await new Promise<void>((r) => ws.once('open', () => r()));
  const times: number[] = [];
  for (let i = 0; i < count + 20; i++) {
    const start = performance.now();
    await new Promise<void>((r) => {
      ws.once('message', () => r());
      ws.send(JSON.stringify({ t: 'echo', i, text: `message ${i}` }));
    });
    if (i >= 20) times.push(performance.now() - start);
  }
  ws.close();
  return times;
}

const say = (message: FromClients) => process.send!(message);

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

process.on('message', async (message: ToClients) => {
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
    case 'echo':
      say({ t: 'latencies', ms: await echo(message.url, message.count) });
      break;
    case 'close':
      await Promise.all(sockets.map((ws) => new Promise<void>((r) => (ws.readyState === ws.CLOSED ? r() : (ws.once('close', () => r()), ws.close())))));
      sockets = [];
      say({ t: 'closed' });
      break;
  }
});
