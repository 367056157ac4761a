/*
 * Checks the rules that turn a feed item into its header, its age text and the kind of body drawn
 * under it. A table of items goes through the header function with one shared context, and the
 * resulting segments are flattened to short strings so that a whole header fits on one row. The
 * other tests call the smaller rules directly with hand-made items. Nothing is rendered or
 * fetched; translation, picture addresses and identities come from the context.
 */
import { isSentByMe, showsStackedShape, sortedReactionCounts, vopBodyKind } from '@/components/home/zozu/vopBodyRules';
import {
  findOtherSenderId,
  getOpponentFromCallInfo,
  getVopUpdatedAtString,
  withParticleAfterName,
  zozuHeaderContent,
  type VopTextSegment,
  type ZozuHeaderContext,
} from '@/components/home/zozu/zozuHeaderRules';
import { en } from '@/i18n/en';
import type { VopItem } from '@/queries/home/zozu';

// A translator over the English table with {{name}}/{{count}} filled in.
const t = (key: string, options: Record<string, unknown> = {}) =>
  ((en as Record<string, string>)[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, k) => String(options[k] ?? ''));

/**
 * Sender, first room member and room partner are three different people on purpose: the picture or
 * name in a row then tells which of them the rule picked. The group announcement expects bob.jpg,
 * for example, and the one-to-one message cat.jpg.
 */
const ctx: ZozuHeaderContext = {
  myId: 'me',
  t,
  // English wins whatever the order of the keys, otherwise the first value is taken. The promotion
  // row lists Korean first and still expects the English title.
  localized: (map) => map?.en ?? Object.values(map ?? {})[0] ?? '',
  age: '5m',
  mediaStorageUrl: 'https://media',
  assetStorageUrl: 'https://asset',
  sender: { id: 'ann', name: 'Ann', picture: 'ann.jpg' },
  firstRoomMember: { id: 'bob', name: 'Bob', picture: 'bob.jpg' },
  roomPartner: { id: 'cat', name: 'Cat', picture: 'cat.jpg' },
  // Marks a fallback picture visibly, so a row can show that the handle was used because the
  // person has no picture.
  initialPicture: (handle) => `initial:${handle ?? ''}`,
  isCompleteUrl: (text) => /^https?:\/\//.test(text),
};

/**
 * Writes a normal segment as it is and a styled one as [type:text], so bold "Ann" reads
 * [bold:Ann]. A missing list gives the same empty string as an empty one.
 */
const text = (segments: VopTextSegment[] | undefined) => (segments ?? []).map((s) => (s.type === 'normal' ? s.text : `[${s.type}:${s.text}]`)).join('');
const profile = (memberId: string) => ({ kind: 'profile', memberId });

/**
 * Ann has a profile picture and Dan has none. The incoming call therefore expects the media
 * address with Ann's path, while missed and outgoing calls expect the initial made from Dan's
 * handle.
 */
const callItem = (subcategory: string): VopItem => ({
  id: 'c',
  category: 'call',
  subcategory,
  senders: [{ id: 'ann', name: 'Ann', kerno_id: 'ann.k', profile_url: 'p/ann.jpg' }],
  receiver: { id: 'dan', name: 'Dan', kerno_id: 'dan.k' },
});
/**
 * The title carries both marks the header rules parse: the part between double asterisks turns
 * bold, and the text after the line break becomes the subtitle. Of the rows built here only the
 * landscape announcement shows both.
 */
const general = (subcategory: string): VopItem => ({
  id: 'g',
  category: 'general',
  subcategory,
  general: { sub_elements: [{ title: { en: 'Big **news**\nread on' }, media_path: { en: 'a.svg' } }] },
});
/**
 * Two senders make "Ann and 1 others": the first is named and the count is the rest, 2 - 1 = 1.
 * With several people the rows expect neither a picture nor an avatar tap.
 */
const two = [{ id: 'ann' }, { id: 'eve' }];

