// What one member changes reaches the other member's screens, and the member's own, without a reload and again after
// one: an accepted friend request (the profile and the Home Friends page), a new moment (the own tab, the friend's
// view of the profile, the Moment tab), a deleted moment (its tile opens nothing else and leaves the grid), a friend
// request in the Zozu feed (its avatar, its Add and Block gone once accepted), and a new name in the member search.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, befriend, memberByApi, publishPhotoMoment, type ApiSession } from './backendApi';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn } from './signInRoad';

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone (browser profile) on which the member signs in and reaches the main tabs. */
async function phoneOf(browser: Browser, backend: Backend, nationalDigits: string, options: Parameters<Browser['newContext']>[0] = {}): Promise<Phone> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US', ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  watchConsole(page, errors);
  await signIn(page, nationalDigits, backend.smsCode);
  return { context, page, errors };
}

async function closePhones(...phones: Phone[]) {
  for (const phone of phones) {
    await phone.context.close();
    expect(phone.errors, 'console errors on a phone').toEqual([]);
  }
}

/** The page reloaded (the app started again on the same phone) back to the main tabs. */
async function reload(page: Page) {
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
}

/** Answers the contacts reminder with "Later" when it shows. */
async function laterIfAsked(page: Page) {
  const later = page.getByRole('button', { name: 'Later' });
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
}

/** One page of the Home tab's pager. */
async function openHomePage(page: Page, name: 'ZOZU' | 'FRIENDS') {
  await page.getByTestId('tab-button-home').click();
  await page.getByRole('tab', { name }).click();
  // The pager glides to the page: taps wait until it rests there (else they land on the moving page).
  const shown = page.getByTestId(name === 'ZOZU' ? 'home-zozu' : 'home-friends');
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1), { timeout: 15_000 }).toBe(0);
}

async function openMyTab(page: Page) {
  await page.getByTestId('tab-button-myprofile').click();
  await laterIfAsked(page);
  await expect(page.getByTestId('my-profile-list')).toBeVisible();
}

async function openMomentTab(page: Page) {
  await page.getByTestId('tab-button-moment').click();
  await laterIfAsked(page);
  await expect(page.getByTestId('moment-trending-grid')).toBeVisible();
}

/** The member search of the Home Friends page, with the text submitted. */
async function searchMembers(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Search by phone or name' });
  if (!(await field.isVisible())) {
    await openHomePage(page, 'FRIENDS');
    await page.getByTestId('home-invite-search').click();
  }
  await field.fill(text);
  await field.press('Enter');
}

/** A member's profile, opened from the member search. */
async function openProfileBySearch(page: Page, member: ApiSession, handle: string) {
  await searchMembers(page, handle);
  await page.getByTestId(`member-row-${member.uid}`).click();
  await expect(page.getByTestId('member-profile').getByTestId('profile-handle')).toHaveText(`@${handle}`);
}

