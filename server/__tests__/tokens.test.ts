/** @jest-environment node */
// The server's signed tokens (media-room admissions, invitations): what a peer reads of them stays as it was,
// they outlive a restart of the server, and what a hostile member would make of one is refused.
import { createHmac } from 'node:crypto';
import { RoomTokens } from '../mediaRoom/roomTokens';
import { InvitationTokens } from '../neb/invitationTokens';
import { bearer, postJson, signUp, startTestServer, type TestServer } from '../testing/testServer';
import { TokenSigner, type TokenPurpose } from '../tokens/tokenSigner';

/**
 * A restart replaces this variable, so helpers read it when called and never hold on to an earlier
 * server.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Reads the signing key straight from the database, one `meta` row per purpose, and gives null
 * when there is no such row.
 */
const keyOf = (purpose: TokenPurpose) => {
  const row = server.db.prepare('SELECT value FROM meta WHERE key = ?').get(`${purpose}-token-secret`) as { value: string } | undefined;
  return row ? Buffer.from(row.value, 'base64url') : null;
};
/**
 * Computes the mac without the signer, so a change of format on the server's side shows up here.
 * The purpose enters twice, through its key and as a prefix of the signed text, such as
 * `invitation:` before the payload. The key row must exist by now, since `createHmac` throws on
 * null.
 */
const macOf = (purpose: TokenPurpose, payload: string) => createHmac('sha256', keyOf(purpose)!).update(`${purpose}:${payload}`).digest('base64url');

test('a room token and an invitation token are written as peers read them, and outlive a restart of the server', async () => {
  // Taken before either token is issued, so the lower bounds on expiry below hold however slowly
  // the calls run.
  const before = Date.now();
  const room = server.context.roomTokens.issue('room-keep', 'alice');
  const member = await signUp(server.url, '+821077770001', 'tokens.keep');
  const issued = await postJson(`${server.url}/v1/people/invitation-token`, {}, bearer(member));
  expect(issued.status).toBe(200);
  const invitation: { token: string; expires_at: number } = issued.body;

  // The room token: base64url JSON {r, m, e} (the app reads it before the mac), then the mac of its purpose.
  const [payload, mac, extra] = room.split('.');
  // Base64url has no dot in its alphabet, so splitting on dots gives exactly the payload and the
  // mac.
  expect(extra).toBeUndefined();
  const said = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  expect(said).toEqual({ r: 'room-keep', m: 'alice', e: expect.any(Number) });
  // A room token lives at least two minutes, 120,000 ms; the expiry case further down shows it is
  // dead after three.
  expect(said.e).toBeGreaterThanOrEqual(before + 2 * 60_000);
  expect(mac).toBe(macOf('media-room', payload));
  // The invitation token: "{member}.{expiry}.{mac}".
  const expectedPayload = `${member.uid}.${invitation.expires_at}`;
  expect(invitation.token).toBe(`${expectedPayload}.${macOf('invitation', expectedPayload)}`);
  expect(invitation.expires_at).toBeGreaterThanOrEqual(before + 60 * 60_000);

  // Both tokens were issued before this point, so they verify afterwards only if the keys were
  // kept. The result is assigned because later tests and `afterAll` need the running server.
  server = await server.restart();
  expect(server.context.roomTokens.verify(room)).toEqual({ roomId: 'room-keep', memberId: 'alice', expiresAt: said.e });
  expect(server.context.invitations.verify(invitation.token, member.uid)).toBe(true);
});

describe('a token is refused when', () => {
  const hour = 60 * 60_000;
  // These are functions because the `describe` body runs while tests are collected, before
  // `beforeAll` has set `server`.
  const signer = () => server.context.signer;
  const rooms = () => server.context.roomTokens;
  const invitations = () => server.context.invitations;
  // Cuts at the last dot, so the payload stays whole even when it contains dots, as an
  // invitation's does.
  const swapMac = (token: string, mac: string) => `${token.slice(0, token.lastIndexOf('.'))}.${mac}`;

  // Each row returns whether the token was accepted, and runs only inside its test. Room tokens
  // verify to an object or null, invitations to a boolean, hence the `!== null` on room rows. Most
  // rows start from properly signed tokens, so one altered property is at stake: 2100 letters in
  // the room id make over 2800 base64url characters, too long despite a correct mac. The expiry
  // rows share the database, and so the keys, and move only the clock.
  test.each<[string, () => boolean]>([
    ['a room token is shown as an invitation', () => invitations().verify(rooms().issue('r', 'bob'), 'bob')],
    [
      'an invitation is signed with the media-room key',
      () => invitations().verify(signer().issue('media-room', hour, (e) => `bob.${e}`).token, 'bob'),
    ],
    [
      'a room payload is signed with the invitation key',
      () => rooms().verify(signer().issue('invitation', hour, (e) => Buffer.from(JSON.stringify({ r: 'r', m: 'bob', e })).toString('base64url')).token) !== null,
    ],
    ['a room token carries the mac of another room', () => rooms().verify(swapMac(rooms().issue('r1', 'bob'), rooms().issue('r2', 'bob').split('.')[1])) !== null],
    ['an invitation names another member', () => invitations().verify(invitations().issue('alice').token, 'bob')],
    ['an invitation has an extra part', () => invitations().verify(`x.${invitations().issue('bob').token}`, 'bob')],
    ['a room token has an extra part', () => rooms().verify(`${rooms().issue('r', 'bob')}.x`) !== null],
    ['a room token is cut short', () => rooms().verify(rooms().issue('r', 'bob').slice(0, -1)) !== null],
    ['a room token is too long', () => rooms().verify(rooms().issue('r'.repeat(2100), 'bob')) !== null],
    ['a room token has expired', () => new RoomTokens(new TokenSigner(server.db, () => Date.now() + 3 * 60_000)).verify(rooms().issue('r', 'bob')) !== null],
    [
      'an invitation has expired',
      () => new InvitationTokens(new TokenSigner(server.db, () => Date.now() + 2 * hour)).verify(invitations().issue('bob').token, 'bob'),
    ],
    ['the token is no string', () => rooms().verify({ token: rooms().issue('r', 'bob') }) !== null || invitations().verify(42, 'bob')],
    ['the token has no mac', () => rooms().verify(rooms().issue('r', 'bob').split('.')[0]) !== null],
  ])('%s', (_what, accepted) => {
    // An exception would fail the test too: malformed input, even an object or a number, has to be
    // turned down by a return value.
    expect(accepted()).toBe(false);
  });

  // The counterpart to the table: a `verify` that refused everything would pass all the rows
  // above.
  test('(and the same tokens pass unaltered)', () => {
    expect(invitations().verify(invitations().issue('bob').token, 'bob')).toBe(true);
    expect(rooms().verify(rooms().issue('r', 'bob'))).toMatchObject({ roomId: 'r', memberId: 'bob' });
    // A clock that checks later than it issued, within the lifetime, still admits.
    const later = new RoomTokens(new TokenSigner(server.db, () => Date.now() + 60_000));
    // One minute later is still inside the two-minute minimum.
    expect(later.verify(rooms().issue('r', 'bob'))).not.toBeNull();
  });
});
