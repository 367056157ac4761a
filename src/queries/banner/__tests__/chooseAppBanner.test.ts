/*
 * Calls the banner choice, the link decision and the markdown splitter directly with literal data.
 * Banner cases build a page with `page` and `plain`, send it through `choose`, and mostly compare
 * the resulting picture paths, so one expected path checks the selector, the filter, the order and
 * the prefix together. Link and markdown cases are tables of input and expected result.
 */
import { convertMarkdown, processMarkdown } from '@/components/banner/markdown';
import { chooseAppBanner, decideBannerLink } from '@/queries/banner/chooseAppBanner';
import type { AppBanner, AppBannerBlock, AppBannerPage } from '@/queries/banner/types';

/**
 * The picture names derive from the id: `plain('ko1', 1)` holds `ko1.png` for en and `ko1-ko.png`
 * for ko. An expected path therefore shows which banner was picked and which of its variants.
 */
const plain = (id: string, order: number, extra: Partial<AppBanner> = {}): AppBanner => ({
  id,
  is_active: true,
  order,
  content_selector: 'language',
  content: { en: { default: { image_path: `${id}.png` } }, ko: { default: { image_path: `${id}-ko.png` } } },
  ...extra,
});

function page(over: Partial<AppBannerPage>): AppBannerPage {
  return { id: 'chat-list', appBanners: {}, ...over };
}

/**
 * The default member has country ko but language en, so reading the wrong field gives a different
 * picture. `extra` is spread last and replaces whole keys: passing `member: { language }` also
 * drops the country and the crew.
 */
function choose(pages: AppBannerPage[], extra: Partial<Parameters<typeof chooseAppBanner>[0]> = {}) {
  return chooseAppBanner({
    pages,
    pageId: 'chat-list',
    position: 'top',
    member: { countryCode: 'ko', language: 'en', crewName: 'Korea' },
    events: [],
    assetStorageUrl: 'https://assets',
    ...extra,
  }) as AppBannerBlock | undefined;
}

/**
 * No block stays undefined while a block without banners gives an empty list, so the two outcomes
 * can be told apart.
 */
const paths = (block: AppBannerBlock | undefined) => block?.appBannerContents.map((c) => c.image_path);

