/** @jest-environment node */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { ChatFooter } from '@/components/chat/ChatFooter';
import { getRecordersForTests, resetRecorderForTests } from '@/platform/audioRecorder';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { PERMISSIONS, RESULTS, setPermissionStatusForTests } from '@/platform/permissions';
import { selectedChatMessageJotaiAtom } from '@/queries/chat/atoms';
import { veltoTokenQueryKey } from '@/queries/chat/magicChat';
import { chatKeys } from '@/queries/chat/paths';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
let queryClient: QueryClient;
let db: TestFirestore;
let velto: TestServer;
/**
 * Resolves the answer the server is holding back. It stays null until a first request arrives, and
 * each new request replaces it.
 */
let release: (() => void) | null = null;

/**
 * Renders the footer inside a real navigator because it reads memberChatId from the route; room1
 * must match the key of the messages seeded below.
 */
function renderRoom() {
  const Screen = () => <ChatFooter showToBottomButton={false} scrollToBottom={() => {}} otherMember={{ id: 'joon', member_type: 'user' } as never} />;
  const Other = () => null;
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatRoom" component={Screen} initialParams={{ memberChatId: 'room1' }} />
      <Stack.Screen name="SheetScreensNavigator" component={Other} />
    </Stack.Navigator>,
    { queryClient },
  );
}

// One server serves the whole file, so its request log and handler are reset before each test.
beforeAll(async () => {
  velto = await startTestServer();
});
afterAll(() => velto.close());
beforeEach(() => {
  db = resetFirestoreForTests();
  resetRecorderForTests();
  // An infinite staleTime keeps the seeded token and messages fresh, so mounting does not refetch
  // them.
  queryClient = createTestQueryClient({ queries: { staleTime: Infinity } });
  // Points the suggestion request at the local test server.
  queryClient.setQueryData(veltoTokenQueryKey, { url: velto.url, token: 'tok' });
  queryClient.setQueryData(chatKeys.messages('room1'), [
    { id: 'm1', type: 'text', content: 'Are you coming?', sender: 'joon', localSenderName: 'Joon', created_at: new Date(), updated_at: new Date() },
  ]);
  store.set(myIdJotaiAtom, 'me');
  // Emptied in place, so the counts of 1 and 2 awaited below start from zero in every test.
  velto.requests.length = 0;
  // The answer is held until release is called, which gives the test time to close the suggestion
  // while the request is still open.
  velto.setHandler(
    () =>
      new Promise((resolve) => {
        release = () => resolve({ body: { content: 'Yes, on my way!' } });
      }),
  );
});
afterEach(async () => {
  // Lets a request that is still held finish before the cleanup; calling it again after an answer
  // does nothing, as a promise settles once.
  release?.();
  queryClient.clear();
  await db.terminate();
});

/**
 * Polls up to 400 times with 10 ms waits, about 4 seconds. It does not throw when time runs out,
 * so the assertions after it must catch the failure.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
};

test('a suggestion fills the input; closing while it is on its way drops the late answer', async () => {
  renderRoom();
  // Flushes the effects and promises started by mounting before the first press.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Suggest a reply' }));
  await waitFor(() => velto.requests.length === 1);
  // The other member's message goes out under the local sender name, and the tone is 'auto'
  // without any preference set here.
  expect(JSON.parse(velto.requests[0].rawBody.toString())).toEqual({ history: [{ role: 'Joon', content: 'Are you coming?' }], tone: 'auto' });
  expect(screen.getByTestId('chat-dudev-ivad-typing')).toBeTruthy();
  // Closed before the answer: it must not reach the input.
  fireEvent.press(screen.getByRole('button', { name: 'Close suggestion' }));
  await act(async () => release?.());
  // Allows a dropped answer time to show up wrongly; checking at once could pass before it
  // arrived.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Suggest a reply' })).toBeTruthy();

  // Asked again and answered: the suggestion is in the input; typing makes it the member's own text.
  fireEvent.press(screen.getByRole('button', { name: 'Suggest a reply' }));
  // The log still holds the first request, so the second ask brings the count to 2 and has by then
  // replaced release.
  await waitFor(() => velto.requests.length === 2);
  await act(async () => release?.());
  await waitFor(() => screen.getByTestId('chat-input').props.value !== '');
  expect(screen.getByTestId('chat-input').props.value).toBe('Yes, on my way!');
  expect(screen.getByRole('button', { name: 'Close suggestion' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Stickers' })).toBeNull();
  // One added character is enough to leave the suggestion state, which brings the sparkle button
  // back.
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Yes, on my way!!');
  expect(screen.getByRole('button', { name: 'Suggest a reply' })).toBeTruthy();
});

/**
 * One active touch whose start, previous and current positions are equal: a finger held still, in
 * the shape React Native's PanResponder reads.
 */
const record = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: 0, currentPageY: 0, currentTimeStamp: 0, previousPageX: 0, previousPageY: 0, previousTimeStamp: 0 };
const touchHistory = { touchBank: [record], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
const touch = { touchHistory, nativeEvent: { touches: [], changedTouches: [] } };

test('leaving the room mid-recording stops the recorder and sends nothing', async () => {
  // Both platforms' microphone permissions are granted, so the test does not depend on which one
  // the code asks for.
  setPermissionStatusForTests(PERMISSIONS.ANDROID.RECORD_AUDIO, RESULTS.GRANTED);
  setPermissionStatusForTests(PERMISSIONS.IOS.MICROPHONE, RESULTS.GRANTED);
  const view = renderRoom();
  await act(async () => {});
  const button = screen.getByTestId('chat-voice-button');
  fireEvent(button, 'responderGrant', touch);
  // Keeps the touch down for 600 ms of real time, since a short tap leads to the hold hint instead
  // of a recording.
  await act(() => new Promise((r) => setTimeout(r, 600)));
  // The time text is rendered in 'recording' mode alone, so its appearance shows that the recorder
  // has started.
  await waitFor(() => screen.queryByTestId('chat-recording-time') !== null);
  const recorder = getRecordersForTests()[0];
  expect(recorder.isRecording).toBe(true);
  view.unmount();
  // Stopping may finish after the unmount itself, hence the short wait.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(recorder.stopped).toBe(true);
  // The one entry is the seeded message m1; a voice message added to the cache would make it two.
  expect(queryClient.getQueryData<unknown[]>(chatKeys.messages('room1'))).toHaveLength(1);
});

test('picking a reply target hides Dudev Ivad but keeps what the member typed', async () => {
  renderRoom();
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('chat-input'), 'half a thought');
  // The atom is set directly instead of through the message menu; the cast allows a message with
  // just a few fields.
  await act(async () => store.set(selectedChatMessageJotaiAtom, { id: 'm1', type: 'text', content: 'Are you coming?', sender: 'joon' } as never));
  expect(screen.queryByRole('button', { name: 'Suggest a reply' })).toBeNull();
  expect(screen.getByTestId('chat-input').props.value).toBe('half a thought');
  // The store is shared by the tests in this file, so a target left here would carry over into
  // later renders.
  await act(async () => store.set(selectedChatMessageJotaiAtom, null));
});
