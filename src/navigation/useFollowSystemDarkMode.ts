import { useEffect } from 'react';

import { setColorSchemeOverride, useColorSchemeInForce } from '@/platform/appearance';
import { darkModeJotaiAtomWithStorage } from '@/state/appAtoms';
import { useJotValue, useSetJot } from '@/state/jot';
import { systemDarkModePersistedJotaiAtom } from '@/state/preferences';

/**
 * Applies the stored appearance choice (also at start, once it has been read from the device) and sets
 * the dark-mode atom from the colour scheme in force at mount and at every change.
 */
export function useFollowSystemDarkMode(): void {
  const choice = useJotValue(systemDarkModePersistedJotaiAtom);
  useEffect(() => {
    setColorSchemeOverride(choice === 'light' || choice === 'dark' ? choice : null);
  }, [choice]);
  const scheme = useColorSchemeInForce();
  const setDarkMode = useSetJot(darkModeJotaiAtomWithStorage);
  useEffect(() => {
    setDarkMode(scheme === 'dark');
  }, [scheme, setDarkMode]);
}
