/** @jest-environment node */
// The sender's own room while a picture, video or voice message goes out: its local copy and the published
// message become one entry, in whichever order they arrive, and two uploads of the same file each end their
// own copy.
import { QueryClient } from '@tanstack/react-query';

import { clearVopClientBearerToken, setNebBaseUrlsForTests, updateVopClientBearerToken } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { resetSettingsForTests, setSettingsForTests } from '@/constants/settings';
import { setUniqueIdForTests } from '@/platform/deviceInfo';
import { putTemporaryFileForTests, setFFmpegRunnerForTests } from '@/platform/ffmpeg';
import { FieldValue } from '@/platform/firestore';
import { resetFirestoreForTests, settle, type TestFirestore } from '@/platform/firestore/testing';
import { resetImageResizerForTests } from '@/platform/imageResizer';
import { setVideoStillsForTests } from '@/platform/videoThumbnails';
import { uploadMediaInChat } from '@/queries/chat/mediaUpload';
import { readFirstPage, startRoomListener, type RoomContext } from '@/queries/chat/messageStore';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage } from '@/queries/chat/types';
import { sendMessage } from '@/queries/chat/useSendChatMessage';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { createTestQueryClient } from '@/testing/renderWithProviders';

// Files are read with Node's own fetch here.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

const ROOM = 'c1';
const PICTURE = 'data:image/jpeg;base64,/9j/AAE=';
/**
 * Joined a minute ago, so messages stamped with the current time fall inside the readable range.
 */
const ctx: RoomContext = { mediaStorageUrl: 'http://media', myId: 'me', joinedAt: new Date(Date.now() - 60_000) };
let neb: TestServer;
let storage: TestServer;
let db: TestFirestore;
let queryClient: QueryClient;
/**
 * Starts as a no-op, so the cleanup can call it even when a test has started no publisher.
 */
let stopPublisher: () => void = () => undefined;

beforeAll(async () => {
  // One server stands for the API that hands out the storage token, the other for the storage that
  // receives the files.
  [neb, storage] = await Promise.all([startTestServer(), startTestServer()]);
  setNebBaseUrlsForTests({ ko: neb.url });
  setSettingsForTests({ cloudStorageApiUrl: storage.url });
  updateVopClientBearerToken('id-token');
  setUniqueIdForTests('device-7');
  setVideoStillsForTests(async () => ({ uri: PICTURE, width: 720, height: 1280 }));
  // No video is encoded: the last argument is the output path, so a small file is placed there and
  // success is reported, which lets the upload carry on as after a real run.
  setFFmpegRunnerForTests(async (args) => {
    putTemporaryFileForTests(args[args.length - 1], new Blob(['x']), PICTURE);
    return { returnCode: 0, output: '' };
  });
});
afterAll(async () => {
  setVideoStillsForTests(null);
  setFFmpegRunnerForTests(null);
  resetSettingsForTests();
  clearVopClientBearerToken();
  await Promise.all([neb.close(), storage.close()]);
});
// The listener is started only after the first page is in the cache and on the database made for
// this test; the old listeners are cleared before that database is replaced.
beforeEach(async () => {
  FirestoreSnapshotListener.clear();
  db = resetFirestoreForTests();
  resetImageResizerForTests();
  neb.setHandler(() => ({ body: { access_token: 'storage-token' } }));
  storage.setHandler(() => ({ body: { name: 'stored' } }));
  queryClient = createTestQueryClient();
  queryClient.setQueryData(chatKeys.messages(ROOM), await readFirstPage(queryClient, ROOM, ctx, true));
  startRoomListener(queryClient, ROOM, ctx);
  await settle(6);
});
afterEach(async () => {
  stopPublisher();
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await db.terminate();
});

const FOLDERS = { image: 'images', video: 'videos', voice: 'voices' } as const;

/** What the backend publishes for a finished draft: the message under the draft's id, naming its stored object. */
function publish(id: string, draft: Record<string, unknown>) {
  const type = draft.type as keyof typeof FOLDERS;
  const now = FieldValue.serverTimestamp();
  // The later keys win over the spread draft: status and device are dropped, and the bare file
  // name becomes a path in the room's folder. A draft content of "full_x.jpeg" becomes
  // "chats/c1/images/full_x.jpeg".
  return db.seed(`chats/${ROOM}/messages/${id}`, {
    ...draft,
    status: FieldValue.delete(),
    device: FieldValue.delete(),
    content: `chats/${ROOM}/${FOLDERS[type]}/${String(draft.content)}`,
    created_at: now,
    updated_at: now,
  });
}

/** The backend's side on another connection: each draft marked "uploaded" is published at once. */
function publishOnUpload() {
  // A draft can show up in several snapshots while it is marked uploaded; remembering its id keeps
  // it from being published twice.
  const published = new Set<string>();
  // A separate client sees only what has reached the server, so a draft still pending on the
  // sender's side is not published too early.
  stopPublisher = db.newClient().firestore.collection(`chats/${ROOM}/drafts`).onSnapshot((snap) => {
    for (const change of snap.docChanges()) {
      const data = change.doc.data();
      if (data.status !== 'uploaded' || published.has(change.doc.id)) continue;
      published.add(change.doc.id);
      // Not awaited, because the snapshot callback cannot wait; the tests call settle to let the
      // message arrive.
      void publish(change.doc.id, { type: data.type, sender: data.sender, content: data.content, thumbnail: data.thumbnail, ratio: data.ratio, duration: data.duration });
    }
  });
}

