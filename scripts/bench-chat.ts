/**
 * Chat figures against the local backend on this machine:
 *  1. in Chromium, a room of 1,000 messages: time from the tap on its row to the newest messages drawn, and
 *     the longest main-thread task while scrolling to its oldest message;
 *  2. delivery time of a message from one connected client to another through the backend (the app's
 *     document client on both sides), next to a plain WebSocket round trip on the same machine.
 * Run with `npm run bench` (builds the web app first when dist/ is missing).
 */
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';
import { BACKEND_GOAL_RATIO, BENCH_SMS_CODE, benchServerConfig } from './benchServer';
import { startServer, type RunningServer } from '../server/app';
import { Firestore } from '../src/platform/firestore/api';
import { FirestoreClient } from '../src/platform/firestore/client';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { Write } from '@kerno/docdb/model';
import type { ClientMessage } from '@kerno/docdb/protocol';
import { Timestamp } from '@kerno/docdb/timestamp';
import type { FirestoreTransport, TransportHandlers } from '@kerno/docdb/transport';

/**
 * Paths are resolved from the script's own directory, so the bench can be started from another
 * working directory.
 */
const root = path.resolve(__dirname, '..');
const CODE = BENCH_SMS_CODE;
// KERNO_BENCH_QUICK=1 (the test run's short form) uses a smaller room.
const MESSAGES = process.env.KERNO_BENCH_QUICK === '1' ? 200 : 1000;

/**
 * Returns the parsed JSON body whatever the HTTP status, and callers pick out the fields they
 * need. The bearer header is added only when a token is given.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The three calls must keep this order: the code request yields the verificationId that verify
 * needs, and verify yields the idToken that authorizes the signup. The signup takes the phone
 * number without its plus sign, so '+821030000001' is sent as '821030000001'.
 */
async function member(url: string, phone: string, name: string, handle: string) {
  const { verificationId } = await post(`${url}/identity/v1/code`, { phoneNumber: phone });
  const session = (await post(`${url}/identity/v1/verify`, { verificationId, code: CODE })) as { uid: string; idToken: string };
  await post(`${url}/v1/auth/signup`, { name, kerno_id: handle, member_type: 'user', language_code: 'en', user: { gender: 'NA', phone_number: phone.slice(1) } }, session.idToken);
  return session;
}

/** The document protocol over a plain socket (the app's own transport also brings in the phone's push code). */
class SocketTransport implements FirestoreTransport {
  private ws?: WebSocket;
  constructor(private readonly url: string) {}
  open(handlers: TransportHandlers) {
    this.ws = new WebSocket(`${this.url.replace('http', 'ws')}/firestore`);
    this.ws.on('open', () => handlers.onStatus(true));
    this.ws.on('close', () => handlers.onStatus(false));
    this.ws.on('message', (raw) => handlers.onMessage(JSON.parse(raw.toString())));
  }
  send(message: ClientMessage) {
    // Before open() this does nothing. While the socket is still connecting, ws throws on send, so
    // messages have to wait for onStatus(true).
    this.ws?.send(JSON.stringify(message));
  }
  close() {
    this.ws?.close();
  }
}

const client = (url: string, token: string) => new Firestore(new FirestoreClient({ transport: new SocketTransport(url), getToken: () => token }));
/**
 * Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
 * default sort compares numbers as text. For 50 samples the index is 25, the upper of the two
 * middle values; the list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * For 50 samples the index is floor(47.5) = 47, the 48th smallest, so two slower samples lie above
 * it.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
const f = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Walks the login screens as a user would, in the order the app shows them. The digits leave out
 * the country code: '1030000002' is the account that main registers as '+821030000002'.
 */
async function signInInBrowser(page: Page, digits: string) {
  await page.goto('/');
  await page.getByTestId('login-start').click();
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('consent-age').click();
  await page.getByTestId('consent-start').click();
  await page.getByTestId('phone-number-input').click();
  await page.getByTestId('phone-number-input').pressSequentially(digits);
  await page.getByTestId('phone-next').click();
  await page.getByTestId('code-input').click();
  await page.getByTestId('code-input').pressSequentially(CODE);
  await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
}

