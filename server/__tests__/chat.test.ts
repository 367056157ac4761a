/** @jest-environment node */
// Chat against the real local backend: the room endpoints, the new-message trigger, and the rules of the chat
// records as a hostile room member would try them, over the app's own document client.
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { Timestamp } from '@kerno/docdb/timestamp';
import { bearer, connectDocuments, postJson, request as rawRequest, signIn, signUp, startTestServer, type Session, type TestServer, waitFor } from '../testing/testServer';

/**
 * Checks chat from two sides: members act through the HTTP endpoints and their own document
 * clients, where the access rules apply, while results are read straight from the server's
 * document store without a member's session. Writing a message sets off follow-up work on the
 * server, so a test waits for server.chat.idle() before it reads entries, counts or announcements.
 * Members and their one-to-one rooms are shared by the tests, which is why some compare with a
 * value read beforehand. The demo friends get a server of their own, because they need seeding and
 * a restart.
 */
let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;
let dave: Session;
const clients: Firestore[] = [];

/**
 * Each call opens a new client signed in as the member and remembers it, so afterAll can terminate
 * it. Tests need not close clients themselves.
 */
function connect(session: Session) {
  const db = connectDocuments(server.url, session);
  clients.push(db);
  return db;
}

const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
const DENIED = 'firestore/permission-denied';
/**
 * A function and not a constant, so each write gets its own pair of values. Both times are left to
 * the server; a message with a created_at chosen by the client is refused further down.
 */
const stamp = () => ({ created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() });
/**
 * Sends a JSON body with any method, which the PUT endpoints need.
 */
const request = (url: string, o: { method: string; body: unknown; headers: Record<string, string> }) =>
  rawRequest(url, { method: o.method, headers: { 'content-type': 'application/json', ...o.headers }, body: JSON.stringify(o.body) });
const doc = (path: string) => server.documents.docs.get(path);


/**
 * The caller is not listed among the members; the server adds them. One other member gives a
 * one-to-one room, which is reused if it exists, and two or more give a group.
 */
const startChat = async (who: Session, ...others: Session[]) => {
  const res = await postJson(`${server.url}/v1/call/chat`, { members: others.map((o) => ({ member_id: o.uid, member_type: 'user' })) }, bearer(who));
  expect(res.status).toBe(200);
  return res.body.chat_doc_id as string;
};

/** The newest messages of a room as a member may read them: from the member's joining time on. */
async function messagesOf(db: Firestore, uid: string, chatId: string) {
  // The joining time is read from the server and not from a local cache, because the query built
  // on it is refused if its bound is too early.
  const joined = (await db.doc(`members/${uid}/chats/${chatId}`).get({ source: 'server' })).data()?.joined_at;
  // The order is newest first, so endAt is the lower limit in time, and it includes a message
  // written exactly at the joining time. The query is returned without being run, so callers can
  // either get it or listen to it.
  return db.collection(`chats/${chatId}/messages`).orderBy('created_at', 'desc').endAt(joined);
}

beforeAll(async () => {
  // A delay of 30 milliseconds keeps the waits for the AI characters' replies short.
  server = await startTestServer({ aiReplyDelayMs: 30 });
  alice = await signUp(server.url, '+821055550001', 'alice.c', 'Alice');
  bob = await signUp(server.url, '+821055550002', 'bob.c', 'Bob');
  carol = await signUp(server.url, '+821055550003', 'carol.c', 'Carol');
  dave = await signUp(server.url, '+821055550004', 'dave.c', 'Dave');
});
afterAll(async () => {
  // The clients are shut down before the server they talk to.
  await Promise.all(clients.map((c) => c.terminate()));
  await server.dispose();
});

