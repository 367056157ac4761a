// What the call browser tests share: two phones (browser profiles) with fake camera and microphone, members
// made through the backend's endpoints, and the Call tab.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { ScreenChecker } from './accessibility';
import { expect, watchConsole, type Backend } from './fixtures';
import type { ApiSession } from './backendApi';
export { befriend, memberByApi as member } from './backendApi';
export { signIn } from './signInRoad';
export { openCallTab } from './mainTabs';

/** Fake camera and microphone, so that the call's permission check finds devices (for `test.use`). */
export const FAKE_MEDIA_DEVICES = {
  actionTimeout: 15_000,
  launchOptions: {
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
};

export type Session = ApiSession;

export async function post(url: string, body: unknown, token?: string, method = 'POST') {
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}


export async function phone(browser: Browser, backend: Backend, errors: string[]): Promise<{ context: BrowserContext; page: Page; screens: ScreenChecker }> {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  watchConsole(page, errors);
  return { context, page, screens: new ScreenChecker(page) };
}

/** A call placed by another device of `caller` and given up at once: it leaves an entry in both logs. */
export async function callFromElsewhere(backend: Backend, caller: Session, callee: Session) {
  let started = { status: 0, body: {} as Record<string, unknown> };
  // The callee's phone registers its push token after signing in; until then the callee is unavailable.
  await expect
    .poll(async () => (started = await post(`${backend.url}/v1/call/video`, { callee: [callee.uid], isProduction: true, is_audio: false }, caller.idToken)).status, {
      timeout: 20_000,
    })
    .toBe(200);
  const roomId = started.body.room_id as string;
  return {
    roomId,
    giveUp: () => post(`${backend.url}/v1/notification/call`, { callee: [callee.uid], call_type: 'missed', is_production: true, room_id: roomId }, caller.idToken),
  };
}

export const rows = (page: Page) => page.getByTestId(/^call-list-item-/);

