/** @jest-environment node */
// The app's document client against the real local backend, over the real WebSocket transport.
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { MemoryCacheStore } from '../../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../../src/platform/firestore/client';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { SocketConstructor } from '../../src/platform/remote/reconnectingSocket';
import { WebSocketTransport } from '../../src/platform/remote/webSocketTransport';
import { signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;
const clients: Firestore[] = [];

function connect(session: Session | null, cacheStore = new MemoryCacheStore(), origin = server.url) {
  const client = new FirestoreClient({
    transport: new WebSocketTransport({ origin, WebSocketImpl: WebSocket as unknown as SocketConstructor, minDelayMs: 30, maxDelayMs: 150 }),
    cacheStore,
    getToken: () => session?.idToken ?? null,
  });
  const db = new Firestore(client);
  clients.push(db);
  return db;
}

const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));

beforeAll(async () => {
  server = await startTestServer();
  alice = await signUp(server.url, '+821044440001', 'alice.k', 'Alice');
  bob = await signUp(server.url, '+821044440002', 'bob.k', 'Bob');
  carol = await signUp(server.url, '+821044440003', 'carol.k', 'Carol');
  await server.documents.docs.set('chats/room1', { members: [{ member_id: alice.uid }, { member_id: bob.uid }], created_at: server.documents.docs.now() });
  for (const uid of [alice.uid, bob.uid]) {
    await server.documents.docs.set(`members/${uid}/chats/room1`, { joined_at: server.documents.docs.now(), num_new_messages: 0 });
  }
  await server.documents.docs.set('chats/room1/messages/m0', { type: 'text', content: 'hi', sender: bob.uid, created_at: server.documents.docs.now() });
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.terminate()));
  await server.dispose();
});

describe('access rules', () => {
  test('a member reads and writes their own documents but not another member’s', async () => {
    const a = connect(alice);
    const own = await a.doc(`members/${alice.uid}`).get({ source: 'server' });
    expect(own.data()?.kerno_id).toBe('alice.k');
    await a.doc(`members/${alice.uid}`).update({ last_device_id: 'dev-a' });
    await a.doc(`members/${alice.uid}/chats/room1`).set({ num_new_messages: 0 }, { merge: true });

    expect(await code(a.doc(`members/${bob.uid}`).get({ source: 'server' }))).toBe('firestore/permission-denied');
    expect(await code(a.collection(`members/${bob.uid}/chats`).get({ source: 'server' }))).toBe('firestore/permission-denied');
    expect(await code(a.doc(`members/${bob.uid}`).update({ name: 'hacked' }))).toBe('firestore/permission-denied');
    expect(await code(a.doc(`members/${bob.uid}/events/e1`).set({ name: 'x' }))).toBe('firestore/permission-denied');
    expect((await server.documents.docs.get(`members/${bob.uid}`))?.name).toBe('Bob');

    const denied = await new Promise<string>((resolve) => a.doc(`members/${bob.uid}`).onSnapshot(() => {}, (e) => resolve((e as unknown as { code: string }).code)));
    expect(denied).toBe('firestore/permission-denied');
  });

  test.each([
    ['the configuration, signed out', null, 'app-intro', 'ok'],
    ['the AI characters', null, 'zirar', 'ok'],
    ['the FAQ', 'alice', 'settings-admin', 'ok'],
    ['member documents, signed out', null, 'members', 'firestore/permission-denied'],
    ['every room', 'alice', 'chats', 'firestore/permission-denied'],
  ])('reading %s', async (_name, who, collection, expected) => {
    const db = connect(who === 'alice' ? alice : null);
    expect(await code(db.collection(collection).get({ source: 'server' }))).toBe(expected);
  });

  test('catalogues and the configuration are read-only', async () => {
    const a = connect(alice);
    for (const path of ['app-intro/config', 'zirar/atom-river', 'chat-bubbles/x', 'app-banners/home-ai', 'settings-admin/faq-1']) {
      expect([path, await code(a.doc(path).set({ hacked: true }, { merge: true }))]).toEqual([path, 'firestore/permission-denied']);
    }
  });

  test('a room is open to its members only, and messages carry their writer as sender', async () => {
    const a = connect(alice);
    const b = connect(bob);
    const c = connect(carol);
    expect(await code(c.collection('chats/room1/messages').get({ source: 'server' }))).toBe('firestore/permission-denied');
    expect(await code(c.doc('chats/room1/messages/x').set({ type: 'text', content: 'intruder', sender: carol.uid }))).toBe('firestore/permission-denied');

    // Reads of messages are bounded by the member's joining time.
    const since = (await a.doc(`members/${alice.uid}/chats/room1`).get({ source: 'server' })).data()?.joined_at;
    const messages = await a.collection('chats/room1/messages').orderBy('created_at', 'desc').endAt(since).get({ source: 'server' });
    expect(messages.docs.map((d) => d.id)).toEqual(['m0']);
    const timestamps = { created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() };
    expect(await code(a.collection('chats/room1/messages').doc('m1').set({ type: 'text', content: 'hello', sender: alice.uid, ...timestamps }))).toBe('ok');
    expect(await code(a.collection('chats/room1/messages').doc('m2').set({ type: 'text', content: 'as bob', sender: bob.uid, ...timestamps }))).toBe(
      'firestore/permission-denied',
    );
    // Bob reacts to Alice's message; nobody may change its sender.
    expect(await code(b.doc('chats/room1/messages/m1').update({ [`member_reactions.${bob.uid}`]: { emoji_id: 'e1', created_at: FieldValue.serverTimestamp() } }))).toBe('ok');
    expect(await code(b.doc('chats/room1/messages/m1').update({ sender: bob.uid }))).toBe('firestore/permission-denied');
    // Typing entries are fine; the member list is the server's.
    expect(await code(a.doc('chats/room1').update({ [`composing.${alice.uid}`]: FieldValue.serverTimestamp() }))).toBe('ok');
    expect(await code(a.doc('chats/room1').update({ members: [{ member_id: alice.uid }, { member_id: carol.uid }] }))).toBe('firestore/permission-denied');
    expect(await code(a.doc('chats/room1').delete())).toBe('firestore/permission-denied');
    expect((await server.documents.docs.get('chats/room1/messages/m2'))).toBeNull();
  });

  test('an expired or forged token is refused', async () => {
    const forged = { ...alice, idToken: `${alice.idToken.slice(0, -3)}abc` };
    const db = connect(forged);
    expect(await code(db.doc(`members/${alice.uid}`).get({ source: 'server' }))).toBe('firestore/unauthenticated');
  });
});

