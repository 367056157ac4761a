/** @jest-environment node */
// The member's own account against the real local backend: profile pictures, the settings fields of the
// member document, deactivation and deletion, including what another member would try.
import fs from 'node:fs';
import path from 'node:path';
import { Firestore } from '../../src/platform/firestore/api';
import { WebSocket } from 'ws';
import type { Write } from '@kerno/docdb/model';
import { bearer, connectDocuments, postJson, request, signIn, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * Each client that connect() opens is kept here, so that afterAll can end them all before it
 * disposes of the server they talk to.
 */
const clients: Firestore[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.terminate()));
  await server.dispose();
});

function connect(session: Session) {
  const db = connectDocuments(server.url, session);
  clients.push(db);
  return db;
}

/**
 * Turns a promise into a string, so that a refused write is compared like any value: 'ok' when it
 * resolves, the error's code when it rejects, and the error's text when it has no code.
 */
const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
const put = (p: string, body: unknown, s: Session) =>
  request(`${server.url}${p}`, { method: 'PUT', headers: { 'content-type': 'application/json', ...bearer(s) }, body: JSON.stringify(body) });

/**
 * Uploads in two steps: the session's ID token is exchanged at /v1/auth/gcp for an access token,
 * and that one authorizes the storage upload. The object name goes into the query encoded, because
 * it holds slashes. The body is only six bytes sent as image/jpeg, enough for tests about names
 * and ownership.
 */
