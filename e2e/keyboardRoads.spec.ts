// The member's everyday roads with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape, the
// context-menu key and typing): talking in a room, its sheets and menus, and the notification switches.
// Sheets and menus are modal dialogs: the focus goes in, stays inside, Escape closes only them, and the focus
// comes back to what opened them.
import type { Locator, Page } from '@playwright/test';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { api, befriend, memberByApi as member, readDocuments, writeDocuments } from './backendApi';
import { callFromElsewhere, FAKE_MEDIA_DEVICES } from './callPhones';
import { expect, test } from './fixtures';
import { expectFocused, tabStops, tabTo } from './keyboard';
import { openRoomFromChatTab } from './mainTabs';
import { signIn } from './signInRoad';

// The call road answers with Chromium's fake camera and microphone.
test.use(FAKE_MEDIA_DEVICES);

/** The text of the focused element. */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '');

/** Whether the focus is inside `dialog`. */
const focusInside = (dialog: Locator) => dialog.evaluate((d) => d.contains(document.activeElement));

/** Presses Tab `count` times and checks the focus never leaves `dialog`. */
async function expectTabKeptIn(page: Page, dialog: Locator, count: number) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusInside(dialog), `focus stays in the dialog after ${i + 1} presses`).toBe(true);
  }
}

/**
 * The room's text messages in the order a screen reader walks them (the markup, and the accessibility tree
 * built from it) are `texts`, and that is also their order on the screen, top to bottom.
 */
async function expectReadingOrder(page: Page, texts: string[]) {
  const list = page.getByTestId('chat-message-list');
  await expect(list).toHaveAttribute('role', 'log');
  const bubbles = list.getByTestId(/^chat-text-(mine|other)$/);
  await expect.poll(() => bubbles.allInnerTexts().then((all) => all.map((t) => t.trim()))).toEqual(texts);
  const tree = await list.ariaSnapshot();
  const places = texts.map((text) => tree.indexOf(text));
  expect(places.every((at) => at >= 0), `all are in the accessibility tree:\n${tree}`).toBe(true);
  expect([...places].sort((x, y) => x - y), 'the accessibility tree reads them in that order').toEqual(places);
  const tops = await bubbles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  expect([...tops].sort((x, y) => x - y), 'they show top to bottom in that order').toEqual(tops);
}

