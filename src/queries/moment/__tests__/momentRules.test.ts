/*
 * Checks the pure rules behind the moment grid, the detail pager, the reactor list, search,
 * captions and the side panel. Cases pass literal values straight to the rule functions and
 * compare the results, so they need no cache, server or rendering and can run in any order. Most
 * caption cases go through the real `findHashtags`, so they also fail when its tag matching
 * changes. Expected values write out the block size of 45 and the 9:16 tile shape, so a change to
 * either rule has to be made here too.
 */
import type { Moment, MomentReactionEntry } from '@/api/moments';
import {
  captionSegments,
  focusFromViewable,
  formatMomentDate,
  fullPicturesOfBlock,
  isMiddleColumn,
  menuStickers,
  moreOptions,
  momentTileSize,
  prefetchBlockOf,
  reactionRows,
  routingIndexOf,
  searchKeywordOf,
  searchTitle,
  uniqueByMember,
  visibleMoments,
} from '@/queries/moment/momentRules';
import { findHashtags } from '@/utils/chat/text';

/**
 * The number goes into the id and both URLs, so a result can be traced to its list position:
 * `moment(45)` has the full picture `f45`. `extra` is spread last and so overrides the defaults.
 */
const moment = (i: number, extra: Partial<Moment> = {}): Moment => ({
  id: `m${i}`,
  member_id: 'a',
  media_type: 'image',
  thumb_media_url: `t${i}`,
  full_media_url: `f${i}`,
  caption: '',
  ...extra,
});

describe('the grid model', () => {
  test('tiles are a third of the window, 9:16, with gutters on the middle column', () => {
    // 390 / 3 = 130 wide; 130 * 16 / 9 = 231.1, rounded to 231.
    expect(momentTileSize(390)).toEqual({ width: 130, height: 231 });
    expect([0, 1, 2, 3, 4, 5].map(isMiddleColumn)).toEqual([false, true, false, false, true, false]);
  });

  test('a tile opens the detail at its own list position when it has one', () => {
    expect(routingIndexOf(1, 7)).toBe(7);
    expect(routingIndexOf(1)).toBe(1);
  });

  test('deleted moments are neither tiles nor pages', () => {
    expect(visibleMoments([moment(1), moment(2, { is_deleted: true }), moment(3)]).map((m) => m.id)).toEqual(['m1', 'm3']);
    expect(visibleMoments(undefined)).toEqual([]);
  });
});

describe('the pager', () => {
  test('focus moves to the first page at least half visible; an empty set keeps it', () => {
    // These entries carry no `isViewable`; only an explicit `false` rules an entry out, so index 4
    // wins.
    expect(focusFromViewable([{ index: 4 }, { index: 5 }], 3)).toBe(4);
    expect(focusFromViewable([], 3)).toBe(3);
    // An entry without a numeric index cannot take the focus, so position 3 stays.
    expect(focusFromViewable([{ index: null }], 3)).toBe(3);
  });

  test('prefetch covers the loaded image moments of the focused block of 45', () => {
    expect([0, 44, 45, 89, 90].map(prefetchBlockOf)).toEqual([0, 0, 1, 1, 2]);
    // Block 1 of these 60 moments covers positions 45 to 59, which is 15; the video at 50 drops
    // out and leaves 14. Block 2 would start at 90, past the end, and is empty.
    const items = Array.from({ length: 60 }, (_, i) => moment(i, i === 50 ? { media_type: 'video' } : {}));
    const second = fullPicturesOfBlock(items, 1);
    expect(second).toHaveLength(14);
    expect(second[0]).toBe('f45');
    expect(second).not.toContain('f50');
    expect(fullPicturesOfBlock(items, 2)).toEqual([]);
  });
});

