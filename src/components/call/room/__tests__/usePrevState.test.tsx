/*
 * Draws the hook four times, with 2, 1, 1 and 2, to pin down when the remembered value moves.
 */
import { renderHook } from '@testing-library/react-native';

import { usePrevState } from '@/components/call/room/usePrevState';

it('gives the value of the previous drawing, and the value itself at the first', () => {
  const { result, rerender } = renderHook(({ value }: { value: number }) => usePrevState(value), { initialProps: { value: 2 } });
  expect(result.current).toBe(2);
  rerender({ value: 1 });
  expect(result.current).toBe(2);
  // Reads 1 because the effect after the previous drawing stored it.
  rerender({ value: 1 });
  expect(result.current).toBe(1);
  rerender({ value: 2 });
  expect(result.current).toBe(1);
});
