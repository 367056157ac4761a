/** @jest-environment node */
// What a hostile member (or a careless client) tries against the real server: odd ids, other members' push
// tokens, storage names, out-of-range times, shared batch ids, precondition probes, member document
// rewrites and ended sessions.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { signJwt } from '../auth/jwt';
import { PhoneAuth, REFRESH_TOKEN_LIFETIME_MS, TOKEN_AUDIENCE, TOKEN_ISSUER } from '../auth/phoneAuth';
import { openDatabase } from '../db';
import {
  bearer,
  makeTempDir,
  postJson,
  request,
  signIn,
  signUp,
  startTestServer,
  type Session,
  type TestServer,
} from '../testing/testServer';

/**
 * Drives one running server over HTTP, the push socket and the document socket, and checks both
 * the answers and what ended up stored. The tests share that server, the members alice and bob and
 * whatever earlier tests left in the database, so they depend on running in order. Some tests
 * restart the server and reassign this variable, so helpers read server.url when they are called,
 * while sessions made before a restart go on being used after it. The token rotation and migration
 * tests build their own PhoneAuth on a temporary directory instead, which keeps their clock and
 * hand-made rows away from the shared server.
 */
let server: TestServer;
let alice: Session;
let bob: Session;
/**
 * Made while the file loads, because beforeAll fills it and both the shared server and the process
 * started by the last test serve from it.
 */
const dist = makeTempDir('kerno-dist-');

