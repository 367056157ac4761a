/** @jest-environment node */
import { MomentStore, type NewMoment } from '../moments/momentStore';
import { bearer, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

/**
 * One server and one store serve every test here, so moments, friendships and sharing settings
 * made by one test stay for the next. Tests that would disturb others undo their changes in a
 * finally block.
 */
let server: TestServer;
let store: MomentStore;
let a: Session;
let b: Session;
let c: Session;

beforeAll(async () => {
  server = await startTestServer();
  // This store works on the server's own database, so a test can create, delete or count moments
  // directly and then see the result through the endpoints.
  store = new MomentStore(server.db);
  a = await signUp(server.url, '+821066660001', 'moment.a', 'Alpha');
  b = await signUp(server.url, '+821066660002', 'moment.b', 'Bravo');
  c = await signUp(server.url, '+821066660003', 'moment.c', 'Charlie');
});
afterAll(() => server.dispose());

/**
 * Sends a request as the given member. Without a body it sends only the bearer headers. With one,
 * the length is counted in bytes, not characters, because a caption with letters outside ASCII
 * takes more bytes than characters and a shorter length would cut the JSON.
 */
const call = (s: Session, method: string, path: string, body?: unknown) => {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = text === undefined ? bearer(s) : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...bearer(s) };
  return request(`${server.url}${path}`, { method, headers, body: text });
};
const get = (s: Session, path: string) => call(s, 'GET', path);
/**
 * Keeps the order of the answer, so a caller can test ranking with the first id; callers that
 * don't care about order sort both sides.
 */
const ids = (res: { body: { items: { id: string }[] } }) => res.body.items.map((m) => m.id);

/**
 * Counts the moments made in this file. It keeps captions and media paths distinct and sets the
 * default age: the third moment is dated 3 seconds back, so by default a moment made later carries
 * the older date.
 */
let n = 0;
/**
 * Stores a moment without going through an endpoint. The extra fields are spread last, so they win
 * over the defaults, as when a test needs its own creation time or hashtags.
 */
function moment(memberId: string, extra: Partial<NewMoment> = {}) {
  n++;
  return store.create({
    memberId,
    mediaType: 'image',
    caption: `moment ${n}`,
    media: { full_media_url: `members/${memberId}/moments/${n}.jpg`, thumb_media_url: `members/${memberId}/moments/${n}_thumb.jpg` },
    createdAt: Date.now() - n * 1000,
    ...extra,
  });
}

/**
 * Writes the setting straight into the member document. An undefined value is stored as null, and
 * the sharing test below shows that null lets strangers see the moment again.
 */
async function setSharing(memberId: string, value: string | undefined) {
  await server.documents.docs.update(`members/${memberId}`, { moments_sharing: value ?? null });
}

test('the trending list holds the seeded moments with full addresses that load, page by page', async () => {
  const first = await get(a, '/v1/moments?type=new&limit=3&tab=trending');
  expect(first.status).toBe(200);
  expect(first.body.items).toHaveLength(3);
  const seeded = first.body.items[0];
  expect(seeded.thumb_media_url).toMatch(new RegExp(`^${server.url}/media/neb-prod-processed/seed/moments/`));
  expect((await request(seeded.thumb_media_url)).status).toBe(200);
  expect((await request(seeded.full_media_url)).status).toBe(200);
  // The cursor comes back as text. After a first page of 3 items it is '3', and the loop below
  // hands it back unchanged.
  expect(first.body.next).toBe('3');

  const all: string[] = [...ids(first)];
  // Follows the cursor until the server answers null. A cursor that never became null would keep
  // this loop running until the test times out.
  let next: string | null = first.body.next;
  while (next) {
    const pageRes = await get(a, `/v1/moments?limit=3&tab=trending&next=${next}`);
    all.push(...ids(pageRes));
    next = pageRes.body.next;
  }
  // A moment served on two pages would make the set smaller than the list. The minimum of 6 below
  // makes sure that more than the first page of 3 was walked.
  expect(new Set(all).size).toBe(all.length);
  expect(all.length).toBeGreaterThanOrEqual(6);

  const video = (await get(a, '/v1/moments?tab=trending&media_type=video')).body.items;
  // Checked before the media types because every() is true for an empty list, so an empty answer
  // would otherwise pass.
  expect(video.length).toBeGreaterThan(0);
  expect(video.every((m: { media_type: string }) => m.media_type === 'video')).toBe(true);
});