/** Back from a stack of screens to the main tabs. */
async function backToTabs(page: Page) {
  for (let i = 0; i < 4 && !(await page.getByTestId('tab-home').isVisible()); i += 1) await page.goBack();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

test('B accepts A\'s request: A\'s Home Friends page and A\'s view of B\'s profile follow, without a reload and after one', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  const a = await memberByApi(backend, '+821061610001', 'Alpha', 'alpha.accept');
  const b = await memberByApi(backend, '+821061610002', 'Bravo', 'bravo.accept');
  const phoneA = await phoneOf(browser, backend, '1061610001');
  const phoneB = await phoneOf(browser, backend, '1061610002');
  const { page: pageA } = phoneA;

  // A asks from B's profile: the menu offers to cancel the request, and there is no message button.
  await openProfileBySearch(pageA, b, 'bravo.accept');
  const card = pageA.getByTestId('member-profile-list');
  await card.getByTestId('profile-card-picture').click();
  await card.getByRole('button', { name: 'Friend Request' }).click();
  await expect(card.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
  await backToTabs(pageA);
  await openHomePage(pageA, 'FRIENDS');
  await expect(pageA.getByTestId(`friend-card-${b.uid}`)).toHaveCount(0);

  // B accepts on B's own Home Friends page.
  await openHomePage(phoneB.page, 'FRIENDS');
  await phoneB.page.getByTestId(`friend-request-accept-${a.uid}`).click();
  await expect(phoneB.page.getByTestId(`friend-card-${a.uid}`)).toBeVisible({ timeout: 15_000 });

  // A's Friends page shows B at once; B's profile offers the message button and no request any more.
  const checkA = async () => {
    await openHomePage(pageA, 'FRIENDS');
    await pageA.getByTestId(`friend-card-${b.uid}`).click({ timeout: 15_000 });
    await expect(pageA.getByTestId('member-profile').getByTestId('profile-handle')).toHaveText('@bravo.accept');
    await expect(pageA.getByRole('button', { name: 'Message' })).toBeVisible({ timeout: 15_000 });
    await pageA.getByTestId('context-menu-trigger-memberProfile').click();
    await expect(pageA.getByRole('menuitem')).toHaveText(['Chat', 'Call', 'Share Profile', 'Block']);
    await pageA.getByTestId('context-menu-backdrop').click();
    await backToTabs(pageA);
  };
  await checkA();
  await reload(pageA);
  await checkA();
  await closePhones(phoneA, phoneB);
});

test('a friend\'s new moment reaches the Moment tab; a deleted one opens its deleted notice and leaves the grid; the saved grid is asked again after a reload', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  const a = await memberByApi(backend, '+821061620001', 'Alpha', 'alpha.tab');
  const b = await memberByApi(backend, '+821061620002', 'Bravo', 'bravo.tab');
  const c = await memberByApi(backend, '+821061620003', 'Charlie', 'charlie.tab');
  await befriend(backend, a, b);
  const phoneB = await phoneOf(browser, backend, '1061620002');
  const { page } = phoneB;
  await openMomentTab(page);
  const grid = page.getByTestId('moment-trending-grid');
  await expect(grid.getByTestId(/^moment-card-/).first()).toBeVisible();

  // A (a friend) shares a moment while B's tab is on screen: its tile comes without leaving the tab.
  const first = await publishPhotoMoment(backend, a, 'from a friend');
  await expect(grid.getByTestId(`moment-card-${first}`)).toBeVisible({ timeout: 15_000 });

  // A deletes it. B's tile opens that moment only, which says it is deleted; back on the tab its tile is gone.
  await api(backend, 'DELETE', `/v1/moments/${first}`, a.idToken);
  await grid.getByTestId(`moment-card-${first}`).click();
  await expect(page.getByTestId('moment-deleted')).toHaveText('This Moment has been deleted', { timeout: 15_000 });
  await expect(page.getByTestId(/^moment-page-/)).toHaveCount(0);
  await expect(page.getByTestId('moment-react-button')).toHaveCount(0);
  await page.goBack();
  await expect(grid).toBeVisible();
  await expect(grid.getByTestId(`moment-card-${first}`)).toHaveCount(0);

  // A stranger's moment sends B nothing; after a reload the saved grid shows and is asked again, and a tile opens
  // its own moment.
  const second = await publishPhotoMoment(backend, c, 'from a stranger');
  await reload(page);
  await openMomentTab(page);
  await expect(grid.getByTestId(`moment-card-${second}`)).toBeVisible({ timeout: 15_000 });
  await expect(grid.getByTestId(`moment-card-${first}`)).toHaveCount(0);
  await grid.getByTestId(`moment-card-${second}`).click();
  await expect(page.getByTestId(`moment-page-${second}`)).toBeVisible();
  await expect(page.getByTestId('moment-deleted')).toHaveCount(0);
  await closePhones(phoneB);
});