beforeAll(async () => {
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kerno</title>');
  server = await startTestServer({ distDir: dist });
  alice = await signUp(server.url, '+821077770001', 'alice.att', 'Alice');
  bob = await signUp(server.url, '+821077770002', 'bob.att', 'Bob');
});
afterAll(async () => {
  await server.dispose();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * The path goes into the address as it stands, so callers encode any part that may hold special
 * characters.
 */
const get = (p: string, headers: Record<string, string> = {}) => request(`${server.url}${p}`, { headers });
/**
 * Polls every 20 ms, so the default of 3000 allows at most 150 sleeps. The check runs once more at
 * the end, which makes a timeout fail the test instead of letting it go on.
 */
const until = async (check: () => boolean, ms = 3000) => {
  for (let waited = 0; waited < ms && !check(); waited += 20) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

/** A raw document-service connection speaking the wire protocol, as an attacker's script would. */
function rawDocs(origin = server.url) {
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/firestore`);
  // Maps a request number to the function that resolves its call. Numbers never repeat on one
  // connection, so an entry left behind after its answer cannot catch a later one.
  const waiting = new Map<number, (m: any) => void>();
  let rid = 0;
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString());
    // Frames other than results are ignored, as is a result for a number that was never sent.
    if (m.t === 'result') waiting.get(m.rid)?.(m);
  });
  // Every call awaits this promise, so a test can use the connection right after rawDocs()
  // returns. A connection that never opens shows up as a test timeout.
  const opened = new Promise((r) => ws.once('open', r));
  const call = async (message: Record<string, unknown>): Promise<any> => {
    await opened;
    const id = ++rid;
    // The resolver is stored before the message is sent, so the answer always finds it.
    const answer = new Promise((r) => waiting.set(id, r));
    ws.send(JSON.stringify({ ...message, rid: id }));
    return answer;
  };
  return {
    // A random batch id keeps separate commits from being taken for resends. Because `extra` is
    // spread last, a test can put its own batchId in place of the random one or add preconditions.
    commit: (token: string, writes: unknown[], extra: Record<string, unknown> = {}) =>
      call({ t: 'commit', batchId: `b-${Math.random()}`, writes, token, ...extra }),
    get: (token: string, target: unknown) => call({ t: 'get', target, token }),
    close: () => ws.close(),
  };
}
/**
 * Documents travel on the wire with typed values, so 'fine' is sent as { stringValue: 'fine' }.
 * Reads through server.documents.docs give the plain value instead.
 */
const str = (v: string) => ({ stringValue: v });
const docTarget = (p: string) => ({ kind: 'doc', path: p });
const collectionTarget = (collectionPath: string) => ({ kind: 'query', query: { collectionPath, filters: [], orderBy: [] } });

describe('ids are checked as ids', () => {
  test.each([
    ['a path under another member', 'B/events/e1'],
    ['a parent step', '..'],
    ['an encoded slash', 'x%2Fy'],
    ['a NUL', 'a\u0000b'],
    ['an over-long id', 'a'.repeat(200)],
  ])('%s is refused with 400, never read', async (_case, id) => {
    // The case table is built before beforeAll has signed bob up, so "B" stands in for his uid
    // until here. The other ids hold no capital B and pass through unchanged.
    const realId = id.replace('B', bob.uid);
    // Encoding makes each id arrive exactly as written: "x%2Fy" is sent as "x%252Fy", so one round
    // of decoding gives back the text with its percent sign and not a slash.
    for (const p of [`/v1/auth/profile?member_id=${encodeURIComponent(realId)}`, `/v1/people/connections?member_ids=${encodeURIComponent(realId)}`]) {
      const res = await get(p, bearer(alice));
      // The path is part of the compared array so that a failure tells which of the two addresses
      // answered differently.
      expect([p, res.status, res.body.error.code]).toEqual([p, 400, 'bad-request']);
      // An error answer must not carry stack lines that point into the source.
      expect(res.text).not.toMatch(/at .*\.ts/);
    }
  });

  test('device ids of push registration and logout are ids too', async () => {
    const res = await postJson(`${server.url}/v1/auth/push-token`, { device_id: '../x', fcm: 'd'.repeat(40) }, bearer(alice));
    expect(res.status).toBe(400);
    // JSON lets a client send an object where a string is expected, so the type has to be checked
    // as well as the characters.
    expect((await postJson(`${server.url}/v1/auth/logout`, { device_id: { $ne: 1 } }, bearer(alice))).status).toBe(400);
  });
});

describe('push', () => {
  // Opens a push socket for a token and records what arrives. A string hello is sent raw, anything
  // else as JSON, and undefined sends nothing. closed() is 0 until the socket closes and then
  // gives the close code, while messages() keeps just the bodies and leaves out frames such as
  // 'ready'.
  function openPush(token: string, hello: unknown) {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/push?token=${token}`);
    const frames: any[] = [];
    let closeCode = 0;
    ws.once('open', () => {
      if (hello !== undefined) ws.send(typeof hello === 'string' ? hello : JSON.stringify(hello));
    });
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    ws.on('close', (code) => (closeCode = code));
    // An 'error' event without a listener is thrown by Node and would bring down the test run, so
    // it is swallowed here and the close code is checked instead.
    ws.on('error', () => {});
    return { ws, frames, closed: () => closeCode, messages: () => frames.filter((f) => f.type === 'message').map((f) => f.message.data.body) };
  }
  const register = (s: Session, deviceId: string, token: string) =>
    postJson(`${server.url}/v1/auth/push-token`, { device_id: deviceId, fcm: token }, bearer(s));

  test('a push connection needs a valid ID token and carries only the messages of its member’s registration', async () => {
    // Each push test uses a token of its own, so registrations left by one test do not affect the
    // next.
    const token = 'p'.repeat(48);
    expect((await register(alice, 'alice-phone', token)).status).toBe(200);
    // No device is connected yet, so this message has to wait for one. None of the refused or
    // foreign connections below may receive it, and alice's own connection must still find it.
    server.push.sendToMember(alice.uid, { body: 'for alice' });

    const cases: [string, unknown][] = [
      ['no hello', 'not json'],
      ['a forged ID token', { type: 'hello', idToken: `${alice.idToken.slice(0, -3)}AAA` }],
    ];
    for (const [name, hello] of cases) {
      const device = openPush(token, hello);
      // The close code doubles as the signal that the server has decided, so the empty message
      // list is read after the refusal and not before it.
      await until(() => device.closed() !== 0);
      expect([name, device.closed(), device.messages()]).toEqual([name, 4401, []]);
    }
    // Signed in as another member, the connection is accepted but never carries this token's messages.
    const stranger = openPush(token, { type: 'hello', idToken: bob.idToken });
    // Waiting for 'ready' proves that the stranger is connected before alice's next message goes
    // out. Otherwise its empty list at the end would prove nothing.
    await until(() => stranger.frames.some((f) => f.type === 'ready'));
    // A frame far larger than a hello ends the connection.
    const flood = openPush(token, 'x'.repeat(64 * 1024));
    await until(() => flood.closed() !== 0);
    // 1009 is the standard WebSocket close code for a message that is too big.
    expect(flood.closed()).toBe(1009);

    const own = openPush(token, { type: 'hello', idToken: alice.idToken });
    // The waiting message has to arrive first, which fixes the order that the comparison below
    // expects.
    await until(() => own.messages().length === 1);
    server.push.sendToMember(alice.uid, { body: 'live for alice' });
    await until(() => own.messages().length === 2);
    expect(own.messages()).toEqual(['for alice', 'live for alice']);
    // A close code of 0 shows the stranger is still connected, so it received nothing although it
    // could have.
    expect([stranger.closed(), stranger.messages()]).toEqual([0, []]);
    own.ws.close();
    stranger.ws.close();
  });

  test('a device that connects before its token is registered gets its messages once it is', async () => {
    const token = 's'.repeat(48);
    const device = openPush(token, { type: 'hello', idToken: bob.idToken });
    await until(() => device.frames.some((f) => f.type === 'ready'));
    // The count is 0 because bob has no registration yet. The message is not kept for later
    // either: the device ends up with 'after' alone.
    expect(server.push.sendToMember(bob.uid, { body: 'before' })).toBe(0);
    expect((await register(bob, 'bob-tablet', token)).status).toBe(200);
    server.push.sendToMember(bob.uid, { body: 'after' });
    await until(() => device.messages().length === 1);
    expect(device.messages()).toEqual(['after']);
    device.ws.close();
  });

  test("another member cannot take over a device's push token from another device", async () => {
    const token = 'q'.repeat(48);
    await register(alice, 'alice-phone', token);
    const res = await register(bob, 'bob-phone', token);
    // The device id differs from the one alice registered with, and that is what makes this a
    // conflict. With the same device id the token would move, as the next test shows.
    expect([res.status, res.body.error.code]).toEqual([409, 'push-token-taken']);
    // Both lists are checked, since a refusal that had already moved or copied the token would
    // still answer 409.
    expect(server.push.tokensOf(alice.uid)).toContain(token);
    expect(server.push.tokensOf(bob.uid)).not.toContain(token);
  });

  test('the token moves to the member signed in on the same device, and the former member stops receiving', async () => {
    const token = 'r'.repeat(48);
    const carol = await signUp(server.url, '+821077770003', 'carol.att');
    const dave = await signUp(server.url, '+821077770004', 'dave.att');
    await register(carol, 'shared-phone', token);
    // Carol's socket is open before the token changes hands, so the test covers cutting off a live
    // connection and not just refusing a new one.
    const carolDevice = openPush(token, { type: 'hello', idToken: carol.idToken });
    await until(() => carolDevice.frames.some((f) => f.type === 'ready'));

    expect((await register(dave, 'shared-phone', token)).status).toBe(200);
    // The server closes carol's socket by itself once dave registers, and nothing has to be sent
    // to trigger it.
    await until(() => carolDevice.closed() === 4403);
    expect(server.push.sendToMember(carol.uid, { body: 'for carol' })).toBe(0);
    const daveDevice = openPush(token, { type: 'hello', idToken: dave.idToken });
    // Sent without waiting for 'ready'. Whether the message or the connection gets there first,
    // dave must receive it exactly once.
    server.push.sendToMember(dave.uid, { body: 'for dave' });
    await until(() => daveDevice.messages().length === 1);
    expect(daveDevice.messages()).toEqual(['for dave']);
    expect(carolDevice.messages()).toEqual([]);
    daveDevice.ws.close();
  });
});

