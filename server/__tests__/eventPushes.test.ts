/** @jest-environment node */
// Pushes of people events and the member's notification switches, over the real push connection.
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { bearer, connectDocuments, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

let server: TestServer;
let a: Session;
let b: Session;
const clients: Firestore[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
  a = await signUp(server.url, '+821055570001', 'push.a', 'Alpha');
  b = await signUp(server.url, '+821055570002', 'push.b', 'Bravo');
});
afterAll(async () => {
  for (const s of sockets) s.close();
  for (const db of clients) await db.terminate?.();
  await server.dispose();
});

/** The member's pushes, as their device receives them. */
async function device(s: Session, token: string) {
  expect((await postJson(`${server.url}/v1/auth/push-token`, { device_id: `${token}-device`, fcm: token }, bearer(s))).status).toBe(200);
  const pushes: Record<string, string>[] = [];
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/push?token=${token}`);
  sockets.push(socket);
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    if (frame.type === 'message' && frame.message.data.category !== 'chat') pushes.push(frame.message.data);
  });
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ type: 'hello', idToken: s.idToken }));
  await new Promise((r) => socket.once('message', r));
  return pushes;
}

const settle = () => new Promise((r) => setTimeout(r, 150));
const put = (s: Session, body: unknown) =>
  request(`${server.url}/v1/people/connections`, { method: 'PUT', headers: { 'content-type': 'application/json', ...bearer(s) }, body: JSON.stringify(body) });

test('a request, its acceptance and a follow reach the other member with the fields the app reads; a switch turned off stops its kind', async () => {
  const toA = await device(a, 'push-token-alpha-000001');
  const toB = await device(b, 'push-token-bravo-000001');

  await postJson(`${server.url}/v1/people/connect-request`, { receiver_id: a.uid, friend_request_type: 'request' }, bearer(b));
  await settle();
  expect(toA).toEqual([
    { category: 'people', action: 'friend.request', titleLocKey: 'apns.people.friends.request.me', titleLocArgs: 'Bravo', member_id: b.uid },
  ]);

  await postJson(`${server.url}/v1/people/connect-request`, { receiver_id: b.uid, friend_request_type: 'accept' }, bearer(a));
  await settle();
  expect(toB).toEqual([
    { category: 'people', action: 'friend.request.accepted', titleLocKey: 'apns.people.friends.accept.me', titleLocArgs: 'Alpha', member_id: a.uid },
  ]);

  // Alpha turns follow notifications off: Bravo's follow is not pushed, Alpha's follow of Bravo is.
  const db = connectDocuments(server.url, a);
  clients.push(db);
  await db.doc(`members/${a.uid}`).update({ notification_settings: { allow_follow: false } });
  await put(b, { connect_member_id_with: a.uid, is_following: true });
  await put(a, { connect_member_id_with: b.uid, is_following: true });
  await settle();
  expect(toA).toHaveLength(1);
  expect(toB[1]).toMatchObject({ category: 'people', action: 'follow', titleLocKey: 'apns.people.following.me', member_id: a.uid });
});
