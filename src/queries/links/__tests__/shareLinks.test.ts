/** @jest-environment node */
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { buildLongLink, isUnderAddress, linkParams, linkWithText, momentThumbnail, parseDynamicLinkUrl } from '@/queries/links/shareLinks';

const BASE = 'https://kerno.example';

describe('long links', () => {
  test.each([
    ['plain', 'member1'],
    ['ampersand and equals', 'a&from=evil'],
    ['hash', 'x#y'],
    ['lone percent', '100%'],
    ['escaped-looking text', '%41%zz'],
    ['plus and spaces', 'a+b c'],
    ['unicode', '하늘 👉'],
    ['question mark and slash', '?/..'],
  ])('a value with %s survives building and parsing unchanged', (_, value) => {
    const link = buildLongLink(linkParams('people_invitation', { memberId: value, kernoId: value, token: value }), BASE);
    const parsed = parseDynamicLinkUrl(link);
    expect(parsed).toEqual({ link_domain: 'people_invitation', from: value, invitation_type: 'QRCode', token: value });
  });

  test('parameters stand in their order after the allow-listed address', () => {
    expect(buildLongLink(linkParams('moment_share', { memberId: 'm1', momentId: 'mo1' }), BASE)).toBe(
      `${BASE}/?link_domain=moment_share&moment_id=mo1&member_id=m1`,
    );
    expect(buildLongLink(linkParams('people_invitation', { memberId: 'm1', kernoId: 'mina.k', token: 't' }), BASE)).toBe(
      `${BASE}/?link_domain=people_invitation&from=m1&referral=mina.k&invitation_type=QRCode&token=t`,
    );
  });

  test('a profile link gives the member in from, "system" in share_type and no moment id', () => {
    const parsed = parseDynamicLinkUrl(buildLongLink(linkParams('profile_share', { memberId: 'm1' }), BASE));
    expect(parsed).toEqual({ link_domain: 'profile_share', share_type: 'system', from: 'm1' });
  });

  test('a link escaped as a whole is decoded once before it is read; its values are not decoded twice', () => {
    const inner = buildLongLink(linkParams('profile_share', { memberId: 'a%26b' }), BASE);
    expect(parseDynamicLinkUrl(encodeURIComponent(inner)).from).toBe('a%26b');
  });

  test.each([['not a link'], [''], ['%E0%A4%A']])('%p fails to parse', (text) => {
    expect(() => parseDynamicLinkUrl(text)).toThrow();
  });

  test('share text is the description, a line break and the link', () => {
    expect(linkWithText('http://s/l', 'Meet in KERNO!')).toBe('Meet in KERNO!\nhttp://s/l');
    expect(linkWithText('http://s/l')).toBe('http://s/l');
  });
});

describe('moment thumbnails', () => {
  let media: TestServer;
  beforeAll(async () => {
    media = await startTestServer((r) => ({ status: r.path.endsWith('thumb_heiconly.heic') || r.path.endsWith('thumb_both.jpeg') ? 200 : 404 }));
  });
  afterAll(() => media.close());

  test.each([
    ['heiconly', 'thumb_heiconly.heic', ['jpeg', 'heic']],
    ['both', 'thumb_both.jpeg', ['jpeg']],
    ['none', '', ['jpeg', 'heic']],
  ])('moment %s: %p after probing %j', async (id, file, probed) => {
    media.requests.length = 0;
    const url = await momentThumbnail(media.url, 'm1', id);
    expect(url).toBe(file ? `${media.url}/members/m1/moments/images/${file}` : '');
    expect(media.requests.map((r) => [r.method, r.path.split('.').pop()])).toEqual(probed.map((e) => ['HEAD', e]));
  });
});

describe('a link under an allowed address', () => {
  const q = '?link_domain=profile_share&from=m3';
  test.each<[string, string, string, boolean]>([
    ['our own link', BASE, `${BASE}/${q}`, true],
    ['our own link without a slash', BASE, `${BASE}${q}`, true],
    ['a host that starts with ours', BASE, `https://kerno.example.evil.example/${q}`, false],
    ['our host as a user name', BASE, `https://kerno.example@evil.example/${q}`, false],
    ['our host and port as a user name', 'http://127.0.0.1:8080', `http://127.0.0.1:8080@evil.example/${q}`, false],
    ['a user name before our host', BASE, `https://someone@kerno.example/${q}`, false],
    ['a backslash before an at sign', BASE, `https://kerno.example\\@evil.example/${q}`, false],
    ['backslashes for slashes', BASE, `https:\\\\kerno.example\\${q}`, false],
    ['a backslash after another host', BASE, `https://evil.example\\.kerno.example/${q}`, false],
    ['another scheme', BASE, `http://kerno.example/${q}`, false],
    ['another port', BASE, `https://kerno.example:8443/${q}`, false],
    ['a path under the address', 'https://apps.example/app/kerno', `https://apps.example/app/kerno/id1${q}`, true],
    ['the address itself', 'https://apps.example/app/kerno', `https://apps.example/app/kerno${q}`, true],
    ['a path that starts with the address', 'https://apps.example/app/kerno', `https://apps.example/app/kerno-fake${q}`, false],
    ['a path that climbs out', 'https://apps.example/app/kerno', `https://apps.example/app/kerno/../evil${q}`, false],
    ['not a link', BASE, 'kerno.example', false],
  ])('%s', (_case, address, link, expected) => {
    expect(isUnderAddress(link, address)).toBe(expected);
  });
});
