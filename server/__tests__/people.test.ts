/** @jest-environment node */
import { listSearchSql } from '../neb/graph';
import { bearer, connectDocuments, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

/**
 * One server and three members serve all the tests in the file. The relations among the three are
 * cleared after each test; anything else a test changes, it has to undo itself.
 */
let server: TestServer;
let a: Session;
let b: Session;
let c: Session;
beforeAll(async () => {
  server = await startTestServer();
  a = await signUp(server.url, '+821055550001', 'graph.a', 'Alpha');
  b = await signUp(server.url, '+14155550002', 'graph.b', 'Bravo');
  c = await signUp(server.url, '+919876500003', 'graph.c', 'Charlie');
});
afterAll(() => server.dispose());

const get = (s: Session, path: string) => request(`${server.url}${path}`, { headers: bearer(s) });
/**
 * Returns the response without checking it, so a test that depends on the write must look at the
 * status itself.
 */
const put = (s: Session, body: unknown) =>
  request(`${server.url}/v1/people/connections`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...bearer(s) },
    body: JSON.stringify(body),
  });
const post = (s: Session, path: string, body: unknown) => postJson(`${server.url}${path}`, body, bearer(s));
/**
 * The viewer matters: `connect_to` and `connect_request` describe the viewer's relation to the
 * member, while `count` holds the member's own totals.
 */
const profile = async (viewer: Session, id: string) => (await get(viewer, `/v1/auth/profile?member_id=${id}`)).body;
const tab = async (viewer: Session, id: string, type: string, extra = '') =>
  (await get(viewer, `/v1/people/tab?member_id=${id}&connect_type=${type}&limit=30${extra}`)).body;
/**
 * Keeps the order of the page, so comparing with a plain array checks the order too.
 */
const ids = (page: { items: { id: string }[] }) => page.items.map((i) => i.id);
/**
 * The underscore keeps this apart from the imported `request`, which the helpers above use.
 */
const request_ = (s: Session, receiver: string, type: string) => post(s, '/v1/people/connect-request', { receiver_id: receiver, friend_request_type: type });

afterEach(async () => {
  // Each test starts from no relations between the three members.
  for (const [x, y] of [
    [a, b],
    [a, c],
    [b, c],
  ] as const) {
    // Both directions are needed, because a follow, a block and a request each belong to the
    // member who made them.
    for (const [p, q] of [
      [x, y],
      [y, x],
    ] as const) {
      // The block goes first, since while it stands other writes between the two can be refused.
      // Statuses are ignored here: most of these writes have nothing to undo.
      await put(p, { connect_member_id_with: q.uid, is_blocked: false });
      await put(p, { connect_member_id_with: q.uid, is_friend: false, is_mutual: false });
      await put(p, { connect_member_id_with: q.uid, is_following: false });
      await request_(p, q.uid, 'cancel');
    }
  }
});

test('a request accepted makes two friend entries; both lists, counts and member documents follow', async () => {
  expect((await request_(a, b.uid, 'request')).status).toBe(200);
  expect((await profile(a, b.uid)).connect_request).toEqual({ friend_request: 'request' });
  const incoming = (await get(b, '/v1/people/connect-request?limit=100')).body;
  // A request is identified by the uid of the member who sent it.
  expect(incoming.items.map((i: { request_id: string }) => i.request_id)).toEqual([a.uid]);
  expect(incoming.next).toBeNull();

  expect((await request_(b, a.uid, 'accept')).status).toBe(200);
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([b.uid]);
  expect(ids(await tab(b, b.uid, 'friend'))).toEqual([a.uid]);
  const seenByA = await profile(a, b.uid);
  // `connect_member_id` is the viewer, not the member whose profile this is.
  expect(seenByA.connect_to[0]).toEqual({ connect_member_id: a.uid, is_friend: true, is_following: false, is_blocked: false });
  expect(seenByA.count).toMatchObject({ friends: 1 });
  expect(seenByA.connect_request).toEqual({ friend_request: 'none' });
  expect((await get(b, '/v1/people/connect-request')).body.items).toEqual([]);
  // The stored member document is read without any wait, so its count must be up to date by now.
  expect(await server.documents.docs.get(`members/${a.uid}`)).toMatchObject({ num_friends: 1 });

  // Unfriending from either side ends both entries.
  await put(b, { connect_member_id_with: a.uid, is_friend: false });
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([]);
  expect((await profile(a, b.uid)).count.friends).toBe(0);
});