describe('choosing a banner position', () => {
  test.each([
    ['ko', ['https://assets/ko1-ko.png']],
    ['en', ['https://assets/d1.png']],
  ])('language selector, %s member', (language, expected) => {
    // The language counts twice here: it picks the collection, then the variant inside the banner.
    // For ko that is `ko-list` and `ko1-ko.png`. For en the position has no key, so `default-list`
    // is used, and `d1` then gives its own en picture.
    const p = page({
      top_selector: 'language',
      top: { ko: { collection_id: 'ko-list' }, default: { collection_id: 'default-list' } },
      appBanners: { 'ko-list': [plain('ko1', 1)], 'default-list': [plain('d1', 1)] },
    });
    expect(paths(choose([p], { member: { language } }))).toEqual(expected);
  });

  test.each([
    ['display_count 2 keeps the two highest orders', { display_count: 2 }, ['b5', 'b3']],
    ['without display_count every active banner in stored order', {}, ['b1', 'b5', 'b3']],
  ])('%s', (_what, entry, ids) => {
    // The inactive banner has the highest order, 9, so it would take a place if it were filtered
    // out after the cut. With a count of 2 the orders 5 and 3 remain; without a count the stored
    // order 1, 5, 3 is kept.
    const p = page({
      top: { default: { collection_id: 'list', ...entry } },
      appBanners: { list: [plain('b1', 1), plain('b5', 5), plain('b3', 3), plain('off', 9, { is_active: false })] },
    });
    expect(paths(choose([p]))).toEqual(ids.map((id) => `https://assets/${id}.png`));
  });

  test('home-ai middle with display_count keeps banners of the member crew only', () => {
    // The crew name is the first key of `content`, which is the key that the home-ai middle filter
    // compares.
    const crew = (id: string, crewName: string): AppBanner => ({
      id, is_active: true, order: 1, content_selector: 'crew_name', content: { [crewName]: { default: { image_path: id } } },
    });
    const p: AppBannerPage = {
      id: 'home-ai',
      middle: { default: { collection_id: 'm', display_count: 5 } },
      appBanners: { m: [crew('english', 'English'), crew('korea', 'Korea')] },
    };
    expect(paths(choose([p], { pageId: 'home-ai', position: 'middle' }))).toEqual(['https://assets/korea']);
  });

  test('a banner without a variant set for the member country is left out', () => {
    // The member's country is ko. The `default` key inside `content` is not a fallback, unlike the
    // one in the position map, so the block comes back with no banners.
    const banner: AppBanner = {
      id: 'x', is_active: true, content_selector: 'country_code',
      content: { us: { default: { image_path: 'us' } }, default: { default: { image_path: 'd' } } },
    };
    const p = page({ top: { default: { collection_id: 'l' } }, appBanners: { l: [banner] } });
    expect(paths(choose([p]))).toEqual([]);
  });

  test.each([
    ['event with detail and link', { detail: 'Join', action_link: 'kerno://event' }, { detail: 'Join', action_link: 'kerno://event' }],
    ['event without detail hides the button', { detail: undefined, action_link: '' }, { detail: undefined, action_link: 'kerno://base' }],
  ])('%s', (_what, event, button) => {
    // An event banner's variant is stored under its status, here `open`, and its event is found by
    // the shared name `spring`, not by id.
    const banner: AppBanner = {
      id: 'e', is_active: true, type: 'event', status: 'open', name: 'spring', content_selector: 'language',
      content: { en: { open: { image_path: 'e.png', action_button: { detail: 'Base', action_link: 'kerno://base' } } } },
    };
    const p = page({ top: { default: { collection_id: 'l' } }, appBanners: { l: [banner] } });
    const block = choose([p], { events: [{ id: 'ev', name: 'spring', is_active: true, ...event }] });
    expect(block?.appBannerContents[0].action_button).toMatchObject(button);
  });

  test('context position returns the chosen entry', () => {
    // A context entry is returned as it is stored, without a collection lookup or a path prefix.
    const p = page({ id: 'chat-room-atominfo', context: { default: { title: 'T', content: 'C' } } });
    expect(chooseAppBanner({
      pages: [p], pageId: 'chat-room-atominfo', position: 'context', member: {}, events: [], assetStorageUrl: '',
    })).toEqual({ title: 'T', content: 'C' });
  });

  test('display title in the current language, else the first one', () => {
    // The empty list still yields a block, so the title can be read. The map has no ja title, so
    // that member gets the first stored one, ko.
    const p = page({ top: { default: { collection_id: 'l', display_title: { ko: '안녕', en: 'Hello' } } }, appBanners: { l: [] } });
    expect(choose([p])?.displayTitle).toBe('Hello');
    expect(choose([p], { member: { language: 'ja' } })?.displayTitle).toBe('안녕');
  });

  test('missing page gives nothing', () => expect(choose([])).toBeUndefined());
});

// A path counts as a backend path with or without its leading slash, but two slashes name a host
// and are ignored, as is a scheme other than the app's own or http(s).
test.each([
  ['kerno://chat/start?member_ids=1', { kind: 'appLink', url: 'kerno://chat/start?member_ids=1' }],
  ['/v1/events/claim', { kind: 'neb', path: '/v1/events/claim' }],
  ['v1/events/claim', { kind: 'neb', path: 'v1/events/claim' }],
  ['https://example.com/page', { kind: 'browser', url: 'https://example.com/page' }],
  ['//evil.example/x', { kind: 'none' }],
  ['javascript:alert(1)', { kind: 'none' }],
  ['', { kind: 'none' }],
])('banner link %j', (link, action) => expect(decideBannerLink(link, 'kerno://')).toEqual(action));

describe('markdown runs', () => {
  // Splitting keeps the empty runs around bold text, so `**x**` gives three runs, while an empty
  // text gives none.
  test.each([
    ['a **b** c', [['a ', 'normal'], ['b', 'bold'], [' c', 'normal']]],
    ['**x**', [['', 'normal'], ['x', 'bold'], ['', 'normal']]],
    ['', []],
  ])('convertMarkdown(%j)', (text, runs) => {
    expect(convertMarkdown(text)).toEqual(runs.map(([t, type]) => ({ text: t, type })));
  });

  test('processMarkdown keeps the first two lines only', () => {
    expect(processMarkdown('one\n**two**\nthree')).toEqual([
      [{ text: 'one', type: 'normal' }],
      [{ text: '', type: 'normal' }, { text: 'two', type: 'bold' }, { text: '', type: 'normal' }],
    ]);
    // The second argument is the line separator, here a backslash followed by the letter n rather
    // than a real line break.
    expect(processMarkdown('a\\nb', '\\n')[1]).toEqual([{ text: 'b', type: 'normal' }]);
    // A missing second line comes back as an empty list of runs, so index 1 can still be read.
    expect(processMarkdown('only')[1]).toEqual([]);
  });
});
