/** @jest-environment node */
import { WebSocket } from 'ws';
import { Timestamp } from '@kerno/docdb/timestamp';
import { bearer, postJson, request, signIn, signUp, startTestServer, type TestServer } from '../testing/testServer';

/**
 * One server keeps its accounts for the whole file, so tests take phone numbers and handles of
 * their own unless they mean to meet an existing member.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Sends no headers by default, so a call without a bearer token is an unauthenticated request.
 */
const get = (path: string, headers: Record<string, string> = {}) => request(`${server.url}${path}`, { headers });
const put = (path: string, body: unknown, headers: Record<string, string>) =>
  request(`${server.url}${path}`, { method: 'PUT', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/**
 * A valid sign-up body that each test bends in one place. The extra fields go into the user part
 * after the defaults and so replace them; the phone number is given without its plus sign.
 */
const signupBody = (kernoId: string, phoneDigits: string, extra: Record<string, unknown> = {}) => ({
  name: 'Mina',
  kerno_id: kernoId,
  member_type: 'user',
  language_code: 'ko',
  user: { client: 'mirel', provider: 'phone', gender: 'F', phone_number: phoneDigits, ...extra },
});

test('the version check answers without a token', async () => {
  const res = await get('/v1/intro?client=android');
  expect(res.status).toBe(200);
  expect(res.body).toEqual({ version_info: '0.131.1', update_skippable: true });
});

test.each([
  ['GET', '/v1/auth/check-kerno-id?kernoId=abcd'],
  ['POST', '/v1/auth/signup'],
  ['PUT', '/v1/auth/activate'],
  ['POST', '/v1/auth/push-token'],
  ['GET', '/v1/auth/gcp'],
  ['GET', '/v1/people/connections?member_ids=x'],
  ['GET', '/v1/moments'],
])('%s %s needs a valid ID token', async (method, path) => {
  // Both a missing header and a token that cannot be valid must give 401. No body is sent either,
  // so the token has to be checked before the input.
  for (const headers of [{}, { authorization: 'Bearer not.a.token' }] as Record<string, string>[]) {
    const res = await request(`${server.url}${path}`, { method, headers });
    expect(res.status).toBe(401);
  }
});

test('sign-up creates the member document with the fields the app reads', async () => {
  // Signing in gives an id and a token but no member document yet; the document comes from the
  // sign-up request that follows.
  const s = await signIn(server.url, '+821022220001');
  const res = await postJson(
    `${server.url}/v1/auth/signup`,
    signupBody('mina.k', '821022220001', {
      profile_urls: { card_filepath: `members/${s.uid}/profiles/card_1.jpeg`, thumbnail_filepath: `members/${s.uid}/profiles/thumb_1.jpeg` },
    }),
    bearer(s),
  );
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({ id: s.uid, kerno_id: 'mina.k', name: 'Mina', member_type: 'user', is_active: true });
  // The answer carries a full address under this server, while the document checked below keeps
  // the bare path.
  expect(res.body.user.card_profile_url).toBe(`${server.url}/media/neb-prod-processed/members/${s.uid}/profiles/card_1.jpeg`);
  const doc = await server.documents.docs.get(`members/${s.uid}`);
  expect(doc).toMatchObject({
    member_type: 'user',
    kerno_id: 'mina.k',
    name: 'Mina',
    is_active: true,
    gender: 'F',
    language_code: 'ko',
    country_code: 'ko',
    crew_name: 'Korea',
    phone_number: '821022220001',
    missed_call_rooms: [],
    unread_chatrooms: 0,
    num_friends: 0,
    notification_sound: 'default',
    card_profile_url: `members/${s.uid}/profiles/card_1.jpeg`,
    thumb_profile_url: `members/${s.uid}/profiles/thumb_1.jpeg`,
  });
  // Checked apart from the fields above because its value depends on the moment of sign-up; only
  // its type can be fixed.
  expect(doc?.joined_at).toBeInstanceOf(Timestamp);
  expect(doc).not.toHaveProperty('last_device_id');
  // The handle counts as taken even when its own member asks.
  expect((await get('/v1/auth/check-kerno-id?kernoId=mina.k', bearer(s))).body).toEqual({ is_available: false });
  // A second sign-up of the same member is refused.
  expect((await postJson(`${server.url}/v1/auth/signup`, signupBody('mina.k2', '821022220001'), bearer(s))).status).toBe(409);
});

describe('handle check', () => {
  let s: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    // Signed in but not signed up: the check must work before a member document exists, since that
    // is when a handle is chosen.
    s = await signIn(server.url, '+821022220002');
  });
  test.each([
  ['abcd', true],
  ['ab', false],
  ['a..b', false],
  ['a__b', false],
  ['abcd.', false],
  ['ABCD', false],
  ['a._b', true],
  ])('%p available: %p', async (handle, available) => {
    // The rows show the rule on signs: the same sign twice, as in 'a..b' or 'a__b', is refused,
    // while a dot followed by an underscore, as in 'a._b', passes. A malformed handle is answered
    // as not available, not as an error.
    expect((await get(`/v1/auth/check-kerno-id?kernoId=${encodeURIComponent(handle)}`, bearer(s))).body).toEqual({ is_available: available });
  });
});

