// Moments between two members in two browser profiles: A likes B's moment with a double tap and reacts to it;
// B sees the reaction in the reactor list and the moment-reaction message in the room with A; A finds the
// moment by its hashtag; B deletes it and it leaves A's Moment tab.
import Database from 'better-sqlite3';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { MomentStore } from '../server/moments/momentStore';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn } from './signInRoad';
import { memberByApi as member } from './backendApi';

/** B's moment, stored as a finished upload stores it (the picture is one of the seeded files). */
function storeMoment(backend: Backend, memberId: string, caption: string, hashtags: string[]): string {
  const db = new Database(path.join(backend.dataDir, 'kerno.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    return new MomentStore(db).create({
      memberId,
      mediaType: 'image',
      caption,
      hashtags,
      media: { full_media_url: 'seed/moments/mint.jpg', thumb_media_url: 'seed/moments/mint-thumb.jpg' },
    }).id;
  } finally {
    db.close();
  }
}

/**
 * The moment reaction stickers come from the message-views area's endpoint; where this build has none yet,
 * the browser gets a small catalogue of pictures from our own storage in its place.
 */
async function withStickers(context: BrowserContext, backend: Backend) {
  const picture = (name: string) => `${backend.url}/media/neb-prod-processed/seed/moments/${name}-thumb.jpg`;
  await context.route('**/v1/stickers/app-reactions**', async (route) => {
    const real = await route.fetch();
    if (real.status() !== 404) return route.fulfill({ response: real });
    return route.fulfill({
      json: { stickers: [{ id: 'like', url: picture('sunrise') }, { id: 'wow', url: picture('ocean') }, { id: 'fire', url: picture('forest') }] },
    });
  });
}

async function openMomentTab(page: Page) {
  await page.getByTestId('tab-button-moment').click();
  const later = page.getByRole('button', { name: 'Later' });
  if (await later.isVisible().catch(() => false)) await later.click();
  await expect(page.getByTestId('tab-moment')).toBeVisible();
}

