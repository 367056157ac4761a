// Two members talk in a room, live, in two browser profiles against the local backend; a third member's
// reads of the room are refused by the server.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { InputMap } from '@kerno/docdb/values';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn } from './signInRoad';
import { memberByApi as member, readDocuments, writeDocuments } from './backendApi';
import { openChatTab } from './mainTabs';

async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function phone(browser: Browser, backend: Backend, errors: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  watchConsole(page, errors);
  return { context, page };
}

/** A read with a member's token: "ok" or the refusal's code. */
const readOverSocket = (backend: Backend, token: string, target: unknown): Promise<string> =>
  readDocuments(backend, token, target).then(
    () => 'ok',
    (e: Error) => e.message,
  );

/** One commit with a member's token, as another of the member's devices would send it: "ok" or the refusal's code. */
const writeOverSocket = (backend: Backend, token: string, path: string, data: InputMap, more: { path: string; data: InputMap }[] = []) =>
  writeDocuments(backend, token, [{ path, data }, ...more]);

const bubbles = (page: Page) => page.getByTestId('chat-message-list').getByTestId(/chat-text-(mine|other)/);

test('two members talk in a room, live; offline sends arrive in order; an outsider reads nothing', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const mina = await member(backend, '+821020000001', 'Mina', 'mina.e2e');
  const joon = await member(backend, '+821020000002', 'Joon', 'joon.e2e');
  const carol = await member(backend, '+821020000003', 'Carol', 'carol.e2e');

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await signIn(a.page, '1020000001');
  await signIn(b.page, '1020000002');

  // Joon found the room with Mina from another device and greeted her; Mina opens it from her Chat tab.
  const room = await post(`${backend.url}/v1/call/chat`, { members: [{ member_id: mina.uid, member_type: 'user' }] }, joon.idToken);
  const chatId = room.body.chat_doc_id as string;
  const stamp = FieldValue.serverTimestamp();
  const greeting = { type: 'text', content: 'Hey Mina', sender: joon.uid, created_at: stamp, updated_at: stamp };
  expect(await writeOverSocket(backend, joon.idToken, `chats/${chatId}/messages/greeting`, greeting)).toBe('ok');
  await openChatTab(a.page);
  await a.page.getByTestId(`chat-list-item-${chatId}`).click();
  await expect(a.page.getByTestId('chat-room-title')).toHaveText('Joon', { timeout: 30_000 });
  await expect(bubbles(a.page).filter({ hasText: 'Hey Mina' })).toBeVisible();
  const inputA = a.page.getByTestId('chat-input');
  await inputA.fill('Hello Joon!');
  await a.page.getByRole('button', { name: 'Send' }).click();
  await expect(bubbles(a.page).filter({ hasText: 'Hello Joon!' })).toBeVisible();

  // Joon sees the room in the Chat tab with one unread message.
  await openChatTab(b.page);
  const row = b.page.getByTestId(`chat-list-item-${chatId}`);
  await expect(row.getByTestId('chat-list-item-summary')).toHaveText('Hello Joon!', { timeout: 20_000 });
  await expect(row.getByTestId('chat-list-item-unread')).toHaveText('1');
  await row.click();
  await expect(bubbles(b.page).filter({ hasText: 'Hello Joon!' })).toBeVisible();

  // Mina types; Joon sees the dots; Joon answers and Mina sees it.
  await inputA.click();
  await inputA.pressSequentially('typing', { delay: 30 });
  await expect(b.page.getByTestId('chat-remote-typing')).toBeVisible({ timeout: 15_000 });
  await inputA.fill('');
  const inputB = b.page.getByTestId('chat-input');
  await inputB.fill('Hi Mina, good to hear from you');
  await b.page.getByRole('button', { name: 'Send' }).click();
  await expect(bubbles(a.page).filter({ hasText: 'Hi Mina, good to hear from you' })).toBeVisible({ timeout: 15_000 });

  // Back in the list the count went to 0.
  await b.page.goBack();
  await expect(b.page.getByTestId(`chat-list-item-${chatId}`).getByTestId('chat-list-item-summary')).toHaveText('Hi Mina, good to hear from you');
  await expect(b.page.getByTestId(`chat-list-item-${chatId}`).getByTestId('chat-list-item-unread')).toHaveCount(0);
  await b.page.getByTestId(`chat-list-item-${chatId}`).click();

  // Mina goes offline and sends two messages: they show at once on her phone and reach Joon, in order, later.
  await a.context.setOffline(true);
  for (const text of ['offline one', 'offline two']) {
    await inputA.fill(text);
    await a.page.getByRole('button', { name: 'Send' }).click();
    await expect(bubbles(a.page).filter({ hasText: text })).toBeVisible();
  }
  await b.page.waitForTimeout(1500);
  await expect(bubbles(b.page).filter({ hasText: 'offline one' })).toHaveCount(0);
  await a.context.setOffline(false);
  await expect(bubbles(b.page).filter({ hasText: 'offline two' })).toBeVisible({ timeout: 30_000 });
  // The room's markup runs as the screen does, oldest first.
  const order = await bubbles(b.page).allTextContents();
  expect(order.indexOf('Hi Mina, good to hear from you')).toBeLessThan(order.indexOf('offline one'));
  expect(order.indexOf('offline one')).toBeLessThan(order.indexOf('offline two'));

  // A long message wraps inside its bubble on both phones and stays on the screen.
  const long = 'A long message that has to wrap onto several lines inside its bubble rather than run off the edge of the screen';
  await inputB.fill(long);
  await b.page.getByRole('button', { name: 'Send' }).click();
  for (const page of [a.page, b.page]) {
    const bubble = bubbles(page).filter({ hasText: long });
    await expect(bubble).toBeVisible({ timeout: 15_000 });
    const box = (await bubble.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(box.height).toBeGreaterThan(40);
  }

  // Carol is no member: the server refuses the room, its messages and a message read.
  expect(await readOverSocket(backend, carol.idToken, { kind: 'doc', path: `chats/${chatId}` })).toBe('permission-denied');
  expect(
    await readOverSocket(backend, carol.idToken, {
      kind: 'query',
      query: { collectionPath: `chats/${chatId}/messages`, filters: [], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 30 },
    }),
  ).toBe('permission-denied');

  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a long history scrolls back to its first message, and the jump button returns to the newest', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const mina = await member(backend, '+821020000011', 'Mina', 'mina.long');
  const joon = await member(backend, '+821020000012', 'Joon', 'joon.long');
  const room = await post(`${backend.url}/v1/call/chat`, { members: [{ member_id: mina.uid, member_type: 'user' }] }, joon.idToken);
  const chatId = room.body.chat_doc_id as string;
  const stamp = FieldValue.serverTimestamp();
  const history = Array.from({ length: 150 }, (_, i) => ({
    path: `chats/${chatId}/messages/h${String(i + 1).padStart(3, '0')}`,
    data: { type: 'text', content: `history ${i + 1}`, sender: joon.uid, created_at: stamp, updated_at: stamp } as InputMap,
  }));
  // One commit: the server gives every message of it the same time, so the ids order them.
  expect(await writeOverSocket(backend, joon.idToken, history[0].path, history[0].data, history.slice(1))).toBe('ok');

  await signIn(page, '1020000011');
  await openChatTab(page);
  await page.getByTestId(`chat-list-item-${chatId}`).click();
  await expect(bubbles(page).filter({ hasText: 'history 150' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jump to newest' })).toHaveCount(0);
  const list = page.getByTestId('chat-message-list');
  const first = bubbles(page).filter({ hasText: /^history 1$/ });
  // Scrolled up with the wheel, as a member would, until the first message shows inside the list.
  const firstShows = async () =>
    (await first.count()) > 0 &&
    (await first.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('[data-testid="chat-message-list"]')!.getBoundingClientRect();
      return box.height > 0 && box.top >= frame.top && box.bottom <= frame.bottom;
    }));
  await list.hover();
  for (let i = 0; i < 60 && !(await firstShows()); i++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(100);
  }
  expect(await firstShows()).toBe(true);
  await page.getByRole('button', { name: 'Jump to newest' }).click();
  await expect(bubbles(page).filter({ hasText: 'history 150' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jump to newest' })).toHaveCount(0);

  // The official account's room holds its welcome notice and offers no composer.
  await page.goBack();
  await page.getByRole('button', { name: /^KERNO/ }).click();
  await expect(bubbles(page).filter({ hasText: 'Welcome to KERNO!' })).toBeVisible();
  await expect(page.getByText('This is the Official KERNO Account')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
});
