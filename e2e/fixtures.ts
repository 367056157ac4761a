// Shared fixtures of the browser tests:
// - `backend`: the local backend (tsx server/main.ts) on a free port with a fresh data directory and a fixed
//   test sign-in code; `baseURL` points at it. It can be stopped and started again on the same port and data.
// - every page fails its test on a console error or an uncaught page error (allow known ones per test with
//   `test.use({ allowedConsoleErrors: [/.../] })`).
// - every screen the page visits passes axe-core's WCAG 2.1 A and AA rules (no serious or critical
//   violation but the allowed colour pairs of e2e/accessibility.ts): each new address and the last screen
//   are checked by themselves; `screens.checkScreen(label)` checks a screen that keeps its address.
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ScreenChecker } from './accessibility';

export const TEST_SMS_CODE = '135790';
const root = path.resolve(__dirname, '..');

export interface Backend {
  url: string;
  port: number;
  dataDir: string;
  smsCode: string;
  /** Everything the server printed. */
  output(): string;
  stop(): Promise<void>;
  /** Starts it again on the same port and data directory. */
  start(): Promise<void>;
  restart(): Promise<void>;
}

async function launch(dataDir: string, port: number): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KERNO_PORT: String(port),
      KERNO_HOST: '127.0.0.1',
      KERNO_DATA_DIR: dataDir,
      KERNO_TEST_SMS_CODE: TEST_SMS_CODE,
      KERNO_DIST: path.join(root, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const check = () => {
      const match = /running at (http:\/\/[\d.:]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}):\n${output}`));
    });
  });
  return { child, url, output: () => output };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function startBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-e2e-'));
  let current = await launch(dataDir, 0);
  const port = Number(new URL(current.url).port);
  let log = '';
  const backend: Backend = {
    url: current.url,
    port,
    dataDir,
    smsCode: TEST_SMS_CODE,
    output: () => log + current.output(),
    async stop() {
      await stopChild(current.child);
    },
    async start() {
      log += current.output();
      current = await launch(dataDir, port);
    },
    async restart() {
      await backend.stop();
      await backend.start();
    },
  };
  return backend;
}

export function watchConsole(page: Page, errors: string[]) {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
}

export const test = base.extend<{
  backend: Backend;
  consoleErrors: string[];
  allowedConsoleErrors: RegExp[];
  screens: ScreenChecker;
}>({
  allowedConsoleErrors: [[], { option: true }],
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, provide) => {
    const backend = await startBackend();
    await provide(backend);
    await backend.stop();
    fs.rmSync(backend.dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
  // eslint-disable-next-line no-empty-pattern
  consoleErrors: async ({}, provide) => {
    await provide([]);
  },
  // Automatic: every test checks the screens it visits, whether it asks for `screens` or not.
  screens: [
    async ({ page }, provide) => {
      const screens = new ScreenChecker(page);
      await provide(screens);
      expect(await screens.finish(), 'accessibility violations (WCAG 2.1 A/AA, serious or critical)').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, consoleErrors, allowedConsoleErrors }, provide) => {
    watchConsole(page, consoleErrors);
    await provide(page);
    const unexpected = consoleErrors.filter((e) => !allowedConsoleErrors.some((re) => re.test(e)));
    expect(unexpected, 'console errors on the page').toEqual([]);
  },
});

export { expect };
