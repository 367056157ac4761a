/** @jest-environment node */
import { bearer, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

let server: TestServer;
let a: Session;
beforeAll(async () => {
  server = await startTestServer();
  a = await signUp(server.url, '+821066660001', 'links.a');
});
afterAll(() => server.dispose());

/**
 * Takes unknown rather than string so that the refusal table can also post the number 42.
 */
const shorten = (longLink: unknown) => postJson(`${server.url}/v1/links`, { long_link: longLink }, bearer(a));
const resolve = (link: string) => request(`${server.url}/v1/links/resolve?link=${encodeURIComponent(link)}`, { headers: bearer(a) });

test('a long link becomes a short link that resolves back and redirects a plain GET', async () => {
  // The x value goes in as a%26b%3Dc%23d%25, so the link carries an escaped ampersand, equals
  // sign, hash and percent sign. One decode or encode too many on the way would break the
  // comparisons with longLink below.
  const longLink = `${server.url}/?link_domain=profile_share&share_type=system&from=${a.uid}&x=${encodeURIComponent('a&b=c#d%')}`;
  const made = await shorten(longLink);
  expect(made.status).toBe(200);
  const short: string = made.body.short_link;
  expect(short).toMatch(new RegExp(`^${server.url}/link/[A-Za-z0-9_-]{16}$`));
  // Shortening is repeatable: the same member posting the same link again gets the same code, not
  // a second one.
  expect((await shorten(longLink)).body.short_link).toBe(short);
  expect((await resolve(short)).body).toEqual({ long_link: longLink });
  // The long link resolves to itself.
  expect((await resolve(longLink)).body).toEqual({ long_link: longLink });

  // Sent without a bearer header, since opening a short link needs no session. The helper hands
  // back the 302 itself instead of following it, so the location header can be read.
  const opened = await request(short);
  expect(opened.status).toBe(302);
  expect(opened.headers.location).toBe(longLink);
});

// The first row carries a link_domain query much like an accepted link, so its foreign host is
// what sets it apart.
test.each([
  ['https://evil.example/?link_domain=people_invitation'],
  ['javascript:alert(1)'],
  ['not a url'],
  [42],
])('no short link is made for %p (no open redirect)', async (longLink) => {
  expect((await shorten(longLink)).status).toBe(400);
});

test('unknown or malformed short links are 404, and building needs a signed-in member', async () => {
  // Sixteen letters have the form of a real code, so this 404 comes from a code nobody made.
  expect((await resolve(`${server.url}/link/AAAAAAAAAAAAAAAA`)).status).toBe(404);
  expect((await resolve('https://elsewhere.example/link/AAAAAAAAAAAAAAAA')).status).toBe(404);
  // With the slashes written as %2F the dots stay inside one path segment; plain ../ would be
  // collapsed by URL parsing before the request left.
  expect((await request(`${server.url}/link/..%2F..%2Fetc`)).status).toBe(404);
  expect((await request(`${server.url}/link/AAAAAAAAAAAAAAAA`)).status).toBe(404);
  expect((await postJson(`${server.url}/v1/links`, { long_link: `${server.url}/` })).status).toBe(401);
});

describe('long links are stored and sent in their normalised form', () => {
  const q = '?link_domain=profile_share&from=m3';
  // Each row gives a name, a builder for the posted link and a builder for the stored form, with
  // null where a 400 is due. Builders are needed because the table is read before beforeAll has
  // set server.url.
  test.each<[string, (origin: string) => string, ((origin: string) => string) | null]>([
    ['a backslash before an at sign', (o) => `${o}\\@evil.example/${q}`, (o) => `${o}/@evil.example/${q}`],
    ['backslashes for slashes', (o) => `${o}\\${q}`, (o) => `${o}/${q}`],
    ['no slash before the query', (o) => `${o}${q}`, (o) => `${o}/${q}`],
    ['dot segments', (o) => `${o}/a/../${q}`, (o) => `${o}/${q}`],
    ['a tab inside', (o) => `${o}/\t${q}`, (o) => `${o}/${q}`],
    ['our origin as a user name', (o) => `${o}@evil.example/${q}`, null],
    ['a user name before our host', (o) => o.replace('://', '://someone@') + `/${q}`, null],
    ['a host that starts with ours', (o) => `${o.replace(/:\d+$/, '')}.evil.example/${q}`, null],
  ])('%s', async (_case, make, expected) => {
    const made = await shorten(make(server.url));
    if (!expected) return expect(made.status).toBe(400);
    expect(made.status).toBe(200);
    const opened = await request(made.body.short_link);
    expect([opened.status, opened.headers.location]).toEqual([302, expected(server.url)]);
    expect(new URL(opened.headers.location as string).host).toBe(new URL(server.url).host);
    expect((await resolve(made.body.short_link)).body).toEqual({ long_link: expected(server.url) });
    // Resolving the raw long link must give the normalised text as well, so both ways in agree.
    expect((await resolve(make(server.url))).body).toEqual({ long_link: expected(server.url) });
  });

  test('a link stored verbatim earlier is sent normalised', async () => {
    const code = 'EarlierLink123456';
    // Writing the row directly skips the normalising done by the POST route. The redirect
    // therefore has to normalise what it reads from the table, not rely on what was stored.
    server.db
      .prepare('INSERT INTO short_links (code, long_link, created_by, created_at) VALUES (?, ?, ?, ?)')
      .run(code, `${server.url}\\@evil.example/${q}`, a.uid, Date.now());
    const opened = await request(`${server.url}/link/${code}`);
    expect([opened.status, opened.headers.location]).toEqual([302, `${server.url}/@evil.example/${q}`]);
  });
});
