/** @jest-environment node */
// Call pushes: the incoming record built from a JOIN, which pushes are dropped, the ring shown only for a call
// the state machine took, DISMISS acting only on its own room, and the badge of the background road.
import '@/i18n';
import { emitCallInterfaceEventForTests, getRecordedCallInterfaceCalls } from '@/platform/callInterface';
import { getBadgeCountForTests, resetNotificationsForTests } from '@/platform/notifications';
import { getPermissionDialogsForTests } from '@/platform/permissions';
import { backgroundMessageHandler, resetBackgroundMessageHandlerForTests } from '@/queries/call/backgroundMessageHandler';
import { CallInfoManager } from '@/queries/call/callInfoManager';
import { buildIncomingCallInfo, handleCallPush } from '@/queries/call/callPushes';
import type { CallPush } from '@/queries/call/callTypes';
import { setUpCallTestBed } from '@/queries/call/testing/callTestBed';

const bed = setUpCallTestBed();
/**
 * CallInfoManager.resetForTests throws the held instance away, so the machine is looked up on each
 * use; a reference kept from load time could point at a discarded one.
 */
const manager = () => CallInfoManager.getInstance();

/**
 * A JOIN that member "me" accepts as it stands; the tests spread it and override single fields.
 * The values are strings, is_audio included, because push data carries text only.
 */
const JOIN: CallPush = {
  type: 'JOIN',
  roomId: 'room-1',
  calleeToken: 'tok-callee',
  calleeId: 'me',
  calleeName: 'Me',
  calleePhoneNumber: '821099999999',
  calleeKernoId: 'me.k',
  callerId: 'joon',
  callerName: 'Joon',
  callerPhoneNumber: '821012345678',
  callerKernoId: 'joon.k',
  callUUID: '0e9d7a52-1c1b-4c53-9a0e-2b8f4b1c0001',
  serverURL: 'ws://127.0.0.1:9/rtc',
  is_audio: 'true',
};

beforeEach(() => {
  resetNotificationsForTests();
  // The handler adds its answer and end listeners behind a module-level flag. Clearing the flag
  // lets a test add them again as a newly started app would.
  resetBackgroundMessageHandlerForTests();
});

// Each row spoils one condition and leaves the rest valid, so a null result can be put down to
// that condition. The second row keeps the push whole and empties the signed-in id instead.
test.each([
  ['for another member', { calleeId: 'someone-else' }, 'me'],
  ['with nobody signed in', {}, ''],
  ['without a room', { roomId: '' }, 'me'],
  ['without a token', { calleeToken: undefined }, 'me'],
  ['without a server address', { serverURL: '' }, 'me'],
  ['without a call id', { callUUID: '' }, 'me'],
  ['of another kind', { type: 'DISMISS' }, 'me'],
])('a JOIN %s is dropped', (_name, change, myId) => {
  expect(buildIncomingCallInfo({ ...JOIN, ...change } as CallPush, myId, false)).toBeNull();
});

test('the incoming record: the callee token, the caller as the other party; the background road marks it answered', () => {
  // The callee's token is stored as plain token, and opponentId is the caller because this phone
  // is the one being rung. The room stays null here; the state machine creates it when it takes
  // the call.
  expect(buildIncomingCallInfo(JOIN, 'me', false)).toEqual({
    type: 'JOIN',
    roomId: 'room-1',
    token: 'tok-callee',
    calleeId: 'me',
    calleeName: 'Me',
    calleePhoneNumber: '821099999999',
    calleeKernoId: 'me.k',
    callerId: 'joon',
    callerName: 'Joon',
    callerPhoneNumber: '821012345678',
    callerKernoId: 'joon.k',
    callUUID: JOIN.callUUID,
    serverURL: JOIN.serverURL,
    myId: 'me',
    opponentId: 'joon',
    isFromBackground: false,
    isAudio: true,
    room: null,
  });
  // The audio flag is compared exactly: "TRUE" is not "true", so the record becomes a video call.
  expect(buildIncomingCallInfo({ ...JOIN, is_audio: 'TRUE' }, 'me', true)).toMatchObject({ isAudio: false, isFromBackground: true, isAnswered: true });
});

