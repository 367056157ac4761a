import { useEffect, useState } from 'react';

/**
 * A copy of `value` that follows it only once it has stayed the same for `delay` ms.
 * The first render returns `value` at once.
 */
export function useDebounce<T>(value: T, delay: number): T {
  const [debounced, setDebounced] = useState(value);

  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);

  return debounced;
}