// [row, item, title, subtitle, image, right, close button, avatar tap, row tap]
const ROWS: [string, VopItem, string, string, string | undefined, string, boolean, unknown, unknown][] = [
  ['missed call', callItem('missed'), '[alert:Missed]', 'Call from Dan', 'initial:dan.k', '5m', false, profile('dan'), { kind: 'callLog' }],
  ['outgoing call', callItem('outgoing'), '[bold:Outgoing]', 'Call with Dan', 'initial:dan.k', '5m', false, profile('dan'), { kind: 'callLog' }],
  ['incoming call', callItem('incoming'), '[bold:Incoming]', 'Call from Ann', 'https://media/p/ann.jpg', '5m', false, profile('ann'), { kind: 'callLog' }],
  ['group announcement', { id: 'x', category: 'chat', subcategory: 'message_to_group', chatroom: { name: 'Team' }, messages: [{ type: 'announcement' }] }, '[bold:Ann][light: in Team]', '', 'bob.jpg', '5m', false, profile('bob'), undefined],
  ['group message', { id: 'x', category: 'chat', subcategory: 'message_from_group_opponent', chatroom: { name: 'Team' }, messages: [{ type: 'text' }] }, '[bold:Ann][light: in Team]', '', 'ann.jpg', '5m', false, profile('ann'), undefined],
  ['one-to-one message', { id: 'x', category: 'chat', subcategory: 'message_to_chat', messages: [{ type: 'text' }] }, '[bold:Cat]', '', 'cat.jpg', '5m', false, profile('cat'), undefined],
  ['mutual friends', { id: 'x', category: 'friend', subcategory: 'mutual' }, 'You are now friends with', '[bold:Ann]', 'ann.jpg', '5m', false, profile('ann'), undefined],
  ['friend request', { id: 'x', category: 'friend', subcategory: 'request' }, 'New friend invite from', '[bold:Ann]', 'ann.jpg', '5m', false, profile('ann'), undefined],
  ['follow, one', { id: 'x', category: 'follow', subcategory: 'follow', senders: [{ id: 'ann' }] }, 'You are following', '[bold:Ann]', 'ann.jpg', '5m', false, profile('ann'), undefined],
  ['follow, several', { id: 'x', category: 'follow', subcategory: 'follow', senders: two }, 'You are following [bold:Ann and 1 others]', '', undefined, '5m', false, undefined, undefined],
  ['followed by one', { id: 'x', category: 'follow', subcategory: 'followed_by', senders: [{ id: 'ann' }] }, '[bold:Ann]', 'is following you', 'ann.jpg', '5m', false, profile('ann'), undefined],
  ['followed by several', { id: 'x', category: 'follow', subcategory: 'followed_by', senders: two }, '[bold:Ann and 1 others] are following you', '', undefined, '5m', false, undefined, undefined],
  ['trending now', general('trending_now'), '[light:Trending now]', '', undefined, '', false, undefined, undefined],
  ['suggested followers', general('suggested_followers'), '[light:Suggested user]', '', undefined, '', false, undefined, undefined],
  ['landscape announcement', general('announcement_landscape'), 'Big [bold:news]', 'read on', undefined, '', true, undefined, undefined],
  ['announcement', general('announcement'), '', '', undefined, '', true, undefined, undefined],
  ['invite friends', general('invite_friends'), 'Invite your friends to KERNO!', '', undefined, '', false, undefined, undefined],
  ['own new moment', { id: 'x', category: 'moment', subcategory: 'new_moments', moments: [{ moment_id: 'm', thumbnail_filepath: 't', caption: 'hi' }] }, '[light:New Moment from you]', 'hi', undefined, '5m', false, undefined, undefined],
  ['friend’s moment', { id: 'x', category: 'moment', subcategory: 'new_moments_from_friend', moments: [{ moment_id: 'm', thumbnail_filepath: 't', caption: 'yo' }] }, '[bold:Ann]', 'yo', 'ann.jpg', '5m', false, profile('ann'), undefined],
  ['followed member’s moment', { id: 'x', category: 'moment', subcategory: 'new_moments_from_follows', moments: [{ moment_id: 'm', thumbnail_filepath: 't' }] }, '[bold:Ann]', '', 'ann.jpg', '5m', false, undefined, undefined],
  ['trending moments', { id: 'x', category: 'moment', subcategory: 'moments_trend' }, '[light:Trending Moments]', '', undefined, '5m', false, undefined, undefined],
  ['reactions', { id: 'x', category: 'reaction' }, '[light:New likes & reactions]', '', undefined, '5m', false, undefined, undefined],
  ['promotion', { id: 'x', category: 'promotion', promotion: { main: { title: { ko: '새 **소식**\n더 보기', en: 'New **stickers**\nsee more' }, thumbnail_path: 'p.svg' } } }, 'New [bold:stickers]', 'see more', 'https://asset/p.svg', 'Sponsored', false, undefined, undefined],
  ['any other combination', general('zirar'), '', '', 'ann.jpg', '5m', false, undefined, undefined],
];

