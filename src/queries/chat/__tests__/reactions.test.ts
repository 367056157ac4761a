/** @jest-environment node */
// Reactions: the sticker order, the optimistic edit of the cached list, and the write of one's own entry
// against the document database (other members' entries untouched).

import { Timestamp } from '@/platform/firestore';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { chatKeys } from '@/queries/chat/paths';
import { applyOptimisticReaction, orderReactionStickers, reactionsOf, withMemberReaction, writeMemberReaction } from '@/queries/chat/reactions';
import type { ChatMessage } from '@/queries/chat/types';
import { createTestQueryClient } from '@/testing/renderWithProviders';

/**
 * The reactions key is left out entirely when none are given, because a message without a map and
 * one with an empty map are separate cases below.
 */
const msg = (id: string, member_reactions?: ChatMessage['member_reactions']): ChatMessage => ({
  id,
  type: 'text',
  content: id,
  sender: 'joon',
  created_at: new Date(0),
  updated_at: new Date(0),
  ...(member_reactions ? { member_reactions } : {}),
});
const r = (emoji_id: string) => ({ emoji_id, created_at: 't' });

test('stickers: whole-number ids first in rising order, then the others in answer order; no id dropped', () => {
  // Ids arrive as strings or numbers and end up as string keys. The sorting is numeric, as 10
  // comes after 2, and an entry without an id gets no key.
  const map = orderReactionStickers([{ id: 'heart', url: 'h' }, { id: '10' }, { url: 'x' }, { id: 2 }, { id: 'fire' }, { id: '1' }]);
  expect([...map.keys()]).toEqual(['1', '2', '10', 'heart', 'fire']);
  expect(orderReactionStickers([]).size).toBe(0);
});

describe('the optimistic edit', () => {
  const now = () => 'now';
  // isMyReaction says whether the tapped sticker is already one's own: true takes the entry away,
  // false sets or replaces it.
  test.each([
    ['set on a message without reactions', msg('m'), { emojiId: '1', isMyReaction: false }, { me: { emoji_id: '1', created_at: 'now' } }],
    ['replace one’s own, keeping its place', msg('m', { me: r('1'), joon: r('2') }), { emojiId: '3', isMyReaction: false }, { me: { emoji_id: '3', created_at: 'now' }, joon: r('2') }],
    ['remove one’s own, others kept', msg('m', { joon: r('2'), me: r('1') }), { emojiId: '1', isMyReaction: true }, { joon: r('2') }],
    ['remove the last one leaves an empty map', msg('m', { me: r('1') }), { emojiId: '1', isMyReaction: true }, {}],
  ])('%s', (_name, message, change, expected) => {
    const next = withMemberReaction([msg('other'), message], 'm', 'me', change, now);
    expect(next?.[1].member_reactions).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately; it decides how the
    // reactions are listed.
    expect(Object.keys(next?.[1].member_reactions ?? {})).toEqual(Object.keys(expected));
  });

  // The very same list object comes back when there is nothing to change, so the cache sees no new
  // value and rows need not redraw.
  test('nothing changes for a remove without reactions, a missing message or no list', () => {
    const list = [msg('m')];
    expect(withMemberReaction(list, 'm', 'me', { emojiId: '1', isMyReaction: true })).toBe(list);
    expect(withMemberReaction(list, 'nope', 'me', { emojiId: '1', isMyReaction: false })).toBe(list);
    expect(withMemberReaction(undefined, 'm', 'me', { emojiId: '1', isMyReaction: false })).toBeUndefined();
  });

  test('the cache gets a new list, so rows redraw; the list view follows the map order', () => {
    const client = createTestQueryClient();
    const list = [msg('m', { joon: r('2') })];
    client.setQueryData(chatKeys.messages('room'), list);
    applyOptimisticReaction(client, 'room', 'm', 'me', { emojiId: '1', isMyReaction: false });
    const next = client.getQueryData<ChatMessage[]>(chatKeys.messages('room'));
    // The edit must build a new list instead of changing the cached one in place, as a changed
    // object with the same identity would go unnoticed.
    expect(next).not.toBe(list);
    // One's own new entry is added behind the existing one, so joon stays first.
    expect(reactionsOf(next?.[0]).map((x) => [x.reactedBy, x.emoji_id])).toEqual([
      ['joon', '2'],
      ['me', '1'],
    ]);
    expect(reactionsOf(undefined)).toEqual([]);
    client.clear();
  });
});

describe('the write', () => {
  let db: TestFirestore;
  beforeEach(() => {
    db = resetFirestoreForTests();
  });
  afterEach(() => db.terminate());
  // Reads the service's record and not the client's cache, so the assertions see what was really
  // written.
  const stored = () => db.service.getDocument('chats/room/messages/m')?.fields?.member_reactions as Record<string, { emoji_id: string; created_at: unknown }>;

  test('sets and removes only the member’s own entry, with the server’s time', async () => {
    await db.seed('chats/room/messages/m', { type: 'text', content: 'hi', member_reactions: { joon: { emoji_id: '2', created_at: Timestamp.fromMillis(5) } } });
    await writeMemberReaction('room', 'm', 'me', { emojiId: '1', isMyReaction: false });
    await settle(10);
    // Joon's entry must survive, so the write has to address one member's key; writing the whole
    // map could overwrite reactions added by others in the meantime.
    expect(stored().joon.emoji_id).toBe('2');
    expect(stored().me.emoji_id).toBe('1');
    // The stored time is a real Timestamp filled in by the server, unlike the local time that the
    // optimistic edit puts in the cache.
    expect(stored().me.created_at).toBeInstanceOf(Timestamp);
    await writeMemberReaction('room', 'm', 'me', { emojiId: '1', isMyReaction: true });
    await settle(10);
    expect(Object.keys(stored())).toEqual(['joon']);
  });

  test('a remove on a message without reactions still sends the delete; a missing message fails', async () => {
    await db.seed('chats/room/messages/plain', { type: 'text', content: 'hi' });
    // Deleting an entry that is not there succeeds as long as the message exists. Setting one on a
    // missing message rejects and does not create the document.
    await expect(writeMemberReaction('room', 'plain', 'me', { emojiId: '1', isMyReaction: true })).resolves.toBeUndefined();
    await expect(writeMemberReaction('room', 'missing', 'me', { emojiId: '1', isMyReaction: false })).rejects.toBeTruthy();
  });
});
