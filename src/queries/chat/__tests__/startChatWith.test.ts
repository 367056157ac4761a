/** @jest-environment node */
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { Timestamp } from '@/platform/firestore';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { startChatWith } from '@/queries/chat/startChatWith';

let neb: TestServer;
let db: TestFirestore;

beforeAll(async () => {
  // Every request gets this same answer until a test replaces the handler; its room id must match
  // the last part of the seeded path.
  neb = await startTestServer(() => ({ body: { chat_doc_id: 'room1' } }));
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
beforeEach(() => {
  // The server is shared by all tests, so its log is emptied in place to make `requests[0]` the
  // current test's first request.
  neb.requests.length = 0;
  db = resetFirestoreForTests();
});
afterEach(() => db.terminate());

const friend = { id: 'f1', member_type: 'user' };
const atom = { id: 'z1', member_type: 'atom' };

test('sends only the non-empty records and returns the entry with dates', async () => {
  const when = new Date('2024-03-04T05:06:07Z');
  await db.seed('members/me/chats/room1', {
    members: [{ member_id: 'me' }, { member_id: 'f1' }],
    created_at: Timestamp.fromDate(when),
    joined_at: Timestamp.fromDate(when),
    last_message: { type: 'text', content: 'hi', created_at: Timestamp.fromDate(when) },
    num_new_messages: 2,
  });
  // Four records go in and two must come out in the same order, each `id` sent as `member_id`.
  const entry = await startChatWith('me', [friend, null, undefined, atom]);
  expect(neb.requests[0].body).toEqual({
    members: [
      { member_id: 'f1', member_type: 'user' },
      { member_id: 'z1', member_type: 'atom' },
    ],
  });
  // Matches only the listed fields, so the seeded `members` is not checked here.
  expect(entry).toMatchObject({
    id: 'room1',
    created_at: when,
    joined_at: when,
    num_new_messages: 2,
    last_message: { type: 'text', content: 'hi', created_at: when },
  });
});

test('an entry that does not exist yet still gives the room id', async () => {
  // Nothing is seeded in this test, so the id can only come from the server's answer.
  await expect(startChatWith('me', [friend])).resolves.toEqual({ id: 'room1' });
});

test('a failed request rejects', async () => {
  // `beforeEach` does not put the first handler back, so a test added below must set its own.
  neb.setHandler(() => ({ status: 500, body: {} }));
  await expect(startChatWith('me', [friend])).rejects.toThrow('HttpError: Request failed with status code 500');
});
