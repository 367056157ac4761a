/** @jest-environment node */
// The call state machine driven through its actions, with the missed-call notices going to a real HTTP server
// and the call-room log to the in-process document service.
import '@/i18n';
import { setRingerModeForTesting, RINGER_MODE } from '@/platform/audio';
import { getRecordedCallInterfaceCalls } from '@/platform/callInterface';
import { settle } from '@/platform/firestore/testing';
import { getRecordedInCallAudioCalls, resetInCallAudioForTests } from '@/platform/inCallAudio';
import { PERMISSIONS, RESULTS, setPermissionStatusForTests } from '@/platform/permissions';
import { CallInfoManager, newOutgoingCallUUID, type CallRouteParams } from '@/queries/call/callInfoManager';
import type { CallAction, CallActionType, CallInfo, CallState } from '@/queries/call/callTypes';
import { setUpCallTestBed } from '@/queries/call/testing/callTestBed';
import { emptyQuery } from '@kerno/docdb/query';

/**
 * The helpers below read the bed back: `neb` records the requests sent to the server, and `db`
 * holds the call logs.
 */
const bed = setUpCallTestBed();
let navigations: CallRouteParams[];
const manager = () => CallInfoManager.getInstance();

// Single tests switch the ringer to vibrate or make the server wait or fail, so these are put back
// before each test, together with an empty navigation list.
beforeEach(() => {
  resetInCallAudioForTests();
  setRingerModeForTesting(RINGER_MODE.normal);
  for (const p of [PERMISSIONS.ANDROID.READ_CONTACTS, PERMISSIONS.ANDROID.WRITE_CONTACTS]) setPermissionStatusForTests(p, RESULTS.GRANTED);
  bed.neb.setHandler(() => ({ status: 200, body: {} }));
  navigations = [];
  manager().setCallNavigator((p) => navigations.push(p));
});

const ME = 'me';
const FRIEND = 'joon';

/**
 * The member is the caller and the friend the opponent. Each use gets a new call id, and `room`
 * starts as null because the machine connects it during the start.
 */
function outgoing(overrides: Partial<CallInfo> = {}): CallInfo {
  return {
    type: 'JOIN',
    roomId: 'room-out',
    token: 'token-caller',
    calleeId: FRIEND,
    calleeName: 'Joon',
    calleePhoneNumber: '821012345678',
    calleeKernoId: 'joon.k',
    callerId: ME,
    callerName: 'Me',
    callerPhoneNumber: '821099999999',
    callerKernoId: 'me.k',
    callUUID: newOutgoingCallUUID(),
    serverURL: 'ws://127.0.0.1:1/rtc',
    myId: ME,
    opponentId: FRIEND,
    isFromBackground: false,
    isAudio: true,
    room: null,
    ...overrides,
  };
}

/**
 * The roles are swapped, but the opponent stays the friend: it means the other side whichever way
 * the call goes. The call id is fixed.
 */
function incoming(overrides: Partial<CallInfo> = {}): CallInfo {
  return outgoing({
    roomId: 'room-in',
    token: 'token-callee',
    calleeId: ME,
    callerId: FRIEND,
    callerName: 'Joon',
    calleeName: 'Me',
    callUUID: 'b0f4c1de-0000-4000-8000-000000000001',
    opponentId: FRIEND,
    ...overrides,
  });
}

/**
 * The returned promise settles when the action has been handled. The race tests use this by
 * dispatching a second action before awaiting the first.
 */
const dispatch = (type: CallActionType, extra: Partial<CallAction> = {}) => manager().dispatchCallAction({ type, ...extra });

