// The sign-in road in the browser: a new member signs up, a returning member is restored, a second phone
// logs the first one out, and the browser's language chooses the texts.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { acceptConsent } from './signInRoad';

/**
 * Resolved from this file's own directory, so the picture is found whatever directory the runner
 * is started in.
 */
const PICTURE = path.resolve(__dirname, '..', 'assets', 'onboarding', 'logo.png');

/** From the landing screen through the consent and the SMS code. */
async function signInWithPhone(page: Page, backend: Backend, nationalDigits: string) {
  await page.goto('/');
  await page.getByTestId('login-start').click();
  // The start button may exist only once both boxes are ticked. Its absence is checked before the
  // first tick and again between the two, so a consent that needs just the terms fails at the
  // second check.
  await expect(page.getByTestId('consent-start')).toHaveCount(0);
  await page.getByTestId('consent-terms').click();
  await expect(page.getByTestId('consent-start')).toHaveCount(0);
  await page.getByTestId('consent-age').click();
  await page.getByTestId('consent-start').click();
  const number = page.getByTestId('phone-number-input');
  await number.click();
  // Typed key by key, so the field's own formatting runs as it does for a person. The digits come
  // without the leading 0: for 1012345678 the field has to show a number of the form
  // 010-1234-5678.
  await number.pressSequentially(nationalDigits);
  await expect(number).toHaveValue(/^010-\d{4}-\d{4}$/);
  await page.getByTestId('phone-next').click();
  const code = page.getByTestId('code-input');
  // A page that waits off screen already counts as visible for Playwright, so being in the
  // viewport is the sign that the code page has slid in.
  await expect(code).toBeInViewport();
  await code.click();
  await code.pressSequentially(backend.smsCode);
  // No button follows the code: the phone screen has to leave by itself. A new number then lands
  // on the onboarding and a known one on the tabs, so the caller checks which of them came.
  await expect(page.getByTestId('phone-signup-screen')).toHaveCount(0, { timeout: 20_000 });
}

/** Every onboarding page, with a picture chosen from a file (unless `withPicture` is false). */
async function onboard(page: Page, name: string, handle: string, withPicture = true, submit = true) {
  // Needs a page just signed in with a number that has no member yet. With `submit` false it stops
  // on the picture page before the last press, so a test can decide when the sign-up is sent.
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  const nameField = page.getByTestId('onboarding-name-input');
  await expect(nameField).toBeInViewport({ timeout: 10_000 });
  // One letter is below the minimum of two. The error is matched in English, so the page must run
  // in an English locale.
  await nameField.fill('K');
  await expect(page.getByTestId('onboarding-name-error')).toHaveText('Please enter at least 2 characters');
  await nameField.fill(name);
  // Several pages have a button with the id `onboarding-next`, so each press is scoped to its
  // page; an unscoped locator that matches more than one element fails.
  await page.getByTestId('onboarding-page-1').getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-greetings')).toContainText(name);
  // Nothing is pressed between the greeting and this page: the greeting moves on by itself, hence
  // the longer wait.
  await expect(page.getByTestId('onboarding-gender-M')).toBeInViewport({ timeout: 10_000 });
  await page.getByTestId('onboarding-gender-M').click();
  await page.getByTestId('onboarding-page-3').getByTestId('onboarding-next').click();
  const handleField = page.getByTestId('onboarding-handle-input');
  await expect(handleField).toBeInViewport();
  await handleField.click();
  // The field starts with the prefix "@ ", and a click can put the caret inside it. End moves the
  // caret behind the prefix, so typing mina.e2e gives "@ mina.e2e".
  await handleField.press('End');
  await handleField.pressSequentially(handle);
  await expect(handleField).toHaveValue(`@ ${handle}`);
  await page.getByTestId('onboarding-page-4').getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-profile-camera')).toBeInViewport();
  if (withPicture) {
    await page.getByTestId('onboarding-profile-camera').click();
    // The wait starts before the click that opens the chooser and is awaited after it; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select Photo from Album').click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByTestId('onboarding-profile-picture')).toBeVisible();
  }
  if (submit) await page.getByTestId('onboarding-page-5').getByTestId('onboarding-next').click();
}

