/**
 * The web start in Chromium against the local backend (fresh data directory, fixed sign-in code), three runs
 * of each case, medians printed with every run:
 *  - first visit (empty browser profile) until the sign-in screen shows;
 *  - a signed-in member (signed up through the sign-in screens, as the browser tests do) with an empty
 *    browser cache, until the tab bar shows;
 *  - the same member returning (cached files), until the tab bar shows.
 * Each run reports the first contentful paint, the longest task before it, and when the screen showed.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import buildWebIfStale from '../e2e/global-setup';
import { signUpNewMember } from '../e2e/signInRoad';
import { startScripts } from './bundleParts';

const root = path.resolve(__dirname, '..');
// KERNO_BENCH_DIST=<folder> measures a web build kept elsewhere (e.g. a copy of an earlier dist/) as it stands,
// without building: runs of two builds can then be taken in turns on a busy machine.
const benchDist = process.env.KERNO_BENCH_DIST ? path.resolve(process.env.KERNO_BENCH_DIST) : undefined;
const dist = benchDist ?? path.join(root, 'dist');
const SMS_CODE = '135790';
// KERNO_BENCH_QUICK=1 (the test run's short form) measures each case once.
const RUNS = process.env.KERNO_BENCH_QUICK === '1' ? 1 : 3;

async function startServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-bench-'));
  const child: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, KERNO_PORT: '0', KERNO_HOST: '127.0.0.1', KERNO_DATA_DIR: dataDir, KERNO_TEST_SMS_CODE: SMS_CODE, KERNO_DIST: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const onData = (d: Buffer) => {
      output += d;
      const match = /running at (http:\/\/[\d.:]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

// Runs in the page before any of its scripts: collects long tasks and notes when the awaited screen shows.
// Kept as text: the page must get it exactly as written (the script runner adds helpers to compiled functions).
const observeStart = (readyTestId: string) => `
  window.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (window.__bench.readyAt !== undefined) return;
    const el = document.querySelector('[data-testid="${readyTestId}"]');
    if (el && el.getBoundingClientRect().width > 0) window.__bench.readyAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

interface StartRun {
  fcp: number;
  longestBeforeFcp: number;
  longestBeforeReady: number;
  ready: number;
  transferKB: number;
}

async function measure(page: Page, readyTestId: string, url = '/'): Promise<StartRun> {
  await page.addInitScript({ content: observeStart(readyTestId) });
  await page.goto(url);
  await page.waitForFunction('window.__bench.readyAt !== undefined', undefined, { timeout: 30_000 });
  await page.waitForTimeout(200);
  return page.evaluate(`(() => {
    const bench = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const longest = (until) => Math.max(0, ...bench.tasks.filter((t) => t.start < until).map((t) => t.duration));
    const nav = performance.getEntriesByType('navigation')[0];
    const transfer = performance.getEntriesByType('resource').reduce((n, r) => n + r.transferSize, nav ? nav.transferSize : 0);
    return { fcp, longestBeforeFcp: longest(fcp), longestBeforeReady: longest(bench.readyAt), ready: bench.readyAt, transferKB: transfer / 1024 };
  })()`) as Promise<StartRun>;
}

/** Signs up a new member through the sign-in screens (no picture), ending on the tab bar. */
const signUp = (page: Page) =>
  signUpNewMember(page, SMS_CODE, { nationalDigits: '1012345678', name: 'Bench Member', handle: 'bench.member', gender: 'M' });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(name: string, readyName: string, runs: StartRun[]) {
  const f = (pick: (r: StartRun) => number) => `${median(runs.map(pick)).toFixed(0)} ms (${runs.map((r) => pick(r).toFixed(0)).join(', ')})`;
  console.log(`${name}:`);
  console.log(`  first contentful paint ${f((r) => r.fcp)}`);
  console.log(`  longest task before it ${f((r) => r.longestBeforeFcp)}`);
  console.log(`  ${readyName} visible ${f((r) => r.ready)}, longest task before that ${f((r) => r.longestBeforeReady)}`);
  console.log(`  transferred ${median(runs.map((r) => r.transferKB)).toFixed(0)} KB`);
}

/** The reference: a static page with one line of text, served on loopback by a bare HTTP server. */
function startStaticPage(): Promise<{ url: string; close: () => void }> {
  const html = '<!doctype html><html><head><meta charset="utf-8"><title>Kerno</title></head><body><div data-testid="static-ready">Kerno</div></body></html>';
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(html);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/** The scripts the start page runs, with their sizes as built and as sent (brotli). */
function reportStartScripts() {
  let total = 0;
  let totalBr = 0;
  // The first bundle's parts are summed (scripts/splitStartBundle.cjs).
  const sizes = new Map<string, { bytes: number; br: number; files: number }>();
  for (const { name, file } of startScripts(dist)) {
    const data = fs.readFileSync(file);
    const br = fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : zlib.brotliCompressSync(data).length;
    total += data.length;
    totalBr += br;
    const entry = sizes.get(name) ?? { bytes: 0, br: 0, files: 0 };
    sizes.set(name, { bytes: entry.bytes + data.length, br: entry.br + br, files: entry.files + 1 });
  }
  const rows = [...sizes].map(
    ([name, { bytes, br, files }]) =>
      `  ${name}: ${(bytes / 1024).toFixed(0)} KB, brotli ${(br / 1024).toFixed(0)} KB${files > 1 ? ` (in ${files} files)` : ''}`,
  );
  console.log('scripts run before the first screen (goal for the first bundle: 1,600 KB, brotli 334 KB):');
  rows.forEach((r) => console.log(r));
  console.log(`  together: ${(total / 1024).toFixed(0)} KB, brotli ${(totalBr / 1024).toFixed(0)} KB`);
}

export async function benchWebStart() {
  if (!benchDist) buildWebIfStale();
  reportStartScripts();
  const server = await startServer();
  const staticPage = await startStaticPage();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const newContext = () => browser!.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });

    const reference: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newContext();
      reference.push(await measure(await context.newPage(), 'static-ready', staticPage.url));
      await context.close();
    }

    const firstVisit: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newContext();
      firstVisit.push(await measure(await context.newPage(), 'login-screen'));
      await context.close();
    }

    const member: BrowserContext = await newContext();
    const signUpPage = await member.newPage();
    await signUp(signUpPage);
    await signUpPage.close();
    const emptyCache: StartRun[] = [];
    const returning: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await member.newPage();
      const cdp = await member.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      emptyCache.push(await measure(page, 'tab-button-home'));
      await page.close();
    }
    for (let i = 0; i < RUNS; i++) {
      const page = await member.newPage();
      returning.push(await measure(page, 'tab-button-home'));
      await page.close();
    }
    await member.close();

    console.log(`web start in Chromium (median of ${RUNS}, each run in brackets):`);
    report('reference: a static page with one line of text', 'its text', reference);
    report('first visit, empty browser profile', 'sign-in screen', firstVisit);
    report('signed-in member, empty browser cache', 'tab bar', emptyCache);
    report('returning member (cached files)', 'tab bar', returning);
    const ready = (runs: StartRun[]) => median(runs.map((r) => r.ready));
    console.log(
      `sign-in screen: ${(ready(firstVisit) / ready(reference)).toFixed(1)}× the static page (goal: within 10×); ` +
        `returning member's tab bar: ${ready(returning).toFixed(0)} ms (goal: 300 ms)`,
    );
  } finally {
    await browser?.close();
    staticPage.close();
    await server.stop();
  }
}

// Run on its own: `npx tsx scripts/benchWebStart.ts`.
if (require.main === module) {
  benchWebStart().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
