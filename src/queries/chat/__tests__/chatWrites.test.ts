/** @jest-environment node */
import { Timestamp } from '@/platform/firestore';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { clearIsTyping, clearUnreadChats, setChatAllowNotification, updateIsTyping } from '@/queries/chat/chatWrites';

let db: TestFirestore;
beforeEach(() => {
  db = resetFirestoreForTests();
});
afterEach(() => db.terminate());

/**
 * Reads the document from the test service's own storage; undefined means that no such document
 * exists.
 */
const stored = (path: string) => db.service.getDocument(path)?.fields;

test('muting changes only config.allow_notification; zeroing sets the unread count', async () => {
  await db.seed('members/me/chats/r1', { config: { allow_notification: true, sound: 'kerno_cute' }, num_new_messages: 4 });
  await setChatAllowNotification('me', 'r1', false);
  await clearUnreadChats('me', 'r1');
  // Compares the whole document, so a write that replaced config instead of its one field would
  // show up as a lost sound.
  expect(stored('members/me/chats/r1')).toEqual({ config: { allow_notification: false, sound: 'kerno_cute' }, num_new_messages: 0 });
  // A missing entry: the failure is swallowed.
  await expect(setChatAllowNotification('me', 'missing', true)).resolves.toBeUndefined();
});

test('typing entries: members pinging together all end up in the map; clearing removes only one’s own', async () => {
  // The entry "old" belongs to neither member; it must survive both the pings and the clearing.
  await db.seed('chats/r1', { members: [], composing: { old: Timestamp.fromMillis(1) } });
  // Both writes start before either has finished. If each wrote back the whole map as it had read
  // it, one of the two names could be lost.
  await Promise.all([updateIsTyping('me', 'r1'), updateIsTyping('joon', 'r1')]);
  await settle(10);
  expect(Object.keys(stored('chats/r1')?.composing as object).sort()).toEqual(['joon', 'me', 'old']);
  await clearIsTyping('me', 'r1');
  await settle(10);
  expect(Object.keys(stored('chats/r1')?.composing as object).sort()).toEqual(['joon', 'old']);
});

test('typing writes on a room that does not exist write nothing', async () => {
  await updateIsTyping('me', 'nowhere');
  await clearIsTyping('me', 'nowhere');
  await settle(10);
  // Neither call may create the room as a side effect: after both, there is still no document at
  // that path.
  expect(stored('chats/nowhere')).toBeUndefined();
});
