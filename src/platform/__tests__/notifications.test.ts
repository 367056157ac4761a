/*
 * Checks how local notifications are replaced by id, how their events reach the registered
 * handler, and how the badge count is cleaned up. Displayed notifications are shared module state,
 * so they are reset after each test.
 */
import {
  displayNotification,
  getBadgeCountForTests,
  getDisplayedNotificationsForTests,
  onForegroundEvent,
  pressNotificationForTests,
  resetNotificationsForTests,
  setBadgeCount,
  type NotificationEvent,
} from '@/platform/notifications';

afterEach(() => resetNotificationsForTests());

/**
 * Lets pending promise callbacks run first, so events sent asynchronously have arrived before the
 * test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a notification with the same id replaces the earlier one', async () => {
  await displayNotification({ id: 'n1', title: 'A', body: 'first', android: { channelId: 'chat' } });
  await displayNotification({ id: 'n1', title: 'A', body: 'second', android: { channelId: 'chat' } });
  await displayNotification({ title: 'B' });
  // Two entries, not three: the second "n1" took the first one's place, and the one without an id
  // was given "local-1".
  expect(getDisplayedNotificationsForTests().map((n) => [n.id, n.body ?? null])).toEqual([
    ['n1', 'second'],
    ['local-1', null],
  ]);
});

test('taps reach only the latest handler, with the stored data', async () => {
  const first: NotificationEvent[] = [];
  const latest: NotificationEvent[] = [];
  onForegroundEvent((e) => {
    first.push(e);
  });
  onForegroundEvent((e) => {
    latest.push(e);
  });
  await displayNotification({ id: 'n1', data: { channelId: 'chat', member_chat_id: 'c1' } });
  // Waiting here lets the "delivered" event arrive before the press, which the expected order
  // depends on.
  await flush();
  pressNotificationForTests('n1');
  await flush();
  expect(first).toEqual([]);
  expect(latest.map((e) => [e.type, e.detail.notification.data?.member_chat_id])).toEqual([
    ['delivered', 'c1'],
    ['press', 'c1'],
  ]);
});

// A negative count becomes 0 and a fraction is cut, not rounded: 2.7 gives 2.
test.each([
  [3, 3],
  [-1, 0],
  [2.7, 2],
])('badge %s is shown as %s', async (count, shown) => {
  await setBadgeCount(count);
  expect(getBadgeCountForTests()).toBe(shown);
});
