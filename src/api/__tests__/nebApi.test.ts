/** @jest-environment node */
import { getSoundtracks } from '@/api/assets';
import { authActivate, checkKernoId, getAuthProfile, signUp } from '@/api/auth';
import { getBannerLink } from '@/api/banner';
import { addFriends, startChat } from '@/api/chat';
import { isHttpError } from '@/api/httpClient';
import { getIntro } from '@/api/intro';
import { nebApi } from '@/api/nebApi';
import { clearVopClientBearerToken, setNebBaseUrlsForTests, setUserCountrycode } from '@/api/nebClient';
import { getConnects, getPeopleConnection, getPeopleTab } from '@/api/people';
import { downloadStickerPack, initMyStickers } from '@/api/stickers';
import { startTestServer, unreachableOrigin, type TestServer } from '@/api/testing/httpTestServer';

/**
 * One local HTTP server stands in for the backend throughout this suite. A test calls an API
 * function, then reads what arrived from server.requests, while setHandler decides the reply. The
 * request table checks what is sent, the two tables after it check what the promise gives back,
 * and the failure group checks how errors surface. The server, the country code and the bearer
 * token are shared, so the tests must run one after another.
 */
let server: TestServer;

// All three regions point at the same server, so a request is recorded here whichever region the
// client picks. The choice of region is therefore not visible in this suite.
beforeAll(async () => {
  server = await startTestServer();
  setNebBaseUrlsForTests({ ko: server.url, us: server.url, in: server.url });
});
afterAll(() => server.close());
// Clearing the list before each test is what lets the table below expect exactly one request. The
// array is emptied in place, so other holders of it see it empty too. Resetting the handler undoes
// a reply set by an earlier test, such as a 409.
beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(() => ({ status: 200, body: { answer: 1 } }));
  setUserCountrycode('ko');
  clearVopClientBearerToken();
});

// Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
// adding, removing or moving an area fails here. Functions imported directly, such as signUp or
// checkKernoId, are not members of these areas.
test('nebApi holds the areas in order', () => {
  expect(Object.keys(nebApi)).toEqual([
    'assets', 'auth', 'call', 'chat', 'notification', 'moments', 'people', 'search', 'zozu',
  ]);
  // Only moments, auth and people have their members pinned. A new member in search, for example,
  // would not fail this test.
  expect(Object.keys(nebApi.moments)).toEqual([
    'getList', 'create', 'get', 'delete', 'getEveryReactions', 'postEmoji', 'deleteEmoji', 'putLike',
    'postReport', 'getMyInteraction',
  ]);
  expect(Object.keys(nebApi.auth)).toEqual(['authPushToken', 'gcp']);
  expect(Object.keys(nebApi.people)).toEqual(['connects', 'putConnects']);
});

/**
 * `call` is a function so that the request starts inside the test, after beforeEach, and not while
 * the table is being built. Query values are strings because they are read back from the URL: a
 * limit of 45 is expected as '45'. A row without `query` or `body` claims that none was sent.
 */
type Case = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
};

