// The sign-in road with the keyboard alone (Tab, Shift+Tab, Enter, Space and typing), in English and Korean:
// only what is shown can be reached, states are exposed, sheets hold and give back the focus, and every page
// passes the accessibility rules.
import { expect, test } from './fixtures';
import { expectFocused, focusedTestId, tabStops, tabTo } from './keyboard';

for (const { locale, lang, name, handle } of [
  { locale: 'en-US', lang: 'en', name: 'Mina Park', handle: 'mina.keys' },
  { locale: 'ko-KR', lang: 'ko', name: '김민지', handle: 'minji.keys' },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a new member signs up with the keyboard alone', async ({ page, backend, screens }) => {
      test.setTimeout(120_000);
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

      // Landing page → consent sheet: the focus moves into the sheet.
      await tabTo(page, 'login-start');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('onboarding-consent')).toBeVisible();
      await expectFocused(page, 'header-back');
      const terms = page.getByTestId('consent-terms');
      const age = page.getByTestId('consent-age');
      await expect(terms).toHaveAttribute('aria-checked', 'false');

      // Space toggles a checkbox as Enter does.
      await tabTo(page, 'consent-terms');
      await page.keyboard.press('Space');
      await expect(terms).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Space');
      await expect(terms).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Enter');
      await expect(terms).toHaveAttribute('aria-checked', 'true');
      await screens.checkScreen('consent sheet');

      // The terms link opens its page with Enter; Escape closes it and the focus comes back to the link.
      await tabTo(page, 'consent-terms-open');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/settings\/terms$/);
      await expect(page.getByTestId('terms-of-service')).toBeVisible();
      // The focus is on the terms page (its own back button), not on the sheet under it.
      const focusOnTermsPage = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          let scope = document.querySelector('[data-testid="terms-of-service"]')?.parentElement ?? null;
          while (scope && !scope.contains(active)) scope = scope.parentElement;
          return !!scope && active !== document.body && !scope.querySelector('[data-testid="onboarding-consent"]');
        });
      await expect.poll(focusOnTermsPage).toBe(true);
      await screens.checkScreen('terms page');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('terms-of-service')).toBeHidden();
      await expectFocused(page, 'consent-terms-open');
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, 'consent-terms');
      await tabTo(page, 'consent-age');
      await page.keyboard.press('Space');
      await expect(age).toHaveAttribute('aria-checked', 'true');

      // The focus stays inside the sheet: Tab from its last control goes round to its first, and back.
      await tabTo(page, 'consent-start');
      await page.keyboard.press('Tab');
      await expectFocused(page, 'header-back');
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, 'consent-start');
      await page.keyboard.press('Enter');

      // Number page: the code page is out of the tab order until it is shown.
      await expect(page.getByTestId('phone-signup-screen')).toBeVisible();
      await expectFocused(page, 'phone-number-input');
      // The country list takes the focus, and Escape gives it back to the button that opened it.
      await tabTo(page, 'phone-country-code', { backwards: true });
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('country-code-list')).toBeVisible();
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="screen-frame"]')?.querySelector('[data-testid="country-code-list"]'))).toBe(true);
      await screens.checkScreen('country list');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('country-code-list')).toBeHidden();
      await expectFocused(page, 'phone-country-code');
      await tabTo(page, 'phone-number-input');
      await page.keyboard.type('1012345678');
      await expect(page.getByTestId('phone-number-input')).toHaveValue('010-1234-5678');
      await screens.checkScreen('number page');
      const stops = await tabStops(page, 6);
      expect(stops).not.toContain('code-input');
      expect(stops).not.toContain('code-resend');
      await expect(page.getByTestId('code-input')).not.toBeInViewport();
      // The arrow keys do not move the pager either.
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('code-input')).not.toBeInViewport();
      await tabTo(page, 'phone-number-input', { backwards: true });
      await page.keyboard.press('Enter');

      // Code page: the field takes the code; it says what it is for.
      const code = page.getByTestId('code-input');
      await expect(code).toBeInViewport();
      await expectFocused(page, 'code-input');
      await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
      await expect(page.getByTestId('phone-number-input')).not.toBeInViewport();
      await screens.checkScreen('code page');
      await page.keyboard.type(backend.smsCode);

      // Onboarding: a refused name keeps everything after it out of reach.
      await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
      await screens.checkScreen('hello page');
      const nameField = page.getByTestId('onboarding-name-input');
      await expect(nameField).toBeInViewport({ timeout: 10_000 });
      await expectFocused(page, 'onboarding-name-input');
      await page.keyboard.type('K9');
      const nameError = page.getByTestId('onboarding-name-error');
      await expect(nameError).not.toHaveText('');
      await expect(nameField).toHaveAttribute('aria-invalid', 'true');
      const describedBy = await nameField.getAttribute('aria-describedby');
      expect(describedBy).toBeTruthy();
      await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(await nameError.innerText());
      await screens.checkScreen('name page with an error');
      const nameStops = await tabStops(page, 6);
      expect(nameStops).not.toContain('onboarding-next');
      expect(nameStops.filter((s) => s.startsWith('onboarding-') && s !== 'onboarding-name-input')).toEqual([]);
      await tabTo(page, 'onboarding-name-input');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(name);
      await expect(nameField).not.toHaveAttribute('aria-invalid', 'true');
      await page.keyboard.press('Enter');

      // Gender: a radio group; Space chooses.
      await expect(page.getByTestId('onboarding-greetings')).toContainText(name);
      const male = page.getByTestId('onboarding-gender-M');
      await expect(male).toBeInViewport({ timeout: 10_000 });
      await expect(page.getByRole('radiogroup')).toBeVisible();
      await expect(page.getByTestId('onboarding-gender-F')).toHaveAttribute('aria-checked', 'true');
      await screens.checkScreen('gender page');
      await tabTo(page, 'onboarding-gender-M');
      await page.keyboard.press('Space');
      await expect(male).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('onboarding-gender-F')).toHaveAttribute('aria-checked', 'false');
      await tabTo(page, 'onboarding-next');
      await page.keyboard.press('Enter');

      // Handle.
      const handleField = page.getByTestId('onboarding-handle-input');
      await expect(handleField).toBeInViewport();
      await expectFocused(page, 'onboarding-handle-input');
      await page.keyboard.press('End');
      await page.keyboard.type(handle);
      await expect(handleField).toHaveValue(`@ ${handle}`);
      await screens.checkScreen('handle page');
      await page.keyboard.press('Enter');

      // Picture: the action sheet is a modal dialog that takes the focus and gives it back on Escape.
      const camera = page.getByTestId('onboarding-profile-camera');
      await expect(camera).toBeInViewport();
      await screens.checkScreen('picture page');
      await tabTo(page, 'onboarding-profile-camera');
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await screens.checkScreen('picture action sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expectFocused(page, 'onboarding-profile-camera');
      await tabTo(page, 'onboarding-next');
      await page.keyboard.press('Enter');

      // The tabs: the selected tab is exposed, and only the shown tab's controls are in the tab order.
      await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('tab-button-home')).toHaveAttribute('aria-selected', 'true');
      await tabTo(page, 'tab-button-myprofile', { max: 60 });
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tab-myprofile')).toBeVisible();
      await expect(page.getByTestId('tab-button-myprofile')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('tab-button-home')).toHaveAttribute('aria-selected', 'false');
      await screens.checkScreen('my tab');
      // tabStops fails on any stop that is not on screen (a control of a hidden tab).
      await tabStops(page, 20);
      expect(await focusedTestId(page)).not.toBeNull();
    });
  });
}
