// Addresses of the sign-in screens: a reload gets the app (never an API answer), and onboarding keeps the
// member's id and phone number out of the address bar and the history.
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';

async function throughPhoneSignIn(page: Page, backend: Backend, nationalDigits: string) {
  await page.getByTestId('login-start').click();
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('consent-age').click();
  await page.getByTestId('consent-start').click();
  const number = page.getByTestId('phone-number-input');
  await number.click();
  await number.pressSequentially(nationalDigits);
  await page.getByTestId('phone-next').click();
  const code = page.getByTestId('code-input');
  await expect(code).toBeInViewport();
  await code.click();
  await code.pressSequentially(backend.smsCode);
}

test('the sign-in screens load from their own addresses', async ({ page }) => {
  for (const address of ['/auth/login', '/auth/phone', '/auth/onboarding']) {
    const response = await page.goto(address);
    expect([address, response?.headers()['content-type']]).toEqual([address, expect.stringContaining('text/html')]);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('body')).not.toContainText('not-found');
  }
});

test('onboarding keeps the member id and phone number out of the address, and a reload starts over', async ({ page, backend }) => {
  await page.goto('/');
  await throughPhoneSignIn(page, backend, '1023456789');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  const address = decodeURIComponent(page.url());
  expect(address).toMatch(/\/auth\/onboarding$/);
  expect(address).not.toMatch(/2345|6789|phone|country|\bid=/);
  const history = await page.evaluate(() => JSON.stringify(window.history.state));
  expect(history).not.toMatch(/2345-6789|phone_number/);

  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
});
