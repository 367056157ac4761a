// Every sign-in page at 200% zoom (a 390 × 844 phone window at twice the size: 195 × 422 CSS pixels):
// nothing overlaps, nothing is cut off, every control can be scrolled to and tapped. Then a member's everyday
// screens the same way, in Korean with the dark theme.
import type { Page } from '@playwright/test';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { api, befriend, memberByApi, publishPhotoMoment, writeDocuments } from './backendApi';
import { expect, test } from './fixtures';
import { findLayoutProblems } from './keyboard';
import { signIn } from './signInRoad';

// Applies to each test in this file. 195 CSS pixels at a scale factor of 2 give 390 device pixels
// across. The right-edge checks further down compare with a literal 195, so a change of the width
// here has to be made there too.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/**
 * On the moment viewer: each text and control of the author and caption panel that meets one of the side
 * buttons (react, like, more).
 */
function momentPanelClashes(page: Page): Promise<string[]> {
  // The callback runs inside the page, not in Node, so it can use nothing from the module around
  // it. Its helpers are therefore defined within, and only plain strings come back.
  return page.evaluate(() => {
    // Several elements may carry the same test id. Those without a rendered box or inside an inert
    // or aria-hidden subtree are dropped, and the last one left in document order is taken; with
    // none left the result is undefined.
    const lastShown = (id: string) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]'))
        .pop();
    const panel = lastShown('moment-metadata-panel');
    const side = lastShown('moment-reaction-panel');
    // A missing panel is reported as a problem. An empty list here would let the caller's
    // comparison with [] pass without anything having been measured.
    if (!panel || !side) return ['no moment panels'];
    // Only an element's own text nodes count. A wrapper whose text sits in its children is left
    // out, as its larger box could meet a button where no text does.
    const hasText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const parts = Array.from(panel.querySelectorAll('div, span, img')).filter((el) => hasText(el) || el.tagName === 'IMG');
    const buttons = Array.from(side.querySelectorAll('[role="button"], button'));
    const problems: string[] = [];
    // The fallbacks use ||, so an empty aria-label also gives way to the text, and empty text to
    // the tag name.
    const label = (el: Element) => `"${(el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 30)}"`;
    // The part of an element that shows: its box cut by every clipping ancestor (a caption cut to one line).
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // An ancestor is passed over only if both axes are visible; otherwise it cuts the box on
        // all four sides.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = node.getBoundingClientRect();
        // The box shrinks to its intersection with the ancestor. Text from 300 to 360 inside a
        // clipper from 300 to 320 ends up with bottom 320, so 20 pixels show. Text wholly outside
        // a clipper gets a right or bottom smaller than its left or top, and the size test in the
        // loop below drops it.
        box.left = Math.max(box.left, c.left);
        box.top = Math.max(box.top, c.top);
        box.right = Math.min(box.right, c.right);
        box.bottom = Math.min(box.bottom, c.bottom);
      }
      return box;
    };
    for (const part of parts) {
      const a = visibleBox(part);
      if (a.right - a.left < 1 || a.bottom - a.top < 1) continue;
      for (const button of buttons) {
        const b = button.getBoundingClientRect();
        // Overlap along one axis is the smaller far edge minus the larger near edge. Text from 10
        // to 150 and a button from 145 to 185 give 150 - 145 = 5; a gap gives a negative number.
        // Both axes must exceed half a pixel, so boxes that merely touch, or differ by rounding,
        // are not reported.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 0.5 && down > 0.5) problems.push(`${label(part)} lies under ${label(button)}`);
      }
    }
    return problems;
  });
}