describe('the reactor list', () => {
  // A null `liked` gives an entry with no like record at all, while false gives a withdrawn one;
  // neither may produce a like row.
  const entry = (id: string, emoji: string | null, liked: boolean | null): MomentReactionEntry => ({
    id,
    reactions: emoji ? [{ emoji_id: emoji }] : [],
    likes: liked === null ? [] : [{ is_liked: liked }],
  });

  test('an entry gives a reaction row and a like row; like rows wait for the sticker catalogue', () => {
    // Member a comes twice, giving two rows and then one; b gives a like row and c nothing.
    // Without the catalogue b disappears too, since a like was its only row.
    const entries = [entry('a', 'wow', true), entry('b', null, true), entry('c', null, false), entry('a', 'wow', null)];
    const rows = reactionRows(entries, true);
    expect(rows.map((r) => `${r.entry.id}:${r.kind}`)).toEqual(['a:reaction', 'a:like', 'b:like', 'a:reaction']);
    expect(reactionRows(entries, false).map((r) => `${r.entry.id}:${r.kind}`)).toEqual(['a:reaction', 'a:reaction']);
    // The title counts every row, the list shows each member once at the first place.
    expect(uniqueByMember(rows).map((r) => `${r.entry.id}:${r.kind}`)).toEqual(['a:reaction', 'b:like']);
  });
});

describe('search and captions', () => {
  // Only the first "#" goes, wherever it stands, so a second one remains part of the keyword.
  test.each([
    ['#seoul', 'seoul'],
    ['##seoul', '#seoul'],
    ['a#b', 'ab'],
    ['', ''],
  ])('submitting %p searches for %p', (text, keyword) => expect(searchKeywordOf(text)).toBe(keyword));

  test('result titles', () => {
    expect([searchTitle('hashtag', 'x'), searchTitle('member', 'x'), searchTitle(undefined, 'x')]).toEqual(['#x', '@x', 'x']);
  });

  test('a caption splits into plain text and hashtags', () => {
    expect(captionSegments('Hello #Seoul trip', findHashtags)).toEqual([{ text: 'Hello ' }, { text: '#Seoul', hashtag: 'Seoul' }, { text: ' trip' }]);
    // Touching tags must not leave an empty plain segment between them or at the end.
    expect(captionSegments('#a#b', findHashtags)).toEqual([{ text: '#a', hashtag: 'a' }, { text: '#b', hashtag: 'b' }]);
    expect(captionSegments('plain', findHashtags)).toEqual([{ text: 'plain' }]);
    expect(captionSegments('', findHashtags)).toEqual([]);
    // A tag finder that throws costs only the links: the whole caption still comes back as plain
    // text.
    expect(
      captionSegments('x', () => {
        throw new Error('no');
      }),
    ).toEqual([{ text: 'x' }]);
  });

  test('moment dates read YYYY.M.D', () => {
    // A bare date is read as local midnight. Parsed as it stands it would mean UTC midnight, which
    // is still 3 March in zones west of UTC.
    expect(formatMomentDate('2026-03-04')).toBe('2026.3.4');
    expect(formatMomentDate(undefined)).toBeUndefined();
    expect(formatMomentDate('not a date')).toBeUndefined();
  });
});

describe('the side panel', () => {
  // The like sticker must come first here, because `menuStickers` drops it by position and not by
  // id.
  const catalogue = ['like', 'wow', 'fire', 'sad'].map((id) => ({ id, url: `${id}.png` }));
  test('the sticker grid never shows the like sticker and puts the own reaction first', () => {
    expect(menuStickers(catalogue, undefined).map((s) => s.id)).toEqual(['wow', 'fire', 'sad']);
    expect(menuStickers(catalogue, 'fire').map((s) => s.id)).toEqual(['fire', 'wow', 'sad']);
    expect(menuStickers(undefined, 'fire')).toEqual([]);
  });
  test('the author may delete, others may report', () => {
    expect(moreOptions(true)).toEqual(['moment.list.share', 'moment.list.delete', 'app.cancel']);
    expect(moreOptions(false)).toEqual(['moment.list.share', 'moment.list.report', 'app.cancel']);
  });
});
