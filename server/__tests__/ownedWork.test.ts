/** @jest-environment node */
// What the backend owes after a write is stored with the write: when the server stops right after the write,
// before any of that work ran (as a crash would leave it), the next start does it. One case per kind of work.
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { Write } from '@kerno/docdb/model';
import { OFFICIAL_ACCOUNT_ID } from '../seed/officialAccount';
import { bearer, postJson, request, signUp, startTestServer, waitFor, type Session, type TestServer } from '../testing/testServer';

/**
 * Every stopAndStart puts a new instance in `server`, so the helpers below read the variable each
 * time they are called. A copy of the server or its stores taken before a restart would belong to
 * the stopped one.
 */
let server: TestServer;
/**
 * The sessions are made once in beforeAll and go on being used after many restarts, so the
 * sign-ups must survive in the data directory.
 */
let alice: Session;
let bob: Session;
let carol: Session;

const post = (s: Session, path: string, body: unknown) => postJson(`${server.url}${path}`, body, bearer(s));
const doc = (path: string) => server.documents.docs.get(path);
const list = (path: string) => server.documents.docs.list(path);
const now = () => FieldValue.serverTimestamp();

/** Stores `writes`, then stops the server before any work they owe has run, and starts it again. */
async function writeThenStop(writes: Write[]): Promise<string[]> {
  // No settle or other wait may come between this commit and the stop. The owed work would then
  // run in the old server, and the case would fail where it looks for its kind among the owed
  // jobs.
  await server.documents.service.commit(writes);
  return stopAndStart();
}

/** Stops the server at once (what was owed stays owed) and starts it on the same data; answers what was owed. */
async function stopAndStart(): Promise<string[]> {
  // The kinds are read before the restart, because afterwards `server` is the new instance, which
  // may already have done the work.
  const owed = server.pending.owed().map((j) => j.kind);
  server = await server.restart();
  return owed;
}

/**
 * Waits for chat, feed and drafts of the instance now running. A welcome that is not due yet is
 * waited for with waitFor instead.
 */
async function settle() {
  await server.chat.idle();
  await server.feed.idle();
  await server.drafts.idle();
}

/**
 * The creator is not listed in the body, which names the other members only.
 */
async function room(by: Session, others: Session[]) {
  const res = await post(by, '/v1/call/chat', { members: others.map((m) => ({ member_id: m.uid, member_type: 'user' })) });
  expect(res.status).toBe(200);
  return res.body.chat_doc_id as string;
}

beforeAll(async () => {
  server = await startTestServer();
  alice = await signUp(server.url, '+821055500001', 'owed.alice', 'Alice');
  bob = await signUp(server.url, '+821055500002', 'owed.bob', 'Bob');
  carol = await signUp(server.url, '+821055500003', 'owed.carol', 'Carol');
  // The welcome notices of the sign-ups are done before the cases start.
  await waitFor(async () => (await list(`members/${carol.uid}/chats`)).length > 0, 10_000);
  // Drains what the welcomes set off, so that the first case neither finds foreign jobs owed nor
  // sees an unread count still moving.
  await settle();
});
// `server` is read when the hook runs, so the instance of the last restart is the one disposed.
afterAll(() => server.dispose());

