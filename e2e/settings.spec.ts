// The settings in the browser: name and picture, the appearance after a reload, and closing the account.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { enterNumberAndCode, signUpNewMember } from './signInRoad';

const PICTURE = path.resolve(__dirname, '..', 'assets', 'onboarding', 'logo.png');

/** From the main tabs to the settings page, through the gear of the MyProfile tab's header. */
async function openSettings(page: Page) {
  await page.getByTestId('tab-button-myprofile').click();
  const later = page.getByRole('button', { name: 'Later' });
  // isVisible answers at once instead of waiting, so a member who gets no such prompt loses no
  // time here, and an error counts as "not there".
  if (await later.isVisible().catch(() => false)) await later.click();
  await page.getByTestId('tab-myprofile').waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // The screen can show before its form does. Callers read and fill the name at once, so the field
  // is waited for here.
  await expect(page.getByTestId('settings-name-input')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the backend's database file directly, over a read-only connection opened for each call and
 * closed even when the statement throws. A missing file is an error and is not created. The extra
 * arguments fill the ? marks in order.
 */
function query<T>(backend: Backend, sql: string, ...args: unknown[]): T[] {
  const db = new Database(path.join(backend.dataDir, 'kerno.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** The member documents by handle, decoded to plain field values. */
function memberByHandle(backend: Backend, handle: string): (Record<string, unknown> & { id: string }) | null {
  for (const row of query<{ path: string; fields: string }>(backend, "SELECT path, fields FROM documents WHERE collection = 'members'")) {
    const fields = JSON.parse(row.fields) as Record<string, Record<string, unknown>>;
    // Each stored field is an object holding its value under one key, so { name: { someKey: 'Mina'
    // } } becomes { name: 'Mina' }.
    const plain = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Object.values(v)[0]]));
    // The id is the second part of the path: members/abc gives abc. Because the plain fields are
    // spread after it, a stored field called id would replace it.
    if (plain.kerno_id === handle) return { id: row.path.split('/')[1], ...plain };
  }
  // No match gives null, which lets polling callers read on with ?. until the record is there.
  return null;
}

/**
 * Resolves for every HTTP status, refusals included, so a caller that cares must look at status
 * itself; a failed connection rejects. An empty answer gives an undefined body.
 */
function callBackend(url: string, method: string, body?: unknown, token?: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

/** Another member, signed in straight through the backend, reads a member's record as Neb gives it. */
async function seenByAnotherMember(backend: Backend, memberId: string) {
  // The three calls depend on each other: the first gives the verificationId, the second trades it
  // and the code for an idToken, and the third reads the record with that token.
  const code = await callBackend(`${backend.url}/identity/v1/code`, 'POST', { phoneNumber: '+821099990001' });
  const session = await callBackend(`${backend.url}/identity/v1/verify`, 'POST', { verificationId: code.body.verificationId, code: backend.smsCode });
  const answer = await callBackend(`${backend.url}/v1/people/connections?member_ids=${memberId}`, 'GET', undefined, session.body.idToken);
  // One id was asked for, so the record is the first entry of the list.
  return answer.body[0] as { name: string; user: { thumb_profile_url: string; card_profile_url: string } };
}

test('a new name and picture are saved, hold after a reload and reach another member', async ({ page, backend }) => {
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200001', name: 'Mina', handle: 'mina.settings' });
  await openSettings(page);

  const nameField = page.getByTestId('settings-name-input');
  await expect(nameField).toHaveValue('Mina');
  // One character is below the minimum of two, and the message comes after pressing save.
  await nameField.fill('M');
  await page.getByTestId('header-settings-save').click();
  await expect(page.getByTestId('settings-name-error')).toHaveText('Please enter at least 2 characters');
  // Three spaces would meet the minimum if blanks counted, so the message has to stay.
  await nameField.fill('   ');
  await expect(page.getByTestId('settings-name-error')).toHaveText('Please enter at least 2 characters');
  await nameField.fill('Mina Kim');
  // A valid name clears the message without another press of save.
  await expect(page.getByTestId('settings-name-error')).toHaveCount(0);

  await page.getByTestId('settings-profile-picture-button').click();
  // The wait starts before the click that opens the chooser, so the event cannot be missed.
  // Awaiting it on this line would block, since that click comes later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Select Photo from Album').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('settings-profile-picture')).toBeVisible();
  await page.getByTestId('header-settings-save').click();
  await expect(page.getByTestId('header-settings-save')).toHaveCount(0);

  await expect.poll(() => memberByHandle(backend, 'mina.settings')?.name).toBe('Mina Kim');
  // A picture address that is not there yet becomes an empty string, which fails the pattern and
  // makes the poll try again.
  await expect.poll(() => String(memberByHandle(backend, 'mina.settings')?.thumb_profile_url ?? '')).toMatch(/profiles\/thumb_[0-9a-f-]{36}\.jpeg$/);
  const member = memberByHandle(backend, 'mina.settings')!;
  // The folder must hold exactly the card and thumb pictures named in the record, with no
  // leftovers. Both lists are sorted because the order of the directory listing does not matter.
  const stored = fs.readdirSync(path.join(backend.dataDir, 'storage', 'neb-prod-processed', 'members', member.id, 'profiles'));
  expect(stored.sort()).toEqual([path.basename(String(member.card_profile_url)), path.basename(String(member.thumb_profile_url))].sort());

  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  await expect(page.getByTestId('settings-name-input')).toHaveValue('Mina Kim');
  // The record holds a path without a host, so only the end of the image address is compared.
  await expect(page.getByTestId('settings-profile-picture').locator('img')).toHaveAttribute('src', new RegExp(`${member.thumb_profile_url}$`));

  const seen = await seenByAnotherMember(backend, member.id);
  expect(seen.name).toBe('Mina Kim');
  // Another member gets a full address: the stored path placed behind the backend's media address.
  expect(seen.user.thumb_profile_url).toBe(`${backend.url}/media/neb-prod-processed/${member.thumb_profile_url}`);
});

test('the dark appearance holds after a reload', async ({ page, backend }) => {
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200002', name: 'Jun', handle: 'jun.settings' });
  await openSettings(page);
  const frame = page.getByTestId('screen-frame').last();
  // The light colour is checked first, so that the dark values further down prove a change.
  await expect(frame).toHaveCSS('background-color', 'rgb(245, 245, 247)');
  await page.getByTestId('settings-row-appearance').click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('settings-row-appearance-state')).toHaveText('Dark');

  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  // Checked on the home tab before settings is opened, which shows that the stored choice applies
  // from the start of the app. The dark look has two backgrounds: black here, and rgb(28, 28, 30)
  // on the settings page.
  await expect(page.getByTestId('screen-frame').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await openSettings(page);
  await expect(page.getByTestId('screen-frame').last()).toHaveCSS('background-color', 'rgb(28, 28, 30)');
  await expect(page.getByTestId('settings-row-appearance-state')).toHaveText('Dark');

  // The FAQ and the legal pages, in the dark look.
  await page.getByTestId('settings-row-faqs').click();
  await expect(page.getByRole('heading', { name: 'How do I add a friend?' })).toBeVisible();
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('settings-row-privacy').click();
  await expect(page.getByText('What we keep:')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

// Needs no account, since the consent sheet comes before the phone number is asked for.
test('the consent sheet opens the terms of service and comes back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-start').click();
  await page.getByTestId('consent-terms-open').click();
  await expect(page.getByTestId('header-title').last()).toHaveText('Terms of Service');
  await expect(page.getByText('You must be at least 14 years old to use Kerno.')).toBeVisible();
  await page.getByTestId('header-back').last().click();
  // The sheet must still be open after going back, so the person can carry on from where they
  // left.
  await expect(page.getByTestId('consent-terms')).toBeVisible();
});

/**
 * Expects the settings page to be open already. It stops after pressing OK and waits for no
 * outcome, because one caller expects the login screen and the other a refusal.
 */
async function confirmDeletion(page: Page) {
  await page.getByTestId('settings-close-account').click();
  await page.getByTestId('choose-deleteAccount').click();
  await expect(page.getByTestId('close-account-form')).toBeVisible();
  await page.getByTestId('close-account-reason-7').click();
  await page.getByTestId('close-account-other-reason').fill('Too many accounts here');
  // "Too many accounts here" has 22 characters, spaces included, out of the 30 allowed.
  await expect(page.getByTestId('close-account-other-counter')).toHaveText('22 / 30');
  await page.getByTestId('header-confirm-account-closing').click();
  await expect(page.getByRole('alert')).toContainText('Are you sure you want to delete your account?');
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
}

test('deleting the account removes it from the server and returns the phone to sign-in', async ({ page, backend }) => {
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200003', name: 'Sora', handle: 'sora.settings' });
  // The id is read before the deletion, because afterwards there is no record left to find by
  // handle.
  const member = memberByHandle(backend, 'sora.settings')!;
  await openSettings(page);
  await confirmDeletion(page);

  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('You are logged out.')).toBeVisible();
  // Looks for the member document and for everything stored beneath it. The slash before % keeps
  // out other members whose id merely begins with the same characters.
  expect(query(backend, "SELECT path FROM documents WHERE path = ? OR path LIKE ?", `members/${member.id}`, `members/${member.id}/%`)).toEqual([]);
  expect(fs.existsSync(path.join(backend.dataDir, 'storage', 'neb-prod-processed', 'members', member.id))).toBe(false);
  for (const table of ['auth_users', 'push_tokens', 'handles']) {
    // The table name is put into the SQL text because a ? can stand only for a value. It is also
    // part of both compared lists, so a failure tells which table still has rows.
    expect([table, query(backend, `SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`, member.id)]).toEqual([table, [{ n: 0 }]]);
  }
  // Session rows may remain after the deletion, but each one has to be revoked.
  expect(query(backend, 'SELECT COUNT(*) AS n FROM auth_sessions WHERE uid = ? AND revoked_at IS NULL', member.id)).toEqual([{ n: 0 }]);
  // A fresh start must not find a session left behind in the browser.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
});

test('a deactivated account signs out, and signing in again reactivates it', async ({ page, backend }) => {
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200006', name: 'Dami', handle: 'dami.settings' });
  await openSettings(page);
  await page.getByTestId('settings-close-account').click();
  await page.getByTestId('choose-deactivateAccount').click();
  await page.getByTestId('header-confirm-account-closing').click();
  await expect(page.getByRole('alert')).toContainText('Are you sure you want to deactivate your account?');
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  // Unlike a deletion, this keeps the record and only marks it inactive. It is read once without
  // polling, so the change must be stored by the time the login screen shows.
  expect(memberByHandle(backend, 'dami.settings')?.is_active).toBe(false);

  // The login screen is already showing, so the road is walked from there without opening the page
  // again.
  await enterNumberAndCode(page, '1020200006', backend.smsCode);
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  // Polled because the home tab may show before the record is active again.
  await expect.poll(() => memberByHandle(backend, 'dami.settings')?.is_active).toBe(true);
});

// In both tests the browser side answers one call with a 503, so that request never reaches the
// backend and the stored record has to stay as it was.
test.describe('refused requests', () => {
  // The browser logs the refused request itself.
  test.use({ allowedConsoleErrors: [/status of 503/] });

  test('a refused deletion keeps the member signed in and says so', async ({ page, backend }) => {
    await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200004', name: 'Hana', handle: 'hana.settings' });
    const member = memberByHandle(backend, 'hana.settings')!;
    // The leading ** matches whatever host and port the app calls. The route has to be in place
    // before the deletion is confirmed.
    await page.route('**/v1/auth/delete', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":"unavailable","message":"down"}}' }));
    await openSettings(page);
    await confirmDeletion(page);

    await expect(page.getByText('Oops! Something went wrong')).toBeVisible();
    await expect(page.getByTestId('close-account-form')).toBeVisible();
    // The same id under the same handle shows that the record was neither removed nor made anew.
    expect(memberByHandle(backend, 'hana.settings')?.id).toBe(member.id);
    // Still signed in: the app comes back to the tabs after a reload.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  });

  test('a refused picture save puts the stored picture back and says so', async ({ page, backend }) => {
    await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200005', name: 'Yuna', handle: 'yuna.settings' });
    // Set after sign-up, so requests made while the account is created still go through. The
    // pattern ends at /v1/user, so longer paths beneath it are not refused.
    await page.route('**/v1/user', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":"unavailable","message":"down"}}' }));
    await openSettings(page);
    // The account was made without a picture, so the placeholder is the stored state that must
    // come back after the refusal.
    await expect(page.getByTestId('settings-profile-placeholder')).toBeVisible();
    await page.getByTestId('settings-profile-picture-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select Photo from Album').click();
    await (await chooser).setFiles(PICTURE);
    // The chosen picture shows before it is saved; without this check, the placeholder seen later
    // could simply mean that nothing had been chosen.
    await expect(page.getByTestId('settings-profile-picture')).toBeVisible();
    await page.getByTestId('header-settings-save').click();

    await expect(page.getByText('Oops! Something went wrong')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('settings-profile-placeholder')).toBeVisible();
    expect(memberByHandle(backend, 'yuna.settings')).not.toHaveProperty('thumb_profile_url');
  });
});

test('the language page turns an English start Korean at once, and the next start takes the device language again', async ({ page, backend }) => {
  // The listener is attached before the first page load, so the scripts of the app's start are
  // counted too. Only the last part of each address is kept: /x/ko-1a2b.js becomes ko-1a2b.js.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  const koreanTexts = () => scripts.filter((s) => /^ko-[0-9a-f]+\.js$/.test(s)).length;
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1020200007', name: 'Hana', handle: 'hana.language' });
  // An English start must not load the Korean texts.
  expect(koreanTexts()).toBe(0);
  await openSettings(page);
  await page.getByTestId('settings-row-language').click();
  await page.getByRole('radio', { name: 'Korean' }).click();
  // The page draws again in Korean once its texts have come.
  await expect(page.getByRole('radio', { name: '한국어' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  // Choosing Korean fetches its texts exactly once.
  expect(koreanTexts()).toBe(1);
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('settings-row-language')).toContainText('언어');

  // Back to English without fetching anything, then Korean again from the loaded table.
  await page.getByTestId('settings-row-language').click();
  // The options are named in the language now in use, so English has to be looked up by its Korean
  // name here.
  await page.getByRole('radio', { name: '영어' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Korean' }).click();
  await expect(page.getByRole('radio', { name: '한국어' })).toHaveAttribute('aria-checked', 'true');
  // Still one request after the second switch to Korean, so the table loaded earlier was used
  // again.
  expect(koreanTexts()).toBe(1);

  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tab-button-chat')).toContainText('Chats');
  // Unlike the appearance, the chosen language does not outlast a reload: the page is back in
  // English although Korean was chosen last.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