describe('room endpoints', () => {
  test('a one-to-one room is created once, with both entries, and found again from either side', async () => {
    const id = await startChat(alice, bob);
    expect(await startChat(alice, bob)).toBe(id);
    // Bob asking for Alice must find the room that Alice opened, so the lookup cannot depend on
    // who asks.
    expect(await startChat(bob, alice)).toBe(id);
    const room = await doc(`chats/${id}`);
    expect(room?.members).toEqual([
      { member_id: alice.uid, member_type: 'user' },
      { member_id: bob.uid, member_type: 'user' },
    ]);
    for (const uid of [alice.uid, bob.uid]) {
      const entry = await doc(`members/${uid}/chats/${id}`);
      // Each member has an entry of their own with a copy of the member list, an unread count and
      // a mute switch. Notifications are on from the start.
      expect(entry).toMatchObject({ members: room?.members, num_new_messages: 0, config: { allow_notification: true } });
      expect(entry?.joined_at).toBeInstanceOf(Timestamp);
    }
  });

  test.each([
    ['no token', null, { members: [{ member_id: 'x', member_type: 'user' }] }, 401],
    ['an id with a slash', 'alice', { members: [{ member_id: 'B/events/e1', member_type: 'user' }] }, 400],
    ['no members', 'alice', { members: [] }, 400],
    ['a body that is a list', 'alice', [], 400],
    ['an unknown member', 'alice', { members: [{ member_id: 'nobody', member_type: 'user' }] }, 404],
    ['only the caller', 'alice', { members: [{ member_id: 'ALICE', member_type: 'user' }] }, 400],
  ])('POST /v1/call/chat with %s is refused', async (_name, who, body, status) => {
    const members = (body as { members?: { member_id: string }[] }).members;
    // The table is built before beforeAll has signed anyone up, so Alice's uid is not known there.
    // The marker ALICE is swapped for it here.
    if (members?.[0]?.member_id === 'ALICE') members[0].member_id = alice.uid;
    // The who column only decides between Alice's credentials and none at all.
    const res = await postJson(`${server.url}/v1/call/chat`, body, who ? bearer(alice) : {});
    expect(res.status).toBe(status);
    // A refusal carries an error code in its body as well as the status.
    expect(res.body.error.code).toBeTruthy();
  });

  test('groups: created with an announcement, members added and renamed only by current members', async () => {
    const id = await startChat(alice, bob, carol);
    const notMember = await postJson(`${server.url}/v1/call/chat/members`, { chat_doc_id: id, members: [{ member_id: dave.uid, member_type: 'user' }] }, bearer(dave));
    // Dave tries to add himself. Someone outside the group gets 404, the same answer as for the
    // rename below.
    expect(notMember.status).toBe(404);
    const renameByOutsider = await request(`${server.url}/v1/call/chat/room-info`, { method: 'PUT', body: { chat_doc_id: id, name: 'mine' }, headers: bearer(dave) });
    expect(renameByOutsider.status).toBe(404);
    // The refused attempt must leave no trace: an entry of his own would otherwise make the room
    // appear in Dave's list.
    expect((await doc(`members/${dave.uid}/chats/${id}`))).toBeNull();

    // Bob did not create the group, so adding people is open to other members too.
    const added = await postJson(`${server.url}/v1/call/chat/members`, { chat_doc_id: id, members: [{ member_id: dave.uid, member_type: 'user' }] }, bearer(bob));
    expect(added.status).toBe(200);
    const renamed = await request(`${server.url}/v1/call/chat/room-info`, { method: 'PUT', body: { chat_doc_id: id, name: 'Climbing' }, headers: bearer(carol) });
    expect(renamed.status).toBe(200);
    await server.chat.idle();
    // The name is copied into the entry of each member, including Dave, who joined before the
    // rename.
    for (const who of [alice, bob, carol, dave]) expect((await doc(`members/${who.uid}/chats/${id}`))?.name).toBe('Climbing');
    // The messages are sorted by their time here, so the check does not rely on the order in which
    // the store lists them. Each one holds a text key and the names to fill in: the founders, then
    // the person added, then the person who renamed the group.
    const announcements = (await server.documents.docs.list(`chats/${id}/messages`))
      .map((m) => m.data)
      .sort((a, b) => server.documents.docs.millisOf(a.created_at)! - server.documents.docs.millisOf(b.created_at)!)
      .map((m) => [m.content, m.arguments]);
    expect(announcements).toEqual([
      ['chat.room.announce.new.group', ['Alice', 'Bob', 'Carol']],
      ['chat.room.announce.new.user', ['Dave']],
      ['chat.room.announce.update.title', ['Carol']],
    ]);
    // A one-to-one room is neither renamed nor grown.
    const single = await startChat(alice, bob);
    const res = await request(`${server.url}/v1/call/chat/room-info`, { method: 'PUT', body: { chat_doc_id: single, name: 'x' }, headers: bearer(alice) });
    expect(res.status).toBe(400);
  });
});