// In each row `act` leaves work undone and returns its state with the kinds owed at the stop, and
// `check` gets that same state after the restart. The rows share members and data, so their order
// matters.
test.each([
  {
    name: 'a member leaving: marked as gone in the member lists, with the "left" announcement',
    async act() {
      const chatId = await room(alice, [bob, carol]);
      // Lets the work of making the room finish first, so that the stop cuts off only the leaving.
      await settle();
      // Leaving is no more than deleting Carol's own chat entry. The room document is not written
      // here, so the `leave_at` checked below has to come from the owed job.
      return { chatId, owed: await writeThenStop([{ type: 'delete', path: `members/${carol.uid}/chats/${chatId}` }]) };
    },
    kind: 'chat.left',
    async check({ chatId }: { chatId: string }) {
      const members = (await doc(`chats/${chatId}`))?.members as { member_id: string; leave_at?: unknown }[];
      expect(members.find((m) => m.member_id === carol.uid)?.leave_at).toBeTruthy();
      expect((await list(`chats/${chatId}/messages`)).map((m) => m.data.content)).toContain('chat.room.announce.left.user');
      // The member list is also kept in Alice's own chat entry, and that copy must carry the mark
      // too.
      expect(((await doc(`members/${alice.uid}/chats/${chatId}`))?.members as { member_id: string; leave_at?: unknown }[]).find((m) => m.member_id === carol.uid)?.leave_at).toBeTruthy();
    },
  },
  {
    name: 'a read room: the member\'s count of rooms with unread messages goes down',
    async act() {
      const chatId = await room(bob, [carol]);
      await server.documents.service.commit([
        { type: 'set', path: `chats/${chatId}/messages/owedread1`, data: { type: 'text', content: 'hi', sender: bob.uid, created_at: now(), updated_at: now() } },
      ]);
      // The message has to be counted before the room is read, or there would be nothing to take
      // off.
      await settle();
      // Carol may have other unread rooms, such as the welcome, so the check compares with this
      // number and not with zero.
      const before = (await doc(`members/${carol.uid}`))?.unread_chatrooms as number;
      expect(before).toBeGreaterThan(0);
      return { chatId, before, owed: await writeThenStop([{ type: 'update', path: `members/${carol.uid}/chats/${chatId}`, data: { num_new_messages: 0 } }]) };
    },
    kind: 'chat.unread',
    async check({ before }: { before: number }) {
      // With 2 before, exactly 1 must remain. A job that did not run would leave 2, and one
      // applied twice would give 0.
      expect((await doc(`members/${carol.uid}`))?.unread_chatrooms).toBe(before - 1);
    },
  },
  {
    name: 'a finished media draft: published as its message, the draft removed',
    async act() {
      const chatId = await room(alice, [bob]);
      const id = 'owedvoice1';
      const path = `chats/${chatId}/drafts/${id}`;
      // The draft starts as `uploading` and its file is stored next, so the later change to
      // `uploaded` is the one write that owes the publishing.
      await server.documents.service.commit([
        { type: 'set', path, data: { type: 'voice', device: 'd', content: `${id}.m4a`, extension: 'm4a', duration: 5, sender: alice.uid, status: 'uploading', created_at: now(), updated_at: now() } },
      ]);
      const token = (await request(`${server.url}/v1/auth/gcp`, { headers: bearer(alice) })).body.access_token as string;
      // The object name contains slashes, so it is encoded to stay one query value.
      const upload = await request(`${server.url}/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=${encodeURIComponent(`chats/${chatId}/voices/${id}.m4a`)}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'audio/m4a' },
        body: Buffer.from('voice'),
      });
      expect(upload.status).toBe(200);
      return { chatId, id, owed: await writeThenStop([{ type: 'update', path, data: { status: 'uploaded' } }]) };
    },
    kind: 'drafts.publish',
    async check({ chatId, id }: { chatId: string; id: string }) {
      // The message takes over the id of the draft, which is how it is found here.
      expect((await doc(`chats/${chatId}/messages/${id}`))?.type).toBe('voice');
      expect(await doc(`chats/${chatId}/drafts/${id}`)).toBeNull();
      expect(((await doc(`members/${bob.uid}/chats/${chatId}`))?.last_message as { type?: string })?.type).toBe('voice');
    },
  },
  {
    name: 'a new friendship: both members\' friend counts',
    async act() {
      // The change goes straight to the graph and not through a document commit, so the case stops
      // the server itself. Nothing is awaited in between.
      server.context.graph.befriend(alice.uid, carol.uid);
      return { owed: await stopAndStart() };
    },
    kind: 'people.counts',
    async check() {
      // Alice has exactly one friend only because the call case, which befriends her with Bob,
      // comes later in the table.
      expect((await doc(`members/${alice.uid}`))?.num_friends).toBe(1);
      expect((await doc(`members/${carol.uid}`))?.num_friends).toBe(1);
    },
  },
  {
    name: 'a follow whose request was cut short after the change: both follow feed items',
    async act() {
      // As the follow endpoint leaves it when killed between storing the change and writing what it owes.
      server.db.transaction(() => {
        server.context.graph.setFollowing(bob.uid, carol.uid, true);
        server.pending.record({ kind: 'people.event', args: { me: bob.uid, other: carol.uid, followed: true } }, { handOut: false });
      })();
      return { owed: await stopAndStart() };
    },
    kind: 'people.event',
    async check() {
      // Each side's item names the other member: Bob's has Carol as sender, Carol's has Bob.
      expect((await doc(`members/${bob.uid}/zozu/follow_follow`))?.senders).toEqual([{ id: carol.uid }]);
      expect((await doc(`members/${carol.uid}/zozu/follow_followed_by`))?.senders).toEqual([{ id: bob.uid }]);
      expect((await doc(`members/${bob.uid}`))?.num_followings).toBe(1);
    },
  },
  {
    name: 'the end of an answered call: both call entries, the call message and both feed items',
    async act() {
      expect((await post(alice, '/v1/people/connect-request', { receiver_id: bob.uid, friend_request_type: 'request' })).status).toBe(200);
      expect((await post(bob, '/v1/people/connect-request', { receiver_id: alice.uid, friend_request_type: 'accept' })).status).toBe(200);
      expect((await post(bob, '/v1/auth/push-token', { device_id: 'bob-phone', fcm: 'push-token-of-bob-owed-0001' })).status).toBe(200);
      const call = await post(alice, '/v1/call/video', { callee: [bob.uid], isProduction: true, is_audio: true });
      expect(call.status).toBe(200);
      const roomId = call.body.room_id as string;
      const log = (who: Session, status: string, id: string): Write => ({ type: 'set', path: `calls/${roomId}/logs/${id}`, data: { created_by: who.uid, status, created_at: now() } });
      await server.documents.service.commit([log(bob, 'participant_joined', 'l1')]);
      // The join must be worked off before Alice leaves, since the case is about the end of a call
      // that was answered.
      await waitFor(async () => (await doc(`members/${bob.uid}/calls/${roomId}`))?.status === 'answered');
      return { roomId, owed: await writeThenStop([log(alice, 'participant_left', 'l2')]) };
    },
    kind: 'call.log',
    async check({ roomId }: { roomId: string }) {
      for (const s of [alice, bob]) {
        expect((await doc(`members/${s.uid}/calls/${roomId}`))?.status).toBe('ended');
        expect((await doc(`members/${s.uid}/zozu/call_${roomId}`))?.category).toBe('call');
      }
      // The test does not know which room got the call message, so it gathers the call messages of
      // all Alice's rooms. Exactly one in total also rules out a duplicate.
      const chats = await list(`members/${alice.uid}/chats`);
      const calls = [];
      for (const { id } of chats) calls.push(...(await list(`chats/${id}/messages`)).filter((m) => m.data.type === 'call'));
      expect(calls).toHaveLength(1);
      expect(typeof calls[0].data.duration).toBe('number');
    },
  },
  {
    name: 'a sign-up: the official account\'s welcome, when it is due',
    async act() {
      const dave = await signUp(server.url, '+821055500004', 'owed.dave', 'Dave');
      // Stopping straight after the sign-up keeps the welcome among the owed jobs.
      return { dave, owed: await stopAndStart() };
    },
    kind: 'chat.welcome',
    async check({ dave }: { dave: Session }) {
      // The welcome may become due some time after the start, so this polls: null means try again,
      // a message list ends the wait.
      const welcomed = await waitFor(async () => {
        for (const { id } of await list(`members/${dave.uid}/chats`)) {
          const messages = await list(`chats/${id}/messages`);
          if (messages.some((m) => m.data.sender === OFFICIAL_ACCOUNT_ID)) return messages;
        }
        return null;
      }, 10_000);
      expect(welcomed.filter((m) => m.data.sender === OFFICIAL_ACCOUNT_ID)).toHaveLength(1);
    },
  },
])('$name', async ({ act, kind, check }) => {
  const state = await act();
  // Without this a case could pass because the old server had done the work before it stopped.
  expect(state.owed).toContain(kind);
  await settle();
  await (check as (s: typeof state) => Promise<void>)(state);
  await settle();
  // Only the kind under test must be gone; jobs of other kinds may still be owed.
  expect(server.pending.owed().filter((j) => j.kind === kind)).toEqual([]);
}, 30_000);

test('the count of rooms with unread messages follows messages, reads, blocks and leaving, step by step', async () => {
  const erin = await signUp(server.url, '+821055500005', 'owed.erin', 'Erin');
  await waitFor(async () => (await list(`members/${erin.uid}/chats`)).length > 0, 10_000);
  await settle();
  const say = async (chatId: string, from: Session, n: number) => {
    const writes: Write[] = [];
    for (let i = 0; i < n; i++) writes.push({ type: 'set', path: `chats/${chatId}/messages/${chatId.slice(0, 6)}c${Date.now()}${i}`, data: { type: 'text', content: `m${i}`, sender: from.uid, created_at: now(), updated_at: now() } });
    for (const w of writes) await server.documents.service.commit([w]);
  };
  // Recounts from Erin's own chat entries, as a measure independent of the stored counter. A
  // missing `is_blocked` counts as not blocked.
  const expected = async () => {
    let n = 0;
    for (const { data } of await list(`members/${erin.uid}/chats`)) if ((data.num_new_messages as number) > 0 && data.is_blocked !== true) n++;
    return n;
  };
  const pair = await room(alice, [erin]);
  const group = await room(bob, [erin, carol]);
  // The steps build on each other. Of these two rooms, the number counted goes 2, 2, 1, 2, then 1
  // during the block, 2 after it, and 1 once the group is left.
  const steps: [string, () => Promise<unknown>][] = [
    ['messages in two rooms', () => Promise.all([say(pair, alice, 2), say(group, bob, 3)])],
    ['more in a room already unread', () => say(group, carol, 2)],
    ['a room read', () => server.documents.service.commit([{ type: 'update', path: `members/${erin.uid}/chats/${pair}`, data: { num_new_messages: 0 } }])],
    ['a message in the read room', () => say(pair, alice, 1)],
    ['the other member blocked', () => post(erin, '/v1/people/connections', { connect_member_id_with: alice.uid, is_blocked: true })],
    ['unblocked again', () => post(erin, '/v1/people/connections', { connect_member_id_with: alice.uid, is_blocked: false })],
    ['the group left', () => server.documents.service.commit([{ type: 'delete', path: `members/${erin.uid}/chats/${group}` }])],
  ];
  for (const [name, step] of steps) {
    await step();
    await settle();
    // The step's name stands on both sides so that a failure shows which step broke the count.
    expect([name, (await doc(`members/${erin.uid}`))?.unread_chatrooms]).toEqual([name, await expected()]);
  }
}, 30_000);

test('a data directory whose unread room counts were kept another way is counted once at start', async () => {
  const chatId = await room(alice, [carol]);
  await server.documents.service.commit([
    { type: 'set', path: `chats/${chatId}/messages/owedcount1`, data: { type: 'text', content: 'hi', sender: alice.uid, created_at: now(), updated_at: now() } },
  ]);
  await settle();
  const right = (await doc(`members/${carol.uid}`))?.unread_chatrooms as number;
  expect(right).toBeGreaterThan(0);
  // As an earlier version could leave it after a kill.
  await server.documents.service.commit([{ type: 'update', path: `members/${carol.uid}`, data: { unread_chatrooms: right + 5 } }]);
  // With this row gone the next start counts again, which brings the number 5 too high back to
  // `right`.
  server.db.prepare(`DELETE FROM meta WHERE key = 'unread-rooms-by-steps'`).run();
  await stopAndStart();
  expect((await doc(`members/${carol.uid}`))?.unread_chatrooms).toBe(right);
  // Once: later starts leave the counts to the steps.
  await server.documents.service.commit([{ type: 'update', path: `members/${carol.uid}`, data: { unread_chatrooms: right + 5 } }]);
  await stopAndStart();
  // The wrong number stays, which proves that no second count took place. Carol's count is left 5
  // too high, so a test added below must not rely on it.
  expect((await doc(`members/${carol.uid}`))?.unread_chatrooms).toBe(right + 5);
}, 30_000);