describe('storage', () => {
  let storageToken: string;
  beforeAll(async () => {
    // The storage token is a separate credential, obtained with the ID token. This hook runs after
    // the outer beforeAll, so alice is already signed up.
    storageToken = (await get('/v1/auth/gcp', bearer(alice))).body.access_token;
  });
  const upload = (name: string, bucket = 'neb-prod-processed') =>
    request(`${server.url}/upload/storage/v1/b/${bucket}/o?uploadType=media&name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${storageToken}`, 'content-type': 'image/jpeg' },
      body: Buffer.from([0xff, 0xd8, 0xff, 0]),
    });

  test('members write only under their own folder; seeded pictures stay as they are', async () => {
    // Read before the attempts, so the comparison at the end shows that the refused upload left
    // the content alone.
    const seeded = await get('/media/neb-prod-processed/alphabet/thumb/A.heif');
    // Covers an existing seeded picture, the bare name of the members folder, another member's
    // folder, a different top folder and a name with no folder at all.
    for (const name of ['alphabet/thumb/A.heif', 'members', `members/${bob.uid}/profiles/card_1.jpeg`, 'chats/room/x.jpeg', 'top.jpeg']) {
      expect([name, (await upload(name)).status]).toEqual([name, 403]);
    }
    expect((await get('/media/neb-prod-processed/alphabet/thumb/A.heif')).text).toBe(seeded.text);
  });

  test('a name that clashes with a folder is refused and later uploads into the folder still work', async () => {
    // This upload has to come first: it makes "profiles" a folder and "card_1.jpeg" a file. The
    // two clashes are then a file named like a folder, and a file used as a folder.
    expect((await upload(`members/${alice.uid}/profiles/card_1.jpeg`)).status).toBe(200);
    const clashes = [`members/${alice.uid}/profiles`, `members/${alice.uid}/profiles/card_1.jpeg/inner.jpeg`];
    for (const name of clashes) {
      const res = await upload(name);
      expect([name, res.status, res.body.error.code]).toEqual([name, 400, 'name-clash']);
    }
    // Succeeds only if the refused names left nothing behind that blocks the folder.
    expect((await upload(`members/${alice.uid}/profiles/thumb_1.jpeg`)).status).toBe(200);
    const file = path.join(server.dataDir, 'storage', 'neb-prod-processed', 'members', alice.uid, 'profiles', 'thumb_1.jpeg');
    // The mask drops the file type bits from the mode: 0o100600 & 0o777 gives 0o600, readable and
    // writable by the owner alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('stored times', () => {
  // 1e12 seconds lies about 31,700 years after 1970, and -7e10 about 2,200 years before it, which
  // falls before the year 0000. Both are ordinary numbers in JSON, so the range has to be checked
  // explicitly.
  test.each([
    ['seconds far beyond the year 9999', { timestampValue: { seconds: 1e12, nanos: 0 } }],
    ['a year with five digits', { timestampValue: '10000-01-01T00:00:00Z' }],
    ['seconds before the year 0000', { timestampValue: { seconds: -7e10 } }],
  ])('%s is refused at the service', async (_case, value) => {
    const docs = rawDocs();
    const answer = await docs.commit(alice.idToken, [{ type: 'set', path: `members/${alice.uid}/notes/t1`, fields: { at: value } }]);
    expect([answer.ok, answer.error?.code]).toEqual([false, 'invalid-argument']);
    // The collection must still be readable afterwards, so a refused value may not have been
    // stored on the way.
    const list = await docs.get(alice.idToken, collectionTarget(`members/${alice.uid}/notes`));
    expect(list.ok).toBe(true);
    docs.close();
  });

  test('one stored bad value does not make its collection unreadable, also after a restart', async () => {
    const docs = rawDocs();
    const collection = `members/${alice.uid}/notes`;
    expect((await docs.commit(alice.idToken, [{ type: 'set', path: `${collection}/good`, fields: { body: str('fine') } }])).ok).toBe(true);
    docs.close();
    // A value an older version accepted, written straight into the database.
    const db = new Database(path.join(server.dataDir, 'kerno.sqlite'));
    // The service refuses years like this one, so the row can only be made by writing to SQLite
    // directly. The text field beside it shows later that the rest of the document survives.
    const fields = JSON.stringify({ body: str('kept'), at: { timestampValue: '+010000-01-01T00:00:00.000000000Z' } });
    // toISOString() ends in milliseconds, and the replacement pads them to nanoseconds: ".123Z"
    // becomes ".123000000Z", the width of the other stored times.
    const now = new Date().toISOString().replace('Z', '000000Z');
    db.prepare('INSERT INTO documents (path, collection, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)').run(
      `${collection}/bad`,
      collection,
      fields,
      now,
      now,
    );
    db.close();
    server = await server.restart();
    // Opened after the restart, because rawDocs takes its address from the current server at the
    // moment of the call.
    const again = rawDocs();
    const list = await again.get(alice.idToken, collectionTarget(collection));
    expect(list.ok).toBe(true);
    // Looked up by the last part of the path, because other tests may leave documents in the same
    // collection.
    const byPath = Object.fromEntries(list.docs.map((d: any) => [d.path.split('/').pop(), d.fields]));
    expect(byPath.good).toEqual({ body: str('fine') });
    // Only the unreadable field is missing. The document itself and its text are still returned.
    expect(byPath.bad).toEqual({ body: str('kept') });
    again.close();
  });
});

