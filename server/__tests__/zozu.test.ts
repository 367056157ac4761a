/** @jest-environment node */
// The activity feed against the real local backend: what the events of the graph and the rooms write into
// the members' feeds, the refresh endpoint, and the feed's access rules as a hostile member would try them.
import { Firestore } from '../../src/platform/firestore/api';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { emptyQuery } from '@kerno/docdb/query';
import { Timestamp } from '@kerno/docdb/timestamp';
import { bearer, connectDocuments, postJson, request, signUp, startTestServer, type Session, type TestServer, waitFor } from '../testing/testServer';

let server: TestServer;
let a: Session;
let b: Session;
let c: Session;
/**
 * Each client made by `connect` is kept here so that afterAll can close it before the server goes.
 */
const clients: Firestore[] = [];

beforeAll(async () => {
  server = await startTestServer();
  a = await signUp(server.url, '+821055560001', 'feed.a', 'Alpha');
  b = await signUp(server.url, '+821055560002', 'feed.b', 'Bravo');
  c = await signUp(server.url, '+821055560003', 'feed.c', 'Charlie');
  // Signing up leaves feed work running in the background; waiting for it lets the first test find
  // the seeded notices complete.
  await server.feed.idle();
});
afterAll(async () => {
  for (const db of clients) await db.terminate?.();
  await server.dispose();
});

const connect = (s: Session) => {
  const db = connectDocuments(server.url, s);
  clients.push(db);
  return db;
};
const post = (s: Session, path: string, body: unknown) => postJson(`${server.url}${path}`, body, bearer(s));
/**
 * Reads the server's own store, past the access rules, so a test can look into the feed of any
 * member. An item that does not exist comes back as null.
 */
const item = (memberId: string, id: string) => server.documents.docs.get(`members/${memberId}/zozu/${id}`);
/**
 * Turns a promise into a plain value, 'ok' or the error code, so that a refusal can be compared
 * like any other result. An error without a code becomes its text.
 */
const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));

test('a new member starts with the seeded notices, and a refresh brings back none that were read', async () => {
  const feed = server.documents.service.query(emptyQuery(`members/${a.uid}/zozu`));
  // Sorted on both sides, so the order of the query does not matter, but an extra or missing
  // notice still fails.
  const subs = feed.map((d) => `${d.fields.category}/${d.fields.subcategory}`).sort();
  expect(subs).toEqual(
    ['general/announcement', 'general/announcement_landscape', 'general/invite_friends', 'general/suggested_followers', 'general/trending_now', 'promotion/promotion'].sort(),
  );
  const db = connect(a);
  // The read mark has to be the server's time; the last test shows that a time chosen by the
  // client is refused.
  await db.doc(`members/${a.uid}/zozu/notice_invite`).update({ vop_read_at: FieldValue.serverTimestamp() });
  expect((await post(a, '/v1/zozu', {})).status).toBe(200);
  // If the refresh wrote the notice anew, the read mark would be gone.
  expect((await item(a.uid, 'notice_invite'))?.vop_read_at).toBeInstanceOf(Timestamp);
});

test('friend request, acceptance and follows land in the right feeds', async () => {
  await post(a, '/v1/people/connect-request', { receiver_id: b.uid, friend_request_type: 'request' });
  // The id carries the uid of the other member, so there is one item per pair and direction. It is
  // read straight after the answer, so the test counts on the feed being written by then.
  const asked = await item(b.uid, `friend_request_${a.uid}`);
  expect(asked).toMatchObject({ category: 'friend', subcategory: 'request', senders: [{ id: a.uid }] });
  expect(asked?.vop_merged_at).toBeInstanceOf(Timestamp);

  await post(b, '/v1/people/connect-request', { receiver_id: a.uid, friend_request_type: 'accept' });
  // Accepting removes the request from the receiver's feed, and both sides get a mutual item that
  // names the other.
  expect(await item(b.uid, `friend_request_${a.uid}`)).toBeNull();
  expect(await item(a.uid, `friend_mutual_${b.uid}`)).toMatchObject({ category: 'friend', subcategory: 'mutual', senders: [{ id: b.uid }] });
  expect(await item(b.uid, `friend_mutual_${a.uid}`)).toMatchObject({ subcategory: 'mutual', senders: [{ id: a.uid }] });

  const follow = (who: Session, whom: Session) =>
    request(`${server.url}/v1/people/connections`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...bearer(who) },
      body: JSON.stringify({ connect_member_id_with: whom.uid, is_following: true }),
    });
  // The order matters: Bravo follows last and must therefore stand first in Charlie's `senders`
  // below.
  await follow(a, c);
  await follow(b, c);
  expect((await item(c.uid, 'follow_followed_by'))?.senders).toEqual([{ id: b.uid }, { id: a.uid }]);
  // The follower has an item as well, which names the member they follow.
  expect((await item(a.uid, 'follow_follow'))?.senders).toEqual([{ id: c.uid }]);
});