describe('a new message', () => {
  test('updates the entries, the room and the unread counts in one go, and pushes to the other member unless muted', async () => {
    const id = await startChat(alice, carol);
    const token = 'push-token-of-carol-0001';
    expect((await postJson(`${server.url}/v1/auth/push-token`, { device_id: 'carol-phone', fcm: token }, bearer(carol))).status).toBe(200);
    const pushes: Record<string, string>[] = [];
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/push?token=${token}`);
    // Only this room's pushes (the official account's welcome may arrive meanwhile).
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      if (frame.type === 'ready') return;
      const data = frame.message.data;
      // Compares the room id carried by the push, so unread counts and pushes of other rooms stay
      // out of the picture.
      if (data.call_chat_id === id) pushes.push(data);
    });
    await new Promise((r) => socket.once('open', r));
    // The push connection opens with the member's ID token.
    socket.send(JSON.stringify({ type: 'hello', idToken: carol.idToken }));

    // Carol's other rooms (the group of the tests before) have unread announcements.
    const unreadBefore = (await doc(`members/${carol.uid}`))?.unread_chatrooms as number;
    const a = connect(alice);
    // Written with Alice's client, as the app would do it; the entries, counts and push checked
    // below all follow from this one write.
    await a.collection(`chats/${id}/messages`).add({ type: 'text', content: 'climbing on Friday?', sender: alice.uid, ...stamp() });
    await server.chat.idle();
    const carolsEntry = await doc(`members/${carol.uid}/chats/${id}`);
    // The receiver's count goes up to 1, while the sender's stays at 0 in the next check, because
    // one's own message is not unread.
    expect(carolsEntry).toMatchObject({ num_new_messages: 1, last_message: { type: 'text', content: 'climbing on Friday?' } });
    expect((await doc(`members/${alice.uid}/chats/${id}`))).toMatchObject({ num_new_messages: 0, last_message: { content: 'climbing on Friday?' } });
    // Only the difference is checked, because rooms from earlier tests may already have unread
    // messages.
    expect((await doc(`members/${carol.uid}`))?.unread_chatrooms).toBe(unreadBefore + 1);
    // The room's last message time must be that of the message itself, not the moment at which the
    // follow-up work ran.
    expect(server.documents.docs.millisOf((await doc(`chats/${id}`))?.last_message_created_at)).toBe(
      server.documents.docs.millisOf((carolsEntry?.last_message as Record<string, unknown>).created_at),
    );
    // A two-member room's follow-up is one commit: the room and both entries carry one update time.
    const updated = [`chats/${id}`, `members/${alice.uid}/chats/${id}`, `members/${carol.uid}/chats/${id}`].map((p) =>
      server.documents.service.getDocument(p)?.updateTime.toISOString(),
    );
    expect(new Set(updated).size).toBe(1);
    // The push travels over a separate socket and may arrive after the chat work has finished.
    await waitFor(() => pushes.length === 1);
    expect(pushes[0]).toMatchObject({ category: 'chat', call_chat_id: id, title: 'Alice', body: 'climbing on Friday?' });

    // Carol reads (unread 0, the member count follows), then mutes the room: no more pushes.
    const c = connect(carol);
    // The dotted path changes just the one switch inside config. Both changes go through in a
    // single update by the member.
    await c.doc(`members/${carol.uid}/chats/${id}`).update({ num_new_messages: 0, 'config.allow_notification': false });
    await server.chat.idle();
    // Carol wrote only to her room entry; the total in her member document is brought into line by
    // the server afterwards.
    expect((await doc(`members/${carol.uid}`))?.unread_chatrooms).toBe(unreadBefore);
    await a.collection(`chats/${id}/messages`).add({ type: 'text', content: 'hello?', sender: alice.uid, ...stamp() });
    await server.chat.idle();
    // Muting stops the pushes, not the counting, so the room still shows one unread message.
    expect((await doc(`members/${carol.uid}/chats/${id}`))?.num_new_messages).toBe(1);
    // A push that should not come cannot be awaited, so the test gives it 100 milliseconds to turn
    // up before it checks that there is still only one.
    await new Promise((r) => setTimeout(r, 100));
    expect(pushes).toHaveLength(1);
    socket.close();
  });

  test('an AI character answers in the member’s language', async () => {
    // An AI character is addressed by a fixed id and the member type 'atom'; nobody has to sign up
    // for it.
    const res = await postJson(`${server.url}/v1/call/chat`, { members: [{ member_id: 'atom-river', member_type: 'atom' }] }, bearer(bob));
    const id = res.body.chat_doc_id as string;
    const b = connect(bob);
    await b.collection(`chats/${id}/messages`).add({ type: 'text', content: 'hi River', sender: bob.uid, ...stamp() });
    // The reply is written after a delay, so the room is polled until a message from the character
    // appears.
    const reply = await waitFor(async () => (await server.documents.docs.list(`chats/${id}/messages`)).find((m) => m.data.sender === 'atom-river'));
    expect(reply!.data).toMatchObject({ type: 'text' });
    // The wording of the reply is not fixed, so only its kind is checked.
    expect(typeof reply!.data.content).toBe('string');
    await server.chat.idle();
    // The room holds two messages, but only the character's counts as unread for Bob.
    expect((await doc(`members/${bob.uid}/chats/${id}`))?.num_new_messages).toBe(1);
  });
});

test('a member who switches the app to Korean stores it, and the AI character then answers in Korean', async () => {
  const b = connect(bob);
  // The language is stored in the member's own document through the client, and the reply below
  // must follow it.
  await b.doc(`members/${bob.uid}`).update({ language_code: 'ko' });
  const res = await postJson(`${server.url}/v1/call/chat`, { members: [{ member_id: 'atom-juniper', member_type: 'atom' }] }, bearer(bob));
  const id = res.body.chat_doc_id as string;
  await b.collection(`chats/${id}/messages`).add({ type: 'text', content: '안녕', sender: bob.uid, ...stamp() });
  const reply = await waitFor(async () => (await server.documents.docs.list(`chats/${id}/messages`)).find((m) => m.data.sender === 'atom-juniper'));
  // The range covers the Hangul syllables, so one Korean syllable anywhere in the reply is enough.
  expect(String(reply!.data.content)).toMatch(/[\uAC00-\uD7A3]/);
  // Only the languages the app has texts in, and only in the member's own document.
  for (const [who, value] of [[bob, 'xx'], [bob, '../ko'], [alice, 'en']] as const) {
    // The first two rows are Bob writing an unacceptable value to his own document. In the third
    // the value is fine, but Alice is writing to Bob's document, so ownership alone causes the
    // refusal.
    const denied = await connect(who).doc(`members/${bob.uid}`).update({ language_code: value }).then(() => 'ok', (e: { code?: string }) => e.code);
    expect([value, denied]).toEqual([value, 'firestore/permission-denied']);
  }
  // Bob is shared with the tests below, so his language is set back to English.
  await b.doc(`members/${bob.uid}`).update({ language_code: 'en' });
});

describe('what a hostile room member tries', () => {
  let id: string;
  let a: Firestore;
  let b: Firestore;
  // Alice owns the message with the id 'mine', and the attempts below are made with Dave's client.
  // He is a real member of the room, so they are not refused merely for coming from outside.
  beforeAll(async () => {
    id = await startChat(alice, dave);
    a = connect(alice);
    b = connect(dave);
    await a.collection(`chats/${id}/messages`).doc('mine').set({ type: 'text', content: 'original', sender: alice.uid, ...stamp() });
  });

  // The attempts are functions because the room id and the clients do not exist yet when the table
  // is built. Several differ from a permitted write in one point only, such as the sender, the
  // time or whose key is used.
  test.each([
    ['rewrite another member’s text', () => b.doc(`chats/${id}/messages/mine`).update({ content: 'rewritten' })],
    ['turn it into an announcement', () => b.doc(`chats/${id}/messages/mine`).update({ type: 'announcement' })],
    ['react as another member', () => b.doc(`chats/${id}/messages/mine`).update({ [`member_reactions.${alice.uid}`]: { emoji_id: 'e', created_at: FieldValue.serverTimestamp() } })],
    ['delete a message', () => b.doc(`chats/${id}/messages/mine`).delete()],
    ['write a call message', () => b.collection(`chats/${id}/messages`).add({ type: 'call', content: 'video', duration: 3, sender: dave.uid, ...stamp() })],
    ['write an announcement', () => b.collection(`chats/${id}/messages`).add({ type: 'announcement', content: 'chat.room.announce.left.user', arguments: ['Alice'], sender: dave.uid, ...stamp() })],
    ['write as another member', () => b.collection(`chats/${id}/messages`).add({ type: 'text', content: 'x', sender: alice.uid, ...stamp() })],
    ['backdate a message', () => b.collection(`chats/${id}/messages`).add({ type: 'text', content: 'x', sender: dave.uid, created_at: Timestamp.fromMillis(0), updated_at: FieldValue.serverTimestamp() })],
    ['add unknown fields to a text', () => b.collection(`chats/${id}/messages`).add({ type: 'text', content: 'x', sender: dave.uid, thumbnail: 'http://10.0.0.1/x', ...stamp() })],
    ['set another member’s typing entry', () => b.doc(`chats/${id}`).update({ [`composing.${alice.uid}`]: FieldValue.serverTimestamp() })],
    ['change the room’s last message time', () => b.doc(`chats/${id}`).update({ last_message_created_at: FieldValue.serverTimestamp() })],
    ['raise the own unread count', () => b.doc(`members/${dave.uid}/chats/${id}`).update({ num_new_messages: 99 })],
    ['move the own joining time back', () => b.doc(`members/${dave.uid}/chats/${id}`).update({ joined_at: Timestamp.fromMillis(0) })],
    ['make an entry for a room', () => b.doc(`members/${dave.uid}/chats/other-room`).set({ joined_at: Timestamp.fromMillis(0) })],
  ])('%s: refused', async (_name, attempt) => {
    // If an attempt went through, the result would be 'ok' and the comparison would show it.
    expect(await code(attempt())).toBe(DENIED);
  });

  // The counterpart to the refusals: the same documents and fields, with values the member may
  // write. It guards against rules so strict that they would stop the app from working.
  test('what the member may do: own text, sticker, reaction, typing entry, mute switch and unread count', async () => {
    // A text may carry its links and a reference to the message it answers. The unknown field in
    // the attempts above was refused.
    expect(await code(b.collection(`chats/${id}/messages`).add({ type: 'text', content: 'hey https://a.b', links: ['https://a.b'], reference: 'mine', sender: dave.uid, ...stamp() }))).toBe('ok');
    expect(await code(b.collection(`chats/${id}/messages`).add({ type: 'text', content: '😀', typeface: 'sticker', emoji_sticker: { package_id: 1, id: 2, url: 'https://s/x.png' }, sender: dave.uid, ...stamp() }))).toBe('ok');
    // Dave writes under his own uid within the reactions of Alice's message. The same update with
    // her uid was refused above.
    expect(await code(b.doc(`chats/${id}/messages/mine`).update({ [`member_reactions.${dave.uid}`]: { emoji_id: 'e', created_at: FieldValue.serverTimestamp() } }))).toBe('ok');
    // Taking back one's own reaction is an update of the message and not a deletion, which is why
    // it is allowed.
    expect(await code(b.doc(`chats/${id}/messages/mine`).update({ [`member_reactions.${dave.uid}`]: FieldValue.delete() }))).toBe('ok');
    expect(await code(b.doc(`chats/${id}`).update({ [`composing.${dave.uid}`]: FieldValue.serverTimestamp() }))).toBe('ok');
    expect(await code(b.doc(`chats/${id}`).update({ [`composing.${dave.uid}`]: FieldValue.delete() }))).toBe('ok');
    // An unread count of 0 is accepted where 99 was refused: a member can mark the room as read
    // but not raise the number.
    expect(await code(b.doc(`members/${dave.uid}/chats/${id}`).update({ num_new_messages: 0, 'config.allow_notification': false }))).toBe('ok');
    // After all the refused and permitted updates, the text itself is still as Alice wrote it.
    expect((await doc(`chats/${id}/messages/mine`))?.content).toBe('original');
  });

  test('an outsider reads nothing of the room', async () => {
    const c = connect(carol);
    // Asking the server explicitly makes the access rules answer and not a local cache.
    expect(await code(c.doc(`chats/${id}`).get({ source: 'server' }))).toBe(DENIED);
    expect(await code(c.doc(`chats/${id}/messages/mine`).get({ source: 'server' }))).toBe(DENIED);
    // The query has the same shape as the one members use, so Carol is refused for not belonging
    // to the room and not for the form of her query.
    expect(await code(c.collection(`chats/${id}/messages`).orderBy('created_at', 'desc').endAt(Timestamp.fromMillis(0)).get({ source: 'server' }))).toBe(DENIED);
  });
});

describe('the joining time and leaving', () => {
  test('a late joiner reads only from their joining time on, in queries and single reads', async () => {
    const id = await startChat(alice, bob, carol);
    const a = connect(alice);
    await a.collection(`chats/${id}/messages`).doc('before').set({ type: 'text', content: 'before Dave', sender: alice.uid, ...stamp() });
    // The short pause puts Dave's joining time clearly after this message. Within the same
    // millisecond the two could not be told apart.
    await new Promise((r) => setTimeout(r, 5));
    await postJson(`${server.url}/v1/call/chat/members`, { chat_doc_id: id, members: [{ member_id: dave.uid, member_type: 'user' }] }, bearer(alice));
    await a.collection(`chats/${id}/messages`).doc('after').set({ type: 'text', content: 'after Dave', sender: alice.uid, ...stamp() });

    const d = connect(dave);
    // A limit on the number of messages is no substitute for a limit in time.
    const unbounded = d.collection(`chats/${id}/messages`).orderBy('created_at', 'desc').limit(30);
    // The whole query is refused; the older messages are not quietly left out. A client therefore
    // has to add the bound itself.
    expect(await code(unbounded.get({ source: 'server' }))).toBe(DENIED);
    // A bound is not enough either if it lies before the joining time.
    expect(await code(d.collection(`chats/${id}/messages`).orderBy('created_at', 'desc').endAt(Timestamp.fromMillis(0)).get({ source: 'server' }))).toBe(DENIED);
    // A listener reports a refusal through its error callback and not through a rejected promise,
    // so the code is passed on by hand.
    const listenError = await new Promise<string>((resolve) => unbounded.onSnapshot(() => {}, (e) => resolve((e as unknown as { code: string }).code)));
    expect(listenError).toBe(DENIED);
    // Knowing the id of an older message does not help: a single read is held to the same joining
    // time.
    expect(await code(d.doc(`chats/${id}/messages/before`).get({ source: 'server' }))).toBe(DENIED);

    const page = await (await messagesOf(d, dave.uid, id)).get({ source: 'server' });
    // Newest first, Dave sees Alice's later message and the announcement of his own arrival. The
    // message before it and the announcement of the group's creation are missing.
    expect(page.docs.map((m) => m.data().content)).toEqual(['after Dave', 'chat.room.announce.new.user']);
  });

  test('a member who leaves stops receiving the room’s messages at once', async () => {
    const id = await startChat(alice, bob, dave);
    const b = connect(bob);
    const a = connect(alice);
    const seen: string[] = [];
    let ended = '';
    // The listener collects only newly added messages and notes the code with which the server
    // ends it.
    (await messagesOf(b, bob.uid, id)).onSnapshot(
      (s) => s.docChanges().forEach((c) => c.type === 'added' && seen.push(c.doc.data().content)),
      (e) => (ended = (e as unknown as { code: string }).code),
    );
    const roomSeen: unknown[] = [];
    b.doc(`chats/${id}`).onSnapshot((s) => roomSeen.push(s.data()), () => {});
    await a.collection(`chats/${id}/messages`).add({ type: 'text', content: 'one', sender: alice.uid, ...stamp() });
    // Seeing the first message proves that the listener works. Without that, the absence of the
    // second one would prove nothing.
    await waitFor(() => seen.includes('one'));

    // A member leaves by deleting their own entry; the server does the rest.
    await b.doc(`members/${bob.uid}/chats/${id}`).delete();
    // The running listener is ended too, not just new reads.
    await waitFor(() => ended === DENIED);
    await server.chat.idle();
    const members = (await doc(`chats/${id}`))?.members as { member_id: string; leave_at?: unknown }[];
    // The member who left stays in the room's list and is marked with a leaving time, so code that
    // reads the list must look at leave_at.
    expect(members.find((m) => m.member_id === bob.uid)?.leave_at).toBeInstanceOf(Timestamp);

    await a.collection(`chats/${id}/messages`).add({ type: 'text', content: 'two', sender: alice.uid, ...stamp() });
    await server.chat.idle();
    // Leaves a message that was wrongly delivered time to arrive before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).not.toContain('two');
    expect(await code(b.doc(`chats/${id}`).get({ source: 'server' }))).toBe(DENIED);
    // Writing is closed to the former member as well as reading.
    expect(await code(b.collection(`chats/${id}/messages`).add({ type: 'text', content: 'still here?', sender: bob.uid, ...stamp() }))).toBe(DENIED);
  });
});

describe('the official account', () => {
  test('a new member finds a room with it holding the welcome notice; its handle is taken', async () => {
    const newcomer = await signUp(server.url, '+821055550009', 'newcomer.c', 'Newcomer');
    // The welcome room is made after sign-up has answered, so the test polls until each room in
    // the list has a last message.
    const rooms = await waitFor(async () => {
      const list = await server.documents.docs.list(`members/${newcomer.uid}/chats`);
      // The length check is needed because every() is true for an empty list, which would end the
      // wait too early.
      return list.length > 0 && list.every((r) => r.data.last_message) ? list : null;
    });
    // The official account is recognised by its member type 'admin' in the room's list.
    const official = rooms!.find((r) => (r.data.members as { member_id: string; member_type: string }[]).some((m) => m.member_type === 'admin'));
    expect(official?.data).toMatchObject({ num_new_messages: 1, last_message: { type: 'text' } });
    expect(String((official?.data.last_message as Record<string, unknown>).content)).toContain('official account');
    const check = await rawRequest(`${server.url}/v1/auth/check-kerno-id?kernoId=kerno`, { headers: bearer(newcomer) });
    expect(check.body).toEqual({ is_available: false });
    const record = await rawRequest(`${server.url}/v1/people/connections?member_ids=kerno-official`, { headers: bearer(newcomer) });
    expect((record.body as { member_type: string }[])[0].member_type).toBe('admin');
  });
});

describe('the demo friends', () => {
  test('are seeded once, sign in by their numbers and find their room with its history', async () => {
    const demo = await startTestServer({ seedDemoFriends: true });
    try {
      // Starting again on the same data gives the seeding a second chance to run. The port may
      // differ, so from here on addresses are taken from the restarted server.
      const again = await demo.restart({ samePort: false });
      const mina = await signIn(again.url, '+821012340001');
      expect(mina.uid).toBe('demo-mina');
      await again.chat.idle();
      // Mina may have other rooms, so only those shared with Joon are counted.
      const entries = (await again.documents.docs.list('members/demo-mina/chats')).filter((e) =>
        (e.data.members as { member_id: string }[]).some((m) => m.member_id === 'demo-joon'),
      );
      // One room with three messages after two starts shows that the seeding did not repeat
      // itself.
      expect(entries).toHaveLength(1);
      const history = await again.documents.docs.list(`chats/${entries[0].id}/messages`);
      expect(history).toHaveLength(3);
      // Joon starts with two of the three messages unread.
      expect((await again.documents.docs.get(`members/demo-joon/chats/${entries[0].id}`))?.num_new_messages).toBe(2);
      // They are friends in the social graph too.
      const connection = await rawRequest(`${again.url}/v1/people/connections?member_ids=demo-joon`, { headers: bearer(mina) });
      expect(connection.body[0].connect_to[0]).toMatchObject({ is_friend: true });
      await again.dispose();
    } catch (e) {
      // An error while cleaning up is swallowed, so that the failure which led here is the one
      // reported.
      await demo.dispose().catch(() => undefined);
      throw e;
    }
  });
});

describe('a block', () => {
  // Sets or lifts a block through the connections endpoint, on behalf of who and against other.
  const setBlocked = (who: Session, other: Session, value: boolean) =>
    request(`${server.url}/v1/people/connections`, { method: 'PUT', body: { connect_member_id_with: other.uid, is_blocked: value }, headers: bearer(who) });

  test('hides the one-to-one room from the blocker only, and no new room starts across it', async () => {
    const id = await startChat(bob, dave);
    expect((await setBlocked(bob, dave, true)).status).toBe(200);
    // Only the entry of the member who blocked is marked. Dave's stays false, so his copy of the
    // room does not give the block away.
    expect((await doc(`members/${bob.uid}/chats/${id}`))?.is_blocked).toBe(true);
    expect((await doc(`members/${dave.uid}/chats/${id}`))?.is_blocked).toBe(false);
    // Both directions are refused although only Bob set the block. The room exists already, so
    // without the block these requests would simply have returned its id.
    for (const [who, other] of [[bob, dave], [dave, bob]]) {
      const res = await postJson(`${server.url}/v1/call/chat`, { members: [{ member_id: other.uid, member_type: 'user' }] }, bearer(who));
      expect([res.status, res.body.error?.code]).toEqual([403, 'blocked']);
    }
    expect((await setBlocked(bob, dave, false)).status).toBe(200);
    expect((await doc(`members/${bob.uid}/chats/${id}`))?.is_blocked).toBe(false);
    // Once the block is lifted, the same room comes back; no second one is created for the pair.
    expect(await startChat(dave, bob)).toBe(id);
  });
});
