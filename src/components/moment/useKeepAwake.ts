import { useEffect, useId } from 'react';

import { activateKeepAwake, deactivateKeepAwake } from '@/platform/keepAwake';

/** Keeps the display awake while the calling screen is mounted and `active` holds. */
export function useKeepAwake(active = true) {
  const tag = `moment-${useId()}`;
  useEffect(() => {
    if (!active) return undefined;
    void activateKeepAwake(tag);
    return () => {
      void deactivateKeepAwake(tag);
    };
  }, [active, tag]);
}
