// Chat media in two browser profiles with Chromium's fake microphone: a picture from a file and a voice
// message reach the other member as image and voice messages whose files are served; a sticker and a
// Dudev Ivad suggestion arrive; a downloaded, reordered and hidden sticker pack list holds after a reload.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { RestValue } from '@kerno/docdb/codec';
import { pngPicture } from './pictures';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn } from './signInRoad';
import { openRoomFromChatTab } from './mainTabs';
import { memberByApi as member, readDocuments, writeDocument, type ApiSession } from './backendApi';

// Set for the whole file because launch options belong to the browser, not to a page. The fake-ui
// flag answers the media permission prompt by itself and the fake-device flag supplies generated
// sound and picture, so recording works on a machine with no microphone or camera.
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

type Session = ApiSession;

/**
 * Sends JSON and returns the status beside the parsed reply. The status is not checked here, so a
 * refusal comes back as an ordinary result; only a failed request or a reply that is not JSON
 * rejects.
 */
async function call(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Each call makes its own browser context, so two members can be signed in side by side without
 * sharing cookies or storage. These pages do not come from the `page` fixture, whose console check
 * therefore does not cover them: their errors go to the caller's array, which the test must
 * compare with an empty list at its end. The caller also closes the context.
 */
async function phone(browser: Browser, backend: Backend, errors: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.grantPermissions(['microphone'], { origin: backend.url });
  const page = await context.newPage();
  watchConsole(page, errors);
  return { context, page };
}

/**
 * With `reload` set, the sign-in is skipped because the context still holds the member's session;
 * the home tab showing proves that the app has started again, and `nationalDigits` goes unused.
 */
async function openRoom(page: Page, nationalDigits: string, chatId: string, reload = false) {
  if (reload) await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  else await signIn(page, nationalDigits);
  await openRoomFromChatTab(page, chatId);
}

/** The room's messages as the member may read them: from their joining time on, newest first. */
async function messagesSeenBy(backend: Backend, who: Session, chatId: string): Promise<Record<string, unknown>[]> {
  // The member's own entry for the room carries the joining time, so it has to be read before the
  // query can be built.
  const [entry] = await readDocuments(backend, who.idToken, { kind: 'doc', path: `members/${who.uid}/chats/${chatId}` });
  const joinedAt = entry.fields.joined_at as { toDate(): Date };
  const bound: RestValue = { timestampValue: joinedAt.toDate().toISOString() } as RestValue;
  const docs = await readDocuments(backend, who.idToken, {
    kind: 'query',
    query: { collectionPath: `chats/${chatId}/messages`, filters: [{ field: 'created_at', op: '>=', value: bound }], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 30 },
  });
  // The id is the last segment of the document's path, which lets the tests compare it with the
  // file names inside `content`.
  return docs.map((d) => ({ id: d.path.split('/').pop(), ...d.fields }));
}

/**
 * Polls the server as the given member until a message matches, and returns it. The list is newest
 * first and holds at most 30 messages, so the newest match wins and one pushed beyond those 30 is
 * not found.
 */
async function waitForMessage(backend: Backend, who: Session, chatId: string, match: (m: Record<string, unknown>) => boolean, timeout = 30_000) {
  let found: Record<string, unknown> | undefined;
  // The callback stores the match in `found` and reports only whether there is one. The poll
  // passes on true alone, which is why the cast on the return is sound.
  await expect.poll(async () => (found = (await messagesSeenBy(backend, who, chatId)).find(match)) !== undefined, { timeout }).toBe(true);
  return found as Record<string, unknown>;
}

test('pictures, voice, stickers and suggestions reach the other member; sticker packs are downloaded, reordered and hidden', async ({ browser, backend }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const mina = await member(backend, '+821020000071', 'Mina', 'mina.media');
  const joon = await member(backend, '+821020000072', 'Joon', 'joon.media');
  const room = await call('POST', `${backend.url}/v1/call/chat`, { members: [{ member_id: joon.uid, member_type: 'user' }] }, mina.idToken);
  const chatId = room.body.chat_doc_id as string;
  const stamp = FieldValue.serverTimestamp();
  const greeting = { type: 'text', content: 'Hey Joon', sender: mina.uid, created_at: stamp, updated_at: stamp };
  expect(await writeDocument(backend, mina.idToken, `chats/${chatId}/messages/greeting`, greeting)).toBe('ok');

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await openRoom(a.page, '1020000071', chatId);
  await openRoom(b.page, '1020000072', chatId);

  // Mina sends a picture from a file.
  await a.page.getByRole('button', { name: 'Photos and camera' }).click();
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: pngPicture(64, 48) });
  await expect(a.page.getByTestId('save-media-photo')).toBeVisible();
  await a.page.getByRole('button', { name: 'Done' }).click();
  await expect(a.page.getByTestId('chat-input')).toBeVisible();

  // Joon receives an image message; its picture is served as a JPEG.
  const image = await waitForMessage(backend, joon, chatId, (m) => m.type === 'image');
  // The ratio is height over width: the 64 by 48 picture gives 48 / 64 = 0.75.
  expect(image).toMatchObject({ sender: mina.uid, ratio: 0.75, thumbnail: expect.stringMatching(new RegExp(`^chats/${chatId}/images/thumb_`)) });
  // The path is rebuilt from the message's own id, so this also ties the stored file to the
  // document that names it.
  expect(image.content).toBe(`chats/${chatId}/images/full_${image.id}.jpeg`);
  const pictureUrl = `${backend.url}/media/neb-prod-processed/${image.content}`;
  const fetched = await b.page.request.get(pictureUrl);
  expect(fetched.status()).toBe(200);
  expect(fetched.headers()['content-type']).toBe('image/jpeg');
  // Decoding the file in the page proves that it is a real picture, which the status and content
  // type alone do not; a file that fails to decode rejects and fails the test.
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
  // The served picture is larger than the one chosen but keeps its shape: 64 x 30 = 1920 and 48 x
  // 30 = 1440, which agrees with the ratio of 0.75.
  expect(size).toEqual([1920, 1440]);

  // Mina holds the microphone for about 5 seconds and lets go.
  const voiceButton = a.page.getByTestId('chat-voice-button');
  // The mouse works in page coordinates, so the press is aimed at the middle of the button's box.
  // A plain click would release at once and could not hold a recording.
  const box = (await voiceButton.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await expect(a.page.getByTestId('chat-recording-time')).toBeVisible({ timeout: 10_000 });
  // The counter on the screen decides when to let go, not a fixed sleep, so a slow start of the
  // recorder does not shorten the message.
  await expect(a.page.getByTestId('chat-recording-time')).toHaveText('00:05', { timeout: 10_000 });
  await a.page.mouse.up();
  await expect(a.page.getByTestId('chat-recording-bar')).toHaveCount(0);

  // Joon receives a voice message of about 5 seconds and can play it.
  const voice = await waitForMessage(backend, joon, chatId, (m) => m.type === 'voice');
  expect(voice).toMatchObject({ sender: mina.uid, extension: 'm4a', content: `chats/${chatId}/voices/${voice.id}.m4a` });
  // The lower limit follows from the counter having reached 00:05; the upper one leaves two
  // seconds for the delay between seeing that and releasing the button.
  expect(voice.duration).toBeGreaterThanOrEqual(5);
  expect(voice.duration).toBeLessThanOrEqual(7);
  const voiceUrl = `${backend.url}/media/neb-prod-processed/${voice.content}`;
  const played = await b.page.evaluate(
    (src) =>
      new Promise<{ duration: number }>((resolve, reject) => {
        const audio = new Audio(src);
        // Browsers let muted audio start without a user gesture, and this script runs without one.
        audio.muted = true;
        // Resolves only after play() has succeeded, so a file that loads but cannot start fails
        // the test too.
        audio.oncanplay = () => audio.play().then(() => resolve({ duration: audio.duration }), reject);
        audio.onerror = () => reject(new Error('not playable'));
      }),
    voiceUrl,
  );
  // The browser may report an infinite or unknown duration for some files. The length is then left
  // unchecked here, and the message's own `duration` above still covers it.
  if (Number.isFinite(played.duration)) expect(played.duration).toBeGreaterThan(3.5);

  // Mina sends a sticker from the picker.
  await a.page.getByRole('button', { name: 'Stickers' }).click();
  await expect(a.page.getByTestId('sticker-picker')).toBeVisible();
  await a.page.getByRole('button', { name: 'Sticker 2' }).click();
  await expect(a.page.getByTestId('chat-input')).toBeVisible();
  const sticker = await waitForMessage(backend, joon, chatId, (m) => m.typeface === 'sticker');
  // A sticker travels as a text message with an emoji as its content, so it is told apart by
  // `typeface`, not by `type`.
  expect(sticker).toMatchObject({ type: 'text', content: '😀', sender: mina.uid, emoji_sticker: { package_id: 1001, id: 100102 } });
  expect(String((sticker.emoji_sticker as { url: string }).url)).toMatch(/\/stickers\/1001\/2\.svg$/);

  // Mina asks Dudev Ivad for a reply and sends it.
  await a.page.getByRole('button', { name: 'Suggest a reply' }).click();
  await expect(a.page.getByTestId('chat-input')).not.toHaveValue('', { timeout: 15_000 });
  // The wording of the suggestion is not known in advance, so it is read from the input before
  // sending, which is the only way to recognise the message afterwards.
  const suggestion = await a.page.getByTestId('chat-input').inputValue();
  await expect(a.page.getByRole('button', { name: 'Close suggestion' })).toBeVisible();
  // Names match by substring unless `exact` is set, so other buttons with "Send" in their name
  // could match as well.
  await a.page.getByRole('button', { name: 'Send', exact: true }).click();
  await waitForMessage(backend, joon, chatId, (m) => m.type === 'text' && m.content === suggestion && m.sender === mina.uid);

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
  // Listening starts before the drag so that the save cannot slip by unseen. The ending tells the
  // two PUT requests apart: an address ending in /my/order does not end in /my, which the wait for
  // hiding looks for.
  const ordered = a.page.waitForResponse((r) => r.url().endsWith('/v1/stickers/my/order') && r.request().method() === 'PUT');
  await a.page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await a.page.mouse.down();
  await a.page.waitForTimeout(500);
  // Seven steps of 20 pixels, from 20 to 140, give the list a series of moves to follow, as a
  // finger would. The positions are measured from the handle's place before the drag.
  for (let dy = 20; dy <= 140; dy += 20) await a.page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + dy);
  await a.page.mouse.up();
  expect((await ordered).status()).toBe(200);
  const hidden = a.page.waitForResponse((r) => r.url().endsWith('/v1/stickers/my') && r.request().method() === 'PUT');
  await a.page.getByTestId('sticker-store-toggle-1003').click();
  expect((await hidden).status()).toBe(200);
  await expect(a.page.getByTestId('sticker-store-toggle-1003')).toHaveAttribute('aria-label', 'Show pack');
  // The reload drops the page's state, so the order and the hidden pack checked below have to come
  // from what was saved.
  await a.page.reload();
  await openRoom(a.page, '1020000071', chatId, true);
  await a.page.getByRole('button', { name: 'Stickers' }).click();
  await expect(a.page.getByTestId('sticker-picker')).toBeVisible();
  const tabs = a.page.getByRole('tab', { name: /Sticker pack/ });
  // This assertion retries until the tabs are there; evaluateAll below reads them once without
  // waiting, so the count has to come first.
  await expect(tabs).toHaveCount(3);
  // 1004 is the pack just downloaded, 1001 now follows 1002 because of the drag, and 1003 is
  // absent because it was hidden.
  expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
    'sticker-picker-tab-1004',
    'sticker-picker-tab-1002',
    'sticker-picker-tab-1001',
  ]);

  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a video recorded with the camera reaches the other member as a video message', async ({ browser, backend }) => {
  // Has to leave room for the wait of up to 100 seconds for the encoded video, on top of sign-in
  // and recording.
  test.setTimeout(180_000);
  const errors: string[] = [];
  const mina = await member(backend, '+821020000073', 'Mina', 'mina.video');
  const joon = await member(backend, '+821020000074', 'Joon', 'joon.video');
  const room = await call('POST', `${backend.url}/v1/call/chat`, { members: [{ member_id: joon.uid, member_type: 'user' }] }, mina.idToken);
  const chatId = room.body.chat_doc_id as string;
  const stamp = FieldValue.serverTimestamp();
  const greeting = { type: 'text', content: 'Show me', sender: joon.uid, created_at: stamp, updated_at: stamp };
  expect(await writeDocument(backend, joon.idToken, `chats/${chatId}/messages/greeting`, greeting)).toBe('ok');

  const a = await phone(browser, backend, errors);
  // phone() grants the microphone only; recording a video needs the camera as well.
  await a.context.grantPermissions(['camera', 'microphone'], { origin: backend.url });
  await openRoom(a.page, '1020000073', chatId);

  // Mina opens the camera from the plus menu and records five seconds.
  await a.page.getByRole('button', { name: 'Photos and camera' }).click();
  await a.page.getByTestId('chat-plus-camera').click();
  // The width of a video element stays 0 until its stream has delivered its dimensions, so a
  // positive value means the camera is running and recording can begin.
  await expect.poll(() => a.page.getByTestId('camera-preview-video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  await a.page.getByRole('tab', { name: '5s' }).click();
  await a.page.getByTestId('camera-record').click();
  // Nothing presses stop: the recording ends by itself at the chosen length, and the save screen
  // appearing is the sign of it.
  await expect(a.page.getByTestId('save-media-screen')).toBeVisible({ timeout: 20_000 });
  await a.page.getByRole('button', { name: 'Done' }).click();

  // Joon's room gets a video message with its still; the full video is stored as an MP4.
  // The encode runs in the page's WebAssembly FFmpeg: on a busy machine it takes a while.
  const video = await waitForMessage(backend, joon, chatId, (m) => m.type === 'video', 100_000);
  expect(video).toMatchObject({ sender: mina.uid, thumbnail: expect.stringMatching(new RegExp(`^chats/${chatId}/images/thumb_`)) });
  // One second of slack on either side of the five that were chosen.
  expect(video.duration).toBeGreaterThanOrEqual(4);
  expect(video.duration).toBeLessThanOrEqual(6);
  const stored = await a.page.request.get(`${backend.url}/media/neb-prod-processed/${video.content}`);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('video/mp4');

  expect(errors).toEqual([]);
  await a.context.close();
});