test('the sign-in pages at 200% zoom', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const expectLayout = async (rootTestId: string, label: string) => {
    // Let the page and its animations settle first.
    await page.waitForTimeout(600);
    // The list is read once and not retried, so the wait before it is what keeps a page still in
    // motion from being measured.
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
  // Start is awaited once both boxes are ticked, and the sheet is measured a second time because
  // the button adds to what has to fit.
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
  // A page waiting beside the window already counts as visible to Playwright. Being in the
  // viewport shows that the pager has really moved here.
  await expect(code).toBeInViewport();
  await expectLayout('phone-signup-screen', 'the code page');
  // The code boxes stay inside the window.
  const last = await page.getByTestId('code-box-5').boundingBox();
  // If the box is not rendered, the expression is null and the matcher rejects it, so a missing
  // box fails the test as well.
  expect(last && last.x + last.width).toBeLessThanOrEqual(195);
  // No button is pressed after the code; the next step simply waits for the onboarding screen to
  // follow.
  await code.pressSequentially(backend.smsCode);

  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  const nameField = page.getByTestId('onboarding-name-input');
  await expect(nameField).toBeInViewport({ timeout: 10_000 });
  // One letter is enough to bring up the name error, so the page is measured with the extra line
  // of text in place. The fill further down replaces the letter with a full name.
  await nameField.fill('K');
  await expect(page.getByTestId('onboarding-name-error')).not.toHaveText('');
  await expectLayout('onboarding-screen', 'the name page with its error');
  await nameField.fill('Mina Park');
  // The pages share the test id of their next button, so the lookup is narrowed to one page; a
  // bare lookup could match several buttons, which Playwright refuses to click.
  await page.getByTestId('onboarding-page-1').getByTestId('onboarding-next').click();

  await expect(page.getByTestId('onboarding-gender-NA')).toBeInViewport({ timeout: 10_000 });
  await expectLayout('onboarding-screen', 'the gender page');
  await page.getByTestId('onboarding-gender-NA').click();
  await page.getByTestId('onboarding-page-3').getByTestId('onboarding-next').click();

  const handleField = page.getByTestId('onboarding-handle-input');
  await expect(handleField).toBeInViewport();
  await handleField.click();
  // A click may put the caret in the middle of text the field already holds. End makes the typed
  // handle follow that text.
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

test.describe('a member at 200% zoom, in Korean and dark', () => {
  test.use({ locale: 'ko-KR', colorScheme: 'dark' });

  test('the main tabs, a room with the composer in use, a member profile and the people lists', async ({ page, backend }, testInfo) => {
    test.setTimeout(180_000);
    // The number is registered here with its country code, and the sign-in below types the same
    // number without +82.
    const mina = await memberByApi(backend, '+821020000401', '김민지', 'minji.zoom', 'ko');
    const joon = await memberByApi(backend, '+821020000402', '이준서', 'joonseo.zoom', 'ko');
    await befriend(backend, mina, joon);
    const room = await api(backend, 'POST', '/v1/call/chat', joon.idToken, { members: [{ member_id: mina.uid, member_type: 'user' }] });
    const chatId = room.chat_doc_id as string;
    const stamp = FieldValue.serverTimestamp();
    // The result is checked at once, so a refused write fails here and not later as a room without
    // its message.
    expect(
      await writeDocuments(backend, joon.idToken, [
        { path: `chats/${chatId}/messages/m1`, data: { type: 'text', content: '안녕하세요, 오늘 저녁에 시간 있어요?', sender: joon.uid, created_at: stamp, updated_at: stamp } },
      ]),
    ).toBe('ok');
    const caption = '주말에 친구들과 한강에서 자전거를 타고 치킨을 먹었어요. 날씨가 정말 좋아서 해가 질 때까지 이야기를 나눴답니다. #한강 #주말';
    const momentId = await publishPhotoMoment(backend, joon, caption);
    const shots: string[] = [];
    const expectScreen = async (label: string, root = 'screen-frame') => {
      await page.waitForTimeout(700);
      // The count of earlier shots numbers the file and each run of non-word characters becomes a
      // dash: the second call, 'the Zozu page', gives zoom-2-the-Zozu-page.png. The picture is
      // taken before the layout check, so a failing screen leaves one too.
      const file = testInfo.outputPath(`zoom-${shots.length + 1}-${label.replace(/\W+/g, '-')}.png`);
      await page.screenshot({ path: file });
      shots.push(file);
      expect(await findLayoutProblems(page, root), `layout of ${label}`).toEqual([]);
    };

    await signIn(page, '1020000401');
    await expectScreen('home');
    await page.getByRole('tab', { name: 'ZOZU' }).click();
    await expect(page.getByTestId('home-zozu')).toBeVisible();
    await expectScreen('the Zozu page');
    for (const tab of ['chat', 'call', 'moment', 'myprofile'] as const) {
      await page.getByTestId(`tab-button-${tab}`).click();
      const later = page.getByRole('button', { name: '나중에' });
      // The button labelled "Later" may or may not come up on a tab. A timeout is turned into
      // false, so its absence is no failure but costs three seconds for that tab.
      if (await later.waitFor({ timeout: 3000 }).then(() => true, () => false)) await later.click();
      await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
      await expectScreen(`${tab} tab`, `tab-${tab}`);
    }

    // The people lists, from the profile's friend count.
    await page.getByTestId('profile-friends').click();
    await expect(page.getByTestId('people-list-friends')).toBeVisible();
    await expectScreen('people lists');
    await page.getByTestId('people-list-friends').getByTestId('people-row-joonseo.zoom').click();
    await expect(page.getByTestId('member-profile')).toBeVisible();
    await expectScreen('member profile');

    // His moment, its caption opened in full.
    await page.getByTestId(`profile-moment-${momentId}`).click();
    await expect(page.getByTestId('moment-detail')).toBeVisible();
    await expect(page.getByTestId('moment-user-bar')).toBeVisible();
    // The author row, the caption's first line and the side buttons each keep their own room (the picture
    // under them is itself the like button, so the panels are checked, not the whole page).
    await expectScreen('moment', 'moment-metadata-panel');
    // This compares two separate panels and runs while the caption is still closed, before the
    // click that spreads it over the picture.
    expect(await momentPanelClashes(page), 'the moment panel against its side buttons').toEqual([]);
    // Opened, the caption lies over the picture (the picture itself is the like button): all of it can be read.
    await page.getByTestId('moment-caption').click();
    await expectScreen('moment with its caption open', 'moment-metadata-panel');
    // The message button used next is on the profile, so the moment has to be left first.
    await page.goBack();
    await expect(page.getByTestId('member-profile')).toBeVisible();

    // The room (opened from the profile's message button), with a long text typed in the composer.
    await page.getByTestId('member-profile-message').click();
    await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
    await expectScreen('room');
    await page.getByTestId('chat-input').fill('네, 일곱 시 이후에는 괜찮아요. 어디서 만날까요?');
    await expectScreen('room with the composer in use');
    // The typed text wraps inside the field: all of it is inside the window.
    const field = (await page.getByTestId('chat-input').boundingBox())!;
    expect(field.x).toBeGreaterThanOrEqual(0);
    expect(field.x + field.width).toBeLessThanOrEqual(195);
    // A ratio of 1 asks for the whole send button; without it, a sliver inside the window would be
    // enough.
    await expect(page.getByTestId('chat-send')).toBeInViewport({ ratio: 1 });
  });
});

test('a moment at 200% zoom, in English: a long author name and handle stay clear of the side buttons', async ({ page, backend }, testInfo) => {
  test.setTimeout(120_000);
  const mina = await memberByApi(backend, '+821020000411', 'Mina', 'mina.zoommoment');
  const alex = await memberByApi(backend, '+821020000412', 'Alexandra Montgomery', 'alexandra.montgo');
  await befriend(backend, mina, alex);
  const momentId = await publishPhotoMoment(backend, alex, 'Cycling along the river all afternoon, then chicken and long talks until the sun went down. #river');

  await signIn(page, '1020000411');
  await page.getByTestId('tab-button-myprofile').click();
  await expect(page.getByTestId('tab-myprofile')).toBeVisible();
  await page.getByTestId('profile-friends').click();
  await page.getByTestId('people-list-friends').getByTestId('people-row-alexandra.montgo').click();
  await expect(page.getByTestId('member-profile')).toBeVisible();
  await page.getByTestId(`profile-moment-${momentId}`).click();
  await expect(page.getByTestId('moment-detail')).toBeVisible();
  const bar = page.getByTestId('moment-user-bar');
  // This only waits for the name to be drawn; it would pass with part of it outside the window,
  // which is why the stricter checks follow at the end.
  await expect(bar.getByText('Alexandra Montgomery')).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath('zoom-moment-en.png') });
  expect(await findLayoutProblems(page, 'moment-metadata-panel'), 'layout of the moment').toEqual([]);
  expect(await momentPanelClashes(page), 'the moment panel against its side buttons').toEqual([]);
  // All of the name and the handle can be read.
  await expect(bar.getByText('Alexandra Montgomery')).toBeInViewport({ ratio: 1 });
  await expect(bar.getByText('@alexandra.montgo')).toBeInViewport({ ratio: 1 });
});
