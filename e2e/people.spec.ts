// The people graph and the profiles in the browser: a member scans another member's invitation QR code with the
// camera (Chromium's fake camera fed with a clip of that code) and the two become friends; two members find each
// other in their people lists, one asks, the other accepts from the asker's profile, and the counts follow; a member
// blocks a friend from the profile menu after the confirmation, and the friend's room and list entry go.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { ScreenChecker } from './accessibility';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn, signUpNewMember } from './signInRoad';
import { api, writeDocument } from './backendApi';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as { create(text: string, options: object): { modules: { size: number; get(r: number, c: number): number } } };

const W = 640;
const H = 480;

/** A Y4M clip of a few frames, each showing the QR code of the text, black on white, in the middle. */
function qrClip(text: string, file: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(400 / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r += 1)
    for (let c = 0; c < modules.size; c += 1)
      if (modules.get(r, c)) for (let dy = 0; dy < scale; dy += 1) y.fill(16, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale);
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(5).fill(frame)]));
}

/** A member signed up through the backend's own endpoints (the one who shows the code). */
async function memberByApi(backend: Backend, phone: string, handle: string, name = 'Alpha Kim') {
  const { verificationId } = await api(backend, 'POST', '/identity/v1/code', undefined, { phoneNumber: phone });
  const session = await api(backend, 'POST', '/identity/v1/verify', undefined, { verificationId, code: backend.smsCode });
  await api(backend, 'POST', '/v1/auth/signup', session.idToken, {
    name,
    kerno_id: handle,
    member_type: 'user',
    language_code: 'en',
    user: { client: 'mirel', provider: 'phone', gender: 'F', phone_number: phone.slice(1) },
  });
  return session as { uid: string; idToken: string };
}

