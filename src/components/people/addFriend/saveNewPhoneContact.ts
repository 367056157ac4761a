import { addContact } from '@/platform/contacts';
import { PERMISSIONS, RESULTS, check, request } from '@/platform/permissions';
import type { MemberContactInfo } from '@/queries/auth/phone/contactAtoms';

export type SaveContactOutcome = 'saved' | 'asked' | 'denied';

/**
 * Saves the form's contact into the phone's address book once the contacts permission is granted. A
 * permission never asked is asked for and nothing is saved this time; a refused one saves nothing.
 */
export async function saveNewPhoneContact(form: MemberContactInfo): Promise<SaveContactOutcome> {
  const status = await check(PERMISSIONS.ANDROID.WRITE_CONTACTS);
  if (status === RESULTS.DENIED) {
    await request(PERMISSIONS.ANDROID.WRITE_CONTACTS);
    return 'asked';
  }
  if (status !== RESULTS.GRANTED && status !== RESULTS.LIMITED) return 'denied';
  await addContact({
    displayName: [form.firstName, form.lastName].filter(Boolean).join(' '),
    phoneNumbers: [{ label: 'mobile', number: `${form.countryCode} ${form.phoneNumber}` }],
  });
  return 'saved';
}