const requestCases: Case[] = [
  { name: 'assets.getHashtags', call: () => nebApi.assets.getHashtags(), method: 'GET', path: '/v1/assets/hashtags' },
  { name: 'auth.gcp', call: () => nebApi.auth.gcp(), method: 'GET', path: '/v1/auth/gcp' },
  {
    name: 'auth.authPushToken',
    call: () => nebApi.auth.authPushToken({ device_id: 'd1', fcm: 'f1' }),
    method: 'POST', path: '/v1/auth/push-token', body: { device_id: 'd1', fcm: 'f1' },
  },
  {
    name: 'checkKernoId encodes the handle',
    // Left raw, the & would end the value, and the server would read kernoId as 'a' plus a second
    // parameter. The expected query is the decoded form, so equality shows that the handle
    // survives the round trip.
    call: () => checkKernoId({ kernoId: 'a&b c' }),
    method: 'GET', path: '/v1/auth/check-kerno-id', query: { kernoId: 'a&b c' },
  },
  { name: 'signUp', call: () => signUp({ name: 'N' }), method: 'POST', path: '/v1/auth/signup', body: { name: 'N' } },
  {
    name: 'authActivate', call: () => authActivate({ is_active: false }),
    method: 'PUT', path: '/v1/auth/activate', body: { is_active: false },
  },
  {
    name: 'call.startCall passes the body unchanged',
    // The names isProduction and is_audio go out exactly as given, unlike moments.create, which
    // renames its fields.
    call: () => nebApi.call.startCall({ callee: ['m2'], isProduction: true, is_audio: true }),
    method: 'POST', path: '/v1/call/video', body: { callee: ['m2'], isProduction: true, is_audio: true },
  },
  {
    name: 'chat.startChat',
    // The caller passes a bare array and the function wraps it under `members`. The path lies
    // under /call although the function comes from the chat module.
    call: () => startChat([{ member_id: 'm2', member_type: 'user' }]),
    method: 'POST', path: '/v1/call/chat', body: { members: [{ member_id: 'm2', member_type: 'user' }] },
  },
  {
    name: 'notification.sendCallPushNotification',
    // The caller gives only the callees and the room. The function itself adds call_type 'missed'
    // and is_production.
    call: () => nebApi.notification.sendCallPushNotification(['m2'], 'room-1'),
    method: 'POST', path: '/v1/notification/call',
    body: { callee: ['m2'], call_type: 'missed', is_production: true, room_id: 'room-1' },
  },
  {
    name: 'moments.getList with defaults, empty values left out',
    // The type 'new' and the limit 45 are filled in by the function. Undefined, null and empty
    // values are dropped, so exactly three parameters arrive and no bare `search_keyword=` is
    // sent.
    call: () => nebApi.moments.getList({ tab: 'trending', search_type: undefined, search_keyword: '', next: null }),
    method: 'GET', path: '/v1/moments', query: { type: 'new', limit: '45', tab: 'trending' },
  },
  {
    name: 'moments.getList with every parameter',
    // Given values replace both defaults. The keyword holds characters with a meaning in URLs: a
    // raw # would start the fragment and a raw + would be read as a space, so both must be encoded
    // to arrive whole.
    call: () =>
      nebApi.moments.getList({
        type: 'old', next: 'c&1', limit: 10, tab: 'search', media_type: 'video', search_type: 'hashtag',
        search_keyword: '#서울 a+b', moment_ids: 'x1',
      }),
    method: 'GET', path: '/v1/moments',
    query: {
      type: 'old', next: 'c&1', limit: '10', tab: 'search', media_type: 'video', search_type: 'hashtag',
      search_keyword: '#서울 a+b', moment_ids: 'x1',
    },
  },
  {
    name: 'moments.create',
    // Field names change on the way out: memberId becomes member_id, mediaUrl becomes media_url,
    // and momentDate becomes moment_date. A field added to the input needs its own mapping if its
    // two names differ.
    call: () =>
      nebApi.moments.create({
        id: 'i', memberId: 'm', mediaType: 'image', mediaUrl: 'u', caption: 'c', location: 'l',
        momentDate: '2024-01-02', interests: ['x'],
      }),
    method: 'POST', path: '/v1/moments',
    body: {
      id: 'i', member_id: 'm', media_url: 'u', media_type: 'image', caption: 'c', location: 'l',
      moment_date: '2024-01-02', interests: ['x'],
    },
  },
  { name: 'moments.get', call: () => nebApi.moments.get({ moment_id: 'm1' }), method: 'GET', path: '/v1/moments/m1' },
  {
    name: 'moments.get keeps an id inside its path segment',
    // Without encoding, this id would climb out of /v1/moments and reach /v1/auth/gcp with a query
    // x=1. The path is compared in its encoded form, and the row has no `query`, so the ?x=1 must
    // stay part of the segment as well.
    call: () => nebApi.moments.get({ moment_id: '../auth/gcp?x=1' }),
    method: 'GET', path: '/v1/moments/..%2Fauth%2Fgcp%3Fx%3D1',
  },
  { name: 'moments.delete', call: () => nebApi.moments.delete({ momentId: 'm1' }), method: 'DELETE', path: '/v1/moments/m1' },
  {
    name: 'moments.getEveryReactions defaults the limit',
    // The default here is 20, not the 45 that getList uses.
    call: () => nebApi.moments.getEveryReactions({ moment_id: 'm1' }),
    method: 'GET', path: '/v1/moments/m1/every-reactions', query: { limit: '20' },
  },
  {
    name: 'moments.getEveryReactions with a cursor',
    call: () => nebApi.moments.getEveryReactions({ moment_id: 'm1', limit: 5, next: 'n1' }),
    method: 'GET', path: '/v1/moments/m1/every-reactions', query: { limit: '5', next: 'n1' },
  },
  {
    name: 'moments.postEmoji', call: () => nebApi.moments.postEmoji({ momentId: 'm1', emojiId: 'e1' }),
    method: 'POST', path: '/v1/moments/m1/reactions', body: { emoji_id: 'e1' },
  },
  {
    name: 'moments.deleteEmoji sends a body', call: () => nebApi.moments.deleteEmoji({ moment_id: 'm1', emoji_id: 'e1' }),
    method: 'DELETE', path: '/v1/moments/m1/reactions', body: { emoji_id: 'e1' },
  },
  {
    name: 'moments.putLike', call: () => nebApi.moments.putLike({ moment_id: 'm1', is_liked: true }),
    method: 'PUT', path: '/v1/moments/m1/likes', body: { is_liked: true },
  },
  {
    name: 'moments.postReport has no body', call: () => nebApi.moments.postReport({ momentId: 'm1' }),
    method: 'POST', path: '/v1/moments/m1/reports', body: undefined,
  },
  {
    name: 'moments.getMyInteraction joins the ids',
    // The ids travel as one comma-separated parameter. They have to be joined before the HTTP
    // client sees them, because it refuses a list as a query value.
    call: () => nebApi.moments.getMyInteraction({ moment_ids: ['a', 'b', 'c'] }),
    method: 'GET', path: '/v1/moments/my-interaction', query: { moment_ids: 'a,b,c' },
  },
  {
    name: 'people.connects', call: () => nebApi.people.connects({ phone_numbers: ['8210', '1555'] }),
    method: 'POST', path: '/v1/people/connects', body: { phone_numbers: ['8210', '1555'] },
  },
  {
    name: 'people.putConnects',
    call: () => nebApi.people.putConnects({ connect_member_id_with: 'm2', is_friend: true, is_mutual: false }),
    method: 'PUT', path: '/v1/people/connections',
    body: { connect_member_id_with: 'm2', is_friend: true, is_mutual: false },
  },
  {
    name: 'getConnects joins the numbers',
    // This shares its path with people.connects but differs in method and form: a GET with
    // '8210,1555' in the query, where the other posts a JSON array.
    call: () => getConnects({ phone_numbers: ['8210', '1555'] }),
    method: 'GET', path: '/v1/people/connects', query: { phone_numbers: '8210,1555' },
  },
  {
    name: 'getPeopleConnection encodes the id',
    // Sent raw, this value would turn into two member_ids parameters. Encoded, it stays one
    // string.
    call: () => getPeopleConnection('m2&member_ids=m3'),
    method: 'GET', path: '/v1/people/connections', query: { member_ids: 'm2&member_ids=m3' },
  },
  {
    name: 'search.getMoments encodes the keyword',
    call: () => nebApi.search.getMoments('rock&roll #tag?'),
    method: 'GET', path: '/v1/search/moments', query: { keyword: 'rock&roll #tag?' },
  },
  { name: 'zozu.refreshZozu', call: () => nebApi.zozu.refreshZozu(), method: 'POST', path: '/v1/zozu', body: {} },
  {
    name: 'getAuthProfile encodes the id',
    call: () => getAuthProfile('m2&x=1'),
    method: 'GET', path: '/v1/auth/profile', query: { member_id: 'm2&x=1' },
  },
  {
    name: 'getPeopleTab leaves out the empty cursor',
    call: () => getPeopleTab({ member_id: 'm1', connect_type: 'friend', limit: 30, next: null }),
    method: 'GET', path: '/v1/people/tab', query: { member_id: 'm1', connect_type: 'friend', limit: '30' },
  },
  { name: 'getSoundtracks', call: () => getSoundtracks(), method: 'GET', path: '/v1/soundtracks' },
  { name: 'getIntro', call: () => getIntro(), method: 'GET', path: '/v1/intro', query: { client: 'android' } },
  { name: 'initMyStickers has no body', call: () => initMyStickers(), method: 'POST', path: '/v1/stickers/my/init', body: undefined },
  {
    name: 'downloadStickerPack', call: () => downloadStickerPack(7),
    method: 'POST', path: '/v1/stickers/my', body: { package_id: 7 },
  },
  {
    name: 'addFriends',
    // Unlike startChat, this takes the whole object and sends it as it is, with chat_doc_id beside
    // the members.
    call: () => addFriends({ members: [{ member_id: 'm3', member_type: 'user' }], chat_doc_id: 'c1' }),
    method: 'POST', path: '/v1/call/chat/members', body: { members: [{ member_id: 'm3', member_type: 'user' }], chat_doc_id: 'c1' },
  },
  { name: 'getBannerLink sends the relative path', call: () => getBannerLink('/v1/events/e1'), method: 'GET', path: '/v1/events/e1' },
];