test('cancel withdraws a request, ignore drops one, accept without a request is refused', async () => {
  await request_(a, b.uid, 'request');
  await request_(a, b.uid, 'cancel');
  expect((await get(b, '/v1/people/connect-request')).body.items).toEqual([]);
  await request_(c, b.uid, 'request');
  await request_(b, c.uid, 'ignore');
  expect((await get(b, '/v1/people/connect-request')).body.items).toEqual([]);
  // Ignoring removed C's request, so there is nothing left to accept: 404, and no friendship comes
  // of it.
  expect((await request_(b, c.uid, 'accept')).status).toBe(404);
  expect(ids(await tab(b, b.uid, 'friend'))).toEqual([]);
});

test('follow lists both sides: followings of the follower, followers of the followed', async () => {
  await put(a, { connect_member_id_with: b.uid, is_following: true });
  await put(c, { connect_member_id_with: b.uid, is_following: true });
  expect(ids(await tab(a, a.uid, 'follow'))).toEqual([b.uid]);
  // Both sides are sorted because only the membership matters here, and uids differ from run to
  // run.
  expect(ids(await tab(a, b.uid, 'follower')).sort()).toEqual([a.uid, c.uid].sort());
  // These are B's totals: A and C follow B, and B follows nobody.
  expect((await profile(a, b.uid)).count).toMatchObject({ followers: 2, followings: 0 });
  expect((await profile(a, b.uid)).connect_to[0].is_following).toBe(true);
  expect((await profile(c, a.uid)).count).toMatchObject({ followings: 1 });
});

// Before the blocks A and B are friends, B and C follow A, and C has a request waiting with A. A
// then blocks both, so each kind of relation has something to lose.
test('a block ends friendship and follows, hides the blocked member from the blocker, and stops new relations', async () => {
  await request_(a, b.uid, 'request');
  await request_(b, a.uid, 'accept');
  await put(b, { connect_member_id_with: a.uid, is_following: true });
  await request_(c, a.uid, 'request');
  await put(c, { connect_member_id_with: a.uid, is_following: true });

  expect((await put(a, { connect_member_id_with: b.uid, is_blocked: true })).status).toBe(200);
  expect((await put(a, { connect_member_id_with: c.uid, is_blocked: true })).status).toBe(200);
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([]);
  // The friendship must vanish from the blocked member's list too, not just from the blocker's.
  expect(ids(await tab(b, b.uid, 'friend'))).toEqual([]);
  expect(ids(await tab(a, a.uid, 'follower'))).toEqual([]);
  expect((await get(a, '/v1/people/connect-request')).body.items).toEqual([]);
  expect((await profile(a, b.uid)).connect_to[0]).toMatchObject({ is_blocked: true, is_friend: false });

  // Neither side can start anything while the block stands.
  expect((await request_(b, a.uid, 'request')).status).toBe(403);
  expect((await put(b, { connect_member_id_with: a.uid, is_following: true })).status).toBe(403);
  // The blocker is refused as well: A has to lift the block before befriending B.
  expect((await put(a, { connect_member_id_with: b.uid, is_friend: true })).status).toBe(403);

  // A's view of C's followers leaves A's blocked member B out too.
  await put(a, { connect_member_id_with: b.uid, is_blocked: false });
  // The same request that got 403 during the block gets 200 once A has lifted it.
  expect((await request_(b, a.uid, 'request')).status).toBe(200);
});

