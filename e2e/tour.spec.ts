// A tour of every screen at 390 × 844, in English and Korean, light and dark: each screen is checked for what
// runs past the right edge, text keys, English on a Korean screen and text over the header (e2e/tourChecks.ts),
// and saved as a picture under test-results/tour/. One test per area and language; each shows its screens in
// the light scheme and again in the dark one.
import type { Browser, Page } from '@playwright/test';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { openChatTab } from './mainTabs';
import { signIn } from './signInRoad';
import { en } from '../src/i18n/en';
import { ko } from '../src/i18n/ko';
import { TourLog, type TourLook } from './tourChecks';

test.describe.configure({ mode: 'parallel' });

test.beforeAll(() => {
  // The demo friends Mina and Joon, and their group room with one message of every kind.
  process.env.KERNO_DEMO_FRIENDS = '1';
  process.env.KERNO_MESSAGE_KINDS = '1';
});
test.afterAll(() => {
  delete process.env.KERNO_DEMO_FRIENDS;
  delete process.env.KERNO_MESSAGE_KINDS;
});

const LANGUAGES = ['en', 'ko'] as const;
const SCHEMES = ['light', 'dark'] as const;
const MINA = '1012340001';
const textsOf = (language: 'en' | 'ko') => (language === 'ko' ? ko : en);

async function phone(browser: Browser, backend: Backend, language: 'en' | 'ko', errors: string[]): Promise<Page> {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    locale: language === 'ko' ? 'ko-KR' : 'en-US',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  watchConsole(page, errors);
  return page;
}

/** Runs `walk` once in the light scheme and once in the dark one (the app follows the system's scheme live). */
async function inBothSchemes(page: Page, walk: (scheme: 'light' | 'dark') => Promise<void>) {
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await walk(scheme);
  }
}

const look = (language: 'en' | 'ko', scheme: 'light' | 'dark'): TourLook => ({ language, scheme });

const LONG_WORD = 'W'.repeat(120);
const LONG_ADDRESS = `https://example.com/${'a'.repeat(130)}`;

/** The global sheet's background reaches (at least) the screen's bottom edge: no strip of the screen under it. */
async function expectSheetOnBottomEdge(page: Page) {
  const background = page.getByTestId('bottom-sheet-background');
  await expect(background).toBeVisible();
  await expect.poll(async () => {
    const box = (await background.boundingBox())!;
    return box.y + box.height;
  }).toBeGreaterThanOrEqual(844);
}

/** Closes the global sheet with a tap on the dimmed screen above it. */
async function closeSheet(page: Page) {
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

for (const language of LANGUAGES) {
  test(`chat: the list, a room with every message kind, its menus and sheets (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    await signIn(page, MINA);
    await openChatTab(page);
    const findings: string[] = [];
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      await log.screen('chat-list');
      await page.getByTestId('chat-list-item-title').filter({ hasText: 'Every message kind' }).click();
      const input = page.getByTestId('chat-input');
      await expect(input).toBeVisible({ timeout: 30_000 });
      await log.screen('room-every-kind');
      if (scheme === 'light') {
        // A word and an address longer than a bubble; the composer is one line again after each send.
        for (const text of [LONG_WORD, LONG_ADDRESS]) {
          await input.fill(text);
          await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(60);
          await page.getByTestId('chat-send').click();
          await expect.poll(async () => (await input.boundingBox())!.height).toBeLessThan(40);
        }
        await expect(page.getByTestId('chat-text-mine').filter({ hasText: LONG_WORD })).toBeVisible();
      }
      await log.screen('room-long-words');
      // The long-press menu rests on the bottom edge.
      await page.getByTestId('chat-text-mine').filter({ hasText: LONG_WORD }).click({ delay: 600 });
      await expect(page.getByTestId('chat-long-press-menu')).toBeVisible();
      await expectSheetOnBottomEdge(page);
      await log.screen('room-long-press-menu');
      await closeSheet(page);
      // The room's action sheet and the group-name sheet.
      await page.getByTestId('chat-room-title-pill').click();
      await log.screen('room-action-sheet');
      const T = textsOf(language);
      await page.getByText(T['chat.room.change.name'], { exact: true }).click();
      await expect(page.getByTestId('group-name-input')).toBeVisible();
      await expectSheetOnBottomEdge(page);
      await log.screen('room-group-name-sheet');
      await closeSheet(page);
      findings.push(...log.findings());
      await page.goBack();
    });
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

/** From the main tabs to the settings page, answering the contacts reminder when it shows. */
async function openSettings(page: Page) {
  await page.getByTestId('tab-button-myprofile').click();
  const later = page.getByRole('button', { name: /^(Later|나중에)$/ });
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
  await page.getByTestId('tab-myprofile').waitFor();
  await page.getByTestId('header-settings').or(page.getByRole('button', { name: /^(Settings|설정)$/ })).first().click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-name-input')).toBeVisible({ timeout: 15_000 });
}

const SETTINGS_PAGES = [
  'notifications',
  'sound-effects',
  'appearance',
  'language',
  'customize-ai',
  'chat',
  'call',
  'moments',
  'terms',
  'privacy',
  'faqs',
];

for (const language of LANGUAGES) {
  test(`settings: every settings page, the logout dialog and the account-closing forms (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    await signIn(page, MINA);
    await openSettings(page);
    const findings: string[] = [];
    const T = textsOf(language);
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      await log.screen('settings');
      await page.getByTestId('settings-list').scrollIntoViewIfNeeded();
      await page.getByTestId('settings-row-logout').scrollIntoViewIfNeeded();
      await log.screen('settings-bottom');
      for (const name of SETTINGS_PAGES) {
        await page.getByTestId(`settings-row-${name}`).click();
        await expect(page.getByTestId('header-back').last()).toBeVisible();
        // The legal documents come from the server with an English and a Korean part.
        await log.screen(`settings-${name}`, name === 'terms' || name === 'privacy' ? { allowedTexts: [/./] } : undefined);
        await page.getByTestId('header-back').last().click();
        await expect(page.getByTestId(`settings-row-${name}`)).toBeVisible();
      }
      await page.getByTestId('settings-row-logout').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await log.screen('settings-logout-dialog');
      await page.getByRole('alert').getByRole('button', { name: T['app.cancel'] }).click();
      await page.getByTestId('settings-close-account').click();
      await log.screen('settings-close-account');
      await page.getByTestId('choose-deleteAccount').click();
      await expect(page.getByTestId('close-account-form')).toBeVisible();
      await log.screen('settings-delete-account');
      await page.getByTestId('close-account-reason-7').click();
      await page.getByTestId('close-account-other-reason').fill(language === 'ko' ? '다른 이유' : 'Another reason');
      await log.screen('settings-delete-account-other-reason');
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await expect(page.getByTestId('settings-list')).toBeVisible();
      findings.push(...log.findings());
    });
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}