test('trending puts friends’ fresh moments first; search finds moments by hashtag and by handle', async () => {
  // The friend's moment is a minute old while the stranger's, made next, is only seconds old.
  // Sorting by date alone would put the stranger first, so the first place below can only come
  // from the friendship.
  const friendly = moment(c.uid, { caption: 'Out #Kerno-Test', hashtags: ['Kerno-Test'], createdAt: Date.now() - 60_000 });
  const stranger = moment(b.uid, { caption: 'also #kerno-test', hashtags: ['kerno-test'] });
  server.context.graph.befriend(a.uid, c.uid);
  try {
    expect(ids(await get(a, '/v1/moments?tab=trending'))[0]).toBe(friendly.id);
    // The keyword differs in case from both stored spellings, 'Kerno-Test' and 'kerno-test', and
    // has to find both.
    const tagged = await get(a, '/v1/moments?tab=search&search_type=hashtag&search_keyword=KERNO-test');
    expect(ids(tagged).sort()).toEqual([friendly.id, stranger.id].sort());
    expect(ids(await get(a, '/v1/moments?tab=search&search_type=member&search_keyword=moment.b'))).toEqual([stranger.id]);
    expect(ids(await get(a, '/v1/moments?tab=search&search_type=member&search_keyword=river.ai')).length).toBe(2);
    expect(ids(await get(a, '/v1/moments?tab=search&search_type=member&search_keyword=nobody.here'))).toEqual([]);

    const hits = (await get(a, '/v1/search/moments?keyword=kerno')).body;
    // The two spellings count as one hashtag with 2 moments. Either spelling may be the name
    // shown, hence the pattern that ignores case.
    expect(hits).toEqual(expect.arrayContaining([{ type: 'hashtag', name: expect.stringMatching(/^kerno-test$/i), count: 2 }]));
    const members = (await get(a, '/v1/search/moments?keyword=moment.b')).body;
    expect(members).toEqual([{ type: 'member', name: 'Bravo', kerno_id: 'moment.b', member_id: b.uid }]);
    // An empty keyword is answered with an empty list, not with an error.
    expect((await get(a, '/v1/search/moments?keyword=')).body).toEqual([]);
    const suggested = (await get(a, '/v1/assets/hashtags')).body as { name: string }[];
    expect(suggested.map((h) => h.name.toLowerCase())).toContain('kerno-test');
  } finally {
    // Undone even when an assertion fails, because the friendship would change rankings and the
    // two moments would appear in the lists that later tests read.
    server.context.graph.unfriend(a.uid, c.uid);
    store.markDeleted(friendly.id);
    store.markDeleted(stranger.id);
  }
});

test('who sees a moment follows the author’s sharing setting and blocks, in every endpoint', async () => {
  const m = moment(b.uid, { caption: '#secretspot', hashtags: ['secretspot'] });
  // Asks seven endpoints whether this viewer can reach the moment and turns each answer into a
  // boolean. The set must hold a single value, so one endpoint that applies a different rule fails
  // the test; the shared answer is returned.
  const sees = async (viewer: Session) => {
    const inList = ids(await get(viewer, '/v1/moments?tab=search&search_type=hashtag&search_keyword=secretspot')).includes(m.id);
    const byId = (await get(viewer, `/v1/moments/${m.id}`)).status === 200;
    const byIds = ids(await get(viewer, `/v1/moments?moment_ids=${m.id}`)).includes(m.id);
    // Sends is_liked false so that probing adds no like to the moment.
    const like = (await call(viewer, 'PUT', `/v1/moments/${m.id}/likes`, { is_liked: false })).status === 200;
    const tag = ((await get(viewer, '/v1/search/moments?keyword=secretspot')).body as unknown[]).length > 0;
    const reactors = (await get(viewer, `/v1/moments/${m.id}/every-reactions`)).status === 200;
    // A visible moment gets an entry even when the viewer has neither liked nor reacted, so an
    // empty list here means hidden.
    const mine = ((await get(viewer, `/v1/moments/my-interaction?moment_ids=${m.id}`)).body as unknown[]).length > 0;
    const all = [inList, byId, byIds, like, tag, reactors, mine];
    // Every endpoint agrees.
    expect(new Set(all).size).toBe(1);
    return all[0];
  };
  // Gives the three viewers three roles: a is a stranger to the author, b is the author and c is a
  // friend. The expected triples below follow that order.
  server.context.graph.befriend(b.uid, c.uid);
  try {
    expect([await sees(a), await sees(b), await sees(c)]).toEqual([true, true, true]);
    await setSharing(b.uid, 'friends');
    // With 'friends' only the stranger loses sight of it; with 'only_me' the friend does too, and
    // the author keeps it in both cases.
    expect([await sees(a), await sees(b), await sees(c)]).toEqual([false, true, true]);
    await setSharing(b.uid, 'only_me');
    expect([await sees(a), await sees(b), await sees(c)]).toEqual([false, true, false]);
    // The setting is cleared first, so that in the next steps only the block can hide the moment.
    await setSharing(b.uid, undefined);
    // A block hides the moment both ways.
    server.context.graph.setBlocked(a.uid, b.uid, true);
    expect(await sees(a)).toBe(false);
    server.context.graph.setBlocked(a.uid, b.uid, false);
    server.context.graph.setBlocked(b.uid, a.uid, true);
    expect(await sees(a)).toBe(false);
    // A blocked member gets 404, the same answer as for an id that does not exist.
    expect((await call(a, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'heart' })).status).toBe(404);
    server.context.graph.setBlocked(b.uid, a.uid, false);
    // Lifting the block is enough to bring the moment back; nothing else has to be reset.
    expect(await sees(a)).toBe(true);
  } finally {
    server.context.graph.unfriend(b.uid, c.uid);
    await setSharing(b.uid, undefined);
  }
});