test.each(ROWS)('header of %s', (_row, item, title, subtitle, image, right, canPop, avatarTap, rowTap) => {
  const content = zozuHeaderContent(item, ctx);
  // The fields are gathered into one object so that a failing row shows its whole header at once.
  // canPop is turned into a boolean, so a rule may leave it out; the tap targets are compared as
  // they are, and undefined means the tap does nothing.
  expect({
    title: text(content.title),
    subtitle: text(content.subtitle),
    image: content.image,
    right: content.rightText,
    canPop: !!content.canPop,
    avatarTap: content.avatarTap,
    rowTap: content.rowTap,
  }).toEqual({ title, subtitle, image, right, canPop, avatarTap, rowTap });
});

// The particle depends on the last syllable of the name: 지 ends in a vowel and keeps 와, 준 ends in
// the consonant ㄴ and takes 과. The translated text arrives with 와, so only the consonant case
// changes it. A Latin name, an empty name or a text without the particle comes back unchanged.
test.each([
  ['a name ending in a vowel keeps 와', '민지와 한 통화', '민지', '민지와 한 통화'],
  ['a name ending in a consonant takes 과', '준와 한 통화', '준', '준과 한 통화'],
  ['a Latin name keeps 와', 'Mina와 한 통화', 'Mina', 'Mina와 한 통화'],
  ['an English text is left alone', 'Call with 준', '준', 'Call with 준'],
  ['no name', '와 한 통화', '', '와 한 통화'],
])('the Korean particle after a name: %s', (_case, text, name, expected) => {
  expect(withParticleAfterName(text, name)).toBe(expected);
});

test('the table has a row for every rule', () => {
  // A row dropped from the table by accident would otherwise pass unnoticed. Adding or removing
  // one means changing this number too.
  expect(ROWS).toHaveLength(24);
});

test.each([
  ['the member is the receiver: the caller', { id: 'me' }, 'ann'],
  ['another member is the receiver: that member', { id: 'dan' }, 'dan'],
])('a missed call names the other party when %s', (_case, receiver, opponent) => {
  // The member is also the first sender, so when the receiver is the member, the search has to
  // skip that entry to reach ann. With dan as receiver the senders do not matter.
  const item: VopItem = { id: 'c', category: 'call', subcategory: 'missed', senders: [{ id: 'me' }, { id: 'ann' }], receiver };
  expect(getOpponentFromCallInfo(item, 'me')?.id).toBe(opponent);
});

test('the other sender is the first that is not the member, the member when all are, nothing without senders', () => {
  expect(findOtherSenderId([{ id: 'me' }, { id: 'ann' }], 'me')).toBe('ann');
  // When the member is the only sender there is no one else to name, so the member's own id comes
  // back; undefined is kept for an empty list.
  expect(findOtherSenderId([{ id: 'me' }], 'me')).toBe('me');
  expect(findOtherSenderId([], 'me')).toBeUndefined();
});

