// Small parts of message views as tables: call texts, time labels, voice track, reply forms, link cards,
// sticker hosts, reaction badges, row slots, and the media store's permissions and file names.
import '@/i18n';
import { pictureSlotOf, showsSentMark } from '@/components/chat/ChatItem';
import { getChatCallTypeMessage } from '@/components/chat/content/getChatCallTypeMessage';
import { reactionBadgeLayout } from '@/components/chat/reactions/ChatMemberReactions';
import { replyCaptionKey, replyFormOf, replyMediaSize } from '@/components/chat/reply/replyForm';
import { mediaFileName, mediaSavePermissions } from '@/platform/mediaStore';
import { quotedLinkOf, toLinkCard } from '@/queries/chat/linkPreview';
import { isStickerAddressAllowed } from '@/queries/chat/stickerSource';
import type { ChatMessage } from '@/queries/chat/types';
import { getMillisecondsInMinutesAndSeconds, getVopUpdatedAtString } from '@/utils/chat/timeLabels';
import { voiceTrackLength } from '@/utils/chat/voiceTrack';

// Null and a missing duration differ: null means the call did not take place, so it reads as
// unavailable or missed, while undefined and 0 read as an ordinary incoming call. A content other
// than 'video' is worded as audio.
test.each<[boolean, number | null | undefined, string, string]>([
  [true, null, 'audio', 'Unavailable'],
  [true, null, 'video', 'Unavailable'],
  [true, 12, 'video', 'Outgoing Video'],
  [true, 12, 'audio', 'Outgoing Audio'],
  [false, null, 'video', 'Missed Video'],
  [false, null, 'audio', 'Missed Audio'],
  [false, 0, 'video', 'Incoming Video'],
  [false, undefined, 'anything', 'Incoming Audio'],
])('call: mine %p, duration %p, %s -> %s', (mine, duration, content, text) => {
  expect(getChatCallTypeMessage({ isLocalMine: mine, duration, content })).toBe(text);
});

// Units are cut down, not rounded: 59 minutes 59 seconds stays '59m', and 6 days 23 hours stays
// '6d'. 364 days is exactly 52 weeks. A time in the future keeps its minus sign.
test.each([
  [59 * 60_000 + 59_000, '59m'],
  [60 * 60_000, '1h'],
  [(6 * 24 + 23) * 3_600_000, '6d'],
  [364 * 86_400_000, '52w'],
  [2 * 365 * 86_400_000, '2y'],
  [-3 * 60_000, '-3m'],
])('time ago of %p ms', (ago, text) => {
  // The reference time is passed in, so the results do not change with the day the test runs.
  const now = new Date(2027, 0, 1, 12);
  expect(getVopUpdatedAtString(new Date(now.getTime() - ago), now)).toBe(text);
});

// Both parts are two-digit strings. 65,500 ms is 1 minute 5.5 seconds, and the half second is
// dropped. The hour is not carried into the minutes: 100 minutes yields '00' and '00'.
test.each([
  [65_500, '01', '05'],
  [100 * 60_000, '00', '00'],
  [0, '00', '00'],
])('minutes and seconds of %p ms', (ms, minutes, seconds) => {
  expect(getMillisecondsInMinutesAndSeconds(ms)).toEqual({ minutes, seconds });
});

// Duration in seconds against the expected share of the window width. Zero and a missing duration
// both give no track at all.
test.each([
  [3, 0.12],
  [25, 0.4],
  [0, 0],
  [undefined, 0],
])('voice track of %p s is %p of the width', (duration, share) => {
  // With a width of 1000, 3 seconds should give about 120 points and 25 seconds about 400; the
  // close comparison allows for floating point error.
  expect(voiceTrackLength(duration, 1000)).toBeCloseTo(share * 1000);
});

/**
 * Sets neither owner, run start nor pending writes, so rows that depend on those must state them.
 */
const q = (fields: Partial<ChatMessage>): ChatMessage => ({ id: 'q', type: 'text', content: 'hi', sender: 's', created_at: new Date(), updated_at: new Date(), ...fields });
test.each<[Partial<ChatMessage>, string]>([
  [{ typeface: 'sticker', content: 'https://x' }, 'sticker'],
  [{ subtype: 'image', subtype_extra: 'b' }, 'chatBubble'],
  [{ content: 'HTTPS://a.b look' }, 'link'],
  [{ content: 'http://a.b' }, 'text'],
  [{ type: 'image' }, 'media'],
  [{ type: 'moment_reaction' }, 'media'],
  [{ type: 'voice' }, 'voice'],
  [{ type: 'call' }, 'call'],
  [{ type: 'announcement' }, 'none'],
  [{ type: 'moment' }, 'none'],
])('reply form of %j is %s', (fields, form) => {
  // The sticker typeface wins over an address in its content. A text is a link only with https, in
  // either letter case; http stays plain text. Announcements and unlisted kinds such as 'moment'
  // have no quoted form.
  expect(replyFormOf(q(fields))).toBe(form);
});

