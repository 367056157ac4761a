// The Home tab in the browser: the Zozu feed shows a friend request that the member accepts from the feed,
// and the AI page's chat button opens a room with the character.
import type { Locator, Page } from '@playwright/test';
import { api, memberByApi, publishPhotoMoment } from './backendApi';
import { expect, test } from './fixtures';
import { signIn } from './signInRoad';

/** Pulls a list down from its top with the mouse, as a finger would on the phone. */
async function pullDown(page: Page, list: Locator) {
  // The pager may still be gliding to the page: wait until the list stands in the window.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 8 });
  await page.mouse.up();
}

test('B asks A to be friends; A accepts in the Zozu feed and the request leaves it', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const a = await memberByApi(backend, '+821030000001', 'Alpha', 'alpha.home');
  const b = await memberByApi(backend, '+821030000002', 'Bravo', 'bravo.home');
  await api(backend, 'POST', '/v1/people/connect-request', b.idToken, { receiver_id: a.uid, friend_request_type: 'request' });

  await signIn(page, '1030000001', backend.smsCode);
  await page.getByRole('tab', { name: 'ZOZU' }).click();
  const request = page.getByTestId(`vop-friend_request_${b.uid}`);
  await expect(request).toContainText('New friend invite from', { timeout: 20_000 });
  await expect(request).toContainText('Bravo');
  // The seeded notices are there too, newest first below the request.
  await expect(page.getByTestId('vop-notice_welcome')).toBeVisible();
  // The header's runs keep the space between them ("Welcome to " and a bold "KERNO"): the gap between the
  // last glyph of one and the first of the other is about a space wide, not nothing.
  const gap = await page.getByTestId('vop-notice_welcome').evaluate((root) => {
    const glyphs = (word: string) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(word);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        return range.getBoundingClientRect();
      }
      throw new Error(`no text "${word}"`);
    };
    return glyphs('KERNO').left - glyphs('Welcome to').right;
  });
  expect(gap).toBeGreaterThan(2);

  // A request that arrives while the feed is shown appears (its push reads the feed again); pulling the feed down
  // reads it again as well.
  const c = await memberByApi(backend, '+821030000009', 'Charlie', 'charlie.pull');
  await api(backend, 'POST', '/v1/people/connect-request', c.idToken, { receiver_id: a.uid, friend_request_type: 'request' });
  const later = page.getByTestId(`vop-friend_request_${c.uid}`);
  await pullDown(page, page.getByTestId('home-zozu'));
  await expect(later).toContainText('Charlie', { timeout: 15_000 });

  await request.getByRole('button', { name: 'Add' }).click();
  await expect(request).toHaveCount(0, { timeout: 15_000 });
  const friends = await api(backend, 'GET', `/v1/people/tab?member_id=${a.uid}&connect_type=friend&limit=30`, a.idToken);
  expect(friends.items.map((i: { id: string }) => i.id)).toEqual([b.uid]);

  // Now friends, B posts a moment: A's feed shows it (after a pull), and its picture opens the moment.
  const momentId = await publishPhotoMoment(backend, b, 'first light');
  const moment = page.getByTestId(`vop-moment_from_${b.uid}`);
  await pullDown(page, page.getByTestId('home-zozu'));
  await expect(moment).toContainText('first light', { timeout: 15_000 });
  // The row's buttons: B's avatar (which opens B's profile), then the moment's picture.
  await moment.getByRole('button').last().click();
  await expect(page).toHaveURL(/\/moments\/view/, { timeout: 15_000 });
  expect(new URL(page.url()).searchParams.get('momentId')).toBe(momentId);
  await page.goBack();

  // Closing an announcement marks it read: it is gone after a reload as well.
  await page.getByTestId('vop-notice_calls').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('vop-notice_calls')).toHaveCount(0, { timeout: 15_000 });
  await page.reload();
  await page.getByRole('tab', { name: 'ZOZU' }).click();
  await expect(page.getByTestId('vop-notice_welcome')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('vop-notice_calls')).toHaveCount(0);
});

test('the AI page shows the characters of the member’s language and its chat button opens a room', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await memberByApi(backend, '+821030000003', 'Charlie', 'charlie.home');
  await signIn(page, '1030000003', backend.smsCode);
  const carousel = page.getByTestId('ai-carousel');
  await expect(carousel).toBeVisible({ timeout: 20_000 });
  // English members see the English characters only.
  await expect(page.getByTestId('home-ai').getByRole('button', { name: 'River', exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('home-ai').getByRole('button', { name: '하늘' })).toHaveCount(0);

  await page.getByTestId('ai-chat-atom-river').first().click();
  await expect(page.getByTestId('chat-room-title')).toHaveText('River', { timeout: 20_000 });
});
