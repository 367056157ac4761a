// Pushes and links in the browser: a chat push becomes a notification whose tap opens the room, and an
// invitation link opened by someone new leads through sign-up to the inviter.
import { api, memberByApi, publishPhotoMoment, writeDocument } from './backendApi';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { expect, test } from './fixtures';
import { enterNumberAndCode, signIn, signUpNewMember } from './signInRoad';

/** The system's notifications as the page shows them (the browser's own), recorded so the test can tap one. */
const NOTIFICATIONS = () => {
  // This function runs inside the page, not in the test process, so it can use nothing from the
  // module around it and has to declare all it needs itself.
  const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
  class RecordedNotification {
    /**
     * Permission reads as granted from the start, and a request resolves to the same answer, so no
     * browser prompt can hold up the test.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body?: string } = {},
    ) {
      // The instance itself is kept, not a copy, so an onclick handler the app sets after
      // construction can still be called by the test.
      shown.push(this as never);
    }
    close() {}
  }
  Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
};

test('B writes to A while A is on the Home tab: A gets a notification and tapping it opens the room', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const a = await memberByApi(backend, '+821031000001', 'Alpha', 'alpha.push');
  const b = await memberByApi(backend, '+821031000002', 'Bravo', 'bravo.push');
  const room = await api(backend, 'POST', '/v1/call/chat', b.idToken, { members: [{ member_id: a.uid, member_type: 'user' }] });
  // This has to come before signIn opens the page: init scripts run ahead of the page's own
  // scripts on each load, so the app finds the recording class in place.
  await page.addInitScript(NOTIFICATIONS);
  await signIn(page, '1031000001', backend.smsCode);

  const stamp = FieldValue.serverTimestamp();
  // The push connection may open a moment after the tabs: write until the notification shows.
  await expect
    .poll(
      async () => {
        // The clock in the id makes each round a new message. Writing to one fixed id would change
        // an existing document instead of adding another.
        await writeDocument(backend, b.idToken, `chats/${room.chat_doc_id}/messages/m${Date.now()}`, {
          type: 'text',
          content: 'Are you free tonight?',
          sender: b.uid,
          created_at: stamp,
          updated_at: stamp,
        });
        // Gives the push a second to arrive before the list is read; a miss leads to another
        // round, up to 30 seconds in all.
        await page.waitForTimeout(1000);
        return page.evaluate(() => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.some((n) => n.title === 'Bravo'));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The official account's welcome may have come first; B's message is the one to tap.
  const fromBravo = await page.evaluate(() => {
    const shown = (window as unknown as { shownNotifications: { title: string; options: { body?: string } }[] }).shownNotifications;
    return shown.filter((n) => n.title === 'Bravo').map((n) => n.options.body);
  });
  // Several rounds may have left several notifications, but they carry the same text, so the first
  // one is enough.
  expect(fromBravo[0]).toBe('Are you free tonight?');

  // Calling the handler stands for the tap. The poll above has already shown that a notification
  // titled Bravo exists, so find has a match.
  await page.evaluate(() => (window as unknown as { shownNotifications: { title: string; onclick: () => void }[] }).shownNotifications.find((n) => n.title === 'Bravo')!.onclick());
  await expect(page.getByTestId('chat-room-title')).toHaveText('Bravo', { timeout: 20_000 });
  await expect(page.getByTestId('chat-message-list')).toContainText('Are you free tonight?');
});

test('someone new opens B’s invitation link, signs up, and lands on B’s profile as B’s friend', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const b = await memberByApi(backend, '+821031000003', 'Bravo', 'bravo.invite');
  const { token } = await api(backend, 'POST', '/v1/people/invitation-token', b.idToken, {});
  // The token is encoded so that characters with a meaning in a query, such as + or &, reach the
  // app unchanged.
  const longLink = `${backend.url}/?link_domain=people_invitation&from=${b.uid}&referral=bravo.invite&invitation_type=QRCode&token=${encodeURIComponent(token)}`;
  const { short_link } = await api(backend, 'POST', '/v1/links', b.idToken, { long_link: longLink });

  // Sign-up starts at the short link instead of the start page, and it counts as done when the
  // profile shows, not the home tab.
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1031000004', name: 'Delta', handle: 'delta.invite', startAt: short_link, landsOn: 'member-profile' });
  await expect(page).toHaveURL(new RegExp(`/members/${b.uid}$`), { timeout: 20_000 });
  // The list is read with B's own token, so the friendship is checked from the inviter's side; the
  // comparison below also rules out a second or duplicate entry.
  const friends = await api(backend, 'GET', `/v1/people/tab?member_id=${b.uid}&connect_type=friend&limit=30`, b.idToken);
  expect(friends.items.map((i: { name: string }) => i.name)).toEqual(['Delta']);
});

test('a kerno:// app link in the page address opens its screen after sign-in, once', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await memberByApi(backend, '+821031000005', 'Echo', 'echo.link');
  // Encoded, the value becomes kerno%3A%2F%2Fsetting and stays a single query parameter.
  await page.goto(`/?app_link=${encodeURIComponent('kerno://setting')}`);
  await enterNumberAndCode(page, '1031000005', backend.smsCode);
  await expect(page).toHaveURL(/\/settings$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'back' }).first().click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
  // A check that something does not happen would pass at once, so the app first gets a second in
  // which it could open the link again.
  await page.waitForTimeout(1000);
  await expect(page).not.toHaveURL(/\/settings$/);
});

test('A opens the share link of B’s moment and lands on the moment', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await memberByApi(backend, '+821031000006', 'Alpha', 'alpha.share');
  const b = await memberByApi(backend, '+821031000007', 'Bravo', 'bravo.share');
  const momentId = await publishPhotoMoment(backend, b, 'look at this');
  const longLink = `${backend.url}/?link_domain=moment_share&moment_id=${momentId}&member_id=${b.uid}`;
  const { short_link } = await api(backend, 'POST', '/v1/links', b.idToken, { long_link: longLink });

  // Signing in comes first because the link is opened by a full page load, which has to find the
  // session already in this browser.
  await signIn(page, '1031000006', backend.smsCode);
  // The link opened on the same phone: the app starts again at its address.
  await page.goto(short_link);
  await expect(page).toHaveURL(/\/moments\/view/, { timeout: 30_000 });
  // The pattern above checks only the path; this makes sure it is B's moment that opened.
  expect(new URL(page.url()).searchParams.get('momentId')).toBe(momentId);
});
