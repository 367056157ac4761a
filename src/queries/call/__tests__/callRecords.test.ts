/** @jest-environment node */
// The caller names the phone's call screen shows, from the device's address book, and the missed-call reset.
import '@/i18n';
import { setContactsForTests } from '@/platform/contacts';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import {
  PERMISSIONS,
  RESULTS,
  getPermissionDialogsForTests,
  resetPermissionsForTests,
  setPermissionRequestAnswerForTests,
  setPermissionStatusForTests,
} from '@/platform/permissions';
import { clearMissedCalls, findUserInSystemContact } from '@/queries/call/callRecords';

let db: TestFirestore;
beforeEach(async () => {
  // Each test gets its own database, closed again in afterEach, so seeded members don't carry
  // over.
  db = resetFirestoreForTests();
  resetPermissionsForTests();
  // The first number is in local form with dashes and the second has no country code, so neither
  // equals the searched text as written. The second contact's empty name tests the fallback to the
  // handle.
  await setContactsForTests([
    { recordID: '1', displayName: 'Joon (work)', phoneNumbers: [{ number: '010-1234-5678' }] },
    { recordID: '2', displayName: '', phoneNumbers: [{ number: '4155550100' }] },
  ]);
});
afterEach(() => db.terminate());

const grant = () => {
  for (const p of [PERMISSIONS.ANDROID.READ_CONTACTS, PERMISSIONS.ANDROID.WRITE_CONTACTS]) setPermissionStatusForTests(p, RESULTS.GRANTED);
};

// 821012345678 becomes 01012345678 and matches 010-1234-5678. 14155550100 without its 1 matches
// 4155550100, and although that contact has no name, the number is still shown. Without a match,
// both number places take the audio or video label.
test.each([
  ['a number beginning with 82 matches its 0 form', '821012345678', true, ['Joon (work)', '821012345678', '821012345678']],
  ['a number beginning with 1 matches without it', '14155550100', false, ['kim.k', '14155550100', '14155550100']],
  ['no contact: the handle and the call labels', '821099990000', false, ['kim.k', 'KERNO Video', 'KERNO Video']],
])('%s', async (_name, number, isAudio, expected) => {
  grant();
  expect(await findUserInSystemContact(number, 'kim.k', isAudio)).toEqual(expected);
});

test('the permission is asked for once when placing a call; refused, or never asked by a push, the fallback shows', async () => {
  for (const p of [PERMISSIONS.ANDROID.READ_CONTACTS, PERMISSIONS.ANDROID.WRITE_CONTACTS]) setPermissionRequestAnswerForTests(p, RESULTS.BLOCKED);
  expect(await findUserInSystemContact('821012345678', 'kim.k', true)).toEqual(['kim.k', 'KERNO Audio', 'KERNO Audio']);
  // Two dialogs are one for each contacts permission, not a repeated question.
  expect(getPermissionDialogsForTests()).toHaveLength(2);
  // The reset also empties the recorded dialogs, so the empty list below speaks for the second
  // lookup alone.
  resetPermissionsForTests();
  expect(await findUserInSystemContact('821012345678', 'kim.k', true, { askPermission: false, memberName: 'Kim' })).toEqual(['Kim', 'KERNO Audio', 'KERNO Audio']);
  expect(getPermissionDialogsForTests()).toEqual([]);
});

test('clearing the missed calls empties the list, and a missing member document is no failure', async () => {
  await db.seed('members/me', { missed_call_rooms: ['r1', 'r2'] });
  await clearMissedCalls('me');
  // The field stays in the document as an empty list; it is not removed.
  expect(db.service.getDocument('members/me')?.fields.missed_call_rooms).toEqual([]);
  await expect(clearMissedCalls('nobody')).resolves.toBeUndefined();
});