test('B scans the QR code of A\'s invitation with the camera and they become friends', async ({ backend }) => {
  test.setTimeout(120_000);
  const a = await memberByApi(backend, '+821044440001', 'alpha.qr');
  const { token } = await api(backend, 'POST', '/v1/people/invitation-token', a.idToken, {});
  const longLink = `${backend.url}/?link_domain=people_invitation&from=${a.uid}&referral=alpha.qr&invitation_type=QRCode&token=${encodeURIComponent(token)}`;
  const { short_link } = await api(backend, 'POST', '/v1/links', a.idToken, { long_link: longLink });

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-qr-'));
  const clip = path.join(dir, 'code.y4m');
  qrClip(short_link, clip);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  const errors: string[] = [];
  try {
    const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US', permissions: ['camera'] });
    const page = await context.newPage();
    watchConsole(page, errors);
    await signUpNewMember(page, backend.smsCode, { nationalDigits: '1044440002', name: 'Bravo Lee', handle: 'bravo.qr' });

    // The own profile's menu opens the scanner.
    await page.getByRole('tab', { name: 'My' }).click();
    await page.getByTestId('context-menu-trigger-myProfile').click();
    await page.getByText('Scan QR code').click();
    await expect(page.getByTestId('qr-code-scanner')).toBeVisible();
    // The scanner reads the code, makes the friendship and opens A's profile.
    await expect(page.getByText('Friend added')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('member-profile').getByTestId('profile-handle')).toHaveText('@alpha.qr');
    // The profile is checked once the toast has gone (a fading toast has no contrast to speak of).
    await expect(page.getByText('Friend added')).toHaveCount(0, { timeout: 15_000 });
    const screens = new ScreenChecker(page);
    await screens.checkScreen('the new friend\'s profile');

    const friendsOfA = await api(backend, 'GET', `/v1/people/tab?member_id=${a.uid}&connect_type=friend&limit=30`, a.idToken);
    expect(friendsOfA.items.map((m: { kerno_id: string }) => m.kerno_id)).toEqual(['bravo.qr']);
    expect(await screens.finish(), 'accessibility violations').toEqual([]);
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  expect(errors, 'console errors on the page').toEqual([]);
});

/** A phone (browser profile) on which the member signs in and reaches the main tabs. */
async function phoneOf(browser: Browser, backend: Backend, errors: string[], nationalDigits: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  watchConsole(page, errors);
  await signIn(page, nationalDigits, backend.smsCode);
  return page;
}

/** Answers the once-a-day contacts reminder with "Later" when it shows. */
async function laterIfAsked(page: Page) {
  const later = page.getByRole('button', { name: 'Later' });
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
}

async function openMyTab(page: Page) {
  await page.getByTestId('tab-button-myprofile').click();
  await laterIfAsked(page);
  await expect(page.getByTestId('my-profile-list')).toBeVisible();
}

/** From the own tab's count cell to a row of that list, found with the list's search, and on to that profile. */
async function openFromMyList(page: Page, cell: 'profile-friends' | 'profile-followings' | 'profile-followers', list: string, text: string, handle: string) {
  await page.getByTestId(cell).click();
  const search = page.getByTestId(`people-search-${list}-input`);
  await expect(search).toBeVisible();
  await search.fill(text);
  await page.getByTestId(`people-list-${list}`).getByTestId(`people-row-${handle}`).click();
  await expect(page.getByTestId('member-profile').getByTestId('profile-handle')).toHaveText(`@${handle}`);
}

test('A finds B in the followers list and asks; B accepts from A\'s profile; A\'s friend count goes up on A\'s own tab', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const a = await memberByApi(backend, '+821044440011', 'alpha.lists', 'Alpha Kim');
  const b = await memberByApi(backend, '+821044440012', 'bravo.lists', 'Bravo Lee');
  const c = await memberByApi(backend, '+821044440013', 'carol.lists', 'Carol Park');
  // From their other phones, B and C follow A (so A's followers list holds them) and A follows B.
  for (const s of [b, c]) await api(backend, 'PUT', '/v1/people/connections', s.idToken, { connect_member_id_with: a.uid, is_following: true });
  await api(backend, 'PUT', '/v1/people/connections', a.idToken, { connect_member_id_with: b.uid, is_following: true });

  const pageA = await phoneOf(browser, backend, errors, '1044440011');
  const pageB = await phoneOf(browser, backend, errors, '1044440012');
  const screens = new ScreenChecker(pageA);

  // A's own tab: the card, the name block and the counts; the create-moment cell starts the empty grid.
  await openMyTab(pageA);
  await expect(pageA.getByTestId('profile-name')).toHaveText('Alpha Kim');
  await expect(pageA.getByTestId('profile-followers-count')).toHaveText('2');
  await expect(pageA.getByTestId('profile-friends-count')).toHaveText('0');
  await expect(pageA.getByTestId('profile-create-moment')).toBeVisible();
  await screens.checkScreen('the own profile tab');
  // The own menu: View QR code turns the card into the invitation code, the chevron back into the picture.
  await pageA.getByTestId('context-menu-trigger-myProfile').click();
  await expect(pageA.getByRole('menuitem')).toHaveText(['Share Profile', 'View QR code', 'Scan QR code']);
  await pageA.getByRole('menuitem', { name: 'View QR code' }).click();
  await expect(pageA.getByTestId('profile-card-qr-code')).toBeVisible();
  await screens.checkScreen('the own card in QR mode');
  await pageA.getByRole('button', { name: 'Back to picture' }).click();
  await expect(pageA.getByTestId('profile-card-picture')).toBeVisible();

  // The followers list opens on its pill; the search narrows it to B; B's row opens B's profile.
  await pageA.getByTestId('profile-followers').click();
  await expect(pageA.getByRole('tab', { name: 'Followers' })).toHaveAttribute('aria-selected', 'true');
  const followers = pageA.getByTestId('people-list-followers');
  await expect(followers.getByTestId('people-row-bravo.lists')).toBeVisible();
  await expect(followers.getByTestId('people-row-carol.lists')).toBeVisible();
  await screens.checkScreen('the people lists');
  await pageA.getByTestId('people-search-followers-input').fill('brav');
  await expect(followers.getByTestId('people-row-carol.lists')).toHaveCount(0);
  await pageA.getByTestId('people-search-followers-input').fill('nobody');
  await expect(followers.getByTestId('people-row-bravo.lists')).toHaveCount(0);
  await pageA.getByTestId('people-search-followers-input').fill('lee');
  await followers.getByTestId('people-row-bravo.lists').click();
  const profileA = pageA.getByTestId('member-profile');
  await expect(profileA.getByTestId('profile-handle')).toHaveText('@bravo.lists');

  // A stranger's card: a tap shows share and the friend request; A asks, and the button turns into Cancel Request.
  const cardA = pageA.getByTestId('member-profile-list');
  await cardA.getByTestId('profile-card-picture').click();
  await cardA.getByRole('button', { name: 'Friend Request' }).click();
  await expect(cardA.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
  await pageA.getByTestId('context-menu-trigger-memberProfile').click();
  await expect(pageA.getByRole('menuitem')).toHaveText(['Cancel Request', 'Share Profile', 'Unfollow', 'Block']);
  await screens.checkScreen('a member profile with its menu');
  await pageA.getByTestId('context-menu-backdrop').click();

  // B opens A's profile from B's following list and accepts with the card's request button.
  await openMyTab(pageB);
  await openFromMyList(pageB, 'profile-followings', 'following', 'alpha', 'alpha.lists');
  const cardB = pageB.getByTestId('member-profile-list');
  await cardB.getByTestId('profile-card-picture').click();
  await cardB.getByRole('button', { name: 'Friend Request' }).click();
  // Friends now: the card offers the video call and the chat, the header the call menu and the message button.
  await expect(cardB.getByRole('button', { name: 'KERNO Video' })).toBeVisible();
  await expect(pageB.getByRole('button', { name: 'Message' })).toBeVisible();

  // A's own tab shows the new friend in its count and its friends list.
  await pageA.goBack();
  await pageA.goBack();
  await expect(pageA.getByTestId('profile-friends-count')).toHaveText('1', { timeout: 20_000 });
  await pageA.getByTestId('profile-friends').click();
  await expect(pageA.getByTestId('people-list-friends').getByTestId('people-row-bravo.lists')).toBeVisible();

  expect(await screens.finish(), 'accessibility violations').toEqual([]);
  expect(errors, 'console errors on the page').toEqual([]);
  await pageA.context().close();
  await pageB.context().close();
});

test('A blocks B from the profile menu after the confirmation: B leaves A\'s friends and B\'s room leaves A\'s chats', async ({ browser, backend }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  const a = await memberByApi(backend, '+821044440021', 'alpha.block', 'Alpha Kim');
  const b = await memberByApi(backend, '+821044440022', 'bravo.block', 'Bravo Lee');
  await api(backend, 'POST', '/v1/people/connect-request', a.idToken, { receiver_id: b.uid, friend_request_type: 'request' });
  await api(backend, 'POST', '/v1/people/connect-request', b.idToken, { receiver_id: a.uid, friend_request_type: 'accept' });
  const room = await api(backend, 'POST', '/v1/call/chat', b.idToken, { members: [{ member_id: a.uid, member_type: 'user' }] });
  const stamp = FieldValue.serverTimestamp();
  const hello = { type: 'text', content: 'Hi Alpha', sender: b.uid, created_at: stamp, updated_at: stamp };
  expect(await writeDocument(backend, b.idToken, `chats/${room.chat_doc_id}/messages/hello`, hello)).toBe('ok');

  const page = await phoneOf(browser, backend, errors, '1044440021');
  const screens = new ScreenChecker(page);
  await page.getByTestId('tab-button-chat').click();
  await laterIfAsked(page);
  await expect(page.getByTestId(`chat-list-item-${room.chat_doc_id}`)).toBeVisible({ timeout: 20_000 });

  await openMyTab(page);
  await openFromMyList(page, 'profile-friends', 'friends', 'bravo', 'bravo.block');
  const menu = page.getByTestId('context-menu-trigger-memberProfile');
  await menu.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Chat', 'Call', 'Share Profile', 'Block']);

  // Cancel in the confirmation changes nothing.
  await page.getByRole('menuitem', { name: 'Block' }).click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByRole('heading')).toHaveText('Are you sure you want to block Bravo Lee?');
  await screens.checkScreen('the block confirmation');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Message' })).toBeVisible();

  // Block: the header keeps only the menu, whose last row is now Unblock.
  await menu.click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  await alert.getByRole('button', { name: 'Block' }).click();
  await expect(page.getByRole('button', { name: 'Message' })).toHaveCount(0);
  await expect(page.getByTestId('follow-button')).toHaveCount(0);
  await menu.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Friend Request', 'Share Profile', 'Unblock']);
  await page.getByTestId('context-menu-backdrop').click();

  // Back in the friends list B is gone, the count went to 0, and B's room left the Chat tab.
  await page.goBack();
  await expect(page.getByTestId('people-list-friends').getByTestId('people-row-bravo.block')).toHaveCount(0);
  await page.getByTestId('people-search-friends-clear').click();
  await expect(page.getByTestId('people-empty-friends')).toHaveText('Invite your friends\nto Kerno 🙂');
  await page.goBack();
  await expect(page.getByTestId('profile-friends-count')).toHaveText('0');
  await page.getByTestId('tab-button-chat').click();
  await expect(page.getByTestId(`chat-list-item-${room.chat_doc_id}`)).toHaveCount(0, { timeout: 20_000 });

  expect(await screens.finish(), 'accessibility violations').toEqual([]);
  expect(errors, 'console errors on the page').toEqual([]);
  await page.context().close();
});
