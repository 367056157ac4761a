/** @jest-environment node */
// Placing a call against a real HTTP server standing in for Neb: the answer's status becomes the refusal errors,
// and a taken call hands its record to the state machine and opens the call screen.
import '@/i18n';
import { ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS, ERROR_CALL_USER_UNAVAILABLE } from '@/constants/build';
import { PERMISSIONS, RESULTS, setPermissionRequestAnswerForTests, setPermissionStatusForTests } from '@/platform/permissions';
import { CallInfoManager, type CallRouteParams } from '@/queries/call/callInfoManager';
import { setCallUiBindings } from '@/queries/call/callUiBindings';
import { setUpCallTestBed } from '@/queries/call/testing/callTestBed';
import { CALL_ALREADY_HELD, MEMBER_ID_NOT_SET, makeCall, requestCall } from '@/queries/call/useMakeCall';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { createTestQueryClient } from '@/testing/renderWithProviders';

const bed = setUpCallTestBed();
let opened: CallRouteParams[];
let reported: string[];
/**
 * The caller's token is nested in the answer; the call record holds it flat, as token.
 */
const ANSWER = { room_id: 'room-1', caller: { token: 'tok-caller' }, server_url: 'ws://127.0.0.1:9/rtc' };
const person = (id: string, name: string, phone: string) => ({ id, name, kerno_id: `${id}.k`, member_type: 'user', is_active: true, user: { phone_number: phone } });

beforeEach(() => {
  // The caller's own id is read from the shared store, so it has to be set before a call is
  // placed.
  store.set(myIdJotaiAtom, 'me');
  opened = [];
  reported = [];
  setCallUiBindings({ openCallScreen: (p) => opened.push(p), reportErrorOrWarning: (t) => reported.push(t) });
});

// 202 and 203 are success codes to an HTTP client, so the refusals have to be recognised from the
// status itself. A 500 is not translated and keeps the client's own message.
test.each([
  [202, ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS, {}],
  [400, ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS, { error: 'bad-request' }],
  [203, ERROR_CALL_USER_UNAVAILABLE, {}],
  [500, 'Request failed with status code 500', { error: 'internal' }],
])('a start answered %i fails with %s', async (status, message, body) => {
  bed.neb.setHandler(() => ({ status, body }));
  await expect(requestCall('joon', true)).rejects.toThrow(message);
  // The refused request was still sent in full. isProduction depends on the build, so only its
  // type is checked.
  expect(bed.neb.requests[0].body).toEqual({ callee: ['joon'], isProduction: expect.any(Boolean), is_audio: true });
});

test('a taken call: the record goes to the machine, the call screen opens', async () => {
  // One handler serves both the call start and the people lookups, telling them apart by path. The
  // lookup accepts either query name and returns the caller for an id containing "me", otherwise
  // the callee.
  bed.neb.setHandler((req) => {
    if (req.path === '/v1/call/video') return { status: 200, body: ANSWER };
    if (req.path === '/v1/people/connections') {
      const id = req.query.member_ids ?? req.query.member_id ?? '';
      return { status: 200, body: id.includes('me') ? [person('me', 'Me', '821099999999')] : [person('joon', 'Joon', '821012345678')] };
    }
    return { status: 200, body: {} };
  });
  await makeCall(createTestQueryClient(), { memberId: 'joon', callType: 'videoCall' });
  const held = CallInfoManager.getInstance().getCallInfo();
  // OUTGOING is set only after connectToRoom has finished, so this state also shows that the room
  // was joined.
  expect(CallInfoManager.getInstance().getCallState()).toBe('OUTGOING');
  expect(held).toMatchObject({ roomId: 'room-1', token: 'tok-caller', serverURL: ANSWER.server_url, callerId: 'me', myId: 'me', opponentId: 'joon', isAudio: false, isFromBackground: false });
  expect(opened).toEqual([{ opponentMemberId: 'joon', callType: 'videoCall' }]);

  // A second call while this one is held is not placed at all.
  bed.neb.requests.length = 0;
  await expect(makeCall(createTestQueryClient(), { memberId: 'mina', callType: 'audioCall' })).rejects.toThrow(CALL_ALREADY_HELD);
  expect(bed.neb.requests).toEqual([]);
});

test('no member id, or a refused permission, sends nothing; the camera is reported first', async () => {
  await expect(makeCall(createTestQueryClient(), { memberId: '', callType: 'audioCall' })).rejects.toThrow(MEMBER_ID_NOT_SET);
  // Both permissions start denied and would be refused when asked for. The audio call still fails
  // on the camera, so a voice call needs camera access as well; granting it moves the failure on
  // to the microphone.
  for (const p of [PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.ANDROID.RECORD_AUDIO]) {
    setPermissionStatusForTests(p, RESULTS.DENIED);
    setPermissionRequestAnswerForTests(p, RESULTS.BLOCKED);
  }
  await expect(makeCall(createTestQueryClient(), { memberId: 'joon', callType: 'audioCall' })).rejects.toThrow('needsCameraPermission');
  setPermissionStatusForTests(PERMISSIONS.ANDROID.CAMERA, RESULTS.GRANTED);
  await expect(makeCall(createTestQueryClient(), { memberId: 'joon', callType: 'audioCall' })).rejects.toThrow('needsAudioPermission');
  // Covers all three attempts: each was rejected before anything reached the server.
  expect(bed.neb.requests).toEqual([]);
});
