import { useEffect } from 'react';

/**
 * Keeps the display awake while the calling screen is mounted. The keep-awake facility of the platform layer
 * comes with the camera work; until then this holds the place and does nothing.
 */
export function useKeepAwake(active = true) {
  useEffect(() => {
    if (!active) return undefined;
    return () => {};
  }, [active]);
}
