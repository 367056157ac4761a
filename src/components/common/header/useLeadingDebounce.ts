import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps a press handler so the first press acts at once and any press less than `wait` ms after the
 * previous press is ignored (and starts the wait again). Nothing fires at the end of the wait.
 */
export function useLeadingDebounce<Args extends unknown[]>(handler: (...args: Args) => void, wait: number) {
  const lastPress = useRef<number | null>(null);
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  return useCallback(
    (...args: Args) => {
      const now = Date.now();
      const previous = lastPress.current;
      lastPress.current = now;
      if (previous !== null && now - previous < wait) return;
      handlerRef.current(...args);
    },
    [wait],
  );
}
