/** @jest-environment node */
// Member search and the AI character's live video against the real local backend, including what a
// hostile member would try.
import { bearer, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';
import { livePlaylist } from '../neb/atomVideoRoutes';
import { phoneCandidates } from '../neb/searchRoutes';

/**
 * These are filled once and shared by all the tests here, so members, blocks and streams left by
 * one test are still there for the next. Run order therefore matters.
 */
let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;

beforeAll(async () => {
  server = await startTestServer();
  // The search tests lean on these values: Alice and Bob have +82 numbers and Carol a +1 number,
  // and 'ALI' fits only Alice while 'ally' fits only Sally. A new member whose name, handle or
  // number matches a keyword below would break the exact lists.
  alice = await signUp(server.url, '+821011110001', 'alice.k', 'Alice');
  bob = await signUp(server.url, '+821011110002', 'bobby.k', 'Bob');
  carol = await signUp(server.url, '+12025550103', 'carol.us', 'Sally');
});
afterAll(async () => {
  await server.close();
});

/**
 * Encoding matters for the keywords used: a raw '+' in a query string is read as a blank, and a
 * lone '%' is not a valid escape.
 */
const search = (who: Session, keyword: string) =>
  request(`${server.url}/v1/search/members?keyword=${encodeURIComponent(keyword)}`, { headers: bearer(who) });
const ids = (body: { member_id: string }[]) => body.map((e) => e.member_id);

describe('GET /v1/search/members', () => {
  // The national form is read against the searcher's own number: Alice is on +82, so 01011110002
  // loses its 0 and becomes +821011110002, which is Bob.
  test.each([
    ['a national number with its trunk 0', '01011110002', ['bob']],
    ['an international number', '+821011110002', ['bob']],
    ['a number with blanks and dashes', '010-1111-0002', ['bob']],
    ['a handle prefix', 'bobb', ['bob']],
    ['a name, in any case', 'ALI', ['alice']],
    ['a name inside another word', 'ally', ['carol']],
    ['the searcher themself', 'alice.k', ['alice']],
    ['nothing known', 'zzzz', []],
  ])('finds members by %s', async (_what, keyword, expected) => {
    const res = await search(alice, keyword);
    expect(res.status).toBe(200);
    // The table is evaluated before beforeAll has signed anyone up, so rows hold plain names and
    // the real ids are looked up here, while the test runs.
    const uids = { alice: alice.uid, bob: bob.uid, carol: carol.uid } as Record<string, string>;
    // The whole list is compared, so one member too many fails the test as surely as one too few.
    expect(ids(res.body)).toEqual(expected.map((name) => uids[name]));
  });

  test('a number of the searcher’s own country is found without its country code', async () => {
    // Carol searches because her +1 number supplies the country code: 2025550103 becomes
    // +12025550103.
    const res = await search(carol, '2025550103');
    expect(ids(res.body)).toEqual([carol.uid]);
    expect(phoneCandidates('2025550103', '+12025550199')).toContain('+12025550103');
  });

  test('answers nothing for an empty keyword and refuses bad input or a missing token', async () => {
    // Blanks alone count as an empty keyword and give an empty list with no error, whereas leaving
    // the parameter out altogether, two lines below, is a 400.
    expect((await search(alice, '   ')).body).toEqual([]);
    expect((await search(alice, 'x'.repeat(65))).status).toBe(400);
    expect((await request(`${server.url}/v1/search/members`, { headers: bearer(alice) })).status).toBe(400);
    expect((await request(`${server.url}/v1/search/members?keyword=bob`)).status).toBe(401);
    // LIKE or range metacharacters are plain text.
    expect((await search(alice, '%')).body).toEqual([]);
  });
});

test('members the searcher blocked are still found, marked blocked on their profile, where they are unblocked', async () => {
  // The block belongs to Bob alone. Both he and Alice must still find Carol, so search does not
  // filter on it.
  const put = await request(`${server.url}/v1/people/connections`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...bearer(bob) },
    body: JSON.stringify({ connect_member_id_with: carol.uid, is_blocked: true }),
  });
  expect(put.status).toBe(200);
  expect(ids((await search(bob, 'ally')).body)).toEqual([carol.uid]);
  expect(ids((await search(alice, 'ally')).body)).toEqual([carol.uid]);
  // Read with Bob's token, the profile carries his connection to Carol, which is where the block
  // shows.
  const profile = await request(`${server.url}/v1/auth/profile?member_id=${carol.uid}`, { headers: bearer(bob) });
  expect(profile.body.connect_to[0]).toMatchObject({ is_blocked: true });
  const unblock = await request(`${server.url}/v1/people/connections`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...bearer(bob) },
    body: JSON.stringify({ connect_member_id_with: carol.uid, is_blocked: false }),
  });
  expect(unblock.status).toBe(200);
  // The connection entry must survive the unblocking with its flag turned to false. If it were
  // removed, connect_to[0] would be undefined and the match would fail.
  const after = await request(`${server.url}/v1/auth/profile?member_id=${carol.uid}`, { headers: bearer(bob) });
  expect(after.body.connect_to[0]).toMatchObject({ is_blocked: false });
});

