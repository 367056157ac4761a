/**
 * Document database figures (run with `npm run bench`; not part of `npm test`):
 *  1. delivery of one change to 10 / 100 / 1,000 live listeners of a "30 newest" query over 1k / 10k / 100k
 *     documents, for an insert (a new newest document), an edit of the window's oldest document (a reaction:
 *     it leaves and re-enters every window) and a delete of it (every window is refilled with the next one),
 *     measured on the service with connections that encode each message as the server does;
 *     and a refill through a filter that few documents match (how long the event loop is held);
 *  2. the first "30 newest" listen after a restart of the SQLite storage at 10k and 100k documents;
 *  3. write acknowledgement and member-to-member delivery over the local backend (WebSocket, SQLite, access
 *     rules) next to a raw WebSocket round trip on the same machine, p50 and p95 and their ratios (p99 and the
 *     longest show the stalls of checkpoints).
 *  4. drain time of 2,000 queued writes with and without a persisted cache, and what saving one received
 *     document costs with 10,000 documents cached;
 * and the web start in Chromium against the local backend (scripts/benchWebStart.ts):
 *  5. first contentful paint, longest task before it and the start screen (sign-in or tab bar) visible, for a
 *     first visit, a signed-in member with an empty browser cache and a returning member.
 *  and fan-out over real sockets (clients in other processes) of one change to 100 and 1,000 listening sockets,
 *  next to a raw WebSocket broadcast of the same bytes, and a steady 50 messages a second to 1,000 of them;
 * `KERNO_BENCH_QUICK=1` (or `BENCH_QUICK=1`) shrinks every part to seconds (no 100k cases, 100 sockets, fewer
 * writes); `BENCH_ONLY=listeners|fanout|restart|backend|cache` runs one part; `--no-web` skips the browser figures.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocketServer } from 'ws';
import { Firestore } from '../src/platform/firestore/api';
import { KeyValueCacheStore, KeyValueStorage } from '../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../src/platform/firestore/client';
import { encodeDocument, Write } from '@kerno/docdb/model';
import { ClientMessage, ServiceMessage } from '@kerno/docdb/protocol';
import { encodeQuery, QuerySpec } from '@kerno/docdb/query';
import { FirestoreService } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { FirestoreTransport, InProcessTransport, TransportHandlers } from '@kerno/docdb/transport';
import { openDatabase } from '../server/db';
import { createDocumentHost } from '../server/documents/documentHost';
import { SqliteServiceStorage } from '../server/documents/sqliteStorage';
import { memberPair, type FromClients, type ToClients } from './benchFanoutClients';
import { bearer, makeTempDir, postJson, signUp, startTestServer } from '../server/testing/testServer';
import { BACKEND_GOAL_RATIO, echoRoundTrips } from './benchServer';

// A short run (seconds) for CI: smaller collections, fewer listeners and writes.
const QUICK = process.env.KERNO_BENCH_QUICK === '1' || process.env.BENCH_QUICK === '1';
const START = Date.UTC(2024, 0, 1);

async function seed(service: FirestoreService, collection: string, from: number, to: number) {
  const chunk = 500; // the most writes one commit may hold
  for (let i = from; i < to; i += chunk) {
    const writes: Write[] = [];
    for (let j = i; j < Math.min(to, i + chunk); j++) {
      writes.push({ type: 'set', path: `${collection}/m${j}`, data: { text: `message ${j}`, sender: `u${j % 7}`, created_at: Timestamp.fromMillis(START + j * 1000) } });
    }
    await service.commit(writes);
  }
}

const newest = (collectionPath: string): QuerySpec => ({ collectionPath, filters: [], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 30 });

const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Runs `once` until `budgetMs` has been spent (at least once, at most `max` times); returns the median. */
async function median(once: () => Promise<number>, budgetMs: number, max = 15): Promise<number> {
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  do times.push(await once());
  while (times.length < max && performance.now() < end);
  return quantile(times, 0.5);
}

