// Finding and choosing people, and the room header, in three browser profiles against the local backend:
// A accepts a friend request on the Home Friends page; A makes a group with B and C from the friend picker and renames it; C leaves; A finds D by phone number;
// A starts and stops an AI character's live video.
import type { Browser, Page } from '@playwright/test';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { ScreenChecker } from './accessibility';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn } from './signInRoad';
import { api, befriend, memberByApi as member, writeDocument, type ApiSession } from './backendApi';
import { openChatTab } from './mainTabs';

type Session = ApiSession;


async function phone(browser: Browser, backend: Backend, errors: string[]) {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  watchConsole(page, errors);
  return page;
}

/** A text message of the member in a room, written as the member's phone writes it. */
function writeMessage(backend: Backend, session: Session, chatId: string, content: string): Promise<string> {
  const stamp = FieldValue.serverTimestamp();
  return writeDocument(backend, session.idToken, `chats/${chatId}/messages/m${Date.now()}`, { type: 'text', content, sender: session.uid, created_at: stamp, updated_at: stamp });
}

const announcements = (page: Page) => page.getByTestId('chat-message-list').getByTestId('chat-announcement');

test('a request is accepted on Home; a group from the picker is renamed and left; a member is found by number; an AI character streams', async ({ browser, backend }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const ann = await member(backend, '+821030000001', 'Ann', 'ann.pick');
  const ben = await member(backend, '+821030000002', 'Ben', 'ben.pick');
  const cara = await member(backend, '+821030000003', 'Cara', 'cara.pick');
  const dora = await member(backend, '+821030000004', 'Dora', 'dora.pick');
  await befriend(backend, ann, ben);
  await befriend(backend, ann, cara);
  const eve = await member(backend, '+821030000005', 'Eve', 'eve.pick');
  await api(backend, 'POST', '/v1/people/connect-request', eve.idToken, { receiver_id: ann.uid, friend_request_type: 'request' });

  const a = await phone(browser, backend, errors);
  const screens = new ScreenChecker(a);
  const b = await phone(browser, backend, errors);
  const c = await phone(browser, backend, errors);
  await signIn(a, '1030000001');
  await signIn(b, '1030000002');
  await signIn(c, '1030000003');

  // A's Home Friends page shows the friends and Eve's request; A accepts it and Eve becomes a friend card.
  await a.getByRole('tab', { name: 'FRIENDS' }).click();
  await expect(a.getByTestId(`friend-card-${ben.uid}`)).toBeVisible({ timeout: 20_000 });
  await expect(a.getByRole('heading', { name: 'Friend Requests' })).toBeVisible();
  await a.getByTestId(`friend-request-accept-${eve.uid}`).click();
  await expect(a.getByTestId(`friend-request-${eve.uid}`)).toHaveCount(0, { timeout: 20_000 });
  await expect(a.getByTestId(`friend-card-${eve.uid}`)).toBeVisible({ timeout: 20_000 });

  // A starts a new group with B and C from the Chat tab's menu.
  await openChatTab(a);
  await a.getByTestId('context-menu-trigger-chatList').click();
  await a.getByRole('menuitem', { name: 'New Group' }).click();
  await expect(a.getByTestId(`picker-row-${ben.uid}`)).toBeVisible({ timeout: 20_000 });
  await a.getByTestId(`picker-row-${ben.uid}`).click();
  await a.getByTestId(`picker-row-${cara.uid}`).click();
  await expect(a.getByTestId(`picker-row-${cara.uid}`)).toHaveAttribute('aria-checked', 'true');
  await expect(a.getByTestId('header-user-select-confirm')).toContainText('2');
  await a.getByTestId('header-user-select-confirm').click();
  await expect(a.getByTestId('chat-room-member-count')).toHaveText('3', { timeout: 20_000 });

  // A renames it from the title pill's action sheet.
  await a.getByTestId('chat-room-title-pill').click();
  await a.getByText('Change Group Name', { exact: true }).click();
  const field = a.getByTestId('group-name-input');
  await expect(field).toBeVisible();
  await expect(a.getByTestId('group-name-done')).toHaveCount(0);
  await field.fill('Weekend');
  await a.getByTestId('group-name-done').click();
  await expect(a.getByTestId('chat-room-title')).toHaveText('Weekend', { timeout: 20_000 });
  await expect(announcements(a).filter({ hasText: 'Ann changed the group name.' })).toBeVisible();

  // B and C see the group under its new name with the announcement.
  for (const other of [b, c]) {
    await openChatTab(other);
    await other.getByText('Weekend', { exact: true }).first().click();
    await expect(other.getByTestId('chat-room-title')).toHaveText('Weekend', { timeout: 20_000 });
    await expect(announcements(other).filter({ hasText: 'Ann changed the group name.' })).toBeVisible({ timeout: 20_000 });
  }

  // C leaves the group; the room closes for C and A sees that C left.
  await c.getByTestId('chat-room-title-pill').click();
  await c.getByText('Leave Chat', { exact: true }).click();
  await expect(c.getByTestId('chat-room-title')).toHaveCount(0, { timeout: 20_000 });
  await expect(announcements(a).filter({ hasText: 'Cara has left the chat.' })).toBeVisible({ timeout: 20_000 });
  await expect(a.getByTestId('chat-room-member-count')).toHaveText('2');

  // A mutes the group: the label follows the entry.
  await a.getByTestId('chat-room-title-pill').click();
  await a.getByText('Mute', { exact: true }).click();
  await a.getByTestId('chat-room-title-pill').click();
  await expect(a.getByText('Unmute', { exact: true })).toBeVisible();
  await a.getByText('Cancel', { exact: true }).click();

  // A invites C back: the present members are ticked and locked, and only C is added.
  await a.getByTestId('chat-room-title-pill').click();
  await a.getByText('Invite', { exact: true }).click();
  const benRow = a.getByTestId(`picker-row-${ben.uid}`);
  await expect(benRow).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
  await expect(benRow).toHaveAttribute('aria-disabled', 'true');
  await expect(a.getByTestId('header-user-select-confirm')).toContainText('2');
  await benRow.click({ force: true });
  await expect(benRow).toHaveAttribute('aria-checked', 'true');
  await a.getByTestId(`picker-row-${cara.uid}`).click();
  await a.getByTestId('header-user-select-confirm').click();
  await expect(announcements(a).filter({ hasText: 'Cara has joined the chat.' })).toBeVisible({ timeout: 20_000 });
  await expect(a.getByTestId('chat-room-member-count')).toHaveText('3');

  // The members list shows the three without letter headers; a tap on another member opens the profile.
  await a.getByTestId('chat-room-title-pill').click();
  await a.getByText('Members', { exact: true }).click();
  await expect(a.getByTestId(`picker-row-${ann.uid}`)).toBeVisible({ timeout: 20_000 });
  await expect(a.getByTestId(`picker-row-${cara.uid}`)).toBeVisible();
  await a.getByTestId(`picker-row-${ben.uid}`).click();
  await expect(a).toHaveURL(new RegExp(`/members/${ben.uid}$`), { timeout: 15_000 });
  await a.getByRole('button', { name: 'back' }).click();
  await a.getByRole('button', { name: 'back' }).click();
  await expect(a.getByRole('heading', { name: 'Weekend' })).toBeVisible();

  // A finds D by phone number from the add-friend sheet and opens D's profile.
  await a.getByTestId('header-back').click();
  await a.getByTestId('context-menu-trigger-chatList').click();
  await a.getByRole('menuitem', { name: 'Add Friend' }).click();
  await a.getByTestId('add-friend-search').click();
  // Nothing is said before a search has run; typing alone searches once it rests.
  const search = a.getByRole('textbox', { name: 'Search by phone or name' });
  await expect(search).toBeVisible();
  await expect(a.getByText('No results found', { exact: true })).toHaveCount(0);
  await search.pressSequentially('0000000000');
  await expect(a.getByText('No results found', { exact: true })).toBeVisible();
  await search.fill('01030000004');
  const row = a.getByTestId(`member-row-${dora.uid}`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(row).toContainText('@dora.pick');
  await row.click();
  await expect(a).toHaveURL(new RegExp(`/members/${dora.uid}$`), { timeout: 15_000 });
  // A stranger's card shows the friend request after a tap on the picture.
  const card = a.getByTestId('member-profile-list');
  await card.getByTestId('profile-card-picture').click({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Friend Request' }).click();
  await expect(card.getByRole('button', { name: 'Cancel Request' })).toBeVisible({ timeout: 15_000 });
  const incoming = await api(backend, 'GET', '/v1/people/connect-request?limit=100', dora.idToken);
  expect(JSON.stringify(incoming)).toContain(ann.uid);

  // A opens an AI character's room and starts its live video: the window plays frames; stop closes it.
  const room = await api(backend, 'POST', '/v1/call/chat', ann.idToken, { members: [{ member_id: 'atom-river', member_type: 'atom' }] });
  expect(await writeMessage(backend, ann, room.chat_doc_id, 'Hi River')).toBe('ok');
  const stops: string[] = [];
  a.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/v1/call/video/atom') && req.postData()?.includes('"stop"')) stops.push(req.url());
  });
  await a.goto('/');
  await openChatTab(a);
  await a.getByTestId(`chat-list-item-${room.chat_doc_id}`).click();
  await expect(a.getByTestId('chat-room-title')).toHaveText('River', { timeout: 20_000 });
  await a.getByTestId('atom-video-start').click();
  const video = a.getByTestId('atom-video-window').locator('video');
  await expect(video).toHaveCount(1, { timeout: 20_000 });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames), { timeout: 20_000 })
    .toBeGreaterThan(10);
  await a.getByTestId('atom-video-stop').click();
  await expect(a.getByTestId('atom-video-window')).toHaveCount(0);
  await expect.poll(() => stops.length).toBe(1);

  // Started again, the stream is stopped exactly once when A leaves the room.
  await a.getByTestId('atom-video-start').click();
  await expect(video).toHaveCount(1, { timeout: 20_000 });
  await a.getByTestId('header-back').click();
  await expect.poll(() => stops.length).toBe(2);
  await a.waitForTimeout(500);
  expect(stops).toHaveLength(2);

  expect(errors).toEqual([]);
  const findings = await screens.finish();
  expect(findings, 'accessibility violations (WCAG 2.1 A/AA, serious or critical)').toEqual([]);
});