// The first row relies on 'mina.k' having been registered by the sign-up test above; run alone, it
// would not meet a taken handle and would not get 409.
test.each([
  ['a taken handle', '+821022220101', 'mina.k', {}, 409],
  ['an invalid handle', '+821022220102', 'no', {}, 400],
  ['another phone number', '+821022220103', 'fresh.one', { phone_number: '821099999999' }, 400],
  ['pictures in another folder', '+821022220104', 'fresh.two', { profile_urls: { card_filepath: 'members/other/profiles/card.jpeg', thumbnail_filepath: 'x' } }, 400],
  ['an unknown gender', '+821022220105', 'fresh.three', { gender: 'X' }, 400],
])('sign-up with %s is refused', async (_name, phone, handle, userExtra, status) => {
  const s = await signIn(server.url, phone);
  // The phone number in the body is the signed-in one without its plus sign, unless the row
  // overrides it, as the 'another phone number' row does.
  const res = await postJson(`${server.url}/v1/auth/signup`, signupBody(handle, phone.slice(1), userExtra), bearer(s));
  expect(res.status).toBe(status);
  // A refusal must leave no half-made member behind.
  expect(await server.documents.docs.get(`members/${s.uid}`)).toBeNull();
});

// The onboarding's own rules hold on the server too: a client that skips a page is refused the same way.
const refusedSignups: [string, Record<string, unknown>, string][] = [
  ['a name with a digit', { name: 'K9' }, 'invalid-name'],
  ['a one-letter name', { name: 'K' }, 'invalid-name'],
  ['a name of blanks and one letter', { name: ' a  ' }, 'invalid-name'],
  ['a name with a symbol', { name: 'Kim!' }, 'invalid-name'],
  ['a name with a line break', { name: 'Mi\nna' }, 'invalid-name'],
  ['a name of 21 letters', { name: 'abcdefghijklmnopqrstu' }, 'invalid-name'],
  ['a name that is not text', { name: ['Mina'] }, 'invalid-name'],
  ['no gender', { user: { client: 'mirel', provider: 'phone' } }, 'invalid-gender'],
  ['a gender of null', { user: { client: 'mirel', provider: 'phone', gender: null } }, 'invalid-gender'],
  ['a handle with capitals', { kerno_id: 'Mina.K' }, 'invalid-kerno-id'],
];
// The row index, padded to two digits, completes the phone number: row 0 signs in as +821022220300
// and row 9 as +821022220309. Each case thus has an account of its own.
test.each(refusedSignups.map(([label, override, code], i) => [label, override, code, `+8210222203${String(i).padStart(2, '0')}`] as const))(
  'sign-up with %s is refused before anything is stored',
  async (_case, override, code, phone) => {
    const s = await signIn(server.url, phone);
    // The override is spread over the top level of the body, so a row that gives a user replaces
    // that whole part, phone number included, instead of merging into it.
    const res = await postJson(`${server.url}/v1/auth/signup`, { ...signupBody('rule.check', phone.slice(1)), ...override }, bearer(s));
    expect(res.status).toBe(400);
    // The code is compared as well as the status, since another broken rule would also answer 400.
    expect(res.body).toMatchObject({ error: { code } });
    expect(await server.documents.docs.get(`members/${s.uid}`)).toBeNull();
    // The handle stays free for someone else.
    expect((await get('/v1/auth/check-kerno-id?kernoId=rule.check', bearer(s))).body).toEqual({ is_available: true });
  },
);