/** Drives the machine into a state through real actions. */
const SETUPS: Record<string, () => Promise<void>> = {
  IDLE: async () => {},
  OUTGOING: () => dispatch('CallActionStartCall', { callInfo: outgoing() }),
  INCOMING: () => dispatch('CallActionFcmCallJoin', { callInfo: incoming() }),
  'JOINED (callee)': async () => {
    // Setups build on one another, so this state has already left a log entry and phone operations
    // behind. The table test therefore compares only what its own action adds.
    await SETUPS.INCOMING();
    await dispatch('CallActionAnswerCall');
  },
  'JOINED (caller)': async () => {
    await SETUPS.OUTGOING();
    await dispatch('CallActionOutgoingJoin');
  },
  // The time-out is dispatched as an action here, so no setup has to wait for the timer.
  UNAVAILABLE: async () => {
    await SETUPS.OUTGOING();
    await dispatch('CallActionOutgoingTimeout');
  },
  'CLEANUP (room on screen)': async () => {
    await SETUPS['JOINED (caller)']();
    // This must come before the remote leave. With the room on screen the machine waits in
    // clean-up for the screen to close it; without it, the same leave goes straight to IDLE, as a
    // row below expects.
    manager().setIsCallUiActive(true);
    await dispatch('CallActionRemoteLeave');
  },
};

/**
 * Reduces each missed-call notice to its callees and its room. The check inside the map makes
 * another call type fail wherever the notices are read.
 */
const notices = () =>
  bed.neb.requests.filter((r) => r.path === '/v1/notification/call').map((r) => {
    const body = r.body as { callee: string[]; room_id: string; call_type: string };
    expect(body.call_type).toBe('missed');
    return [body.callee, body.room_id];
  });
/**
 * Waits for pending writes, then turns each log into a line such as
 * `room-out:me:true:participant_joined`. Sorting makes the result independent of the write order.
 */
const logs = async () => {
  await settle(5);
  const out: string[] = [];
  // Just these rooms are searched, so a test that uses another room id must add it here.
  for (const room of ['room-out', 'room-in', 'room-other']) {
    for (const doc of bed.db.service.query(emptyQuery(`calls/${room}/logs`))) {
      out.push(`${room}:${doc.fields.created_by}:${doc.fields.is_caller}:${doc.fields.status}`);
    }
  }
  return out.sort();
};
const ops = () => getRecordedCallInterfaceCalls().map((c) => c.operation);

interface Row {
  from: keyof typeof SETUPS;
  action: CallActionType;
  payload?: Partial<CallAction>;
  to: CallState;
  /**
   * Whether a call is still held afterwards. This is separate from the state: UNAVAILABLE holds
   * none, while one row reaches IDLE with the call still held.
   */
  held: boolean;
  /**
   * A list that is left out means that nothing new is expected, not that it goes unchecked.
   */
  notices?: [string[], string][];
  newLogs?: string[];
  phone?: string[];
  navigated?: boolean;
}

/**
 * Each row applies one action to one state. A time-out while dialing tells joon about `room-out`,
 * logs the leave, ends the phone's calls and releases the call, whereas the same time-out after
 * joining changes nothing. A join from mina during a call sends her a notice for `room-other`; a
 * join from the current opponent for that room sends none.
 */
