/** @jest-environment node */
// Making a moment (create, update, taking back an unfinished one), the place search and the sound tracks,
// against the real local backend.
import { MomentStore } from '../moments/momentStore';
import { NEARBY_PAGE_SIZE } from '../neb/placeRoutes';
import { openDatabase } from '../db';
import { bearer, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

/**
 * One server and two members serve the whole file, so moments made in one test are still there in
 * the next.
 */
let server: TestServer;
let me: Session;
let other: Session;
beforeAll(async () => {
  server = await startTestServer();
  me = await signUp(server.url, '+821044440001', 'maker', 'Maker');
  other = await signUp(server.url, '+821044440002', 'stranger', 'Stranger');
});
afterAll(() => server.dispose());

const json = (method: string, path: string, body: unknown, session: Session = me) =>
  request(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(session) },
    body: JSON.stringify(body),
  });
const get = (path: string, session: Session = me) => request(`${server.url}${path}`, { headers: bearer(session) });
const create = (body: Record<string, unknown>, session: Session = me) => json('POST', '/v1/moments/create', body, session);
/**
 * Looks at the stored row through a second connection to the same data directory, since the routes
 * do not show fields such as is_published for every case. The result is null when the moment does
 * not exist, and the connection is closed even if the read throws.
 */
const storedMoment = (id: string) => {
  const db = openDatabase(server.dataDir);
  try {
    return new MomentStore(db).get(id);
  } finally {
    db.close();
  }
};

/**
 * Builds the object names update accepts, two for an image and four for a video. A video's first
 * frame lies under images as full_ID.jpeg, next to its thumbnail, while its full and preview files
 * lie under videos. The names are relative, without a host.
 */
const mediaOf = (uid: string, id: string, type: 'image' | 'video') =>
  type === 'image'
    ? { full_media_url: `members/${uid}/moments/images/full_${id}.jpeg`, thumb_media_url: `members/${uid}/moments/images/thumb_${id}.jpeg` }
    : {
        full_media_url: `members/${uid}/moments/videos/full_${id}.mp4`,
        thumb_media_url: `members/${uid}/moments/images/thumb_${id}.jpeg`,
        preview_media_url: `members/${uid}/moments/videos/preview_${id}.mp4`,
        first_frame_media_url: `members/${uid}/moments/images/full_${id}.jpeg`,
      };