// ---- 1. delivery to listeners ----------------------------------------------------------------------------

async function deliveryToListeners() {
  console.log('\n1. Delivery of one change to live listeners of "30 newest" (ms, median of runs)');
  console.log('   documents  listeners     insert  edit oldest  delete (refill)');
  const sizes = QUICK ? [1_000, 10_000] : [1_000, 10_000, 100_000];
  for (const size of sizes) {
    const service = new FirestoreService();
    const collection = 'chats/c/messages';
    await seed(service, collection, 0, size);
    let next = size;
    for (const count of [10, 100, 1000]) {
      // One connection per 10 listeners, as several screens of one member share a connection.
      let target = '';
      let pending = 0;
      let done: () => void = () => {};
      const connections = Array.from({ length: Math.ceil(count / 10) }, () =>
        service.connect((message: ServiceMessage) => {
          const wire = JSON.stringify(message);
          if (message.t === 'change' && wire.includes(target) && --pending === 0) done();
        }),
      );
      for (let i = 0; i < count; i++) connections[i % connections.length].receive({ t: 'listen', id: i, target: { kind: 'query', query: encodeQuery(newest(collection)) }, token: null }, null);
      await new Promise((r) => setTimeout(r, 0));
      const deliver = async (write: Write, path: string) => {
        target = `"${path}"`;
        pending = count;
        const delivered = new Promise<void>((r) => (done = r));
        const start = performance.now();
        await service.commit([write]);
        await delivered;
        return performance.now() - start;
      };
      const insert = await median(() => {
        const path = `${collection}/m${next}`;
        const data = { text: 'new', sender: 'u1', created_at: Timestamp.fromMillis(START + next++ * 1000) };
        return deliver({ type: 'set', path, data }, path);
      }, 500);
      // A reaction on the window's oldest document: it leaves the window and comes back.
      const edit = await median(() => {
        const oldest = service.query(newest(collection))[29];
        return deliver({ type: 'update', path: oldest.path, data: { reactions: { like: next++ } } }, oldest.path);
      }, 1500, 7);
      // A deleted message: every window is refilled with the next older document.
      const refill = await median(() => {
        const [oldest, following] = service.query({ ...newest(collection), limit: 31 }).slice(29);
        return deliver({ type: 'delete', path: oldest.path }, following.path);
      }, 1500, 7);
      console.log(`   ${String(size).padStart(9)}  ${String(count).padStart(9)}  ${fmt(insert).padStart(9)}  ${fmt(edit).padStart(11)}  ${fmt(refill).padStart(11)}`);
      connections.forEach((c) => c.close());
    }
  }
}

/**
 * A filter that few documents match: 100 listeners of "3 newest pinned" over 100,000 documents with one pinned
 * document in 5,000. Deleting the window's oldest makes each refill walk 5,000 documents to find the next one.
 */
async function sparseRefill() {
  const size = QUICK ? 20_000 : 100_000;
  const service = new FirestoreService();
  const collection = 'chats/s/messages';
  for (let i = 0; i < size; i += 500) {
    const writes: Write[] = [];
    for (let j = i; j < i + 500; j++) writes.push({ type: 'set', path: `${collection}/m${j}`, data: { pinned: j % 5000 === 0, created_at: Timestamp.fromMillis(START + j * 1000) } });
    await service.commit(writes);
  }
  const spec: QuerySpec = { ...newest(collection), filters: [{ field: 'pinned', op: '==', value: true }], limit: 3 };
  let pending = 0;
  let done: () => void = () => {};
  let target = '';
  const connections = Array.from({ length: 10 }, () =>
    service.connect((message: ServiceMessage) => {
      if (message.t === 'change' && JSON.stringify(message).includes(target) && --pending === 0) done();
    }),
  );
  for (let i = 0; i < 100; i++) connections[i % 10].receive({ t: 'listen', id: i, target: { kind: 'query', query: encodeQuery(spec) }, token: null }, null);
  await new Promise((r) => setTimeout(r, 0));
  const [oldest, following] = service.query({ ...spec, limit: 4 }).slice(2);
  target = `"${following.path}"`;
  pending = 100;
  const delivered = new Promise<void>((r) => (done = r));
  const start = performance.now();
  await service.commit([{ type: 'delete', path: oldest.path }]);
  const blocked = performance.now() - start;
  await delivered;
  const total = performance.now() - start;
  console.log(`   a filter matching 1 in 5,000 over ${size.toLocaleString('en')} documents, 100 listeners, delete of the oldest:`);
  console.log(`   the commit holds the event loop ${fmt(blocked)} ms; all 100 windows refilled in ${fmt(total)} ms`);
  connections.forEach((c) => c.close());
}

