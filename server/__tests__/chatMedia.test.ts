/** @jest-environment node */
// Chat media drafts becoming messages, the sticker endpoints and the suggested-replies token and service,
// against the real local backend.
import type { Firestore } from '../../src/platform/firestore/api';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { VELTO_TOKENS_PER_MEMBER, VeltoTokens } from '../magic/veltoTokens';
import { bearer, connectDocuments, postJson, request, signUp, startTestServer, type Session, type TestServer, waitFor } from '../testing/testServer';

/**
 * One server, three accounts and one chat serve the whole file, and the tests run in order against
 * them. Some lean on earlier ones: the image message from draftImage1 has to exist before the
 * tests that name its file again, and Bob's count of one new message holds only while that is the
 * first message in the room.
 */
let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;
let chatId: string;
/**
 * Each client opened by connect is kept here so that afterAll can close it before the server goes
 * away.
 */
const clients: Firestore[] = [];
/**
 * Access tokens by uid, fetched once in beforeAll. Uploads send these, while the other requests go
 * through bearer().
 */
const tokens: Record<string, string> = {};

/**
 * Turns the outcome of a call into a string and does not reject: 'ok' on success, else the error's
 * code, else the error as text. A refusal can then be compared with DENIED, and an unexpected
 * failure shows up in the assertion instead of ending the test early.
 */
const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
const DENIED = 'firestore/permission-denied';
const stamp = () => ({ created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() });
const json = (method: string, url: string, body: unknown, s: Session) =>
  request(url, { method, headers: { 'content-type': 'application/json', ...bearer(s) }, body: JSON.stringify(body) });

function connect(session: Session) {
  const db = connectDocuments(server.url, session);
  clients.push(db);
  return db;
}


/**
 * The object name travels in the query, so its slashes must be encoded. The default body is the
 * same four bytes whatever the type, so the voice and video uploads below differ from the image
 * ones only in name and content-type header.
 */
const upload = (who: Session, name: string, type = 'image/jpeg', body: Buffer | string = Buffer.from([0xff, 0xd8, 0xff, 1])) =>
  request(`${server.url}/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[who.uid]}`, 'content-type': type },
    body,
  });

// The order matters: accounts need the running server, tokens are keyed by the uid that sign-up
// returns, and the chat needs Bob's uid. Carol is left out of the chat on purpose, as the outsider
// of the later tests.
beforeAll(async () => {
  server = await startTestServer();
  alice = await signUp(server.url, '+821044440001', 'alice.media', 'Alice');
  bob = await signUp(server.url, '+821044440002', 'bob.media', 'Bob');
  carol = await signUp(server.url, '+821044440003', 'carol.media', 'Carol');
  for (const s of [alice, bob, carol]) tokens[s.uid] = (await request(`${server.url}/v1/auth/gcp`, { headers: bearer(s) })).body.access_token;
  // Only Bob is listed; Alice takes part as the caller, which the draft tests rely on when she
  // writes into this chat.
  chatId = (await postJson(`${server.url}/v1/call/chat`, { members: [{ member_id: bob.uid, member_type: 'user' }] }, bearer(alice))).body.chat_doc_id;
});
afterAll(async () => {
  for (const c of clients) c.terminate?.();
  await server.dispose();
});

