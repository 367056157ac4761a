/*
 * Checks the parts of magic chat that need no server: the state changes of the chat input, the
 * choice of a tone by index and the building of the history sent along. Each is called directly
 * with plain values and its result compared, so the tests share no state and can run in any order.
 */
import {
  ActionMagicChatClear,
  ActionMagicChatLoaded,
  ActionMagicChatRequest,
  chatStateReducer,
  ChatStateMagicChatShow,
  ChatStateMagicChatUploading,
  ChatStateUserEditing,
  magicChatHistory,
  toneOf,
} from '@/queries/chat/magicChat';
import type { ChatMessage } from '@/queries/chat/types';

// Each row is state, action, next state. Clearing leads back to editing both during the request
// and after it, and an unknown action leaves the state as it was.
test.each([
  [ChatStateUserEditing, ActionMagicChatRequest, ChatStateMagicChatUploading],
  [ChatStateMagicChatUploading, ActionMagicChatLoaded, ChatStateMagicChatShow],
  [ChatStateMagicChatUploading, ActionMagicChatClear, ChatStateUserEditing],
  [ChatStateMagicChatShow, ActionMagicChatClear, ChatStateUserEditing],
  [ChatStateMagicChatShow, 'SomethingElse', ChatStateMagicChatShow],
  [ChatStateUserEditing, 'SomethingElse', ChatStateUserEditing],
] as const)('%s + %s -> %s', (state, action, next) => expect(chatStateReducer(state, action)).toBe(next));

// The last valid index is 6; one past it, a negative, a fraction and undefined all fall back to
// "auto", which is also the tone at index 0.
test.each([
  [0, 'auto'],
  [3, 'funny'],
  [6, 'playful'],
  [7, 'auto'],
  [-1, 'auto'],
  [1.5, 'auto'],
  [undefined, 'auto'],
])('tone index %p is %p', (index, tone) => expect(toneOf(index)).toBe(tone));

test('the history holds the 10 newest text messages, stickers included, newest first', () => {
  const m = (i: number, type: string, extra: Partial<ChatMessage> = {}) =>
    ({ id: `m${i}`, type, content: `c${i}`, sender: 's', created_at: new Date(), updated_at: new Date(), localSenderName: `n${i}`, ...extra }) as ChatMessage;
  // Newest first: the image and the voice message drop out, the sticker counts as text, and nine
  // of the twelve texts (c3 to c11) fill the ten places. The nameless m99 lies beyond the limit,
  // so its empty role is checked on its own below.
  const list = [m(0, 'image'), m(1, 'text', { content: '😀', typeface: 'sticker' }), m(2, 'voice'), ...Array.from({ length: 12 }, (_, i) => m(i + 3, 'text')), m(99, 'text', { localSenderName: undefined })];
  const history = magicChatHistory(list);
  expect(history).toHaveLength(10);
  expect(history[0]).toEqual({ role: 'n1', content: '😀' });
  expect(history.map((h) => h.content)).toEqual(['😀', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'c11']);
  expect(magicChatHistory(undefined)).toEqual([]);
  expect(magicChatHistory([m(99, 'text', { localSenderName: undefined })])).toEqual([{ role: '', content: 'c99' }]);
});
