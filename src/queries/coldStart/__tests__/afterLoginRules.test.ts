/*
 * Checks the two permission rules and the tap decision as plain functions, one table row per case,
 * with no platform state to set up or reset.
 */
import { decideNotificationTap, notificationRecheckStops, shouldStartNotificationSetup } from '@/queries/coldStart/afterLoginRules';

// The two answers of a row are judged apart: in the last one 'blocked' bars the start at level 34,
// yet a re-check of 'granted' would not stop it.
test.each([
  // [api level, permission answer, starts, re-check answer, re-check stops]
  [27, 'unavailable', true, 'unavailable', false],
  [31, 'denied', true, 'denied', false],
  [32, undefined, true, undefined, false],
  [33, 'granted', true, 'granted', false],
  [34, 'denied', false, 'denied', true],
  [34, 'blocked', false, 'granted', false],
])('API %i answered %s', (api, answer, starts, recheck, stops) => {
  expect(shouldStartNotificationSetup(api, answer)).toBe(starts);
  expect(notificationRecheckStops(api, recheck)).toBe(stops);
});

// Ids must be non-empty text, so '' and 5 both give 'none'. A friend request needs member_id too,
// although its result carries only the tab index.
test.each([
  [{ channelId: 'chat', member_chat_id: 'c1' }, { kind: 'chat', memberChatId: 'c1' }],
  [{ channelId: 'chat', member_chat_id: '' }, { kind: 'none' }],
  [{ channelId: 'chat', member_chat_id: 5 }, { kind: 'none' }],
  [{ channelId: 'moment', moment_id: 'mo1' }, { kind: 'moment', momentId: 'mo1' }],
  [{ channelId: 'moment' }, { kind: 'none' }],
  [{ channelId: 'people', action: 'friend.request', member_id: 'm1' }, { kind: 'friendRequest', homeTabIndex: 1 }],
  [{ channelId: 'people', action: 'follow', member_id: 'm1' }, { kind: 'profile', memberId: 'm1' }],
  [{ channelId: 'people', action: 'friend.request' }, { kind: 'none' }],
  [{ channelId: 'other', member_id: 'm1' }, { kind: 'none' }],
  [undefined, { kind: 'none' }],
])('tap on %j', (data, action) => {
  expect(decideNotificationTap(data as Record<string, unknown> | undefined)).toEqual(action);
});
