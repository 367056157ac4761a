// Two phones (browser profiles) that use the app together see the same truth: the sender's room holds one
// entry per picture and voice message; a member who deletes the account leaves a notice with their name; a
// member who switched the app to Korean gets the AI character's answers in Korean; and after a callee hangs up
// before the caller's media room is connected, both can call each other again at once.
import type { Page, WebSocketRoute } from '@playwright/test';
import { en } from '../src/i18n/en';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { api, befriend, memberByApi as member, readDocuments, writeDocument } from './backendApi';
import { callFromElsewhere, FAKE_MEDIA_DEVICES, phone, rows } from './callPhones';
import { pngPicture } from './pictures';
import { expect, test, type Backend } from './fixtures';
import { openCallTab, openRoomFromChatTab } from './mainTabs';
import { signIn } from './signInRoad';

// Called at file level, so these options hold for all four tests below, not just for the ones that
// record or call.
test.use(FAKE_MEDIA_DEVICES);

/**
 * The room is opened with the token of `from`, and `members` lists just the other side. The
 * returned id is used below both in document paths (`chats/<id>/messages`) and in the chat list's
 * test ids.
 */
const startRoom = async (backend: Backend, from: { idToken: string }, members: { member_id: string; member_type: string }[]) =>
  (await api<{ chat_doc_id: string }>(backend, 'POST', '/v1/call/chat', from.idToken, { members })).chat_doc_id;

/** The room's stored messages of one type, as the member may read them (from their joining time on). */
async function stored(backend: Backend, who: { uid: string; idToken: string }, chatId: string, type: string) {
  // The member's own chat entry has to be read first, because its joined_at is the lower bound of
  // the message query.
  const [entry] = await readDocuments(backend, who.idToken, { kind: 'doc', path: `members/${who.uid}/chats/${chatId}` });
  const joinedAt = entry.fields.joined_at as { toDate(): Date };
  const bound = { timestampValue: joinedAt.toDate().toISOString() };
  // The limit counts messages of every type, since the type is filtered out only after the read. A
  // test that fills a room with more than 100 messages would lose the oldest ones here.
  const docs = await readDocuments(backend, who.idToken, {
    kind: 'query',
    query: { collectionPath: `chats/${chatId}/messages`, filters: [{ field: 'created_at', op: '>=', value: bound }], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 100 },
  });
  // The filter keeps the query's order, so the newest message of the type comes first and an empty
  // array means none is stored yet.
  return docs.filter((d) => d.fields.type === type);
}

/** Exactly `count` of these rows, also a moment later (a copy that never merges would stay beside its message). */
async function holdsExactly(page: Page, testId: string, count: number) {
  const list = page.getByTestId('chat-message-list');
  // This passes at the first moment the count fits, so alone it can't tell a settled list from one
  // that is still growing.
  await expect(list.getByTestId(testId)).toHaveCount(count, { timeout: 20_000 });
  await expect(list.getByTestId('chat-media-uploading')).toHaveCount(0, { timeout: 20_000 });
  // With count 1, a list that shows one row and gets a second one a second later passes the check
  // above and fails the one below. A plain wait is needed because there is no event to await for a
  // row that should not come.
  await page.waitForTimeout(1500);
  await expect(list.getByTestId(testId)).toHaveCount(count);
}

