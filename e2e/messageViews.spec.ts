// Message views in two browser profiles against the local backend's demo room, which holds one message of
// every kind: a reaction and a reply seen live by the other member, the quote scrolling to its original,
// a link card read through the backend from a test page, the shared voice player, and the media viewer.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { findAccessibilityViolations, waitForQuietPage } from './accessibility';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn } from './signInRoad';
import { openRoomFromChatTab } from './mainTabs';

// 1x1 PNG of our own.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let pages: http.Server;
let pageOrigin = '';

test.beforeAll(async () => {
  // The backend seeds the demo friends' room, and reads link previews from test pages on localhost.
  process.env.KERNO_DEMO_FRIENDS = '1';
  process.env.KERNO_MESSAGE_KINDS = '1';
  process.env.KERNO_PREVIEW_ALLOW_HOSTS = 'localhost';
  pages = http.createServer((req, res) => {
    if (req.url === '/card.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(PNG);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<html><head><meta property="og:title" content="Kerno test page"><meta property="og:image" content="card.png"></head><body>hi</body></html>');
  });
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  pageOrigin = `http://localhost:${(pages.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  delete process.env.KERNO_DEMO_FRIENDS;
  delete process.env.KERNO_MESSAGE_KINDS;
  delete process.env.KERNO_PREVIEW_ALLOW_HOSTS;
  await new Promise((r) => pages.close(r));
});

async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function session(backend: Backend, phone: string) {
  const code = await post(`${backend.url}/identity/v1/code`, { phoneNumber: phone });
  const verified = await post(`${backend.url}/identity/v1/verify`, { verificationId: code.body.verificationId, code: backend.smsCode });
  return verified.body as { uid: string; idToken: string };
}

async function phone(browser: Browser, backend: Backend, errors: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  watchConsole(page, errors);
  return { context, page };
}

async function openRoom(page: Page, nationalDigits: string, chatId: string) {
  await signIn(page, nationalDigits);
  await openRoomFromChatTab(page, chatId);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The row whose own bubble text is exactly `text` (a reply's quote repeats the quoted text). */
const row = (page: Page, text: string) =>
  page
    .getByTestId('chat-message-list')
    .getByTestId('chat-item')
    .filter({ has: page.getByTestId(/^chat-text-(mine|other)$/).filter({ hasText: new RegExp(`^${escape(text)}$`) }) });

async function longPress(page: Page, text: string) {
  const bubble = row(page, text).getByTestId('chat-content').first();
  await bubble.scrollIntoViewIfNeeded();
  await bubble.click({ delay: 600 });
  await expect(page.getByTestId('chat-long-press-menu')).toBeVisible();
}

test('reactions and replies live, link cards, the shared voice player and the media viewer', async ({ browser, backend }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const mina = await session(backend, '+821012340001');
  const joon = await session(backend, '+821012340002');
  const room = await post(
    `${backend.url}/v1/call/chat`,
    { members: [{ member_id: joon.uid, member_type: 'user' }, { member_id: 'demo-sora', member_type: 'user' }] },
    mina.idToken,
  );
  const chatId = room.body.chat_doc_id as string;

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await openRoom(a.page, '1012340001', chatId);
  await openRoom(b.page, '1012340002', chatId);

  // Every kind is drawn.
  for (const id of ['chat-call-item', 'chat-voice-item', 'chat-video', 'chat-image', 'chat-moment-reaction', 'chat-sticker', 'chat-emoji', 'chat-dictionary-image']) {
    await expect(b.page.getByTestId(id).first()).toBeAttached();
  }
  // The sticker's animation is drawn from our own origin.
  await expect(b.page.getByTestId('chat-sticker').getByTestId('lottie-emoji').locator('svg')).toBeAttached();
  const accessible = async (page: Page) => {
    await waitForQuietPage(page);
    expect(await findAccessibilityViolations(page)).toEqual([]);
  };
  await accessible(b.page);

  // Joon reacts to Mina's first message; Mina sees the reaction live.
  const first = 'Every kind of message is in this room.';
  await longPress(b.page, first);
  await b.page.getByTestId('chat-reaction-sticker-2').click();
  await expect(b.page.getByTestId('chat-long-press-menu')).toHaveCount(0);
  await expect(row(b.page, first).getByTestId('chat-reaction-badge-mine')).toBeVisible();
  await expect(row(a.page, first).getByTestId('chat-reaction-badge')).toBeVisible({ timeout: 15_000 });

  // Joon replies to it; Mina sees the quote above the reply live, and tapping it brings the original into view.
  await longPress(b.page, first);
  await accessible(b.page);
  await b.page.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(b.page.getByTestId('chat-reply-preview')).toContainText(first);
  await b.page.getByTestId('chat-input').fill('Answering the first one');
  await b.page.getByRole('button', { name: 'Send' }).click();
  const reply = row(a.page, 'Answering the first one');
  await expect(reply.getByRole('button', { name: 'Replied to you' })).toBeVisible({ timeout: 15_000 });
  await expect(row(b.page, 'Answering the first one').getByRole('button', { name: 'You replied to Mina' })).toBeVisible();
  await a.page.getByTestId('chat-message-list').evaluate((el) => (el.scrollTop = 0));
  await reply.getByRole('button', { name: 'Replied to you' }).click();
  await expect(row(a.page, first).getByTestId('chat-text-mine')).toBeInViewport({ timeout: 10_000 });

  // Mina sends a link to a test page: both see its card, read through the backend.
  await a.page.getByTestId('chat-input').fill(`Look ${pageOrigin}/story`);
  await a.page.getByRole('button', { name: 'Send' }).click();
  for (const p of [a.page, b.page]) {
    const card = row(p, `Look ${pageOrigin}/story`).getByTestId('chat-link-card');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card).toContainText('Kerno test page');
  }

  // A voice message plays; playing the other one stops it.
  const voices = b.page.getByTestId('chat-voice-item');
  await voices.first().scrollIntoViewIfNeeded();
  const [older, newer] = [voices.nth(1), voices.nth(0)];
  await older.getByRole('button', { name: 'Play voice message' }).click();
  await expect(older.getByRole('button', { name: 'Pause voice message' })).toBeVisible({ timeout: 10_000 });
  await newer.getByRole('button', { name: 'Play voice message' }).click();
  await expect(newer.getByRole('button', { name: 'Pause voice message' })).toBeVisible({ timeout: 10_000 });
  await expect(older.getByRole('button', { name: 'Play voice message' })).toBeVisible();
  // The 3-second clip plays to its end and the row goes back to its play button.
  await expect(newer.getByRole('button', { name: 'Play voice message' })).toBeVisible({ timeout: 10_000 });

  // A picture opens in the viewer, which saves it as a download.
  await b.page.getByTestId('chat-image').first().scrollIntoViewIfNeeded();
  await b.page.getByTestId('chat-image').first().click();
  await expect(b.page.getByTestId('view-media-image')).toBeVisible();
  await accessible(b.page);
  const download = b.page.waitForEvent('download');
  await b.page.getByRole('button', { name: 'Save to library' }).click();
  expect((await download).suggestedFilename()).toBe('picture.jpg');
  await expect(b.page.getByText('Saved to library.')).toBeVisible();
  await b.page.getByRole('button', { name: 'Close' }).click();
  await expect(b.page.getByTestId('chat-message-list')).toBeVisible();

  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
