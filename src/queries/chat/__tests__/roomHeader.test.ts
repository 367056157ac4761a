/** @jest-environment node */
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { allowsNotification, writeChatAllowNotification } from '@/queries/chat/roomHeader';

let db: TestFirestore;
beforeEach(() => {
  db = resetFirestoreForTests();
});
afterEach(() => db.terminate());

test('the mute switch writes only its key and reports a failed write, so the sheet can say so', async () => {
  // The sound key is there to be kept: a write that replaced the whole config map would lose it.
  await db.seed('members/me/chats/r1', { config: { allow_notification: true, sound: 'kerno_cute' } });
  await writeChatAllowNotification('me', 'r1', false);
  expect(db.service.getDocument('members/me/chats/r1')?.fields).toEqual({ config: { allow_notification: false, sound: 'kerno_cute' } });
  // A missing room entry rejects instead of being created, which gives the caller an error to
  // show.
  await expect(writeChatAllowNotification('me', 'missing', true)).rejects.toBeTruthy();
});

// An entry without config, or no entry at all, reads as off, so the label never claims
// notifications before the entry has loaded.
test('the label follows the entry: on only when the entry says so', () => {
  expect(allowsNotification({ config: { allow_notification: true } })).toBe(true);
  expect(allowsNotification({ config: { allow_notification: false } })).toBe(false);
  expect(allowsNotification({})).toBe(false);
  expect(allowsNotification(undefined)).toBe(false);
});