test('reply captions, quoted picture sizes and the quoted address', () => {
  // The first flag says that the reply is the user's own, the second that the quoted message is.
  // The four calls cover each combination, in the order of the expected keys.
  expect([replyCaptionKey(true, true), replyCaptionKey(true, false), replyCaptionKey(false, true), replyCaptionKey(false, false)]).toEqual([
    'chat.input.you.replied.to.yourself',
    'chat.input.you.replied.to',
    'chat.input.replied.to.you',
    'chat.input.replied.to',
  ]);
  // The longer side is 96 here, with the ratio again height over width: 96 × 0.5625 = 54 for the
  // height, and 96 / 2 = 48 for the width below.
  expect(replyMediaSize(0.5625)).toEqual({ width: 96, height: 54 });
  expect(replyMediaSize(2)).toEqual({ width: 48, height: 96 });
  // The first address of the text, not the whole text; the scheme lowered.
  expect(quotedLinkOf('HTTPS://a.b/Path look')).toBe('https://a.b/Path');
  // The three null cases are a scheme with no host after it, http instead of https, and an address
  // that does not open the text.
  expect(quotedLinkOf('https:// nothing')).toBeNull();
  expect(quotedLinkOf('http://a.b')).toBeNull();
  expect(quotedLinkOf('look https://a.b')).toBeNull();
});

// A relative image is resolved against the page: a leading slash starts at the host, a bare name
// replaces the last path segment, and a double slash borrows only the scheme. A data address
// passes through unchanged. Both plain and 'og:' keys are read.
test.each([
  [{ title: 'T', image: '/img.png' }, 'https://a.com/news/1', { title: 'T', image: 'https://a.com/img.png' }],
  [{ 'og:title': 'O', 'og:image': 'img.png' }, 'https://a.com/news/1', { title: 'O', image: 'https://a.com/news/img.png' }],
  [{ 'og:image': '//cdn.x/y.png' }, 'https://a.com/news/1', { title: '', image: 'https://cdn.x/y.png' }],
  [{ image: 'data:image/png;base64,AA' }, 'https://a.com/', { title: '', image: 'data:image/png;base64,AA' }],
  [{ title: 'none' }, 'https://a.com/', { title: 'none', image: undefined }],
])('link card of %j', (meta, page, card) => {
  // A missing title becomes an empty string and a missing image stays undefined, which is the case
  // where ChatLinkItem draws nothing. Note that toEqual treats an undefined image and an absent
  // key alike.
  expect(toLinkCard(meta, page)).toEqual(card);
});

// An address must match one of the two bases, port included: the same path on port 4001 is
// refused. Text that is not an address and undefined give false instead of throwing.
test.each([
  ['http://127.0.0.1:4000/media/kerno-assets/s.json', true],
  ['http://127.0.0.1:4000/media/neb-prod-processed/x.png', true],
  ['http://127.0.0.1:4001/media/kerno-assets/s.json', false],
  ['https://evil.example/s.json', false],
  ['not a url', false],
  [undefined, false],
])('sticker address %s allowed: %p', (url, allowed) => {
  expect(isStickerAddressAllowed(url, ['http://127.0.0.1:4000/media/kerno-assets', 'http://127.0.0.1:4000/media/neb-prod-processed'])).toBe(allowed);
});

test('reaction badges overlap: own messages by 3 per badge, others by 10 more each; earlier ones on top', () => {
  // The zIndex is the badge count minus the index, so 5 badges start at 5 and go down, which keeps
  // earlier ones on top. The shift starts at 0 and grows by 3.
  expect([0, 1, 2].map((i) => reactionBadgeLayout(i, 5, true))).toEqual([
    { shift: 0, zIndex: 5 },
    { shift: 3, zIndex: 4 },
    { shift: 6, zIndex: 3 },
  ]);
  expect(reactionBadgeLayout(1, 2, false)).toEqual({ shift: 20, zIndex: 1 });
});

// The sent mark needs an own message, the last row and hasPendingWrites exactly false; a missing
// value counts as not yet sent. For others, the first message of a run gets the picture and later
// ones an empty space, while own messages have no slot.
test.each<[Partial<ChatMessage>, boolean, string, boolean]>([
  [{ isLocalMine: true, hasPendingWrites: false }, true, 'none', true],
  [{ isLocalMine: true, hasPendingWrites: true }, true, 'none', false],
  [{ isLocalMine: true }, true, 'none', false],
  [{ isLocalMine: true, hasPendingWrites: false }, false, 'none', false],
  [{ isLocalMine: false, isLocalAlternatingStarting: true, hasPendingWrites: false }, true, 'picture', false],
  [{ isLocalMine: false, isLocalAlternatingStarting: false }, false, 'space', false],
])('row of %j (last %p): slot %s, sent mark %p', (fields, isLast, slot, mark) => {
  const message = q(fields);
  expect(pictureSlotOf(message)).toBe(slot);
  expect(showsSentMark(message, isLast)).toBe(mark);
});

// From level 33 images and videos are asked for separately. Level 30 needs only the read
// permission, and 28 needs write as well. NaN compares false with every number, and an unreadable
// level is expected to get the same list as 28.
test.each([
  [34, ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']],
  [33, ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']],
  [30, ['android.permission.READ_EXTERNAL_STORAGE']],
  [28, ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']],
  [Number.NaN, ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']],
])('saving at API level %p asks for %j', (level, permissions) => {
  expect(mediaSavePermissions(level)).toEqual(permissions);
});

test('a saved file keeps the last segment of its address', () => {
  expect(mediaFileName('https://m/chats/c/videos/full_abc.mp4')).toBe('full_abc.mp4');
  // The query is cut off and the percent code becomes a real space, so neither ends up in the file
  // name.
  expect(mediaFileName('https://m/a/pic%20one.jpg?token=1')).toBe('pic one.jpg');
});
