import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * State whose setter takes effect `delay` ms after its last call; a burst of calls within the delay
 * sets the value once, to the last argument. The setter keeps the first render's delay and never
 * changes identity.
 */
export function useDebouncedState<T>(initialValue: T, delay: number): [T, (value: T) => void] {
  const [value, setValue] = useState(initialValue);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const delayRef = useRef(delay);

  useEffect(
    () => () => {
      if (timerRef.current) clearTimeout(timerRef.current);
      timerRef.current = null;
    },
    [],
  );

  const setDebouncedValue = useCallback((next: T) => {
    if (timerRef.current) clearTimeout(timerRef.current);
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      setValue(() => next);
    }, delayRef.current);
  }, []);

  return [value, setDebouncedValue];
}
