/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { clearVopClientBearerToken, setNebBaseUrlsForTests, updateVopClientBearerToken } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { resetSettingsForTests, setSettingsForTests } from '@/constants/settings';
import { setUniqueIdForTests } from '@/platform/deviceInfo';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { getResizesForTests, resetImageResizerForTests } from '@/platform/imageResizer';
import { uploadDraftAudio, uploadDraftImage, uploadMediaInChat } from '@/queries/chat/mediaUpload';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage } from '@/queries/chat/types';
import { createTestQueryClient } from '@/testing/renderWithProviders';

// Files are read with Node's own fetch here.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// Puts the environment's saved fetch back as the global one; where none was saved, the global
// stays as it is.
if (nodeFetch) globalThis.fetch = nodeFetch;

/**
 * A data URI, so fetch can read it without a file on disk. The voice test sends it as a recording
 * too, since the content is not inspected.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/AAE=';
let neb: TestServer;
let storage: TestServer;
let db: TestFirestore;
let queryClient: QueryClient;
let draftStates: Record<string, unknown>[];
let unsubscribe: () => void;

beforeAll(async () => {
  // Two separate servers: neb hands out the storage token, storage receives the uploads, so each
  // request list shows one side only.
  [neb, storage] = await Promise.all([startTestServer(), startTestServer()]);
  setNebBaseUrlsForTests({ ko: neb.url });
  setSettingsForTests({ cloudStorageApiUrl: storage.url });
  updateVopClientBearerToken('id-token');
  setUniqueIdForTests('device-7');
});
afterAll(async () => {
  resetSettingsForTests();
  clearVopClientBearerToken();
  await Promise.all([neb.close(), storage.close()]);
});
// The database is reset before the watcher subscribes, so the watcher belongs to this test's
// database. The storage handler is set anew each time because one test replaces it with a failing
// one.
beforeEach(() => {
  db = resetFirestoreForTests();
  resetImageResizerForTests();
  neb.setHandler(() => ({ body: { access_token: 'storage-token' } }));
  storage.requests.length = 0;
  storage.setHandler(() => ({ body: { name: 'stored' } }));
  queryClient = createTestQueryClient();
  draftStates = [];
  // Another device watching the room's drafts sees each state the draft goes through.
  unsubscribe = db.newClient().firestore.collection('chats/c1/drafts').onSnapshot((snap) => {
    // A removed change still carries the last data the watcher had, which is why a removal can be
    // checked together with its status.
    for (const change of snap.docChanges()) draftStates.push({ kind: change.type, ...change.doc.data() });
  });
});
// The watcher is detached before its database is terminated.
afterEach(async () => {
  unsubscribe();
  queryClient.clear();
  await db.terminate();
});

/**
 * The object name travels in the upload's query string; the base address only makes a relative URL
 * parseable. The names are sorted because the two uploads may arrive in either order.
 */
const objectNames = () => storage.requests.map((r) => new URL(r.rawUrl, 'http://x').searchParams.get('name')).sort();

test('a landscape photo: two renditions, the draft, both uploads, then "uploaded" and gone', async () => {
  const id = await uploadDraftImage(queryClient, 'me', 'c1', { imagePath: PICTURE, mediaWidth: 4000, mediaHeight: 3000 });
  await settle(6);
  // Both renditions keep the proportions: 1920 / 4000 = 0.48 and 3000 × 0.48 = 1440; 640 / 4000 =
  // 0.16 and 3000 × 0.16 = 480. The draft's ratio below is height over width, 3000 / 4000 = 0.75.
  expect(getResizesForTests().map((r) => [r.width, r.height, r.quality])).toEqual([
    [1920, 1440, 0.8],
    [640, 480, 0.8],
  ]);
  expect(objectNames()).toEqual([`chats/c1/images/full_${id}.jpeg`, `chats/c1/images/thumb_${id}.jpeg`]);
  expect(storage.requests.every((r) => r.path === '/upload/storage/v1/b/neb-prod-processed/o' && r.headers['content-type'] === 'image/jpeg')).toBe(true);
  expect(draftStates[0]).toMatchObject({
    kind: 'added',
    type: 'image',
    device: 'device-7',
    content: `full_${id}.jpeg`,
    thumbnail: `thumb_${id}.jpeg`,
    ratio: 0.75,
    sender: 'me',
    status: 'uploading',
  });
  // The order matters to other devices: the draft is announced before the upload ends, marked
  // uploaded, and only then removed.
  expect(draftStates.map((s) => [s.kind, s.status])).toEqual([
    ['added', 'uploading'],
    ['modified', 'uploaded'],
    ['removed', 'uploaded'],
  ]);
});

test('a voice message: the draft with its length and extension, the recording as audio/m4a', async () => {
  const id = await uploadDraftAudio(queryClient, 'me', 'c1', { uri: PICTURE, duration: 5 });
  await settle(6);
  expect(objectNames()).toEqual([`chats/c1/voices/${id}.m4a`]);
  // The source is an image data URI, so this type can only come from the voice upload itself and
  // not from the data it read.
  expect(storage.requests[0].headers['content-type']).toBe('audio/m4a');
  expect(draftStates[0]).toMatchObject({ type: 'voice', content: `${id}.m4a`, extension: 'm4a', duration: 5, status: 'uploading' });
  expect(draftStates.at(-1)).toMatchObject({ kind: 'removed' });
});

test('a finished upload marks the newest copy of that file "done" with the draft id', async () => {
  const now = new Date();
  // Copies share id, content and sender; the extra fields are what sets one apart from another.
  const copy = (extra: Partial<ChatMessage>) => ({ id: 'IMG_9', type: 'image', content: PICTURE, sender: 'me', created_at: now, updated_at: now, ...extra }) as ChatMessage;
  // An earlier send of the same picture is still uploading, so finding the copy by id or content
  // alone could mark the wrong one.
  queryClient.setQueryData(chatKeys.messages('c1'), [copy({ localMediaUploadingStatus: 'uploading', localUploadKey: 'earlier' })]);
  const id = await uploadMediaInChat(queryClient, 'me', 'c1', { newMessage: copy({}), width: 1000, height: 1000 });
  const list = queryClient.getQueryData<ChatMessage[]>(chatKeys.messages('c1'))!;
  // The new copy stands first, with the draft's id in place of IMG_9; the earlier one keeps both
  // its id and its status.
  expect(list.map((m) => [m.id, m.localMediaUploadingStatus])).toEqual([
    [id, 'done'],
    ['IMG_9', 'uploading'],
  ]);
});

test('a failed upload fails the whole message and leaves no copy of it', async () => {
  storage.setHandler(() => ({ status: 500, body: {} }));
  // Starting from an empty list, any copy left behind by the failed upload would be visible at the
  // end.
  queryClient.setQueryData(chatKeys.messages('c1'), []);
  const now = new Date();
  const newMessage = { id: 'IMG_3', type: 'image', content: PICTURE, sender: 'me', created_at: now, updated_at: now } as ChatMessage;
  await expect(uploadMediaInChat(queryClient, 'me', 'c1', { newMessage, width: 10, height: 20 })).rejects.toThrow();
  expect(queryClient.getQueryData(chatKeys.messages('c1'))).toEqual([]);
});
