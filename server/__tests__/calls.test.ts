/** @jest-environment node */
// Calls against the real local backend: starting a call (refusals, the room and its tokens, both call logs, the
// JOIN push), the missed-call notice (DISMISS, missed marks, missed-call rooms, the call message), the end of an
// answered call learnt from the call-room log, and what a hostile member would try.
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { CallService } from '../call/callService';
import { bearer, connectDocuments, postJson, signUp, startTestServer, type Session, type TestServer, waitFor } from '../testing/testServer';

/**
 * Plays whole calls between signed-up members against one running server and checks the HTTP
 * answers, the pushes on their phones and the stored records. Members, friendships, devices and
 * collected pushes are shared from test to test, and call records pile up. Each test therefore has
 * to bring its calls to an end, since a member left in a ringing call is refused as busy in the
 * next one. Media-room endings are played by a separate pair, and the busy time limits by a second
 * call service with a clock the test moves by hand.
 */
let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;
let dave: Session;
const clients: Firestore[] = [];
const sockets: WebSocket[] = [];
/**
 * Call pushes by member uid. The lists are not emptied between tests, so a lookup in a later test
 * has to match the room or caller as well as the type.
 */
const pushes = new Map<string, Record<string, string>[]>();

const post = (s: Session, path: string, body: unknown) => postJson(`${server.url}${path}`, body, bearer(s));
const doc = (path: string) => server.documents.docs.get(path);
/**
 * Turns a promise into a plain string, so acceptance and refusal are compared the same way. An
 * error without a code yields its text, which then shows in the failed comparison.
 */
const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
const DENIED = 'firestore/permission-denied';


