// Every sign-in page at 200% zoom (a 390 × 844 phone window at twice the size: 195 × 422 CSS pixels):
// nothing overlaps, nothing is cut off, every control can be scrolled to and tapped.
import { expect, test } from './fixtures';
import { findLayoutProblems } from './keyboard';

test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

test('the sign-in pages at 200% zoom', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const expectLayout = async (rootTestId: string, label: string) => {
    // Let the page and its animations settle first.
    await page.waitForTimeout(600);
    expect(await findLayoutProblems(page, rootTestId), `layout of ${label}`).toEqual([]);
  };

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectLayout('login-screen', 'the landing page');

  await page.getByTestId('login-start').click();
  await expect(page.getByTestId('onboarding-consent')).toBeVisible();
  await expectLayout('consent-sheet', 'the consent sheet');
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('consent-age').click();
  await expect(page.getByTestId('consent-start')).toBeVisible();
  await expectLayout('consent-sheet', 'the consent sheet with Start');
  await page.getByTestId('consent-start').click();

  const number = page.getByTestId('phone-number-input');
  await expect(number).toBeVisible();
  await number.click();
  await number.pressSequentially('1012345678');
  await expectLayout('phone-signup-screen', 'the number page');
  await page.getByTestId('phone-next').click();
  const code = page.getByTestId('code-input');
  await expect(code).toBeInViewport();
  await expectLayout('phone-signup-screen', 'the code page');
  // The code boxes stay inside the window.
  const last = await page.getByTestId('code-box-5').boundingBox();
  expect(last && last.x + last.width).toBeLessThanOrEqual(195);
  await code.pressSequentially(backend.smsCode);

  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  const nameField = page.getByTestId('onboarding-name-input');
  await expect(nameField).toBeInViewport({ timeout: 10_000 });
  await nameField.fill('K');
  await expect(page.getByTestId('onboarding-name-error')).not.toHaveText('');
  await expectLayout('onboarding-screen', 'the name page with its error');
  await nameField.fill('Mina Park');
  await page.getByTestId('onboarding-page-1').getByTestId('onboarding-next').click();

  await expect(page.getByTestId('onboarding-gender-NA')).toBeInViewport({ timeout: 10_000 });
  await expectLayout('onboarding-screen', 'the gender page');
  await page.getByTestId('onboarding-gender-NA').click();
  await page.getByTestId('onboarding-page-3').getByTestId('onboarding-next').click();

  const handleField = page.getByTestId('onboarding-handle-input');
  await expect(handleField).toBeInViewport();
  await handleField.click();
  await handleField.press('End');
  await handleField.pressSequentially('mina.zoom');
  await expectLayout('onboarding-screen', 'the handle page');
  await page.getByTestId('onboarding-page-4').getByTestId('onboarding-next').click();

  await expect(page.getByTestId('onboarding-profile-camera')).toBeVisible();
  await expectLayout('onboarding-screen', 'the picture page');
  await page.getByTestId('onboarding-page-5').getByTestId('onboarding-next').scrollIntoViewIfNeeded();
  await page.getByTestId('onboarding-page-5').getByTestId('onboarding-next').click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
});