const ROWS: Row[] = [
  { from: 'IDLE', action: 'CallActionOutgoingJoin', to: 'IDLE', held: false },
  { from: 'IDLE', action: 'CallActionCleanup', to: 'IDLE', held: false },
  { from: 'IDLE', action: 'CallActionFcmCallDismiss', to: 'IDLE', held: false },
  { from: 'IDLE', action: 'CallActionAnswerCall', to: 'IDLE', held: false },
  {
    from: 'IDLE',
    action: 'CallActionStartCall',
    payload: { callInfo: outgoing({ roomId: 'room-other' }) },
    to: 'OUTGOING',
    held: true,
    newLogs: ['room-other:me:true:participant_joined'],
    phone: ['startCall', 'getAudioRoutes'],
  },
  // A start while a call is held changes nothing: no phone entry, no room, no time-out.
  { from: 'OUTGOING', action: 'CallActionStartCall', payload: { callInfo: outgoing({ roomId: 'room-other' }) }, to: 'OUTGOING', held: true },
  { from: 'INCOMING', action: 'CallActionStartCall', payload: { callInfo: outgoing({ roomId: 'room-other' }) }, to: 'INCOMING', held: true },
  { from: 'OUTGOING', action: 'CallActionOutgoingJoin', to: 'JOINED', held: true },
  {
    from: 'OUTGOING',
    action: 'CallActionOutgoingTimeout',
    to: 'UNAVAILABLE',
    held: false,
    notices: [[[FRIEND], 'room-out']],
    newLogs: ['room-out:me:true:participant_left'],
    phone: ['endAllCalls'],
  },
  { from: 'JOINED (caller)', action: 'CallActionOutgoingTimeout', to: 'JOINED', held: true },
  {
    from: 'OUTGOING',
    action: 'CallActionEndCall',
    to: 'IDLE',
    held: false,
    notices: [[[FRIEND], 'room-out']],
    newLogs: ['room-out:me:true:participant_left'],
    phone: ['endAllCalls'],
  },
  // The callee declines: the caller is told, and the callee writes no leave entry.
  { from: 'INCOMING', action: 'CallActionEndCall', to: 'IDLE', held: false, notices: [[[FRIEND], 'room-in']], phone: ['endAllCalls'] },
  {
    from: 'INCOMING',
    action: 'CallActionAnswerCall',
    to: 'JOINED',
    held: true,
    newLogs: ['room-in:me:false:participant_joined'],
    phone: ['getAudioRoutes', 'backToForeground'],
  },
  // An answer or an end event about another call on the phone's call interface is not this call's.
  { from: 'INCOMING', action: 'CallActionAnswerCall', payload: { callUUID: 'another-call' }, to: 'INCOMING', held: true },
  { from: 'JOINED (callee)', action: 'CallActionEndCall', payload: { callUUID: 'another-call' }, to: 'JOINED', held: true },
  // Dismissals: the callee's side ends; the caller's side, dialing, shows the unavailable view.
  { from: 'INCOMING', action: 'CallActionFcmCallDismiss', payload: { roomId: 'room-in' }, to: 'IDLE', held: false, phone: ['endAllCalls', 'endAllCalls'] },
  { from: 'INCOMING', action: 'CallActionFcmCallDismiss', payload: { roomId: 'room-stale' }, to: 'INCOMING', held: true },
  {
    from: 'OUTGOING',
    action: 'CallActionFcmCallDismiss',
    payload: { roomId: 'room-out' },
    to: 'UNAVAILABLE',
    held: false,
    newLogs: ['room-out:me:true:participant_left'],
    phone: ['backToForeground', 'endAllCalls'],
    navigated: true,
  },
  { from: 'OUTGOING', action: 'CallActionFcmCallDismiss', payload: { roomId: 'room-earlier' }, to: 'OUTGOING', held: true },
  // The caller's side in a call: the room's closing cleans up when it is on screen, else at once.
  { from: 'JOINED (caller)', action: 'CallActionFcmCallDismiss', to: 'IDLE', held: false, newLogs: ['room-out:me:true:participant_left'], phone: ['endAllCalls'] },
  { from: 'JOINED (caller)', action: 'CallActionRemoteLeave', to: 'IDLE', held: false, newLogs: ['room-out:me:true:participant_left'], phone: ['endAllCalls'] },
  { from: 'JOINED (callee)', action: 'CallActionCloseCall', to: 'IDLE', held: false, phone: ['endAllCalls'] },
  { from: 'CLEANUP (room on screen)', action: 'CallActionCleanup', to: 'IDLE', held: false, newLogs: ['room-out:me:true:participant_left'], phone: ['endAllCalls'] },
  { from: 'CLEANUP (room on screen)', action: 'CallActionCleanupDone', to: 'IDLE', held: true },
  { from: 'UNAVAILABLE', action: 'CallActionCleanupDone', to: 'IDLE', held: false },
  // A JOIN from another caller during a call: that caller is told at once; the call goes on.
  { from: 'JOINED (caller)', action: 'CallActionFcmCallJoin', payload: { callInfo: incoming({ roomId: 'room-other', opponentId: 'mina', callerId: 'mina' }) }, to: 'JOINED', held: true, notices: [[['mina'], 'room-other']] },
  { from: 'INCOMING', action: 'CallActionFcmCallJoin', payload: { callInfo: incoming({ roomId: 'room-other', opponentId: 'mina', callerId: 'mina' }) }, to: 'INCOMING', held: true, notices: [[['mina'], 'room-other']] },
  { from: 'JOINED (caller)', action: 'CallActionFcmCallJoin', payload: { callInfo: incoming({ roomId: 'room-other' }) }, to: 'JOINED', held: true },
  { from: 'UNAVAILABLE', action: 'CallActionFcmCallJoin', payload: { callInfo: incoming() }, to: 'INCOMING', held: true },
];