describe('creating a moment', () => {
  test('create answers the new record; update stores the object names and publishes it', async () => {
    // Hashtags travel as objects with a name but are stored as a flat list: [{ name: 'a' }, {
    // name: 'b' }] becomes ['a', 'b'].
    const res = await create({ media_type: 'video', caption: '#a hi #b', location: 'Seoul Forest', hashtags: [{ name: 'a' }, { name: 'b' }], moment_date: '2025-03-05' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ member_id: me.uid, media_type: 'video', caption: '#a hi #b', location: 'Seoul Forest', moment_date: '2025-03-05', is_published: false });
    const id = res.body.id as string;
    expect(storedMoment(id)?.hashtags).toEqual(['a', 'b']);

    // Creating and publishing are two steps: the id from create is part of the file names, so
    // those can be sent only now. Until this call succeeds the moment stays unpublished.
    const up = await json('PUT', '/v1/moments/update', { id, media_urls: mediaOf(me.uid, id, 'video') });
    expect(up.status).toBe(200);
    const row = storedMoment(id)!;
    expect(row.is_published).toBe(true);
    // The published moment is counted on the profile and listed as the member's own.
    const profile = await get(`/v1/auth/profile?member_id=${me.uid}`);
    // Exactly one, because this is the first moment the member publishes in the file. A test
    // placed before it that publishes for the same member would break the count.
    expect(profile.body.count.moments).toBe(1);
    const detail = await get(`/v1/moments/${id}`);
    expect(detail.status).toBe(200);
    // The detail route answers with an address built around the object name, hence toContain. The
    // row itself keeps the bare name, which the next check compares in full.
    expect(detail.body.full_media_url).toContain(`members/${me.uid}/moments/videos/full_${id}.mp4`);
    expect(row.preview_media_path).toBe(`members/${me.uid}/moments/videos/preview_${id}.mp4`);
  });

  test('a photo with empty fields and no date is accepted', async () => {
    const res = await create({ media_type: 'image', caption: '', location: '', hashtags: [] });
    expect(res.status).toBe(200);
    // Without a date the field is left out of the answer, not sent as null.
    expect(res.body.moment_date).toBeUndefined();
    expect((await json('PUT', '/v1/moments/update', { id: res.body.id, media_urls: mediaOf(me.uid, res.body.id, 'image') })).status).toBe(200);
  });

  // 2025-02-30 has the right pattern but February 2025 has 28 days, so checking the form alone
  // would let it through. The last row is a valid moment in time, but the field takes a day
  // without a time.
  test.each([
    ['no media type', { caption: '' }],
    ['an unknown media type', { media_type: 'audio' }],
    ['a caption that is not a text', { media_type: 'image', caption: 5 }],
    ['a hashtag without a name', { media_type: 'image', hashtags: [{}] }],
    ['hashtags that are not a list', { media_type: 'image', hashtags: 'a' }],
    ['a date that does not exist', { media_type: 'image', moment_date: '2025-02-30' }],
    ['a date with a time', { media_type: 'image', moment_date: '2025-03-05T10:00:00Z' }],
  ])('create refuses %s', async (_name, body) => {
    expect((await create(body)).status).toBe(400);
  });

  test('create and update need a signed-in member', async () => {
    expect((await postJson(`${server.url}/v1/moments/create`, { media_type: 'image' })).status).toBe(401);
    // A made-up token gets the same 401 as no token.
    expect((await postJson(`${server.url}/v1/moments/create`, { media_type: 'image' }, { authorization: 'Bearer forged' })).status).toBe(401);
  });

  // The rows are functions because the names contain an id known only after create. Most start
  // from a valid image set and spoil one name. The climb begins with the member's own moments
  // folder but resolves to members/OTHER/x.jpeg, so comparing the start of the text would not be
  // enough.
  test.each([
    ['another member’s folder', (id: string) => ({ ...mediaOf(me.uid, id, 'image'), thumb_media_url: `members/${other.uid}/moments/images/thumb_${id}.jpeg` })],
    ['a folder outside the moments', (id: string) => ({ ...mediaOf(me.uid, id, 'image'), full_media_url: `members/${me.uid}/profiles/card.jpeg` })],
    ['a climb out of the folder', (id: string) => ({ ...mediaOf(me.uid, id, 'image'), full_media_url: `members/${me.uid}/moments/../../${other.uid}/x.jpeg` })],
    ['a missing thumbnail', (id: string) => ({ full_media_url: mediaOf(me.uid, id, 'image').full_media_url })],
    ['video fields on a photo', (id: string) => mediaOf(me.uid, id, 'video')],
    ['a full address in place of a name', (id: string) => ({ ...mediaOf(me.uid, id, 'image'), full_media_url: 'https://example.com/x.jpeg' })],
  ])('update refuses object names in %s', async (_name, media) => {
    const { body } = await create({ media_type: 'image' });
    const res = await json('PUT', '/v1/moments/update', { id: body.id, media_urls: media(body.id) });
    expect(res.status).toBe(400);
    // A refused update leaves the moment as it was, so the author can still send correct names for
    // it.
    expect(storedMoment(body.id)?.is_published).toBe(false);
  });

  test('another member can neither update nor take back my moment; a missing id answers the same', async () => {
    const { body } = await create({ media_type: 'image' });
    // The stranger sends names from her own folder, so ownership of the moment is all that is
    // wrong. The answer is 404, as for an id that does not exist, and does not reveal that the
    // moment is there.
    expect((await json('PUT', '/v1/moments/update', { id: body.id, media_urls: mediaOf(other.uid, body.id, 'image') }, other)).status).toBe(404);
    expect((await json('PUT', '/v1/moments/update', { id: 'nope', media_urls: mediaOf(me.uid, 'nope', 'image') })).status).toBe(404);
    const del = await request(`${server.url}/v1/moments/${body.id}`, { method: 'DELETE', headers: bearer(other) });
    expect(del.status).not.toBe(204);
    // The stored row is the real proof here; the status above is only required not to report
    // success.
    expect(storedMoment(body.id)).not.toBeNull();
  });

  test('the author takes back an unfinished moment whole; a published one is not removed this way', async () => {
    const { body } = await create({ media_type: 'image' });
    expect((await request(`${server.url}/v1/moments/${body.id}`, { method: 'DELETE', headers: bearer(me) })).status).toBe(204);
    expect(storedMoment(body.id)).toBeNull();
    // Once taken back, the id is gone for good: an update with correct names does not bring the
    // moment to life again.
    expect((await json('PUT', '/v1/moments/update', { id: body.id, media_urls: mediaOf(me.uid, body.id, 'image') })).status).toBe(404);

    const published = (await create({ media_type: 'image' })).body.id as string;
    await json('PUT', '/v1/moments/update', { id: published, media_urls: mediaOf(me.uid, published, 'image') });
    // The status is not looked at. What counts is that the published row is still there
    // afterwards.
    await request(`${server.url}/v1/moments/${published}`, { method: 'DELETE', headers: bearer(me) });
    expect(storedMoment(published)).not.toBeNull();
  });
});

