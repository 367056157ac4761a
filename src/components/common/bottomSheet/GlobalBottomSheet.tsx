// The global bottom sheet, loaded when it is first opened (or when the page is idle a few seconds after the
// start): its code and the animation and gesture libraries behind it are the largest part of the app, and no
// start screen needs them.
import React, { useEffect, useState } from 'react';

import { useJotValue } from '@/state/jot';
import type { LazyComponent } from '@/utils/lazyComponent';

import { bottomSheetAtom } from './bottomSheetAtom';

const PRELOAD_AFTER_MS = 3000;

export interface GlobalBottomSheetProps {
  /** The sheet's layer (`BottomSheetLayer`), loaded on first use; the root gives it from the gesture views. */
  BottomSheetLayer: LazyComponent<object>;
}

export function GlobalBottomSheet({ BottomSheetLayer }: GlobalBottomSheetProps) {
  const { contents } = useJotValue(bottomSheetAtom);
  // Mounted from the first opening on (and kept, so that it can animate closed).
  const [mounted, setMounted] = useState(false);
  if (contents && !mounted) setMounted(true);
  useEffect(() => {
    // Fetched ahead while nothing else happens, so that the first opening does not wait for it.
    const preload = () => void BottomSheetLayer.preload().catch(() => undefined);
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(preload, { timeout: PRELOAD_AFTER_MS });
      else preload();
    }, PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [BottomSheetLayer]);
  return mounted ? <BottomSheetLayer /> : null;
}
