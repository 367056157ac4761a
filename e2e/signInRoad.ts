// The sign-in road as the browser tests walk it: through the consent sheet, the number and the code, and for a
// new member the onboarding pages (no picture) to the main tabs.
import { expect, type Page } from '@playwright/test';

/** From the login screen through the consent sheet (both boxes ticked) to the number page. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('login-start').click();
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('consent-age').click();
  await page.getByTestId('consent-start').click();
}

/** From the login screen through the consent sheet to the code page, typing the number and the code. */
export async function enterNumberAndCode(page: Page, nationalDigits: string, smsCode: string): Promise<void> {
  await acceptConsent(page);
  const number = page.getByTestId('phone-number-input');
  await number.click();
  await number.pressSequentially(nationalDigits);
  await page.getByTestId('phone-next').click();
  const code = page.getByTestId('code-input');
  await expect(code).toBeInViewport();
  await code.click();
  await code.pressSequentially(smsCode);
}

export interface NewMember {
  nationalDigits: string;
  name: string;
  handle: string;
  gender?: 'F' | 'M';
  /** The address the phone opens the app at (a link that opened it); the app's start page by default. */
  startAt?: string;
  /** What shows once sign-up is done: the main tabs, or the screen a link that opened the app leads to. */
  landsOn?: string;
}

/** A new member signs up on a fresh phone (browser profile) and reaches the main tabs. */
export async function signUpNewMember(page: Page, smsCode: string, { nationalDigits, name, handle, gender = 'F', startAt = '/', landsOn = 'tab-home' }: NewMember): Promise<void> {
  await page.goto(startAt);
  await enterNumberAndCode(page, nationalDigits, smsCode);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  const nameField = page.getByTestId('onboarding-name-input');
  await expect(nameField).toBeInViewport({ timeout: 10_000 });
  await nameField.fill(name);
  await page.getByTestId('onboarding-page-1').getByTestId('onboarding-next').click();
  await expect(page.getByTestId(`onboarding-gender-${gender}`)).toBeInViewport({ timeout: 10_000 });
  await page.getByTestId(`onboarding-gender-${gender}`).click();
  await page.getByTestId('onboarding-page-3').getByTestId('onboarding-next').click();
  const handleField = page.getByTestId('onboarding-handle-input');
  await expect(handleField).toBeInViewport();
  await handleField.click();
  await handleField.press('End');
  await handleField.pressSequentially(handle);
  await page.getByTestId('onboarding-page-4').getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-profile-camera')).toBeInViewport();
  await page.getByTestId('onboarding-page-5').getByTestId('onboarding-next').click();
  await expect(page.getByTestId(landsOn)).toBeVisible({ timeout: 30_000 });
}

/** A returning member signs in on a phone (browser profile) and reaches the main tabs. */
export async function signIn(page: Page, nationalDigits: string, smsCode = '135790'): Promise<void> {
  await page.goto('/');
  await enterNumberAndCode(page, nationalDigits, smsCode);
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
}