describe('media drafts', () => {
  // A valid draft as a client first writes it. The file names are bare and carry the draft's id,
  // while the published message holds full paths under the chat. The status has to begin as
  // 'uploading', since a draft created as 'uploaded' is refused.
  const imageDraft = (id: string, uid: string) => ({
    type: 'image',
    device: 'device-1',
    content: `full_${id}.jpeg`,
    thumbnail: `thumb_${id}.jpeg`,
    ratio: 0.75,
    sender: uid,
    status: 'uploading',
    ...stamp(),
  });

  test('a finished image draft becomes an image message of the sender, and the draft is gone', async () => {
    const a = connect(alice);
    const id = 'draftImage1';
    const path = `chats/${chatId}/drafts/${id}`;
    // The draft and its two files are sent at once, so an upload may arrive before the draft
    // exists and must still be accepted. Only the status change has to wait for all three.
    await Promise.all([
      a.doc(path).set(imageDraft(id, alice.uid)),
      upload(alice, `chats/${chatId}/images/full_${id}.jpeg`).then((r) => expect(r.status).toBe(200)),
      upload(alice, `chats/${chatId}/images/thumb_${id}.jpeg`).then((r) => expect(r.status).toBe(200)),
    ]);
    await a.doc(path).update({ status: 'uploaded' });
    // The client deletes its draft straight after marking it uploaded, without waiting for the
    // message. Publishing must therefore survive the draft vanishing under it.
    await a.doc(path).delete();
    // The message takes over the draft's id, so it can be looked up directly. It appears some time
    // after the update returns, hence the wait.
    const message = await waitFor(() => server.documents.docs.get(`chats/${chatId}/messages/${id}`));
    expect(message).toMatchObject({
      type: 'image',
      sender: alice.uid,
      content: `chats/${chatId}/images/full_${id}.jpeg`,
      thumbnail: `chats/${chatId}/images/thumb_${id}.jpeg`,
      ratio: 0.75,
    });
    expect(await server.documents.docs.get(path)).toBeNull();
    // The room's last message follows, as for any message.
    await waitFor(async () => (await server.documents.docs.get(`members/${bob.uid}/chats/${chatId}`))?.num_new_messages === 1);
  });

  test('a voice draft becomes a voice message with its whole seconds and extension', async () => {
    const a = connect(alice);
    const id = 'draftVoice1';
    const path = `chats/${chatId}/drafts/${id}`;
    await a.doc(path).set({ type: 'voice', device: 'd', content: `${id}.m4a`, extension: 'm4a', duration: 5, sender: alice.uid, status: 'uploading', ...stamp() });
    expect((await upload(alice, `chats/${chatId}/voices/${id}.m4a`, 'audio/m4a')).status).toBe(200);
    await a.doc(path).update({ status: 'uploaded' });
    const message = await waitFor(() => server.documents.docs.get(`chats/${chatId}/messages/${id}`));
    expect(message).toMatchObject({ type: 'voice', content: `chats/${chatId}/voices/${id}.m4a`, duration: 5, extension: 'm4a' });
  });

  test('a video draft becomes a video message with its still, ratio and whole seconds', async () => {
    const a = connect(alice);
    const id = 'draftVideo1';
    const path = `chats/${chatId}/drafts/${id}`;
    // While uploading, content and thumbnail still point at the sender's local file. The update
    // below swaps in the uploaded names together with the status, so no state exists in which the
    // draft is 'uploaded' but still names a local file.
    await a.doc(path).set({ type: 'video', device: 'd', content: 'file:///v/clip.mov', thumbnail: 'file:///v/clip.mov', duration: 16, ratio: 1.5, sender: alice.uid, status: 'uploading', ...stamp() });
    // A video needs three files: the full clip and a preview under videos, and the still under
    // images. The message checked below names only the full clip and the still.
    for (const [name, type] of [[`videos/full_${id}.mp4`, 'video/mp4'], [`videos/preview_${id}.mp4`, 'video/mp4'], [`images/thumb_${id}.jpeg`, 'image/jpeg']]) {
      expect((await upload(alice, `chats/${chatId}/${name}`, type)).status).toBe(200);
    }
    await a.doc(path).update({ content: `full_${id}.mp4`, thumbnail: `thumb_${id}.jpeg`, status: 'uploaded' });
    const message = await waitFor(() => server.documents.docs.get(`chats/${chatId}/messages/${id}`));
    expect(message).toMatchObject({
      type: 'video',
      content: `chats/${chatId}/videos/full_${id}.mp4`,
      thumbnail: `chats/${chatId}/images/thumb_${id}.jpeg`,
      duration: 16,
      ratio: 1.5,
    });
  });

  // Each case spoils one thing in an otherwise valid image draft. The last column says whether the
  // draft's own files are uploaded, so that the second and third cases can't fail merely because
  // files are absent.
  test.each([
    ['files that were never uploaded', 'draftNoFiles', (id: string) => ({}), false],
    ['a voice message of zero seconds', 'draftZero', (id: string) => ({ type: 'voice', content: `${id}.m4a`, thumbnail: undefined, ratio: undefined, duration: 0 }), true],
    ['a content naming another file', 'draftOther', (_id: string) => ({ content: 'full_draftImage1.jpeg' }), true],
  ])('a draft with %s is not published and is removed', async (_name, id, change, withFiles) => {
    const a = connect(alice);
    const path = `chats/${chatId}/drafts/${id}`;
    const data: Record<string, unknown> = { ...imageDraft(id, alice.uid), ...change(id) };
    // A change can remove a field by setting it to undefined; the key is dropped here so that the
    // write carries no undefined values. For draftZero this leaves a voice draft with content
    // draftZero.m4a and duration 0, without thumbnail or ratio.
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    await a.doc(path).set(data);
    if (withFiles) {
      // For draftOther this uploads full_draftOther.jpeg and thumb_draftOther.jpeg, while its
      // content names full_draftImage1.jpeg, which exists from the first test. Only the mismatch
      // between name and draft id is left to refuse.
      if (data.type === 'voice') await upload(alice, `chats/${chatId}/voices/${id}.m4a`, 'audio/m4a');
      else for (const f of ['full', 'thumb']) await upload(alice, `chats/${chatId}/images/${f}_${id}.jpeg`);
    }
    await a.doc(path).update({ status: 'uploaded' });
    await waitFor(async () => (await server.documents.docs.get(path)) === null);
    // A missing message proves nothing while work is still pending. Waiting until draft handling
    // is idle keeps a late message from slipping in after the check.
    await server.drafts.idle();
    expect(await server.documents.docs.get(`chats/${chatId}/messages/${id}`)).toBeNull();
  });

  test('only the sender reads or writes a draft; outsiders cannot upload into the room', async () => {
    const a = connect(alice);
    const b = connect(bob);
    const c = connect(carol);
    const id = 'draftPrivate';
    const path = `chats/${chatId}/drafts/${id}`;
    await a.doc(path).set(imageDraft(id, alice.uid));
    // Reading with source 'server' bypasses the client's cache, so the answer comes from the
    // access rules.
    expect(await code(b.doc(path).get({ source: 'server' }))).toBe(DENIED);
    expect(await code(b.doc(path).update({ status: 'uploaded' }))).toBe(DENIED);
    expect(await code(b.doc(path).delete())).toBe(DENIED);
    expect(await code(b.collection(`chats/${chatId}/drafts`).get({ source: 'server' }))).toBe(DENIED);
    // A draft in another member's name, or one that starts out "uploaded", is refused.
    expect(await code(b.doc(`chats/${chatId}/drafts/forged`).set(imageDraft('forged', alice.uid)))).toBe(DENIED);
    // Bob uses his own uid here, so the status is the only thing wrong with this draft.
    expect(await code(b.doc(`chats/${chatId}/drafts/early`).set({ ...imageDraft('early', bob.uid), status: 'uploaded' }))).toBe(DENIED);
    expect(await code(c.doc(`chats/${chatId}/drafts/outsider`).set(imageDraft('outsider', carol.uid)))).toBe(DENIED);
    // The same read succeeds for Alice, which shows that the draft outlived Bob's attempts and
    // that the refusals depended on who asked.
    expect(await code(a.doc(path).get({ source: 'server' }))).toBe('ok');
    // Uploads: the other member may not write the sender's draft files, an outsider nothing in the room.
    expect((await upload(alice, `chats/${chatId}/images/full_${id}.jpeg`)).status).toBe(200);
    expect((await upload(bob, `chats/${chatId}/images/full_${id}.jpeg`)).status).toBe(403);
    // Nobody has uploaded this thumbnail yet, so Bob is refused because the draft belongs to
    // Alice, not because the file is already there.
    expect((await upload(bob, `chats/${chatId}/images/thumb_${id}.jpeg`)).status).toBe(403);
    expect((await upload(carol, `chats/${chatId}/images/full_other.jpeg`)).status).toBe(403);
    // Alice belongs to the room and sends the usual type, so it is the file name that is turned
    // down.
    expect((await upload(alice, `chats/${chatId}/images/other.png`)).status).toBe(403);
    // Published files stay as they are.
    expect((await upload(alice, `chats/${chatId}/images/full_draftImage1.jpeg`)).status).toBe(403);
  });
});