describe('across server restarts', () => {
  const waitFor = async (check: () => boolean | Promise<boolean>, ms = 5000) => {
    const end = Date.now() + ms;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 25));
    }
  };

  test('a restart loses no document', async () => {
    const a = connect(alice);
    await a.doc(`members/${alice.uid}/events/kept`).set({ name: 'kept', n: 1 });
    server = await server.restart({ samePort: true });
    const fresh = connect(alice);
    expect((await fresh.doc(`members/${alice.uid}/events/kept`).get({ source: 'server' })).data()).toEqual({ name: 'kept', n: 1 });
  });

  test('writes made while the server is down arrive, in order, once it is back', async () => {
    const a = connect(alice);
    const seen: unknown[] = [];
    a.doc(`members/${alice.uid}/events/offline`).onSnapshot((s) => seen.push(s.data()?.n));
    await a.doc(`members/${alice.uid}/events/offline`).set({ n: 0 });
    const { config, port } = server;
    await server.stop();
    await waitFor(() => !a.client.isOnline);

    const first = a.doc(`members/${alice.uid}/events/offline`).set({ n: 1, label: 'first' });
    const second = a.doc(`members/${alice.uid}/events/offline`).update({ n: 2 });
    const third = a.collection(`members/${alice.uid}/events`).doc('added-offline').set({ n: 3 });
    // The local view already shows the writes.
    await waitFor(() => seen[seen.length - 1] === 2);

    server = await startTestServer({ ...config, port });
    await Promise.all([first, second, third]);
    expect(await server.documents.docs.get(`members/${alice.uid}/events/offline`)).toEqual({ n: 2, label: 'first' });
    expect(await server.documents.docs.get(`members/${alice.uid}/events/added-offline`)).toEqual({ n: 3 });
  });
});
