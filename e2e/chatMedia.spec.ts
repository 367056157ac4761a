// Chat media in two browser profiles with Chromium's fake microphone: a picture from a file and a voice
// message reach the other member as image and voice messages whose files are served; a sticker and a
// Dudev Ivad suggestion arrive; a downloaded, reordered and hidden sticker pack list holds after a reload.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { WebSocket } from 'ws';
import { FieldValue } from '../src/platform/firestore/fieldValue';
import { encodeWrite } from '../src/platform/firestore/model';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { enterNumberAndCode } from './signInRoad';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

interface Session {
  uid: string;
  idToken: string;
}

async function call(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function member(backend: Backend, phone: string, name: string, handle: string): Promise<Session> {
  const code = await call('POST', `${backend.url}/identity/v1/code`, { phoneNumber: phone });
  const verified = await call('POST', `${backend.url}/identity/v1/verify`, { verificationId: code.body.verificationId, code: backend.smsCode });
  const session = verified.body as unknown as Session;
  const signup = await call(
    'POST',
    `${backend.url}/v1/auth/signup`,
    { name, kerno_id: handle, member_type: 'user', language_code: 'en', user: { client: 'mirel', provider: 'phone', gender: 'NA', phone_number: phone.slice(1) } },
    session.idToken,
  );
  expect(signup.status).toBe(200);
  return session;
}

/** One message written over the document service's socket, as the member's other phone would. */
function writeMessage(backend: Backend, token: string, path: string, data: Record<string, unknown>): Promise<string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/firestore`);
    const writes = [encodeWrite({ type: 'set', path, data: data as never })];
    ws.on('open', () => ws.send(JSON.stringify({ t: 'commit', rid: 1, batchId: `e2e-${Date.now()}`, writes, token })));
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      if (message.t !== 'result') return;
      ws.close();
      resolve(message.ok ? 'ok' : message.error.code);
    });
    ws.on('error', reject);
  });
}

async function phone(browser: Browser, backend: Backend, errors: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.grantPermissions(['microphone'], { origin: backend.url });
  const page = await context.newPage();
  watchConsole(page, errors);
  return { context, page };
}

async function openRoom(page: Page, nationalDigits: string, chatId: string, reload = false) {
  if (!reload) {
    await page.goto('/');
    await enterNumberAndCode(page, nationalDigits, '135790');
  }
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-button-chat').click();
  const later = page.getByRole('button', { name: 'Later' });
  await later.waitFor({ timeout: 5000 }).then(
    () => later.click(),
    () => undefined,
  );
  await page.getByTestId(`chat-list-item-${chatId}`).click();
  await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
}

/** A small PNG picture (a two-colour gradient), made here. */
function pngPicture(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = y * (width * 3 + 1) + 1 + x * 3;
      rows[o] = Math.round((x / width) * 255);
      rows[o + 1] = 120;
      rows[o + 2] = Math.round((y / height) * 255);
    }
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const otherRows = (page: Page) => page.getByTestId('chat-message-list').getByTestId('chat-text-other');

test('pictures, voice, stickers and suggestions reach the other member; sticker packs are downloaded, reordered and hidden', async ({ browser, backend }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const mina = await member(backend, '+821020000071', 'Mina', 'mina.media');
  const joon = await member(backend, '+821020000072', 'Joon', 'joon.media');
  const room = await call('POST', `${backend.url}/v1/call/chat`, { members: [{ member_id: joon.uid, member_type: 'user' }] }, mina.idToken);
  const chatId = room.body.chat_doc_id as string;
  const stamp = FieldValue.serverTimestamp();
  const greeting = { type: 'text', content: 'Hey Joon', sender: mina.uid, created_at: stamp, updated_at: stamp };
  expect(await writeMessage(backend, mina.idToken, `chats/${chatId}/messages/greeting`, greeting)).toBe('ok');

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await openRoom(a.page, '1020000071', chatId);
  await openRoom(b.page, '1020000072', chatId);

  // Mina sends a picture from a file.
  await a.page.getByRole('button', { name: 'Photos and camera' }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: pngPicture(64, 48) });
  await expect(a.page.getByTestId('save-media-photo')).toBeVisible();
  await a.page.getByRole('button', { name: 'Done' }).click();
  await expect(a.page.getByTestId('chat-input')).toBeVisible();

  // Joon receives an image message; its picture is served as a JPEG.
  const picture = otherRows(b.page).filter({ hasText: `chats/${chatId}/images/full_` });
  await expect(picture).toBeVisible({ timeout: 30_000 });
  const pictureUrl = (await picture.textContent()) as string;
  const fetched = await b.page.request.get(pictureUrl);
  expect(fetched.status()).toBe(200);
  expect(fetched.headers()['content-type']).toBe('image/jpeg');
  const size = await b.page.evaluate(
    (src) =>
      new Promise<number[]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => reject(new Error('not a picture'));
        img.src = src;
      }),
    pictureUrl,
  );
  expect(size).toEqual([1920, 1440]);

  // Mina holds the microphone for about 5 seconds and lets go.
  const voiceButton = a.page.getByTestId('chat-voice-button');
  const box = (await voiceButton.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await expect(a.page.getByTestId('chat-recording-time')).toBeVisible({ timeout: 10_000 });
  await expect(a.page.getByTestId('chat-recording-time')).toHaveText('00:05', { timeout: 10_000 });
  await a.page.mouse.up();
  await expect(a.page.getByTestId('chat-recording-bar')).toHaveCount(0);

  // Joon receives a voice message and can play it.
  const voice = otherRows(b.page).filter({ hasText: `chats/${chatId}/voices/` });
  await expect(voice).toBeVisible({ timeout: 30_000 });
  const voiceUrl = (await voice.textContent()) as string;
  const played = await b.page.evaluate(
    (src) =>
      new Promise<{ duration: number }>((resolve, reject) => {
        const audio = new Audio(src);
        audio.muted = true;
        audio.oncanplay = () => audio.play().then(() => resolve({ duration: audio.duration }), reject);
        audio.onerror = () => reject(new Error('not playable'));
      }),
    voiceUrl,
  );
  if (Number.isFinite(played.duration)) expect(played.duration).toBeGreaterThan(3.5);

  // Mina sends a sticker from the picker.
  await a.page.getByRole('button', { name: 'Stickers' }).click();
  await expect(a.page.getByTestId('sticker-picker')).toBeVisible();
  await a.page.getByRole('button', { name: 'Sticker 2' }).click();
  await expect(a.page.getByTestId('chat-input')).toBeVisible();
  await expect(b.page.getByLabel('Mina: 😀')).toBeVisible({ timeout: 30_000 });

  // Mina asks Dudev Ivad for a reply and sends it.
  await a.page.getByRole('button', { name: 'Suggest a reply' }).click();
  await expect(a.page.getByTestId('chat-input')).not.toHaveValue('', { timeout: 15_000 });
  const suggestion = await a.page.getByTestId('chat-input').inputValue();
  await expect(a.page.getByRole('button', { name: 'Close suggestion' })).toBeVisible();
  await a.page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(otherRows(b.page).filter({ hasText: suggestion })).toBeVisible({ timeout: 30_000 });

  // In the store Mina downloads a pack from its detail, drags a pack one place down and hides another;
  // after a reload the picker shows her packs in that order, without the hidden one.
  await a.page.getByRole('button', { name: 'Stickers' }).click();
  await a.page.getByRole('button', { name: 'Sticker store' }).click();
  await expect(a.page.getByTestId('sticker-store-all')).toBeVisible();
  await a.page.getByRole('link', { name: 'Wiggle' }).click();
  await expect(a.page.getByTestId('sticker-pack-detail')).toBeVisible();
  await a.page.getByTestId('header-sticker-download').click();
  await expect(a.page.getByTestId('header-sticker-downloaded')).toBeVisible();
  await expect(a.page.getByTestId('sticker-store-downloaded-1004')).toBeVisible({ timeout: 10_000 });
  await a.page.getByRole('tab', { name: 'MY' }).click();
  await a.page.getByTestId('header-sticker-edit').click();
  const handle = a.page.getByTestId('sticker-store-handle-1001');
  await expect(handle).toBeVisible();
  const h = (await handle.boundingBox())!;
  const ordered = a.page.waitForResponse((r) => r.url().endsWith('/v1/stickers/my/order') && r.request().method() === 'PUT');
  await a.page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await a.page.mouse.down();
  await a.page.waitForTimeout(500);
  for (let dy = 20; dy <= 140; dy += 20) await a.page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + dy);
  await a.page.mouse.up();
  expect((await ordered).status()).toBe(200);
  const hidden = a.page.waitForResponse((r) => r.url().endsWith('/v1/stickers/my') && r.request().method() === 'PUT');
  await a.page.getByTestId('sticker-store-toggle-1003').click();
  expect((await hidden).status()).toBe(200);
  await expect(a.page.getByTestId('sticker-store-toggle-1003')).toHaveAttribute('aria-label', 'Show pack');
  await a.page.reload();
  await openRoom(a.page, '1020000071', chatId, true);
  await a.page.getByRole('button', { name: 'Stickers' }).click();
  await expect(a.page.getByTestId('sticker-picker')).toBeVisible();
  const tabs = a.page.getByRole('tab', { name: /Sticker pack/ });
  await expect(tabs).toHaveCount(3);
  expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
    'sticker-picker-tab-1004',
    'sticker-picker-tab-1002',
    'sticker-picker-tab-1001',
  ]);

  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
