/** @jest-environment node */
// The one picture upload that sign-up and the profile editor share, against real HTTP servers for Neb's token
// and for Cloud Storage: both sizes are made and stored under one fresh name pair of the member.
import type { QueryClient } from '@tanstack/react-query';

import { clearVopClientBearerToken, setNebBaseUrlsForTests, updateVopClientBearerToken } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { resetSettingsForTests, setSettingsForTests } from '@/constants/settings';
import { getResizesForTests, resetImageResizerForTests } from '@/platform/imageResizer';
import { profilePictureObjectNames, uploadProfilePictures } from '@/queries/member/profilePictureUpload';
import { createTestQueryClient } from '@/testing/renderWithProviders';

// In this Node test the device is Node itself: files are read with Node's own fetch.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

const PICTURE = 'data:image/jpeg;base64,AP+AB0A=';

let neb: TestServer;
let storage: TestServer;
let queryClient: QueryClient;

const storedNames = () =>
  storage.requests.filter((r) => r.method === 'POST').map((r) => new URL(r.rawUrl, storage.url).searchParams.get('name'));

beforeAll(async () => {
  [neb, storage] = await Promise.all([startTestServer(), startTestServer()]);
  setNebBaseUrlsForTests({ ko: neb.url });
  setSettingsForTests({ cloudStorageApiUrl: storage.url });
  updateVopClientBearerToken('neb-id-token');
});
afterAll(async () => {
  resetSettingsForTests();
  clearVopClientBearerToken();
  await Promise.all([neb.close(), storage.close()]);
});
beforeEach(() => {
  neb.requests.length = 0;
  storage.requests.length = 0;
  resetImageResizerForTests();
  neb.setHandler(() => ({ body: { access_token: 'token' } }));
  storage.setHandler(() => ({ body: { name: 'stored' } }));
  queryClient = createTestQueryClient();
});
afterEach(() => queryClient.clear());

test('a card and a thumbnail are made and stored under one fresh name pair of the member', async () => {
  const names = await uploadProfilePictures(queryClient, 'm1', PICTURE);
  const uuid = /card_(.+)\.jpeg$/.exec(names.card)?.[1] ?? '';
  expect(names).toEqual(profilePictureObjectNames('m1', uuid));
  expect(names).toEqual({ card: `members/m1/profiles/card_${uuid}.jpeg`, thumb: `members/m1/profiles/thumb_${uuid}.jpeg` });
  expect(storedNames().sort()).toEqual([names.card, names.thumb].sort());
  expect(getResizesForTests().map((r) => [r.width, r.height, r.format])).toEqual([
    [885, 885, 'JPEG'],
    [144, 144, 'JPEG'],
  ]);
  // A second save never overwrites the first one's objects.
  const again = await uploadProfilePictures(queryClient, 'm1', PICTURE);
  expect(again.card).not.toBe(names.card);
});

test('a storage failure is tried again, and one that lasts fails the whole save', async () => {
  let failures = 1;
  storage.setHandler((r) => (r.method === 'POST' && failures-- > 0 ? { status: 503, body: {} } : { body: { name: 'stored' } }));
  await expect(uploadProfilePictures(queryClient, 'm1', PICTURE)).resolves.toBeDefined();
  expect(storedNames()).toHaveLength(3);

  storage.requests.length = 0;
  storage.setHandler((r) => (r.method === 'POST' && r.rawUrl.includes('thumb_') ? { status: 403, body: {} } : { body: {} }));
  await expect(uploadProfilePictures(queryClient, 'm1', PICTURE)).rejects.toThrow('403');
  // The thumbnail was tried four times in all (the first attempt and three more).
  expect(storedNames().filter((n) => n?.includes('thumb_'))).toHaveLength(4);
});
