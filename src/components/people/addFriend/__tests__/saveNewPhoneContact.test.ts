/*
 * Checks saveNewPhoneContact against the platform modules' test helpers: the outcome it returns,
 * the permission dialogs shown and the address book left behind. Both modules keep state between
 * calls, so it is reset before each test.
 */
import { saveNewPhoneContact } from '@/components/people/addFriend/saveNewPhoneContact';
import { getContactsForTests, setContactsForTests } from '@/platform/contacts';
import { PERMISSIONS, RESULTS, getPermissionDialogsForTests, resetPermissionsForTests, setPermissionStatusForTests } from '@/platform/permissions';
import { memberContactInfoinitialState } from '@/queries/auth/phone/contactAtoms';

const WRITE = PERMISSIONS.ANDROID.WRITE_CONTACTS;
/**
 * No countryCode is set here, so the '+82' expected below comes from the initial state.
 */
const form = { ...memberContactInfoinitialState, firstName: 'Mina', lastName: 'Kim', phoneNumber: '010-1234-5678' };

beforeEach(async () => {
  resetPermissionsForTests();
  await setContactsForTests([]);
});

test('never asked: asks for the permission and saves nothing; the next save stores the contact', async () => {
  await expect(saveNewPhoneContact(form)).resolves.toBe('asked');
  expect(getPermissionDialogsForTests()).toEqual([WRITE]);
  expect(await getContactsForTests()).toEqual([]);
  // No status is set between the two calls: the request made by the first one is what lets this
  // one save.
  await expect(saveNewPhoneContact(form)).resolves.toBe('saved');
  expect(await getContactsForTests()).toEqual([
    { recordID: '1', displayName: 'Mina Kim', phoneNumbers: [{ label: 'mobile', number: '+82 010-1234-5678' }] },
  ]);
});

test('an empty form saves the calling code and a blank; a refused permission saves nothing', async () => {
  setPermissionStatusForTests(WRITE, RESULTS.GRANTED);
  await saveNewPhoneContact(memberContactInfoinitialState);
  expect((await getContactsForTests())[0]).toMatchObject({ displayName: '', phoneNumbers: [{ number: '+82 ' }] });
  setPermissionStatusForTests(WRITE, RESULTS.BLOCKED);
  await expect(saveNewPhoneContact(form)).resolves.toBe('denied');
  // The one contact is the empty one saved above, so the blocked call added nothing.
  expect(await getContactsForTests()).toHaveLength(1);
});