describe('stickers', () => {
  const get = (path: string, s: Session) => request(`${server.url}${path}`, { headers: bearer(s) });

  test('my packs start with the starter packs; order, hide and download change them and hold', async () => {
    const mine = await get('/v1/stickers/my', carol);
    expect(mine.status).toBe(200);
    const ids = mine.body.items.map((p: { id: number }) => p.id);
    expect(ids).toEqual([1001, 1002, 1003]);
    expect(mine.body.next_page).toBeNull();
    expect(mine.body.items[0]).toMatchObject({ source: 'kerno', is_hidden: false, order: 3 });

    // Moving the first below the last puts it right after it; moving it back up puts it right before.
    const down = await json('PUT', `${server.url}/v1/stickers/my/order`, { package_id: 1001, other_package_id: 1003 }, carol);
    expect(down.body.items.map((p: { id: number }) => p.id)).toEqual([1002, 1003, 1001]);
    // The body is the same as in the call before, yet the result differs, because the direction
    // follows from where the pack stands now. Sending this request twice is not harmless: 1001
    // goes from last place to just before 1003.
    const up = await json('PUT', `${server.url}/v1/stickers/my/order`, { package_id: 1001, other_package_id: 1003 }, carol);
    expect(up.body.items.map((p: { id: number }) => p.id)).toEqual([1002, 1001, 1003]);

    expect((await json('PUT', `${server.url}/v1/stickers/my`, { package_id: 1003, is_hidden: true }, carol)).status).toBe(200);
    expect((await json('POST', `${server.url}/v1/stickers/my`, { package_id: 1005 }, carol)).status).toBe(200);
    const after = await get('/v1/stickers/my', carol);
    // The downloaded pack comes in at the front, and the hidden one stays in the list with its
    // flag set instead of disappearing.
    expect(after.body.items.map((p: { id: number; is_hidden: boolean }) => [p.id, p.is_hidden])).toEqual([
      [1005, false],
      [1002, false],
      [1001, false],
      [1003, true],
    ]);
    // Another member's packs are their own.
    expect((await get('/v1/stickers/my', bob)).body.items.map((p: { id: number }) => p.id)).toEqual([1001, 1002, 1003]);
  });

  test.each([
    ['an unknown pack', 'POST', '/v1/stickers/my', { package_id: 999 }, 404],
    ['a reorder with a pack that is not mine', 'PUT', '/v1/stickers/my/order', { package_id: 1001, other_package_id: 1006 }, 400],
    ['a hide without a flag', 'PUT', '/v1/stickers/my', { package_id: 1001 }, 400],
  ])('%s is refused', async (_name, method, path, body, status) => {
    expect((await json(method, `${server.url}${path}`, body, alice)).status).toBe(status);
  });

  test('hiding a pack that is not mine is answered with a message in both languages', async () => {
    const res = await json('PUT', `${server.url}/v1/stickers/my`, { package_id: 1006, is_hidden: true }, alice);
    expect(res.body.message).toEqual({ en: expect.any(String), ko: expect.any(String) });
  });

  test('the store list, a pack by id and source, its pictures; the reaction stickers are not answered here', async () => {
    const trending = await get('/v1/stickers/trending?', alice);
    expect(trending.body.items.length).toBe(6);
    expect(trending.body.next_page).toBeNull();
    const pack = await get('/v1/stickers/1004?source=kerno', alice);
    expect(pack.body).toMatchObject({ id: 1004, name: 'Wiggle', stickers: expect.any(Array) });
    expect(pack.body.stickers[0]).toMatchObject({ id: 100401, package_id: 1004 });
    expect((await get('/v1/stickers/1004?source=other', alice)).status).toBe(404);
    // The picture address is used exactly as the pack gives it and without an authorization
    // header, so pictures must load for a plain request.
    const picture = await request(pack.body.stickers[0].url);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toContain('<svg');
    expect((await request(`${server.url}/stickers/1004/icon.png`)).status).toBe(404);
    // The reaction stickers come from their own router, not as a pack named "app-reactions".
    const reactions = await get('/v1/stickers/app-reactions?which=chat', alice);
    expect(reactions.status).toBe(200);
    expect(Array.isArray(reactions.body.stickers)).toBe(true);
  });
});

