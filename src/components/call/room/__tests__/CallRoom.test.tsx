// The call screen over a media room and the real call state machine: the other member's arrival joins the call,
// their camera-off notice (and nothing else) replaces their video, the camera toggle tells them, and their
// departure ends the call and closes the screen.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/i18n';
import { resetBackgroundTimerForTests } from '@/platform/backgroundTimer';
import { resetFirestoreForTests } from '@/platform/firestore/testing';
import { getHapticImpactsForTesting, clearHapticImpactsForTesting } from '@/platform/haptics';
import {
  addRemoteParticipantForTests,
  createRoom,
  getSentPacketsForTests,
  receiveDataForTests,
  removeRemoteParticipantForTests,
  resetMediaRoomForTests,
  type Room,
} from '@/platform/mediaRoom';
import { CallInfoManager, defaultRoomOptions } from '@/queries/call/callInfoManager';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import type { CallInfo } from '@/queries/call/callTypes';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';
import { CallScreen } from '@/screens/call/CallScreen';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
const ChatRoom = () => <Text>the chat room</Text>;

/**
 * The last field is the current time plus 60 seconds, so a token is built at each use instead of
 * being shared as a constant.
 */
function tokenFor(memberId: string): string {
  return `${Buffer.from(JSON.stringify({ r: 'room-1', m: memberId, e: Date.now() + 60_000 })).toString('base64url')}.sig`;
}

/**
 * The own member is the caller and 'them' the opponent. The room must be the one the test later
 * feeds with arrivals and packets, since the screen reads it from this record.
 */
function callRecord(room: Room): CallInfo {
  return {
    type: 'JOIN', roomId: 'room-1', token: tokenFor('me'), calleeId: 'them', calleeName: 'Joon', calleePhoneNumber: '',
    calleeKernoId: 'joon', callerId: 'me', callerName: 'Mina', callerPhoneNumber: '', callerKernoId: 'mina',
    callUUID: '6c1f0c7e-8f55-4a55-9a53-7d9c4c2e1a10', serverURL: 'ws://127.0.0.1:1/rtc', myId: 'me', opponentId: 'them',
    isFromBackground: false, isAudio: false, room,
  };
}

/**
 * Brings the app to a ringing outgoing call in a fixed order: clear shared state, connect a room
 * with camera and microphone on, store the call state, seed the people queries, then render. The
 * room is returned so that a test can play the other member's part.
 */
async function openRingingCall() {
  // This state lives outside the component tree and would carry over between tests. A haptic
  // impact left from an earlier test, for example, would satisfy the check for 'light' without
  // this call having joined.
  resetFirestoreForTests();
  resetBackgroundTimerForTests();
  resetMediaRoomForTests();
  clearHapticImpactsForTesting();
  CallInfoManager.resetForTests();
  store.set(myIdJotaiAtom, 'me');
  const room = createRoom(defaultRoomOptions);
  await room.connect('ws://127.0.0.1:1/rtc', tokenFor('me'));
  // Done before rendering, because the own video view needs a track that is published and not
  // muted; otherwise the first check for it would find the picture instead.
  await room.localParticipant.setCameraEnabled(true);
  await room.localParticipant.setMicrophoneEnabled(true);
  // The state the machine reaches once an outgoing video call has connected its room and rings.
  store.set(callInfoManagerJotaiAtom, { callState: 'OUTGOING', callInfo: callRecord(room), actions: [], isCallUiActive: false });
  // Infinite gcTime keeps the seeded entries in the cache even while no component observes them.
  const queries = createTestQueryClient({ queries: { gcTime: Infinity } });
  // The key has to match the opponentMemberId in the route below, which is how the header finds
  // the name 'Joon'. The empty user leaves the picture without a URL.
  queries.setQueryData(peopleConnectionQueryKey('them'), { id: 'them', name: 'Joon', kerno_id: 'joon', user: {} });
  queries.setQueryData(peopleConnectionQueryKey('me'), { id: 'me', name: 'Mina', kerno_id: 'mina', user: {} });
  // Index 1 starts on the call with the chat room beneath it, so closing the call has a screen to
  // return to.
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatRoom" component={ChatRoom} />
      <Stack.Screen name="KernoCall" component={CallScreen as never} />
    </Stack.Navigator>,
    {
      queryClient: queries,
      navigation: {
        initialState: { index: 1, routes: [{ name: 'ChatRoom' }, { name: 'KernoCall', params: { opponentMemberId: 'them', callType: 'videoCall' } }] },
      },
    },
  );
  return room;
}

// The first join loads the call's code lazily: on a fresh checkout, with nothing transformed yet, that alone can
// take several seconds.
const JOIN_TIMEOUT_MS = 20_000;
/**
 * A function, so that each waitFor attempt reads the store again instead of a value captured once.
 */