describe('batch ids', () => {
  test("one member's batch id is not another's", async () => {
    const a = rawDocs();
    const b = rawDocs();
    // Clients choose their batch ids, so two members can send the same one.
    const batchId = 'shared-batch-1';
    const first = await a.commit(alice.idToken, [{ type: 'set', path: `members/${alice.uid}/notes/secret`, fields: { note: str('alice only') } }], { batchId });
    expect(first.ok).toBe(true);
    const second = await b.commit(bob.idToken, [{ type: 'set', path: `members/${bob.uid}/notes/own`, fields: { note: str('bob') } }], { batchId });
    expect(second.ok).toBe(true);
    // If answers were remembered by batch id alone, bob would be handed the result of alice's
    // commit, with her note in it.
    expect(JSON.stringify(second.commit)).not.toContain('alice only');
    expect(second.commit.docs.map((d: any) => d.path)).toEqual([`members/${bob.uid}/notes/own`]);
    // Reads the stored document to show that bob's write was really applied and not taken for a
    // resend of alice's batch.
    expect((await server.documents.docs.get(`members/${bob.uid}/notes/own`))?.note).toBe('bob');
    a.close();
    b.close();
  });

  test('a batch resent after a restart is applied once', async () => {
    // An increment is used because applying it twice shows: the counter would read 2. Setting a
    // fixed value would look the same either way.
    const increment = { type: 'set', path: `members/${alice.uid}/notes/counter`, merge: true, fields: { n: { fieldTransform: { kind: 'increment', operand: { integerValue: '1' } } } } };
    const docs = rawDocs();
    const first = await docs.commit(alice.idToken, [increment], { batchId: 'counter-batch' });
    expect(first.ok).toBe(true);
    docs.close();
    server = await server.restart();
    const resent = rawDocs();
    const again = await resent.commit(alice.idToken, [increment], { batchId: 'counter-batch' });
    expect(again.ok).toBe(true);
    // The same write time means the answer comes from the first commit. It was given before the
    // restart, so the record of the batch must have been kept on disk.
    expect(again.commit.writeTime).toBe(first.commit.writeTime);
    expect((await server.documents.docs.get(`members/${alice.uid}/notes/counter`))?.n).toBe(1);
    resent.close();
  });
});