// Awaiting the call first ensures that the server has recorded the request. The fallback to an
// empty query makes a stray parameter fail in rows that list none, and a missing `body` likewise
// demands that no body was recorded.
test.each(requestCases)('$name', async ({ call, method, path, query, body }) => {
  await call();
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe(method);
  expect(request.path).toBe(path);
  expect(request.query).toEqual(query ?? {});
  expect(request.body).toEqual(body);
});

// These functions unwrap the response: the caller gets the { answer: 1 } set in beforeEach and has
// no access to the status or headers.
test.each([
  ['getList', () => nebApi.moments.getList()],
  ['getHashtags', () => nebApi.assets.getHashtags()],
  ['startChat', () => startChat([])],
  ['getAuthProfile', () => getAuthProfile('m')],
  ['addFriends', () => addFriends({ members: [], chat_doc_id: 'c' })],
])('%s resolves with the answer body', async (_name, call) => {
  await expect(call()).resolves.toEqual({ answer: 1 });
});

// The server still answers { answer: 1 } here, so undefined shows that the functions discard the
// body, not that it was missing.
test.each([
  ['delete', () => nebApi.moments.delete({ momentId: 'm' })],
  ['postEmoji', () => nebApi.moments.postEmoji({ momentId: 'm', emojiId: 'e' })],
  ['refreshZozu', () => nebApi.zozu.refreshZozu()],
  ['sendCallPushNotification', () => nebApi.notification.sendCallPushNotification(['m'], 'r')],
  ['authActivate', () => authActivate({ is_active: true })],
])('%s resolves with nothing', async (_name, call) => {
  await expect(call()).resolves.toBeUndefined();
});