describe('POST /v1/call/video/atom', () => {
  const video = (who: Session, body: unknown) => postJson(`${server.url}/v1/call/video/atom`, body, bearer(who));

  test('start answers a live HLS stream of the character’s clip; stop ends it', async () => {
    const started = await video(alice, { atom_id: 'atom-river', vchat_type: 'start' });
    expect(started.status).toBe(200);
    const url = new URL(started.body.hlsURL);
    expect(url.origin).toBe(server.url);
    const playlist = await request(url.href);
    expect(playlist.status).toBe(200);
    expect(playlist.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(playlist.text).toMatch(/^#EXTM3U/);
    // An end tag would tell the player that the list is complete, and it would stop reloading it
    // for new segments.
    expect(playlist.text).not.toContain('#EXT-X-ENDLIST');
    const segment = playlist.text.split('\n').find((l) => l.endsWith('.m2ts'))!;
    // Segment names are relative, so they resolve under the playlist's own path and share the
    // stream's unguessable part.
    const media = await request(new URL(segment, url).href);
    expect(media.status).toBe(200);
    expect(media.raw[0]).toBe(0x47); // an MPEG-TS sync byte

    // Another member can neither stop it nor guess another stream.
    expect((await video(bob, { atom_id: 'atom-river', vchat_type: 'stop' })).status).toBe(200);
    // Bob's stop is answered with 200 although he started nothing, so the status alone proves
    // little. Alice's playlist still loading shows that a stop touches only the caller's own
    // stream.
    expect((await request(url.href)).status).toBe(200);
    // The stream id in the path is 48 hex digits. Swapping in another id of the same shape gets a
    // 404 because no such stream is running, not because the address is malformed.
    expect((await request(url.href.replace(/[0-9a-f]{48}/, '0'.repeat(48)))).status).toBe(404);
    expect((await request(new URL('seg99.m2ts', url).href)).status).toBe(404);
    // The slashes are escaped because the URL class would fold a plain '../' away before the
    // request was sent, and the server would never see it.
    expect((await request(new URL('..%2F..%2Fpackage.json', url).href)).status).toBe(404);

    expect((await video(alice, { atom_id: 'atom-river', vchat_type: 'stop' })).status).toBe(200);
    expect((await request(url.href)).status).toBe(404);
    // Stopping has to cut off the segments as well as the playlist, or a player that kept the
    // addresses could go on loading them.
    expect((await request(new URL(segment, url).href)).status).toBe(404);
  });

  test('starting again replaces the member’s earlier stream of that character', async () => {
    const first = (await video(bob, { atom_id: 'atom-river', vchat_type: 'start' })).body.hlsURL;
    const second = (await video(bob, { atom_id: 'atom-river', vchat_type: 'start' })).body.hlsURL;
    // A restart gets a new address and the old one dies at once, so a member never holds two
    // running streams of one character.
    expect(second).not.toBe(first);
    expect((await request(first)).status).toBe(404);
    expect((await request(second)).status).toBe(200);
  });

  // A malformed id such as '../zirar' is a 400, while a well-formed id that belongs to no
  // character is a 404.
  test.each([
    [{ atom_id: 'atom-haneul', vchat_type: 'start' }, 400], // does not stream
    [{ atom_id: 'atom-nobody', vchat_type: 'start' }, 404],
    [{ atom_id: '../zirar', vchat_type: 'start' }, 400],
    [{ atom_id: 'atom-river', vchat_type: 'play' }, 400],
    [{ vchat_type: 'start' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await video(alice, body)).status).toBe(status);
  });

  test('needs a signed-in member', async () => {
    expect((await postJson(`${server.url}/v1/call/video/atom`, { atom_id: 'atom-river', vchat_type: 'start' })).status).toBe(401);
  });
});

describe('the live playlist', () => {
  test('slides over the looping clip and marks each return to its start', () => {
    expect(livePlaylist(0, 4)).toContain('#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-DISCONTINUITY-SEQUENCE:0');
    // The arguments are elapsed milliseconds and the number of segments in the clip. At 3500 the
    // window starts at segment 3 and holds three: 3, 4 and 5, which modulo 4 are seg3, seg0 and
    // seg1. The discontinuity tag belongs before seg0, where the clip restarts.
    const later = livePlaylist(3500, 4);
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:3\n');
    expect(later.split('\n').filter((l) => l.endsWith('.m2ts'))).toEqual(['seg3.m2ts', 'seg0.m2ts', 'seg1.m2ts']);
    expect(later).toContain('seg3.m2ts\n#EXT-X-DISCONTINUITY\n#EXTINF');
    // The window starting at a wrap counts that wrap in the sequence, not as a tag.
    const atWrap = livePlaylist(4000, 4);
    expect(atWrap).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1');
    // The newline in the searched text matters: without it the '#EXT-X-DISCONTINUITY-SEQUENCE'
    // line would match too. At 4000 the window is seg0, seg1 and seg2, with no restart inside it.
    expect(atWrap).not.toContain('#EXT-X-DISCONTINUITY\n');
  });
});