/** Opens a main tab from the tab bar with the keyboard; the contacts reminder is answered with "Later". */
async function openTabByKeyboard(page: Page, tab: 'chat' | 'call') {
  await tabTo(page, `tab-button-${tab}`, { max: 80 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  // The reminder is an alert: a modal dialog that takes the focus.
  const reminder = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Later' }) });
  if (await reminder.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
    await expect.poll(() => focusInside(reminder)).toBe(true);
    for (let i = 0; i < 4 && (await focusedText(page)) !== 'Later'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(reminder).toHaveCount(0);
  }
}

test('a member talks in a room with the keyboard alone: sends, reacts, replies, uses the menus and leaves', async ({ page, backend, screens }) => {
  test.setTimeout(180_000);
  const mina = await member(backend, '+821020000301', 'Mina', 'mina.keys2');
  const joon = await member(backend, '+821020000302', 'Joon', 'joon.keys2');
  await befriend(backend, mina, joon);
  const room = await api(backend, 'POST', '/v1/call/chat', joon.idToken, { members: [{ member_id: mina.uid, member_type: 'user' }] });
  const chatId = room.chat_doc_id as string;
  const stamp = FieldValue.serverTimestamp();
  // One commit: the messages share a time and their ids order them.
  expect(
    await writeDocuments(
      backend,
      joon.idToken,
      ['first', 'second', 'third'].map((text, i) => ({
        path: `chats/${chatId}/messages/m${i + 1}`,
        data: { type: 'text', content: `Joon ${text}`, sender: joon.uid, created_at: stamp, updated_at: stamp },
      })),
    ),
  ).toBe('ok');
  // The room's messages as Joon may read them (from his joining on), newest first.
  const messages = async () => {
    const [entry] = await readDocuments(backend, joon.idToken, { kind: 'doc', path: `members/${joon.uid}/chats/${chatId}` });
    const since = { timestampValue: (entry.fields.joined_at as { toDate(): Date }).toDate().toISOString() };
    const docs = await readDocuments(backend, joon.idToken, {
      kind: 'query',
      query: { collectionPath: `chats/${chatId}/messages`, filters: [{ field: 'created_at', op: '>=', value: since }], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 30 },
    });
    return docs.map((d) => ({ id: d.path.split('/').pop()!, ...d.fields }) as Record<string, any>);
  };

  await signIn(page, '1020000301');
  await openTabByKeyboard(page, 'chat');

  // Into the room: the focus goes in (its back button).
  const row = `chat-list-item-${chatId}`;
  await tabTo(page, row, { max: 60 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
  await expectFocused(page, 'header-back');
  await expect(page.getByTestId('chat-message-list').getByText('Joon third')).toBeVisible();

  // A screen reader reads the room as it shows: the messages run oldest to newest in the markup and in the
  // accessibility tree, and each comes below the one before it on the screen.
  await expectReadingOrder(page, ['Joon first', 'Joon second', 'Joon third']);

  // The bubbles take the focus in the order they show: oldest (top) to newest (bottom), then the composer.
  await tabTo(page, 'chat-content');
  const order = [await focusedText(page)];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    order.push((await focusedText(page)) || `(${await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))})`);
  }
  expect(order.filter((t) => t.startsWith('Joon'))).toEqual(['Joon first', 'Joon second', 'Joon third']);
  await tabTo(page, 'chat-content', { backwards: true });
  expect(await focusedText(page)).toBe('Joon third');

  // Sending: typed, sent with Enter on the send button, and the focus is back in the field for the next one.
  await tabTo(page, 'chat-input');
  await page.keyboard.type('Hello by keyboard');
  await tabTo(page, 'chat-send');
  await page.keyboard.press('Enter');
  await expectFocused(page, 'chat-input');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const mine = page.getByTestId('chat-message-list').getByTestId('chat-text-mine').filter({ hasText: 'Hello by keyboard' });
  await expect(mine).toBeVisible();
  await expect.poll(async () => (await messages()).some((m) => m.content === 'Hello by keyboard'), { timeout: 15_000 }).toBe(true);
  // The new message is read last, as it shows at the bottom.
  await expectReadingOrder(page, ['Joon first', 'Joon second', 'Joon third', 'Hello by keyboard']);

  // The message's menu opens from the focused bubble with Enter: a modal dialog that holds the focus.
  await tabTo(page, 'chat-content', { backwards: true });
  expect(await focusedText(page)).toBe('Hello by keyboard');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Message menu' });
  await expect(menu).toBeVisible();
  await expect.poll(() => focusInside(menu)).toBe(true);
  await screens.checkScreen('message menu');
  await expectTabKeptIn(page, menu, 9);
  // Escape closes only the menu; the focus is back on the bubble.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  expect(await focusedText(page)).toBe('Hello by keyboard');

  // The context-menu key opens it too; a reaction is chosen with Enter.
  await page.keyboard.press('ContextMenu');
  await expect(menu).toBeVisible();
  await expect.poll(() => focusInside(menu)).toBe(true);
  await expect(menu.getByRole('button', { name: 'Reaction 1 of 6' })).toBeVisible();
  await tabTo(page, 'chat-reaction-sticker-2');
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  expect(await focusedText(page)).toBe('Hello by keyboard');
  await expect.poll(async () => Object.keys((await messages()).find((m) => m.content === 'Hello by keyboard')?.member_reactions ?? {}), { timeout: 15_000 }).toEqual([mina.uid]);
  await expect(page.getByTestId('chat-member-reactions')).toBeVisible();

  // Shift+F10 opens it on Joon's message; Reply goes on to the field with the quote shown.
  await tabTo(page, 'chat-content', { backwards: true });
  expect(await focusedText(page)).toBe('Joon third');
  await page.keyboard.press('Shift+F10');
  await expect(menu).toBeVisible();
  await tabTo(page, 'chat-menu-reply');
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expectFocused(page, 'chat-input');
  await expect(page.getByTestId('chat-reply-preview')).toContainText('Joon third');
  await page.keyboard.type('A keyboard reply');
  await tabTo(page, 'chat-send');
  await page.keyboard.press('Enter');
  await expectFocused(page, 'chat-input');
  await expect(page.getByTestId('chat-reply-preview')).toHaveCount(0);
  await expect.poll(async () => (await messages()).find((m) => m.content === 'A keyboard reply')?.reference, { timeout: 15_000 }).toBe('m3');

  // The plus menu: its items come after its button; a modal dialog that Escape closes.
  await tabTo(page, 'chat-plus-button', { backwards: true });
  await page.keyboard.press('Enter');
  const plus = page.getByRole('dialog', { name: 'Photos and camera' });
  await expect(plus).toBeVisible();
  await expectFocused(page, 'chat-plus-camera');
  await screens.checkScreen('plus menu');
  await expectTabKeptIn(page, plus, 4);
  await page.keyboard.press('Escape');
  await expect(plus).toHaveCount(0);
  await expectFocused(page, 'chat-plus-button');
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // Leaving the room gives the focus back to its row.
  await tabTo(page, 'header-back', { backwards: true, max: 40 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await expectFocused(page, row);

  // After a reload the room reads the same way, the reply last.
  await page.reload();
  await openRoomFromChatTab(page, chatId);
  await expectReadingOrder(page, ['Joon first', 'Joon second', 'Joon third', 'Hello by keyboard', 'A keyboard reply']);
});

test('in Settings, the picture sheet closes alone with Escape and a notification switch is one stop that Space toggles', async ({ page, backend, screens }) => {
  test.setTimeout(120_000);
  const mina = await member(backend, '+821020000311', 'Mina', 'mina.keys3');
  await signIn(page, '1020000311');
  await tabTo(page, 'tab-button-myprofile', { max: 80 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-myprofile')).toBeVisible();
  const settingsButton = page.getByRole('button', { name: 'Settings' });
  await settingsButton.waitFor();
  for (let i = 0; i < 40 && !(await settingsButton.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-name-input')).toBeVisible({ timeout: 15_000 });
  // The checks of the pages so far are done before the sheet slides over them.
  await screens.checkScreen('settings');

  // The picture sheet: a modal dialog; Escape closes it alone (Settings stays) and the focus is back on its button.
  await tabTo(page, 'settings-profile-picture-button');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  await expectTabKeptIn(page, sheet, 6);
  // The action sheet hears no key while it slides in.
  await screens.checkScreen('picture sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expectFocused(page, 'settings-profile-picture-button');

  // The notification page: each switch is one named stop, and Space toggles it.
  await tabTo(page, 'settings-row-notifications', { max: 60 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('notification-switch-allow_chat')).toBeVisible();
  await expectFocused(page, 'header-back');
  await screens.checkScreen('notification page');
  const stops = await tabTo(page, 'notification-switch-allow_chat');
  expect(stops.filter((s) => s === 'notification-switch-allow_general')).toHaveLength(1);
  const chatSwitch = page.getByRole('switch', { name: 'Friend Messages' });
  await expect(chatSwitch).toBeFocused();
  const before = await chatSwitch.isChecked();
  await page.keyboard.press('Space');
  await expect(chatSwitch).toBeChecked({ checked: !before });
  const stored = async () => {
    const [doc] = await readDocuments(backend, mina.idToken, { kind: 'doc', path: `members/${mina.uid}` });
    return (doc.fields.notification_settings as Record<string, boolean> | undefined)?.allow_chat;
  };
  await expect.poll(stored, { timeout: 15_000 }).toBe(!before);
  // The next stop is the next switch, not a second stop of the same one.
  await page.keyboard.press('Tab');
  await expectFocused(page, 'notification-switch-allow_atom_chat');
});

test.describe('a call', () => {
  test.use({ permissions: ['camera', 'microphone'] });

  test('is answered and hung up with the keyboard alone; the ringing view holds the focus on Answer', async ({ page, backend, screens }) => {
    test.setTimeout(120_000);
    const mina = await member(backend, '+821020000321', 'Mina', 'mina.keys4');
    const joon = await member(backend, '+821020000322', 'Joon', 'joon.keys4');
    await befriend(backend, mina, joon);
    await signIn(page, '1020000321');
    await screens.checkScreen('home');

    // Joon calls: the ringing view is a modal dialog that takes the focus onto Answer and keeps it.
    await callFromElsewhere(backend, joon, mina);
    const ringing = page.getByRole('dialog', { name: 'Joon' });
    await expect(ringing).toBeVisible({ timeout: 20_000 });
    await expectFocused(page, 'incoming-call-answer');
    await expectTabKeptIn(page, ringing, 4);
    await tabTo(page, 'incoming-call-answer');
    await page.keyboard.press('Enter');

    // The call screen takes the focus; Hang up is reached with Tab and pressed with Enter.
    const callScreen = page.getByTestId('call-screen');
    await expect(callScreen).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => focusInside(callScreen)).toBe(true);
    await tabTo(page, 'call-hang-up');
    await page.keyboard.press('Enter');
    await expect(callScreen).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The focus is back in the app, not dropped to the page.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && !!document.activeElement?.closest('[data-testid]'))).toBe(true);
  });
});

test('the AI carousel holds still while one of its cards has the keyboard focus, the focused card in view', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await member(backend, '+821020000313', 'Hana', 'hana.keys4');
  await signIn(page, '1020000313');
  const carousel = page.getByTestId('ai-carousel');
  await expect(carousel).toBeVisible({ timeout: 20_000 });
  // The loop's copies are out of the tab order: these are the characters' own chat buttons, in page order.
  const chatButtons = await carousel
    .locator('[data-testid^="ai-chat-"]:not([tabindex="-1"])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  expect(chatButtons.length).toBeGreaterThanOrEqual(2);
  await tabTo(page, chatButtons[0], { max: 40 });
  // On to the next character's card, which the carousel brings into view and holds past its advance time.
  await tabStops(page, 1);
  const focused = page.locator(':focus');
  await expect(focused).toBeInViewport({ ratio: 0.9 });
  // Looked at through two of its advance times (4 s each).
  for (let i = 0; i < 18; i++) {
    await page.waitForTimeout(500);
    const left = await focused.evaluate((el) => el.getBoundingClientRect().left);
    expect(left >= 0 && left < 40, `the focused card is still in view after ${(i + 1) / 2} s (left edge at ${left})`).toBe(true);
  }
  await tabTo(page, chatButtons[1], { max: 3 });
  await expect(focused).toBeInViewport();
});
