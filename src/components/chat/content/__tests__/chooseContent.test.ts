// The bubble's rules as tables of message records: the content choice, tails, gradients, link runs,
// preview-card addresses, and what the long-press menu offers.
import { canCopyMessage, canReactOrReply, cardUrl, chooseContent, linkRuns } from '@/components/chat/content/chooseContent';
import { chatImageSize, viewerRatio } from '@/components/chat/content/mediaSize';
import type { ChatMessage } from '@/queries/chat/types';

/**
 * Builds a plain text that starts a run, with fixed dates so that no case depends on the clock.
 * The given fields are spread last and replace the defaults, so each row lists only what differs.
 */
const m = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 'x',
  type: 'text',
  content: 'hello',
  sender: 's',
  created_at: new Date(0),
  updated_at: new Date(0),
  isLocalAlternatingStarting: true,
  ...fields,
});
/**
 * Complete sticker record; a row below leaves out its url to show that the address decides between
 * sticker and emoji.
 */
const sticker = { package_id: 1, id: 2, url: 'https://assets/s.png' };

// The first boolean is an input, whether the bubble picture was found; the last two are expected
// results. The rows also fix precedence: an emoji typeface wins over an address in the content,
// and either form of ellipsis turns off link detection for the text. A tail needs a text that
// starts a run, and a link loses it.
test.each<[string, Partial<ChatMessage>, boolean, string, boolean, boolean]>([
  // name, fields, bubble picture found, kind, tailed, gradient
  ['plain text', {}, false, 'text', true, true],
  ['plain text inside a run', { isLocalAlternatingStarting: false }, false, 'text', false, true],
  ['a text with "..." and an address is plain', { content: 'see https://a.b ... ok' }, false, 'text', true, true],
  ['a text with "…" is plain', { content: 'https://a.b…' }, false, 'text', true, true],
  ['a link text', { content: 'see https://a.b' }, false, 'link', false, true],
  ['moment reaction', { type: 'moment_reaction', content: 'moment-1' }, false, 'momentReaction', false, true],
  ['chat-bubble picture found', { subtype: 'image', subtype_extra: 'b1' }, true, 'chatBubblePicture', false, false],
  ['chat-bubble picture not in the catalogue falls through as text', { subtype: 'image', subtype_extra: 'b1' }, false, 'other', true, true],
  ['sticker from the picker', { typeface: 'sticker', emoji_sticker: sticker }, false, 'sticker', false, false],
  ['sticker without an address is drawn as emoji', { typeface: 'sticker', emoji_sticker: { package_id: 1, id: 2 } }, false, 'emoji', false, false],
  ['other emoji', { typeface: 'emoji', emoji_sticker: { url: 'https://assets/a.json' } }, false, 'emoji', false, false],
  ['emoji with an address in its text is still emoji', { typeface: 'emoji', content: 'https://a.b', emoji_sticker: { url: 'u' } }, false, 'emoji', false, false],
  ['voice', { type: 'voice', content: 'https://media/v.m4a' }, false, 'voice', false, true],
  ['image', { type: 'image', content: 'https://media/p.jpg' }, false, 'image', false, true],
  ['video', { type: 'video', content: 'https://media/v.mp4' }, false, 'video', false, true],
  ['announcement', { type: 'announcement', content: 'chat.room.announce.new.user' }, false, 'announcement', false, true],
  ['call', { type: 'call', content: 'video', duration: 3 }, false, 'call', false, true],
  ['an unknown kind with an address is link text', { type: 'moment', content: 'https://a.b' }, false, 'link', false, true],
  ['an unknown kind is its text', { type: 'moment', content: 'Shared' }, false, 'other', false, true],
])('%s', (_name, fields, found, kind, tailed, gradient) => {
  // One call yields all three facts, so kind, tail and gradient are checked against the same
  // message.
  const facts = chooseContent(m(fields), found);
  expect(facts.kind).toBe(kind);
  expect(facts.tailed).toBe(tailed);
  expect(facts.hasGradient).toBe(gradient);
});

// The third argument marks the feed. Without it the announcement in the table above keeps its
// gradient.
test('media messages never get preview addresses; an announcement in the feed has no gradient', () => {
  // The content of a picture message is itself an address, so the type has to rule out the preview
  // before the text is searched.
  expect(chooseContent(m({ type: 'image', content: 'https://media/p.jpg' }), false).urls).toEqual([]);
  expect(chooseContent(m({ type: 'announcement' }), false, true).hasGradient).toBe(false);
});

// Each pair is the text of a run and whether it is a link. An address at the very start leaves an
// empty plain run before it, but one at the end adds no empty run after it. Joined together, the
// runs give back the content with its letter case unchanged.
test.each([
  ['only an address', 'https://a.b', [['', false], ['https://a.b', true]]],
  ['the same address twice', 'x https://a.b y https://a.b', [['x ', false], ['https://a.b', true], [' y ', false], ['https://a.b', true]]],
  ['text around', 'see HTTPS://A.b now', [['see ', false], ['HTTPS://A.b', true], [' now', false]]],
])('link runs: %s', (_name, content, expected) => {
  // The addresses come from chooseContent, as linkRuns needs the exact spelling found in the text
  // to cut it.
  const urls = chooseContent(m({ content }), false).urls;
  expect(linkRuns(content, urls).map((r) => [r.text, r.link])).toEqual(expected);
});

// Only a leading scheme with a single capital, as in 'Https' or 'Http', is lowered. All capitals
// stay as they are, and so does a second 'Https' later in the path.
test.each([
  ['Https://a.b/Https://', 'https://a.b/Https://'],
  ['Http://a.b', 'http://a.b'],
  ['HTTPS://a.b', 'HTTPS://a.b'],
  ['https://a.b', 'https://a.b'],
])('card address of %s', (url, expected) => {
  expect(cardUrl(url)).toBe(expected);
});

// The booleans are copy, then reply and reactions. Copying depends on the kind of content, so
// stickers and pictures refuse it. Replying depends on the upload status: even 'done' blocks it,
// while the text of that message can still be copied.
test.each<[string, Partial<ChatMessage>, boolean, boolean]>([
  ['plain text', {}, true, true],
  ['link text', { content: 'https://a.b' }, true, true],
  ['sticker', { typeface: 'sticker' }, false, true],
  ['chat-bubble picture', { subtype: 'image', subtype_extra: 'b' }, false, true],
  ['picture', { type: 'image' }, false, true],
  ['a text being sent', { localMediaUploadingStatus: 'done' }, true, false],
  ['a picture still uploading', { type: 'image', localMediaUploadingStatus: 'uploading' }, false, false],
])('menu of %s: copy %p, reply and reactions %p', (_name, fields, copy, reply) => {
  expect(canCopyMessage(m(fields))).toBe(copy);
  expect(canReactOrReply(m(fields))).toBe(reply);
});

test.each([
  [undefined, { width: 162, height: 288 }, 16 / 9],
  [0.5625, { width: 288, height: 162 }, 0.5625],
  [2, { width: 144, height: 288 }, 2],
  [0, { width: 162, height: 288 }, 16 / 9],
])('picture size of ratio %p', (ratio, size, opened) => {
  // Tile size and viewer ratio are checked together, so the two helpers must agree on the
  // fallback.
  expect(chatImageSize(ratio)).toEqual(size);
  expect(viewerRatio(ratio)).toBe(opened);
});
