// Timers that keep running while the app is in the background (the call time-outs). On this machine
// they run on the script's own timers.
let started = false;
let nextId = 1;
const timers = new Map<number, ReturnType<typeof globalThis.setTimeout>>();

/** Starts the timer service (once, at start-up). */
export function start(): void {
  started = true;
}

export function isStarted(): boolean {
  return started;
}

export function setTimeout(callback: () => void, ms: number): number {
  const id = nextId++;
  timers.set(
    id,
    globalThis.setTimeout(() => {
      timers.delete(id);
      callback();
    }, ms),
  );
  return id;
}

export function clearTimeout(id: number | null | undefined): void {
  if (id == null) return;
  const handle = timers.get(id);
  if (handle !== undefined) globalThis.clearTimeout(handle);
  timers.delete(id);
}

export function getPendingTimerCountForTests(): number {
  return timers.size;
}

export function resetBackgroundTimerForTests(): void {
  for (const handle of timers.values()) globalThis.clearTimeout(handle);
  timers.clear();
  started = false;
}