async function uploadPicture(s: Session, name: string): Promise<void> {
  const token = (await request(`${server.url}/v1/auth/gcp`, { headers: bearer(s) })).body.access_token as string;
  const res = await request(`${server.url}/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]),
  });
  expect(res.status).toBe(200);
}

/**
 * Where a member's uploads lie on disk: the object name members/<uid>/… repeated as folders under
 * the bucket's folder. The deletion test uses it to see that the folder itself is gone.
 */
const profileFolder = (uid: string) => path.join(server.dataDir, 'storage', 'neb-prod-processed', 'members', uid);

describe('PUT /v1/user', () => {
  let mina: Session;
  let joon: Session;
  // The tests share one server, so each account signs up with a phone number and handle of its
  // own; a number used twice would sign in to the account that already has it.
  beforeAll(async () => {
    mina = await signUp(server.url, '+821050000001', 'mina.pic', 'Mina');
    joon = await signUp(server.url, '+821050000002', 'joon.pic', 'Joon');
  });

  // The member document keeps the bare object path, and the responses turn it into an address:
  // members/<uid>/profiles/thumb_u1.jpeg is read back as
  // <server>/media/neb-prod-processed/members/<uid>/profiles/thumb_u1.jpeg, by the owner and by
  // Joon alike.
  test('sets the uploaded pair, which every member then reads, and null removes it', async () => {
    const card = `members/${mina.uid}/profiles/card_u1.jpeg`;
    const thumb = `members/${mina.uid}/profiles/thumb_u1.jpeg`;
    await uploadPicture(mina, card);
    await uploadPicture(mina, thumb);
    const res = await put('/v1/user', { profile_urls: { card_filepath: card, thumbnail_filepath: thumb } }, mina);
    expect(res.status).toBe(200);
    expect(res.body.user.thumb_profile_url).toBe(`${server.url}/media/neb-prod-processed/${thumb}`);
    expect(await server.documents.docs.get(`members/${mina.uid}`)).toMatchObject({ card_profile_url: card, thumb_profile_url: thumb });

    const seenByJoon = await request(`${server.url}/v1/people/connections?member_ids=${mina.uid}`, { headers: bearer(joon) });
    expect(seenByJoon.body[0].user.card_profile_url).toBe(`${server.url}/media/neb-prod-processed/${card}`);

    // Removal looks different on the two sides: the response gives an empty string, while the
    // document loses both fields instead of keeping null or ''.
    const removed = await put('/v1/user', { profile_urls: { card_filepath: null, thumbnail_filepath: null } }, mina);
    expect(removed.status).toBe(200);
    expect(removed.body.user.thumb_profile_url).toBe('');
    const doc = await server.documents.docs.get(`members/${mina.uid}`);
    expect(doc).not.toHaveProperty('thumb_profile_url');
    expect(doc).not.toHaveProperty('card_profile_url');
  });

  test('refuses pictures that are not the member’s own uploads', async () => {
    const joonCard = `members/${joon.uid}/profiles/card_j.jpeg`;
    await uploadPicture(joon, joonCard);
    const own = `members/${mina.uid}/profiles/thumb_ok.jpeg`;
    await uploadPicture(mina, own);
    // In order: another member's upload, an own path with nothing uploaded, a path that starts as
    // Mina's but climbs with `..` to Joon's file, an outside address, half a pair, and a value
    // that is no map. In the first four the thumbnail is a valid upload, so the refusal comes from
    // the card.
    for (const profile_urls of [
      { card_filepath: joonCard, thumbnail_filepath: own },
      { card_filepath: `members/${mina.uid}/profiles/never-uploaded.jpeg`, thumbnail_filepath: own },
      { card_filepath: `members/${mina.uid}/profiles/../../${joon.uid}/profiles/card_j.jpeg`, thumbnail_filepath: own },
      { card_filepath: 'https://elsewhere.example/x.jpeg', thumbnail_filepath: own },
      { card_filepath: own, thumbnail_filepath: null },
      'not a map',
    ]) {
      // The input is compared together with the status, so a failure inside the loop shows which
      // case was let through.
      expect([profile_urls, (await put('/v1/user', { profile_urls }, mina)).status]).toEqual([profile_urls, 400]);
    }
    expect((await request(`${server.url}/v1/user`, { method: 'PUT' })).status).toBe(401);
    // Holds only because the test before removed Mina's pictures again; had one of the refused
    // requests stored its card, the field would be back.
    expect(await server.documents.docs.get(`members/${mina.uid}`)).not.toHaveProperty('card_profile_url');
  });
});

describe('the settings fields of the member document', () => {
  let sora: Session;
  let hana: Session;
  beforeAll(async () => {
    sora = await signUp(server.url, '+821050000011', 'sora.set', 'Sora');
    hana = await signUp(server.url, '+821050000012', 'hana.set', 'Hana');
  });

  test('the member writes their own name, gender, sound and switches', async () => {
    const db = connect(sora);
    const flags = { allow_general: false, allow_chat: true, allow_atom_chat: true, allow_moment: true, allow_moment_upload: false, allow_follow: true, allow_friend_request: true };
    // The write goes through a client with the member's own session, while the check below reads
    // the server's store directly and so cannot be answered from the client's local state. The
    // values stay in place: the refusal tests that follow compare against them.
    await db.doc(`members/${sora.uid}`).update({ name: '소라 Kim', gender: 'M', notification_sound: 'xylo', notification_settings: flags });
    expect(await server.documents.docs.get(`members/${sora.uid}`)).toMatchObject({
      name: '소라 Kim',
      gender: 'M',
      notification_sound: 'xylo',
      notification_settings: flags,
    });
    // Other fields of the own document stay writable as before.
    await db.doc(`members/${sora.uid}`).update({ last_device_id: 'device-1' });
  });

  // Each row is a title for %s and one change sent alone, so that no other field can be the cause
  // of the refusal. The last two rows differ in kind: one has a valid switch beside an unknown
  // key, the other a known key with a string for its value.
  test.each([
    ['a one-letter name', { name: 'S' }],
    ['a blank name', { name: '   ' }],
    ['a name with markup', { name: '<b>x</b>' }],
    ['a 21-letter name', { name: 'a'.repeat(21) }],
    ['an unknown gender', { gender: 'X' }],
    ['an unknown sound', { notification_sound: '../../evil' }],
    ['an unknown switch', { notification_settings: { allow_general: true, is_admin: true } }],
    ['a switch that is not a boolean', { notification_settings: { allow_chat: 'yes' } }],
  ])('refuses %s', async (_name, change) => {
    const db = connect(sora);
    expect(await code(db.doc(`members/${sora.uid}`).update(change))).toBe('firestore/permission-denied');
    // A refusal must also leave nothing behind: name, gender and sound are still those the first
    // test of this group wrote, so these cases depend on it having run.
    expect(await server.documents.docs.get(`members/${sora.uid}`)).toMatchObject({ name: '소라 Kim', gender: 'M', notification_sound: 'xylo' });
  });

  test('a member cannot change another member’s settings', async () => {
    const db = connect(hana);
    // Hana sends the same kinds of fields that Sora may write herself, so what is tested is who
    // writes. The name and gender differ from the stored ones, and a write that got through would
    // show in the check after the loop.
    for (const change of [{ name: 'Hacked' }, { notification_settings: { allow_general: true } }, { gender: 'F' }]) {
      expect(await code(db.doc(`members/${sora.uid}`).update(change))).toBe('firestore/permission-denied');
    }
    expect(await server.documents.docs.get(`members/${sora.uid}`)).toMatchObject({ name: '소라 Kim', gender: 'M' });
  });
});

describe('deactivation and deletion', () => {
  test('PUT /v1/auth/activate {is_active:false} deactivates only the caller', async () => {
    const a = await signUp(server.url, '+821050000021', 'deact.a');
    const b = await signUp(server.url, '+821050000022', 'deact.b');
    // The body names b, but the account acted on is that of the bearer token: a turns inactive and
    // b stays active.
    expect((await put('/v1/auth/activate', { is_active: false, member_id: b.uid }, a)).status).toBe(200);
    expect((await server.documents.docs.get(`members/${a.uid}`))?.is_active).toBe(false);
    expect((await server.documents.docs.get(`members/${b.uid}`))?.is_active).toBe(true);
    // The string 'false' is refused, not converted; as a plain truthy value it would mean the
    // opposite of what it says.
    expect((await put('/v1/auth/activate', { is_active: 'false' }, a)).status).toBe(400);
  });

  test('POST /v1/auth/delete removes the member’s documents and files and ends every session', async () => {
    const phone = '+821050000031';
    const first = await signUp(server.url, phone, 'gone.soon', 'Gone');
    // Signing in with the same number opens a second session of the same account, as a second
    // device would. Both must be dead after the one deletion.
    const second = await signIn(server.url, phone);
    const other = await signUp(server.url, '+821050000032', 'stays.here', 'Stays');
    const { uid } = first;
    // Gives the deletion something to remove in each place checked below: documents nested under
    // the member, a stored file and a push token. Without them the empty results would prove
    // nothing.
    await server.documents.docs.set(`members/${uid}/chats/room1`, { num_new_messages: 1 });
    await server.documents.docs.set(`members/${uid}/events/e1`, { kind: 'x' });
    await uploadPicture(first, `members/${uid}/profiles/card_z.jpeg`);
    await uploadPicture(other, `members/${other.uid}/profiles/card_o.jpeg`);
    expect((await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'phone-1', fcm: 'kerno-push:abcdefghijklmnop' }, bearer(first))).status).toBe(200);

    // Another member cannot aim the deletion at this account: it only ever removes the caller.
    const byOther = await postJson(`${server.url}/v1/auth/delete?member_id=${uid}`, { member_id: uid }, bearer(other));
    // The call succeeds, but on the caller: `other` has deleted their own account, and the one
    // named in both the query and the body is still there.
    expect(byOther.status).toBe(200);
    expect(await server.documents.docs.get(`members/${uid}`)).not.toBeNull();
    expect(await server.documents.docs.get(`members/${other.uid}`)).toBeNull();
    expect((await postJson(`${server.url}/v1/auth/delete`, {})).status).toBe(401);

    const res = await postJson(`${server.url}/v1/auth/delete`, undefined, bearer(first));
    expect(res.status).toBe(200);

    const left = server.db.prepare("SELECT path FROM documents WHERE path LIKE 'members/%'").all() as { path: string }[];
    // The prefix takes in the member document itself as well as everything nested under it.
    expect(left.filter((r) => r.path.startsWith(`members/${uid}`))).toEqual([]);
    expect(fs.existsSync(profileFolder(uid))).toBe(false);
    expect(server.storage.has('neb-prod-processed', `members/${uid}/profiles/card_z.jpeg`)).toBe(false);
    for (const table of ['handles', 'push_tokens', 'storage_tokens', 'auth_users']) {
      expect([table, server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`).get(uid)]).toEqual([table, { n: 0 }]);
    }
    // Session rows may remain as long as they are revoked, so only those without revoked_at are
    // counted. Their tokens must be gone altogether; they are found through the session's sid.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions WHERE uid = ? AND revoked_at IS NULL').get(uid)).toEqual({ n: 0 });
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM auth_session_tokens t JOIN auth_sessions s ON s.sid = t.sid WHERE s.uid = ?').get(uid),
    ).toEqual({ n: 0 });
    // Both devices are signed out: no token renewal, and the ID tokens handed out are refused.
    for (const session of [first, second]) {
      expect((await postJson(`${server.url}/identity/v1/token`, { refreshToken: session.refreshToken })).status).toBe(401);
      expect((await request(`${server.url}/v1/auth/profile?member_id=${other.uid}`, { headers: bearer(session) })).status).toBe(401);
    }
    const db = connect(second);
    // Asking with source 'server' makes the read reach the backend, where the ended session is
    // refused as unauthenticated and not merely as lacking permission.
    expect(await code(db.doc(`members/${uid}`).get({ source: 'server' }))).toBe('firestore/unauthenticated');
    // The handle is free again.
    const again = await signIn(server.url, phone);
    expect((await request(`${server.url}/v1/auth/check-kerno-id?kernoId=gone.soon`, { headers: bearer(again) })).body).toEqual({ is_available: true });
  });
});

