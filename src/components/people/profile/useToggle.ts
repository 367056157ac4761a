import { useCallback, useState } from 'react';

/** A boolean and a toggle that flips it; the toggle stays the same function for the life of its owner. */
export function useToggle(initial: boolean): [boolean, () => void] {
  const [value, setValue] = useState(initial);
  const toggle = useCallback(() => setValue((v) => !v), []);
  return [value, toggle];
}
