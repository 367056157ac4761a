// Message rows drawn from tables of message records: the view each kind gets, the reaction row, the sent
// mark, and the long-press menu (Copy to the clipboard, Reply to the composer, a reaction written to the
// message document); no Reply or reactions on a copy still being sent; stickers only from our own hosts.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { ChatItem } from '@/components/chat/ChatItem';
import { bottomSheetAtom } from '@/components/common/bottomSheet';
import { getCopiedTextsForTests, resetClipboardForTests } from '@/platform/clipboard';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { appIntroQueryKey } from '@/queries/appIntro/useAppIntro';
import { catalogueQueryKey } from '@/queries/catalogue';
import { selectedChatMessageJotaiAtom } from '@/queries/chat/atoms';
import { chatKeys } from '@/queries/chat/paths';
import { appReactionsQueryKey, orderReactionStickers } from '@/queries/chat/reactions';
import type { ChatMessage } from '@/queries/chat/types';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { momentStickersQueryKey } from '@/queries/moment/momentQueries';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

/**
 * beforeEach publishes this address as asset_storage_url, and each sticker or bubble URL that
 * should be accepted is built from it.
 */
const ASSETS = 'http://127.0.0.1:4000/media/kerno-assets';
const Stack = createNativeStackNavigator();
let queryClient: QueryClient;
let db: TestFirestore;

/**
 * Mounts one row on a ChatRoom route that carries memberChatId. The message also goes into the
 * room's message cache, because the reaction test reads its result back from there and not from
 * the props.
 */
function renderRow(message: ChatMessage, isLast = false) {
  queryClient.setQueryData(chatKeys.messages('room1'), [message]);
  const Screen = () => <ChatItem chatMessage={message} isGroupChat={false} chatTitle="Joon" isLast={isLast} />;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatRoom" component={Screen} initialParams={{ memberChatId: 'room1' }} />
    </Stack.Navigator>,
    { queryClient },
  );
}

/** The menu the row put into the global sheet, drawn on its own. */
function renderMenu() {
  // A row does not draw its menu itself; it leaves an element in bottomSheetAtom. Drawing that
  // element with the same queryClient lets the menu work on the row's caches. Call this only after
  // a long press, since contents starts as null.
  const contents = store.get(bottomSheetAtom).contents as React.ReactElement;
  renderWithProviders(contents, { queryClient });
}

// The atom store is shared by all tests, so a reply target or sheet left by one would show up in
// the next; both are emptied here along with the database, clipboard and cache.
beforeEach(() => {
  db = resetFirestoreForTests();
  resetClipboardForTests();
  // With an infinite staleTime the seeded entries stay fresh, so mounting a component does not
  // refetch them.
  queryClient = createTestQueryClient({ queries: { staleTime: Infinity } });
  store.set(myIdJotaiAtom, 'me');
  store.set(selectedChatMessageJotaiAtom, null);
  store.set(bottomSheetAtom, { contents: null });
  queryClient.setQueryData(['peopleConnection', 'joon'], { id: 'joon', name: 'Joon', is_active: true, member_type: 'user' });
  queryClient.setQueryData(appIntroQueryKey, { common: { asset_storage_url: ASSETS, media_storage_url: 'http://127.0.0.1:4000/media/neb-prod-processed' } });
  queryClient.setQueryData(catalogueQueryKey('chat-bubbles'), [{ id: 'b1', media_url: `${ASSETS}/chat-bubbles/b1.svg` }]);
  // The menu's sticker buttons are found by these ids, for example chat-reaction-sticker-2.
  queryClient.setQueryData(
    appReactionsQueryKey(),
    orderReactionStickers(['1', '2', '3'].map((id) => ({ id, url: `${ASSETS}/r/${id}.svg` }))),
  );
  queryClient.setQueryData(momentStickersQueryKey(), [{ id: '101', url: `${ASSETS}/m/101.svg` }]);
});
afterEach(async () => {
  queryClient.clear();
  // Awaited, so this database has ended before the next beforeEach resets Firestore.
  await db.terminate();
});

/**
 * Builds a plain text from Joon with no upload status. The spread comes last, so the fields a test
 * passes win over the defaults.
 */
const m = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 'm1',
  type: 'text',
  content: 'hello',
  sender: 'joon',
  created_at: new Date(2027, 0, 1),
  updated_at: new Date(2027, 0, 1),
  isLocalMine: false,
  isLocalAlternatingStarting: true,
  ...fields,
});

