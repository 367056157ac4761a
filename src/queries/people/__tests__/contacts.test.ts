/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { getAllWithoutPhotos, addContact, getContactsByPhoneNumber, setContactsForTests, type DeviceContact } from '@/platform/contacts';
import { getOpenedUrlsForTests } from '@/platform/linking';
import { connectByContact, getNotRegisteredContacts, NO_CONTACTS_MESSAGE } from '@/queries/people/contacts';
import { inviteFacebookFriends, smsInvitationUri } from '@/queries/people/invitations';
import { authProfileQueryKey } from '@/queries/people/useGetAuthProfile';
import { createTestQueryClient } from '@/testing/renderWithProviders';

let neb: TestServer;
let queryClient: QueryClient;
// Registered members' numbers, as Neb answers them.
const REGISTERED = new Set(['821011112222', '14155550002']);

// The stub plays two parts: a GET on the connects path answers a record for each asked number
// found in REGISTERED, and other requests get an empty list unless the failure case below applies.
beforeAll(async () => {
  neb = await startTestServer((r) => {
    if (r.method === 'GET' && r.path === '/v1/people/connects') {
      // A request without phone_numbers is read as an empty text, which splits into one empty
      // entry; that is not in REGISTERED, so the answer is an empty list rather than an error.
      const asked = (r.query.phone_numbers ?? '').split(',');
      return { body: asked.filter((n) => REGISTERED.has(n)).map((n) => ({ id: `m${n}`, user: { phone_number: n } })) };
    }
    // 821099990000 is 010-9999-0000 with its leading 0 replaced by 82. Only the failed-chunk test
    // sends it, so the other tests never meet this 500.
    if ((r.body as { phone_numbers?: string[] })?.phone_numbers?.includes('821099990000')) return { status: 500, body: {} };
    return { body: { items: [] } };
  });
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
beforeEach(() => {
  // The request log belongs to the one server that all tests share, so it is emptied before each
  // test; otherwise the counts below would include earlier calls.
  neb.requests.length = 0;
  queryClient = createTestQueryClient();
});

/**
 * The numbers keep the order given, which matters because the rules under test look at the first
 * one only.
 */
const contact = (id: string, ...numbers: string[]): DeviceContact => ({
  recordID: id,
  displayName: `Contact ${id}`,
  phoneNumbers: numbers.map((number) => ({ number })),
});

test('1,234 contacts go out in three requests of 500, 500 and 234 numbers, all at once, then my records are read again', async () => {
  // Each index gives its own number, for example 1233 becomes 010-2001-0233, so the request sizes
  // add up to exactly 1,234.
  const contacts = Array.from({ length: 1234 }, (_, i) => contact(String(i), `010-${String(2000 + Math.floor(i / 1000))}-${String(i % 1000).padStart(4, '0')}`));
  // The profile has to be in the cache beforehand: a key that was never cached has no query state,
  // and the isInvalidated check at the end would find nothing.
  queryClient.setQueryData(authProfileQueryKey('me'), { id: 'me' });
  await connectByContact(queryClient, 'me', contacts);
  // Requests sent at once may arrive in any order, so the sizes are sorted from large to small
  // before they are compared.
  const sizes = neb.requests.map((r) => (r.body as { phone_numbers: string[] }).phone_numbers.length).sort((x, y) => y - x);
  expect(sizes).toEqual([500, 500, 234]);
  expect(neb.requests.every((r) => r.method === 'POST' && r.path === '/v1/people/connects')).toBe(true);
  expect(queryClient.getQueryState(authProfileQueryKey('me'))?.isInvalidated).toBe(true);
});

test('only the first number of a contact takes part; no contacts sends nothing; unread contacts fail the run', async () => {
  // Contact 1 has an empty first number and is skipped, without falling back to its second.
  // Contact 2 sends 010-3333-4444 as 821033334444, and its second number is left out.
  await connectByContact(queryClient, 'me', [contact('1', '', '010-1111-2222'), contact('2', '010-3333-4444', '010-5555-6666')]);
  expect(neb.requests.map((r) => r.body)).toEqual([{ phone_numbers: ['821033334444'] }]);
  neb.requests.length = 0;
  await connectByContact(queryClient, 'me', []);
  expect(neb.requests).toEqual([]);
  // An empty list and undefined differ: the first means there is nobody to send and resolves
  // quietly, the second means the contacts were not read and rejects.
  await expect(connectByContact(queryClient, 'me', undefined)).rejects.toThrow(NO_CONTACTS_MESSAGE);
});

test('a failed chunk fails the whole connect', async () => {
  // Two numbers fit in one request, so the good number shares the 500 answered for 010-9999-0000
  // and the whole call rejects.
  await expect(connectByContact(queryClient, 'me', [contact('1', '010-1234-5678'), contact('2', '010-9999-0000')])).rejects.toThrow();
});

test('the contacts to invite: first number set and no country giving a registered number, in address-book order', async () => {
  // 010-1111-2222 is looked up as 821011112222 and +1 415 555 0002 as 14155550002, both in
  // REGISTERED, so a and b drop out. 010-9999-8888 becomes a number Neb does not know, so c stays.
  const contacts = [
    contact('a', '010-1111-2222'), // registered (Korea)
    contact('b', '+1 415 555 0002'), // registered (own country code)
    contact('c', '010-9999-8888'),
    contact('d', '', '010-7777-6666'), // first number empty: neither sent nor offered
    contact('e', 'not a number'), // the parser rejects it: stays offered
  ];
  expect((await getNotRegisteredContacts(contacts)).map((c) => c.recordID)).toEqual(['c', 'e']);
});

test('the address book keeps contacts per phone and finds them by number', async () => {
  await setContactsForTests([contact('1', '010-1234-5678')]);
  // The seeded contact has record 1, so the added one is expected to get 2 and to come after it in
  // the list.
  const added = await addContact({ displayName: 'New', phoneNumbers: [{ label: 'mobile', number: '+1 (415) 555-0100' }] });
  expect(added.recordID).toBe('2');
  expect((await getAllWithoutPhotos()).map((c) => c.displayName)).toEqual(['Contact 1', 'New']);
  // The number was saved as +1 (415) 555-0100 and is asked for without country code or
  // punctuation, so the match cannot be a plain comparison of the two texts.
  expect((await getContactsByPhoneNumber('4155550100')).map((c) => c.recordID)).toEqual(['2']);
  // An empty number must find nobody; a bare "contains" check would match every contact here.
  expect(await getContactsByPhoneNumber('')).toEqual([]);
});

// The two platforms differ in the sign before body: Android takes a question mark, iOS an
// ampersand.
test.each([
  ['android', 'sms:010-1234-5678?body='],
  ['ios', 'sms:010-1234-5678&body='],
] as const)('the SMS invitation on %s opens %s with the text and link encoded', (os, start) => {
  const uri = smsInvitationUri('010-1234-5678', 'Hey 👉 to KERNO', 'http://h/link/abc?x=1&y=2', os);
  expect(uri.startsWith(start)).toBe(true);
  // What follows the prefix is decoded as a whole, which shows that the message and the link are
  // joined by a line break, in that order.
  expect(decodeURIComponent(uri.slice(start.length))).toBe('Hey 👉 to KERNO\nhttp://h/link/abc?x=1&y=2');
});

test('the Messenger invitation opens its share address with the link encoded', async () => {
  await inviteFacebookFriends('http://h/link/a?b=c&d');
  // The newest opened address is taken from the end of the list. The link's own ampersand has to
  // become %26, or "d" would be read as a second parameter of the share address instead of a part
  // of the link.
  expect(getOpenedUrlsForTests().pop()).toBe('fb-messenger://share?link=http%3A%2F%2Fh%2Flink%2Fa%3Fb%3Dc%26d');
});
