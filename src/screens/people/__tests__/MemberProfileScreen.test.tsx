/*
 * Tests the profile of member 'b' as the viewer 'me' sees it: header buttons, menus, blocking,
 * following and friend requests. A local HTTP server keeps the relation, the pending request and
 * the follower count in variables; writes change them and later reads report them, so a test can
 * follow a change from a press to the server and back. beforeEach resets those variables, and a
 * test that needs another starting point sets them before it renders. Request bodies, alerts and
 * toasts are collected so that the tests can check what was sent and said.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import '@/headerSlots';
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { lazyHeaderSlots } from '@/components/common/header';
import { getOpenAlertsForTests, pressAlertButtonForTests, resetAlertsForTests } from '@/platform/alert';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { MemberProfileScreen } from '@/screens/people/MemberProfileScreen';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const ME = 'me';
const Stack = createNativeStackNavigator();
let neb: TestServer;
let db: TestFirestore;
let queryClient: QueryClient;
/** B's relation to the viewer as the server holds it, and whether relation writes fail. */
let relation: { is_friend: boolean; is_following: boolean; is_blocked: boolean };
/**
 * The friend request state sent with the profile: 'request' while one is waiting, otherwise
 * 'none'.
 */
let pending: string;
let failWrites: boolean;
let followers: number;
let toasts: string[];

/**
 * A function, so an answer carries the relation as it is at that moment. A constant would go on
 * reporting the first relation after a write.
 */
const record = () => ({
  id: 'b',
  name: 'Bravo',
  kerno_id: 'bravo',
  member_type: 'user',
  is_active: true,
  user: { phone_number: '821012345678', card_profile_url: '', thumb_profile_url: '' },
  connect_to: [{ connect_member_id: ME, ...relation }],
});

beforeAll(async () => {
  // The profile's header menu loads on first use; the app preloads it once the tab bar is painted.
  await Promise.all(lazyHeaderSlots().map((slot) => slot.preload()));
  neb = await startTestServer((r) => {
    // The counts and the pending request are read at request time too, so a refetch after a write
    // shows its effect.
    if (r.path === '/v1/auth/profile') return { body: { ...record(), count: { moments: 0, friends: 3, followings: 2, followers }, connect_request: { friend_request: pending } } };
    // Echoes the requested id, so a lookup gets its record back under the id it asked for.
    if (r.path === '/v1/people/connections' && r.method === 'GET') return { body: [{ ...record(), id: r.query.member_ids }] };
    if (r.path === '/v1/people/connections' && r.method === 'PUT') {
      // Refuses before the stored state is touched, so later reads still report the old relation.
      if (failWrites) return { status: 500, body: { error: 'down' } };
      const body = r.body as Record<string, boolean>;
      // Writing the block flag also ends friendship and following, which is why the menu offers a
      // new friend request after a block.
      if ('is_blocked' in body) relation = { ...relation, is_blocked: body.is_blocked, is_friend: false, is_following: false };
      if ('is_following' in body) {
        relation = { ...relation, is_following: body.is_following };
        followers += body.is_following ? 1 : -1;
      }
      return { body: { status: 'done' } };
    }
    if (r.path === '/v1/people/connect-request') {
      if (failWrites) return { status: 500, body: { error: 'down' } };
      // Any type other than 'request', such as 'cancel', leaves no request pending.
      pending = (r.body as { friend_request_type: string }).friend_request_type === 'request' ? 'request' : 'none';
      return { body: { status: 'done' } };
    }
    if (r.path === '/v1/moments') return { body: { items: [], next: null } };
    return { body: {} };
  });
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());

beforeEach(() => {
  // Tests start out as friends unless they set another relation before rendering.
  relation = { is_friend: true, is_following: false, is_blocked: false };
  pending = 'none';
  failWrites = false;
  followers = 5;
  toasts = [];
  neb.requests.length = 0;
  resetAlertsForTests();
  db = resetFirestoreForTests({ authorize: () => true });
  // Cached data does not go stale with age here, so a second profile read has to come from an
  // explicit refetch or invalidation.
  queryClient = createTestQueryClient({ queries: { staleTime: Infinity } });
  // Set before rendering, since connect_to in the record names this id as the other side of the
  // relation.
  store.set(myIdJotaiAtom, ME);
});
afterEach(async () => {
  store.set(myIdJotaiAtom, '');
  queryClient.clear();
  await db.terminate();
});

/**
 * Toasts go to an array instead of the screen. The callback looks the variable up on each call, so
 * messages land in the new array that beforeEach made for the running test.
 */
function renderProfile() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MemberProfile" component={MemberProfileScreen} initialParams={{ memberId: 'b' }} />
    </Stack.Navigator>,
    { queryClient, toast: { show: ({ message }) => toasts.push(String(message)), close: () => {} } },
  );
}

/**
 * Bodies of the relation writes in the order they were sent. Refused writes count too, because the
 * server logs a request whatever it answers.
 */
const writes = () => neb.requests.filter((r) => r.method === 'PUT' || r.method === 'POST').filter((r) => r.path.startsWith('/v1/people')).map((r) => r.body);
/**
 * Row labels of the open menu, top to bottom, so a comparison checks the order as well as the
 * entries.
 */
const menuRows = () => within(screen.getByTestId('context-menu')).getAllByRole('menuitem').map((row) => row.props.accessibilityLabel);