test('a published moment reaches its author’s feed and the feeds of those who follow the author', async () => {
  // Alpha and Bravo follow Charlie (the test before).
  const created = await post(c, '/v1/moments/create', { media_type: 'image', caption: 'sunset #sky', location: '', hashtags: [{ name: 'sky' }] });
  const id = created.body.id as string;
  // The paths contain the moment's id, so they can only be built after the create call has
  // answered.
  const media = { full_media_url: `members/${c.uid}/moments/images/full_${id}.jpeg`, thumb_media_url: `members/${c.uid}/moments/images/thumb_${id}.jpeg` };
  const published = await request(`${server.url}/v1/moments/update`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...bearer(c) },
    body: JSON.stringify({ id, media_urls: media }),
  });
  expect(published.status).toBe(200);
  // The caption comes from the create call and the thumbnail from the update, so the feed entry
  // must combine both.
  const entry = { moment_id: id, caption: 'sunset #sky', thumbnail_filepath: media.thumb_media_url, media_type: 'image' };
  expect(await item(c.uid, 'moment_mine')).toMatchObject({ category: 'moment', subcategory: 'new_moments', moments: [entry] });
  // Followers get one item per author, with the author's uid in its id, while the author's own
  // moments go into `moment_mine`.
  for (const follower of [a, b]) {
    expect(await item(follower.uid, `moment_from_${c.uid}`)).toMatchObject({ subcategory: 'new_moments_from_follows', senders: [{ id: c.uid }], moments: [entry] });
  }
});

test('a message merges into each member’s item of the room, newest first', async () => {
  const res = await post(a, '/v1/call/chat', { members: [{ member_id: c.uid, member_type: 'user' }] });
  const chatId = res.body.chat_doc_id as string;
  const db = connect(a);
  // Each message is awaited before the next is sent, which fixes their order for the check on
  // newest first.
  for (const text of ['one', 'two']) {
    await db.collection(`chats/${chatId}/messages`).add({
      type: 'text',
      content: text,
      sender: a.uid,
      created_at: FieldValue.serverTimestamp(),
      updated_at: FieldValue.serverTimestamp(),
    });
  }
  // Messages are written through the document service and reach the feed later, so the test polls.
  // While the item or its list is missing, the length is undefined and the wait goes on.
  await waitFor(async () => ((await item(c.uid, `chat_${chatId}`))?.messages as unknown[] | undefined)?.length === 2);
  // The wait above covers only Charlie's item; Alpha's copy may still be on its way.
  await server.feed.idle();
  const mine = await item(a.uid, `chat_${chatId}`);
  const theirs = await item(c.uid, `chat_${chatId}`);
  // Both members have an item with the same id, but the subcategory depends on the side: Alpha
  // sent the messages, Charlie received them.
  expect(mine).toMatchObject({ category: 'chat', subcategory: 'message_to_chat', chatroom_id: chatId });
  expect(theirs).toMatchObject({ subcategory: 'message_from_chat_opponent', senders: [{ id: a.uid }] });
  expect((theirs?.messages as { content: string }[]).map((m) => m.content)).toEqual(['two', 'one']);
  // The call named only Charlie, yet the room must also list Alpha, who opened it.
  expect((theirs?.chatroom as { members: { id: string }[] }).members.map((m) => m.id).sort()).toEqual([a.uid, c.uid].sort());
});

test('a member may only mark their own existing items read, with the server time', async () => {
  const mine = connect(b);
  // An item that exists in the member's own feed, so the refusals below are due to the change
  // itself and not to a missing document or a wrong owner.
  const path = `members/${b.uid}/zozu/notice_trending`;
  // Kept as functions so that each attempt starts only when its turn comes; promises started here
  // could reject before anything handles them.
  const attempts: [string, () => Promise<unknown>][] = [
    ['read another member’s feed', () => mine.collection(`members/${a.uid}/zozu`).get()],
    ['mark another member’s item read', () => mine.doc(`members/${a.uid}/zozu/notice_trending`).update({ vop_read_at: FieldValue.serverTimestamp() })],
    ['write an item of their own', () => mine.doc(`members/${b.uid}/zozu/fake`).set({ category: 'promotion', vop_merged_at: FieldValue.serverTimestamp() })],
    ['change an item', () => mine.doc(path).update({ category: 'promotion' })],
    ['backdate the read mark', () => mine.doc(path).update({ vop_read_at: Timestamp.fromMillis(0) })],
    ['delete an item', () => mine.doc(path).delete()],
  ];
  // The description is compared along with the code, so a failure says which attempt got through.
  for (const [what, attempt] of attempts) expect([what, await code(attempt())]).toEqual([what, 'firestore/permission-denied']);
  expect(await code(mine.collection(`members/${b.uid}/zozu`).get())).toBe('ok');
  // The same item and field as the refused backdating, now with the server's time: this shows that
  // the rules do not simply refuse everything.
  expect(await code(mine.doc(path).update({ vop_read_at: FieldValue.serverTimestamp() }))).toBe('ok');
});

