// Every sign-in page at 200% zoom (a 390 × 844 phone window at twice the size: 195 × 422 CSS pixels):
// nothing overlaps, nothing is cut off, every control can be scrolled to and tapped. Then a member's everyday
// screens the same way, in Korean with the dark theme.
import { FieldValue } from '@kerno/docdb/fieldValue';
import { api, befriend, memberByApi, publishPhotoMoment, writeDocuments } from './backendApi';
import { expect, test } from './fixtures';
import { findLayoutProblems } from './keyboard';
import { signIn } from './signInRoad';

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

test.describe('a member at 200% zoom, in Korean and dark', () => {
  test.use({ locale: 'ko-KR', colorScheme: 'dark' });

  test('the main tabs, a room with the composer in use, a member profile and the people lists', async ({ page, backend }, testInfo) => {
    test.setTimeout(180_000);
    const mina = await memberByApi(backend, '+821020000401', '김민지', 'minji.zoom', 'ko');
    const joon = await memberByApi(backend, '+821020000402', '이준서', 'joonseo.zoom', 'ko');
    await befriend(backend, mina, joon);
    const room = await api(backend, 'POST', '/v1/call/chat', joon.idToken, { members: [{ member_id: mina.uid, member_type: 'user' }] });
    const chatId = room.chat_doc_id as string;
    const stamp = FieldValue.serverTimestamp();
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
    // Opened, the caption lies over the picture (the picture itself is the like button): all of it can be read.
    await page.getByTestId('moment-caption').click();
    await expectScreen('moment with its caption open', 'moment-metadata-panel');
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
    await expect(page.getByTestId('chat-send')).toBeInViewport({ ratio: 1 });
  });
});
