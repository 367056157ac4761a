/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import type { Moment, MomentInteraction } from '@/api/moments';
import { setNebBaseUrlsForTests, setUserCountrycode } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { markDeletedInLists } from '@/queries/moment/momentQueries';
import { visibleMoments } from '@/queries/moment/momentRules';
import { deleteMomentReaction, momentInteractionQueryKey, momentReactionsQueryKey, postMomentReaction, putLikeMoment } from '@/queries/moment/momentWrites';
import { momentListQueryKey, momentQueryKey } from '@/queries/moment/useMomentList';
import { createTestQueryClient } from '@/testing/renderWithProviders';

let server: TestServer;
/**
 * Replaced before each test, so cached entries never carry over; the server is shared by the whole
 * file.
 */
let client: QueryClient;

beforeAll(async () => {
  server = await startTestServer();
  // Each region points at the same local server, so requests arrive there whichever country code
  // is set.
  setNebBaseUrlsForTests({ ko: server.url, us: server.url, in: server.url });
  setUserCountrycode('ko');
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that `requests[0]` is the first request of the current test.
  server.requests.length = 0;
  // Puts back the 200 answer, since a test that sets a failing handler would otherwise pass it on
  // to the next.
  server.setHandler(() => ({ status: 200, body: {} }));
  client = createTestQueryClient();
});
afterEach(() => client.clear());

const moment = (extra: Partial<Moment> = {}): Moment => ({
  id: 'm1',
  member_id: 'b',
  media_type: 'image',
  thumb_media_url: '',
  full_media_url: '',
  caption: '',
  ...extra,
});
/**
 * An undefined argument leaves that entry out of the cache altogether, which differs from an entry
 * with empty lists.
 */
const seed = (m: Moment | undefined, i: MomentInteraction | undefined) => {
  if (m) client.setQueryData(momentQueryKey('m1'), m);
  if (i) client.setQueryData(momentInteractionQueryKey('m1'), i);
};
const read = () => ({
  moment: client.getQueryData<Moment>(momentQueryKey('m1')),
  interaction: client.getQueryData<MomentInteraction>(momentInteractionQueryKey('m1')),
});
const none: MomentInteraction = { moment_likes: [], moment_reactions: [] };

describe('likes', () => {
  test('a like shows at once, is sent, and stays; the reactor list is read again', async () => {
    seed(moment(), none);
    let reactorReads = 0;
    client.setQueryData(momentReactionsQueryKey('m1'), { pages: [], pageParams: [] });
    // Nothing observes this entry, so it has no query function of its own. Attaching one lets the
    // re-read after the like run and be counted. The `setQueryData` call above must come first, or
    // `find` has no entry to return.
    client.getQueryCache().find({ queryKey: momentReactionsQueryKey('m1') })!.setOptions({
      queryKey: momentReactionsQueryKey('m1'),
      queryFn: async () => {
        reactorReads++;
        return { pages: [], pageParams: [] };
      },
    });
    let seenDuringRequest: unknown;
    // The handler runs while the write is still waiting for its answer, so this snapshot shows
    // what the cache held before the server replied.
    server.setHandler(() => {
      seenDuringRequest = read();
      return { status: 200, body: {} };
    });
    const tapped = jest.fn();
    await putLikeMoment(client, { momentId: 'm1', isLiked: true }, tapped);
    // The seeded moment has no `like_count`; a missing count is taken as 0 and so shows 1.
    expect(seenDuringRequest).toEqual({ moment: moment({ like_count: 1 }), interaction: { ...none, moment_likes: [{ is_liked: true }] } });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', path: '/v1/moments/m1/likes', body: { is_liked: true } });
    expect(read().moment?.like_count).toBe(1);
    expect(tapped).toHaveBeenCalledTimes(1);
    // The write can resolve before the reactor list has been read again, so the count is checked
    // after a short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(reactorReads).toBe(1);
  });

  test('a refused like puts the heart and the count back exactly, absent entries included', async () => {
    server.setHandler(() => ({ status: 500, body: {} }));
    // Starts from a liked moment with 4 likes; after the refused unlike both the 4 and the heart
    // must be back.
    seed(moment({ like_count: 4 }), { ...none, moment_likes: [{ is_liked: true }] });
    await expect(putLikeMoment(client, { momentId: 'm1', isLiked: false })).rejects.toBeTruthy();
    expect(read()).toEqual({ moment: moment({ like_count: 4 }), interaction: { ...none, moment_likes: [{ is_liked: true }] } });

    client.clear();
    await expect(putLikeMoment(client, { momentId: 'm1', isLiked: true })).rejects.toBeTruthy();
    // Checks the query state and not the data, because `getQueryData` gives undefined both for a
    // missing entry and for one without data. The rollback must not leave an empty entry behind.
    expect(client.getQueryState(momentQueryKey('m1'))).toBeUndefined();
    expect(client.getQueryState(momentInteractionQueryKey('m1'))).toBeUndefined();
  });

  // Taking a like off a missing count stops at 0 and does not go to -1; with 3 likes it gives 2.
  test.each([
    [true, undefined, 1],
    [false, undefined, 0],
    [false, 3, 2],
  ])('liking=%p with like_count %p shows %p', async (isLiked, count, shown) => {
    seed(moment({ like_count: count }), none);
    await putLikeMoment(client, { momentId: 'm1', isLiked });
    expect(read().moment?.like_count).toBe(shown);
  });
});

