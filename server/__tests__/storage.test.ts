/** @jest-environment node */
import { safeObjectName } from '../storage/objectName';
import { bearer, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

/**
 * One server, member and storage token serve every test here, and stored objects stay until the
 * server is disposed. Tests that upload therefore use object names of their own.
 */
let server: TestServer;
let member: Session;
let storageToken: string;
beforeAll(async () => {
  // At 1024 bytes the limit lies above the few dozen bytes other tests send and below the
  // 2048-byte body that has to be refused.
  server = await startTestServer({ maxUploadBytes: 1024 });
  member = await signUp(server.url, '+821033330001', 'uploader');
  // Uploads carry a separate storage token, which the member's own credentials obtain from this
  // route, so sign-up has to come first.
  storageToken = (await request(`${server.url}/v1/auth/gcp`, { headers: bearer(member) })).body.access_token;
});
afterAll(() => server.dispose());

/**
 * The object name travels in the query string, encoded, so `../../secret` reaches the server as
 * written instead of being folded into the URL path. Each option has its own default, which lets a
 * refusal case change one thing and leave the rest valid.
 */
const upload = (name: string, body: Buffer | string, { token = storageToken, bucket = 'neb-prod-processed', type = 'image/jpeg' } = {}) =>
  request(`${server.url}/upload/storage/v1/b/${bucket}/o?uploadType=media&name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body,
  });

// Dots count by whole path segment: `..` and `.` between slashes are refused, while `..heif` is an
// ordinary file name and passes.
test.each([
  ['members/u/profiles/card_1.jpeg', true],
  ['chats/c1/images/thumb_1.jpeg', true],
  ['alphabet/card/..heif', true],
  ['../escape.jpeg', false],
  ['a/../../escape.jpeg', false],
  ['/etc/passwd', false],
  ['a//b.jpeg', false],
  ['a/./b.jpeg', false],
  ['a\\b.jpeg', false],
  ['nul\u0000.jpeg', false],
  ['', false],
])('object name %p accepted: %p', (name, ok) => {
  // Refusal is signalled by null; the string returned for an accepted name is not compared here.
  expect(safeObjectName(name) !== null).toBe(ok);
});

test('an upload with the Neb-issued token is stored and served back under the media address', async () => {
  const name = `members/${member.uid}/profiles/card_abc.jpeg`;
  const res = await upload(name, Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]));
  expect(res.status).toBe(200);
  // The size comes back as a decimal string, so six bytes read '6' rather than the number 6.
  expect(res.body).toMatchObject({ name, bucket: 'neb-prod-processed', size: '6', contentType: 'image/jpeg' });
  const served = await request(`${server.url}/media/neb-prod-processed/${name}`);
  expect(served.status).toBe(200);
  expect(served.headers['content-type']).toBe('image/jpeg');
  // Raw bytes are compared because 0xff is not valid UTF-8 and would not survive decoding to text.
  expect([...served.raw]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
});

// Each kind of refusal has its own status: 401 for the token, 404 for the bucket, 400 for the
// name, 403 for the folder. The bucket `kerno-assets` can be read under /media, yet an upload to
// it is answered as if it did not exist.
test.each([
  ['no storage token', { token: 'nope' }, 'chats/c/x.jpeg', 401],
  ['the ID token instead of a storage token', { token: 'ID' }, 'chats/c/x.jpeg', 401],
  ['an unknown bucket', { bucket: 'kerno-assets' }, 'legal/terms-of-service.md', 404],
  ['a name leaving the folder', {}, '../../secret', 400],
  ["another member's folder", {}, 'members/someone-else/profiles/card.jpeg', 403],
] as [string, { token?: string; bucket?: string }, string, number][])('an upload with %s is refused', async (_name, options, objectName, status) => {
  // The table is built while the file loads, before `beforeAll` has signed anyone up, so 'ID' is
  // only a marker that is exchanged here for the member's real ID token.
  const opts = options.token === 'ID' ? { ...options, token: member.idToken } : options;
  expect((await upload(objectName, 'x', opts)).status).toBe(status);
});

test('uploads above the size limit are refused', async () => {
  // The name lies in the member's own folder, so the size is what decides: 413, not 403.
  const res = await upload(`members/${member.uid}/big.jpeg`, Buffer.alloc(2048));
  expect(res.status).toBe(413);
});

test('an uploaded page or script is offered as a download, never served as a page', async () => {
  // The upload itself succeeds with 200; the declared type takes effect when the object is read
  // back.
  expect((await upload(`members/${member.uid}/page.html`, '<script>alert(1)</script>', { type: 'text/html' })).status).toBe(200);
  const served = await request(`${server.url}/media/neb-prod-processed/members/${member.uid}/page.html`);
  expect(served.headers['content-type']).toBe('application/octet-stream');
  expect(served.headers['content-disposition']).toBe('attachment');
  expect(served.headers['x-content-type-options']).toBe('nosniff');
});

// All rows send the same HTML body, so the outcome depends on the declared type alone. A prefix is
// not enough: `video/mp4` keeps its type, but `video/html` and `video/x-anything` become
// downloads.
test.each([
  ['a picture', 'image/jpeg', true],
  ['a video', 'video/mp4', true],
  ['a voice message', 'audio/m4a', true],
  ['a page posing as a video', 'video/html', false],
  ['a page posing as a sound', 'audio/html', false],
  ['a vector picture with scripts', 'image/svg+xml', false],
  ['a made-up video type', 'video/x-anything', false],
  ['a page', 'text/html', false],
])('an upload of %s (%s) is served inline: %p', async (_case, type, inline) => {
  // Replacing the slash keeps the type within one path segment and gives each row its own object.
  const name = `members/${member.uid}/types/${type.replace('/', '_')}`;
  expect((await upload(name, '<html><script>alert(1)</script></html>', { type })).status).toBe(200);
  const served = await request(`${server.url}/media/neb-prod-processed/${name}`);
  expect(served.status).toBe(200);
  expect([served.headers['content-type'], served.headers['content-disposition']]).toEqual(inline ? [type, undefined] : ['application/octet-stream', 'attachment']);
  expect(served.headers['x-content-type-options']).toBe('nosniff');
});

test('seeded assets: legal texts, catalogue pictures and initial-letter placeholders', async () => {
  const terms = await request(`${server.url}/media/kerno-assets/legal/terms-of-service.md`);
  expect(terms.status).toBe(200);
  expect(terms.text).toMatch(/# Terms of Service[\s\S]*한국어/);
  // These names end in .heif or .svg but all are served as SVG, a type that an uploaded object
  // does not keep. The path is part of the compared array so that a failure names it.
  for (const path of ['neb-prod-processed/alphabet/thumb/A.heif', 'neb-prod-processed/alphabet/card/_.heif', 'kerno-assets/chat-bubbles/bubble-heart.svg']) {
    const res = await request(`${server.url}/media/${path}`);
    expect([path, res.status, res.headers['content-type']]).toEqual([path, 200, 'image/svg+xml']);
  }
  expect((await request(`${server.url}/media/neb-prod-processed/nothing-here.jpeg`)).status).toBe(404);
});
