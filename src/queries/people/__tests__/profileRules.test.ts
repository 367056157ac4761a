/** @jest-environment node */
import {
  friendRequestKind,
  gridCellSize,
  mapPeopleTabToIndex,
  memberProfileHeaderButtons,
  profileCardCorners,
  profileGridRows,
  profileMenuItems,
  relationLabel,
  shownOwnName,
  type ProfileMenuInput,
} from '@/queries/people/profileRules';
import { countsDiffer } from '@/queries/people/useOwnCountsFollowMemberDocument';

/**
 * The base of the cases below. Each case spreads its flags over it, so a row names only the flags
 * that are true.
 */
const none = { isAdmin: false, isAtom: false, isFriend: false, isBlocked: false, isFollowing: false };

describe('the profile card corners follow the relation, first case first', () => {
  // Several rows set more than one flag to pin the order: official account, own profile, blocked,
  // AI character, friend, anyone else. An official account that is also a blocked friend keeps its
  // chat corner because the first case wins, and it does so even when its id is the reader's own.
  test.each([
    ['an official account', { isAdmin: true }, 'b', [null, 'share', null, 'chat']],
    ['an official account that is a blocked friend', { isAdmin: true, isFriend: true, isBlocked: true }, 'b', [null, 'share', null, 'chat']],
    ['an official account seen on its own profile', { isAdmin: true }, 'me', [null, 'share', null, 'chat']],
    ['the own profile', {}, 'me', ['qr', 'share', 'edit', 'camera']],
    ['a blocked friend', { isFriend: true, isBlocked: true }, 'b', [null, 'share', null, null]],
    ['a blocked AI character', { isAtom: true, isBlocked: true }, 'b', [null, 'share', null, null]],
    ['an AI character', { isAtom: true, isFriend: true }, 'b', [null, 'share', null, 'chat']],
    ['a friend (no audio call on the card)', { isFriend: true }, 'b', [null, 'share', 'videoCall', 'chat']],
    ['anyone else', {}, 'b', [null, 'share', null, 'friendRequest']],
  ] as const)('%s', (_label, flags, memberId, expected) => {
    const c = profileCardCorners({ ...none, ...flags }, memberId, 'me');
    // The corners are listed as top left, top right, bottom left, bottom right; null stands for an
    // empty corner.
    expect([c.topLeft, c.topRight, c.bottomLeft, c.bottomRight]).toEqual(expected);
  });

  // Only a friend request with the value "request" turns the button into a cancel. A received one,
  // a null or absent connect_request and a profile not loaded yet all ask for a new request.
  test.each([
    [{ connect_request: { friend_request: 'request' } }, 'cancel'],
    [{ connect_request: { friend_request: 'received' } }, 'request'],
    [{ connect_request: null }, 'request'],
    [{}, 'request'],
    [undefined, 'request'],
  ])('a profile with %j asks for %s', (profile, kind) => {
    expect(friendRequestKind(profile)).toBe(kind);
  });
});

// The order here is AI character, blocked, friend, stranger. It differs from the card corners,
// where blocked comes before AI character: a blocked AI character is labelled "atom" but has no
// chat corner.
test.each([
  [{ isAtom: true, isBlocked: true, isFriend: true }, 'atom'],
  [{ isBlocked: true, isFriend: true }, 'blocked'],
  [{ isFriend: true }, 'friend'],
  [{}, 'stranger'],
])('the relation label of %j is %s', (flags, label) => {
  expect(relationLabel({ ...none, ...flags })).toBe(label);
});

describe('the profile menu lists', () => {
  // The defaults describe a plain user seen on a member profile; fields given in a case replace
  // them.
  const member = (more: Partial<ProfileMenuInput>): ProfileMenuInput => ({ menuType: 'memberProfile', profileUserType: 'memberProfile', memberType: 'user', ...more });
  // The rows show how entries come and go. A followed friend has all five; blocking takes away
  // chat and call and leaves shareProfile, unfollow and block. Unfollow needs isFollowing, and
  // block stays listed for a member who is already blocked. A stranger keeps friendRequest even
  // when blocked, while an official account has neither unfollow nor block.
  test.each([
    ['the own menu', { menuType: 'myProfile', profileUserType: 'myProfile' }, ['shareProfile', 'viewQr', 'scanQr']],
    ['the call menu, whatever the relation', { menuType: 'profileCall', isBlocked: true, memberType: 'admin' }, ['videoCall', 'audioCall']],
    ['a followed friend', { isMyFriend: true, isFollowing: true }, ['chat', 'call', 'shareProfile', 'unfollow', 'block']],
    ['a followed blocked friend', { isMyFriend: true, isFollowing: true, isBlocked: true }, ['shareProfile', 'unfollow', 'block']],
    ['an AI character not followed', { memberType: 'atom', isMyFriend: true }, ['chat', 'shareProfile', 'block']],
    ['a blocked AI character', { memberType: 'atom', isBlocked: true, isFollowing: true }, ['shareProfile', 'unfollow', 'block']],
    ['a stranger', {}, ['friendRequest', 'shareProfile', 'block']],
    ['a blocked stranger', { isBlocked: true }, ['friendRequest', 'shareProfile', 'block']],
    ['a followed official account (no block, no unfollow)', { memberType: 'admin', isFollowing: true }, ['chat', 'shareProfile']],
    ['a blocked official account', { memberType: 'admin', isBlocked: true }, ['shareProfile']],
  ] as const)('%s', (_label, input, expected) => {
    expect(profileMenuItems(member(input as Partial<ProfileMenuInput>))).toEqual(expected);
  });
});