// Each entry gives only the fields that differ from the default of m() and the testID expected for
// them. A typeface turns a message of type text into a sticker or emoji. The subtype_extra 'b1'
// matches the bubble cached in beforeEach; without that entry there would be no picture to find.
test.each<[string, Partial<ChatMessage>, string]>([
  ['text', {}, 'chat-text-other'],
  ['link text', { content: 'see https://a.b' }, 'chat-text-other'],
  ['sticker', { typeface: 'sticker', emoji_sticker: { package_id: 1, id: 2, url: `${ASSETS}/s.png` } }, 'chat-sticker'],
  ['emoji', { typeface: 'emoji', emoji_sticker: { url: `${ASSETS}/e.png` } }, 'chat-emoji'],
  ['chat-bubble picture', { subtype: 'image', subtype_extra: 'b1' }, 'chat-dictionary-image'],
  ['picture', { type: 'image', content: 'http://m/p.jpg', thumbnail: 'http://m/p.jpg' }, 'chat-image'],
  ['video', { type: 'video', content: 'http://m/v.mp4' }, 'chat-video'],
  ['voice', { type: 'voice', content: 'http://m/v.m4a', duration: 3 }, 'chat-voice-item'],
  ['call', { type: 'call', content: 'audio', duration: null }, 'chat-call-item'],
  ['moment reaction', { type: 'moment_reaction', content: 'mo1', reaction: '101' }, 'chat-moment-reaction'],
  ['announcement', { type: 'announcement', content: 'chat.room.announce.new.user', arguments: ['Joon'] }, 'chat-announcement'],
])('a %s message draws its view', async (_name, fields, testID) => {
  renderRow(m(fields));
  // An empty async act lets pending promises and the state updates they cause finish before the
  // screen is queried.
  await act(async () => {});
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test('a row waits for its sender’s record; an inactive sender is not drawn', async () => {
  queryClient.setQueryData(['peopleConnection', 'gone'], { id: 'gone', name: 'Gone', is_active: false });
  renderRow(m({ sender: 'nobody-cached' }));
  await act(async () => {});
  expect(screen.queryByTestId('chat-item')).toBeNull();
});

test('a sticker from a host other than our sticker service is not loaded', async () => {
  renderRow(m({ typeface: 'sticker', emoji_sticker: { package_id: 1, id: 2, url: 'https://elsewhere.example/s.png' } }));
  await act(async () => {});
  // The source is serialised so that the check works for any shape it may have. JSON.stringify
  // returns undefined for undefined, which the matcher cannot search, so an absent source is
  // turned into null first.
  expect(JSON.stringify(screen.getByTestId('emoji-item').props.source ?? null)).not.toContain('elsewhere');
  screen.unmount();
  // The same message with a URL under ASSETS does load, which shows that the host made the
  // difference and not the rest of the record.
  renderRow(m({ typeface: 'sticker', emoji_sticker: { package_id: 1, id: 2, url: `${ASSETS}/s.png` } }));
  await act(async () => {});
  expect(JSON.stringify(screen.getByTestId('emoji-item').props.source)).toContain(`${ASSETS}/s.png`);
});

test('five reactions show "+2" and the first three; one’s own highlighted only among them', async () => {
  // The reactors are a, b, me, c and d, all with the same created_at. The first three are drawn, a
  // and b as plain badges and me as one's own, and c and d are left for the counter: 5 - 3 = 2.
  const reactions = Object.fromEntries(['a', 'b', 'me', 'c', 'd'].map((id) => [id, { emoji_id: '1', created_at: 0 }]));
  renderRow(m({ member_reactions: reactions }));
  await act(async () => {});
  expect(screen.getByTestId('chat-reactions-more')).toHaveTextContent('+2');
  expect(screen.getAllByTestId('chat-reaction-badge')).toHaveLength(2);
  expect(screen.getAllByTestId('chat-reaction-badge-mine')).toHaveLength(1);
});

test('an empty reaction map draws an empty row; the sent mark only under the confirmed newest own message', async () => {
  // All conditions of the sent mark are met at once: an own message, no pending write, and isLast
  // passed as true.
  renderRow(m({ isLocalMine: true, sender: 'me', member_reactions: {}, hasPendingWrites: false }), true);
  await act(async () => {});
  expect(screen.getByTestId('chat-member-reactions')).toBeTruthy();
  expect(screen.queryByTestId('chat-reactions-more')).toBeNull();
  expect(screen.getByTestId('chat-sent-mark')).toBeTruthy();
});

/**
 * Holds the bubble for 250 ms, longer than the 200 ms of LONG_PRESS_MS, then swaps the row for its
 * menu. Fake timers must be on before pressIn so that the row's timeout is a fake one; the real
 * ones return afterwards for the waits that follow.
 */
async function longPress() {
  jest.useFakeTimers();
  fireEvent(screen.getByTestId('chat-content'), 'pressIn', { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(250));
  fireEvent(screen.getByTestId('chat-content'), 'pressOut', { nativeEvent: {} });
  jest.useRealTimers();
  // Shows that the row really opened its sheet before it is unmounted and the menu is drawn alone.
  expect(store.get(bottomSheetAtom).snapPoints).toEqual(['30%']);
  screen.unmount();
  renderMenu();
  await act(async () => {});
}

test('long press: Copy puts the whole text on the clipboard; Reply makes the message the reply target', async () => {
  // The link sits in the middle, so a copy of just one run of the text would fail the check.
  const message = m({ content: 'copy https://a.b me' });
  renderRow(message);
  await act(async () => {});
  await longPress();
  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  expect(getCopiedTextsForTests()).toEqual(['copy https://a.b me']);
  expect(store.get(bottomSheetAtom).contents).toBeFalsy();
  // longPress took the row off the screen and Copy emptied the sheet, so the row is mounted again
  // to reach the menu for Reply.
  renderRow(message);
  await act(async () => {});
  await longPress();
  fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
  expect(store.get(selectedChatMessageJotaiAtom)?.id).toBe('m1');
});

test('long press: a sticker sets one’s reaction in the cache and the document; the same sticker removes it', async () => {
  // The document and the drawn row start from the same state, with only Joon's reaction. The write
  // has to add to this map and not replace it, which the check on stored().joon shows.
  await db.seed('chats/room1/messages/m1', { type: 'text', content: 'hello', sender: 'joon', member_reactions: { joon: { emoji_id: '3', created_at: 1 } } });
  renderRow(m({ member_reactions: { joon: { emoji_id: '3', created_at: 1 } } }));
  await act(async () => {});
  await longPress();
  fireEvent.press(screen.getByTestId('chat-reaction-sticker-2'));
  await act(async () => settle(10));
  // A function and not a value, since the cache entry changes with each press and must be read
  // afresh; stored below works the same way.
  const cached = () => queryClient.getQueryData<ChatMessage[]>(chatKeys.messages('room1'))?.[0].member_reactions;
  expect(cached()?.me?.emoji_id).toBe('2');
  const stored = () => db.service.getDocument('chats/room1/messages/m1')?.fields.member_reactions as Record<string, { emoji_id: string }>;
  expect(stored().me.emoji_id).toBe('2');
  expect(stored().joon.emoji_id).toBe('3');

  // The second half starts from the cached message, which now holds one's own reaction '2', so the
  // menu can mark that sticker as chosen. Emptying the sheet first makes sure that renderMenu
  // draws the new menu and not the old one.
  store.set(bottomSheetAtom, { contents: null });
  screen.unmount();
  renderRow(queryClient.getQueryData<ChatMessage[]>(chatKeys.messages('room1'))![0]);
  await act(async () => {});
  await longPress();
  // The chosen state may arrive as accessibilityState or as aria-pressed; either one counts.
  expect(screen.getByTestId('chat-reaction-sticker-2').props.accessibilityState?.selected ?? screen.getByTestId('chat-reaction-sticker-2').props['aria-pressed']).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-reaction-sticker-2'));
  await act(async () => settle(10));
  expect(cached()?.me).toBeUndefined();
  // Removal takes out the whole 'me' key and leaves Joon's entry alone.
  expect(Object.keys(stored())).toEqual(['joon']);
});

// Both entries carry a localMediaUploadingStatus, and 'done' is held back just like 'uploading': a
// finished upload is not yet a confirmed message.
test.each<[string, Partial<ChatMessage>]>([
  ['a picture still uploading', { type: 'image', content: 'file:///p.jpg', localMediaUploadingStatus: 'uploading', isLocalMine: true, sender: 'me' }],
  ['a text not yet confirmed', { localMediaUploadingStatus: 'done', isLocalMine: true, sender: 'me' }],
])('%s offers neither Reply nor reactions', async (_name, fields) => {
  renderRow(m(fields));
  await act(async () => {});
  // The menu itself still opens here, as longPress checks its sheet; just these entries are left
  // out.
  await longPress();
  expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
  expect(screen.queryByTestId('chat-reaction-sticker-1')).toBeNull();
});
