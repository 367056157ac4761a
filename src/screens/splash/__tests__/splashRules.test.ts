/*
 * Checks the splash's pure decision functions with tables of inputs and expected results, without
 * rendering anything. The rows sit on the edges of each rule: a missing precondition, an absent
 * flag, an unknown value, and the failure count at which the delay changes.
 */
import { decideSplashMoveOn, loginScreenData, sessionRestoreRetryDelay } from '@/screens/splash/splashRules';

// The audio-call row has no is_active and still expects reactivate: false, because only an
// explicit false counts as deactivated. The first row waits although its member is complete, since
// the configuration alone can hold the splash back.
test.each([
  ['configuration not loaded', false, { id: 'm1', is_active: true }, null, { kind: 'wait' }],
  ['no member record yet', true, {}, null, { kind: 'wait' }],
  ['active member', true, { id: 'm1', is_active: true }, null, { kind: 'afterLogin', reactivate: false }],
  ['deactivated member', true, { id: 'm1', is_active: false }, null, { kind: 'afterLogin', reactivate: true }],
  [
    'answered audio call',
    true,
    { id: 'm1' },
    { isAudio: true, opponentId: 'm2' },
    { kind: 'call', reactivate: false, params: { callType: 'audioCall', opponentMemberId: 'm2' } },
  ],
  [
    'answered video call of a deactivated member',
    true,
    { id: 'm1', is_active: false },
    { isAudio: false, opponentId: 'm3' },
    { kind: 'call', reactivate: true, params: { callType: 'videoCall', opponentMemberId: 'm3' } },
  ],
])('%s', (_what, introLoaded, member, callInfo, expected) => {
  expect(decideSplashMoveOn({ introLoaded, member, callInfo })).toEqual(expected);
});

test.each([
  ['logoutToast', 'logoutToast'],
  [undefined, 'normal'],
  ['other', 'normal'],
])('login data for %s is %s', (data, expected) => expect(loginScreenData(data)).toBe(expected));

// The third failure still waits 3000 ms and the fourth is the first to wait 15000 ms; 40 shows
// that the delay stops growing.
test.each([
  [1, 3000],
  [3, 3000],
  [4, 15000],
  [40, 15000],
])('after %i failed restores the next try waits %i ms', (failures, delay) => {
  expect(sessionRestoreRetryDelay(failures)).toBe(delay);
});