describe('suggested replies', () => {
  // The token goes into the header as it is, without a Bearer prefix, and the header is left out
  // entirely when there is none.
  const magic = (url: string, authorization: string | undefined, body: unknown) =>
    request(`${url}/atom/magic`, { method: 'POST', headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) }, body: JSON.stringify(body) });

  test('a member gets the service address and a token; the service answers in the tone and language', async () => {
    const res = await postJson(`${server.url}/v1/auth/velto-token`, {}, bearer(alice));
    expect(res.status).toBe(200);
    expect(res.body.url).toBe(server.url);
    const answer = await magic(res.body.url, res.body.token, { history: [{ role: 'Bob', content: 'Are you free tonight?' }], tone: 'funny' });
    expect(answer.status).toBe(200);
    expect(answer.body.content).toMatch(/\w/);
    // The language changes after the token was issued, and the same token then gets a Korean
    // answer. So the service must look the language up per request and not fix it at issue time.
    await server.documents.docs.update(`members/${alice.uid}`, { language_code: 'ko' });
    const ko = await magic(res.body.url, res.body.token, { history: [], tone: 'witty' });
    expect(ko.body.content).toMatch(/[가-힣]/);
  });

  test.each([
    ['no token', undefined],
    ['a forged token', 'forged-token-value'],
    ['a Bearer prefix on an ID token', 'Bearer ID'],
  ])('the service refuses %s', async (_name, auth) => {
    // The table is built before beforeAll has signed anyone up, so it can only hold the marker
    // 'Bearer ID'; the real ID token is put in here.
    const authorization = auth === 'Bearer ID' ? `Bearer ${alice.idToken}` : auth;
    expect((await magic(server.url, authorization, { history: [], tone: 'auto' })).status).toBe(401);
  });

  test('bad input is refused; the token endpoint needs a signed-in member', async () => {
    const { token } = (await postJson(`${server.url}/v1/auth/velto-token`, {}, bearer(bob))).body;
    expect((await magic(server.url, token, { history: 'nope', tone: 'auto' })).status).toBe(400);
    expect((await magic(server.url, token, { history: Array(51).fill({ role: 'a', content: 'b' }), tone: 'auto' })).status).toBe(400);
    expect((await postJson(`${server.url}/v1/auth/velto-token`, {})).status).toBe(401);
  });

  test('a member keeps a few tokens: a new one beyond them replaces the oldest, other members keep theirs', async () => {
    const issue = async (who: Session) => (await postJson(`${server.url}/v1/auth/velto-token`, {}, bearer(who))).body.token as string;
    // Bob's token is older than all those Alice gets next, so it would be the first to go if the
    // limit were shared between members.
    const bobs = await issue(bob);
    const alices: string[] = [];
    for (let i = 0; i < VELTO_TOKENS_PER_MEMBER + 2; i++) alices.push(await issue(alice));
    const status = async (token: string) => (await magic(server.url, token, { history: [], tone: 'auto' })).status;
    // Promise.all keeps the order of issue, so the two leading 401s are the two oldest of this
    // batch. Tokens Alice got in earlier tests are older still and don't shift the result.
    expect(await Promise.all(alices.map(status))).toEqual([401, 401, ...Array(VELTO_TOKENS_PER_MEMBER).fill(200)]);
    expect(await status(bobs)).toBe(200);
  });

  test('what the tokens hold stays bounded however often members ask, and expired ones go', () => {
    let now = 1000;
    const t = new VeltoTokens(60_000, () => now);
    for (let i = 0; i < 15_001; i++) t.issue('m1');
    // Spreads 100 more tokens over m0 to m9, ten each. Every member then stands at the limit, m1
    // included despite its 15,001 earlier ones; this needs the limit to be ten at most.
    for (let i = 0; i < 100; i++) t.issue(`m${i % 10}`);
    expect(t.size).toBe(10 * VELTO_TOKENS_PER_MEMBER);
    // The clock is a plain variable read through the callback, so time moves without waiting. At
    // 61,000 all the earlier tokens have reached their lifetime, and only the fresh one is
    // counted.
    now += 60_000;
    const fresh = t.issue('m2');
    expect([t.size, t.check(fresh)]).toEqual([1, 'm2']);
  });

  test('tokens expire', () => {
    let now = 1000;
    const t = new VeltoTokens(60_000, () => now);
    const token = t.issue('m1');
    expect(t.check(token)).toBe('m1');
    // The token's age is now exactly its lifetime, 61,000 less 1,000, and that already counts as
    // expired.
    now += 60_000;
    expect(t.check(token)).toBeNull();
  });
});