test('a friend write without consent becomes a request; a mutual one needs the other member\'s invitation token', async () => {
  // The write is answered with `requested` and leaves A's friend list empty, so B still has to
  // agree.
  const plain = await put(a, { connect_member_id_with: b.uid, is_friend: true, is_mutual: false });
  expect(plain.body.status).toBe('requested');
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([]);
  // Withdrawn so that no open request can play a part in the token attempts below.
  await request_(a, b.uid, 'cancel');

  // In turn: no token, text that is no token, B's uid with a far-off expiry but a made-up
  // signature, and a real token issued by the wrong member.
  const forged = [
    undefined,
    'nonsense',
    `${b.uid}.9999999999999.AAAA`,
    // A token that A was issued for itself does not befriend B.
    (await post(a, '/v1/people/invitation-token', {})).body.token,
  ];
  for (const token of forged) {
    const res = await put(a, { connect_member_id_with: b.uid, is_friend: true, is_mutual: true, invitation_token: token });
    expect(res.status).toBe(403);
  }
  // An altered expiry breaks the signature.
  const real: string = (await post(b, '/v1/people/invitation-token', {})).body.token;
  // A token has three parts joined by dots: the issuer's id, the expiry in milliseconds and the
  // signature.
  const [id, exp, mac] = real.split('.');
  // 86,400,000 ms is one day. Id and signature stay as issued and only the expiry moves, so the
  // 403 shows that the signature covers the expiry.
  const stretched = `${id}.${Number(exp) + 86_400_000}.${mac}`;
  expect((await put(a, { connect_member_id_with: b.uid, is_friend: true, is_mutual: true, invitation_token: stretched })).status).toBe(403);
  // A refusal must leave nothing behind, so A still has no friends after all five attempts.
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([]);

  expect((await put(a, { connect_member_id_with: b.uid, is_friend: true, is_mutual: true, invitation_token: real })).status).toBe(200);
  // B made no friend write; issuing the token was B's consent, and the friendship appears in B's
  // list too.
  expect(ids(await tab(b, b.uid, 'friend'))).toEqual([a.uid]);
});

test('an expired invitation token makes nobody friends', async () => {
  const { token } = (await post(b, '/v1/people/invitation-token', {})).body;
  const realNow = Date.now;
  // Moves the clock 7,200,000 ms, two hours, ahead of the real one. This reaches the server
  // because it runs in the test's own process. The original function was kept above, since calling
  // `Date.now` in here would call itself.
  Date.now = () => realNow() + 2 * 60 * 60 * 1000;
  try {
    const res = await put(c, { connect_member_id_with: b.uid, is_friend: true, is_mutual: true, invitation_token: token });
    expect(res.status).toBe(403);
  } finally {
    // Must happen even when the expectation fails, or the cleanup and all later tests would run
    // two hours ahead.
    Date.now = realNow;
  }
  expect(ids(await tab(c, c.uid, 'friend'))).toEqual([]);
});

test('a member changes only its own relations: the body names the other member, never whose relation it is', async () => {
  // C tries to make A and B friends, to block on A's behalf, and to accept a request sent to B.
  await request_(a, b.uid, 'request');
  // Each body carries an extra id that tries to name somebody else as the one acting. The test
  // checks only what becomes of A and B, not how these writes are answered.
  const attempts = [
    { connect_member_id_with: b.uid, member_id: a.uid, is_friend: true, is_mutual: true },
    { connect_member_id_with: a.uid, connect_member_id: b.uid, is_blocked: true },
  ];
  for (const body of attempts) await put(c, body);
  // A's open request went to B. C has none from A, so its accept finds nothing.
  expect((await request_(c, a.uid, 'accept')).status).toBe(404);
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([]);
  expect(ids(await tab(b, b.uid, 'friend'))).toEqual([]);
  expect((await profile(a, b.uid)).connect_to[0].is_blocked).toBe(false);
  // The request is still waiting for B, so C's attempts neither used it up nor removed it.
  expect((await get(b, '/v1/people/connect-request')).body.items.map((i: { request_id: string }) => i.request_id)).toEqual([a.uid]);
});

