/** @jest-environment node */
import { bearer, postJson, request, signUp, startTestServer, type Session, type TestServer } from '../testing/testServer';

let server: TestServer;
let a: Session;
beforeAll(async () => {
  server = await startTestServer();
  a = await signUp(server.url, '+821066660001', 'links.a');
});
afterAll(() => server.dispose());

const shorten = (longLink: unknown) => postJson(`${server.url}/v1/links`, { long_link: longLink }, bearer(a));
const resolve = (link: string) => request(`${server.url}/v1/links/resolve?link=${encodeURIComponent(link)}`, { headers: bearer(a) });

test('a long link becomes a short link that resolves back and redirects a plain GET', async () => {
  const longLink = `${server.url}/?link_domain=profile_share&share_type=system&from=${a.uid}&x=${encodeURIComponent('a&b=c#d%')}`;
  const made = await shorten(longLink);
  expect(made.status).toBe(200);
  const short: string = made.body.short_link;
  expect(short).toMatch(new RegExp(`^${server.url}/link/[A-Za-z0-9_-]{16}$`));
  expect((await shorten(longLink)).body.short_link).toBe(short);
  expect((await resolve(short)).body).toEqual({ long_link: longLink });
  // The long link resolves to itself.
  expect((await resolve(longLink)).body).toEqual({ long_link: longLink });

  const opened = await request(short);
  expect(opened.status).toBe(302);
  expect(opened.headers.location).toBe(longLink);
});

test.each([
  ['https://evil.example/?link_domain=people_invitation'],
  ['javascript:alert(1)'],
  ['not a url'],
  [42],
])('no short link is made for %p (no open redirect)', async (longLink) => {
  expect((await shorten(longLink)).status).toBe(400);
});

test('unknown or malformed short links are 404, and building needs a signed-in member', async () => {
  expect((await resolve(`${server.url}/link/AAAAAAAAAAAAAAAA`)).status).toBe(404);
  expect((await resolve('https://elsewhere.example/link/AAAAAAAAAAAAAAAA')).status).toBe(404);
  expect((await request(`${server.url}/link/..%2F..%2Fetc`)).status).toBe(404);
  expect((await request(`${server.url}/link/AAAAAAAAAAAAAAAA`)).status).toBe(404);
  expect((await postJson(`${server.url}/v1/links`, { long_link: `${server.url}/` })).status).toBe(401);
});