describe('the member profile header buttons', () => {
  // Blocking leaves only the menu button. Otherwise follow appears while the member is not
  // followed, callMenu needs a friend who is neither an AI character nor an official account, and
  // an official account gets no message button even as a friend, although its card offers chat.
  test.each([
    ['a friend, not followed', { isFriend: true }, ['callMenu', 'message', 'follow', 'menu']],
    ['a followed friend', { isFriend: true, isFollowing: true }, ['callMenu', 'message', 'menu']],
    ['an AI character', { isAtom: true, isFriend: true }, ['message', 'follow', 'menu']],
    ['an official account', { isAdmin: true }, ['follow', 'menu']],
    ['an official account that is a friend', { isAdmin: true, isFriend: true }, ['follow', 'menu']],
    ['a stranger', {}, ['follow', 'menu']],
    ['a blocked friend', { isFriend: true, isBlocked: true }, ['menu']],
    ['a blocked AI character', { isAtom: true, isBlocked: true }, ['menu']],
  ] as const)('%s', (_label, flags, expected) => {
    expect(memberProfileHeaderButtons({ ...none, ...flags })).toEqual(expected);
  });
});

test('the people tabs: three on the own lists, two on another member\'s', () => {
  // The own lists count friends, following, followers as 0, 1, 2. Another member has no friends
  // tab, so the other two move down by one and friends gives -1, which is not a usable tab index.
  // The cast only satisfies the parameter type.
  expect(['friends', 'following', 'followers'].map((n) => mapPeopleTabToIndex(true, n as 'friends'))).toEqual([0, 1, 2]);
  expect(['friends', 'following', 'followers'].map((n) => mapPeopleTabToIndex(false, n as 'friends'))).toEqual([-1, 0, 1]);
});

describe('the moments grid', () => {
  // Writes the grid as short texts: "+" for the create cell and, for example, "m2@2" for a moment
  // with its index. The index counts moments, not cells: with the create cell in front, m2 is the
  // fourth cell but still has index 2.
  const shape = (rows: ReturnType<typeof profileGridRows<string>>) =>
    rows.map((row) => row.map((cell) => (cell.kind === 'create' ? '+' : `${cell.moment}@${cell.momentIndex}`)));

  // Rows hold three cells, and on the own profile the create cell uses the first. Three own
  // moments therefore make four cells, a full row and a row of one. Another member without moments
  // gives no rows at all, not one empty row.
  test.each([
    ['no moments, own profile', 0, true, [['+']]],
    ['two moments fill the first own row', 2, true, [['+', 'm0@0', 'm1@1']]],
    ['a third starts the second own row at its left', 3, true, [['+', 'm0@0', 'm1@1'], ['m2@2']]],
    ['no moments, another member', 0, false, []],
    ['moment 4 of another member is row 1, column 0, index 3', 4, false, [['m0@0', 'm1@1', 'm2@2'], ['m3@3']]],
  ] as const)('%s', (_label, count, own, expected) => {
    const moments = Array.from({ length: count }, (_, i) => `m${i}`);
    expect(shape(profileGridRows(moments, own))).toEqual(expected);
  });

  test('cells are a third of the window wide and 16/9 of that high, rounded', () => {
    // 390 / 3 is 130, and 130 * 16 / 9 is 231.1, rounded to 231.
    expect(gridCellSize(390)).toEqual({ width: 130, height: 231 });
    // Only the height is rounded, and it comes from the unrounded width: 133.33 * 16 / 9 is
    // 237.04, so 237. Rounding the width to 133 first would give 236.
    expect(gridCellSize(400)).toEqual({ width: 400 / 3, height: 237 });
  });
});

test('the own name shows the pending rename while the settings editor saves it', () => {
  expect(shownOwnName({ name: 'Mina' }, { nameSnapshotPending: true, optimisticName: 'Mina Kim' })).toBe('Mina Kim');
  // A leftover optimisticName is ignored once the pending flag is off, so the saved name shows
  // again.
  expect(shownOwnName({ name: 'Mina' }, { nameSnapshotPending: false, optimisticName: 'Mina Kim' })).toBe('Mina');
});

// The cached profile and the live document name their counts differently, friends against
// num_friends. A side that is missing is not a change, and neither is a single missing count:
// moments 0 against no num_moments gives false. One differing count is enough for true, as with
// moments 4 against num_moments 5.
test.each([
  ['no cached profile yet', undefined, { num_friends: 1, num_followings: 0, num_followers: 0 }, false],
  ['no live document yet', { friends: 1 }, {}, false],
  ['the same counts', { friends: 1, followings: 2, followers: 3, moments: 0 }, { num_friends: 1, num_followings: 2, num_followers: 3 }, false],
  ['a new friend', { friends: 1, followings: 2, followers: 3 }, { num_friends: 2, num_followings: 2, num_followers: 3 }, true],
  ['a new moment', { friends: 1, followings: 2, followers: 3, moments: 4 }, { num_friends: 1, num_followings: 2, num_followers: 3, num_moments: 5 }, true],
])('the own counts are read again after a change of the live document: %s', (_label, cached, live, expected) => {
  expect(countsDiffer(cached, live)).toBe(expected);
});
