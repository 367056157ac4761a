/** @jest-environment node */
// A block keeps a blocker and the member they blocked out of any room together: no group is made of them and
// nobody adds one of them to a group the other is in, whoever asks.
import { bearer, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

/**
 * Sets up five members and one block, then tries to bring the blocked pair together by creating
 * groups and by adding members. Each refusal is checked in the answer, and for additions also in
 * the stored room. The block is set once in beforeAll and stays in force until the last test lifts
 * it, and the rooms made along the way remain, so that test also sums up the ones before it.
 */
let server: TestServer;
/**
 * Empty until beforeAll fills it, which is why the case tables name members by key and look up the
 * session inside the test.
 */
const m: Record<'blocker' | 'blocked' | 'carol' | 'dave' | 'erin', Session> = {} as never;

/**
 * The caller is not listed among the members. The server adds them, so a call with two others
 * makes a room of three.
 */
const roomWith = (who: Session, ...others: Session[]) =>
  postJson(`${server.url}/v1/call/chat`, { members: others.map((o) => ({ member_id: o.uid, member_type: 'user' })) }, bearer(who));
const addTo = (who: Session, chatId: string, ...others: Session[]) =>
  postJson(`${server.url}/v1/call/chat/members`, { chat_doc_id: chatId, members: others.map((o) => ({ member_id: o.uid, member_type: 'user' })) }, bearer(who));
/**
 * Acts for the caller: `who` sets or lifts the block on `other`.
 */
const setBlocked = (who: Session, other: Session, is_blocked: boolean) =>
  request(`${server.url}/v1/people/connections`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...bearer(who) },
    body: JSON.stringify({ connect_member_id_with: other.uid, is_blocked }),
  });

/** Every room (by its member list) that holds both members. */
async function roomsHolding(a: Session, b: Session) {
  // Starts from the chat entries under the first member and keeps those whose member list names
  // the second, so no shared room gives an empty array.
  const entries = await server.documents.docs.list(`members/${a.uid}/chats`);
  return entries.filter((e) => (e.data.members as { member_id: string }[]).some((x) => x.member_id === b.uid));
}

beforeAll(async () => {
  server = await startTestServer();
  m.blocker = await signUp(server.url, '+821066610001', 'blocker.br', 'Blocker');
  m.blocked = await signUp(server.url, '+821066610002', 'blocked.br', 'Blocked');
  m.carol = await signUp(server.url, '+821066610003', 'carol.br', 'Carol');
  m.dave = await signUp(server.url, '+821066610004', 'dave.br', 'Dave');
  m.erin = await signUp(server.url, '+821066610005', 'erin.br', 'Erin');
  expect((await setBlocked(m.blocker, m.blocked, true)).status).toBe(200);
});
afterAll(() => server.dispose());

describe('a new group', () => {
  // The last case puts an unrelated member first, so looking only at the caller and the first
  // person invited would miss the pair.
  test.each([
    ['the blocker', 'blocker', ['blocked', 'carol']],
    ['the blocked member', 'blocked', ['blocker', 'carol']],
    ['a third member', 'carol', ['blocker', 'blocked']],
    ['a third member, with more', 'carol', ['dave', 'blocked', 'blocker']],
  ] as const)('of a blocker and the member they blocked is refused when %s asks', async (_name, who, others) => {
    const res = await roomWith(m[who], ...others.map((o) => m[o]));
    expect([res.status, res.body.error?.code]).toEqual([403, 'blocked']);
  });

  test('without the pair is made as before', async () => {
    // Carol and Dave may share rooms with either one, since the block concerns just the two
    // members in it.
    expect((await roomWith(m.blocker, m.carol, m.dave)).status).toBe(200);
    expect((await roomWith(m.blocked, m.carol, m.dave)).status).toBe(200);
  });
});

describe('adding to a group', () => {
  test.each([
    ['the blocker adds the blocked member', 'blocker', 'blocker', 'blocked'],
    ['a third member adds the blocked member to the blocker’s group', 'blocker', 'carol', 'blocked'],
    ['a third member adds the blocker to the blocked member’s group', 'blocked', 'dave', 'blocker'],
    ['the blocked member adds themselves through a friend’s group', 'blocked', 'blocked', 'blocker'],
  ] as const)('is refused when %s', async (_name, inGroup, who, joining) => {
    // Carol and Dave are in every one of these groups, so a third member who does the adding
    // belongs to the room.
    const made = await roomWith(m[inGroup], m.carol, m.dave);
    expect(made.status).toBe(200);
    const chatId = made.body.chat_doc_id as string;
    const res = await addTo(m[who], chatId, m[joining]);
    expect([res.status, res.body.error?.code]).toEqual([403, 'blocked']);
    const room = await server.documents.docs.get(`chats/${chatId}`);
    // Membership is stored in two places, the room's own list and an entry under the member, and a
    // refused addition must leave both untouched.
    expect((room?.members as { member_id: string }[]).map((x) => x.member_id)).not.toContain(m[joining].uid);
    expect(await server.documents.docs.get(`members/${m[joining].uid}/chats/${chatId}`)).toBeFalsy();
  });

  test('two joining at once who stand in a block are refused, and neither is added', async () => {
    const made = await roomWith(m.carol, m.dave, m.erin);
    expect(made.status).toBe(200);
    // Neither of them is in the room yet, so comparing newcomers with the present members is not
    // enough. They have to be compared with each other too.
    const res = await addTo(m.carol, made.body.chat_doc_id, m.blocker, m.blocked);
    expect([res.status, res.body.error?.code]).toEqual([403, 'blocked']);
    const room = await server.documents.docs.get(`chats/${made.body.chat_doc_id}`);
    expect(room?.members).toHaveLength(3);
  });
});

test('no room holds the pair, and once the block is lifted they may share one', async () => {
  // Asked from both sides, because each member has a chat list of their own and an entry could be
  // left in just one of them.
  expect(await roomsHolding(m.blocker, m.blocked)).toEqual([]);
  expect(await roomsHolding(m.blocked, m.blocker)).toEqual([]);
  expect((await setBlocked(m.blocker, m.blocked, false)).status).toBe(200);
  const res = await roomWith(m.carol, m.blocker, m.blocked);
  expect(res.status).toBe(200);
  expect(await roomsHolding(m.blocker, m.blocked)).toHaveLength(1);
  // Blocking again is accepted even though the two now share a room.
  expect((await setBlocked(m.blocker, m.blocked, true)).status).toBe(200);
});