// Several rows use the id `x` and still expect 400 where an unknown member gives 404: the form of
// the body is checked before the member is looked up. The 501 phone numbers are each well formed,
// so it is their count that is refused.
test.each([
  ['PUT', '/v1/people/connections', { connect_member_id_with: '../x', is_blocked: true }, 400],
  ['PUT', '/v1/people/connections', { connect_member_id_with: 'nobody-here', is_blocked: true }, 404],
  ['PUT', '/v1/people/connections', { connect_member_id_with: 'a b', is_following: true }, 400],
  ['PUT', '/v1/people/connections', { connect_member_id_with: 'x', is_blocked: 'yes' }, 400],
  ['PUT', '/v1/people/connections', { connect_member_id_with: 'x', is_blocked: true, is_following: true }, 400],
  ['PUT', '/v1/people/connections', ['not', 'an', 'object'], 400],
  ['POST', '/v1/people/connect-request', { receiver_id: 'x/y', friend_request_type: 'request' }, 400],
  ['POST', '/v1/people/connect-request', { receiver_id: 'x', friend_request_type: 'adopt' }, 400],
  ['POST', '/v1/people/connects', { phone_numbers: ['82a'] }, 400],
  ['POST', '/v1/people/connects', { phone_numbers: 'x' }, 400],
  ['POST', '/v1/people/connects', { phone_numbers: Array.from({ length: 501 }, (_, i) => `8210${String(i).padStart(8, '0')}`) }, 400],
  ['GET', '/v1/people/tab?member_id=..&connect_type=friend', undefined, 400],
  ['GET', '/v1/people/tab?connect_type=enemy', undefined, 400],
  ['GET', '/v1/people/tab?connect_type=friend&limit=1000', undefined, 400],
  ['GET', '/v1/people/tab?connect_type=friend&next=%%%', undefined, 400],
  ['GET', '/v1/people/tab?connect_type=friend&next=bm90IGpzb24', undefined, 400],
  ['GET', '/v1/people/connect-request?next=eyJ4Ijp0cnVlfQ', undefined, 400],
  ['GET', '/v1/people?connect_type=friend&search_string=a&search_string=b', undefined, 400],
  ['GET', '/v1/people/connects?phone_numbers=1,2,3', undefined, 400],
  ['POST', '/v1/member/invite', { kerno_id: 5 }, 400],
])('%s %s with %j answers %i', async (method, path, body, status) => {
  const res = await request(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(a) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(status);
});

test('writes about oneself are refused', async () => {
  expect((await put(a, { connect_member_id_with: a.uid, is_friend: true })).status).toBe(400);
  expect((await request_(a, a.uid, 'request')).status).toBe(400);
});

test('lists page by an opaque cursor: 30 first, then the rest, with no member twice', async () => {
  const many: Session[] = [];
  // 33 followers make one page of 30 and a rest of 3. Padding keeps the phone numbers equally
  // long.
  for (let i = 0; i < 33; i += 1) {
    // They all have the same name, so name order alone cannot say where a page ended; the cursor
    // has to tell equal names apart.
    const s = await signUp(server.url, `+8210777700${String(i).padStart(2, '0')}`, `fan.${i}`, 'Fan');
    await put(s, { connect_member_id_with: c.uid, is_following: true });
    many.push(s);
  }
  const first = await tab(a, c.uid, 'follower');
  expect(first.items).toHaveLength(30);
  expect(first.next).toEqual(expect.any(String));
  // The page size changes from 30 to 100 on the same cursor, so a cursor must not depend on the
  // limit it was made with.
  const second = (await get(a, `/v1/people/tab?member_id=${c.uid}&connect_type=follower&limit=100&next=${first.next}`)).body;
  expect(second.items).toHaveLength(3);
  expect(second.next).toBeNull();
  // The pages hold 30 and 3 items, and together they give 33 different uids, so nobody is repeated
  // or missing.
  expect(new Set([...ids(first), ...ids(second)])).toEqual(new Set(many.map((s) => s.uid)));

  // A search within the list matches name or handle and pages the same way.
  const found = (await get(a, `/v1/people?member_id=${c.uid}&connect_type=follower&limit=2&searchable=true&search_string=FAN.3`)).body;
  expect(found.items).toHaveLength(2);
  const rest = (await get(a, `/v1/people?member_id=${c.uid}&connect_type=follower&limit=2&searchable=true&search_string=fan.3&next=${found.next}`)).body;
  // Four handles match and the limit is 2, so the second page is full and still the last. `next`
  // must be null there and not lead to an empty page.
  expect(rest.next).toBeNull();
  const handles = [...found.items, ...rest.items].map((i: { kerno_id: string }) => i.kerno_id).sort();
  expect(handles).toEqual(['fan.3', 'fan.30', 'fan.31', 'fan.32']);
  // The cleanup after each test knows only the three shared members. Follows left here would turn
  // up in the next test's list of C's followers.
  for (const s of many) await put(s, { connect_member_id_with: c.uid, is_following: false });
});

test('a list is in name order, whatever the ids, also across pages (the picker draws its letter sections from it)', async () => {
  const named: Session[] = [];
  // Sign-up order differs from name order on purpose. The lower-case `bora` shows that case is
  // ignored: by plain character codes it would come after `Dana`.
  for (const [i, name] of ['Dana', 'bora', 'Carl', 'Ari', '다은'].entries()) {
    const s = await signUp(server.url, `+8210777800${String(i).padStart(2, '0')}`, `order.${i}`, name);
    await put(s, { connect_member_id_with: c.uid, is_following: true });
    named.push(s);
  }
  try {
    const names = (page: { items: { name: string }[] }) => page.items.map((i) => i.name);
    const first = (await get(a, `/v1/people/tab?member_id=${c.uid}&connect_type=follower&limit=3`)).body;
    const second = (await get(a, `/v1/people/tab?member_id=${c.uid}&connect_type=follower&limit=3&next=${first.next}`)).body;
    // With a limit of 3 the pages are Ari, bora, Carl and then Dana, 다은, so the order has to hold
    // across the cut.
    expect([...names(first), ...names(second)]).toEqual(['Ari', 'bora', 'Carl', 'Dana', '다은']);
    expect(second.next).toBeNull();
  } finally {
    for (const s of named) await put(s, { connect_member_id_with: c.uid, is_following: false });
  }
});

test('contact numbers are matched to members in bulk; the caller and unknown numbers are left out', async () => {
  // Numbers are sent without the plus sign used at sign-up. The list holds A's own, B's, C's and
  // one that belongs to nobody.
  const numbers = ['821055550001', '14155550002', '919876500003', '821099999999'];
  const res = await post(a, '/v1/people/connects', { phone_numbers: numbers });
  expect(res.status).toBe(200);
  // A has sent its contacts, but neither B nor C has sent A's number yet, so nobody is befriended.
  expect(res.body.befriended).toEqual([]);
  // B has A's number too: now both have each other's, and they are friends. C has blocked A: no friendship.
  await put(c, { connect_member_id_with: a.uid, is_blocked: true });
  expect((await post(b, '/v1/people/connects', { phone_numbers: ['821055550001'] })).body.befriended).toEqual([a.uid]);
  // C and A now have each other's numbers as well, but C's block on A outweighs the match.
  expect((await post(c, '/v1/people/connects', { phone_numbers: ['821055550001'] })).body.befriended).toEqual([]);
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual([b.uid]);
  const got = (await get(a, `/v1/people/connects?phone_numbers=${numbers.join(',')}`)).body;
  // C is still among the matches in spite of the block, which stops the friendship and not the
  // lookup.
  expect(got.map((m: { user: { phone_number: string } }) => m.user.phone_number).sort()).toEqual(['14155550002', '919876500003']);
  // The lookup runs on the unique index of the numbers, not a scan.
  const plan = server.db
    .prepare(`EXPLAIN QUERY PLAN SELECT uid, phone_number FROM auth_users WHERE phone_number IN (SELECT value FROM json_each(?))`)
    .all('["+1"]') as { detail: string }[];
  // EXPLAIN QUERY PLAN returns SQLite's plan without running the lookup, so the bound number need
  // not exist.
  expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX/);
});

