/*
 * Tests a row of the chat list and the composer at the foot of a room against seeded caches and a
 * test Firestore. Each test builds a room or footer props, draws them through renderInRoom, lets
 * pending updates finish, and reads the result by testID, role or text. The atom store is shared
 * between tests, while the query client and the database are made anew before each one, so a test
 * seeds only what differs from that base.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { ChatFooter } from '@/components/chat/ChatFooter';
import { ChatListItem } from '@/components/chat/ChatListItem';
import { bottomSheetAtom } from '@/components/common/bottomSheet';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage, MemberChat } from '@/queries/chat/types';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
let queryClient: QueryClient;
let db: TestFirestore;

/**
 * Puts a finished element on a ChatRoom route whose memberChatId is 'room1', the same id under
 * which the footer test looks for the cached and the stored message.
 */
function renderInRoom(element: React.ReactElement) {
  const Screen = () => element;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatRoom" component={Screen} initialParams={{ memberChatId: 'room1' }} />
    </Stack.Navigator>,
    { queryClient },
  );
}

beforeEach(() => {
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient({ queries: { staleTime: Infinity } });
  store.set(myIdJotaiAtom, 'me');
  queryClient.setQueryData(['peopleConnection', 'joon'], { id: 'joon', name: 'Joon', is_active: true, member_type: 'user' });
});
afterEach(async () => {
  queryClient.clear();
  await db.terminate();
});

const last = { type: 'text', content: 'see you', created_at: new Date(), updated_at: new Date() };
/**
 * The default room holds two members and has no name, so the title 'Joon' has to come from the
 * cached record of the other member.
 */
const room = (fields: Partial<MemberChat>): MemberChat => ({
  id: 'room1',
  members: [{ member_id: 'me' }, { member_id: 'joon' }],
  last_message: last,
  ...fields,
});

describe('ChatListItem', () => {
  // Only allow_notification set to true removes the muted mark; a missing config counts as muted,
  // just as false does. A count of 250 is printed in full, with no upper cap such as 99+.
  test.each([
    ['an unread count of 250', { num_new_messages: 250, config: { allow_notification: true } }, { unread: '250', muted: false }],
    ['no unread count and no config', {}, { unread: null, muted: true }],
    ['notifications off', { config: { allow_notification: false } }, { unread: null, muted: true }],
  ])('%s', async (_name, fields, expected) => {
    renderInRoom(<ChatListItem item={room(fields)} />);
    await act(async () => {});
    if (expected.unread) expect(screen.getByTestId('chat-list-item-unread')).toHaveTextContent(expected.unread);
    else expect(screen.queryByTestId('chat-list-item-unread')).toBeNull();
    expect(!!screen.queryByTestId('chat-list-item-muted')).toBe(expected.muted);
    expect(screen.getByTestId('chat-list-item-title')).toHaveTextContent('Joon');
  });

  // The pill starts between 14 and 15, and the scores 51 and 101 each get a heart of another
  // colour.
  test.each([
    [101, '💗 101'],
    [51, '🧡 51'],
    [15, '💙 15'],
    [14, null],
  ])('friendship score %p shows %p', async (score, pill) => {
    renderInRoom(<ChatListItem item={room({ friendship_score: score })} />);
    await act(async () => {});
    const button = screen.queryByTestId('chat-list-item-tier');
    if (pill) expect(button).toHaveTextContent(pill);
    else expect(button).toBeNull();
  });

  test('the tier pill opens the guide sheet; a group of seven stacks five pictures 23S/12 wide', async () => {
    // Seven members, or six without oneself, are both above the limit of five frames. stackWidth
    // then takes its last case, 23 * 44 / 12, about 84.3, and stackLefts cuts its list at
    // Math.min(n, 5) = 5.
    const members = ['me', 'a', 'b', 'c', 'd', 'e', 'f'].map((member_id) => ({ member_id }));
    renderInRoom(<ChatListItem item={room({ friendship_score: 60, members, name: 'Seven' })} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('chat-list-item-tier'));
    expect(store.get(bottomSheetAtom).snapPoints).toEqual([380]);
    expect(screen.getByTestId('chat-list-item-title')).toHaveTextContent('Seven');
    const stack = screen.getByTestId('profile-images');
    expect(stack.props.style).toMatchObject({ width: (23 * 44) / 12, height: 44 });
    expect(stack.children).toHaveLength(5);
  });

  test('an opponent without a record reads "Unknown User"; an announcement shows its line', async () => {
    const item = room({
      members: [{ member_id: 'me' }, { member_id: 'ghost' }],
      last_message: { ...last, type: 'announcement', content: 'chat.room.announce.new.user', arguments: ['Joon'] },
    });
    // This record has a name but is inactive, so the title must fall back to the general text and
    // not read 'Ghost'.
    queryClient.setQueryData(['peopleConnection', 'ghost'], { id: 'ghost', name: 'Ghost', is_active: false });
    renderInRoom(<ChatListItem item={item} />);
    await act(async () => {});
    expect(screen.getByTestId('chat-list-item-title')).toHaveTextContent('Unknown User');
    expect(screen.getByTestId('chat-list-item-summary')).toHaveTextContent('Joon has joined the chat.');
  });
});

describe('ChatFooter', () => {
  test('a room with the official account shows only its notice', async () => {
    // The jump button is asked for here, so its absence comes from the official member and not
    // from the flag.
    renderInRoom(<ChatFooter showToBottomButton scrollToBottom={() => {}} otherMember={{ id: 'kerno', member_type: 'admin' } as never} />);
    await act(async () => {});
    expect(screen.getByText('This is the Official KERNO Account')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Jump to newest' })).toBeNull();
  });

  test('a text of spaces shows the send button and is sent as typed, with its copy on top at once', async () => {
    const scrolled = jest.fn();
    // The list starts empty, so list[0] below can only be the message just sent.
    queryClient.setQueryData(chatKeys.messages('room1'), []);
    renderInRoom(<ChatFooter showToBottomButton={false} scrollToBottom={scrolled} otherMember={{ id: 'joon', member_type: 'user' } as never} />);
    await act(async () => {});
    const input = screen.getByTestId('chat-input');
    expect(input.props.maxLength).toBe(3000);
    // Send is hidden while the field is empty, yet three spaces bring it up: neither the button
    // nor the sent content trims the text.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => settle(4));
    const list = queryClient.getQueryData<ChatMessage[]>(chatKeys.messages('room1')) ?? [];
    expect(list[0]).toMatchObject({ content: '   ', sender: 'me', localMediaUploadingStatus: 'done' });
    expect(scrolled).toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Read from the database without filters, so a message written twice would show as a second
    // element and fail the comparison.
    const stored = db.service.query({ collectionPath: 'chats/room1/messages', filters: [], orderBy: [] });
    expect(stored.map((d) => d.fields.content)).toEqual(['   ']);
  });
});