describe.each(ROWS)('$action in $from', (row) => {
  test(`→ ${row.to}`, async () => {
    await SETUPS[row.from]();
    // Taken after the setup, so that whatever the setup sent, logged or did on the phone is left
    // out below.
    const before = { notices: notices().length, logs: await logs(), phone: ops().length };
    await dispatch(row.action, row.payload);
    const state = manager().getCallState();
    expect(state).toBe(row.to);
    expect(manager().isEmpty()).toBe(!row.held);
    expect(notices().slice(before.notices)).toEqual(row.notices ?? []);
    const after = await logs();
    // Logs are compared by content rather than by position, because sorting can place a new line
    // before older ones.
    expect(after.filter((l) => !before.logs.includes(l))).toEqual(row.newLogs ?? []);
    expect(ops().slice(before.phone)).toEqual(row.phone ?? []);
    expect(navigations.length > 0).toBe(row.navigated ?? false);
    // Rows that start in IDLE or UNAVAILABLE are left out, since they have no call to clean up,
    // and so is the row that still holds its call.
    if (state === 'IDLE' && !row.held && row.from !== 'IDLE' && row.from !== 'UNAVAILABLE') {
      // After a clean-up that ends in IDLE only the closing action is listed.
      expect(manager().getActions()).toEqual(['CallActionCleanupDone->CLEANUP_DONE']);
    }
  });
});

test('placing a call: ringback by kind and ringer mode, speakerphone for video, the time-out after 30 s', async () => {
  // Immediates, ticks and microtasks stay real, so promises and the exchange with the local server
  // go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    // Vibrate is the mode that tells the two kinds of call apart: the video call gets no default
    // ringback, while the audio call at the end does.
    setRingerModeForTesting(RINGER_MODE.vibrate);
    await dispatch('CallActionStartCall', { callInfo: outgoing({ isAudio: false }) });
    const audio = getRecordedInCallAudioCalls();
    // Starting the audio has to be the first operation. The speakerphone may follow at any later
    // place.
    expect(audio[0]).toEqual({ operation: 'start', args: [{ media: 'video', ringback: '' }] });
    expect(audio).toContainEqual({ operation: 'setForceSpeakerphoneOn', args: [true] });
    const start = getRecordedCallInterfaceCalls().find((c) => c.operation === 'startCall');
    // A real call id and the video flag of a video call; the fallback-free contact lookup gives the handle.
    expect(start?.args).toEqual([manager().getCallInfo()?.callUUID, 'KERNO Video', 'joon.k', 'number', true]);
    expect(manager().getCallInfo()?.callUUID).toMatch(/^[0-9a-f-]{36}$/);
    // The call was created with a null room, so a connected one shows that the start itself joined
    // it.
    expect(manager().getCallInfo()?.room?.isConnected).toBe(true);

    // 29,999 ms and then 1 ms make exactly 30,000, so the limit is checked from both sides.
    jest.advanceTimersByTime(29_999);
    expect(manager().getCallState()).toBe('OUTGOING');
    jest.advanceTimersByTime(1);
    // A timer created under the fake clock fires only when the clock is advanced, so real timers
    // return before anything is awaited.
    jest.useRealTimers();
    await manager().dispatchCallAction({ type: 'CallActionCleanupDone' }); // waits for the time-out's transition first
    expect(manager().getCallState()).toBe('IDLE');
    // The one notice comes from the time-out; the clean-up action that follows sends no second
    // one.
    expect(notices()).toEqual([[[FRIEND], 'room-out']]);
  } finally {
    // Also runs when an expectation above fails, so the fake clock does not carry over into later
    // tests.
    jest.useRealTimers();
  }

  // An audio call rings back even on vibrate.
  resetInCallAudioForTests();
  await dispatch('CallActionStartCall', { callInfo: outgoing({ roomId: 'room-other' }) });
  // The recorder was emptied just before this call, so index 0 is its own start and not that of
  // the video call.
  expect(getRecordedInCallAudioCalls()[0]).toEqual({ operation: 'start', args: [{ media: 'audio', ringback: '_DEFAULT_' }] });
  expect(getRecordedInCallAudioCalls().some((c) => c.operation === 'setForceSpeakerphoneOn')).toBe(false);
});

