// The web start: the page paints the start screen before the app's code runs, the code comes compressed and
// cached for good, and the document cache lives in IndexedDB (a cache left in localStorage by an earlier
// version is moved there).
import { expect, test } from './fixtures';
import { acceptConsent } from './signInRoad';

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
