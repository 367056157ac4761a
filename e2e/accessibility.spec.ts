// The accessibility check itself: it finds what it is meant to find, and lets through only the allowed
// colour pairs.
import { expect, test } from './fixtures';
import { ALLOWED_CONTRAST_PAIRS, findAccessibilityViolations } from './accessibility';

test('the check reports serious faults on a screen and passes the allowed colour pairs', async ({ browser, backend }) => {
  // A page of its own: the faults added below must not reach the automatic check of the test's page.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await findAccessibilityViolations(page)).toEqual([]);

  const add = (html: string) =>
    page.evaluate((markup) => {
      const box = document.createElement('div');
      box.id = 'added-for-the-check';
      box.style.cssText = 'position:fixed;top:0;left:0;background:#ffffff;z-index:99999';
      box.innerHTML = markup;
      document.body.appendChild(box);
    }, html);
  const remove = () => page.evaluate(() => document.getElementById('added-for-the-check')?.remove());

  // A text in label2 on white, the colour table's own pair: allowed.
  await add('<p style="color:rgba(60,60,67,0.6);font-size:14px;margin:0">secondary text</p>');
  expect(ALLOWED_CONTRAST_PAIRS.some((p) => p.fg === '#8a8a8e' && p.bg === '#ffffff')).toBe(true);
  expect(await findAccessibilityViolations(page)).toEqual([]);
  await remove();

  // Any other pair below 4.5:1, a picture without a text and a button without a name: reported.
  await add(
    '<p style="color:#999999;font-size:14px;margin:0">grey text</p><img src="/favicon.ico" width="8" height="8"><button></button>',
  );
  const found = await findAccessibilityViolations(page);
  expect(found.some((line) => line.startsWith('color-contrast'))).toBe(true);
  expect(found.some((line) => line.startsWith('image-alt'))).toBe(true);
  expect(found.some((line) => line.startsWith('button-name'))).toBe(true);
  await remove();
  await context.close();
});
