/**
 * What a new message costs the local backend after it is stored (run with `npm run bench`; not part of
 * `npm test`): a member sends text messages over the document WebSocket into rooms of 2, 10 and 100 members
 * (nobody else listening), one at a time, and waits until the backend's follow-up work (unread counts, the
 * members' entries, the activity feed, pushes) is done. The sender runs on a worker thread with its own event
 * loop, as another process would, so its acknowledgement waits only for the server. Printed per room size:
 *  - the longest the event loop was held by one task from the send until that work was done (a ticker of
 *    back-to-back immediates measures the gaps between them), median and worst over the messages;
 *  - the sender's acknowledgement (send to the commit's answer), median and worst;
 *  - the time until all of that work was done.
 * `KERNO_BENCH_QUICK=1` (or `BENCH_QUICK=1`) sends fewer messages.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BENCH_SMS_CODE, benchServerConfig } from './benchServer';
import { startServer, type RunningServer } from '../server/app';
import { Worker } from 'node:worker_threads';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { encodeBatch, type Write } from '@kerno/docdb/model';

const QUICK = process.env.KERNO_BENCH_QUICK === '1' || process.env.BENCH_QUICK === '1';
const MESSAGES = QUICK ? 8 : 30;
const SIZES = [2, 10, 100];
const CODE = BENCH_SMS_CODE;
/** What each figure should stay under. */
const GOAL = { holdMs: 5, ackMs: 5 };

/** The sender's socket, on a worker thread: it sends one commit at a time and answers its round trip in ms. */
const SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocket } = require(workerData.ws);
const ws = new WebSocket(workerData.url);
let pending = null;
ws.on('message', (raw) => {
  const message = JSON.parse(raw.toString());
  if (message.t === 'result' && pending) {
    const { start } = pending;
    pending = null;
    parentPort.postMessage({ ms: performance.now() - start, ok: message.ok });
  }
});
ws.on('open', () => parentPort.postMessage({ open: true }));
parentPort.on('message', (frame) => {
  if (frame === 'close') return ws.close(), parentPort.close();
  pending = { start: performance.now() };
  ws.send(frame);
});
`;

class Sender {
  private readonly worker: Worker;
  private readonly opened: Promise<void>;
  private waiting: ((ms: number) => void) | null = null;
  constructor(url: string) {
    this.worker = new Worker(SENDER, { eval: true, workerData: { url: `${url.replace('http', 'ws')}/firestore`, ws: require.resolve('ws') } });
    this.opened = new Promise((resolve) => {
      this.worker.on('message', (m: { open?: boolean; ms?: number; ok?: boolean }) => {
        if (m.open) return resolve();
        if (!m.ok) throw new Error('the commit was refused');
        this.waiting?.(m.ms!);
      });
    });
  }
  async send(frame: string): Promise<number> {
    await this.opened;
    return new Promise((resolve) => {
      this.waiting = resolve;
      this.worker.postMessage(frame);
    });
  }
  async close() {
    this.worker.postMessage('close');
    await this.worker.terminate();
  }
}

async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Longest gap between back-to-back immediates since the last `reset`: the longest task in between. */
class Ticker {
  private last = performance.now();
  private running = true;
  longest = 0;
  constructor() {
    const tick = () => {
      const now = performance.now();
      this.longest = Math.max(this.longest, now - this.last);
      this.last = now;
      if (this.running) setImmediate(tick);
    };
    setImmediate(tick);
  }
  reset() {
    this.longest = 0;
    this.last = performance.now();
  }
  stop() {
    this.running = false;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs: number[]) => Math.max(...xs);
const f = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));

async function settled(server: RunningServer) {
  for (let i = 0; i < 3; i++) {
    await server.chat.idle();
    await server.feed.idle();
    await new Promise((r) => setImmediate(r));
  }
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-bench-triggers-'));
  const server = await startServer(benchServerConfig(dataDir));
  try {
    const phone = '+821031000001';
    const { verificationId } = await post(`${server.url}/identity/v1/code`, { phoneNumber: phone });
    const sender = (await post(`${server.url}/identity/v1/verify`, { verificationId, code: CODE })) as { uid: string; idToken: string };
    await post(
      `${server.url}/v1/auth/signup`,
      { name: 'Sender', kerno_id: 'sender.bench', member_type: 'user', language_code: 'en', user: { gender: 'NA', phone_number: phone.slice(1) } },
      sender.idToken,
    );
    // The other members are written directly: their documents are all the triggers read of them.
    const others: string[] = [];
    const writes: Write[] = [];
    for (let i = 0; i < max(SIZES) - 1; i++) {
      const id = `benchmember${String(i).padStart(3, '0')}`;
      others.push(id);
      const now = FieldValue.serverTimestamp();
      writes.push({
        type: 'set',
        path: `members/${id}`,
        data: { name: `Member ${i}`, kerno_id: `member.${i}`, member_type: 'user', is_active: true, unread_chatrooms: 0, created_at: now, updated_at: now },
      });
    }
    await server.documents.service.commit(writes);
    // Every new member is greeted by the official account a moment after signing up: let that pass first.
    await new Promise((r) => setTimeout(r, 1800));
    await settled(server);

    const rooms: { size: number; chatId: string }[] = [];
    for (const size of SIZES) {
      const { chat_doc_id } = await server.chat.startChat(
        sender.uid,
        others.slice(0, size - 1).map((id) => ({ member_id: id })),
      );
      rooms.push({ size, chatId: chat_doc_id });
    }
    await settled(server);

    const sending = new Sender(server.url);
    const ticker = new Ticker();
    console.log(`a new text message into a room (${MESSAGES} messages each, nobody listening; goal: no task over ${GOAL.holdMs} ms, acknowledgement under ${GOAL.ackMs} ms)`);
    console.log("| members | longest task, median / worst (goal) | sender's acknowledgement, median / worst (goal) | all follow-up work done, median |");
    console.log('|---|---|---|---|');
    for (const { size, chatId } of rooms) {
      const holds: number[] = [];
      const acks: number[] = [];
      const dones: number[] = [];
      for (let i = 0; i < MESSAGES + 2; i++) {
        await settled(server);
        await new Promise((r) => setTimeout(r, 5));
        const now = FieldValue.serverTimestamp();
        const write: Write = {
          type: 'set',
          path: `chats/${chatId}/messages/bench${size}x${String(i).padStart(3, '0')}`,
          data: { type: 'text', content: `message ${i}`, sender: sender.uid, created_at: now, updated_at: now },
        };
        const start = performance.now();
        ticker.reset();
    const ack = await sending.send(JSON.stringify({ t: 'commit', rid: 0, batchId: `bench-${size}-${i}`, writes: encodeBatch([write]), token: sender.idToken }));
        await settled(server);
        const done = performance.now() - start;
        // The first two warm the code paths up.
        if (i < 2) continue;
        acks.push(ack);
        dones.push(done);
        holds.push(ticker.longest);
      }
      console.log(
        `| ${size} | ${f(median(holds))} / ${f(max(holds))} ms (< ${GOAL.holdMs}) | ${f(median(acks))} / ${f(max(acks))} ms (< ${GOAL.ackMs}) | ${f(median(dones))} ms |`,
      );
    }
    ticker.stop();
    await sending.close();
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
