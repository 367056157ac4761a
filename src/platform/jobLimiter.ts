// A limit on how many jobs of one kind run at once; the rest wait their turn, first come first served.

/** Runs the work handed to it, at most `max` at a time. */
export function jobLimiter(max: number): <T>(work: () => Promise<T>) => Promise<T> {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    // A waiter is handed the finished job's slot directly, so a newcomer cannot slip in between.
    if (active >= max) await new Promise<void>((resolve) => waiting.push(resolve));
    else active += 1;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else active -= 1;
    }
  };
}