test('what the service remembers of a batch is bounded: at most 500 writes, a large batch is remembered by its time', async () => {
  const docs = rawDocs();
  // The padding makes every path at least 116 characters long before the uid is counted. 200 of
  // them come to more than 23,200 characters, well over the 16,384 that the stored row may hold.
  const write = (i: number) => ({ type: 'set', path: `members/${alice.uid}/notes/${'x'.repeat(100)}${i}`, fields: { i: { integerValue: String(i) } } });
  // One write above the limit of 500.
  const tooMany = await docs.commit(alice.idToken, Array.from({ length: 501 }, (_, i) => write(i)));
  expect(tooMany.error?.code).toBe('invalid-argument');
  const counter = { type: 'set', path: `members/${alice.uid}/notes/big-counter`, merge: true, fields: { n: { fieldTransform: { kind: 'increment', operand: { integerValue: '1' } } } } };
  // The counter travels in the same batch as the long writes, so it tells whether the whole batch
  // was applied a second time.
  const batch = [counter, ...Array.from({ length: 200 }, (_, i) => write(i))];
  const first = await docs.commit(alice.idToken, batch, { batchId: 'big-batch' });
  const again = await docs.commit(alice.idToken, batch, { batchId: 'big-batch' });
  expect([again.ok, again.commit.writeTime]).toEqual([true, first.commit.writeTime]);
  expect((await server.documents.docs.get(`members/${alice.uid}/notes/big-counter`))?.n).toBe(1);
  // Matching on the end of the key keeps the test independent of what stands before the batch id.
  const row = server.db.prepare("SELECT length(paths) AS n FROM applied_batches WHERE batch_key LIKE '%big-batch'").get() as { n: number };
  expect(row.n).toBeLessThanOrEqual(16 * 1024);
  docs.close();
});