test('likes and reactions keep one per member, with counts, my interaction and the reactor list', async () => {
  const m = moment(b.uid);
  const counts = async () => {
    const got = (await get(a, `/v1/moments/${m.id}`)).body;
    return [got.like_count, got.reaction_count];
  };
  // The unknown id 'nope' is sent along each time. The expected lists hold one entry, so unknown
  // ids are dropped without failing the request.
  const mine = async (s: Session) => (await get(s, `/v1/moments/my-interaction?moment_ids=${m.id},nope`)).body;

  expect(await mine(a)).toEqual([{ moment_id: m.id, moment_likes: [], moment_reactions: [] }]);
  // Liking twice must succeed twice and still count once, as the count of 1 below shows.
  for (let i = 0; i < 2; i++) expect((await call(a, 'PUT', `/v1/moments/${m.id}/likes`, { is_liked: true })).status).toBe(200);
  expect(await counts()).toEqual([1, 0]);

  expect((await call(a, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'wow' })).status).toBe(200);
  // A change of sticker as the app sends it: the post of the new one may arrive before the removal of the old.
  await call(a, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'fire' });
  // The removal names the old sticker. By now 'fire' has replaced 'wow', so this late request must
  // leave 'fire' in place; removing whatever the member has would lose the new reaction.
  await call(a, 'DELETE', `/v1/moments/${m.id}/reactions`, { emoji_id: 'wow' });
  expect(await mine(a)).toEqual([{ moment_id: m.id, moment_likes: [{ is_liked: true }], moment_reactions: [{ emoji_id: 'fire' }] }]);
  await call(c, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'wow' });
  // One like from a, and two reactions: 'fire' from a and 'wow' from c.
  expect(await counts()).toEqual([1, 2]);

  // The latest reactor comes first: c reacted after a, so c fills the first page of one and a the
  // second. A member's like and reaction share one entry, and next is null on the last page.
  const first = await get(a, `/v1/moments/${m.id}/every-reactions?limit=1`);
  expect(first.body).toEqual({ items: [{ id: c.uid, reactions: [{ emoji_id: 'wow' }], likes: [] }], next: '1' });
  const second = await get(a, `/v1/moments/${m.id}/every-reactions?limit=1&next=1`);
  expect(second.body).toEqual({ items: [{ id: a.uid, reactions: [{ emoji_id: 'fire' }], likes: [{ is_liked: true }] }], next: null });

  await call(a, 'PUT', `/v1/moments/${m.id}/likes`, { is_liked: false });
  await call(a, 'DELETE', `/v1/moments/${m.id}/reactions`, { emoji_id: 'fire' });
  expect(await counts()).toEqual([0, 1]);
  // With both like and reaction withdrawn, a leaves the reactor list altogether and c stays.
  expect(ids(await get(a, `/v1/moments/${m.id}/every-reactions`))).toEqual([c.uid]);
});

