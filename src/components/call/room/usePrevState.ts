import { useEffect, useRef } from 'react';

/**
 * The value the input had at the previous drawing of the calling component (the value itself at the first one).
 * The store is updated after each drawing in which the input changed.
 */
export function usePrevState<T>(value: T): T {
  const stored = useRef(value);
  // eslint-disable-next-line react-hooks/refs -- reading last drawing's value is the point of this hook
  const previous = stored.current;
  useEffect(() => {
    stored.current = value;
  }, [value]);
  return previous;
}
