/** @jest-environment node */

import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { buildLongLink, linkParams } from '@/queries/links/shareLinks';
import { handleScannedInvitation } from '@/queries/people/qrInvitation';
import { createTestQueryClient } from '@/testing/renderWithProviders';

const BASE = 'https://kerno.example';
/**
 * The short links the stub can resolve, each with its long form. They are built with the app's own
 * link builder, so the scanner reads the same parameters that sharing writes. Only "profileB" is
 * not an invitation.
 */
const LINKS: Record<string, string> = {
  'https://kerno.example/link/inviteB': buildLongLink(linkParams('people_invitation', { memberId: 'b', kernoId: 'bee', token: 'tok-b' }), BASE),
  'https://kerno.example/link/inviteMe': buildLongLink(linkParams('people_invitation', { memberId: 'me', kernoId: 'me', token: 't' }), BASE),
  'https://kerno.example/link/profileB': buildLongLink(linkParams('profile_share', { memberId: 'b' }), BASE),
  'https://kerno.example/link/inviteBlocked': buildLongLink(linkParams('people_invitation', { memberId: 'x', token: 'old' }), BASE),
};

let neb: TestServer;
beforeAll(async () => {
  neb = await startTestServer((r) => {
    // A short link outside LINKS gets a 404, which is how the "unknown link" case reaches its
    // notInvitation outcome.
    if (r.path === '/v1/links/resolve') {
      const long = LINKS[r.query.link];
      return long ? { body: { long_link: long } } : { status: 404, body: {} };
    }
    // The friend write for member x is refused with 403; writes for other members succeed.
    if (r.method === 'PUT') return (r.body as { connect_member_id_with: string }).connect_member_id_with === 'x' ? { status: 403, body: {} } : { body: {} };
    return { body: {} };
  });
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
beforeEach(() => {
  neb.requests.length = 0;
});

/**
 * Keeps only the friend writes, so link lookups do not count towards the expected number.
 */
const puts = () => neb.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

// Each row gives the scanned text, the ids of the present friends, the outcome and the number of
// friend writes. The same invitation is used twice: with no friends it adds b with one write, with
// b already a friend it writes nothing.
test.each([
  ['another member\'s invitation', 'https://kerno.example/link/inviteB', [], { kind: 'added', memberId: 'b' }, 1],
  ['a friend\'s invitation', 'https://kerno.example/link/inviteB', ['b'], { kind: 'alreadyFriend', memberId: 'b' }, 0],
  ['one\'s own invitation', 'https://kerno.example/link/inviteMe', [], { kind: 'myself' }, 0],
  ['a profile link', 'https://kerno.example/link/profileB', [], { kind: 'notInvitation' }, 0],
  ['an unknown link', 'https://kerno.example/link/nothing', [], { kind: 'notInvitation' }, 0],
  ['plain text', 'hello', [], { kind: 'notInvitation' }, 0],
])('%s gives %j', async (_, text, friends, outcome, writes) => {
  expect(await handleScannedInvitation(createTestQueryClient(), 'me', text, friends)).toEqual(outcome);
  expect(puts()).toHaveLength(writes);
  // The token in the write comes from the scanned link: inviteB carries tok-b. The friendship is
  // asked for as mutual.
  if (writes) expect(puts()[0]).toEqual({ connect_member_id_with: 'b', is_friend: true, is_mutual: true, invitation_token: 'tok-b' });
});

test('a refused friend write is reported as failed, not as added', async () => {
  const outcome = await handleScannedInvitation(createTestQueryClient(), 'me', 'https://kerno.example/link/inviteBlocked', []);
  // Member x is not among the friends, so the write does go out and meets the 403. The call still
  // resolves, with the member's id in the outcome, instead of rejecting.
  expect(outcome).toMatchObject({ kind: 'failed', memberId: 'x' });
});