test('a reaction tells the author in the room with the reacting member and in the activity feed', async () => {
  const m = moment(b.uid, { mediaType: 'video' });
  await call(a, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'wow' });
  await call(c, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'wow' });
  // The messages and feed items are read straight from the documents below, so the test first
  // waits for the chat side to finish its work.
  await server.chat.idle();

  const docs = server.documents.docs;
  const rooms = await docs.list(`members/${b.uid}/chats`);
  // Room ids are not known in advance, so the room is found as the one in the author's list that
  // has a among its members.
  const withA = rooms.find((r) => (r.data.members as { member_id: string }[]).some((x) => x.member_id === a.uid))!;
  expect(withA).toBeDefined();
  const messages = await docs.list(`chats/${withA.id}/messages`);
  expect(messages.map((x) => x.data)).toContainEqual(
    expect.objectContaining({ type: 'moment_reaction', content: m.id, thumbnail: m.thumb_media_path, reaction: 'wow', sender: a.uid }),
  );
  // Two members reacted, but this room gets one message for the moment: c's reaction must not show
  // up in the room shared with a.
  expect(messages.filter((x) => x.data.content === m.id)).toHaveLength(1);

  const feed = (await docs.list(`members/${b.uid}/zozu`)).filter((x) => x.data.category === 'reaction');
  // The item is still unread, so both reactions are gathered in it instead of making one item
  // each.
  expect(feed).toHaveLength(1);
  // The latest sender leads, so c stands before a. Only the first two are compared because the
  // item may hold more from earlier reactions.
  expect((feed[0].data.senders as unknown[]).slice(0, 2)).toEqual([{ id: c.uid }, { id: a.uid }]);
  // The latest moment leads; earlier reactions of this item stay behind it.
  expect((feed[0].data.reactions as unknown[])[0]).toEqual({ moment_id: m.id, thumbnail_filepath: m.thumb_media_path, media_type: 'video', reaction_counts: { wow: 2 } });
  expect(docs.millisOf(feed[0].data.vop_merged_at)).not.toBeNull();

  // Once read, the next reaction starts a new item; the author's own reaction tells nobody.
  await docs.update(`members/${b.uid}/zozu/${feed[0].id}`, { vop_read_at: docs.now() });
  // The author has read the first item, so this reaction opens a second one. The author's own
  // reaction on the next line must add neither an item nor a sender.
  await call(a, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'fire' });
  await call(b, 'POST', `/v1/moments/${m.id}/reactions`, { emoji_id: 'fire' });
  const after = (await docs.list(`members/${b.uid}/zozu`)).filter((x) => x.data.category === 'reaction');
  expect(after).toHaveLength(2);
  expect(after.find((x) => x.id !== feed[0].id)!.data.senders).toEqual([{ id: a.uid }]);
  // The second reaction from a goes into the existing room, and the author's own reaction opens no
  // room either.
  expect(await docs.list(`members/${b.uid}/chats`)).toHaveLength(rooms.length);
});

test('only the author deletes a moment; it then leaves every list and reads as deleted by id', async () => {
  const m = moment(b.uid, { caption: '#goneaway', hashtags: ['goneaway'] });
  // A deliberately wrong count. It can match the store's count after the deletion only if deleting
  // rewrites the field from the stored moments; subtracting one would leave 98.
  await server.documents.docs.update(`members/${b.uid}`, { num_moments: 99 });
  expect((await call(a, 'DELETE', `/v1/moments/${m.id}`)).status).toBe(403);
  expect((await call(a, 'DELETE', '/v1/moments/no-such-moment')).status).toBe(404);
  expect((await call(b, 'DELETE', `/v1/moments/${m.id}`)).status).toBe(200);
  expect((await server.documents.docs.get(`members/${b.uid}`))?.num_moments).toBe(store.countOf(b.uid));

  expect(ids(await get(a, '/v1/moments?tab=trending&limit=100'))).not.toContain(m.id);
  expect(ids(await get(a, '/v1/moments?tab=search&search_type=hashtag&search_keyword=goneaway'))).toEqual([]);
  // Asked for by id, a deleted moment still comes back, marked as deleted and with its media
  // address emptied, while the lists leave it out.
  expect((await get(a, `/v1/moments?moment_ids=${m.id}`)).body.items).toEqual([expect.objectContaining({ id: m.id, is_deleted: true, full_media_url: '' })]);
  expect((await call(a, 'PUT', `/v1/moments/${m.id}/likes`, { is_liked: true })).status).toBe(404);
  // For the author too the moment is now missing, so a second deletion gets 404, not a repeated
  // success.
  expect((await call(b, 'DELETE', `/v1/moments/${m.id}`)).status).toBe(404);
});

test('ids that are not plain ids are answered as missing moments', async () => {
  // The encoded slashes keep the first id within one path segment until it is decoded to
  // '../../auth'. The others are a NUL character and an id of 200 letters.
  for (const path of ['/v1/moments/..%2F..%2Fauth', '/v1/moments/%00', `/v1/moments/${'x'.repeat(200)}`]) {
    expect((await get(a, path)).status).toBe(404);
    expect((await call(a, 'DELETE', path)).status).toBe(404);
  }
});