test('the moment on screen in the pager stays on screen when a friend\'s new moment comes to the top of its list', async ({ browser, backend }) => {
  test.setTimeout(120_000);
  const a = await memberByApi(backend, '+821061660001', 'Alpha', 'alpha.pager');
  const b = await memberByApi(backend, '+821061660002', 'Bravo', 'bravo.pager');
  await befriend(backend, a, b);
  const phoneB = await phoneOf(browser, backend, '1061660002');
  const { page } = phoneB;
  await openMomentTab(page);
  const tiles = page.getByTestId('moment-trending-grid').getByTestId(/^moment-card-/);
  await expect(tiles.nth(2)).toBeVisible();
  const opened = (await tiles.nth(2).getAttribute('data-testid'))!.replace('moment-card-', '');
  await tiles.nth(2).click();
  const shown = page.getByTestId(`moment-page-${opened}`);
  await expect(shown).toBeInViewport();

  // A's new moment leads the list read again under the pager: every moment moves one place down.
  const listed = page.waitForResponse((r) => r.url().includes('/v1/moments?') && r.url().includes('tab=trending'), { timeout: 15_000 });
  const fresh = await publishPhotoMoment(backend, a, 'on top');
  expect(JSON.stringify(await (await listed).json())).toContain(fresh);
  // The pager has drawn the new list (the new moment's page is there) and settled.
  await expect(page.getByTestId(/^moment-page-/).first()).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(shown).toBeInViewport();
  await closePhones(phoneB);
});

test('a friend request that arrives shows in the Zozu feed with the sender\'s letter picture; once accepted its Add and Block are gone on both phones', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  const a = await memberByApi(backend, '+821061630001', 'Alpha', 'alpha.feed');
  const b = await memberByApi(backend, '+821061630002', 'Bravo', 'bravo.feed');
  const phoneA = await phoneOf(browser, backend, '1061630001');
  const phoneB = await phoneOf(browser, backend, '1061630002');
  await openHomePage(phoneA.page, 'ZOZU');
  const { page } = phoneB;
  await openHomePage(page, 'ZOZU');
  await expect(page.getByTestId('vop-notice_welcome')).toBeVisible({ timeout: 20_000 });

  // A asks while B's feed is on screen: the item comes by itself, with A's letter picture as its avatar.
  await api(backend, 'POST', '/v1/people/connect-request', a.idToken, { receiver_id: b.uid, friend_request_type: 'request' });
  const request = page.getByTestId(`vop-friend_request_${a.uid}`);
  await expect(request).toContainText('Alpha', { timeout: 15_000 });
  await expect(request.getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(request.getByRole('button', { name: 'Block' })).toBeVisible();
  const avatar = request.getByTestId('vop-avatar');
  // The placeholder shows while the picture loads; the picture then takes its place.
  await expect(avatar.locator('img').last()).toHaveAttribute('src', /\/alphabet\/thumb\/A\.heif$/);
  await page.screenshot({ path: test.info().outputPath('zozu-request-letter-avatar.png') });

  // The avatar opens A's profile, where B accepts.
  await avatar.click();
  const card = page.getByTestId('member-profile-list');
  await expect(card.getByTestId('profile-handle')).toHaveText('@alpha.feed');
  await card.getByTestId('profile-card-picture').click();
  await card.getByRole('button', { name: 'Friend Request' }).click();
  await expect(page.getByRole('button', { name: 'Message' })).toBeVisible();
  await page.goBack();

  // B's feed no longer offers Add and Block, and says they are friends; A's feed says so too.
  const checkFeeds = async () => {
    await expect(page.getByTestId(`vop-friend_mutual_${a.uid}`)).toBeVisible({ timeout: 15_000 });
    await expect(request).toHaveCount(0);
    // No feed item offers Add any more (the header's own add button stays).
    await expect(page.locator('[data-testid^="vop-"]').getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await expect(phoneA.page.getByTestId(`vop-friend_mutual_${b.uid}`)).toContainText('Bravo', { timeout: 15_000 });
  };
  await checkFeeds();
  await reload(page);
  await reload(phoneA.page);
  await openHomePage(page, 'ZOZU');
  await openHomePage(phoneA.page, 'ZOZU');
  await checkFeeds();
  await closePhones(phoneA, phoneB);
});

test('after A renames, C\'s member search lists the new name, without a reload and after one', async ({ browser, backend }) => {
  test.setTimeout(150_000);
  const a = await memberByApi(backend, '+821061640001', 'Alpha', 'alpha.rename');
  await memberByApi(backend, '+821061640003', 'Charlie', 'charlie.rename');
  const phoneC = await phoneOf(browser, backend, '1061640003');
  const { page } = phoneC;
  const row = page.getByTestId(`member-row-${a.uid}`);
  await searchMembers(page, 'alpha.rename');
  await expect(row).toContainText('Alpha');

  // A gives a new name on A's own phone.
  const phoneA = await phoneOf(browser, backend, '1061640001');
  await openMyTab(phoneA.page);
  await phoneA.page.getByRole('button', { name: 'Settings' }).click();
  const name = phoneA.page.getByTestId('settings-name-input');
  await expect(name).toHaveValue('Alpha', { timeout: 15_000 });
  await name.fill('Alfred');
  await phoneA.page.getByTestId('header-settings-save').click();
  await expect(phoneA.page.getByTestId('header-settings-save')).toHaveCount(0);
  await expect.poll(async () => (await api(backend, 'GET', `/v1/people/connections?member_ids=${a.uid}`, a.idToken))[0].name).toBe('Alfred');

  // C searches again: the row has the new name; and again after a reload.
  await searchMembers(page, 'alpha.rename');
  await expect(row).toContainText('Alfred');
  await reload(page);
  await searchMembers(page, 'alpha.rename');
  await expect(row).toContainText('Alfred');
  await closePhones(phoneA, phoneC);
});

/** Pulls a list down from a point near its top with the mouse, as a finger would on the phone. */
async function pullDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 200, { steps: 8 });
  await page.mouse.up();
}

