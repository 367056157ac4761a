/** @jest-environment node */
// The document socket as a hostile or busy client meets it: listens per socket are capped, a closed socket
// leaves nothing behind, and listens of the same query from many sockets share one result window.
import { WebSocket } from 'ws';
import type { ServiceMessage } from '@kerno/docdb/protocol';
import { encodeQuery, type QuerySpec } from '@kerno/docdb/query';
import { signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

const MAX_LISTENS = 20;
let server: TestServer;
let alice: Session;
const sockets: WebSocket[] = [];

interface RawClient {
  send(message: unknown): void;
  /** The next message for which `match` holds (also one that came before the call and was not taken yet). */
  next(match: (m: ServiceMessage) => boolean, ms?: number): Promise<ServiceMessage>;
  close(): Promise<void>;
}

async function rawClient(): Promise<RawClient> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/firestore`);
  sockets.push(ws);
  const inbox: ServiceMessage[] = [];
  const waiting: { match: (m: ServiceMessage) => boolean; resolve: (m: ServiceMessage) => void }[] = [];
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString()) as ServiceMessage;
    const i = waiting.findIndex((w) => w.match(message));
    if (i >= 0) waiting.splice(i, 1)[0].resolve(message);
    else inbox.push(message);
  });
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
  return {
    send: (message) => ws.send(JSON.stringify(message)),
    next: (match, ms = 5000) => {
      const i = inbox.findIndex(match);
      if (i >= 0) return Promise.resolve(inbox.splice(i, 1)[0]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such message')), ms);
        waiting.push({ match, resolve: (m) => (clearTimeout(timer), resolve(m)) });
      });
    },
    close: () => new Promise<void>((resolve) => (ws.once('close', () => resolve()), ws.close())),
  };
}

const events = (uid: string): QuerySpec => ({ collectionPath: `members/${uid}/events`, filters: [], orderBy: [{ field: 'n', direction: 'desc' }], limit: 5 });
const listen = (id: number, query: QuerySpec, token: string) => ({ t: 'listen', id, target: { kind: 'query', query: encodeQuery(query) }, token });
const answerTo = (id: number) => (m: ServiceMessage) => (m.t === 'snapshot' || m.t === 'listenError') && m.id === id;

async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeAll(async () => {
  server = await startTestServer({ maxListensPerSocket: MAX_LISTENS });
  alice = await signUp(server.url, '+821044450001', 'sock.alice', 'Alice');
  for (let n = 0; n < 8; n++) await server.documents.docs.set(`members/${alice.uid}/events/e${n}`, { n });
});
afterAll(async () => {
  for (const ws of sockets) ws.terminate();
  await server.dispose();
});

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await until(() => server.documents.service.listenerCount === 0);
});

test('a socket holds at most the set number of listens; past it a listen is refused, and an ended one makes room', async () => {
  const client = await rawClient();
  // Sent at once, before any has been answered: the ones still being checked count too.
  for (let id = 1; id <= MAX_LISTENS + 3; id++) client.send(listen(id, events(alice.uid), alice.idToken));
  const answers = await Promise.all(Array.from({ length: MAX_LISTENS + 3 }, (_, i) => client.next(answerTo(i + 1))));
  expect(answers.slice(0, MAX_LISTENS).map((m) => m.t)).toEqual(Array(MAX_LISTENS).fill('snapshot'));
  for (const refused of answers.slice(MAX_LISTENS)) {
    expect(refused).toMatchObject({ t: 'listenError', error: { code: 'resource-exhausted' } });
    expect((refused as { error: { message: string } }).error.message).toContain(`at most ${MAX_LISTENS}`);
  }
  expect(server.documents.service.listenerCount).toBe(MAX_LISTENS);

  client.send({ t: 'unlisten', id: 1 });
  client.send(listen(100, events(alice.uid), alice.idToken));
  expect(await client.next(answerTo(100))).toMatchObject({ t: 'snapshot' });
  // Another socket has its own allowance.
  const other = await rawClient();
  other.send(listen(1, events(alice.uid), alice.idToken));
  expect(await other.next(answerTo(1))).toMatchObject({ t: 'snapshot' });
});

test.each([
  ['closed', async (client: RawClient) => client.close()],
  ['cut off without a close', async (client: RawClient, ws: WebSocket) => ws.terminate()],
])('a socket %s with listens open and still opening leaves no listener behind', async (_name, end) => {
  const before = server.documents.service.targetCount;
  const client = await rawClient();
  const ws = sockets[sockets.length - 1];
  for (let id = 1; id <= MAX_LISTENS; id++) {
    client.send(listen(id, { ...events(alice.uid), limit: id }, alice.idToken));
    client.send({ t: 'listen', id: 1000 + id, target: { kind: 'doc', path: `members/${alice.uid}/events/e${id % 8}` }, token: alice.idToken });
  }
  await client.next(answerTo(1));
  await end(client, ws);
  await until(() => server.documents.service.listenerCount === 0);
  // Listens whose check was still running when the socket went do not open afterwards.
  await new Promise((r) => setTimeout(r, 50));
  expect(server.documents.service.listenerCount).toBe(0);
  expect(server.documents.service.targetCount).toBe(before);
});

test('an unlisten sent while the listen is still being checked leaves nothing open', async () => {
  const client = await rawClient();
  client.send(listen(1, events(alice.uid), alice.idToken));
  client.send({ t: 'unlisten', id: 1 });
  client.send(listen(2, { ...events(alice.uid), limit: 2 }, alice.idToken));
  await client.next(answerTo(2));
  await new Promise((r) => setTimeout(r, 50));
  expect(server.documents.service.listenerCount).toBe(1);
});

test('listens of one query from many sockets share one window, and each socket gets the same change under its own id', async () => {
  const clients = await Promise.all(Array.from({ length: 5 }, () => rawClient()));
  const baseline = server.documents.service.targetCount;
  const snapshots = await Promise.all(
    clients.map((c, i) => {
      c.send(listen(i + 7, events(alice.uid), alice.idToken));
      return c.next(answerTo(i + 7));
    }),
  );
  expect(server.documents.service.targetCount).toBe(baseline + 1);
  const ids = (m: ServiceMessage) => (m.t === 'snapshot' ? m.docs.map((d) => d.path.split('/').pop()) : []);
  expect(snapshots.map(ids)).toEqual(Array(5).fill(['e7', 'e6', 'e5', 'e4', 'e3']));

  // A delete in the window refills it once, and every socket hears the same change.
  await server.documents.service.commit([{ type: 'delete', path: `members/${alice.uid}/events/e5` }]);
  const changes = await Promise.all(clients.map((c, i) => c.next((m) => m.t === 'change' && m.id === i + 7)));
  for (const [i, change] of changes.entries()) {
    expect(change).toMatchObject({ id: i + 7, deleted: [`members/${alice.uid}/events/e5`], left: [] });
    expect({ ...change, id: 0 }).toEqual({ ...changes[0], id: 0 });
  }
  expect((changes[0] as { upserts: { path: string }[] }).upserts.map((d) => d.path)).toEqual([`members/${alice.uid}/events/e2`]);

  // A socket that leaves takes only its own listen away.
  await clients[0].close();
  await server.documents.service.commit([{ type: 'set', path: `members/${alice.uid}/events/e9`, data: { n: 9 } }]);
  const after = await clients[1].next((m) => m.t === 'change' && m.id === 8);
  expect(after).toMatchObject({ left: [`members/${alice.uid}/events/e2`] });
  expect(server.documents.service.targetCount).toBe(baseline + 1);
});
