/*
 * Checks how TapTeller tells single from double taps, using an injected clock and Jest's fake
 * timers. The two are independent, so the test sets the clock by hand wherever a tap's time
 * matters.
 */
import { TapTeller } from '@/components/moment/DoubleTap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a second tap within 200 ms is a double tap and no single tap; a lone tap is a single tap after 200 ms', () => {
  let now = 0;
  const teller = new TapTeller(200, () => now);
  const single = jest.fn();
  const double = jest.fn();

  teller.tap(single, double);
  now = 150;
  jest.advanceTimersByTime(150);
  teller.tap(single, double);
  jest.advanceTimersByTime(500);
  expect(double).toHaveBeenCalledTimes(1);
  expect(single).not.toHaveBeenCalled();

  now = 1000;
  teller.tap(single, double);
  // Stopping at 199 ms and then adding 1 ms pins the single tap to the full 200 ms wait.
  jest.advanceTimersByTime(199);
  expect(single).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(single).toHaveBeenCalledTimes(1);

  // After the single tap the next tap is a first tap again.
  now = 1300;
  teller.tap(single, double);
  jest.advanceTimersByTime(200);
  expect(single).toHaveBeenCalledTimes(2);
  expect(double).toHaveBeenCalledTimes(1);
  teller.dispose();
});