test('a member who is no friend sees A\'s new moment and count on A\'s profile after pulling it, and after a reload', async ({ browser, backend }) => {
  test.setTimeout(120_000);
  const a = await memberByApi(backend, '+821061670001', 'Alpha', 'alpha.pull');
  await memberByApi(backend, '+821061670003', 'Charlie', 'charlie.pull');
  const phoneC = await phoneOf(browser, backend, '1061670003');
  const { page } = phoneC;
  await openProfileBySearch(page, a, 'alpha.pull');
  const profile = page.getByTestId('member-profile-list');
  await expect(profile.getByTestId('profile-moments-count')).toHaveText('0');

  const momentId = await publishPhotoMoment(backend, a, 'for everyone');
  await pullDown(page, profile.getByTestId('profile-handle'));
  await expect(profile.getByTestId(`profile-moment-${momentId}`)).toBeVisible({ timeout: 15_000 });
  await expect(profile.getByTestId('profile-moments-count')).toHaveText('1');
  await backToTabs(page);
  await reload(page);
  await openProfileBySearch(page, a, 'alpha.pull');
  await expect(profile.getByTestId(`profile-moment-${momentId}`)).toBeVisible({ timeout: 15_000 });
  await expect(profile.getByTestId('profile-moments-count')).toHaveText('1');
  await closePhones(phoneC);
});