test.each([
  ['Mina Park', '+821022220400'],
  ['김민지', '+821022220401'],
  ['ㅎㅎ', '+821022220402'],
  [' Jo  Lee ', '+821022220403'],
])('sign-up takes the name %j', async (name, phone) => {
  const s = await signIn(server.url, phone);
  // The last digit of the phone number makes the handle unique, from name.ok0 to name.ok3.
  const res = await postJson(`${server.url}/v1/auth/signup`, { ...signupBody(`name.ok${phone.slice(-1)}`, phone.slice(1)), name }, bearer(s));
  expect(res.status).toBe(200);
  // The name is stored exactly as sent: ' Jo  Lee ' keeps its outer blanks and its double space.
  expect(await server.documents.docs.get(`members/${s.uid}`)).toMatchObject({ name });
});

test('a US number signs up in the "us" region', async () => {
  await signUp(server.url, '+15552220004', 'us.member');
  // Signing in again with the same number leads to the same member id, which is needed to find the
  // document.
  const s = await signIn(server.url, '+15552220004');
  expect(await server.documents.docs.get(`members/${s.uid}`)).toMatchObject({ country_code: 'us', crew_name: 'English', phone_number: '15552220004' });
});

test('activate sets is_active on the own member document', async () => {
  const s = await signUp(server.url, '+821022220005', 'active.one');
  expect((await put('/v1/auth/activate', { is_active: false }, bearer(s))).status).toBe(200);
  expect((await server.documents.docs.get(`members/${s.uid}`))?.is_active).toBe(false);
  expect((await put('/v1/auth/activate', { is_active: 'yes' }, bearer(s))).status).toBe(400);
  // This account never signed up, so there is no member document to change and the answer is 404.
  const stranger = await signIn(server.url, '+821022220006');
  expect((await put('/v1/auth/activate', { is_active: true }, bearer(stranger))).status).toBe(404);
});

test('people connections and profiles: members and AI characters, unknown ids left out', async () => {
  const a = await signUp(server.url, '+821022220007', 'viewer.a', 'Ana');
  const b = await signUp(server.url, '+821022220008', 'viewed.b', 'Bo');
  const res = await get(`/v1/people/connections?member_ids=${b.uid},atom-river,nobody`, bearer(a));
  expect(res.status).toBe(200);
  // Three ids were asked for and two come back, in the order asked; the unknown one is dropped
  // without an error.
  expect(res.body).toHaveLength(2);
  expect(res.body[0]).toMatchObject({ id: b.uid, name: 'Bo', kerno_id: 'viewed.b', member_type: 'user', is_active: true });
  // The connection is described towards the member who asks, so it carries the viewer's id and not
  // the viewed member's.
  expect(res.body[0].connect_to[0]).toEqual({ connect_member_id: a.uid, is_friend: false, is_following: false, is_blocked: false });
  expect(res.body[1]).toMatchObject({ id: 'atom-river', member_type: 'atom', name: 'River' });
  expect(res.body[1].atom.card_profile_urls[0]).toMatch(new RegExp(`^${server.url}/media/kerno-assets/zirar/atom-river/`));
  const picture = await request(res.body[1].atom.thumb_profile_urls[0]);
  expect(picture.status).toBe(200);

  const profile = await get(`/v1/auth/profile?member_id=${b.uid}`, bearer(a));
  expect(profile.body).toMatchObject({ id: b.uid, kerno_id: 'viewed.b', count: { moments: 0, friends: 0, followings: 0, followers: 0 } });
  // A single profile has nothing to leave out, so an unknown id gives 404 here, unlike in the list
  // above.
  expect((await get('/v1/auth/profile?member_id=nobody', bearer(a))).status).toBe(404);
});