// ---- fan-out over sockets, next to a raw broadcast -----------------------------------------------------------

/** Min and median of a series, as "min / median". */
const minMedian = (values: number[]) => `${fmt(Math.min(...values)).padStart(6)} / ${fmt(quantile(values, 0.5)).padStart(6)}`;

class ClientProcesses {
  readonly children: ChildProcess[];
  private readonly inbox = new Map<ChildProcess, FromClients[]>();
  private readonly waiting = new Map<ChildProcess, (m: FromClients) => void>();

  constructor(count: number) {
    this.children = Array.from({ length: count }, () => fork(path.join(__dirname, 'benchFanoutClients.ts'), [], { execArgv: ['--import', 'tsx'] }));
    for (const child of this.children) {
      this.inbox.set(child, []);
      child.on('message', (m: FromClients) => {
        const waiter = this.waiting.get(child);
        if (waiter) {
          this.waiting.delete(child);
          waiter(m);
        } else this.inbox.get(child)!.push(m);
      });
    }
  }

  private next(child: ChildProcess): Promise<FromClients> {
    const queued = this.inbox.get(child)!.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.set(child, resolve));
  }

  /** The next message of every process. */
  all(): Promise<FromClients[]> {
    return Promise.all(this.children.map((c) => this.next(c)));
  }

  /** Opens the sockets, split over the processes, and waits until each is open (and has its listen's snapshot). */
  async open(url: string, sockets: { token: string | null; listen: unknown | null }[]) {
    this.children.forEach((child, i) => child.send({ t: 'open', url, sockets: sockets.filter((_, j) => j % this.children.length === i) } satisfies ToClients));
    await this.all();
  }

  send(message: ToClients) {
    for (const child of this.children) child.send(message);
  }

  async close() {
    this.send({ t: 'close' });
    await this.all();
  }

  /** Runs `start` (which sends one message to every socket) and answers the ms until the last socket had it. */
  async round(start: () => Promise<void> | void): Promise<number> {
    const reports = this.all();
    const t0 = process.hrtime.bigint();
    await start();
    const last = (await reports).reduce((max, m) => (m.t === 'round' && BigInt(m.last) > max ? BigInt(m.last) : max), 0n);
    return Number(last - t0) / 1e6;
  }

  /** Latencies (ms) of every message every socket received while `run` ran. */
  async latencies(pattern: string, run: () => Promise<void>): Promise<{ ms: number[]; busy: number }> {
    this.send({ t: 'rate', pattern });
    const before = performance.eventLoopUtilization();
    await run();
    const busy = performance.eventLoopUtilization(before).utilization;
    await new Promise((r) => setTimeout(r, 300));
    this.send({ t: 'report' });
    return { ms: (await this.all()).flatMap((m) => (m.t === 'latencies' ? m.ms : [])), busy };
  }
}

/**
 * One change to N sockets listening to a room's "30 newest" (the room's members, over the document socket with
 * its access rules and SQLite), from the commit until the last socket has it, next to a raw WebSocket broadcast
 * of the same bytes from the same process; the clients run in other processes. Then a steady 50 messages a
 * second: delivery p50 and p99.
 */
