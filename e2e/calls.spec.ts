// Calls between two phones (browser profiles) against the local backend: the callee's incoming-call view shows
// the caller, a decline and an unanswered call end up in both Call tabs, the missed count clears when the
// callee opens the Call tab, and a member who is no mutual friend cannot be called.
import type { Page } from '@playwright/test';
import { befriend, callFromElsewhere, FAKE_MEDIA_DEVICES, member, openCallTab, phone, post, rows, signIn } from './callPhones';
import { expect, test } from './fixtures';

test.use(FAKE_MEDIA_DEVICES);
/** Leaves the call screen (Escape) until the Call tab shows again. */
async function leaveCallScreen(page: Page) {
  await expect(async () => {
    if (await page.getByTestId('tab-call').isHidden()) await page.keyboard.press('Escape');
    await expect(page.getByTestId('tab-call')).toBeVisible({ timeout: 1000 });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('tab-call')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 20_000 });
}

test('a call is declined, the next one rings out unanswered, and a non-friend cannot be called', async ({ browser, backend }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const alice = await member(backend, '+821030000001', 'Alice', 'alice.call');
  const bob = await member(backend, '+821030000002', 'Bob', 'bob.call');
  const carol = await member(backend, '+821030000003', 'Carol', 'carol.call');
  await befriend(backend, alice, bob);
  await befriend(backend, alice, carol);

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await signIn(a.page, '1030000001');
  await signIn(b.page, '1030000002');

  // Bob and Carol each called Alice from another device and gave up: Alice's phone rang and stopped.
  const earlier = await callFromElsewhere(backend, bob, alice);
  await expect(a.page.getByTestId('incoming-call')).toContainText('Bob', { timeout: 20_000 });
  await a.screens.checkScreen('the incoming-call view');
  expect((await earlier.giveUp()).status).toBe(200);
  await expect(a.page.getByTestId('incoming-call')).toHaveCount(0, { timeout: 15_000 });
  expect((await (await callFromElsewhere(backend, carol, alice)).giveUp()).status).toBe(200);
  await expect(a.page.getByTestId('incoming-call')).toHaveCount(0, { timeout: 15_000 });

  await openCallTab(a.page);
  await expect(rows(a.page)).toHaveCount(2, { timeout: 20_000 });
  await expect(rows(a.page).filter({ hasText: 'Bob' })).toContainText('Missed Video');
  await a.screens.checkScreen('the Call tab');

  // Alice calls Bob back (audio) from her log; Bob's phone rings with her name; Bob declines.
  await rows(a.page).filter({ hasText: 'Bob' }).click();
  await a.page.getByText('Audio Call', { exact: true }).click();
  const ringing = b.page.getByTestId('incoming-call');
  await expect(ringing).toContainText('Alice', { timeout: 20_000 });
  await expect(ringing).toContainText('KERNO Audio');
  await b.page.getByRole('button', { name: 'Decline' }).click();
  await expect(ringing).toHaveCount(0);
  // Alice's call screen opened over the tabs (the decline shows it again, for its unavailable view); her log
  // has the declined call at the top. She leaves the call screen.
  await expect(a.page.getByTestId('tab-call')).toBeHidden();
  await expect(rows(a.page)).toHaveCount(3, { timeout: 20_000 });
  await expect(rows(a.page).first()).toContainText('Bob');
  await expect(rows(a.page).first()).toContainText('Missed Audio');
  await leaveCallScreen(a.page);

  // Alice calls again and nobody answers: after 30 s the ring stops on Bob's phone, and it is a missed call.
  await rows(a.page).first().click();
  await a.page.getByText('Video Call', { exact: true }).click();
  await expect(ringing).toContainText('KERNO Video', { timeout: 20_000 });
  await expect(b.page.getByTestId('tab-button-call').getByTestId('tab-bar-dot')).toHaveCount(0);
  await expect(ringing).toHaveCount(0, { timeout: 45_000 });
  await leaveCallScreen(a.page);
  await expect(rows(a.page)).toHaveCount(4, { timeout: 20_000 });
  await expect(rows(a.page).first()).toContainText('Missed Video');

  // Bob has one missed call on his Call tab button; opening the tab shows both calls (below them the call he
  // gave up from his other device) and clears it.
  await expect(b.page.getByTestId('tab-button-call').getByTestId('tab-bar-dot')).toBeVisible({ timeout: 20_000 });
  await openCallTab(b.page);
  await expect(rows(b.page)).toHaveCount(3, { timeout: 20_000 });
  await expect(rows(b.page).first()).toContainText('Alice');
  await expect(rows(b.page).first()).toContainText('Missed Video');
  await expect(rows(b.page).nth(1)).toContainText('Missed Audio');
  await expect(b.page.getByTestId('tab-button-call').getByTestId('tab-bar-dot')).toHaveCount(0, { timeout: 20_000 });
  await b.screens.checkScreen('the Call tab');

  // Carol is no longer Alice's friend: calling her back shows the mutual-friends alert, and nothing rings.
  expect((await post(`${backend.url}/v1/people/connections`, { connect_member_id_with: alice.uid, is_friend: false, is_mutual: false }, carol.idToken, 'PUT')).status).toBe(200);
  await rows(a.page).filter({ hasText: 'Carol' }).click();
  await a.page.getByText('Audio Call', { exact: true }).click();
  const alert = a.page.getByTestId('alert');
  await expect(alert).toContainText('You are not on this user’s friend list');
  await expect(alert).toContainText('Kerno only allows calls between mutual friends');
  await a.screens.checkScreen('the mutual-friends alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(a.page.getByTestId('tab-call')).toBeVisible();

  expect(await a.screens.finish(), 'accessibility violations').toEqual([]);
  expect(await b.screens.finish(), 'accessibility violations').toEqual([]);
  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