test('reports are taken once for others’ moments', async () => {
  const m = moment(b.uid);
  expect((await call(a, 'POST', `/v1/moments/${m.id}/reports`)).status).toBe(200);
  // The repeated report is answered with 200 like the first, yet the store counts one. Reporting
  // one's own moment, on the next line, is refused with 400.
  expect((await call(a, 'POST', `/v1/moments/${m.id}/reports`)).status).toBe(200);
  expect((await call(b, 'POST', `/v1/moments/${m.id}/reports`)).status).toBe(400);
  expect(store.reportCount(m.id)).toBe(1);
});

test.each([
  ['GET', '/v1/moments?tab=latest'],
  ['GET', '/v1/moments?tab=search&search_type=place&search_keyword=x'],
  ['GET', '/v1/moments?tab=trending&next=abc'],
  ['GET', '/v1/moments?limit=-1'],
  ['GET', '/v1/moments?media_type=gif'],
  ['GET', '/v1/moments?moment_ids=../x'],
  ['GET', '/v1/moments?tab=trending&tab=search'],
  ['GET', `/v1/moments/my-interaction?moment_ids=${Array.from({ length: 101 }, (_, i) => `m${i}`).join(',')}`],
  ['GET', `/v1/search/moments?keyword=${'k'.repeat(101)}`],
  ['POST', '/v1/moments/{id}/reactions', { emoji_id: '../../x' }],
  ['POST', '/v1/moments/{id}/reactions', {}],
  ['DELETE', '/v1/moments/{id}/reactions', { emoji_id: 5 }],
  ['PUT', '/v1/moments/{id}/likes', { is_liked: 'yes' }],
])('%s %s is refused as bad input', async (method, path, ...body: unknown[]) => {
  // Each row gets a real moment that the caller may see, so a 400 comes from the input and not
  // from a missing moment. Rows without {id} simply ignore it.
  const m = moment(b.uid);
  // Rows with only a method and a path leave the rest parameter empty, so body[0] is undefined and
  // no body is sent.
  const res = await call(a, method, path.replace('{id}', m.id), body[0]);
  expect(res.status).toBe(400);
});

test('the demo friends get their seeded moments once, counted on their profiles', async () => {
  const demo = await startTestServer({ seedDemoFriends: true });
  try {
    // The second start runs on data that already holds the demo friends. Seeding them again would
    // give mina.demo two moments where one is expected.
    const again = await demo.restart();
    const viewer = await signUp(again.url, '+821066660009', 'moment.demo', 'Viewer');
    const mina = await request(`${again.url}/v1/moments?tab=search&search_type=member&search_keyword=mina.demo`, { headers: bearer(viewer) });
    expect(mina.body.items).toHaveLength(1);
    expect(mina.body.items[0]).toMatchObject({ member_id: 'demo-mina', media_type: 'image', hashtags: ['hello'] });
    const profile = await request(`${again.url}/v1/auth/profile?member_id=demo-mina`, { headers: bearer(viewer) });
    expect(profile.body.count.moments).toBe(1);
    await again.dispose();
  } catch (e) {
    // A failure while cleaning up is swallowed so that the error that stopped the test is the one
    // reported.
    await demo.dispose().catch(() => {});
    throw e;
  }
});

test('a profile counts the moments its grid shows: an AI character’s seeded ones, and none the author’s sharing hides', async () => {
  // Returns the profile's number and the length of the grid as one viewer sees them, so a pair
  // such as [2, 2] shows that the two agree.
  const counted = async (viewer: Session, memberId: string, handle: string) => {
    const grid = await get(viewer, `/v1/moments?tab=search&search_type=member&search_keyword=${handle}&limit=30`);
    const profile = await get(viewer, `/v1/auth/profile?member_id=${memberId}`);
    return [profile.body.count.moments, grid.body.items.length];
  };
  expect(await counted(a, 'atom-haneul', 'haneul.ai')).toEqual([2, 2]);
  const own = moment(c.uid);
  try {
    // The grid's length is taken as the baseline because earlier tests may have left moments of c.
    // It must be above 0, or the zeros expected under 'only_me' would prove nothing.
    const before = (await counted(a, c.uid, 'moment.c'))[1];
    expect(before).toBeGreaterThan(0);
    expect(await counted(a, c.uid, 'moment.c')).toEqual([before, before]);
    await setSharing(c.uid, 'only_me');
    expect(await counted(a, c.uid, 'moment.c')).toEqual([0, 0]);
    // The author still counts and sees all of them, so the number on a profile depends on who
    // looks.
    expect(await counted(c, c.uid, 'moment.c')).toEqual([before, before]);
  } finally {
    await setSharing(c.uid, undefined);
    store.markDeleted(own.id);
  }
});
