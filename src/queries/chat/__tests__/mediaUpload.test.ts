/*
 * Runs uploadMediaInChat against a real query cache and watches the room's cached message list. An
 * upload first puts a local copy on top of that list, and a failure has to take out exactly that
 * copy. A cache entry is seeded before each upload, so the tests can compare the list with what
 * stood there before. Bad input, such as a zero width or duration, is what makes the uploads fail.
 */
import { QueryClient } from '@tanstack/react-query';

import { clearHapticImpactsForTesting, getHapticImpactsForTesting } from '@/platform/haptics';
import { uploadMediaInChat } from '@/queries/chat/mediaUpload';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage } from '@/queries/chat/types';
import { createTestQueryClient } from '@/testing/renderWithProviders';

const now = new Date();
const message = (id: string, extra: Partial<ChatMessage> = {}) =>
  ({ id, type: 'image', content: `file:///${id}.jpg`, sender: 'me', created_at: now, updated_at: now, isLocalMine: true, ...extra }) as ChatMessage;

let queryClient: QueryClient;
beforeEach(() => {
  queryClient = createTestQueryClient();
  clearHapticImpactsForTesting();
});

test.each([
  ['a picture without a size', message('IMG_1'), { width: 0, height: 1080 }],
  ['a voice message of zero length', message('IMG_1', { type: 'voice', content: 'file:///IMG_1.m4a' }), { duration: 0 }],
])('%s fails: only its own copy is taken out, others with the same id and received messages stay', async (_n, newMessage, extra) => {
  // Has the same id as the new message but another localUploadKey, so a removal that went by id
  // alone would delete this one too.
  const earlier = { ...message('IMG_1'), localMediaUploadingStatus: 'uploading' as const, localUploadKey: 'other-upload' };
  const received = message('server-1', { isLocalMine: false, sender: 'joon', type: 'text', content: 'hi' });
  queryClient.setQueryData(chatKeys.messages('c1'), [earlier, received]);
  await expect(uploadMediaInChat(queryClient, 'me', 'c1', { newMessage, ...extra })).rejects.toThrow();
  expect(queryClient.getQueryData<ChatMessage[]>(chatKeys.messages('c1'))).toEqual([earlier, received]);
  // The haptic may be recorded only after the rejection has reached the caller, so one timer turn
  // passes before it is read.
  if (newMessage.type === 'voice') await new Promise((r) => setTimeout(r, 0));
  if (newMessage.type === 'voice') expect(getHapticImpactsForTesting()).toContain('heavy');
});

test('while the upload runs, its copy stands on top marked uploading', async () => {
  queryClient.setQueryData(chatKeys.messages('c2'), [message('old')]);
  // Not awaited on purpose: the list is read in the same turn, so the copy has to be in the cache
  // before the upload's first asynchronous step.
  const run = uploadMediaInChat(queryClient, 'me', 'c2', { newMessage: message('IMG_2'), width: 0, height: 0 });
  const list = queryClient.getQueryData<ChatMessage[]>(chatKeys.messages('c2'))!;
  expect(list[0]).toMatchObject({ id: 'IMG_2', localMediaUploadingStatus: 'uploading' });
  await run.catch(() => undefined);
});
