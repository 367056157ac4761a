/*
 * Drives the resend countdown with fake timers, so that a minute passes at once, and checks the
 * seconds it reports.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useResendCountdown } from '@/screens/auth/phone/useResendCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The 75-second row shows that the count stays at 0 instead of going negative.
test.each([
  // [seconds passed, seconds left]
  [0, 60],
  [1, 59],
  [59, 1],
  [60, 0],
  [75, 0],
])('after %i s, %i s are left', (passed, left) => {
  const { result } = renderHook(() => useResendCountdown());
  expect(result.current.seconds).toBe(0);
  act(() => result.current.start());
  act(() => jest.advanceTimersByTime(passed * 1000));
  expect(result.current.seconds).toBe(left);
});

test('starting again restarts the one countdown at 60', () => {
  const { result } = renderHook(() => useResendCountdown());
  act(() => result.current.start());
  act(() => jest.advanceTimersByTime(20_000));
  act(() => result.current.start());
  expect(result.current.seconds).toBe(60);
  // A first interval left running would tick here as well and give 58.
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.seconds).toBe(59);
  expect(jest.getTimerCount()).toBe(1);
});
