import { useCallback, useEffect, useRef } from 'react';

import { CurrentSound, playSoundAndHaptics } from './playSoundAndHaptics';
import type { SoundEffect } from './soundEffects';

// Calls that arrive after the component is gone play no sound.
const unmountedHolder = new CurrentSound();
unmountedHolder.dispose();

/**
 * Gives a component `playSoundAndHaptics(effect, tone?)`. The component keeps its own current sound: a
 * newer sound unloads the one before, and unmounting unloads the last one. The function never changes.
 */
export function useSfxSoundAndHaptics(): {
  playSoundAndHaptics: (effect?: SoundEffect | null, tone?: string | null) => Promise<void>;
} {
  const holderRef = useRef<CurrentSound | null>(null);
  const unmountedRef = useRef(false);

  useEffect(() => {
    // A fresh holder per mount (React may run effects twice in development).
    unmountedRef.current = false;
    holderRef.current ??= new CurrentSound();
    return () => {
      unmountedRef.current = true;
      holderRef.current?.dispose();
      holderRef.current = null;
    };
  }, []);

  const play = useCallback((effect?: SoundEffect | null, tone?: string | null) => {
    if (unmountedRef.current) return playSoundAndHaptics(effect, tone, unmountedHolder);
    holderRef.current ??= new CurrentSound();
    return playSoundAndHaptics(effect, tone, holderRef.current);
  }, []);

  return { playSoundAndHaptics: play };
}