/** One second of camera frames: a grey ground with a bright bar sweeping down. */
function cameraClip(file: string) {
  const [W, H, FPS] = [360, 640, 30];
  const frames: Buffer[] = [];
  for (let f = 0; f < FPS; f += 1) {
    const y = Buffer.alloc(W * H, 90);
    const bar = Math.floor((f / FPS) * (H - 40));
    y.fill(220, bar * W, (bar + 40) * W);
    frames.push(Buffer.from('FRAME\n'), y, Buffer.alloc((W / 2) * (H / 2), 128), Buffer.alloc((W / 2) * (H / 2), 128));
  }
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

test('A\'s shared photo shows on A\'s own tab with its count and on A\'s Moment tab, and on a friend\'s view of A\'s profile; once deleted it leaves both, without a reload and after one', async ({ backend }) => {
  test.setTimeout(240_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-fresh-'));
  const clip = path.join(dir, 'camera.y4m');
  cameraClip(clip);
  const cameraBrowser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  try {
    const a = await memberByApi(backend, '+821061650001', 'Alpha', 'alpha.upload');
    const b = await memberByApi(backend, '+821061650002', 'Bravo', 'bravo.upload');
    await befriend(backend, a, b);
    const phoneA = await phoneOf(cameraBrowser, backend, '1061650001', {
      permissions: ['camera', 'microphone', 'geolocation'],
      geolocation: { latitude: 37.5797, longitude: 126.9771 },
    });
    const phoneB = await phoneOf(cameraBrowser, backend, '1061650002');
    const { page: pageA } = phoneA;
    const { page: pageB } = phoneB;

    // Before: A's own tab and B's view of A's profile have no moment.
    await openMyTab(pageA);
    await expect(pageA.getByTestId('profile-moments-count')).toHaveText('0');
    await openProfileBySearch(pageB, a, 'alpha.upload');
    await expect(pageB.getByTestId('member-profile').getByTestId('profile-moments-count')).toHaveText('0');
    await backToTabs(pageB);

    // A takes a photo and shares it.
    await pageA.getByTestId('tab-button-moment').click();
    await pageA.getByTestId('header-create-moment').click();
    await expect(pageA.getByTestId('camera-preview-video')).toBeVisible();
    await expect.poll(() => pageA.getByTestId('camera-preview-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await pageA.getByTestId('camera-shutter').click();
    await expect(pageA.getByTestId('moment-photo')).toBeVisible();
    const updated = pageA.waitForRequest((r) => r.url().endsWith('/v1/moments/update'), { timeout: 60_000 });
    await pageA.getByTestId('header-share-moment').click();
    await pageA.getByRole('button', { name: 'Share', exact: true }).click();
    const momentId = JSON.parse((await updated).postData() ?? '{}').id as string;
    await expect(pageA.getByText('DONE')).toBeVisible({ timeout: 30_000 });

    const checkA = async () => {
      await openMyTab(pageA);
      await expect(pageA.getByTestId(`profile-moment-${momentId}`)).toBeVisible({ timeout: 15_000 });
      await expect(pageA.getByTestId('profile-moments-count')).toHaveText('1');
      await openMomentTab(pageA);
      await expect(pageA.getByTestId(`moment-card-${momentId}`)).toBeVisible({ timeout: 15_000 });
    };
    const checkB = async () => {
      await openProfileBySearch(pageB, a, 'alpha.upload');
      const profile = pageB.getByTestId('member-profile-list');
      await expect(profile.getByTestId(`profile-moment-${momentId}`)).toBeVisible({ timeout: 15_000 });
      await expect(profile.getByTestId('profile-moments-count')).toHaveText('1');
      await profile.getByTestId(`profile-moment-${momentId}`).click();
      await expect(pageB.getByTestId(`moment-page-${momentId}`)).toBeVisible();
      await backToTabs(pageB);
    };
    await checkA();
    await checkB();
    await reload(pageA);
    await reload(pageB);
    await checkA();
    await checkB();

    // A deletes it from the own tab: the tile and the count go there at once; B's tile of it opens the deleted
    // notice, and B's view of the profile drops the tile and the count.
    await openMyTab(pageA);
    await pageA.getByTestId(`profile-moment-${momentId}`).click();
    await pageA.getByTestId('moment-more-button').click();
    await pageA.getByRole('button', { name: 'Delete' }).click();
    await expect(pageA.getByText('That Moment has been deleted.')).toBeVisible();
    const checkGoneA = async () => {
      await openMyTab(pageA);
      await expect(pageA.getByTestId(`profile-moment-${momentId}`)).toHaveCount(0);
      await expect(pageA.getByTestId('profile-moments-count')).toHaveText('0');
    };
    await checkGoneA();
    await openProfileBySearch(pageB, a, 'alpha.upload');
    const profileB = pageB.getByTestId('member-profile-list');
    await profileB.getByTestId(`profile-moment-${momentId}`).click();
    await expect(pageB.getByTestId('moment-deleted')).toHaveText('This Moment has been deleted', { timeout: 15_000 });
    await pageB.goBack();
    await expect(profileB.getByTestId(`profile-moment-${momentId}`)).toHaveCount(0);
    await expect(profileB.getByTestId('profile-moments-count')).toHaveText('0');
    await backToTabs(pageB);
    await reload(pageA);
    await checkGoneA();
    await reload(pageB);
    await openProfileBySearch(pageB, a, 'alpha.upload');
    await expect(profileB.getByTestId(`profile-moment-${momentId}`)).toHaveCount(0);
    await expect(profileB.getByTestId('profile-moments-count')).toHaveText('0');
    await closePhones(phoneA, phoneB);
  } finally {
    await cameraBrowser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
