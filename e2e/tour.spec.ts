// A tour of every screen at 390 × 844, in English and Korean, light and dark: each screen is checked for what
// runs past the right edge, text keys, English on a Korean screen and text over the header (e2e/tourChecks.ts),
// and saved as a picture under test-results/tour/. One test per area and language; each shows its screens in
// the light scheme and again in the dark one.
import type { Browser, Page } from '@playwright/test';
import { ScreenChecker } from './accessibility';
import { api } from './backendApi';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { callFromElsewhere, FAKE_MEDIA_DEVICES, rows } from './callPhones';
import { openCallTab, openChatTab } from './mainTabs';
import { enterNumberAndCode, signIn } from './signInRoad';
import { en } from '../src/i18n/en';
import { ko } from '../src/i18n/ko';
import { CATALOGUE } from '../server/stickers/catalogue';
import { TourLog, type TourLook } from './tourChecks';

// Tests of this file may run at the same time in several worker processes. Each worker loads the
// module and runs the hooks itself, so `process.env` and `checkers` are shared just among the
// tests of one worker, which run one after another.
test.describe.configure({ mode: 'parallel' });
// Chromium's fake camera and microphone: the camera and the call views need devices.
test.use(FAKE_MEDIA_DEVICES);

test.beforeAll(() => {
  // The demo friends Mina and Joon, and their group room with one message of every kind.
  process.env.KERNO_DEMO_FRIENDS = '1';
  process.env.KERNO_MESSAGE_KINDS = '1';
});
test.afterAll(() => {
  // The environment belongs to the worker process, which can go on to another spec file; left set,
  // the two switches would reach that file's tests too.
  delete process.env.KERNO_DEMO_FRIENDS;
  delete process.env.KERNO_MESSAGE_KINDS;
});

const LANGUAGES = ['en', 'ko'] as const;
const SCHEMES = ['light', 'dark'] as const;
/**
 * National digits without the leading 0, as typed into the number field. Calls to the backend take
 * the same number in full, +821012340001.
 */
const MINA = '1012340001';
/**
 * Button names and notices are looked up in the app's own text tables, so a reworded translation
 * needs no change in the tests.
 */
const textsOf = (language: 'en' | 'ko') => (language === 'ko' ? ko : en);

async function phone(browser: Browser, backend: Backend, language: 'en' | 'ko', errors: string[], zoom = 1): Promise<Page> {
  // A context of its own gives the phone separate cookies and storage. With `zoom` 2 the scale
  // factor is 2 as well, so the 195 CSS pixels of width are still drawn with 390 device pixels.
  const context = await browser.newContext({
    baseURL: backend.url,
    // At 200% zoom the phone's 390 × 844 points are 195 × 422 CSS pixels.
    viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
    deviceScaleFactor: zoom,
    locale: language === 'ko' ? 'ko-KR' : 'en-US',
    colorScheme: 'light',
    permissions: ['clipboard-read', 'clipboard-write', 'camera', 'microphone'],
  });
  const page = await context.newPage();
  // Attached before the first navigation, so errors during the page load are caught too. The
  // caller owns `errors` and must check it at the end of its test; one list can serve several
  // phones.
  watchConsole(page, errors);
  // The tour's phones get the accessibility checks the fixtures give every test's own page.
  checkers.push(new ScreenChecker(page));
  return page;
}

/**
 * Filled by `phone` and emptied after each test. It may stand below `phone` because that function
 * runs only from test bodies, when the module has been loaded.
 */
const checkers: ScreenChecker[] = [];

test.afterEach(async () => {
  // `splice(0)` hands over the checkers and empties the shared list in one step, so the next test
  // in this worker starts without them even if this check fails.
  const found = (await Promise.all(checkers.splice(0).map((c) => c.finish()))).flat();
  expect(found, 'accessibility violations (WCAG 2.1 A/AA, serious or critical)').toEqual([]);
});

/** Runs `walk` once in the light scheme and once in the dark one (the app follows the system's scheme live). */
async function inBothSchemes(page: Page, walk: (scheme: 'light' | 'dark') => Promise<void>) {
  // Light comes first, and some walks rely on it by doing a step only in that round. Changing the
  // scheme doesn't reload the page, so a walk must end where the next round can begin, usually on
  // the screen it started from.
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await walk(scheme);
  }
}

