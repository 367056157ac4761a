// The global bottom sheet, loaded when it is first opened (or once the app has been idle for a while): its
// code and the animation and gesture libraries behind it are the largest part of the app, and no start screen
// needs them.
import React, { Suspense, useEffect, useState } from 'react';
import { useJotValue } from '@/state/jot';
import { bottomSheetAtom } from './bottomSheetAtom';

const PRELOAD_AFTER_MS = 3000;

const loadLayer = () => import('./BottomSheetLayer');
const BottomSheetLayer = React.lazy(loadLayer);

export function GlobalBottomSheet() {
  const { contents } = useJotValue(bottomSheetAtom);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (contents) setMounted(true);
  }, [contents]);
  useEffect(() => {
    const timer = setTimeout(() => void loadLayer().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <BottomSheetLayer />
    </Suspense>
  );
}