describe('reactions', () => {
  test('a first reaction shows with one more in the count; a refused post takes both back', async () => {
    seed(moment({ reaction_count: 2 }), none);
    let seenDuringRequest: unknown;
    // The snapshot is taken before the 503 goes out, so one test sees both the raised count (2 to
    // 3) and its return to 2.
    server.setHandler(() => {
      seenDuringRequest = read();
      return { status: 503, body: {} };
    });
    await expect(postMomentReaction(client, 'm1', 'wow')).rejects.toBeTruthy();
    expect(seenDuringRequest).toEqual({ moment: moment({ reaction_count: 3 }), interaction: { ...none, moment_reactions: [{ emoji_id: 'wow' }] } });
    expect(read()).toEqual({ moment: moment({ reaction_count: 2 }), interaction: none });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/v1/moments/m1/reactions', body: { emoji_id: 'wow' } });
  });

  test('changing the sticker removes the old one and posts the new one, the count unchanged', async () => {
    seed(moment({ reaction_count: 5 }), { ...none, moment_reactions: [{ emoji_id: 'wow' }] });
    // Both writes run at once on the same two entries: the removal takes one off and the post adds
    // one, so 5 stays 5. Neither may overwrite the other's change, and only the new sticker
    // remains.
    await Promise.all([deleteMomentReaction(client, 'm1', 'wow'), postMomentReaction(client, 'm1', 'fire')]);
    expect(read()).toEqual({ moment: moment({ reaction_count: 5 }), interaction: { ...none, moment_reactions: [{ emoji_id: 'fire' }] } });
    // The two requests may arrive in either order, so only their presence is checked.
    expect(server.requests.map((r) => [r.method, r.body])).toEqual(
      expect.arrayContaining([
        ['DELETE', { emoji_id: 'wow' }],
        ['POST', { emoji_id: 'fire' }],
      ]),
    );
  });

  test('removing the reaction takes one off; a refused removal brings it back', async () => {
    seed(moment({ reaction_count: 1 }), { ...none, moment_reactions: [{ emoji_id: 'wow' }] });
    await deleteMomentReaction(client, 'm1', 'wow');
    expect(read()).toEqual({ moment: moment({ reaction_count: 0 }), interaction: none });

    // Seeded again because the successful removal above left the count at 0 and no reaction.
    seed(moment({ reaction_count: 1 }), { ...none, moment_reactions: [{ emoji_id: 'wow' }] });
    server.setHandler(() => ({ status: 500, body: {} }));
    await expect(deleteMomentReaction(client, 'm1', 'wow')).rejects.toBeTruthy();
    expect(read()).toEqual({ moment: moment({ reaction_count: 1 }), interaction: { ...none, moment_reactions: [{ emoji_id: 'wow' }] } });
  });

  test('without a moment id nothing is sent', async () => {
    // An empty id resolves quietly instead of rejecting.
    await postMomentReaction(client, '', 'wow');
    expect(server.requests).toHaveLength(0);
  });
});

test('a moment found deleted leaves every cached list', () => {
  const page = (ids: string[]) => ({ items: ids.map((id) => moment({ id })), next: null });
  const trending = momentListQueryKey({ tab: 'trending' });
  const search = momentListQueryKey({ tab: 'search', searchType: 'hashtag', searchKeyword: 'x' });
  // m1 sits in the first of two trending pages and alone in the search list, so the test covers
  // several pages, several lists and a list that ends up empty.
  client.setQueryData(trending, { pages: [page(['m0', 'm1']), page(['m2'])], pageParams: [null, '2'] });
  client.setQueryData(search, { pages: [page(['m1'])], pageParams: [null] });
  markDeletedInLists(client, 'm1');
  // Reads through `visibleMoments` because `markDeletedInLists` only sets `is_deleted` on the
  // moment; the item itself stays in its cached page.
  const ids = (key: readonly unknown[]) =>
    visibleMoments(client.getQueryData<{ pages: { items: Moment[] }[] }>(key)!.pages.flatMap((p) => p.items)).map((m) => m.id);
  expect(ids(trending)).toEqual(['m0', 'm2']);
  expect(ids(search)).toEqual([]);
});
