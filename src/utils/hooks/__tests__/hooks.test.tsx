/*
 * Drives the three hooks with fake timers and a settable app state, so that each delay can be
 * checked to the millisecond. Time moves only when a test advances it, and timers that set state
 * are advanced inside act so that the result is current when it is read. App state and query focus
 * are shared between tests and are put back after each one.
 */
import { focusManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { resetAppStateForTests, setAppStateForTests } from '@/platform/appState';
import { useDebounce, useDebouncedState, useIsForeground } from '@/utils/hooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetAppStateForTests();
  // Undefined drops the forced focus value, so the next test starts from the focus manager's own
  // detection.
  focusManager.setFocused(undefined);
});

describe('useDebouncedState', () => {
  test('a burst of calls sets the value once, to the last argument, one delay after the last call', () => {
    const { result } = renderHook(() => useDebouncedState('', 300));
    const setter = result.current[1];
    const renders: string[] = [];

    act(() => {
      setter('a');
      jest.advanceTimersByTime(100);
      setter('ab');
      jest.advanceTimersByTime(100);
      setter('abc');
    });
    renders.push(result.current[0]);
    // The delay counts from 'abc', not from 'a': 299 ms later the value is still empty, although
    // 499 ms have passed since the first call.
    act(() => jest.advanceTimersByTime(299));
    renders.push(result.current[0]);
    act(() => jest.advanceTimersByTime(1));
    renders.push(result.current[0]);

    expect(renders).toEqual(['', '', 'abc']);
    expect(result.current[1]).toBe(setter);
  });

  test('keeps the first delay and changes nothing after unmount', () => {
    const { result, rerender, unmount } = renderHook(({ delay }: { delay: number }) => useDebouncedState(0, delay), {
      initialProps: { delay: 300 },
    });
    // The new delay must be ignored: the value set next arrives after 300 ms, not 1000.
    rerender({ delay: 1000 });
    act(() => result.current[1](5));
    act(() => jest.advanceTimersByTime(300));
    expect(result.current[0]).toBe(5);

    // Leaves a timer pending, which the unmount has to clear.
    act(() => result.current[1](6));
    unmount();
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
  });
});

test('useDebounce follows a value only once it has stayed still for the delay', () => {
  const { result, rerender } = renderHook(({ value }: { value: number }) => useDebounce(value, 500), { initialProps: { value: 1 } });
  expect(result.current).toBe(1);
  // Each value lasts 200 ms, less than the 500 ms delay, so every rerender cancels the timer
  // before it and 1 stays for all 600 ms.
  for (const value of [2, 3, 4]) {
    act(() => jest.advanceTimersByTime(200));
    rerender({ value });
    expect(result.current).toBe(1);
  }
  act(() => jest.advanceTimersByTime(499));
  expect(result.current).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(4);
});

test('useIsForeground starts true, follows app-state changes and tells the query cache', () => {
  setAppStateForTests('background');
  const { result, unmount } = renderHook(() => useIsForeground());
  expect(result.current).toBe(true);

  const seen: [boolean, boolean][] = [];
  for (const state of ['inactive', 'active', 'background'] as const) {
    act(() => setAppStateForTests(state));
    seen.push([result.current, focusManager.isFocused()]);
  }
  expect(seen).toEqual([
    [false, false],
    [true, true],
    [false, false],
  ]);

  // Focus was last set to false, so a listener left behind would turn it true on 'active'.
  unmount();
  act(() => setAppStateForTests('active'));
  expect(focusManager.isFocused()).toBe(false);
});