test('a friend\'s header offers call menu, message, Follow and the menu; Block asks first, and Cancel sends nothing', async () => {
  renderProfile();
  expect(await screen.findByTestId('member-profile')).toBeTruthy();
  expect(screen.getByLabelText('Message')).toBeTruthy();
  expect(screen.getByTestId('context-menu-trigger-profileCall')).toBeTruthy();
  expect(screen.getByTestId('follow-button')).toBeTruthy();

  fireEvent.press(screen.getByTestId('context-menu-trigger-profileCall'));
  expect(menuRows()).toEqual(['KERNO Video', 'KERNO Audio']);
  // Closes the call menu first, so the next menuRows() reads the rows of the profile menu.
  fireEvent.press(screen.getByTestId('context-menu-backdrop'));

  fireEvent.press(screen.getByTestId('context-menu-trigger-memberProfile'));
  expect(menuRows()).toEqual(['Chat', 'Call', 'Share Profile', 'Block']);
  fireEvent.press(screen.getByLabelText('Block'));
  expect(getOpenAlertsForTests().map((a) => [a.title, a.message])).toEqual([
    ['Are you sure you want to block Bravo?', "They will not be notified that you've blocked them."],
  ]);
  act(() => void pressAlertButtonForTests('Cancel'));
  // Nothing may be logged after Cancel. The later check for exactly one write then shows that it
  // came from the Block button.
  expect(writes()).toEqual([]);

  fireEvent.press(screen.getByTestId('context-menu-trigger-memberProfile'));
  fireEvent.press(screen.getByLabelText('Block'));
  await act(async () => void pressAlertButtonForTests('Block'));
  // The cached profile shows the block at once: only the menu is left in the header, the card offers share only.
  await waitFor(() => expect(screen.queryByLabelText('Message')).toBeNull());
  expect(screen.queryByTestId('follow-button')).toBeNull();
  expect(writes()).toEqual([{ connect_member_id_with: 'b', is_blocked: true }]);
  fireEvent.press(screen.getByTestId('profile-card-picture'));
  expect(screen.getByTestId('profile-card-share')).toBeTruthy();
  expect(screen.queryByTestId('profile-card-chat')).toBeNull();
  // Once the profile is read again (the block ended the friendship), the menu offers the request.
  await waitFor(() => expect(neb.requests.filter((r) => r.path === '/v1/auth/profile').length).toBeGreaterThan(1));
  fireEvent.press(screen.getByTestId('context-menu-trigger-memberProfile'));
  // The server now holds no friendship, so Chat and Call give way to Friend Request, and the block
  // turns Block into Unblock.
  await waitFor(() => expect(menuRows()).toEqual(['Friend Request', 'Share Profile', 'Unblock']));
});

test('Follow raises the followers count at once and a refused follow puts it back', async () => {
  relation = { is_friend: false, is_following: false, is_blocked: false };
  // The first press is refused: the count must end at 5 again, and the button must remain for the
  // second press.
  failWrites = true;
  renderProfile();
  await screen.findByTestId('member-profile');
  expect(screen.getByTestId('profile-followers-count')).toHaveTextContent('5');
  await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
  await waitFor(() => expect(writes()).toEqual([{ connect_member_id_with: 'b', is_following: true }]));
  await waitFor(() => expect(screen.getByTestId('profile-followers-count')).toHaveTextContent('5'));

  failWrites = false;
  await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
  // The accepted follow also brings the server's own count to 5 + 1 = 6, so a refetch would agree
  // with the number shown. Follow then goes away, as the member is already followed.
  await waitFor(() => expect(screen.getByTestId('profile-followers-count')).toHaveTextContent('6'));
  await waitFor(() => expect(screen.queryByTestId('follow-button')).toBeNull());
});

test('a stranger\'s card shows its buttons on a tap; a pending request shows Cancel Request, which withdraws it; a refusal is reported', async () => {
  relation = { is_friend: false, is_following: false, is_blocked: false };
  pending = 'request';
  renderProfile();
  await screen.findByTestId('member-profile');
  // The card keeps its buttons hidden until the picture is tapped; the tap at the end of the test
  // hides them again.
  expect(screen.queryByTestId('profile-card-share')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-card-picture'));
  const button = await screen.findByTestId('profile-card-friendRequest');
  expect(button.props.accessibilityLabel).toBe('Cancel Request');
  // A refused withdrawal is reported, and the button keeps what the server holds.
  failWrites = true;
  await act(async () => fireEvent.press(button));
  await waitFor(() => expect(toasts).toEqual(['Oops! Something went wrong']));
  expect(screen.getByTestId('profile-card-friendRequest').props.accessibilityLabel).toBe('Cancel Request');
  failWrites = false;
  // Drops the refused withdrawal from the log, which would otherwise show up in writes() beside
  // the accepted one.
  neb.requests.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('profile-card-friendRequest')));
  expect(writes()).toEqual([{ receiver_id: 'b', friend_request_type: 'cancel' }]);
  await waitFor(() => expect(screen.getByTestId('profile-card-friendRequest').props.accessibilityLabel).toBe('Friend Request'));
  fireEvent.press(screen.getByTestId('profile-card-picture'));
  expect(screen.queryByTestId('profile-card-share')).toBeNull();
});