describe('deleting a large account', () => {
  /** Room entries, feed items and call records past one commit's 500 writes, as ordinary use adds them up. */
  async function fill(target: TestServer, uid: string) {
    const writes: Write[] = [];
    for (let i = 0; i < 250; i++) writes.push({ type: 'set' as const, path: `members/${uid}/chats/old-room-${i}`, data: { num_new_messages: 0 } });
    for (let i = 0; i < 200; i++) writes.push({ type: 'set' as const, path: `members/${uid}/zozu/item-${i}`, data: { category: 'people' } });
    for (let i = 0; i < 150; i++) writes.push({ type: 'set' as const, path: `members/${uid}/calls/call-${i}`, data: { status: 'ended' } });
    // The 600 writes go in two commits, 0 to 499 and 500 to 599, to keep each within the limit of
    // 500.
    for (let i = 0; i < writes.length; i += 500) await target.documents.service.commit(writes.slice(i, i + 500));
  }
  // Counts the member document and all that is nested under it. The slash before % keeps out a
  // member whose uid merely begins with this one.
  const storedOf = (target: TestServer, uid: string) =>
    (target.db.prepare('SELECT COUNT(*) AS n FROM documents WHERE path = ? OR path LIKE ?').get(`members/${uid}`, `members/${uid}/%`) as { n: number }).n;
  const startRoom = async (who: Session, other: Session) => {
    const res = await postJson(`${server.url}/v1/call/chat`, { members: [{ member_id: other.uid, member_type: 'user' }] }, bearer(who));
    expect(res.status).toBe(200);
    return res.body.chat_doc_id as string;
  };

  test('more than 500 documents: all go, the token stops at once, the push connection closes, the room says who left', async () => {
    const big = await signUp(server.url, '+821050000041', 'big.account', 'Minji');
    const friend = await signUp(server.url, '+821050000042', 'big.friend', 'Friend');
    // The order matters: the friend's accept answers the request sent just before, and the room is
    // started once the two are connected.
    await postJson(`${server.url}/v1/people/connect-request`, { receiver_id: friend.uid, friend_request_type: 'request' }, bearer(big));
    await postJson(`${server.url}/v1/people/connect-request`, { receiver_id: big.uid, friend_request_type: 'accept' }, bearer(friend));
    const roomId = await startRoom(friend, big);
    await fill(server, big.uid);
    // The 600 documents of fill() plus at least the member document itself, so one commit cannot
    // remove them all.
    expect(storedOf(server, big.uid)).toBeGreaterThan(600);

    const pushToken = 'kerno-push:bigaccount000001';
    expect((await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'big-phone', fcm: pushToken }, bearer(big))).status).toBe(200);
    // Replacing the first 'http' with 'ws' keeps the rest of the address, host and port included.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/push?token=${pushToken}`);
    // Both listeners are attached before the socket opens, so neither an early message nor an
    // early close is missed. The hello then carries the ID token, and the test goes on only after
    // 'ready': the deletion has to meet a connection that is already accepted.
    const closed = new Promise<number>((r) => socket.on('close', (c) => r(c)));
    const ready = new Promise((r) => socket.on('message', (raw) => JSON.parse(raw.toString()).type === 'ready' && r(undefined)));
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ type: 'hello', idToken: big.idToken }));
    await ready;

    const res = await postJson(`${server.url}/v1/auth/delete`, undefined, bearer(big));
    expect(res.status).toBe(200);
    expect(storedOf(server, big.uid)).toBe(0);
    expect((await request(`${server.url}/v1/auth/profile?member_id=${friend.uid}`, { headers: bearer(big) })).status).toBe(401);
    // The test never closes the socket itself; if the server did not, this wait would run into
    // Jest's timeout.
    expect(await closed).toBe(4401);
    // The row that marks a deletion in progress is removed once the deletion is complete.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM account_deletions').get()).toEqual({ n: 0 });

    // The friend's room tells the name the member had, though the member document is gone.
    await server.chat.idle();
    const notices = (await server.documents.docs.list(`chats/${roomId}/messages`)).map((m) => m.data).filter((m) => m.type === 'announcement');
    // Exactly one announcement is expected. It holds a text key and its arguments, so the name has
    // to be stored in the message itself to outlive the member document.
    expect(notices).toEqual([expect.objectContaining({ content: 'chat.room.announce.left.user', arguments: ['Minji'] })]);
  });

  test('a deletion that a stop interrupted is finished at the next start', async () => {
    // Uses a server of its own, because it is restarted midway. The variable is reassigned to what
    // restart() returns, so that `finally` disposes of the one now running.
    let own = await startTestServer();
    try {
      const member = await signUp(own.url, '+821050000051', 'half.gone', 'Half');
      await fill(own, member.uid);
      // What a stop right after the first step leaves: the marker written, the sessions ended, a first
      // commit of documents deleted, the rest still stored.
      own.db.prepare('INSERT INTO account_deletions (uid, started_at) VALUES (?, ?)').run(member.uid, Date.now());
      own.auth.deleteUser(member.uid);
      // Deletes 100 of the 200 zozu items, which leaves 500 filled documents and the member
      // document: more than 500 again, so the resumed deletion also has to go past one commit.
      await own.documents.service.commit(
        Array.from({ length: 100 }, (_, i) => ({ type: 'delete' as const, path: `members/${member.uid}/zozu/item-${i}` })),
      );
      expect(storedOf(own, member.uid)).toBeGreaterThan(500);
      own = await own.restart();
      // Nothing is waited for after restart(), so the unfinished deletion has to be completed by
      // the time the server counts as started. The marker and the handle must be gone as well, not
      // just the documents.
      expect(storedOf(own, member.uid)).toBe(0);
      expect(own.db.prepare('SELECT COUNT(*) AS n FROM account_deletions').get()).toEqual({ n: 0 });
      expect(own.db.prepare('SELECT COUNT(*) AS n FROM handles WHERE uid = ?').get(member.uid)).toEqual({ n: 0 });
    } finally {
      await own.dispose();
    }
  });
});