test('the sender sees one picture and one voice message in the room, as the other member does, before and after a reload', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  // One list goes to both phones and is expected to be empty at the end, so an entry from either
  // side fails the test.
  const errors: string[] = [];
  const mina = await member(backend, '+821040000001', 'Mina', 'mina.twophones');
  const joon = await member(backend, '+821040000002', 'Joon', 'joon.twophones');
  const chatId = await startRoom(backend, mina, [{ member_id: joon.uid, member_type: 'user' }]);
  const stamp = FieldValue.serverTimestamp();
  // The result is compared with 'ok' so that a write that didn't go through stops the test here,
  // not later as a puzzling missing row.
  expect(await writeDocument(backend, mina.idToken, `chats/${chatId}/messages/greeting`, { type: 'text', content: 'Hey Joon', sender: mina.uid, created_at: stamp, updated_at: stamp })).toBe('ok');

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  // The phone gets the number without the country code that the API call used: +821040000001 there
  // is 1040000001 here. The two must be changed together, or the phone signs in as somebody else.
  await signIn(a.page, '1040000001');
  await signIn(b.page, '1040000002');
  await openRoomFromChatTab(a.page, chatId);
  await openRoomFromChatTab(b.page, chatId);

  // Mina sends a picture from a file.
  await a.page.getByRole('button', { name: 'Photos and camera' }).click();
  // The listener must exist before the click that opens the chooser, or the event could pass
  // unseen. It is not awaited here: the wait would block the very click that ends it.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: pngPicture(64, 48) });
  await expect(a.page.getByTestId('save-media-photo')).toBeVisible();
  await a.page.getByRole('button', { name: 'Done' }).click();
  await expect(a.page.getByTestId('chat-input')).toBeVisible();
  // Waits for the backend first, so that the row counts below are taken when the picture is
  // already stored and not while it is still on its way.
  await expect.poll(async () => (await stored(backend, mina, chatId, 'image')).length, { timeout: 30_000 }).toBe(1);
  await holdsExactly(a.page, 'chat-image', 1);
  await holdsExactly(b.page, 'chat-image', 1);

  // ... then a voice message of about 3 seconds.
  const voiceButton = a.page.getByTestId('chat-voice-button');
  // boundingBox gives null for an element that isn't visible, hence the `!`. The mouse is then
  // moved to the middle: a button at x=340 that is 40 wide is pressed at x=360.
  const box = (await voiceButton.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down and up are separate steps because the button is held while the recording runs. The
  // recording's own clock, not a fixed sleep, decides when to let go.
  await a.page.mouse.down();
  await expect(a.page.getByTestId('chat-recording-time')).toHaveText('00:03', { timeout: 15_000 });
  await a.page.mouse.up();
  await expect(a.page.getByTestId('chat-recording-bar')).toHaveCount(0);
  await expect.poll(async () => (await stored(backend, mina, chatId, 'voice')).length, { timeout: 30_000 }).toBe(1);
  await holdsExactly(a.page, 'chat-voice-item', 1);
  // The picture is counted again because the arrival of the voice message redraws a list that was
  // right before it.
  await holdsExactly(a.page, 'chat-image', 1);
  await holdsExactly(b.page, 'chat-voice-item', 1);
  await a.page.screenshot({ path: test.info().outputPath('sender-room.png') });

  // A reload drops what the page held in memory, so the counts now depend on what is loaded anew.
  // The app comes back on its home tab, so the room has to be opened again.
  for (const side of [a, b]) {
    await side.page.reload();
    await expect(side.page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
    await openRoomFromChatTab(side.page, chatId);
    await holdsExactly(side.page, 'chat-image', 1);
    await holdsExactly(side.page, 'chat-voice-item', 1);
  }
  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('when a member deletes the account, the other member’s room and chat list name who left, before and after a reload', async ({ browser, backend }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  const hana = await member(backend, '+821040000011', 'Hana', 'hana.twophones');
  const bora = await member(backend, '+821040000012', 'Bora', 'bora.twophones');
  await befriend(backend, hana, bora);
  const chatId = await startRoom(backend, hana, [{ member_id: bora.uid, member_type: 'user' }]);
  const stamp = FieldValue.serverTimestamp();
  expect(await writeDocument(backend, bora.idToken, `chats/${chatId}/messages/hello`, { type: 'text', content: 'Hi Hana', sender: bora.uid, created_at: stamp, updated_at: stamp })).toBe('ok');

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await signIn(a.page, '1040000011');
  await signIn(b.page, '1040000012');
  // Hana's room stays open while Bora deletes the account, so the notice has to arrive there live,
  // without reopening.
  await openRoomFromChatTab(a.page, chatId);

  // Bora deletes her account from the settings.
  await b.page.getByTestId('tab-button-myprofile').click();
  const later = b.page.getByRole('button', { name: 'Later' });
  // isVisible answers at once and doesn't wait, so this handles a prompt that may or may not be
  // there without failing when it is absent.
  if (await later.isVisible().catch(() => false)) await later.click();
  await b.page.getByRole('button', { name: 'Settings' }).click();
  await b.page.getByTestId('settings-close-account').click();
  await b.page.getByTestId('choose-deleteAccount').click();
  await b.page.getByTestId('close-account-reason-7').click();
  await b.page.getByTestId('close-account-other-reason').fill('Moving on');
  await b.page.getByTestId('header-confirm-account-closing').click();
  await b.page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  // Bora's phone falling back to the login screen shows that the deletion went through on her
  // side; Hana's phone is looked at only after that.
  await expect(b.page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

  // The expected text comes from the app's own table, so a changed wording needs no change here.
  // The placeholder must match to the space: with another spelling nothing is replaced and the
  // checks below look for the raw braces.
  const notice = en['chat.room.announce.left.user'].replace('{{ userName }}', 'Bora');
  const inRoom = a.page.getByTestId('chat-message-list').getByTestId('chat-announcement');
  // The notice is escaped so that a character such as "." stands for itself. The pattern is tied
  // to the end only, so the row may show something before the notice. A single matching row is
  // required too: the assertion fails if the locator finds two.
  await expect(inRoom).toHaveText(new RegExp(`${notice.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), { timeout: 20_000 });
  // Several back buttons can be in the page at once, and a click on a locator with more than one
  // match is an error; the last one in the document is taken.
  await a.page.getByTestId('header-back').last().click();
  // A plain string must equal the whole summary, unlike the pattern used in the room.
  await expect(a.page.getByTestId(`chat-list-item-${chatId}`).getByTestId('chat-list-item-summary')).toHaveText(notice, { timeout: 20_000 });

  await a.page.reload();
  await expect(a.page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await openRoomFromChatTab(a.page, chatId);
  await expect(inRoom).toHaveText(new RegExp(`${notice.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await a.page.getByTestId('header-back').last().click();
  await expect(a.page.getByTestId(`chat-list-item-${chatId}`).getByTestId('chat-list-item-summary')).toHaveText(notice);
  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a member who switches an English phone’s app to Korean gets the AI character’s answers in Korean', async ({ browser, backend }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  const sumi = await member(backend, '+821040000021', 'Sumi', 'sumi.twophones');
  const chatId = await startRoom(backend, sumi, [{ member_id: 'atom-river', member_type: 'atom' }]);
  // Reads the backend afresh on each call, so it can be polled. Only the character's texts are
  // kept, which leaves Sumi's own messages out of the counts 1, 2 and 3 below.
  const answers = async () => (await stored(backend, sumi, chatId, 'text')).filter((d) => d.fields.sender === 'atom-river').map((d) => String(d.fields.content));
  const hangul = /[\uAC00-\uD7A3]/;
  // Before the switch the character answers in English.
  const stamp = FieldValue.serverTimestamp();
  expect(await writeDocument(backend, sumi.idToken, `chats/${chatId}/messages/first`, { type: 'text', content: 'Hi River', sender: sumi.uid, created_at: stamp, updated_at: stamp })).toBe('ok');
  await expect.poll(answers, { timeout: 20_000 }).toHaveLength(1);
  expect((await answers())[0]).not.toMatch(hangul);

  const a = await phone(browser, backend, errors);
  await signIn(a.page, '1040000021');
  await openRoomFromChatTab(a.page, chatId);
  await a.page.getByTestId('header-back').last().click();

  // Settings → Language → Korean.
  await a.page.getByTestId('tab-button-myprofile').click();
  await a.page.getByRole('button', { name: 'Settings' }).click();
  await a.page.getByTestId('settings-row-language').click();
  await a.page.getByTestId('language-option-0').click();
  // Confirms that option 0 is Korean and that the switch has happened before the test leaves the
  // screen.
  await expect(a.page.locator('html')).toHaveAttribute('lang', 'ko');

  // Back into the room, in Korean now: the character answers in Korean, in the room at once and after a reload
  // (which starts with the phone's language again; the member's stored language stays Korean).
  await a.page.getByTestId('header-back').last().click();
  // Two steps back, one for the language screen and one for the settings, undo the two steps in.
  await a.page.getByTestId('header-back').last().click();
  await a.page.getByTestId('tab-button-chat').click();
  await a.page.getByTestId(`chat-list-item-${chatId}`).click();
  await expect(a.page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
  const list = a.page.getByTestId('chat-message-list');
  await a.page.getByTestId('chat-input').fill('How are you?');
  await a.page.getByTestId('chat-send').click();
  await expect.poll(answers, { timeout: 20_000 }).toHaveLength(2);
  // The answer is picked by its script and not by its place; its exact text is then looked for on
  // the screen, which ties the shown row to the stored message.
  const korean = (await answers()).find((t) => hangul.test(t));
  expect(korean).toBeDefined();
  await expect(list.getByText(korean!, { exact: true })).toBeVisible({ timeout: 20_000 });
  await a.page.screenshot({ path: test.info().outputPath('korean-answer.png') });
  await a.page.reload();
  await expect(a.page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
  await openRoomFromChatTab(a.page, chatId);
  await expect(list.getByText(korean!, { exact: true })).toBeVisible({ timeout: 20_000 });
  // A later message is answered in Korean too.
  await a.page.getByTestId('chat-input').fill('Tell me more');
  await a.page.getByTestId('chat-send').click();
  await expect.poll(answers, { timeout: 20_000 }).toHaveLength(3);
  // Of the three answers the first stays English, so exactly two contain Hangul.
  expect((await answers()).filter((t) => hangul.test(t))).toHaveLength(2);
  expect(errors).toEqual([]);
  await a.context.close();
});

test('after the callee hangs up before the caller is connected, both can call each other again at once', async ({ browser, backend }) => {
  test.setTimeout(200_000);
  const errors: string[] = [];
  const alice = await member(backend, '+821040000031', 'Alice', 'alice.twophones');
  const bob = await member(backend, '+821040000032', 'Bob', 'bob.twophones');
  await befriend(backend, alice, bob);
  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await signIn(a.page, '1040000031');
  await signIn(b.page, '1040000032');

  // Each once called the other from another device and gave up, so that each Call tab has the other's row.
  for (const [caller, callee, page, name] of [
    [bob, alice, a.page, 'Bob'],
    [alice, bob, b.page, 'Alice'],
  ] as const) {
    // `page` and `name` belong to opposite sides: when Bob calls, it is Alice's page that must
    // show "Bob".
    const earlier = await callFromElsewhere(backend, caller, callee);
    await expect(page.getByTestId('incoming-call')).toContainText(name, { timeout: 20_000 });
    expect((await earlier.giveUp()).status).toBe(200);
    // The ringing must be over before the Call tab is opened and the next call starts.
    await expect(page.getByTestId('incoming-call')).toHaveCount(0, { timeout: 15_000 });
    await openCallTab(page);
  }

  // Alice's media-room connection is held back: what she sends reaches the server only when let go.
  let release: () => void = () => undefined;
  // Only sockets opened after this line are caught, so the route has to stand before Alice places
  // the call.
  await a.page.routeWebSocket(/\/rtc$/, (ws: WebSocketRoute) => {
    const held: (string | Buffer)[] = [];
    let server: WebSocketRoute | null = null;
    // Until `server` is set, each message is queued; afterwards it goes straight through. Handling
    // messages here also turns off the automatic forwarding from page to server, so without this
    // line's send nothing would arrive.
    ws.onMessage((message) => (server ? server.send(message) : held.push(message)));
    release = () => {
      server = ws.connectToServer();
      // splice(0) empties the queue and yields it in its old order. The loop runs without a pause,
      // so no newer message can slip in ahead of the held ones.
      for (const message of held.splice(0)) server.send(message);
    };
  });

  await rows(a.page).filter({ hasText: 'Bob' }).first().click();
  await a.page.getByText('Audio Call', { exact: true }).click();
  const ringingAtBob = b.page.getByTestId('incoming-call');
  await expect(ringingAtBob).toContainText('Alice', { timeout: 20_000 });
  // Bob answers and hangs up while Alice's messages are still queued; that order is the situation
  // under test, so release() must come after his call screen is gone.
  await b.page.getByTestId('incoming-call-answer').click();
  await expect(b.page.getByTestId('call-screen')).toBeVisible({ timeout: 20_000 });
  await b.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(b.page.getByTestId('call-screen')).toHaveCount(0, { timeout: 15_000 });
  release();
  await a.page.unrouteAll({ behavior: 'ignoreErrors' });

  /** One member calls the other from the Call tab; the other's phone rings with the caller's name; declined. */
  async function callAndDecline(from: Page, to: Page, toName: string, fromName: string) {
    // The caller's page may still show something left from the previous call. Each round presses
    // Escape if the Call tab is hidden and gives it one second to show; the short inner limit
    // leaves room for many rounds within the 30 seconds.
    await expect(async () => {
      if (await from.getByTestId('tab-call').isHidden()) await from.keyboard.press('Escape');
      await expect(from.getByTestId('tab-call')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await rows(from).filter({ hasText: toName }).first().click();
    await from.getByText('Audio Call', { exact: true }).click();
    const ringing = to.getByTestId('incoming-call');
    await expect(ringing).toContainText(fromName, { timeout: 20_000 });
    await to.getByRole('button', { name: 'Decline' }).click();
    // Ends only when the ringing is gone, so the next call can't mistake this one's ringing for
    // its own.
    await expect(ringing).toHaveCount(0);
  }

  // Both directions are tried, since either side could be left marked as busy: first Bob, who hung
  // up, then Alice, whose connection came late.
  await callAndDecline(b.page, a.page, 'Alice', 'Bob');
  await callAndDecline(a.page, b.page, 'Bob', 'Alice');
  for (const side of [a, b]) {
    await side.page.reload();
    await expect(side.page.getByTestId('tab-home')).toBeVisible({ timeout: 30_000 });
    await openCallTab(side.page);
  }
  // One more call after the reload shows that the phones can still call with a freshly loaded app.
  await callAndDecline(b.page, a.page, 'Alice', 'Bob');
  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