const list = () => queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(ROOM)) ?? [];

/**
 * The file name serves as the id, so two copies made from one file start out with the same id and
 * must be told apart by something else.
 */
function copyOf(type: 'image' | 'video' | 'voice', file: string): ChatMessage {
  const now = new Date();
  return { id: file, type, content: PICTURE, thumbnail: PICTURE, ratio: 1, sender: 'me', created_at: now, updated_at: now, isLocalMine: true } as ChatMessage;
}

/**
 * Used for all three kinds, so pictures and videos get a size and voice messages a non-zero
 * duration.
 */
const sizes = { width: 1000, height: 1000, duration: 4 };

test.each([
  ['a picture', 'published as soon as the draft is finished', 'image'],
  ['a video', 'published as soon as the draft is finished', 'video'],
  ['a voice message', 'published as soon as the draft is finished', 'voice'],
  ['a picture', 'published after the upload has ended', 'image'],
  ['a video', 'published after the upload has ended', 'video'],
  ['a voice message', 'published after the upload has ended', 'voice'],
] as const)('%s: the sender sees one entry, the stored message (%s)', async (_name, order, type) => {
  // The order is read from the label in the table, so rewording a label that begins with
  // "published as soon" would silently switch the case.
  const early = order.startsWith('published as soon');
  if (early) publishOnUpload();
  const id = await uploadMediaInChat(queryClient, 'me', ROOM, { newMessage: copyOf(type, 'IMG_0001'), ...sizes });
  if (!early) {
    await settle(4);
    // Until the message comes, the finished copy stands in for it under the message's id.
    expect(list().map((m) => [m.id, m.localMediaUploadingStatus])).toEqual([[id, 'done']]);
    // The file names must match what the upload stored: pictures and videos carry the "full_"
    // prefix, voice messages do not.
    const draftFields = { type, sender: 'me', ratio: 1, duration: 4, content: type === 'voice' ? `${id}.m4a` : type === 'video' ? `full_${id}.mp4` : `full_${id}.jpeg` };
    await publish(id, draftFields);
  }
  await settle(10);
  expect(list()).toHaveLength(1);
  // The entry has the id returned by the upload, no longer the file name, and no upload status:
  // the stored message has taken the place of the copy.
  expect(list()[0]).toMatchObject({ id, type });
  expect(list()[0].localMediaUploadingStatus).toBeUndefined();
  expect(String(list()[0].content)).toContain(`chats/${ROOM}/${FOLDERS[type]}/`);
});

test('two uploads of the same file: each marks its own copy, neither spinner stays, one entry per message', async () => {
  publishOnUpload();
  // Both uploads run at the same time with equal file names, so each must find its own copy in a
  // list that the other is also changing.
  const [first, second] = await Promise.all([
    uploadMediaInChat(queryClient, 'me', ROOM, { newMessage: copyOf('image', 'IMG_0002'), ...sizes }),
    uploadMediaInChat(queryClient, 'me', ROOM, { newMessage: copyOf('image', 'IMG_0002'), ...sizes }),
  ]);
  expect(first).not.toBe(second);
  await settle(10);
  // Sorted on both sides, because either upload may finish first.
  expect(list().map((m) => m.id).sort()).toEqual([first, second].sort());
  expect(list().filter((m) => m.localMediaUploadingStatus !== undefined)).toEqual([]);
});

test('an earlier upload of the same file finishing first marks its own copy, not the newer one on top', async () => {
  const earlier = uploadMediaInChat(queryClient, 'me', ROOM, { newMessage: copyOf('image', 'IMG_0003'), ...sizes });
  // A second upload of the file starts meanwhile: its copy stands on top, under the same first id.
  const newer = { ...copyOf('image', 'IMG_0003'), localMediaUploadingStatus: 'uploading', localUploadKey: 'still-running' } as ChatMessage;
  // Added before the first upload is awaited, so at the moment that upload finishes, the first
  // entry with a matching id is the wrong one.
  queryClient.setQueryData<ChatMessage[]>(chatKeys.messages(ROOM), (l) => [newer, ...(l ?? [])]);
  const id = await earlier;
  // The newer copy keeps its id, status and key, while the earlier one below it takes the final id
  // and is marked done.
  expect(list().map((m) => [m.id, m.localMediaUploadingStatus, m.localUploadKey === 'still-running'])).toEqual([
    ['IMG_0003', 'uploading', true],
    [id, 'done', false],
  ]);
});

test('a text message: its copy and the stored message are one entry', async () => {
  sendMessage(queryClient, ROOM, { type: 'text', content: 'hello', sender: 'me', created_at: FieldValue.serverTimestamp(), updated_at: FieldValue.serverTimestamp() });
  // Counted before anything settles, so this is the local copy. The count after settling shows
  // that the stored message replaced it and was not added beside it.
  expect(list()).toHaveLength(1);
  await settle(10);
  expect(list()).toHaveLength(1);
  expect(list()[0].content).toBe('hello');
  expect(list()[0].localMediaUploadingStatus).toBeUndefined();
});