async function fanOut() {
  console.log('\n2. Fan-out of one change to N sockets (ms from the commit to the last socket; min / median of runs; clients in 4 other processes)');
  const counts = QUICK ? [100] : [100, 1000];
  const rounds = QUICK ? 3 : 7;
  const rateSeconds = QUICK ? 1 : 2;
  const perSecond = 50;
  const members = Math.max(...counts);
  const dir = makeTempDir('kerno-bench-fanout-');
  const db = openDatabase(dir);
  const host = createDocumentHost(db, (token) => (token.startsWith('fan-') ? { uid: token, phoneNumber: '', sid: 'bench' } : null));
  const http = createServer();
  http.on('upgrade', (req, socket, head) => host.handleUpgrade(req, socket, head));
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
  const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/firestore`;
  const raw = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => raw.once('listening', () => r()));
  const rawUrl = `ws://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  const clients = new ClientProcesses(4);
  const service = host.service;
  try {
    const joined = Timestamp.fromMillis(START);
    const room = 'chats/fan';
    const uids = Array.from({ length: members }, (_, i) => `fan-${i}`);
    await service.commit([{ type: 'set', path: room, data: { members: uids.map((member_id) => ({ member_id, member_type: 'user' })) } }]);
    for (let i = 0; i < members; i += 500) {
      await service.commit(uids.slice(i, i + 500).map((uid) => ({ type: 'set', path: `members/${uid}/chats/fan`, data: { joined_at: joined } }) as Write));
    }
    let next = 0;
    const message = (n: number, extra: Record<string, unknown> = {}): Write => ({
      type: 'set',
      path: `${room}/messages/m${n}`,
      data: { type: 'text', content: `message ${n} in a big room`, sender: 'fan-0', created_at: Timestamp.fromMillis(START + 1000 + n * 1000), ...extra },
    });
    for (; next < 60; next++) await service.commit([message(next)]);
    const spec: QuerySpec = { collectionPath: `${room}/messages`, filters: [], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 30, endAt: { values: [joined], inclusive: true } };
    const listen = { t: 'listen', id: 1, target: { kind: 'query', query: encodeQuery(spec) } };
    console.log('   listeners  raw broadcast  insert          edit oldest     delete oldest   (and the ratio to raw, medians)');
    let rawText = '';
    for (const count of counts) {
      // The bytes one listener gets for an insert, sent as they are to every socket.
      const sample = service.query(spec)[0];
      rawText = JSON.stringify({ t: 'change', id: 1, upserts: [encodeDocument(sample)], deleted: [], left: [], readTime: sample.updateTime.toISOString() });
      await clients.open(rawUrl, Array.from({ length: count }, () => ({ token: null, listen: null })));
      const rawTimes: number[] = [];
      for (let r = 0; r < rounds; r++) rawTimes.push(await clients.round(() => raw.clients.forEach((ws) => ws.send(rawText))));
      await clients.close();

      await clients.open(url, uids.slice(0, count).map((token) => ({ token, listen })));
      const insert: number[] = [];
      const edit: number[] = [];
      const remove: number[] = [];
      for (let r = 0; r < rounds; r++) {
        insert.push(await clients.round(async () => void (await service.commit([message(next++)]))));
        const oldest = service.query(spec)[29];
        edit.push(await clients.round(async () => void (await service.commit([{ type: 'update', path: oldest.path, data: { reactions: { like: r } } }]))));
        const gone = service.query(spec)[29];
        remove.push(await clients.round(async () => void (await service.commit([{ type: 'delete', path: gone.path }]))));
      }
      const ratio = (values: number[]) => `${(quantile(values, 0.5) / quantile(rawTimes, 0.5)).toFixed(1)}×`;
      console.log(
        `   ${String(count).padStart(9)}  ${minMedian(rawTimes)}  ${minMedian(insert)}  ${minMedian(edit)}  ${minMedian(remove)}   ${ratio(insert)} / ${ratio(edit)} / ${ratio(remove)}`,
      );
      if (count !== members) {
        await clients.close();
        continue;
      }
      // A steady stream: each message carries its send time.
      const stream = async (send: (n: number, sent: string) => Promise<void> | void) => {
        const total = perSecond * rateSeconds;
        const started = performance.now();
        const pending: Promise<void>[] = [];
        for (let n = 0; n < total; n++) {
          const due = started + (n * 1000) / perSecond;
          const wait = due - performance.now();
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          pending.push(Promise.resolve(send(n, String(process.hrtime.bigint()))));
        }
        await Promise.all(pending);
      };
      const delivered = await clients.latencies('"sent":\\{"stringValue":"(\\d+)"\\}', () =>
        stream(async (_n, sent) => void (await service.commit([message(next++, { sent })]))),
      );
      await clients.close();
      await clients.open(rawUrl, Array.from({ length: count }, () => ({ token: null, listen: null })));
      const rawDelivered = await clients.latencies('"sent":"(\\d+)"', () =>
        stream((_n, sent) => {
          const text = rawText.replace('"t":"change"', `"t":"change","sent":"${sent}"`);
          raw.clients.forEach((ws) => ws.send(text));
        }),
      );
      await clients.close();
      const line = (name: string, { ms: values, busy }: { ms: number[]; busy: number }) =>
        console.log(
          `   ${perSecond} messages a second to ${count} sockets for ${rateSeconds} s, ${name.padEnd(14)} p50 ${fmt(quantile(values, 0.5)).padStart(6)} ms  p99 ${fmt(quantile(values, 0.99)).padStart(6)} ms  ` +
            `(${values.length} deliveries; the server's event loop busy ${(busy * 100).toFixed(0)}% of the time)`,
        );
      line('raw broadcast:', rawDelivered);
      line('the service:', delivered);
    }
  } finally {
    for (const child of clients.children) child.kill();
    host.close();
    await new Promise<void>((r) => raw.close(() => r()));
    await new Promise<void>((r) => http.close(() => r()));
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// ---- 2. first listen after a restart ---------------------------------------------------------------------

async function firstListenAfterRestart() {
  console.log('\n3. First "30 newest" listen after a restart of the SQLite storage');
  const sizes = QUICK ? [10_000] : [10_000, 100_000];
  for (const size of sizes) {
    const dir = makeTempDir('kerno-bench-');
    try {
      let db = openDatabase(dir);
      let service = new FirestoreService({ storage: new SqliteServiceStorage(db) });
      const seedStart = performance.now();
      await seed(service, 'chats/c/messages', 0, size);
      const seedMs = performance.now() - seedStart;
      // The running server had served this query before it stopped.
      const firstEver = performance.now();
      service.query(newest('chats/c/messages'));
      const firstEverMs = performance.now() - firstEver;
      db.close();

      db = openDatabase(dir);
      const heapBefore = process.memoryUsage().heapUsed;
      const start = performance.now();
      service = new FirestoreService({ storage: new SqliteServiceStorage(db) });
      const snapshot = await new Promise<ServiceMessage>((resolve) => {
        const connection = service.connect((m) => resolve(m));
        connection.receive({ t: 'listen', id: 1, target: { kind: 'query', query: encodeQuery(newest('chats/c/messages')) }, token: null }, null);
      });
      const listenMs = performance.now() - start;
      const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1e6;
      if (snapshot.t !== 'snapshot' || snapshot.docs.length !== 30) throw new Error('unexpected first snapshot');
      console.log(
        `   ${String(size).padStart(7)} documents: first listen ${fmt(listenMs)} ms (heap +${heapMb.toFixed(1)} MB); ` +
          `seeding took ${fmt(seedMs)} ms, the first query before the restart ${fmt(firstEverMs)} ms`,
      );
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

// ---- 3. local backend next to a raw WebSocket --------------------------------------------------------------

/** Round trips to a raw echo socket of this process from a client in another process. */
async function rawRoundTripsFromAnotherProcess(count: number): Promise<number[]> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  const clients = new ClientProcesses(1);
  try {
    clients.send({ t: 'echo', url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`, count });
    const [answer] = await clients.all();
    return answer.t === 'latencies' ? answer.ms : [];
  } finally {
    for (const child of clients.children) child.kill();
    await new Promise<void>((r) => wss.close(() => r()));
  }
}

async function rawRoundTrips(count: number): Promise<number[]> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  const times = await echoRoundTrips(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`, count);
  await new Promise<void>((r) => wss.close(() => r()));
  return times;
}

async function localBackend() {
  console.log('\n4. Over the local backend (WebSocket + SQLite + access rules), next to a raw WebSocket round trip');
  // Enough writes for several of SQLite's automatic checkpoints (one per ~1,000 log pages), seen in p99 and max.
  const count = QUICK ? 200 : 1500;
  const server = await startTestServer();
  try {
    const alice = await signUp(server.url, '+821055550001', 'bench.a', 'Ann');
    const bob = await signUp(server.url, '+821055550002', 'bench.b', 'Bob');
    // A real room between the two, made as the app makes it, so every chat rule applies to the writes.
    const room = await postJson(`${server.url}/v1/call/chat`, { members: [{ member_id: bob.uid, member_type: 'user' }] }, bearer(alice));
    const chatId = (room.body as { chat_doc_id: string }).chat_doc_id;
    const joinedAt = (await server.documents.docs.get(`members/${bob.uid}/chats/${chatId}`))?.joined_at as Timestamp;
    const wsUrl = `${server.url.replace(/^http/, 'ws')}/firestore`;
    const pair = { url: wsUrl, tokens: [alice.idToken, bob.idToken] as [string, string], sender: alice.uid, chatId, joinedAt: joinedAt.toISOString(), count };
    const { ack, delivery } = await memberPair(pair);
    const other = new ClientProcesses(1);
    let otherAck: number[] = [];
    let otherDelivery: number[] = [];
    try {
      other.send({ t: 'pair', ...pair, count: Math.min(count, 500) });
      const [answer] = await other.all();
      if (answer.t === 'pair') ({ ack: otherAck, delivery: otherDelivery } = answer);
    } finally {
      for (const child of other.children) child.kill();
    }
    const raw = await rawRoundTrips(count);
    const rawOther = await rawRoundTripsFromAnotherProcess(count);
    const row = (name: string, values: number[]) => {
      const p50 = quantile(values, 0.5);
      const p95 = quantile(values, 0.95);
      const ratio =
        values === raw || values === rawOther
          ? ''
          : values === otherAck || values === otherDelivery
            ? `   ${(p50 / quantile(rawOther, 0.5)).toFixed(1)}× / ${(p95 / quantile(rawOther, 0.95)).toFixed(1)}× raw from another process (goal ${BACKEND_GOAL_RATIO}× at p50)`
            : `   ${(p50 / quantile(raw, 0.5)).toFixed(1)}× / ${(p95 / quantile(raw, 0.95)).toFixed(1)}× raw`;
      const tail = `p99 ${fmt(quantile(values, 0.99)).padStart(6)} ms  max ${fmt(Math.max(...values)).padStart(6)} ms`;
      console.log(`   ${name.padEnd(34)} p50 ${fmt(p50).padStart(6)} ms  p95 ${fmt(p95).padStart(6)} ms  ${tail}${ratio}`);
    };
    console.log('   members in this process:');
    row('raw WebSocket round trip', raw);
    row('write acknowledged', ack);
    row("in the other member's live query", delivery);
    console.log('   members in another process:');
    row('raw WebSocket round trip', rawOther);
    row('write acknowledged', otherAck);
    row("in the other member's live query", otherDelivery);
  } finally {
    await server.dispose();
  }
}

/** Key-value storage in memory that counts what is written (stands in for the device storage). */
class CountingStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  bytesWritten = 0;
  writes = 0;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.bytesWritten += value.length;
    this.writes += 1;
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async getAllKeys() {
    return [...this.items.keys()];
  }
}

/** Delivers the service's messages one per macrotask, as socket messages arrive (in-process ones come as microtasks). */
class SocketLikeTransport implements FirestoreTransport {
  constructor(readonly inner: InProcessTransport) {}
  open(handlers: TransportHandlers) {
    this.inner.open({ onMessage: (m) => setImmediate(() => handlers.onMessage(m)), onStatus: (online) => setImmediate(() => handlers.onStatus(online)) });
  }
  send(message: ClientMessage) {
    this.inner.send(message);
  }
  close() {
    this.inner.close();
  }
}

async function drainQueuedWrites() {
  const count = 2000;
  for (const persistence of [false, true]) {
    const service = new FirestoreService();
    const transport = new InProcessTransport(service, { online: false });
    const storage = new CountingStorage();
    const client = new FirestoreClient({
      transport: new SocketLikeTransport(transport),
      cacheStore: persistence ? new KeyValueCacheStore(storage) : undefined,
      settings: { serverTimestampBehavior: 'estimate', persistence },
    });
    const db = new Firestore(client);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < count; i++) writes.push(db.doc(`chats/c/messages/q${i}`).set({ text: `queued ${i}`, n: i }));
    await client.flushPersistence();
    const bytesQueued = storage.bytesWritten;
    const start = performance.now();
    transport.setOnline(true);
    await Promise.all(writes);
    await client.flushPersistence();
    const took = performance.now() - start;
    console.log(
      `drain of ${count.toLocaleString('en')} queued writes ${persistence ? 'with' : 'without'} persistence: ${took.toFixed(0)} ms` +
        (persistence ? ` (${((storage.bytesWritten - bytesQueued) / 1e6).toFixed(1)} MB written while draining)` : ''),
    );
    await db.terminate();
  }
}

async function saveCostOfOneMessage() {
  const service = new FirestoreService();
  await seed(service, 'chats/c/messages', 0, 10_000);
  const storage = new CountingStorage();
  const client = new FirestoreClient({ transport: new InProcessTransport(service), cacheStore: new KeyValueCacheStore(storage), settings: { serverTimestampBehavior: 'estimate' } });
  const db = new Firestore(client);
  await db.collection('chats/c/messages').get();
  await client.flushPersistence();
  const before = storage.bytesWritten;
  const runs = 20;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    await service.commit([{ type: 'set', path: `chats/c/messages/r${i}`, data: { text: `received ${i}`, created_at: Timestamp.fromMillis(Date.UTC(2031, 0, 1) + i) } }]);
    await db.doc(`chats/c/messages/r${i}`).get();
    await client.flushPersistence();
  }
  const took = (performance.now() - start) / runs;
  console.log(`one received document with 10,000 cached: ${((storage.bytesWritten - before) / runs / 1e3).toFixed(1)} KB saved, ${took.toFixed(1)} ms (mean of ${runs})`);
  await db.terminate();
}

async function main() {
  const start = performance.now();
  const only = process.env.BENCH_ONLY;
  const parts: [string, () => Promise<void>][] = [
    ['listeners', deliveryToListeners],
    ['listeners', sparseRefill],
    ['fanout', fanOut],
    ['restart', firstListenAfterRestart],
    ['backend', localBackend],
    ['cache', drainQueuedWrites],
    ['cache', saveCostOfOneMessage],
  ];
  for (const [name, run] of parts) if (!only || only === name) await run();
  if (!only && !process.argv.includes('--no-web')) {
    const { benchWebStart } = await import('./benchWebStart');
    await benchWebStart();
  }
  console.log(`\nbench finished in ${((performance.now() - start) / 1000).toFixed(0)} s`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
