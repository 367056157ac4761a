/*
 * Pins the exact items, and their order, that the room action sheet gets for a group, a person,
 * other kinds of member and an absent one.
 */
import { roomActions } from '@/components/chat/header/roomActions';

// `isGroup` wins over the type, so both group rows expect the same list even when the type is
// null.
test.each([
  ['a group', true, 'user', ['changeGroupName', 'addFriends', 'member', 'notification', 'leaveChat', 'cancel']],
  ['a group whose first other member is gone', true, null, ['changeGroupName', 'addFriends', 'member', 'notification', 'leaveChat', 'cancel']],
  ['a person', false, 'user', ['opponent', 'call', 'notification', 'leaveChat', 'cancel']],
  ['an AI character', false, 'atom', ['opponent', 'notification', 'leaveChat', 'cancel']],
  ['an official account', false, 'admin', ['opponent', 'notification', 'leaveChat', 'cancel']],
  ['a missing or inactive member, or a record not loaded yet', false, null, ['leaveChat', 'cancel']],
])('%s', (_what, isGroup, type, expected) => {
  expect(roomActions(isGroup as boolean, type as string | null)).toEqual(expected);
});
