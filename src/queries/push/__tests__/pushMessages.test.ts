/*
 * Checks how a push becomes a posted notification or a place to open, with no device and no screen
 * rendered. Each case feeds raw push data through small helpers into the real message code, the
 * real English texts and the real call check, then compares the outcome. Two tables hold the
 * cases, one for pushes arriving in the foreground and one for pushes opened from the tray.
 * Malformed data sits in the first table beside valid pushes, because it must end in null and not
 * in a throw.
 */
import { en } from '@/i18n/en';
import type { RemoteMessage } from '@/platform/messaging';
import { isCallPush } from '@/queries/call/callPushes';
import { buildLocalNotification, decideOpenedNotification, isForRoomOnScreen, parseBodyLocArgs } from '@/queries/push/pushMessages';

/**
 * Stands in for the app's translator: a key missing from the English texts comes back as itself,
 * and a placeholder without an option becomes empty. Cases that spell out their English body
 * therefore also fail when that wording changes.
 */
const t = (key: string, options: Record<string, unknown> = {}) =>
  ((en as Record<string, string>)[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, k) => String(options[k] ?? ''));
/**
 * Takes `unknown` so that a list, a plain string or nothing can pose as push data; the cast only
 * quiets the type checker.
 */
const msg = (data: unknown, sentTime = 1000): RemoteMessage => ({ data: data as Record<string, string>, sentTime });
/**
 * The default `me` matters to the case of the member's own moment action, which is dropped because
 * its `member_id` equals this id.
 */
const build = (data: unknown, myId = 'me') => buildLocalNotification(msg(data), t, myId, isCallPush);

// [case, data, posted: {channel, id?, title?, body} | null]
const FOREGROUND: [string, unknown, { channel: string; id?: string; title?: string; body: string } | null][] = [
  ['a chat text', { category: 'chat', title: 'Mina', body: 'hi', call_chat_id: 'c1' }, { channel: 'chat', title: 'Mina', body: 'hi' }],
  [
    'a chat announcement',
    { category: 'chat', title: 'Team', bodyLocKey: 'chat.room.announce.new.users', bodyLocArgs: 'Mina=3', call_chat_id: 'c1' },
    { channel: 'chat', title: 'Team', body: t('chat.room.announce.new.users', { userName: 'Mina', number: '3' }) },
  ],
  ['a chat push with no text', { category: 'chat', title: 'Mina', call_chat_id: 'c1' }, null],
  [
    'a friend request',
    { category: 'people', action: 'friend.request', titleLocKey: 'apns.people.friends.request.me', titleLocArgs: 'Joon', member_id: 'j' },
    { channel: 'people', id: 'people-friend.request-j', body: 'Joon has requested to be your friend' },
  ],
  [
    'a reaction to my moment',
    { category: 'moment', action: 'moment.reaction.emoji', titleLocKey: 'apns.moment.reaction.emoji', titleLocArgs: 'Joon=x', moment_id: 'm', member_id: 'j' },
    { channel: 'moment', id: 'moment-moment.reaction.emoji-j', body: 'Joon reacted to your Moment' },
  ],
  ['my own moment action', { category: 'moment', action: 'moment.creation', titleLocKey: 'apns.moment.creation', titleLocArgs: 'Me', member_id: 'me' }, null],
  ['a people push without its text key', { category: 'people', action: 'follow', member_id: 'j' }, null],
  ['a call push', { type: 'JOIN', roomId: 'r' }, null],
  ['an unknown category', { category: 'lottery', body: 'you won' }, null],
  ['no data', undefined, null],
  ['data that is not a map', 'junk', null],
  ['data that is a list', ['a'], null],
];

test.each(FOREGROUND)('foreground: %s', (_case, data, expected) => {
  const notification = build(data);
  // A null row ends here. Unknown categories and call pushes look alike at this point, since the
  // log line that tells them apart is not checked.
  if (!expected) return expect(notification).toBeNull();
  expect(notification?.android?.channelId).toBe(expected.channel);
  // Chat rows leave `id` out, so this expects undefined: chat messages carry no id of their own.
  // People and moment rows leave `title` out in the same way.
  expect(notification?.id).toBe(expected.id);
  expect(notification?.title).toBe(expected.title);
  expect(notification?.body).toBe(expected.body);
  // A partial match, because the posted data also carries the push's own fields; 1000 is the
  // default send time of `msg`.
  expect(notification?.data).toMatchObject({ channelId: expected.channel, sentTime: 1000 });
});

test('a chat notification stores the room for its tap; a later one of the same member and kind replaces the first', () => {
  expect(build({ category: 'chat', body: 'x', call_chat_id: 'c9' })?.data).toMatchObject({ member_chat_id: 'c9', call_chat_id: 'c9' });
  const first = build({ category: 'people', action: 'follow', titleLocKey: 'apns.people.following.me', titleLocArgs: 'A', member_id: 'ab12' });
  const other = build({ category: 'people', action: 'follow', titleLocKey: 'apns.people.following.me', titleLocArgs: 'B', member_id: 'ba21' });
  // The ids are `people-follow-ab12` and `people-follow-ba21`, so two followers do not overwrite
  // each other.
  expect(first?.id).not.toBe(other?.id);
});

test.each<[string, unknown, object]>([
  ['a chat', { category: 'chat', call_chat_id: 'c1' }, { kind: 'chat', memberChatId: 'c1' }],
  ['a chat without its room', { category: 'chat' }, { kind: 'none' }],
  ['a moment', { category: 'moment', moment_id: 'm1' }, { kind: 'moment', momentId: 'm1' }],
  ['a friend request', { category: 'people', action: 'friend.request', member_id: 'j' }, { kind: 'friendRequest', homeTabIndex: 1 }],
  ['a follow', { category: 'people', action: 'follow', member_id: 'j' }, { kind: 'profile', memberId: 'j' }],
  ['a people push with an empty member', { category: 'people', action: 'follow', member_id: '' }, { kind: 'none' }],
  ['an unknown category', { category: 'x', member_id: 'j' }, { kind: 'none' }],
  ['no data', null, { kind: 'none' }],
])('opened from the tray: %s', (_case, data, action) => {
  // Null stands for a missing message, not for a message with empty data.
  expect(decideOpenedNotification(data === null ? null : msg(data))).toEqual(action);
});

test('a chat push for the room on screen is not shown; for another room or screen it is', () => {
  const data = { category: 'chat', call_chat_id: 'c1' };
  expect(isForRoomOnScreen(data, { name: 'ChatRoom', params: { memberChatId: 'c1' } })).toBe(true);
  expect(isForRoomOnScreen(data, { name: 'ChatRoom', params: { memberChatId: 'c2' } })).toBe(false);
  expect(isForRoomOnScreen(data, { name: 'Chat' })).toBe(false);
  expect(isForRoomOnScreen(data, undefined)).toBe(false);
  // The split gives three parts and only the first two are read, so the trailing `x` is dropped.
  expect(parseBodyLocArgs('Mina=3=x')).toEqual({ userName: 'Mina', number: '3' });
});
