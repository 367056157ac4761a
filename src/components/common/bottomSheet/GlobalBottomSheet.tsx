// The global bottom sheet, loaded when it is first opened (or once the app has been idle for a while): its
// code and the animation and gesture libraries behind it are the largest part of the app, and no start screen
// needs them.
import React, { useEffect, useState } from 'react';
import { useJotValue } from '@/state/jot';
import { lazyComponent } from '@/utils/lazyComponent';
import { bottomSheetAtom } from './bottomSheetAtom';

const PRELOAD_AFTER_MS = 3000;

const BottomSheetLayer = lazyComponent(() => import('./BottomSheetLayer').then((m) => m.BottomSheetLayer), null);

export function GlobalBottomSheet() {
  const { contents } = useJotValue(bottomSheetAtom);
  // Mounted from the first opening on (and kept, so that it can animate closed).
  const [mounted, setMounted] = useState(false);
  if (contents && !mounted) setMounted(true);
  useEffect(() => {
    const timer = setTimeout(() => void BottomSheetLayer.preload().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return mounted ? <BottomSheetLayer /> : null;
}