// Functions fail in one of two ways, and callers depend on which. Pass-through keeps the HTTP
// error, so the status and body can be inspected. Wrapping leaves a plain Error with only its
// text. Moving a function from one list to the other changes what its callers can branch on.
describe('failure styles', () => {
  const passThrough: [string, () => Promise<unknown>][] = [
    ['gcp', () => nebApi.auth.gcp()],
    ['authActivate', () => authActivate({ is_active: true })],
    ['moments.getList', () => nebApi.moments.getList()],
    ['moments.putLike', () => nebApi.moments.putLike({ moment_id: 'm', is_liked: true })],
    ['getHashtags', () => nebApi.assets.getHashtags()],
    ['getAuthProfile', () => getAuthProfile('m')],
    ['getPeopleTab', () => getPeopleTab({ limit: 30 })],
    ['getSoundtracks', () => getSoundtracks()],
    ['getIntro', () => getIntro()],
    ['initMyStickers', () => initMyStickers()],
    ['downloadStickerPack', () => downloadStickerPack(1)],
    ['getBannerLink', () => getBannerLink('/v1/x')],
  ];
  const wrapped: [string, () => Promise<unknown>][] = [
    ['signUp', () => signUp({})],
    ['authPushToken', () => nebApi.auth.authPushToken({ device_id: 'd', fcm: 'f' })],
    ['startCall', () => nebApi.call.startCall({})],
    ['startChat', () => startChat([])],
    ['addFriends', () => addFriends({ members: [], chat_doc_id: 'c' })],
    ['connects', () => nebApi.people.connects({ phone_numbers: [] })],
    ['putConnects', () => nebApi.people.putConnects({ connect_member_id_with: 'm', is_blocked: true })],
    ['getPeopleConnection', () => getPeopleConnection('m')],
    ['getConnects', () => getConnects({ phone_numbers: [] })],
    ['getMoments', () => nebApi.search.getMoments('k')],
    ['refreshZozu', () => nebApi.zozu.refreshZozu()],
    ['sendCallPushNotification', () => nebApi.notification.sendCallPushNotification(['m'], 'r')],
  ];

  // Jest runs the outer beforeEach before this one, so the 409 replaces the default 200 for each
  // test in the group.
  beforeEach(() => server.setHandler(() => ({ status: 409, body: { reason: 'conflict' } })));

  test.each(passThrough)('%s passes the HTTP error on', async (_name, call) => {
    // The rejection is turned into a value for inspection. Had the call resolved instead, the
    // checks below would compare false with 409 and fail.
    const error = await call().catch((e: unknown) => e);
    expect(isHttpError(error) && error.response?.status).toBe(409);
    expect(isHttpError(error) && error.response?.data).toEqual({ reason: 'conflict' });
  });

  test.each(wrapped)('%s wraps the error into its text form', async (_name, call) => {
    const error = await call().catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(false);
    expect(error).toBeInstanceOf(Error);
    // The text is the original error's name and message joined by a colon. For a wrapped error,
    // this string is the only place where the 409 survives.
    expect((error as Error).message).toBe('HttpError: Request failed with status code 409');
  });

  // An HTTP refusal and a dead connection give the same message, so a caller cannot tell them
  // apart. toThrow with an Error object compares the messages.
  test('checkKernoId replaces any failure with a fixed message', async () => {
    await expect(checkKernoId({ kernoId: 'x' })).rejects.toThrow(new Error('Check Kerno Id Failed'));
    // Only ko needs redirecting, because beforeEach has set the country code to ko.
    setNebBaseUrlsForTests({ ko: await unreachableOrigin() });
    await expect(checkKernoId({ kernoId: 'x' })).rejects.toThrow(new Error('Check Kerno Id Failed'));
    // beforeEach resets the country code and the token but not the base URLs, so the address must
    // be put back here for the tests that follow.
    setNebBaseUrlsForTests({ ko: server.url });
  });

  // A taken handle is a successful answer, not a rejection. Callers must read is_available, and a
  // rejection means that the check itself did not succeed.
  test('checkKernoId gives a taken handle as is_available false', async () => {
    server.setHandler(() => ({ body: { is_available: false } }));
    await expect(checkKernoId({ kernoId: 'taken' })).resolves.toEqual({ is_available: false });
  });
});