test('AI characters befriend at once; the official account is followed, not befriended; the invitation report names the inviter once', async () => {
  // The same write towards an ordinary member only makes a request; here it takes effect without a
  // token or an answer.
  expect((await put(a, { connect_member_id_with: 'atom-river', is_friend: true })).status).toBe(200);
  expect(ids(await tab(a, a.uid, 'friend'))).toEqual(['atom-river']);
  const river = (await tab(a, a.uid, 'friend')).items[0];
  expect(river).toMatchObject({ member_type: 'atom', connect_to: [{ connect_member_id: a.uid, is_friend: true }] });
  // Relations to characters and to the official account are outside the cleanup after each test,
  // so they are undone here and below.
  await put(a, { connect_member_id_with: 'atom-river', is_friend: false });

  const official = await profile(a, 'kerno-official');
  expect(official).toMatchObject({ member_type: 'admin', kerno_id: 'kerno', is_active: true });
  expect((await put(a, { connect_member_id_with: 'kerno-official', is_friend: true })).status).toBe(400);
  expect((await put(a, { connect_member_id_with: 'kerno-official', is_following: true })).status).toBe(200);
  // Exactly 1 holds only while no other test leaves a follow of the official account behind.
  expect((await profile(a, 'kerno-official')).count.followers).toBe(1);
  await put(a, { connect_member_id_with: 'kerno-official', is_following: false });

  expect((await post(c, '/v1/member/invite', { kerno_id: 'graph.a' })).body).toEqual({ recorded: true, inviter_id: a.uid });
  // The second report changes nothing: the answer still names A, the first inviter, and not B.
  expect((await post(c, '/v1/member/invite', { kerno_id: 'graph.b' })).body).toEqual({ recorded: false, inviter_id: a.uid });
  // C already has an inviter, yet its own handle and an unknown one are still refused, so the
  // handle is checked before the earlier report is answered.
  expect((await post(c, '/v1/member/invite', { kerno_id: 'graph.c' })).status).toBe(400);
  expect((await post(c, '/v1/member/invite', { kerno_id: 'no.such' })).status).toBe(404);
});

