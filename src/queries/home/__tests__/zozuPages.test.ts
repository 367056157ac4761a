/** @jest-environment node */
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { isValidVopSubCategoriesToShow, readZozuPage, visibleVopItems, type VopItem } from '@/queries/home/zozu';
import { Timestamp } from '@kerno/docdb/timestamp';

let db: TestFirestore;
beforeEach(() => {
  db = resetFirestoreForTests();
});
afterEach(() => db.terminate());

const at = (minutesAgo: number) => Timestamp.fromMillis(Date.UTC(2027, 0, 1) - minutesAgo * 60_000);

test('a page filters after the limit: read, unsupported and for-me items leave gaps, paging goes on until a read finds nothing', async () => {
  // 40 documents, newest first by index: 12 read and 3 unsupported among the first 30, one for-me after them.
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 40; i++) {
    const item: Record<string, unknown> = { category: 'friend', subcategory: 'request', senders: [{ id: 'x' }], vop_merged_at: at(i) };
    if (i < 12) item.vop_read_at = at(0);
    else if (i < 15) Object.assign(item, { category: 'general', subcategory: 'birthday' });
    else if (i === 31) item.subcategory = 'moments_for_me';
    docs[`members/me/zozu/item${String(i).padStart(2, '0')}`] = item;
  }
  await db.seedMany(docs);

  const first = await readZozuPage('me', undefined);
  expect(first.items).toHaveLength(15);
  expect(first.items[0].id).toBe('item15');
  const second = await readZozuPage('me', first.next);
  expect(second.items.map((i) => i.id)).toEqual(['item30', 'item32', 'item33', 'item34', 'item35', 'item36', 'item37', 'item38', 'item39']);
  expect(second.next).toBeDefined();
  const third = await readZozuPage('me', second.next);
  expect(third).toEqual({ items: [], next: undefined });
});

test.each([
  ['announcement_icon', true],
  ['zirar', true],
  ['trending_now', true],
  ['birthday', false],
  [undefined, false],
])('general subcategory %s is shown: %s', (sub, shown) => {
  expect(isValidVopSubCategoriesToShow(sub)).toBe(shown);
  const item = { id: 'g', category: 'general', subcategory: sub } as VopItem;
  expect(visibleVopItems([item])).toHaveLength(shown ? 1 : 0);
});

test('a for-me item is dropped whatever its category', () => {
  expect(visibleVopItems([{ id: 'm', category: 'moment', subcategory: 'moments_for_me' }])).toEqual([]);
});
