/*
 * Checks the rules by which a chat message is classified, summarised and split into runs, along
 * with the text helpers for announcements, links, hashtags and page metadata. The expected
 * sentences are English and pass through the real translation table, so a changed translation
 * fails here as well as changed logic. The tables sit on both sides of each boundary or fallback,
 * and no test depends on another.
 */
import { i18n } from '@/i18n';
import { isAlternatingStarting } from '@/queries/chat/convert';
import { checkIsChatBubble, checkIsEmoji, checkIsPureText, friendshipTier, getLastMessageString } from '@/queries/chat/messageKinds';
import { generateAnnouncementText, parseHtml, disassembleString, stringTo32BitInteger } from '@/utils/chat/announcement';
import { convertHttpProtocolToLowercase, findHashtags, findUrls, isCompleteUrl } from '@/utils/chat/text';

/**
 * The casts let plain string keys, such as those held in announcement messages, pass through the
 * typed translation function.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key as never, values as never) as unknown as string;

// The lower bounds are 101, 51 and 15: a score of exactly 100 or 50 still belongs to the tier
// below, and anything under 15 or undefined has no tier.
test.each([
  [101, '💗'],
  [100, '🧡'],
  [51, '🧡'],
  [50, '💙'],
  [15, '💙'],
  [14, null],
  [undefined, null],
])('friendship score %p gives tier %p', (score, tier) => {
  expect(friendshipTier(score)).toBe(tier);
});

// The typeface is decided before the content, so a sticker or lottie text reads as Emoji even when
// it holds a link. A type the app does not know falls back to the same text as a new-group
// announcement.
test.each([
  [{ type: 'text', content: 'hi', typeface: 'sticker' }, 'Emoji'],
  [{ type: 'text', content: 'look https://a.b', typeface: 'lottie' }, 'Emoji'],
  [{ type: 'text', content: 'plain words' }, 'plain words'],
  [{ type: 'moment_reaction', content: 'm1' }, 'Reacted to a Moment'],
  [{ type: 'voice', content: 'v' }, 'Voice message'],
  [{ type: 'image', content: 'i' }, '📷'],
  [{ type: 'video', content: 'v' }, '🎥'],
  [{ type: 'call', content: 'video' }, 'Call'],
  [{ type: 'moment', content: 'x' }, 'Moment'],
  [{ type: 'announcement', content: 'chat.room.announce.new.group' }, 'Start chatting'],
  [{ type: 'something-new', content: 'x' }, 'Start chatting'],
])('the summary of %p is %p', (last, text) => {
  expect(getLastMessageString({ last_message: last }, t).lastMessageText).toBe(text);
});

test('kind tests', () => {
  expect(checkIsEmoji({ type: 'text', typeface: 'sticker', content: 'https://a.b' })).toBe(true);
  expect(checkIsPureText({ type: 'text', content: 'see https://a.b' })).toBe(false);
  // A trailing " ..." or " …" stops the link from counting, so the text is pure again; findUrls
  // returns nothing for the same ending.
  expect(checkIsPureText({ type: 'text', content: 'see https://a.b ...' })).toBe(true);
  expect(checkIsPureText({ type: 'text', content: 'see https://a.b …' })).toBe(true);
  expect(checkIsChatBubble({ type: 'text', subtype: 'image', subtype_extra: 'missing-id' })).toBe(true);
});

// The new-group sentence needs no names, so undefined is accepted there. A key without a sentence,
// here the plural new.users, gives an empty string instead of an error.
test.each([
  ['chat.room.announce.new.group', ['Mina', 'Joon'], 'New group created.'],
  ['chat.room.announce.new.group', undefined, 'New group created.'],
  ['chat.room.announce.new.user', ['Joon'], 'Joon has joined the chat.'],
  ['chat.room.announce.left.user', ['Joon'], 'Joon has left the chat.'],
  ['chat.room.announce.update.title', ['Mina'], 'Mina changed the group name.'],
  ['chat.room.announce.new.users', ['Mina'], ''],
])('announcement %s with %p reads %p', (key, names, text) => {
  expect(generateAnnouncementText(t as never, key, names)).toBe(text);
});

test('text functions', () => {
  expect(findUrls('a https://x.y/p and Http://Q.r')).toEqual(['https://x.y/p', 'Http://Q.r']);
  expect(findUrls('a https://x.y/p ...')).toEqual([]);
  expect(convertHttpProtocolToLowercase('Http://Q.r')).toBe('http://Q.r');
  // Only the "Http" spelling is lowered; an all-capitals scheme passes through unchanged.
  expect(convertHttpProtocolToLowercase('HTTP://Q.r')).toBe('HTTP://Q.r');
  expect(isCompleteUrl('… https://x.y')).toBe(true);
  // Tags may touch each other without a space, and Hangul counts as tag text.
  expect(findHashtags('#하나#two three #four')).toEqual(['#하나', '#two', '#four']);
  // 294 is 97 + 98 + 99, the character codes of a, b and c, so the order of the letters makes no
  // difference.
  expect(stringTo32BitInteger('abc')).toBe('294');
  expect(stringTo32BitInteger('bca')).toBe('294');
  expect(stringTo32BitInteger('')).toBe('0');
  // Tag and attribute names match in any case, while the key keeps the case written after "og:".
  // Single-quoted attributes are not read, as the next check shows.
  expect(parseHtml('<META Property="OG:Title" content="Hello"><meta property="og:image" content="x.png">')).toEqual({ Title: 'Hello', image: 'x.png' });
  expect(parseHtml("<meta property='og:title' content='Hello'>")).toEqual({});
  expect(disassembleString('한a')).toBe('ㅎㅏㄴa');
});

// The first argument is the message being judged, the second its older neighbour and the third the
// time of the first. A run starts when the sender differs, the calendar day changes, the neighbour
// is an announcement or there is no neighbour. Days are compared by date, not elapsed time: 21:00
// to 00:01 is only three hours but starts a run.
test('runs: same sender on one day continues, a new day or an announcement starts a run', () => {
  const nine = new Date(2025, 0, 1, 9);
  const nineteen = new Date(2025, 0, 1, 21);
  const nextDay = new Date(2025, 0, 2, 0, 1);
  expect(isAlternatingStarting({ sender: 'a' }, { sender: 'a', type: 'text', created_at: nine }, nineteen)).toBe(false);
  expect(isAlternatingStarting({ sender: 'a' }, { sender: 'a', type: 'text', created_at: nineteen }, nextDay)).toBe(true);
  expect(isAlternatingStarting({ sender: 'a' }, { sender: '', type: 'announcement', created_at: nine }, nineteen)).toBe(true);
  expect(isAlternatingStarting({ sender: 'a' }, { sender: 'b', type: 'text', created_at: nine }, nineteen)).toBe(true);
  expect(isAlternatingStarting({ sender: 'a' }, undefined, nine)).toBe(true);
});