// The cases stand on both sides of each change of unit, and the age is rounded down: 1,439 minutes
// is 23.98 hours and reads 23h, 10,079 is just under seven days and reads 6d. There is no month
// step, so weeks run up to 52 until 525,600 minutes, which is 365 days, makes a year.
test.each([
  [0, '0m'],
  [59, '59m'],
  [60, '1h'],
  [1439, '23h'],
  [1440, '1d'],
  [10079, '6d'],
  [10080, '1w'],
  [525599, '52w'],
  [525600, '1y'],
])('an item merged %i minutes ago is %s old', (minutes, age) => {
  // Both times are passed in, so the result does not depend on the clock of the machine running
  // the test.
  const now = new Date(Date.UTC(2027, 0, 1));
  expect(getVopUpdatedAtString(new Date(now.getTime() - minutes * 60_000), now)).toBe(age);
});

// The kind depends on more than the category. A chat item without messages has no body, three
// followers give a row of avatars where one gives a button, and a single member whom the user
// follows gives none. Subcategories of general without a body of their own end in 'none'.
test.each<[string, VopItem, string]>([
  ['a chat item', { id: 'x', category: 'chat', messages: [{}] }, 'chat'],
  ['a chat item without messages', { id: 'x', category: 'chat', messages: [] }, 'none'],
  ['a call', { id: 'x', category: 'call', subcategory: 'missed' }, 'call'],
  ['reactions', { id: 'x', category: 'reaction', reactions: [{ moment_id: 'm', thumbnail_filepath: 't' }] }, 'reaction'],
  ['moments', { id: 'x', category: 'moment', moments: [{ moment_id: 'm', thumbnail_filepath: 't' }] }, 'moment'],
  ['several followers', { id: 'x', category: 'follow', subcategory: 'followed_by', senders: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, 'followAvatars'],
  ['one follower', { id: 'x', category: 'follow', subcategory: 'followed_by', senders: [{ id: 'a' }] }, 'followButton'],
  ['one followed member', { id: 'x', category: 'follow', subcategory: 'follow', senders: [{ id: 'a' }] }, 'none'],
  ['a friend request', { id: 'x', category: 'friend', subcategory: 'request' }, 'friendButtons'],
  ['new friends', { id: 'x', category: 'friend', subcategory: 'mutual' }, 'none'],
  ['a promotion', { id: 'x', category: 'promotion' }, 'promotion'],
  ['trending hashtags', { id: 'x', category: 'general', subcategory: 'trending_now' }, 'hashtags'],
  ['a landscape announcement', { id: 'x', category: 'general', subcategory: 'announcement_landscape' }, 'landscape'],
  ['an announcement', { id: 'x', category: 'general', subcategory: 'announcement' }, 'announcement'],
  ['suggested followers', { id: 'x', category: 'general', subcategory: 'suggested_followers' }, 'suggested'],
  ['invitations', { id: 'x', category: 'general', subcategory: 'invite_friends' }, 'invite'],
  ['an icon announcement', { id: 'x', category: 'general', subcategory: 'announcement_icon' }, 'none'],
  ['a character notice', { id: 'x', category: 'general', subcategory: 'zirar' }, 'none'],
])('the body of %s', (_case, item, kind) => {
  expect(vopBodyKind(item)).toBe(kind);
});

test('reaction counts come largest first, ties in the order stored', () => {
  // Here a and c both have 1 and keep their stored order behind b and d. The pairs are compared as
  // an array, so the order itself is under test.
  expect(sortedReactionCounts({ a: 1, b: 3, c: 1, d: 2 })).toEqual([
    ['b', 3],
    ['d', 2],
    ['a', 1],
    ['c', 1],
  ]);
});

test('the stacked shape shows for several messages whose first is plain text; sent ones stand at the right', () => {
  const pure = (m: Record<string, unknown>) => m.type === 'text';
  expect(showsStackedShape({ id: 'x', category: 'chat', messages: [{ type: 'text' }, { type: 'text' }, { type: 'text' }] }, pure)).toBe(true);
  expect(showsStackedShape({ id: 'x', category: 'chat', messages: [{ type: 'image' }] }, pure)).toBe(false);
  // One plain text message is not enough: the stack needs more than one.
  expect(showsStackedShape({ id: 'x', category: 'chat', messages: [{ type: 'text' }] }, pure)).toBe(false);
  expect([isSentByMe('message_to_chat'), isSentByMe('message_to_group'), isSentByMe('message_from_chat_opponent')]).toEqual([true, true, false]);
});