const state = () => store.get(callInfoManagerJotaiAtom);
/**
 * The act wrapper applies the resulting React updates before the next expectation, so callers
 * await it.
 */
const packet = (room: Room, text: string) => act(() => receiveDataForTests(room, 'them', text));

it('rings with the own camera, joins when the other member arrives, and follows their camera-off notice only', async () => {
  const room = await openRingingCall();
  expect(screen.getByTestId('call-participant-local-video')).toBeTruthy();
  expect(screen.getByText('Connecting...')).toBeTruthy();
  expect(screen.getByText('Joon')).toBeTruthy();
  expect(state().isCallUiActive).toBe(true);
  expect(screen.queryByTestId('call-pip')).toBeNull();

  act(() => {
    // The test never sets JOINED itself; this arrival has to drive the state machine there.
    addRemoteParticipantForTests(room, 'them', { camera: true });
  });
  await waitFor(() => expect(state().callState).toBe('JOINED'), { timeout: JOIN_TIMEOUT_MS });
  expect(getHapticImpactsForTesting()).toContain('light');
  expect(screen.getByTestId('call-participant-remote-video')).toBeTruthy();
  // The picture-in-picture draws once its code (loaded with the other gesture views) is there.
  expect(await screen.findByTestId('call-pip')).toBeTruthy();
  expect(screen.queryByText('Connecting...')).toBeNull();

  // The remote track stays as it was, so the notice alone has to swap the video for the panel.
  await packet(room, '{"shutCamera":true}');
  expect(screen.getByText("Your friend's camera is turned off.")).toBeTruthy();
  // Hostile or foreign packets change nothing.
  for (const hostile of ['{"shutCamera":false,"id":"m1"}', '{"shutCamera":"false"}', 'not json', '[false]', '{"shutCamera":false']) {
    await packet(room, hostile);
  }
  // The camera is reported off at this point, so a packet wrongly accepted as false would have
  // brought the video back. The panel still being there shows that the loop had no effect.
  expect(screen.getByText("Your friend's camera is turned off.")).toBeTruthy();
  await packet(room, '{"shutCamera":false}');
  expect(screen.getByTestId('call-participant-remote-video')).toBeTruthy();

  // Turning the own camera off hides the picture-in-picture and tells the other member.
  fireEvent.press(screen.getByLabelText('Camera'));
  // An empty async act lets promise work started by the press settle before the checks go on.
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('call-pip')).toBeNull());
  // The whole list is compared, so a duplicate notice, or one sent earlier during the join, would
  // fail here too.
  await waitFor(() => expect(getSentPacketsForTests(room).map((p) => new TextDecoder().decode(p))).toEqual(['{"shutCamera":true}']));
  expect(screen.getByLabelText('Camera').props.accessibilityState).toMatchObject({ checked: false });

  // A tap on the video shrinks the layout: no control bar, no header.
  fireEvent.press(screen.getByTestId('call-room'));
  expect(screen.queryByLabelText('Hang up')).toBeNull();
  expect(screen.queryByText('Joon')).toBeNull();
  // A second tap restores the layout, which shows that the tap toggles it.
  fireEvent.press(screen.getByTestId('call-room'));
  expect(screen.getByLabelText('Hang up')).toBeTruthy();
});

it('ends the call when the other member leaves: the screen closes and the machine is back to IDLE', async () => {
  const room = await openRingingCall();
  act(() => {
    // No camera is given here: the arrival alone must be enough to join.
    addRemoteParticipantForTests(room, 'them');
  });
  await waitFor(() => expect(state().callState).toBe('JOINED'), { timeout: JOIN_TIMEOUT_MS });
  act(() => removeRemoteParticipantForTests(room, 'them'));
  // The closed screen and the IDLE state are awaited separately, because they need not come about
  // at the same moment.
  await waitFor(() => expect(screen.getByText('the chat room')).toBeTruthy());
  await waitFor(() => expect(state().callState).toBe('IDLE'));
  expect(room.isConnected).toBe(false);
  expect(state().isCallUiActive).toBe(false);
});

it('hanging up closes the screen and cleans the call up', async () => {
  const room = await openRingingCall();
  act(() => {
    addRemoteParticipantForTests(room, 'them');
  });
  await waitFor(() => expect(state().callState).toBe('JOINED'), { timeout: JOIN_TIMEOUT_MS });
  // Here the ending starts from the own member; the remote participant is still in the room when
  // the button is pressed.
  fireEvent.press(screen.getByLabelText('Hang up'));
  await act(async () => {});
  await waitFor(() => expect(screen.getByText('the chat room')).toBeTruthy());
  await waitFor(() => expect(state().callState).toBe('IDLE'));
  // Closing the screen is not enough: the room connection has to be gone as well.
  expect(room.isConnected).toBe(false);
});