test('a JOIN rings with the fallback labels without asking for contacts; a second caller does not ring and is told', async () => {
  await handleCallPush(JOIN, 'me', false);
  expect(manager().getCallState()).toBe('INCOMING');
  expect(getPermissionDialogsForTests()).toEqual([]);
  // Without contacts access the handle falls back to the label for an audio call, while the name
  // comes from the push itself.
  expect(getRecordedCallInterfaceCalls().filter((c) => c.operation === 'displayIncomingCall')).toEqual([
    { operation: 'displayIncomingCall', args: [JOIN.callUUID, 'KERNO Audio', 'Joon', 'generic', false] },
  ]);

  // Room, caller and call id all differ from the held call. The caller has to change too: a JOIN
  // from the same member, even for another room, is ignored by the machine and would send no
  // notice.
  await handleCallPush({ ...JOIN, roomId: 'room-2', callerId: 'mina', callUUID: '0e9d7a52-1c1b-4c53-9a0e-2b8f4b1c0002' }, 'me', false);
  expect(getRecordedCallInterfaceCalls().filter((c) => c.operation === 'displayIncomingCall')).toHaveLength(1);
  expect(bed.neb.requests.map((r) => r.body)).toEqual([expect.objectContaining({ callee: ['mina'], room_id: 'room-2', call_type: 'missed' })]);
  // The notice to mina went out without touching the held record, so the first call can still be
  // answered.
  expect(manager().getCallInfo()?.roomId).toBe('room-1');

  // A late DISMISS of another room leaves the ringing call alone; its own room's ends it.
  await handleCallPush({ type: 'DISMISS', roomId: 'room-2' }, 'me', false);
  expect(manager().getCallState()).toBe('INCOMING');
  // The room matches and the caller is not this member, so the machine ends the phone's call entry
  // and runs the nested clean-up, passing through CLEANUP_DONE to IDLE.
  await handleCallPush({ type: 'DISMISS', roomId: 'room-1' }, 'me', false);
  expect(manager().getCallState()).toBe('IDLE');
});

test('the background road: the badge from notificationCount, one set of listeners that match the call id', async () => {
  await backgroundMessageHandler({ data: { notificationCount: '3', type: 'other' } });
  expect(getBadgeCountForTests()).toBe(3);
  // A missing count parses to NaN and the badge is left alone, so it stays at 3 instead of
  // dropping to 0.
  await backgroundMessageHandler({ data: { type: 'other' } });
  expect(getBadgeCountForTests()).toBe(3);

  // The background road reads the signed-in member from the auth client: with nobody signed in, a JOIN is dropped.
  await backgroundMessageHandler({ data: { ...JOIN } as Record<string, string> });
  // The uid falls back to an empty string, which drops the push. The handler had already added its
  // listeners by then, and the events emitted below depend on them.
  expect(manager().getCallState()).toBe('IDLE');

  // Its listeners answer the held call only for that call's id.
  await handleCallPush(JOIN, 'me', true);
  emitCallInterfaceEventForTests('answerCall', { callUUID: 'another-call' });
  // This action does nothing outside OUTGOING. It is awaited because dispatches run one after
  // another: once it settles, the answer queued by the event before it has been processed.
  await manager().dispatchCallAction({ type: 'CallActionOutgoingJoin' });
  expect(manager().getCallState()).toBe('INCOMING');
  emitCallInterfaceEventForTests('answerCall', { callUUID: JOIN.callUUID });
  await manager().dispatchCallAction({ type: 'CallActionOutgoingJoin' });
  expect(manager().getCallState()).toBe('JOINED');
});
