/*
 * Checks the helpers that edit the cached pages of sticker packs: moving a pack, rebuilding the
 * pages from a server answer and hiding a pack. Most checks flatten the pages to a list of ids, so
 * they compare the order a member sees, whatever page a pack sits on.
 */
import type { StickerPackRecord } from '@/api/stickers';
import { flattenMyPacks, moveInPages, rebuildPagesFromAnswer, setHiddenInPages, type StickerPackPages } from '@/queries/sticker/stickerPages';

const pack = (id: string, order: number): StickerPackRecord => ({ id, source: 'kerno', url: `u/${id}`, order });
/** Pages of my packs, a0..a19 then b0..b19 (orders 40 down to 1). */
function twoPages(): StickerPackPages {
  // The order falls as the position rises: a0 has 40, a19 has 21, b0 has 20 and b19 has 1.
  const all = Array.from({ length: 40 }, (_, i) => pack(i < 20 ? `a${i}` : `b${i - 20}`, 40 - i));
  return { pages: [{ items: all.slice(0, 20), next_page: '1' }, { items: all.slice(20), next_page: null }], pageParams: [null, '1'] };
}
const ids = (data: StickerPackPages) => flattenMyPacks(data).map((p) => p.id);
const find = (data: StickerPackPages, id: string) => flattenMyPacks(data).find((p) => p.id === id)!;

test.each([
  ['down by one', 'a3', 'a4', ['a0', 'a1', 'a2', 'a4', 'a3', 'a5']],
  ['up by one', 'a4', 'a3', ['a0', 'a1', 'a2', 'a4', 'a3', 'a5']],
])('an optimistic move %s lands where it was dropped', (_n, moved, target, head) => {
  // The moved pack takes the target's place: going down it ends up after the target, going up
  // before it. So a3 onto a4 and a4 onto a3 give the same list.
  const data = twoPages();
  expect(ids(moveInPages(data, find(data, moved), find(data, target))).slice(0, 6)).toEqual(head);
});

test('after a move across pages, the answer rebuilds the pages: nothing twice, nothing lost', () => {
  const data = twoPages();
  const moved = moveInPages(data, find(data, 'a19'), find(data, 'b0'));
  expect(ids(moved).slice(18, 22)).toEqual(['a18', 'b0', 'a19', 'b1']);
  // The server's whole list in its new order, renumbered.
  const order = ids(moved);
  // Numbered afresh from 40 down to 1, so the orders match the new positions.
  const answer = order.map((id, i) => pack(String(id), order.length - i));
  const rebuilt = rebuildPagesFromAnswer(moved, answer);
  expect(ids(rebuilt)).toEqual(order);
  expect(new Set(ids(rebuilt)).size).toBe(40);
  // The new list is cut to the old page sizes and keeps each page's cursor.
  expect(rebuilt.pages.map((p) => p.items.length)).toEqual([20, 20]);
  expect(rebuilt.pages.map((p) => p.next_page)).toEqual(['1', null]);
});

test('a rebuild keeps to the packs that were shown; a hide marks the pack in every page', () => {
  const data: StickerPackPages = { pages: [{ items: [pack('x', 2), pack('y', 1)], next_page: '1' }], pageParams: [null] };
  const rebuilt = rebuildPagesFromAnswer(data, [pack('y', 3), pack('x', 2), pack('z', 1)]);
  // The answer's order wins, but z was on no loaded page and is left out.
  expect(ids(rebuilt)).toEqual(['y', 'x']);
  expect(flattenMyPacks(setHiddenInPages(rebuilt, 'x', true)).map((p) => p.is_hidden)).toEqual([undefined, true]);
});