async function openRoomInChromium(server: RunningServer, chatId: string) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    await signInInBrowser(page, '1030000002');
    await page.getByTestId('tab-button-chat').click();
    const later = page.getByRole('button', { name: 'Later' });
    // The prompt is optional: if it does not show within 5 seconds, the second handler swallows
    // the timeout. That handler covers the wait alone, so a failed click still rejects.
    await later.waitFor({ timeout: 5000 }).then(() => later.click(), () => undefined);
    const row = page.getByTestId(`chat-list-item-${chatId}`);
    await row.waitFor();
    // Must be in place before the tap. The capturing listener stamps the first pointerdown with
    // the page's own clock, which the drawn check also reads, so Playwright's delay before the
    // press is not counted. Browsers report long tasks only above 50 ms, so a longest of 0 means
    // there was none.
    await page.evaluate(`(() => {
      window.longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      document.addEventListener('pointerdown', () => (window.benchTaps = performance.now()), { capture: true, once: true });
    })()`);
    await row.click();
    // Scripts run in the page are plain text: the bundler's helpers do not exist there.
    const openMs = (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        if (document.body.innerText.includes('message ${MESSAGES}')) resolve(performance.now() - window.benchTaps);
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    const openLongest = (await page.evaluate('window.longest')) as number;
    // Cleared after the opening figure is read, so the scrolling figure does not inherit a long
    // task from opening the room.
    await page.evaluate('window.longest = 0');
    // Scrolls 800 px about every 16 ms until the oldest message is in the text. The word
    // boundaries keep "message 10" from counting as "message 1"; the backslashes are doubled
    // because the template string consumes one. Past 3,000 steps it resolves anyway, so the loop
    // cannot run forever.
    const scroll = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="chat-message-list"]');
      const start = performance.now();
      let steps = 0;
      const step = () => {
        steps++;
        // The browser's list stacks from its bottom: its old end is at the top, where the scroll position is lowest.
        list.scrollTop = list.scrollTop - 800;
        if (/\\bmessage 1\\b/.test(document.body.innerText) || steps > 3000) resolve({ ms: performance.now() - start, steps });
        else setTimeout(step, 16);
      };
      step();
    })`)) as { ms: number; steps: number };
    const scrollLongest = (await page.evaluate('window.longest')) as number;
    console.log(`room of ${MESSAGES} messages in Chromium: newest rows drawn ${f(openMs)} after the tap (longest task while opening: ${openLongest > 0 ? f(openLongest) : 'no task over 50 ms'})`);
    const longest = (ms: number) => (ms > 0 ? f(ms) : 'no task over 50 ms');
    console.log(`scrolled to the oldest message in ${f(scroll.ms)} (${scroll.steps} steps of 800 px); longest task while scrolling: ${longest(scrollLongest)}`);
  } finally {
    await browser.close();
  }
}

async function delivery(server: RunningServer, chatId: string, joinedMs: number, a: { uid: string; idToken: string }, b: { uid: string; idToken: string }) {
  const writer = client(server.url, a.idToken);
  const reader = client(server.url, b.idToken);
  const joined = Timestamp.fromMillis(joinedMs);
  const times: number[] = [];
  // The one message in flight. The loop below sends the next only after this one has arrived, so a
  // single slot is enough.
  let expect: { id: string; start: number; done: () => void } | null = null;
  const stop = reader
    .collection(`chats/${chatId}/messages`)
    .orderBy('created_at', 'desc')
    .endAt(joined)
    .limit(30)
    .onSnapshot((snap) => {
      // Matches by document id, as a snapshot may also hold older messages. Clearing the slot
      // keeps later snapshots of the same message from being timed again. The loop resumes in a
      // microtask after done(), so the null cannot overwrite the next expectation.
      if (expect && snap.docs.some((d) => d.id === expect!.id)) {
        times.push(performance.now() - expect.start);
        expect.done();
        expect = null;
      }
    });
  // Gives the listener time to receive its first snapshot, so its setup is not counted in the
  // first ping.
  await new Promise((r) => setTimeout(r, 300));
  for (let i = 0; i < 50; i++) {
    // The id is known before the write, so the reader can be told what to wait for before the
    // message is sent.
    const ref = writer.collection(`chats/${chatId}/messages`).doc();
    await new Promise<void>((done) => {
      expect = { id: ref.id, start: performance.now(), done };
      // The write's own promise is not awaited: the time ends when the reader sees the message,
      // not when the writer is acknowledged.
      void ref.set({ type: 'text', content: `ping ${i}`, sender: a.uid, created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() });
    });
  }
  stop();
  await writer.terminate();
  await reader.terminate();

  // The baseline: an echo server in this process on a port the system picks. An echo crosses the
  // socket twice, as a delivery does from writer to server to reader, which makes the two
  // comparable.
  const echo = http.createServer();
  const wss = new WebSocketServer({ server: echo });
  wss.on('connection', (ws) => ws.on('message', (m) => ws.send(m)));
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', () => r()));
  const port = (echo.address() as { port: number }).port;
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((r) => ws.once('open', r));
  const rtts: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    await new Promise<void>((r) => {
      ws.once('message', () => r());
      ws.send(JSON.stringify({ i, text: 'x'.repeat(200) }));
    });
    rtts.push(performance.now() - start);
  }
  ws.close();
  wss.close();
  // Closing a WebSocketServer does not close an HTTP server passed to it, so this one is closed
  // separately.
  echo.close();
  console.log(`message from one client to another through the backend: median ${f(median(times))}, p95 ${f(p95(times))} (50 messages)`);
  console.log(`plain WebSocket round trip on this machine: median ${f(median(rtts))}, p95 ${f(p95(rtts))}`);
  console.log(`  delivery / round trip: median ${(median(times) / median(rtts)).toFixed(1)}× (goal ${BACKEND_GOAL_RATIO}×)`);
}

async function main() {
  // Builds only when index.html is missing; an existing dist/ is measured as it is.
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], { cwd: root, stdio: 'inherit' });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-bench-'));
  const server = await startServer(benchServerConfig(dataDir, path.join(root, 'dist')));
  try {
    const a = await member(server.url, '+821030000001', 'Mina', 'mina.bench');
    const b = await member(server.url, '+821030000002', 'Joon', 'joon.bench');
    const { chat_doc_id: chatId } = (await post(`${server.url}/v1/call/chat`, { members: [{ member_id: b.uid, member_type: 'user' }] }, a.idToken)) as { chat_doc_id: string };
    // The second member's join time is the base for the seeded timestamps, and the reader's query
    // in delivery() ends at it.
    const joinedMs = server.documents.docs.millisOf((await server.documents.docs.get(`members/${b.uid}/chats/${chatId}`))?.joined_at) ?? Date.now();
    const writes: Write[] = [];
    for (let i = 1; i <= MESSAGES; i++) {
      const at = Timestamp.fromMillis(joinedMs + i);
      // Times rise by 1 ms from just after the join, so message 1 is the oldest and the last one
      // the newest. Every third message (3, 6, 9) comes from the second member, the rest from the
      // first.
      writes.push({ type: 'set', path: `chats/${chatId}/messages/m${String(i).padStart(4, '0')}`, data: { type: 'text', content: `message ${i}`, sender: i % 3 ? a.uid : b.uid, created_at: at, updated_at: at } });
    }
    // Commits in slices of 500, so 1,000 messages take two commits and the quick run's 200 take
    // one.
    for (let i = 0; i < writes.length; i += 500) await server.documents.service.commit(writes.slice(i, i + 500));
    await server.chat.idle();
    // Runs before delivery(), whose 50 pings would otherwise become the newest messages in place
    // of the one the browser waits for.
    await openRoomInChromium(server, chatId);
    await delivery(server, chatId, joinedMs, a, b);
  } finally {
    // The server is closed before its data directory is deleted, and both happen when a
    // measurement fails too.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