describe('preconditions', () => {
  // The targets are functions because bob's uid is not known yet when the table is built.
  test.each([
    ['an existing document', () => `members/${bob.uid}`],
    ['a missing document', () => 'members/nobody-here'],
  ])("a transaction on another member's document is denied alike for %s", async (_case, target) => {
    const docs = rawDocs();
    // Two targets and two expected times give four combinations, all with the same answer, so
    // alice cannot learn whether a document exists. The write itself is one she may make, so the
    // denial comes from the precondition.
    for (const updateTime of [null, '2024-01-01T00:00:00.000000000Z']) {
      const answer = await docs.commit(alice.idToken, [{ type: 'update', path: `members/${alice.uid}`, fields: { name: str('Alice') } }], {
        preconditions: [{ path: target(), updateTime }],
      });
      expect(answer.error?.code).toBe('permission-denied');
    }
    docs.close();
  });
});

describe("a member's own document", () => {
  // A function for the same reason as the targets above: alice is signed up only after the
  // describe block has been read.
  const own = () => `members/${alice.uid}`;
  test.each([
    ['the handle of another member', 'update', { kerno_id: str('bob.att') }],
    ['the member type', 'update', { member_type: str('admin') }],
    ['a picture address', 'update', { card_profile_url: str('http://169.254.169.254/latest') }],
    ['the counters', 'update', { num_followers: { integerValue: '1000' } }],
    ['a name too long', 'update', { name: str('x'.repeat(40)) }],
    ['an unknown gender', 'update', { gender: str('X') }],
    ['an unknown switch', 'update', { notification_settings: { mapValue: { fields: { allow_everything: { booleanValue: true } } } } }],
    ['missed calls added', 'update', { missed_call_rooms: { arrayValue: { values: [str('room')] } } }],
    ['the whole document replaced', 'set', { name: str('Alice') }],
    ['a delete', 'delete', undefined],
  ])('%s is refused', async (_case, type, fields) => {
    const docs = rawDocs();
    // For the delete case `fields` is undefined, and JSON.stringify leaves it out of the message.
    const answer = await docs.commit(alice.idToken, [{ type, path: own(), fields }]);
    expect(answer.error?.code).toBe('permission-denied');
    docs.close();
    // Read from the store and not from the answer, so a write that was refused but applied anyway
    // would be noticed.
    const stored = await server.documents.docs.get(own());
    expect(stored).toMatchObject({ kerno_id: 'alice.att', member_type: 'user' });
  });

  test('the settings, the device key and the emptied missed calls are written', async () => {
    const docs = rawDocs();
    // All the fields go in one update, so a single refused field would fail the commit. The
    // arrayValue without values is an empty list: a member may clear missed calls, though adding
    // one is refused above.
    const fields = {
      name: str('Alice Kim'),
      gender: str('M'),
      notification_sound: str('bell'),
      notification_settings: { mapValue: { fields: { allow_chat: { booleanValue: false } } } },
      last_device_id: str('device-1'),
      missed_call_rooms: { arrayValue: {} },
    };
    const answer = await docs.commit(alice.idToken, [{ type: 'update', path: own(), fields }]);
    expect(answer.ok).toBe(true);
    docs.close();
    expect(await server.documents.docs.get(own())).toMatchObject({ name: 'Alice Kim', gender: 'M', last_device_id: 'device-1' });
  });

  test('picture addresses outside our own storage never reach other members', async () => {
    const carolId = (await signIn(server.url, '+821077770009')).uid;
    // Written through the server's own store and not as a member, because the rules tested above
    // would refuse this picture address.
    await server.documents.docs.set(`members/${carolId}`, {
      member_type: 'user',
      name: 'Carol',
      kerno_id: 'carol.pic',
      card_profile_url: 'http://169.254.169.254/latest/meta-data',
      thumb_profile_url: `members/${carolId}/profiles/thumb_1.jpeg`,
    });
    const [record] = (await get(`/v1/people/connections?member_ids=${carolId}`, bearer(alice))).body;
    // A foreign address is blanked, while a storage path is completed to an address on this
    // server. The profile is still returned in both cases.
    expect(record.user.card_profile_url).toBe('');
    expect(record.user.thumb_profile_url).toBe(`${server.url}/media/neb-prod-processed/members/${carolId}/profiles/thumb_1.jpeg`);
  });
});

