import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_WAIT_SECONDS = 60;

/**
 * Seconds left before a new code may be asked for. `start()` sets it to 60 and ticks it down once a second
 * to 0; starting again restarts the one countdown.
 */
export function useResendCountdown(): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(0);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    remaining.current = RESEND_WAIT_SECONDS;
    setSeconds(RESEND_WAIT_SECONDS);
    timer.current = setInterval(() => {
      remaining.current = Math.max(0, remaining.current - 1);
      setSeconds(remaining.current);
      if (remaining.current === 0) stop();
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start };
}
