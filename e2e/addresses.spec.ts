// Addresses of the sign-in screens: a reload gets the app (never an API answer), and onboarding keeps the
// member's id and phone number out of the address bar and the history.
import { expect, test } from './fixtures';
import { enterNumberAndCode } from './signInRoad';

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
  await enterNumberAndCode(page, '1023456789', backend.smsCode);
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