test('a liked and reacted moment reaches its author, is found by hashtag and leaves the tab when deleted', async ({ page, browser, backend }) => {
  test.setTimeout(150_000);
  const a = await member(backend, '+821077770001', 'Alpha', 'alpha.moment');
  const b = await member(backend, '+821077770002', 'Bravo', 'bravo.moment');
  const momentId = storeMoment(backend, b.uid, 'Picnic day #e2epicnic', ['e2epicnic']);
  await withStickers(page.context(), backend);

  // A opens B's moment from the trending grid and likes it with a double tap.
  await signIn(page, '1077770001');
  await openMomentTab(page);
  await page.getByTestId(`moment-card-${momentId}`).click();
  const momentPage = page.getByTestId(`moment-page-${momentId}`);
  await expect(momentPage).toBeVisible();
  await expect(page.getByTestId('moment-not-liked')).toBeVisible();
  await momentPage.dblclick();
  await expect(page.getByTestId('moment-liked')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('moment-like-count')).toHaveText('1');

  // The like holds after a reload: the server has it.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await openMomentTab(page);
  await page.getByTestId(`moment-card-${momentId}`).click();
  await expect(page.getByTestId('moment-liked')).toBeVisible();
  await expect(page.getByTestId('moment-like-count')).toHaveText('1');

  // A reacts with a sticker: it shows on the reaction button and the count of reactions and likes grows.
  await page.getByTestId('moment-react-button').click();
  await expect(page.getByTestId('moment-reaction-menu')).toBeVisible();
  await expect(page.getByTestId('moment-reaction-choice-like')).toHaveCount(0);
  const choice = page.getByTestId(/^moment-reaction-choice-/).first();
  const stickerId = (await choice.getAttribute('data-testid'))!.replace('moment-reaction-choice-', '');
  await choice.click();
  await expect(page.getByTestId('moment-react-button').getByTestId(`moment-sticker-${stickerId}`)).toBeVisible();
  await expect(page.getByTestId('moment-reaction-total')).toHaveText('2');

  // B sees A in the reactor list and the moment-reaction message in the room with A.
  const errorsB: string[] = [];
  const contextB = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await withStickers(contextB, backend);
  const pageB = await contextB.newPage();
  watchConsole(pageB, errorsB);
  await signIn(pageB, '1077770002');
  await pageB.getByTestId('tab-button-chat').click();
  const later = pageB.getByRole('button', { name: 'Later' });
  if (await later.isVisible().catch(() => false)) await later.click();
  const room = pageB.getByTestId(/^chat-list-item-/).filter({ hasText: 'Alpha' });
  await expect(room.getByTestId('chat-list-item-summary')).toHaveText('Reacted to a Moment', { timeout: 20_000 });

  await openMomentTab(pageB);
  await pageB.getByTestId(`moment-card-${momentId}`).click();
  await pageB.getByTestId('moment-react-button').click();
  await pageB.getByTestId('moment-reaction-list-button').click();
  const reactor = pageB.getByTestId(`moment-reactor-${a.uid}`);
  await expect(reactor).toBeVisible();
  await expect(reactor).toContainText('Alpha');
  await expect(reactor).toContainText('@alpha.moment');
  await expect(reactor.getByTestId('moment-reactor-reaction')).toBeVisible();
  await expect(reactor.getByTestId('moment-reactor-like')).toBeVisible();
  await expect(pageB.getByText('2 Reactions')).toBeVisible();
  await pageB.goBack();

  // A searches the hashtag and finds the moment.
  await page.goBack();
  await expect(page.getByTestId('tab-moment')).toBeVisible();
  await page.getByTestId('header-moment-search').click();
  const search = page.getByTestId('moment-search-bar').getByRole('textbox');
  await search.fill('#e2epic');
  await search.press('Enter');
  const hit = page.getByTestId('moment-search-item-hashtag-e2epicnic');
  await expect(hit).toContainText('#e2epicnic');
  await expect(hit).toContainText('1 Moment');
  await hit.click();
  await expect(page.getByTestId('moment-search-grid').getByTestId(`moment-card-${momentId}`)).toBeVisible();

  // B deletes the moment from the detail screen.
  await expect(pageB.getByTestId('moment-detail')).toBeVisible();
  await pageB.getByTestId('moment-more-button').click();
  await expect(pageB.getByRole('button', { name: 'Report' })).toHaveCount(0);
  await pageB.getByRole('button', { name: 'Delete' }).click();
  await expect(pageB.getByText('That Moment has been deleted.')).toBeVisible();
  await expect(pageB.getByTestId('tab-moment')).toBeVisible();

  // A's tab keeps its pages until refreshed; coming back to the tab refreshes it in a browser.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await openMomentTab(page);
  await page.getByTestId('tab-button-chat').click();
  await openMomentTab(page);
  await expect(page.getByTestId(`moment-card-${momentId}`)).toHaveCount(0);
  await expect(page.getByTestId('moment-trending-grid').getByTestId(/^moment-card-/).first()).toBeVisible();

  // A seeded clip plays in the pager; the sound switch flips the shared mute setting.
  await page.getByTestId(/^moment-card-/).filter({ has: page.getByTestId('moment-card-video-badge') }).first().click();
  const mute = page.getByTestId('moment-mute-button');
  await expect(mute).toHaveAccessibleName('Mute');
  await expect.poll(() => page.locator('video').evaluateAll((videos) => videos.some((v) => !(v as HTMLVideoElement).paused)), { timeout: 10_000 }).toBe(true);
  await mute.click();
  await expect(mute).toHaveAccessibleName('Unmute');
  expect(await page.locator('video').evaluateAll((videos) => videos.some((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).muted))).toBe(true);
  await contextB.close();
  expect(errorsB, 'console errors on B’s page').toEqual([]);
});