function readMember(backend: Backend): Record<string, unknown> | null {
  // Read-only, so the test can't alter the backend's data, and a missing file throws instead of
  // being created as an empty database.
  const db = new Database(path.join(backend.dataDir, 'kerno.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The seeded official account is a member document too; the member of the test is the one signed up.
    const rows = db.prepare("SELECT path, fields FROM documents WHERE collection = 'members' AND path != 'members/kerno-official'").all() as {
      path: string;
      fields: string;
    }[];
    // Null means that nobody has signed up yet. Otherwise the first row is taken without any
    // ordering, so this suits a backend with a single signed-up member.
    if (!rows.length) return null;
    const fields = JSON.parse(rows[0].fields) as Record<string, Record<string, unknown>>;
    // The id is the second part of the document's path: members/abc gives abc. The fields keep
    // their typed wrapping, so a handle reads as { stringValue: 'mina.e2e' }.
    return { id: rows[0].path.split('/')[1], ...fields };
  } finally {
    db.close();
  }
}

test('a new member signs up with a picture, reaches the tabs and is restored after a reload', async ({ page, backend }) => {
  await signInWithPhone(page, backend, '1012345678');
  await onboard(page, 'Mina Park', 'mina.e2e');

  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  for (const tab of ['chat', 'call', 'moment', 'myprofile']) {
    await page.getByTestId(`tab-button-${tab}`).click();
    const later = page.getByRole('button', { name: 'Later' });
    // `isVisible` answers at once without waiting, so a tab without the reminder costs no time.
    if (await later.isVisible().catch(() => false)) await later.click();
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  }

  const member = readMember(backend);
  expect(member).not.toBeNull();
  const memberId = String(member?.id);
  expect(member?.kerno_id).toEqual({ stringValue: 'mina.e2e' });
  const profiles = path.join(backend.dataDir, 'storage', 'neb-prod-processed', 'members', memberId, 'profiles');
  // Sorting puts card_ before thumb_, whatever order the directory is read in. The pair must also
  // share one id: card_X.jpeg goes with thumb_X.jpeg.
  const files = fs.readdirSync(profiles).sort();
  expect(files).toHaveLength(2);
  const [card, thumb] = files;
  expect(card).toMatch(/^card_[0-9a-f-]{36}\.jpeg$/);
  expect(thumb).toBe(card.replace('card_', 'thumb_'));

  // A reload drops what the app holds in memory, so the session has to come back from what the
  // browser stored.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('the same number on a second phone logs the first one out', async ({ page, backend, browser }) => {
  await signInWithPhone(page, backend, '1055556666');
  await onboard(page, 'Jun', 'jun.first');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });

  // Both notices show one after the other (the second replaces the first at once): record every text shown.
  await page.evaluate(() => {
    // The list hangs on `window` because separate `evaluate` calls share nothing else. A full page
    // load would drop it, so the logout has to happen within the running page.
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  // Joined into one string, so that `toContain` looks for a part of the text; on an array it would
  // need an entry equal to the whole notice.
  const seenTexts = () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));

  // A context of its own shares no cookies or storage with `page`, so it stands for a second
  // device. The number now belongs to a member, so this phone goes straight to the tabs.
  const second = await browser.newContext({ baseURL: backend.url, locale: 'en-US', viewport: { width: 390, height: 844 } });
  const other = await second.newPage();
  await signInWithPhone(other, backend, '1055556666');
  await expect(other.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });

  // Nothing is clicked on the first phone: the logout has to reach it while it sits idle.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
  await expect.poll(seenTexts).toContain('Your account has been logged in on another device.');
  await expect.poll(seenTexts).toContain('You are logged out.');
  // The second phone stays signed in.
  await expect(other.getByTestId('tab-home')).toBeVisible();
  await second.close();
});

test('the country list sets the calling code, and a code typed as the code page slides in is kept', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kerno');
  await acceptConsent(page);
  const countryCode = page.getByTestId('phone-country-code');
  for (const [row, code] of [
    ['country-code-1', '+1'],
    ['country-code-suggestion', '+82'],
  ] as const) {
    // The loop ends on +82 on purpose, since the number typed below is a Korean one.
    await countryCode.click();
    await page.getByTestId(row).click();
    await expect(countryCode).toHaveText(code);
  }
  await expect(page).toHaveTitle('Kerno');

  const number = page.getByTestId('phone-number-input');
  await number.click();
  await number.pressSequentially('1099990000');
  await number.press('Enter');
  // Typed the moment the page starts to show, into whatever has the focus.
  await expect(page.getByTestId('code-input')).toBeInViewport({ ratio: 0.01 });
  await page.keyboard.type(backend.smsCode);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
});

test.describe('a refused sign-up', () => {
  // The browser logs the refused request itself.
  test.use({ allowedConsoleErrors: [/status of 409 \(Conflict\)/] });

test('a failed sign-up keeps the new member on the picture page to try again', async ({ page, backend, browser }) => {
  const second = await browser.newContext({ baseURL: backend.url, locale: 'en-US', viewport: { width: 390, height: 844 } });
  const other = await second.newPage();
  // Both pass the handle check; the other phone signs up with the handle first.
  await signInWithPhone(other, backend, '1077778888');
  await signInWithPhone(page, backend, '1011112222');
  await onboard(other, 'Sora', 'same.id', false, false);
  await onboard(page, 'Hana', 'same.id', false, false);
  // The tabs on the other phone show that its sign-up is through. Only then is the second one
  // sent, so it is surely this page that gets the 409.
  await other.getByTestId('onboarding-page-5').getByTestId('onboarding-next').click();
  await expect(other.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('onboarding-page-5').getByTestId('onboarding-next').click();

  await expect(page.getByText('Oops! Something went wrong')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('onboarding-profile-camera')).toBeInViewport();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);

  await page.getByTestId('onboarding-back').click();
  const handleField = page.getByTestId('onboarding-handle-input');
  await expect(handleField).toBeInViewport();
  await handleField.click();
  await handleField.press('End');
  // Appending 2 makes the handle same.id2, which is free. Name and gender are not entered again:
  // the form has to have kept them.
  await handleField.pressSequentially('2');
  await page.getByTestId('onboarding-page-4').getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-profile-camera')).toBeInViewport();
  await page.getByTestId('onboarding-page-5').getByTestId('onboarding-next').click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await second.close();
});
});

for (const [locale, subtitle, start] of [
  ['ko-KR', '차세대 AI 메신저', '시작하기'],
  ['en-US', 'The next-generation AI Messenger', 'Get Started'],
] as const) {
  test.describe(`browser language ${locale}`, () => {
    // Options set with `test.use` hold for a whole group, so each locale needs a `describe` of its
    // own.
    test.use({ locale });
    test('chooses the texts', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByText(subtitle)).toBeVisible();
      await expect(page.getByTestId('login-start')).toHaveText(start);
    });
  });
}