describe('sessions', () => {
  test('sign-out ends the ID tokens and storage tokens of its session at once', async () => {
    const s = await signUp(server.url, '+821077770005', 'leaving.att');
    const storage = (await get('/v1/auth/gcp', bearer(s))).body.access_token;
    // Signed in before the sign-out, so the same member has two sessions at that moment and just
    // one of them may end.
    const other = await signIn(server.url, '+821077770005');
    expect((await postJson(`${server.url}/identity/v1/signout`, { refreshToken: s.refreshToken })).status).toBe(204);

    expect((await get('/v1/auth/gcp', bearer(s))).status).toBe(401);
    const docs = rawDocs();
    expect((await docs.get(s.idToken, docTarget(`members/${s.uid}`))).error.code).toBe('unauthenticated');
    docs.close();
    // The name lies in the member's own folder, so the 401 is about the ended session and not
    // about the folder.
    const upload = await request(`${server.url}/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=members/${s.uid}/x.jpeg`, {
      method: 'POST',
      headers: { authorization: `Bearer ${storage}`, 'content-type': 'image/jpeg' },
      body: 'x',
    });
    expect(upload.status).toBe(401);
    // The same member's other session goes on.
    expect((await get('/v1/auth/gcp', bearer(other))).status).toBe(200);
  });

  test('refresh tokens rotate: the new one works, the used one only briefly, then it ends the session', async () => {
    const dir = makeTempDir();
    // PhoneAuth reads the time through a callback that returns this variable, so the test moves
    // the clock by assigning to it and never has to wait.
    let now = 1_700_000_000_000;
    const db = openDatabase(dir);
    const auth = new PhoneAuth(db, { secret: Buffer.alloc(32, 3), testCode: '111111', requestsPerMinute: 5, deliverCode: () => {}, now: () => now });
    const first = auth.verifyCode(auth.requestCode('+15551230001').verificationId, '111111');
    const second = auth.refresh(first.refreshToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // Ten minutes is past the short time in which a used refresh token is still accepted.
    now += 10 * 60 * 1000;
    expect(() => auth.refresh(first.refreshToken)).toThrow('invalid-refresh-token');
    // Reusing a spent token is taken as theft: the whole session ends.
    expect(() => auth.refresh(second.refreshToken)).toThrow('invalid-refresh-token');
    // The ID token issued by the refresh falls together with its session.
    expect(auth.verifyIdToken(second.idToken)).toBeNull();

    // A new session with an unused token, so the next refusal is due to age alone. The clock goes
    // one millisecond past the lifetime.
    const third = auth.verifyCode(auth.requestCode('+15551230001').verificationId, '111111');
    now += REFRESH_TOKEN_LIFETIME_MS + 1;
    expect(() => auth.refresh(third.refreshToken)).toThrow('invalid-refresh-token');
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('refresh tokens of the first version keep working once, as sessions', async () => {
    const dir = makeTempDir();
    const db = openDatabase(dir);
    // The old table is built by hand, and its row is in place before PhoneAuth is created, as with
    // a database that was already in use.
    db.exec('CREATE TABLE auth_refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL)');
    db.prepare("INSERT INTO auth_users (uid, phone_number, created_at) VALUES ('u1', '+15551230002', 1)").run();
    // Only the SHA-256 of the token is stored. The test later presents the plain text, which has
    // to be hashed to find the row.
    const hash = createHash('sha256').update('old-refresh-token').digest('hex');
    db.prepare("INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, 'u1', 1)").run(hash);
    const secret = Buffer.alloc(32, 3);
    const auth = new PhoneAuth(db, { secret, testCode: null, requestsPerMinute: 5, deliverCode: () => {} });
    // An ID token of the first version (no session id) stands while the migrated session lives.
    const iat = Math.floor(Date.now() / 1000);
    // Valid for 600 seconds on the real clock, so when it is refused after sign-out the cause is
    // the ended session and not its expiry.
    const oldIdToken = signJwt({ sub: 'u1', uid: 'u1', phone_number: '+15551230002', iss: TOKEN_ISSUER, aud: TOKEN_AUDIENCE, iat, exp: iat + 600 }, secret);
    expect(auth.verifyIdToken(oldIdToken)?.uid).toBe('u1');
    const session = auth.refresh('old-refresh-token');
    expect(auth.verifyIdToken(session.idToken)?.uid).toBe('u1');
    // Signs out with the new refresh token, which must end both the new ID token and the old one
    // that carries no session id.
    auth.signOut(session.refreshToken);
    expect(auth.verifyIdToken(oldIdToken)).toBeNull();
    expect(auth.verifyIdToken(session.idToken)).toBeNull();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the data directory is the owner’s alone', () => {
    expect(fs.statSync(server.dataDir).mode & 0o777).toBe(0o700);
    for (const name of ['kerno.sqlite', 'id-token-secret']) expect([name, fs.statSync(path.join(server.dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
  });
});

describe('app addresses', () => {
  test.each(['/auth/login', '/auth/phone', '/auth/onboarding', '/auth/v1/code'])('a reload of %s gets the app', async (p) => {
    // The Accept header is like the one a browser sends when it loads a page, as opposed to a
    // script asking for data.
    const res = await get(p, { accept: 'text/html,application/xhtml+xml,*/*' });
    expect([res.status, String(res.headers['content-type'])]).toEqual([200, expect.stringContaining('text/html')]);
    expect(res.text).toContain('<title>Kerno</title>');
  });
});

test('a busy port is named, with a way to choose another, and no stack', async () => {
  // A directory of its own keeps the child process away from the running server's database, so the
  // two compete for the port and nothing else.
  const dataDir = makeTempDir();
  const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
  const child = spawn(tsx, [path.resolve(__dirname, '../main.ts')], {
    env: { ...process.env, KERNO_PORT: String(server.port), KERNO_DATA_DIR: dataDir, KERNO_DIST: dist, KERNO_QUIET: '1' },
  });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  // The code is null if a signal ended the process, which the comparison with 1 below would
  // report.
  const exitCode = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
  expect(exitCode).toBe(1);
  expect(stderr).toContain(`port ${server.port} on 127.0.0.1 is already in use`);
  expect(stderr).toContain('KERNO_PORT=');
  // Neither the raw system error code nor an indented stack line may reach the person who starts
  // the server.
  expect(stderr).not.toMatch(/EADDRINUSE|\n\s+at /);
}, 30_000);
