/*
 * Checks, one call state at a time, which view the call screen shows and whether it closes itself.
 */
import { callScreenViewFor, closesCallScreen } from '@/components/call/screen/callScreenView';
import type { CallState } from '@/queries/call/callTypes';

// IDLE and INCOMING show nothing yet do not close the screen; only the two clean-up states do
// both.
it.each<[CallState, string, boolean]>([
  ['OUTGOING_STARTED', 'dialing', false],
  ['UNAVAILABLE', 'unavailable', false],
  ['OUTGOING', 'room', false],
  ['JOINED', 'room', false],
  ['IDLE', 'none', false],
  ['INCOMING', 'none', false],
  ['CLEANUP', 'none', true],
  ['CLEANUP_DONE', 'none', true],
])('in %s the call screen shows %s (closes: %s)', (state, view, closes) => {
  expect(callScreenViewFor(state)).toBe(view);
  expect(closesCallScreen(state)).toBe(closes);
});