describe('places', () => {
  test('the text search finds places by English or Korean text and answers in the asked language', async () => {
    // The search text and the answer's language are independent: Korean text with language=en
    // finds the palace and returns its English name, and the next search does the reverse.
    const ko = await get(`/v1/search/locations?search=${encodeURIComponent('경복궁')}&language=en`);
    expect(ko.status).toBe(200);
    expect(ko.body[0]).toMatchObject({ name: 'Gyeongbokgung Palace', address: '161 Sajik-ro, Jongno-gu, Seoul' });
    const en = await get('/v1/search/locations?search=forest&language=ko');
    expect(en.body.map((p: { name: string }) => p.name)).toEqual(['서울숲']);
    // Encoded, the ampersand belongs to the search text. Left bare it would end the parameter and
    // the search would be for A alone.
    expect((await get(`/v1/search/locations?search=${encodeURIComponent('A&B')}&language=en`)).body).toEqual([]);
    expect((await get('/v1/search/locations?language=en')).status).toBe(400);
  });

  test('the nearby search pages the places near a position, nearest first, with next tokens', async () => {
    const base = '/v1/search/nearby?latitude=37.5796&longitude=126.977&language=ko';
    const first = await get(base);
    expect(first.status).toBe(200);
    // A full first page is needed for the rest of the test, because the next token is used to
    // fetch the second.
    expect(first.body.items).toHaveLength(NEARBY_PAGE_SIZE);
    expect(first.body.items[0].name).toBe('경복궁');
    expect(first.body.next).toEqual(expect.any(String));
    const second = await get(`${base}&pagetoken=${encodeURIComponent(first.body.next)}`);
    const names = [...first.body.items, ...second.body.items].map((p: { name: string }) => p.name);
    // A set drops repeats, so equal sizes mean that no place shows up on both pages.
    expect(new Set(names).size).toBe(names.length);
    // The beach is seeded too but lies too far away: the search has a limit of distance and does
    // not merely sort.
    expect(names).not.toContain('해운대 해수욕장');
    // The second page is the last, and next may be null or absent there.
    expect(second.body.next ?? null).toBeNull();
    // Far from every seeded place: an empty last page.
    expect((await get('/v1/search/nearby?latitude=0&longitude=0&language=en')).body).toEqual({ items: [], next: null });
  });

  // Latitude ends at 90, so 91 is the first whole degree refused. The text 1e3 would pass through
  // Number() as 1000, and the page token decodes to a quote followed by OR 1, which is not a token
  // the search gave out.
  test.each([
    ['no latitude', '/v1/search/nearby?longitude=1'],
    ['a latitude past the pole', '/v1/search/nearby?latitude=91&longitude=1'],
    ['a coordinate that is not a number', '/v1/search/nearby?latitude=1e3&longitude=1'],
    ['a forged page token', '/v1/search/nearby?latitude=1&longitude=1&pagetoken=%27%20OR%201'],
  ])('the nearby search refuses %s', async (_name, path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe('sound tracks', () => {
  test('the catalogue lists the seeded tracks with addresses this origin serves', async () => {
    const res = await get('/v1/soundtracks');
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThanOrEqual(3);
    const track = res.body[0];
    expect(track).toMatchObject({ id: expect.any(String), title: expect.any(String), artist: expect.any(String) });
    // Checked as a prefix with this server's address, so a track pointing to another host would
    // fail.
    expect(track.media_url.startsWith(`${server.url}/soundtracks/`)).toBe(true);
    const audio = await request(track.media_url);
    expect(audio.status).toBe(200);
    expect(audio.headers['content-type']).toMatch(/^audio\/ogg/);
    // Ogg data begins with the bytes OggS. Reading them from the raw body shows that the file
    // matches its content type; latin1 maps each byte to one character.
    expect(audio.raw.subarray(0, 4).toString('latin1')).toBe('OggS');
    expect((await request(track.album_cover_url)).headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The encoded slashes keep the climb in one path segment, so it reaches the route as a file
    // name and has to be turned down there.
    expect((await request(`${server.url}/soundtracks/${track.id}/..%2F..%2Fdb.sqlite`)).status).toBe(404);
    // The exact list shows that the filter leaves out the other seeded tracks, of which there are
    // at least two.
    expect((await get('/v1/soundtracks?genre=ambient')).body.map((t: { id: string }) => t.id)).toEqual(['night-drive']);
  });
});
