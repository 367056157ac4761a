// The web start: the page paints the start screen before the app's code runs, the code comes compressed and
// cached for good, and the document cache lives in IndexedDB (a cache left in localStorage by an earlier
// version is moved there). A start shows only the screens of its member's state, and the Home page at once.
import { expect, test, TEST_SMS_CODE } from './fixtures';
import { acceptConsent, signUpNewMember } from './signInRoad';

test('the start screen paints from the page, the bundle comes compressed, and the app replaces it', async ({ page }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', async (r) => {
    if (/\/_expo\/static\/js\/web\/.+\.js$/.test(r.url())) {
      const headers = await r.allHeaders();
      scripts.push({ url: r.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  const response = await page.goto('/');
  expect(response?.headers()['cache-control']).toBe('no-cache');
  expect(await response?.text()).toContain('id="start-screen"');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('#start-screen')).toHaveCount(0);
  expect(scripts.length).toBeGreaterThan(1);
  for (const s of scripts) {
    expect(s.encoding, s.url).toBe('br');
    expect(s.cache, s.url).toBe('public, max-age=31536000, immutable');
  }
});

test('the document cache is kept in IndexedDB, and a cache of the earlier localStorage format is moved there', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // A cache in the localStorage format: one entry per collection, the collection list, the queue.
  await page.evaluate(() => {
    const version = '2026-05-01T10:00:00.000000000Z';
    localStorage.setItem('firestore-cache:collections', JSON.stringify(['old-collection']));
    localStorage.setItem(
      'firestore-cache:c:old-collection',
      JSON.stringify({ 'old-collection/a': { path: 'old-collection/a', fields: { n: { integerValue: '1' } }, createTime: version, version } }),
    );
    localStorage.setItem('firestore-cache:pending', JSON.stringify([]));
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const read = () =>
    page.evaluate(
      () =>
        new Promise<{ docs: string[]; legacy: string[] }>((resolve, reject) => {
          const open = indexedDB.open('firestore-cache');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('docs').objectStore('docs').getAllKeys();
            request.onsuccess = () => {
              open.result.close();
              resolve({ docs: request.result.map(String), legacy: Object.keys(localStorage).filter((k) => k.startsWith('firestore-cache:')) });
            };
            request.onerror = () => reject(request.error);
          };
        }),
    );
  await expect.poll(async () => (await read()).docs).toEqual(expect.arrayContaining(['old-collection/a', 'app-intro/config']));
  expect((await read()).legacy).toEqual([]);
});

for (const [locale, subtitle, fetchesKorean] of [
  ['ko-KR', '차세대 AI 메신저', true],
  ['en-US', 'The next-generation AI Messenger', false],
] as const) {
  test.describe(`a start in ${locale}`, () => {
    test.use({ locale });
    test(`draws its first screen in its language at once, and ${fetchesKorean ? 'fetches' : 'never fetches'} the Korean texts`, async ({ page }) => {
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
      });
      // What the sign-in screen says the moment it is first drawn (before any later change of its texts).
      await page.addInitScript(() => {
        const w = window as unknown as { firstLoginTexts?: string };
        new MutationObserver(() => {
          const screen = document.querySelector('[data-testid="login-screen"]');
          if (screen && w.firstLoginTexts === undefined) w.firstLoginTexts = screen.textContent ?? '';
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByText(subtitle)).toBeVisible();
      const first = await page.evaluate(() => (window as unknown as { firstLoginTexts?: string }).firstLoginTexts);
      expect(first).toContain(subtitle);
      expect(scripts.some((s) => /^ko-[0-9a-f]+\.js$/.test(s))).toBe(fetchesKorean);
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      // After a reload too.
      await page.reload();
      await expect(page.getByText(subtitle)).toBeVisible();
    });
  });
}

test('the number library comes only with the number page, which formats the number as it is typed', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  const numberLibrary = () => scripts.some((s) => /^phoneNumbers-[0-9a-f]+\.js$/.test(s));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(numberLibrary()).toBe(false);
  await acceptConsent(page);
  const number = page.getByTestId('phone-number-input');
  await number.click();
  await number.pressSequentially('1012345678');
  await expect(number).toHaveValue('010-1234-5678');
  await expect(page.getByTestId('phone-next')).toBeEnabled();
  expect(numberLibrary()).toBe(true);
});

// What a start shows: each of these test ids with the number of the DOM change in which it first showed.
const recordStartScreens = (page: import('@playwright/test').Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { startScreens?: Record<string, number> };
    const seen: Record<string, number> = {};
    w.startScreens = seen;
    const ids = ['loading-screen', 'login-screen', 'tab-button-home', 'home-ai', 'ai-carousel'];
    let change = 0;
    new MutationObserver(() => {
      change += 1;
      for (const id of ids) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el && el.getBoundingClientRect().width > 0 && seen[id] === undefined) seen[id] = change;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
const startScreens = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { startScreens?: Record<string, number> }).startScreens ?? {});

test('a signed-in start goes from the loading screen to the tabs without a glimpse of the sign-in screen, a signed-out one the other way round', async ({ page }) => {
  test.setTimeout(120_000);
  await signUpNewMember(page, TEST_SMS_CODE, { nationalDigits: '1012340001', name: 'Start Member', handle: 'start.member' });
  await recordStartScreens(page);

  for (const run of [1, 2]) {
    await page.reload();
    await expect(page.getByTestId('tab-button-home')).toBeVisible({ timeout: 20_000 });
    // The AI characters come with the page (from the cache the first run left).
    await expect(page.locator('[data-testid^="ai-chat-"]').first()).toBeVisible();
    const screens = await startScreens(page);
    expect(Object.keys(screens), `start ${run}`).not.toContain('login-screen');
    // The AI page is drawn whole in the same change as the tab bar: its carousel does not come in after it.
    expect(screens, `start ${run}`).toMatchObject({ 'home-ai': screens['tab-button-home'], 'ai-carousel': screens['tab-button-home'] });
  }

  // The pages beside the one shown are built right after it, and the pager moves between them.
  const settledAt = (testId: string) => expect.poll(async () => Math.round((await page.getByTestId(testId).boundingBox())?.x ?? -1));
  await page.getByRole('tab', { name: 'FRIENDS' }).click();
  await settledAt('home-friends').toBe(0);
  await expect(page.getByTestId('home-invite-search')).toBeInViewport();
  await page.getByRole('tab', { name: 'AI' }).click();
  await settledAt('home-ai').toBe(0);
  await expect(page.getByTestId('ai-carousel')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('home-after-restart.png') });

  // Signed out (the stored sign-in is gone, the caches of the earlier runs are still there).
  await page.evaluate(() => localStorage.removeItem('authSession'));
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  expect(Object.keys(await startScreens(page))).toEqual(['loading-screen', 'login-screen']);
});

test('a first visit draws the sign-in screen before the tabs or the version check run, and the check still stops an old version', async ({ page }) => {
  // The backend names a newer version that may not be skipped, in both places the check reads.
  await page.route('**/v1/intro?client=android', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version_info: '99.0.0', update_skippable: false }) }),
  );
  await page.routeWebSocket(/\/firestore$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString();
      ws.send(
        text.includes('"version_info"')
          ? text
              .replace(/("version_info":\{"stringValue":")[^"]*"/g, '$199.0.0"')
              .replace(/("update_skippable":\{"booleanValue":)true/g, '$1false')
          : text,
      );
    });
  });
  await page.addInitScript(() => {
    const w = window as unknown as { loginShownAt?: number; ranScripts: { file: string; at: number }[] };
    // The files the app runs later come in as script elements (removed again once they have run).
    w.ranScripts = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLScriptElement && node.src) w.ranScripts.push({ file: node.src.split('/').pop() ?? '', at: performance.now() });
      const el = document.querySelector('[data-testid="login-screen"]');
      if (w.loginShownAt === undefined && el && el.getBoundingClientRect().width > 0) w.loginShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // The alert of the version check comes over the sign-in screen and still stops the member.
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Update KERNO');
  await expect(alert.getByRole('button')).toHaveText(['OK']);
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('forced-update-over-sign-in.png') });

  // The tabs' code (only fetched ahead by the page) runs after the sign-in screen has shown, so that the end of a
  // sign-up never waits for it; the version is asked for after it has shown too.
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as { ranScripts: { file: string }[] }).ranScripts)).map((s) => s.file.split('-')[0])).toEqual(
    expect.arrayContaining(['AuthNavigator', 'MainNavigator']),
  );
  const times = await page.evaluate(() => {
    const w = window as unknown as { loginShownAt?: number; ranScripts: { file: string; at: number }[] };
    return {
      shown: w.loginShownAt ?? NaN,
      signIn: w.ranScripts.find((s) => s.file.startsWith('AuthNavigator-'))?.at ?? NaN,
      tabs: w.ranScripts.find((s) => s.file.startsWith('MainNavigator-'))?.at ?? NaN,
      asked: performance.getEntriesByType('resource').find((r) => r.name.includes('/v1/intro'))?.startTime ?? NaN,
    };
  });
  expect(times.signIn).toBeLessThan(times.shown);
  expect(times.tabs).toBeGreaterThan(times.shown);
  expect(times.asked).toBeGreaterThan(times.shown);
});