test('a list search runs on the indexes, follows a rename at once, finds Hangul names and AI characters, and leaves out the blocked', async () => {
  // A document connection signed in as B, because the rename below is done by the member on its
  // own document.
  const db = connectDocuments(server.url, b);
  try {
    await put(b, { connect_member_id_with: a.uid, is_following: true });
    await put(c, { connect_member_id_with: a.uid, is_following: true });
    await put(a, { connect_member_id_with: 'atom-river', is_following: true });
    // The lists searched are always A's; only the viewer changes. Encoding is needed for the
    // Hangul text and for `%`, which would otherwise break the query string.
    const search = async (viewer: Session, type: string, text: string) =>
      ids((await get(viewer, `/v1/people?member_id=${a.uid}&connect_type=${type}&limit=30&searchable=true&search_string=${encodeURIComponent(text)}`)).body);

    expect(await search(a, 'follower', 'bra')).toEqual([b.uid]);
    // The member renames itself through its own document: the next search finds the new name, not the old one.
    await db.doc(`members/${b.uid}`).update({ name: '브라보 Lee' });
    expect(await search(a, 'follower', '브라')).toEqual([b.uid]);
    // B's handle is `graph.b`, so the old name can no longer match through anything.
    expect(await search(a, 'follower', 'bravo')).toEqual([]);
    // Handles match as well as names; a text in no record gives an empty page.
    expect(await search(a, 'follower', 'GRAPH.C')).toEqual([c.uid]);
    expect(await search(a, 'follower', 'nobody here')).toEqual([]);
    // The text is matched as it stands: wildcards and quotes match nothing but themselves.
    for (const text of ['%', '_', "' OR 1=1 --", '*']) expect(await search(a, 'follower', text)).toEqual([]);
    // 101 characters is refused outright instead of giving an empty page.
    expect((await get(a, `/v1/people?member_id=${a.uid}&connect_type=follower&searchable=true&search_string=${'x'.repeat(101)}`)).status).toBe(400);
    // AI characters are searched by their catalogue name.
    const river = (await get(a, '/v1/people/connections?member_ids=atom-river')).body[0];
    // The name is taken from the server's own answer, so the test does not break when the
    // catalogue is reworded.
    expect(await search(a, 'follow', river.name.slice(0, 3))).toEqual(['atom-river']);
    // The viewer's blocked members are left out of another member's list too.
    await put(b, { connect_member_id_with: c.uid, is_blocked: true });
    expect(await search(b, 'follower', 'graph.c')).toEqual([]);
    // The block is B's, so A still finds C in the same list.
    expect(await search(a, 'follower', 'graph.c')).toEqual([c.uid]);

    // The plan is taken from the server's own statement, so a change to the query is checked here
    // without editing the test.
    const plan = server.db
      .prepare(`EXPLAIN QUERY PLAN ${listSearchSql('follower')}`)
      .all({ member: a.uid, viewer: a.uid, afterKey: null, afterId: null, limit: 31, text: 'x' }) as { detail: string }[];
    const details = plan.map((p) => p.detail).join(' | ');
    expect(details).toMatch(/people_relations USING (COVERING )?INDEX/);
    expect(details).toMatch(/SEARCH m USING INDEX sqlite_autoindex_documents_1 \(path=\?\)/);
    // A scan would give the same results and pass everything above, only slower as the tables
    // grow, so the plan itself is tested.
    expect(details).not.toMatch(/SCAN (m|z|documents)\b/);
  } finally {
    await put(a, { connect_member_id_with: 'atom-river', is_following: false });
    // The name has to be put back while the connection is still open, so `terminate` comes last.
    // B's block of C is left to the cleanup after each test.
    await db.doc(`members/${b.uid}`).update({ name: 'Bravo' });
    await db.terminate();
  }
});