test('lists of features not built yet answer empty pages', async () => {
  const s = await signIn(server.url, '+821022220009');
  expect((await get('/v1/people/tab?member_id=x&connect_type=friend&limit=30', bearer(s))).body).toEqual({ items: [], next: null });
  // Moments are built (server/__tests__/moments.test.ts): the trending list answers a page.
  expect((await get('/v1/moments?type=new&limit=45&tab=trending', bearer(s))).body).toMatchObject({ items: expect.any(Array) });
  // Sound tracks are built (server/__tests__/momentCreate.test.ts): the catalogue answers its seeded tracks.
  expect((await get('/v1/soundtracks', bearer(s))).body).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'sunny-steps' })]));
  expect((await postJson(`${server.url}/v1/stickers/my/init`, undefined, bearer(s))).status).toBe(200);
  // Only the named paths get an empty answer; an unknown path still gives 404.
  expect((await get('/v1/no/such/thing', bearer(s))).status).toBe(404);
});

/**
 * Opens a push connection the way a device does: it connects with the device token, sends a hello
 * with the member's ID token and waits for the ready frame. Frames of other types are collected as
 * messages in the order they arrive.
 */
function openPush(token: string, idToken: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/push?token=${token}`);
  const messages: { data: Record<string, string>; messageId: string }[] = [];
  let ready: () => void;
  // The promise runs its function at once, so ready is set before a frame can call it.
  const opened = new Promise<void>((r) => (ready = r));
  ws.once('open', () => ws.send(JSON.stringify({ type: 'hello', idToken })));
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    if (frame.type === 'ready') ready();
    else messages.push(frame.message);
  });
  return { ws, messages, opened };
}

/**
 * Polls up to 100 times, 20 ms apart, so about 2 seconds at most. The final check makes a timeout
 * fail here instead of letting the test go on with too few messages.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

test('a registered device receives data messages, also those sent while it was not connected, until logout', async () => {
  const s = await signUp(server.url, '+821022220010', 'push.me');
  const token = 'a'.repeat(64);
  expect((await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'dev-1', fcm: token }, bearer(s))).status).toBe(200);
  // The refused token must not disturb the one registered just before: the next line still reaches
  // one device.
  expect((await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'dev-1', fcm: 'short' }, bearer(s))).status).toBe(400);

  // The result is the number of devices addressed. It is 1 although no connection is open, so the
  // message has to be kept for later.
  expect(server.push.sendToMember(s.uid, { type: 'chat', body: 'while away' })).toBe(1);
  const device = openPush(token, s.idToken);
  await device.opened;
  server.push.sendToMember(s.uid, { type: 'chat', body: 'live' });
  // Waits for both messages before comparing, as the kept one and the live one arrive over the
  // socket at their own pace. The kept one must come first.
  await until(() => device.messages.length === 2);
  expect(device.messages.map((m) => m.data.body)).toEqual(['while away', 'live']);

  expect((await postJson(`${server.url}/v1/auth/logout`, { device_id: 'dev-1' }, bearer(s))).status).toBe(200);
  // The socket is still open at this point, so it is the removed registration, not a lost
  // connection, that brings the number to 0.
  expect(server.push.sendToMember(s.uid, { type: 'chat', body: 'after logout' })).toBe(0);
  device.ws.close();
});

test('a device token moves to the member who registered it last', async () => {
  const first = await signUp(server.url, '+821022220011', 'first.one');
  const second = await signUp(server.url, '+821022220012', 'second.one');
  const token = 'b'.repeat(64);
  await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'shared', fcm: token }, bearer(first));
  // The same token under a second account must leave the first. Otherwise messages for the first
  // member would still reach a device that now belongs to the second.
  await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'shared', fcm: token }, bearer(second));
  expect(server.push.tokensOf(first.uid)).toEqual([]);
  expect(server.push.tokensOf(second.uid)).toEqual([token]);
});