test('races: a hang-up dispatched while the start is still under way ends the call it started', async () => {
  // Neither dispatch is awaited here, so the hang-up arrives while the start is still running.
  const start = dispatch('CallActionStartCall', { callInfo: outgoing() });
  const end = dispatch('CallActionEndCall');
  await Promise.all([start, end]);
  expect(manager().getCallState()).toBe('IDLE');
  expect(manager().getCallInfo()).toBeNull();
  expect(notices()).toEqual([[[FRIEND], 'room-out']]);
  // Both entries are present, so the start ran to its end before the hang-up was handled. Had the
  // hang-up been handled first, in IDLE, the started call would have stayed.
  expect(await logs()).toEqual(['room-out:me:true:participant_joined', 'room-out:me:true:participant_left']);
});

test('races: a DISMISS that arrives while a decline waits for its notice does nothing more', async () => {
  await SETUPS.INCOMING();
  // The promise callback assigns `release` at once, but the type checker cannot see that, hence
  // the `!`. Until it is called, the server leaves the notice unanswered.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  bed.neb.setHandler(async () => {
    await held;
    return { status: 200, body: {} };
  });
  const decline = dispatch('CallActionEndCall');
  const dismiss = dispatch('CallActionFcmCallDismiss', { roomId: 'room-in' });
  await settle(10);
  // After everything that can go on has done so, the state is still INCOMING: a decline leaves it
  // only once its notice has been answered.
  expect(manager().getCallState()).toBe('INCOMING');
  release();
  await expect(Promise.all([decline, dismiss])).resolves.toBeDefined();
  expect(manager().getCallState()).toBe('IDLE');
  // The single entry belongs to the decline. A dismissal handled while the call was still ringing
  // would have added two more, as its row in the table shows.
  expect(ops().filter((o) => o === 'endAllCalls')).toHaveLength(1);
});

test('races: an answer reported twice (foreground and background listeners) joins once', async () => {
  await SETUPS.INCOMING();
  await Promise.all([dispatch('CallActionAnswerCall'), dispatch('CallActionAnswerCall')]);
  expect(manager().getCallState()).toBe('JOINED');
  // One audio start and one log entry show that the second answer did nothing.
  expect(getRecordedInCallAudioCalls().filter((c) => c.operation === 'start')).toHaveLength(1);
  expect(await logs()).toEqual(['room-in:me:false:participant_joined']);
  // Each entry pairs an action with the state in which it was taken up. The second answer is
  // listed with JOINED, so it waited for the first to finish instead of running beside it.
  expect(manager().getActions()).toEqual(['CallActionFcmCallJoin->IDLE', 'CallActionAnswerCall->INCOMING', 'CallActionAnswerCall->JOINED']);
});

test('a failed step releases the call: the other side is told and the machine is free again', async () => {
  // The failing answer does not disturb the setup, because placing a call sends no notice. The
  // first request to meet it is the one from the hang-up.
  bed.neb.setHandler(() => ({ status: 500, body: { error: 'down' } }));
  await SETUPS.OUTGOING();
  // The error still reaches whoever dispatched the action, although the machine releases the call
  // and returns to IDLE.
  await expect(dispatch('CallActionEndCall')).rejects.toThrow();
  expect(manager().getCallState()).toBe('IDLE');
  expect(manager().getCallInfo()).toBeNull();
  // Cleanup in UNAVAILABLE with nothing held fails with its tag and stays UNAVAILABLE.
  bed.neb.setHandler(() => ({ status: 200, body: {} }));
  await SETUPS.UNAVAILABLE();
  await expect(dispatch('CallActionCleanup')).rejects.toThrow('CallInfoManagerDisconnectFromRoomRoomEmpty');
  expect(manager().getCallState()).toBe('UNAVAILABLE');
  // UNAVAILABLE holds no call, so a new one can start from it directly, without a clean-up action
  // in between. The failed clean-up does not block it either.
  await dispatch('CallActionStartCall', { callInfo: outgoing({ roomId: 'room-other' }) });
  expect(manager().getCallState()).toBe('OUTGOING');
});
