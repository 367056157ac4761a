/** @jest-environment node */
// The storage upload limit: a setting (150 MiB by default, the largest chat file the app sends), which a
// long moment video of a noisy camera (its bitrate capped, so some 15 MB for 30 s) passes with room to spare.
import { ConfigError, DEFAULT_MAX_UPLOAD_BYTES, loadConfig } from '../config';
import { bearer, request, signUp, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Goes through the whole configuration loader, with undefined standing for a setting that is not
 * given.
 */
const limitFrom = (text: string | undefined) => loadConfig({ NODE_ENV: 'test', KERNO_MAX_UPLOAD_BYTES: text }).maxUploadBytes;

// The default is 150 × 1024 × 1024 = 157,286,400 bytes.
test.each([
  [undefined, 157_286_400],
  ['', 157_286_400],
  ['20971520', 20_971_520],
])('KERNO_MAX_UPLOAD_BYTES %p gives a limit of %p bytes', (text, bytes) => {
  expect(limitFrom(text)).toBe(bytes);
});

// Only plain digits of a positive whole number are taken. JavaScript's `Number` would read '1e9'
// and ' 5' without complaint, so a looser parse would let these through.
test.each(['10MB', '0', '-1', '1.5', '1e9', ' 5'])('KERNO_MAX_UPLOAD_BYTES %p is refused at start', (text) => {
  expect(() => limitFrom(text)).toThrow(ConfigError);
});

// Evaluated while the file loads, so `limitFrom` must already be defined above. The first row
// stores 37 MiB, well under its limit; the second stores exactly 12,000,000 bytes, which shows
// that the limit itself is still allowed and 12,000,001 is not.
describe.each([
  ['the default limit', DEFAULT_MAX_UPLOAD_BYTES, 37 * 1024 * 1024],
  ['a limit from the setting', limitFrom('12000000'), 12_000_000],
])('%s', (_name, limit, largest) => {
  // Each row of the table starts its own server, so the same phone number and name can sign up in
  // both.
  let server: TestServer;
  let storageToken: string;
  let uid: string;
  beforeAll(async () => {
    server = await startTestServer({ maxUploadBytes: limit });
    const member = await signUp(server.url, '+821033330077', 'video.uploader');
    uid = member.uid;
    storageToken = (await request(`${server.url}/v1/auth/gcp`, { headers: bearer(member) })).body.access_token;
  });
  afterAll(() => server.dispose());

  const upload = (name: string, bytes: number) =>
    request(`${server.url}/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${storageToken}`, 'content-type': 'video/mp4' },
      body: Buffer.alloc(bytes, 7),
    });

  test('a moment video over 10 MiB is stored; one byte over the limit is refused', async () => {
    const name = `members/${uid}/moments/videos/full_m1.mp4`;
    const stored = await upload(name, largest);
    expect(stored.status).toBe(200);
    expect(stored.body.size).toBe(String(largest));
    // The oversized body goes to a second name, leaving the stored video out of the outcome.
    expect((await upload(`members/${uid}/moments/videos/full_m2.mp4`, limit + 1)).status).toBe(413);
  });
});