/** Registers a device for the member and collects the call pushes it receives. */
async function device(s: Session, name: string) {
  const token = `push-token-of-${name}-000001`;
  expect((await post(s, '/v1/auth/push-token', { device_id: `${name}-phone`, fcm: token })).status).toBe(200);
  const list: Record<string, string>[] = [];
  // The map holds the same array that the socket handler appends to, so a test that polls the map
  // sees new pushes without any further wiring.
  pushes.set(s.uid, list);
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/push?token=${token}`);
  sockets.push(socket);
  // The listener is attached before the hello is sent, so the ready frame cannot slip past it.
  const ready = new Promise((r) => socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    if (frame.type === 'ready') return r(undefined);
    // Only data with a type is kept. Pushes without one do not disturb the checks that expect an
    // empty or exact list.
    if (frame.message.data.type) list.push(frame.message.data);
  }));
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ type: 'hello', idToken: s.idToken }));
  // Waiting for the ready frame means a test may start a call as soon as this returns and still
  // see its push.
  await ready;
}

/**
 * Friendship takes both steps in this order: x requests, then y accepts, each naming the other as
 * receiver. The status checks make a broken setup fail here and not later as a puzzling 202.
 */
async function befriend(x: Session, y: Session) {
  expect((await post(x, '/v1/people/connect-request', { receiver_id: y.uid, friend_request_type: 'request' })).status).toBe(200);
  expect((await post(y, '/v1/people/connect-request', { receiver_id: x.uid, friend_request_type: 'accept' })).status).toBe(200);
}

/**
 * The callee and is_audio are typed unknown so that tests can also send malformed values. A call
 * is an audio call unless the third argument says otherwise.
 */
const startCall = (s: Session, callee: unknown, is_audio: unknown = true) => post(s, '/v1/call/video', { callee, isProduction: true, is_audio });
/**
 * Either party may send this notice, and the callee field names the other party, not the one who
 * was rung. When Bob declines Alice's call, he sends Alice's uid.
 */
const missed = (s: Session, callee: unknown, room_id: unknown) =>
  post(s, '/v1/notification/call', { callee, call_type: 'missed', is_production: true, room_id });

/**
 * Looks through x's chat entries for the room whose members are exactly x and y, so groups holding
 * both are passed over. Without such a room the result is an empty list, the same as for a room
 * without call messages.
 */
async function callMessages(x: Session, y: Session) {
  const entries = await server.documents.docs.list(`members/${x.uid}/chats`);
  for (const { id } of entries) {
    const room = await doc(`chats/${id}`);
    const ids = ((room?.members as { member_id: string }[]) ?? []).map((m) => m.member_id).sort();
    if (ids.length === 2 && ids.includes(y.uid)) {
      return (await server.documents.docs.list(`chats/${id}/messages`)).map((m) => m.data).filter((m) => m.type === 'call');
    }
  }
  return [];
}

beforeAll(async () => {
  server = await startTestServer();
  alice = await signUp(server.url, '+821055551001', 'call.alice', 'Alice');
  bob = await signUp(server.url, '+821055551002', 'call.bob', 'Bob');
  carol = await signUp(server.url, '+821055551003', 'call.carol', 'Carol');
  dave = await signUp(server.url, '+821055551004', 'call.dave', 'Dave');
  await befriend(alice, bob);
  await befriend(alice, carol);
  await befriend(alice, dave);
  await device(bob, 'bob');
  await device(alice, 'alice');
  await device(carol, 'carol');
});
// Sockets and document clients are closed first, and the server they are connected to is disposed
// last.
afterAll(async () => {
  for (const s of sockets) s.close();
  for (const c of clients) await c.terminate?.();
  await server.dispose();
});

test('refusals: bad input 400, not mutual friends 202, no registered device 203', async () => {
  expect((await startCall(alice, [])).status).toBe(400);
  // A call has exactly one callee: two valid friends in the list are refused just like an empty
  // list.
  expect((await startCall(alice, [bob.uid, carol.uid])).status).toBe(400);
  expect((await startCall(alice, ['../x'])).status).toBe(400);
  expect((await startCall(alice, [bob.uid], 'yes')).status).toBe(400);
  // Calling oneself counts as bad input, so it gets 400 and not the 202 of a missing friendship.
  expect((await startCall(alice, [alice.uid])).status).toBe(400);
  // Bob and Carol only follow nobody: not friends.
  expect((await startCall(bob, [carol.uid])).status).toBe(202);
  // A friend request that was never accepted does not make friends either.
  await post(bob, '/v1/people/connect-request', { receiver_id: dave.uid, friend_request_type: 'request' });
  expect((await startCall(bob, [dave.uid])).status).toBe(202);
  // An unknown id gets the same 202 as a member who is not a friend, so the status does not tell
  // the two apart.
  expect((await startCall(alice, ['no-such-member'])).status).toBe(202);
  // Dave has no registered device.
  expect((await startCall(alice, [dave.uid])).status).toBe(203);
  // Several of the refused calls named Bob, and none of them has reached his phone.
  expect(pushes.get(bob.uid)).toEqual([]);
});

test('a call: the room with a token per side, both logs, the JOIN push; busy 203; declined becomes missed', async () => {
  const res = await startCall(alice, [bob.uid], false);
  expect(res.status).toBe(200);
  const { room_id: roomId, caller, server_url: serverUrl } = res.body;
  // The media address is the server's own address with the scheme changed from http to ws and /rtc
  // appended.
  expect(serverUrl).toBe(`${server.url.replace(/^http/, 'ws')}/rtc`);
  const tokens = server.context.roomTokens;
  // A token is bound to one room and one member. Verifying it yields both, which is how the test
  // tells the caller's token from the callee's.
  expect(tokens.verify(caller.token)).toMatchObject({ roomId, memberId: alice.uid });

  // The push arrives over its own socket, independently of the HTTP answer, so it has to be
  // awaited.
  const join = await waitFor(() => pushes.get(bob.uid)!.find((p) => p.type === 'JOIN'));
  // Push values are strings: is_audio is the text 'false', which would count as true in a plain
  // truth test. The phone numbers come without the plus sign used at sign-up.
  expect(join).toMatchObject({
    roomId,
    calleeId: bob.uid,
    calleeName: 'Bob',
    calleeKernoId: 'call.bob',
    calleePhoneNumber: '821055551002',
    callerId: alice.uid,
    callerName: 'Alice',
    callerKernoId: 'call.alice',
    callerPhoneNumber: '821055551001',
    serverURL: serverUrl,
    is_audio: 'false',
  });
  // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the fourth
  // with 8, 9, a or b.
  expect(join.callUUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(tokens.verify(join.calleeToken)).toMatchObject({ roomId, memberId: bob.uid });
  // The caller's push carries no token of the callee, and the caller's answer none of the callee's.
  expect(JSON.stringify(res.body)).not.toContain(join.calleeToken);

  // Both members keep a log entry under the same room id. The helper reads it afresh each time,
  // since its status changes during the test.
  const entry = (id: string) => doc(`members/${id}/calls/${roomId}`);
  expect(await entry(alice.uid)).toMatchObject({ is_caller: true, is_audio: false, status: 'calling' });
  expect(await entry(bob.uid)).toMatchObject({ is_caller: false, is_audio: false, status: 'calling' });
  // The member list has the caller first in the callee's entry too, so the order does not depend
  // on whose log is read.
  expect((await entry(bob.uid))?.members).toEqual([
    { member_id: alice.uid, name: 'Alice', kerno_id: 'call.alice' },
    { member_id: bob.uid, name: 'Bob', kerno_id: 'call.bob' },
  ]);
  expect(server.documents.docs.millisOf((await entry(bob.uid))?.created_at)).toEqual(expect.any(Number));

  // Bob is in a call now: Carol's call to him is refused as unavailable (Carol and Bob are not friends, so
  // Alice calls herself busy instead: Alice is a party of the ringing call).
  await befriend(carol, bob);
  // Carol and Bob are friends by now and Bob has a device, so 203 can only mean that he is busy.
  expect((await startCall(carol, [bob.uid])).status).toBe(203);
  // The caller of a ringing call is as busy as the one being called.
  expect((await startCall(carol, [alice.uid])).status).toBe(203);

  // Hostile notices: a member who is not a party, a party naming someone else, a forged room.
  expect((await missed(carol, [alice.uid], roomId)).status).toBe(404);
  // Bob is a party here but names someone outside the call, hence 403. Carol, who is no party, got
  // 404 above, the same status as a made-up room gets below.
  expect((await missed(bob, [carol.uid], roomId)).status).toBe(403);
  expect((await missed(bob, [alice.uid, carol.uid], roomId)).status).toBe(400);
  expect((await missed(bob, [alice.uid], 'forged-room')).status).toBe(404);
  expect((await post(bob, '/v1/notification/call', { callee: [alice.uid], call_type: 'other', room_id: roomId })).status).toBe(400);

  // Bob declines: Alice's phone is told with the room's id; both logs say missed; Bob's missed rooms stay empty.
  expect((await missed(bob, [alice.uid], roomId)).status).toBe(200);
  await waitFor(() => pushes.get(alice.uid)!.find((p) => p.type === 'DISMISS'));
  // Exact equality shows two things: the push carries nothing beyond its type and room, and the
  // refused notices before it sent Alice no DISMISS.
  expect(pushes.get(alice.uid)!.filter((p) => p.type === 'DISMISS')).toEqual([{ type: 'DISMISS', roomId }]);
  expect((await entry(alice.uid))?.status).toBe('missed');
  expect((await entry(bob.uid))?.status).toBe('missed');
  // The member who declined has seen the call, so it is not listed as missed for him. The field
  // may be absent altogether, which counts as empty.
  expect((await doc(`members/${bob.uid}`))?.missed_call_rooms ?? []).toEqual([]);
  // The call message is written by follow-up work of the chat part, so the test lets that finish
  // before reading the room.
  await server.chat.idle();
  // The sender is Alice, who placed the call, although Bob sent the notice that ended it. The
  // duration is null because nobody answered, and content is 'video' because is_audio was false.
  expect(await callMessages(alice, bob)).toEqual([expect.objectContaining({ type: 'call', content: 'video', duration: null, sender: alice.uid })]);
  // Bob is free again.
  expect((await startCall(carol, [bob.uid])).status).toBe(200);
  // Bob's list still holds the JOIN from Alice, so the caller has to be part of the match.
  const carolsRoom = (await waitFor(() => pushes.get(bob.uid)!.find((p) => p.type === 'JOIN' && p.callerId === carol.uid))).roomId;
  // Giving this call up frees Carol and Bob for the tests that follow.
  expect((await missed(carol, [bob.uid], carolsRoom)).status).toBe(200);
});

test('the caller gives up: the callee gets DISMISS and a missed-call room', async () => {
  const { room_id: roomId } = (await startCall(alice, [carol.uid], true)).body;
  expect((await missed(alice, [carol.uid], roomId)).status).toBe(200);
  await waitFor(() => pushes.get(carol.uid)!.find((p) => p.type === 'DISMISS' && p.roomId === roomId));
  // Here the callee did not end the call herself, so the room is listed as missed, unlike for Bob
  // when he declined.
  expect((await doc(`members/${carol.uid}`))?.missed_call_rooms).toEqual([roomId]);
  expect((await doc(`members/${carol.uid}/calls/${roomId}`))?.status).toBe('missed');
  await server.chat.idle();
  expect(await callMessages(carol, alice)).toEqual([expect.objectContaining({ content: 'audio', duration: null })]);
  // Both activity feeds have the call: outgoing for the caller, missed for the callee.
  expect(await doc(`members/${alice.uid}/zozu/call_${roomId}`)).toMatchObject({ category: 'call', subcategory: 'outgoing', receiver: { id: carol.uid } });
  // Both feeds use the id call_ plus the room id. The caller's item names a receiver, the callee's
  // names senders.
  expect(await doc(`members/${carol.uid}/zozu/call_${roomId}`)).toMatchObject({ category: 'call', subcategory: 'missed', senders: [{ id: alice.uid }] });
});

test('an answered call ends with the caller leaving: duration in the logs and the call message; log rules', async () => {
  const { room_id: roomId } = (await startCall(alice, [bob.uid], true)).body;
  const a = connectDocuments(server.url, alice);
  const b = connectDocuments(server.url, bob);
  const c = connectDocuments(server.url, carol);
  clients.push(a, b, c);
  // Builds a complete log record with exactly four fields. The refused attempts below each depart
  // from an acceptable record in one respect, so each one tests a single rule.
  const log = (created_by: string, is_caller: boolean, status: string) => ({ created_at: FieldValue.serverTimestamp(), created_by, is_caller, status });
  const logs = (db: Firestore) => db.collection(`calls/${roomId}/logs`);

  // Outsiders and forgeries are refused: another member, someone else's name, the wrong side, unknown fields.
  expect(await code(logs(c).add(log(carol.uid, false, 'participant_joined')))).toBe(DENIED);
  expect(await code(logs(b).add(log(alice.uid, true, 'participant_joined')))).toBe(DENIED);
  expect(await code(logs(b).add(log(bob.uid, true, 'participant_joined')))).toBe(DENIED);
  expect(await code(logs(b).add({ ...log(bob.uid, false, 'participant_joined'), extra: 1 }))).toBe(DENIED);
  expect(await code(logs(b).add(log(bob.uid, false, 'hacked')))).toBe(DENIED);
  // Even a party of the call may only add to this log, not read it.
  expect(await code(logs(a).get())).toBe(DENIED);

  expect(await code(logs(a).add(log(alice.uid, true, 'participant_joined')))).toBe('ok');
  const joined = await logs(b).add(log(bob.uid, false, 'participant_joined'));
  // Records cannot be taken back, not even by the member who wrote them.
  expect(await code(joined.delete())).toBe(DENIED);
  // The status in the members' logs follows from the call-room records a little later, so it is
  // polled.
  await waitFor(async () => (await doc(`members/${alice.uid}/calls/${roomId}`))?.status === 'answered');
  // Bob is busy while the call goes on.
  expect((await startCall(carol, [bob.uid])).status).toBe(203);
  // One record from the caller is enough to end the call for both; Bob writes none.
  await logs(a).add(log(alice.uid, true, 'participant_left'));
  await waitFor(async () => (await doc(`members/${bob.uid}/calls/${roomId}`))?.status === 'ended');
  expect((await doc(`members/${bob.uid}/calls/${roomId}`))?.duration).toEqual(expect.any(Number));
  await server.chat.idle();
  const messages = await callMessages(alice, bob);
  // The earlier call of the pair was declined (no duration); this one has its length.
  expect(messages.filter((m) => m.duration !== null)).toEqual([expect.objectContaining({ content: 'audio', duration: expect.any(Number) })]);
  // A notice after the end changes nothing but the DISMISS.
  expect((await missed(bob, [alice.uid], roomId)).status).toBe(200);
  // The late notice is answered with 200, yet the finished call must not turn into a missed one.
  expect((await doc(`members/${bob.uid}/calls/${roomId}`))?.status).toBe('ended');
});

describe('every ending of a call ends its media room and frees both members', () => {
  let erin: Session;
  let frank: Session;
  let logsA: Firestore;
  let logsB: Firestore;
  // This runs after the outer beforeAll, so the server is up. The new pair has no calls from the
  // tests above that could make them busy.
  beforeAll(async () => {
    erin = await signUp(server.url, '+821055551011', 'call.erin', 'Erin');
    frank = await signUp(server.url, '+821055551012', 'call.frank', 'Frank');
    await befriend(erin, frank);
    await device(erin, 'erin');
    await device(frank, 'frank');
    logsA = connectDocuments(server.url, erin);
    logsB = connectDocuments(server.url, frank);
    clients.push(logsA, logsB);
  });

  /** A media-room connection: the frames it got, and how it was closed. */
  async function roomSocket(token: string) {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/rtc`);
    sockets.push(ws);
    const frames: Record<string, unknown>[] = [];
    // Stays null until the close event, which keeps closedWith waiting. Afterwards it holds the
    // close code.
    let closed: number | null = null;
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    ws.on('close', (c) => (closed = c));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'join', token }));
    return {
      frames,
      closedWith: () => waitFor(() => closed),
      joined: () => waitFor(() => frames.find((f) => f.type === 'joined')),
      // Only sends the leave frame; the socket itself is not closed from this side.
      leave: () => ws.send(JSON.stringify({ type: 'leave' })),
    };
  }
  const log = (db: Firestore, roomId: string, s: Session, isCaller: boolean, status: string) =>
    db.collection(`calls/${roomId}/logs`).add({ created_at: FieldValue.serverTimestamp(), created_by: s.uid, is_caller: isCaller, status });
  const entryStatus = async (roomId: string) => (await doc(`members/${frank.uid}/calls/${roomId}`))?.status;

  /** Each can call the other at once (each new call is then given up). */
  async function bothFree() {
    for (const [from, to] of [
      [erin, frank],
      [frank, erin],
    ]) {
      // Calling in both directions checks each member once as caller and once as callee.
      const res = await startCall(from, [to.uid]);
      // The uid is part of the comparison so that a failure shows which of the two could not call.
      expect([from.uid, res.status]).toEqual([from.uid, 200]);
      // Ending the call at once is what lets the opposite direction, and the next case, start from
      // a free pair.
      expect((await missed(from, [to.uid], res.body.room_id)).status).toBe(200);
    }
  }

  // Starts a video call and gathers both tokens. The caller's comes in the HTTP answer, the
  // callee's only in the push, which is matched by room because Frank's list grows with each case.
  async function ringing() {
    const res = await startCall(erin, [frank.uid], false);
    expect(res.status).toBe(200);
    const roomId = res.body.room_id as string;
    const push = await waitFor(() => pushes.get(frank.uid)!.find((p) => p.type === 'JOIN' && p.roomId === roomId));
    return { roomId, callerToken: res.body.caller.token as string, calleeToken: push.calleeToken };
  }

  // Passing false leaves Erin outside the media room, for the case where Frank answers and hangs
  // up before she is connected.
  async function answered(callerInRoom: boolean) {
    const call = await ringing();
    const caller = callerInRoom ? await roomSocket(call.callerToken) : null;
    if (caller) await caller.joined();
    const callee = await roomSocket(call.calleeToken);
    await callee.joined();
    // Frank's record takes the call to 'answered' without any record from Erin.
    await log(logsB, call.roomId, frank, false, 'participant_joined');
    await waitFor(async () => (await entryStatus(call.roomId)) === 'answered');
    return { ...call, caller, callee };
  }

  // Each row gives a name, the final status and a function that plays the ending. That function
  // returns the tokens and, as inRoom, the socket of whoever should still be inside, or null if
  // nobody is.
  test.each([
    ['the callee declines while it rings', 'missed', async () => {
      const call = await ringing();
      const caller = await roomSocket(call.callerToken);
      await caller.joined();
      expect((await missed(frank, [erin.uid], call.roomId)).status).toBe(200);
      return { ...call, inRoom: caller };
    }],
    ['the caller gives up, or its ring times out', 'missed', async () => {
      const call = await ringing();
      const caller = await roomSocket(call.callerToken);
      await caller.joined();
      expect((await missed(erin, [frank.uid], call.roomId)).status).toBe(200);
      return { ...call, inRoom: caller };
    }],
    ['the caller hangs up in the media room while it rings', 'missed', async () => {
      const call = await ringing();
      const caller = await roomSocket(call.callerToken);
      await caller.joined();
      // No missed-call notice is sent here. Leaving the media room while it rings has to bring
      // about the DISMISS and the missed-call entry by itself.
      caller.leave();
      // The callee's phone stops ringing, and finds the call among its missed ones.
      await waitFor(() => pushes.get(frank.uid)!.find((p) => p.type === 'DISMISS' && p.roomId === call.roomId));
      await waitFor(async () => ((await doc(`members/${frank.uid}`))?.missed_call_rooms as string[] | undefined)?.includes(call.roomId));
      return { ...call, inRoom: null };
    }],
    ['the callee hangs up before the caller is connected', 'ended', async () => {
      const call = await answered(false);
      // Erin never entered the room, but the call had been answered, so it counts as ended and not
      // as missed.
      call.callee.leave();
      return { ...call, inRoom: null };
    }],
    ['the callee hangs up during the call', 'ended', async () => {
      const call = await answered(true);
      call.callee.leave();
      return { ...call, inRoom: call.caller };
    }],
    ['the caller hangs up during the call (its call-room log)', 'ended', async () => {
      const call = await answered(true);
      // This ending comes through the call-room log and not through a leave frame, and Frank's
      // socket must be closed all the same.
      await log(logsA, call.roomId, erin, true, 'participant_left');
      return { ...call, inRoom: call.callee };
    }],
  ] as const)('%s: the call is %s, its room ends, its tokens no longer join', async (_name, status, end) => {
    const { roomId, callerToken, calleeToken, inRoom } = await end();
    await waitFor(async () => (await entryStatus(roomId)) === status);
    // Only Frank's entry was waited for. Erin's is read at once, so it must have changed by the
    // time his did.
    expect((await doc(`members/${erin.uid}/calls/${roomId}`))?.status).toBe(status);
    // Whoever was still in the room is told and let go.
    if (inRoom) {
      expect(await inRoom.closedWith()).toBe(4410);
      expect(inRoom.frames.some((f) => f.type === 'roomClosed')).toBe(true);
    }
    // Each token is tried on a new connection, which is closed with the same code that the people
    // inside received.
    for (const token of [callerToken, calleeToken]) expect(await (await roomSocket(token)).closedWith()).toBe(4410);
    await server.chat.idle();
    await bothFree();
  });
  test('a member is busy only while a call rings or is held: an answered call whose room is not open frees them soon', async () => {
    let clock = Date.now();
    const open = new Set<string>();
    // This second service shares the database and documents with the running server, but has its
    // own clock and its own set of open rooms. Hours can pass in it without any waiting.
    const calls = new CallService({
      db: server.db,
      docs: server.documents.docs,
      push: server.push,
      chat: server.chat,
      tokens: server.context.roomTokens,
      graph: server.context.graph,
      serverUrl: () => 'ws://127.0.0.1/rtc',
      rooms: { isOpen: (id) => open.has(id), endRoom: (id) => open.delete(id) },
      now: () => clock,
    });
    const started = await calls.startCall(erin.uid, { callee: [frank.uid], is_audio: true });
    expect(started.status).toBe(200);
    const roomId = (started.body as { room_id: string }).room_id;
    // Moves the clock forward by ms, counted from the previous call and not from the start, then
    // reports whether Erin and Frank are busy.
    const at = (ms: number) => ((clock += ms), [calls.isBusy(erin.uid), calls.isBusy(frank.uid)]);
    // Ringing: busy through the 30-second ring, not after it.
    expect(at(40_000)).toEqual([true, true]);
    // The steps add up: 40 seconds after the start both are still busy, and at 40 + 6 = 46 seconds
    // they are free.
    expect(at(6_000)).toEqual([false, false]);
    // Answered: busy while both connect, then only while the room is open.
    server.db.prepare(`UPDATE calls SET status = 'joined', joined_at = ? WHERE room_id = ?`).run(clock, roomId);
    expect(at(20_000)).toEqual([true, true]);
    // 20 + 11 = 31 seconds after joining with no open room, neither is held as busy any more.
    expect(at(11_000)).toEqual([false, false]);
    open.add(roomId);
    // An hour later the open room alone keeps both busy, so a long call is not cut short by the
    // time limit.
    expect(at(60 * 60_000)).toEqual([true, true]);
    open.delete(roomId);
    // The clock stands still here, so it is the closing of the room that frees them.
    expect(at(0)).toEqual([false, false]);
    // The row lives in the shared database, so it is marked as ended and not left behind as a
    // joined call.
    server.db.prepare(`UPDATE calls SET status = 'ended', ended_at = ? WHERE room_id = ?`).run(clock, roomId);
  });
});
