/*
 * Checks that the limiter never runs more jobs than its limit and starts waiting ones in order of
 * arrival. Each job blocks until the test calls its resolver from `finish`, so the test decides
 * when a slot is freed.
 */
import { jobLimiter } from '@/platform/jobLimiter';

test('no more than the limit run at once, also when a job finishes while others wait and a new one arrives', async () => {
  const limited = jobLimiter(2);
  let running = 0;
  let most = 0;
  const finish: (() => void)[] = [];
  const job = (name: string, order: string[]) =>
    limited(async () => {
      running += 1;
      most = Math.max(most, running);
      order.push(name);
      await new Promise<void>((resolve) => finish.push(resolve));
      running -= 1;
    });
  const order: string[] = [];
  const done = [job('a', order), job('b', order), job('c', order)];
  await new Promise((r) => setTimeout(r, 0));
  expect(order).toEqual(['a', 'b']);
  // "a" ends and hands its slot to "c"; "d" comes in at that very moment and has to wait.
  finish.shift()!();
  done.push(job('d', order));
  // Each turn waits a timer tick so that a job given the freed slot can start and add its resolver
  // before the next is released.
  for (let i = 0; i < 10 && finish.length; i++) {
    await new Promise((r) => setTimeout(r, 0));
    finish.shift()?.();
  }
  await new Promise((r) => setTimeout(r, 0));
  while (finish.length) finish.shift()!();
  await Promise.all(done);
  expect(order).toEqual(['a', 'b', 'c', 'd']);
  expect(most).toBe(2);
});