const look = (language: 'en' | 'ko', scheme: 'light' | 'dark'): TourLook => ({ language, scheme });

/**
 * No space or hyphen, so the text offers no ordinary place to break and would run out of a bubble
 * that doesn't split words.
 */
const LONG_WORD = 'W'.repeat(120);
const LONG_ADDRESS = `https://example.com/${'a'.repeat(130)}`;

/** The global sheet's background reaches (at least) the screen's bottom edge: no strip of the screen under it. */
async function expectSheetOnBottomEdge(page: Page) {
  const background = page.getByTestId('bottom-sheet-background');
  await expect(background).toBeVisible();
  // Polled because the sheet may still be rising. The screen is 844 high, so a bottom edge above
  // 843 passes and leaves room for a fraction of a pixel. The limit fits a phone at zoom 1, not
  // the 200% one.
  await expect.poll(async () => {
    const box = (await background.boundingBox())!;
    return box.y + box.height;
  }).toBeGreaterThan(843);
}

/** Closes the global sheet with a tap on the dimmed screen above it. */
async function closeSheet(page: Page) {
  // The point is the middle of the 390 width and 120 below the top, so it meets the dimmed part as
  // long as a sheet on the bottom edge is lower than 724 (844 − 120). Waiting for the sheet to be
  // gone keeps the next tap from landing on it.
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

for (const language of LANGUAGES) {
  test(`chat: the list, a room with every message kind, its menus and sheets (${language})`, async ({ browser, backend }, testInfo) => {
    // Both rounds run inside one test, so this limit has to cover the walk twice.
    test.setTimeout(180_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    await signIn(page, MINA);
    await openChatTab(page);
    // Findings are gathered over both rounds and compared at the very end, so one bad screen
    // doesn't hide those after it.
    const findings: string[] = [];
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      await log.screen('chat-list');
      await page.getByTestId('chat-list-item-title').filter({ hasText: 'Every message kind' }).click();
      const input = page.getByTestId('chat-input');
      await expect(input).toBeVisible({ timeout: 30_000 });
      await log.screen('room-every-kind');
      // The messages stay in the room, so the dark round finds them there. Sent again, the long
      // word would match two bubbles, and the locators below that expect a single one would fail.
      if (scheme === 'light') {
        // A word and an address longer than a bubble; the composer is one line again after each send.
        for (const text of [LONG_WORD, LONG_ADDRESS]) {
          await input.fill(text);
          // The two limits lie apart, over 60 while the text fills several lines and under 40
          // after sending, so one height can't satisfy both.
          await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(60);
          await page.getByTestId('chat-send').click();
          await expect.poll(async () => (await input.boundingBox())!.height).toBeLessThan(40);
        }
        await expect(page.getByTestId('chat-text-mine').filter({ hasText: LONG_WORD })).toBeVisible();
      }
      await log.screen('room-long-words');
      // The long-press menu rests on the bottom edge.
      await page.getByTestId('chat-text-mine').filter({ hasText: LONG_WORD }).click({ delay: 600 });
      // The click above holds the button for 600 ms; that long press opens the menu, where a short
      // tap would not.
      await expect(page.getByTestId('chat-long-press-menu')).toBeVisible();
      await expectSheetOnBottomEdge(page);
      await log.screen('room-long-press-menu');
      // Copy says so (the browser shows no notice of its own), in a toast under the header.
      await page.getByTestId('chat-menu-copy').click();
      await expect(page.getByTestId('toast')).toContainText(textsOf(language)['app.toast.message.copied']);
      await log.screen('room-copied-toast');
      // The clipboard must hold all 120 letters with no break added where the bubble wraps them.
      // Reading it relies on the clipboard permission that `phone` grants.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LONG_WORD);
      // Copy has to close the menu by itself; a sheet still there would lie over the title that is
      // tapped next.
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      // The room's action sheet and the group-name sheet.
      await page.getByTestId('chat-room-title-pill').click();
      await log.screen('room-action-sheet');
      const T = textsOf(language);
      // An exact match, since other texts may contain this one as a part.
      await page.getByText(T['chat.room.change.name'], { exact: true }).click();
      await expect(page.getByTestId('group-name-input')).toBeVisible();
      await expectSheetOnBottomEdge(page);
      await log.screen('room-group-name-sheet');
      // Closed without typing a name, so the room keeps the title by which the dark round finds it
      // in the list.
      await closeSheet(page);
      findings.push(...log.findings());
      // Back to the chat list, where the next round takes its first picture.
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
  // The second handler turns a reminder that doesn't show within 3 seconds into a normal result.
  // It doesn't cover the click in the first handler, so a reminder that shows but can't be tapped
  // still fails the test.
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
  await page.getByTestId('tab-myprofile').waitFor();
  // The button is found by its id or by its name in either language. `first()` is needed because
  // both ways may match, and a click wants one element.
  await page.getByTestId('header-settings').or(page.getByRole('button', { name: /^(Settings|설정)$/ })).first().click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // Waiting for the name field as well means callers start from a page whose fields are there, not
  // from its bare frame.
  await expect(page.getByTestId('settings-name-input')).toBeVisible({ timeout: 15_000 });
}

/**
 * Each entry serves twice: it completes the row's id, as in settings-row-faqs, and names the
 * picture, as in settings-faqs.
 */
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
        // Pages beneath the open one can keep their own back button in the document; `last()`
        // takes the one that comes last, on the page opened last.
        await expect(page.getByTestId('header-back').last()).toBeVisible();
        // The legal documents come from the server with an English and a Korean part.
        await log.screen(`settings-${name}`, name === 'terms' || name === 'privacy' ? { allowedTexts: [/./] } : undefined);
        await page.getByTestId('header-back').last().click();
        // The row must be back before the loop goes on, since the next row is tapped on this same
        // page.
        await expect(page.getByTestId(`settings-row-${name}`)).toBeVisible();
      }
      await page.getByTestId('settings-row-logout').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await log.screen('settings-logout-dialog');
      // Cancelled here, because the rest of the round and the dark round need the session. The
      // real logout comes after both rounds.
      await page.getByRole('alert').getByRole('button', { name: T['app.cancel'] }).click();
      await page.getByTestId('settings-close-account').click();
      await log.screen('settings-close-account');
      await page.getByTestId('choose-deleteAccount').click();
      await expect(page.getByTestId('close-account-form')).toBeVisible();
      await log.screen('settings-delete-account');
      // This reason brings up the free-text field filled next. The form is not sent: the account
      // must outlive both rounds and the new sign-in at the end.
      await page.getByTestId('close-account-reason-7').click();
      await page.getByTestId('close-account-other-reason').fill(language === 'ko' ? '다른 이유' : 'Another reason');
      await log.screen('settings-delete-account-other-reason');
      // Two steps back: from the form to the choice page, and from there to the settings list,
      // where the next round starts.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await expect(page.getByTestId('settings-list')).toBeVisible();
      findings.push(...log.findings());
    });
    // Logging out says so on the login screen, and the notice ends with it: signing in again meets no toast.
    await page.getByTestId('settings-row-logout').click();
    await page.getByRole('alert').getByRole('button', { name: T['settings.logout.title'] }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('toast')).toContainText(T['settings.logout.result']);
    await enterNumberAndCode(page, MINA, backend.smsCode);
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
    // Checked only after the tabs are up. Before that, a missing toast would say nothing about the
    // screen the member arrives on.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

/** Answers the contacts reminder when it shows (it comes once, on the first list tab). */
async function answerContactsReminder(page: Page) {
  const later = page.getByRole('button', { name: /^(Later|나중에)$/ });
  // A missing reminder is the usual case in the second round: the wait then runs its full 3
  // seconds, and the rejection is turned into a normal result.
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
}

for (const language of LANGUAGES) {
  test(`tabs and people: home pages, the tabs, profiles, people lists, search and pickers (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    await signIn(page, MINA);
    const T = textsOf(language);
    const findings: string[] = [];
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      // Home: the AI page, the friends page and the activity feed.
      await page.getByTestId('tab-button-home').click();
      // The other scheme's pass left Home on its last page.
      await page.getByRole('tab', { name: T['app.tab.ai'] }).click();
      await expect(page.getByTestId('home-ai')).toBeInViewport();
      await log.screen('home-ai');
      await page.getByRole('tab', { name: T['app.tab.friends'] }).click();
      await expect(page.getByTestId('home-friends')).toBeInViewport();
      await log.screen('home-friends');
      await page.getByRole('tab', { name: T['app.tab.zozu'] }).click();
      await expect(page.getByTestId('home-zozu')).toBeInViewport();
      await log.screen('home-zozu');
      // The other tabs.
      await openCallTab(page);
      await log.screen('call-list');
      await page.getByTestId('tab-button-moment').click();
      await expect(page.getByTestId('tab-moment')).toBeVisible();
      await log.screen('moment-list');
      await page.getByTestId('tab-button-myprofile').click();
      await answerContactsReminder(page);
      await expect(page.getByTestId('my-profile-list')).toBeVisible();
      await log.screen('my-profile');
      await page.getByTestId('context-menu-trigger-myProfile').click();
      await log.screen('my-profile-menu');
      // A tap on the backdrop closes the menu without choosing from it; left open, it would cover
      // the button pressed next.
      await page.getByTestId('context-menu-backdrop').click();
      // The own people lists.
      await page.getByTestId('profile-friends').click();
      await expect(page.getByTestId('people-list-friends')).toBeVisible();
      await log.screen('people-lists');
      await page.getByTestId('header-back').last().click();
      await expect(page.getByTestId('my-profile-list')).toBeVisible();

      // Member search: nothing said before a search, a found member's row, the member's profile and menu.
      await page.getByTestId('tab-button-home').click();
      await page.getByRole('tab', { name: T['app.tab.friends'] }).click();
      await page.getByTestId('home-invite-search').click();
      const field = page.getByTestId('member-search-input');
      await expect(field).toBeVisible();
      await expect(page.getByTestId('member-search-empty')).toHaveCount(0);
      await log.screen('member-search');
      await field.pressSequentially('Joon');
      await expect(page.getByTestId('member-row-demo-joon')).toBeVisible();
      await log.screen('member-search-found');
      await page.getByTestId('member-row-demo-joon').click();
      await expect(page.getByTestId('member-profile')).toBeVisible();
      await log.screen('member-profile');
      await page.getByTestId('context-menu-trigger-memberProfile').click();
      await log.screen('member-profile-menu');
      await page.getByTestId('context-menu-backdrop').click();
      // Two steps back, from the profile to the search and from the search to Home, so that the
      // tab buttons can be reached again.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();

      // An AI character's profile, found through the moment search: its count and its grid agree.
      await page.getByTestId('tab-button-moment').click();
      await page.getByTestId('header-moment-search').click();
      await log.screen('moment-search');
      const search = page.getByTestId('moment-search-bar-input');
      await search.fill('river');
      await search.press('Enter');
      await expect(page.getByTestId('moment-search-item-member-atom-river')).toBeVisible();
      await log.screen('moment-search-found');
      await page.getByTestId('moment-search-item-member-atom-river').click();
      await expect(page.getByTestId('member-profile')).toBeVisible();
      const cards = page.getByTestId('member-profile-list').getByTestId(/^profile-moment-/);
      // `count()` reads the grid at once without waiting, so the first card is awaited before it.
      // The header's number is then compared as text: four cards need exactly "4".
      await expect(cards.first()).toBeVisible();
      await expect(page.getByTestId('member-profile').getByTestId('profile-moments-count')).toHaveText(String(await cards.count()));
      await log.screen('ai-profile');
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();

      // The friend picker of a new group.
      await openChatTab(page);
      await page.getByTestId('context-menu-trigger-chatList').click();
      await log.screen('chat-list-menu');
      await page.getByRole('menuitem', { name: T['chat.people.new.group'] }).click();
      await expect(page.getByTestId('header-user-select-confirm')).toBeVisible();
      await log.screen('picker-new-group');
      // The picker is left without confirming, so no group is made and the chat list is the same
      // in the dark round.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('context-menu-trigger-chatList').click();
      await page.getByRole('menuitem', { name: T['chat.people.add.friend'] }).click();
      await expect(page.getByTestId('add-friend-search')).toBeVisible();
      await log.screen('add-friend');
      await page.getByTestId('header-back').last().click();
      findings.push(...log.findings());
    });
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

for (const language of LANGUAGES) {
  test(`stickers: the picker, the store and the member's own packs (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(150_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    await signIn(page, MINA);
    await openChatTab(page);
    // The room is opened once, before the rounds; each round starts from its composer and has to
    // come back to it.
    await page.getByTestId('chat-list-item-title').filter({ hasText: 'Every message kind' }).click();
    await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
    const T = textsOf(language);
    const findings: string[] = [];
    // The packs' names are the catalogue's own, in every language.
    const packNames = { allowedTexts: CATALOGUE.map((p) => new RegExp(`^${p.name}$`)) };
    // Names of packs would count as English on a Korean screen, so the store's pictures allow
    // them. The patterns are anchored at both ends: a longer text that merely contains a name
    // doesn't match.
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      // The sticker picker and the store: packs already among the member's own show the check mark.
      await page.getByTestId('chat-sticker-button').click();
      await expect(page.getByTestId('sticker-picker')).toBeVisible();
      await log.screen('sticker-picker');
      await page.getByTestId('sticker-picker-store').click();
      await expect(page.getByTestId('sticker-store-all')).toBeVisible();
      await expect(page.getByTestId('sticker-store-downloaded-1001')).toBeVisible();
      await expect(page.getByTestId('sticker-store-download-1001')).toHaveCount(0);
      await log.screen('sticker-store', packNames);
      // The tab's name is looked up in capitals, made by the language's own rules; Hangul has no
      // capitals and stays as it is.
      await page.getByRole('tab', { name: T['sticker.store.tabs.my'].toLocaleUpperCase(language) }).click();
      await log.screen('sticker-store-my', packNames);
      await page.getByTestId('header-sticker-edit').click();
      await log.screen('sticker-store-my-edit', packNames);
      // A second press on the same button ends the editing, so the dark round finds the store in
      // its normal state.
      await page.getByTestId('header-sticker-edit').click();
      // Two presses lead from the store back to the room. Either header button will do, back or
      // close, and `last()` takes the one on the page opened last.
      await page.getByTestId('header-back').or(page.getByTestId('header-close')).last().click();
      await page.getByTestId('header-back').or(page.getByTestId('header-close')).last().click();
      await expect(page.getByTestId('chat-input')).toBeVisible();
      findings.push(...log.findings());
    });
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

/** A session of a seeded demo member, signed in through the backend's endpoints. */
async function demoSession(backend: Backend, phoneNumber: string) {
  // Two steps: asking for a code returns a `verificationId`, which goes back with the code to get
  // the `uid` and `idToken`. The number is the full one with +82, and no browser page takes part.
  const { verificationId } = await api(backend, 'POST', '/identity/v1/code', undefined, { phoneNumber });
  return api<{ uid: string; idToken: string }>(backend, 'POST', '/identity/v1/verify', undefined, { verificationId, code: backend.smsCode });
}

for (const language of LANGUAGES) {
  test(`calls: the incoming call, the Call tab's rows, the call room and its picture-in-picture (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    // Joon's phone is in English in both tests, since no pictures are taken of it. Its console
    // errors go into the same list as Mina's.
    const other = await phone(browser, backend, 'en', errors);
    await signIn(page, MINA);
    await signIn(other, '1012340002');
    const mina = await demoSession(backend, '+821012340001');
    const joon = await demoSession(backend, '+821012340002');
    const findings: string[] = [];
    // A call can't be walked through once per scheme as other screens are. Two logs live side by
    // side instead, and `both` takes each stage of the one call in light and then in dark.
    const logs = { light: new TourLog(page, testInfo, look(language, 'light')), dark: new TourLog(page, testInfo, look(language, 'dark')) };
    const both = async (name: string) => {
      for (const scheme of SCHEMES) {
        await page.emulateMedia({ colorScheme: scheme });
        await logs[scheme].screen(name);
      }
    };

    // Joon calls from another device: the incoming-call view; he gives up. Mina's own unanswered call too.
    const incoming = await callFromElsewhere(backend, joon, mina);
    // A longer wait, since the call starts on the backend and has to reach this idle page by
    // itself.
    await expect(page.getByTestId('incoming-call')).toBeVisible({ timeout: 20_000 });
    await both('call-incoming');
    expect((await incoming.giveUp()).status).toBe(200);
    // The view has to close when the caller gives up, without a tap here. The next call starts
    // only after that, so the two can't overlap.
    await expect(page.getByTestId('incoming-call')).toHaveCount(0, { timeout: 15_000 });
    const outgoing = await callFromElsewhere(backend, mina, joon);
    // Mina's call is placed through her second session, so it is Joon's phone that rings while her
    // page stays as it is.
    await expect(other.getByTestId('incoming-call')).toBeVisible({ timeout: 20_000 });
    expect((await outgoing.giveUp()).status).toBe(200);
    await expect(other.getByTestId('incoming-call')).toHaveCount(0, { timeout: 15_000 });
    await openCallTab(page);
    // One row for each of the two calls above, so the test needs a member without earlier calls.
    // The count also waits for the rows; `all()` below reads them at once.
    await expect(rows(page)).toHaveCount(2);
    // Every row, the member's own unanswered call too, shows its call-type icon.
    for (const row of await rows(page).all()) await expect(row.locator('svg').first()).toBeVisible();
    await both('call-list-rows');

    // Mina calls Joon back from the row; he answers: the call room with her picture-in-picture.
    await rows(page).first().click();
    await page.getByRole('button', { name: textsOf(language)['call.list.menu.video'], exact: true }).click();
    // Her own picture shows while the call still rings, which needs the fake camera set up at the
    // top.
    await expect(page.getByTestId('call-participant-local-video')).toBeVisible({ timeout: 20_000 });
    await both('call-ringing');
    await expect(other.getByTestId('incoming-call')).toBeVisible({ timeout: 20_000 });
    await other.getByTestId('incoming-call-answer').click();
    const pip = page.getByTestId('call-pip');
    await expect(pip).toBeVisible({ timeout: 20_000 });
    await both('call-room');

    // A drag of the window is no tap (the controls stay), and the window comes to rest in the nearest corner,
    // clear of the control bar.
    const hangUp = page.getByRole('button', { name: textsOf(language)['call.control.hang.up'] });
    await expect(hangUp).toBeVisible();
    // Measured before the drag, because the pointer's path is counted from where the window stands
    // now.
    const box = (await pip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The moves are split into 12 and 6 steps, so the page gets a run of move events as from a
    // finger, not one jump. The pointer ends 150 left of the window's old edge and 380 below its
    // old top.
    await page.mouse.move(box.x - 120, box.y + 300, { steps: 12 });
    await page.mouse.move(box.x - 150, box.y + 380, { steps: 6 });
    await page.mouse.up();
    // `boundingBox` reads the position at once, so the window is given time to glide into its
    // corner first.
    await page.waitForTimeout(1200);
    await expect(hangUp).toBeVisible();
    const rest = (await pip.boundingBox())!;
    // Rounded, as the resting place may be off by a fraction of a pixel. An x of 16 means the left
    // side: the drag has really moved the window across.
    expect(Math.round(rest.x)).toBe(16);
    const bar = (await hangUp.boundingBox())!;
    // The window's lower edge may touch the top of the hang-up button but not go past it, or it
    // would cover the controls.
    expect(rest.y + rest.height).toBeLessThanOrEqual(bar.y);
    await both('call-room-pip-moved');
    await hangUp.click();
    await expect(page.getByTestId('call-screen')).toHaveCount(0, { timeout: 15_000 });
    // Gathered after the call has ended, when both logs hold their full set of screens.
    findings.push(...logs.light.findings(), ...logs.dark.findings());
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

for (const language of LANGUAGES) {
  test(`sign-in: the start screen, the login screen, consent, number, code and the onboarding pages (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(150_000);
    // The start screen the page paints before the app's code runs follows the stored appearance, else the
    // system's scheme (the app's code is held back here, so only the page's own markup shows).
    for (const [system, stored, background] of [
      ['dark', null, 'rgb(0, 0, 0)'],
      ['light', null, 'rgb(255, 255, 255)'],
      ['light', 'dark', 'rgb(0, 0, 0)'],
      ['dark', 'light', 'rgb(255, 255, 255)'],
    ] as const) {
      // Made directly and not through `phone`: holding back the app's code causes console errors
      // of its own, which must not end up in `errors`.
      const context = await browser.newContext({ baseURL: backend.url, colorScheme: system, viewport: { width: 390, height: 844 } });
      // An init script runs before the page's own scripts, so the value is there when the start
      // screen picks its colour. It is stored as JSON, quotes included. With null nothing is
      // stored, and the system's scheme decides.
      if (stored) await context.addInitScript((value) => localStorage.setItem('systemDarkModePersistedSetting', JSON.stringify(value)), stored);
      const start = await context.newPage();
      await start.route('**/_expo/static/js/**', (route) => route.abort());
      await start.goto('/');
      // With a light system and a stored dark, the background must be black, rgb(0, 0, 0): the
      // stored choice wins. With nothing stored, the same light system gives white.
      await expect(start.locator('#start-screen')).toHaveCSS('background-color', background);
      await context.close();
    }

    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    const findings: string[] = [];
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      // Each round loads the app from its address, so it can't lean on a screen left open by the
      // round before.
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await log.screen('login');
      await page.getByTestId('login-start').click();
      await expect(page.getByTestId('consent-sheet')).toBeVisible();
      await log.screen('consent');
      await page.getByTestId('consent-terms').click();
      await page.getByTestId('consent-age').click();
      await page.getByTestId('consent-start').click();
      const number = page.getByTestId('phone-number-input');
      await expect(number).toBeVisible();
      await log.screen('phone-number');
      await number.click();
      // Each round has a number of its own, so nothing the backend keeps from the light round can
      // change how the dark one is received.
      await number.pressSequentially(scheme === 'light' ? '1055501001' : '1055501002');
      await log.screen('phone-number-typed');
      await page.getByTestId('phone-next').click();
      const code = page.getByTestId('code-input');
      await expect(code).toBeInViewport();
      await log.screen('phone-code');
      await code.click();
      await code.pressSequentially(backend.smsCode);
      await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
      const nameField = page.getByTestId('onboarding-name-input');
      await expect(nameField).toBeInViewport({ timeout: 10_000 });
      await log.screen('onboarding-name');
      await nameField.fill('Tour Member');
      await page.getByTestId('onboarding-page-1').getByTestId('onboarding-next').click();
      await expect(page.getByTestId('onboarding-gender-F')).toBeInViewport({ timeout: 10_000 });
      await log.screen('onboarding-gender');
      await page.getByTestId('onboarding-gender-F').click();
      await page.getByTestId('onboarding-page-3').getByTestId('onboarding-next').click();
      const handleField = page.getByTestId('onboarding-handle-input');
      await expect(handleField).toBeInViewport();
      await handleField.click();
      await handleField.press('End');
      // Handles differ by language and scheme, such as tour.en.light and tour.ko.dark, so one
      // round can't meet a handle typed by another.
      await handleField.pressSequentially(`tour.${language}.${scheme}`);
      await log.screen('onboarding-handle');
      await page.getByTestId('onboarding-page-4').getByTestId('onboarding-next').click();
      // The round ends on the picture page without pressing its button, so no sign-up is sent and
      // no member is made.
      await expect(page.getByTestId('onboarding-profile-camera')).toBeInViewport();
      // The initial-letter picture of the handle.
      await log.screen('onboarding-picture', { allowedTexts: [/^Tour Member$/, /^@?tour\./] });
      findings.push(...log.findings());
      // The next round starts signed out again, on a fresh page of the same phone.
      await page.evaluate(() => localStorage.clear());
      // Cookies belong to the browser context and outlive the cleared storage, so both have to go
      // before the next round loads the page.
      await page.context().clearCookies();
    });
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

for (const language of LANGUAGES) {
  test(`moments: the grid, a moment's detail, its reactors, the camera and the composer (${language})`, async ({ browser, backend }, testInfo) => {
    test.setTimeout(150_000);
    const errors: string[] = [];
    const page = await phone(browser, backend, language, errors);
    await signIn(page, MINA);
    const findings: string[] = [];
    await inBothSchemes(page, async (scheme) => {
      const log = new TourLog(page, testInfo, look(language, scheme));
      await page.getByTestId('tab-button-moment').click();
      await expect(page.getByTestId('moment-trending-grid')).toBeVisible();
      // Any card will do; the grid's first is taken because its id depends on the moment.
      await page.getByTestId(/^moment-card-/).first().click();
      await expect(page.getByTestId('moment-detail')).toBeVisible();
      await log.screen('moment-detail');
      await page.goBack();
      await expect(page.getByTestId('moment-trending-grid')).toBeVisible();
      // The camera, and the composer of a photo: its address holds no object text.
      await page.getByTestId('header-create-moment').click();
      await expect(page.getByTestId('camera-preview-video')).toBeVisible();
      // The video element can be visible before the camera delivers anything. Its `videoWidth`
      // stays 0 until the stream's size is known, so this keeps the shutter from being pressed too
      // early.
      await expect.poll(() => page.getByTestId('camera-preview-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      await log.screen('camera');
      await page.getByTestId('camera-shutter').click();
      await expect(page.getByTestId('moment-photo')).toBeVisible();
      // An object put into an address as text becomes "[object Object]". The address is decoded
      // first because brackets and spaces may stand there percent-encoded.
      expect(decodeURIComponent(page.url())).not.toContain('[object Object]');
      await log.screen('moment-composer');
      // Leaving asks first whether to drop the moment.
      for (let step = 0; step < 3 && !(await page.getByTestId('moment-trending-grid').isVisible()); step++) {
        // Each step does one thing, answering the dialog if it is up and going back if not. A
        // plain case takes two: back brings the dialog, and its last button leads to the grid.
        // Three steps are the limit, so a stuck page ends in the check below.
        const alert = page.getByRole('alert');
        if (await alert.isVisible()) {
          await log.screen(`moment-leave-dialog-${step}`);
          await alert.getByRole('button').last().click();
        } else await page.goBack();
        // The visibility checks of this loop answer at once, so the screen gets half a second to
        // change before they are asked again.
        await page.waitForTimeout(500);
      }
      await expect(page.getByTestId('moment-trending-grid')).toBeVisible();
      findings.push(...log.findings());
    });
    expect(errors, 'console errors').toEqual([]);
    expect(findings).toEqual([]);
  });
}

test('at 200% zoom: the chat list, the room, the settings and a profile in Korean, light and dark', async ({ browser, backend }, testInfo) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  // The last argument halves the viewport to 195 × 422, where long Korean texts have the least
  // room.
  const page = await phone(browser, backend, 'ko', errors, 2);
  await signIn(page, MINA);
  await openChatTab(page);
  const findings: string[] = [];
  await inBothSchemes(page, async (scheme) => {
    // Built by hand, because `look` carries no zoom and the log has to know that this round runs
    // at 2.
    const log = new TourLog(page, testInfo, { language: 'ko', scheme, zoom: 2 });
    await log.screen('chat-list');
    await page.getByTestId('chat-list-item-title').filter({ hasText: 'Every message kind' }).click();
    await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
    await log.screen('room-every-kind');
    await page.goBack();
    await openSettings(page);
    await log.screen('settings');
    // Back from the settings leads to the own profile, whose tab was opened on the way there.
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('my-profile-list')).toBeVisible();
    await log.screen('my-profile');
    // Returns to the chat list, since the dark round starts its pictures there.
    await openChatTab(page);
    findings.push(...log.findings());
  });
  expect(errors, 'console errors').toEqual([]);
  expect(findings).toEqual([]);
});
