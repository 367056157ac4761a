/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from '../db';
import { ID_TOKEN_LIFETIME_SECONDS, PhoneAuth } from '../auth/phoneAuth';
import { makeTempDir, postJson, signIn, startTestServer, TEST_SMS_CODE, type TestServer } from '../testing/testServer';

/**
 * Follows phone sign-in from code request through verification and refresh to sign-out. Most tests
 * go over HTTP to one shared server and each uses its own phone number, because the request limit
 * counts per number. The ID token checks call PhoneAuth directly on a separate database, where
 * they can alter tokens and move the clock. The last test restarts the shared server and reassigns
 * this variable.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Takes unknown so that tests can send values of the wrong type, such as 42 or null.
 */
const code = (phoneNumber: unknown) => postJson(`${server.url}/identity/v1/code`, { phoneNumber });
const verify = (verificationId: unknown, c: unknown) => postJson(`${server.url}/identity/v1/verify`, { verificationId, code: c });
/**
 * Decodes the middle part of the token without checking the signature, so it shows what was issued
 * and not whether it is valid.
 */
const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));

// The strings fail for a missing plus, a zero right after the plus, and spaces between the digits.
test.each([['01012345678'], ['+0123'], ['+82 10 1234 5678'], [42], [null]])('refuses the phone number %p', async (phone) => {
  const res = await code(phone);
  expect(res.status).toBe(400);
  expect(res.body.error.code).toBe('invalid-phone-number');
});

test('the right code gives a one-hour HS256 ID token and a refresh token; the same phone keeps its uid', async () => {
  const first = await signIn(server.url, '+821011110001');
  const header = JSON.parse(Buffer.from(first.idToken.split('.')[0], 'base64url').toString());
  const claims = claimsOf(first.idToken);
  expect(header.alg).toBe('HS256');
  expect(claims).toMatchObject({ sub: first.uid, uid: first.uid, phone_number: '+821011110001' });
  expect(claims.exp - claims.iat).toBe(ID_TOKEN_LIFETIME_SECONDS);
  // The exp claim counts seconds while expiresAt is in milliseconds, hence the factor of 1000.
  expect(first.expiresAt).toBe(claims.exp * 1000);
  expect(first.refreshToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  const again = await signIn(server.url, '+821011110001');
  expect(again.uid).toBe(first.uid);
});

test('a wrong code is refused, and after five wrong codes the verification is gone', async () => {
  const { body } = await code('+821011110002');
  for (let i = 0; i < 5; i++) expect((await verify(body.verificationId, '000000')).body.error.code).toBe('invalid-verification-code');
  // The sixth try uses the right code and still fails. The different error code shows that the
  // verification itself is gone.
  expect((await verify(body.verificationId, TEST_SMS_CODE)).body.error.code).toBe('session-expired');
});

test('a code works once', async () => {
  const { body } = await code('+821011110003');
  expect((await verify(body.verificationId, TEST_SMS_CODE)).status).toBe(200);
  expect((await verify(body.verificationId, TEST_SMS_CODE)).status).toBe(400);
});

test('at most five code requests per number per minute', async () => {
  const results = [];
  for (let i = 0; i < 6; i++) results.push((await code('+821011110004')).status);
  expect(results).toEqual([200, 200, 200, 200, 200, 429]);
  // Another number gets through in the same minute, so the limit is not shared between numbers.
  expect((await code('+821011110005')).status).toBe(200);
});

test('refresh issues a new ID token until sign-out revokes the refresh token', async () => {
  const session = await signIn(server.url, '+821011110006');
  const refreshed = await postJson(`${server.url}/identity/v1/token`, { refreshToken: session.refreshToken });
  expect(refreshed.status).toBe(200);
  expect(refreshed.body.uid).toBe(session.uid);
  expect(server.auth.verifyIdToken(refreshed.body.idToken)?.uid).toBe(session.uid);
  expect((await postJson(`${server.url}/identity/v1/signout`, { refreshToken: session.refreshToken })).status).toBe(204);
  const after = await postJson(`${server.url}/identity/v1/token`, { refreshToken: session.refreshToken });
  expect(after.status).toBe(401);
  expect(after.body.error.code).toBe('invalid-refresh-token');
});

describe('ID token checks', () => {
  // All cases open the same database, so each must close it before the next one starts. The five
  // table cases request one code each for the same number at the same simulated time, which stays
  // within requestsPerMinute even if the count is kept between them.
  const dir = makeTempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each function alters a valid token. The "alg none" case keeps the real claims but swaps the
  // header and leaves the signature empty.
  test.each([
    ['valid', (t: string) => t, true],
    ['tampered payload', (t: string) => t.replace(/\.([^.]+)\./, (_m, p: string) => `.${p.slice(0, -2)}xx.`), false],
    ['bad signature', (t: string) => `${t.slice(0, -4)}AAAA`, false],
    ['alg none', (t: string) => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${t.split('.')[1]}.`, false],
    ['garbage', () => 'not-a-token', false],
  ])('%s', (_name, mangle, ok) => {
    let now = 1_700_000_000_000;
    const db = openDatabase(dir);
    const auth = new PhoneAuth(db, { secret: Buffer.alloc(32, 7), testCode: '111111', requestsPerMinute: 5, deliverCode: () => {}, now: () => now });
    const { verificationId } = auth.requestCode('+15551234567');
    const session = auth.verifyCode(verificationId, '111111');
    expect(auth.verifyIdToken(mangle(session.idToken)) !== null).toBe(ok);
    // The clock moves by exactly the lifetime, so the unaltered token must already be refused at
    // its expiry second and not just after it.
    now += ID_TOKEN_LIFETIME_SECONDS * 1000;
    expect(auth.verifyIdToken(session.idToken)).toBeNull();
    db.close();
  });

  test('an ID token checked before stops working the moment its session ends', () => {
    const db = openDatabase(dir);
    const auth = new PhoneAuth(db, { secret: Buffer.alloc(32, 7), testCode: '111111', requestsPerMinute: 5, deliverCode: () => {} });
    const session = auth.verifyCode(auth.requestCode('+15551234568').verificationId, '111111');
    // Repeated checks give any remembered result a chance to settle, so the sign-out has to
    // override it.
    for (let i = 0; i < 3; i++) expect(auth.verifyIdToken(session.idToken)?.uid).toBe(session.uid);
    auth.signOut(session.refreshToken);
    expect(auth.verifyIdToken(session.idToken)).toBeNull();
    db.close();
  });
});

test('the signing secret is kept with mode 600 and survives a restart', async () => {
  const session = await signIn(server.url, '+821011110007');
  const file = path.join(server.dataDir, 'id-token-secret');
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  server = await server.restart();
  // The token was signed before the restart, so this passes only if the same secret was loaded
  // again. The refresh below needs the session to have been kept as well.
  expect(server.auth.verifyIdToken(session.idToken)?.uid).toBe(session.uid);
  expect((await postJson(`${server.url}/identity/v1/token`, { refreshToken: session.refreshToken })).status).toBe(200);
});
