/*
 * Checks how loadOnce shares one pending load between callers and what it keeps after a failure or
 * a success.
 */
import { loadOnce } from '@/utils/loadOnce';

test('callers share one load; a failed load is tried again by the next call, a good one never again', async () => {
  const answers = [Promise.reject(new Error('offline')), Promise.resolve('table')];
  // Marks the prepared rejection as handled, whenever loadOnce attaches its own handler.
  answers[0].catch(() => undefined);
  let loads = 0;
  const load = loadOnce(() => answers[loads++]);
  const [first, second] = [load(), load()];
  await expect(first).rejects.toThrow('offline');
  await expect(second).rejects.toThrow('offline');
  await expect(load()).resolves.toBe('table');
  await expect(load()).resolves.toBe('table');
  // Four calls, two loads: the first two calls shared the failure, the last two the table.
  expect(loads).toBe(2);
});
