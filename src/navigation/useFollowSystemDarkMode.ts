import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { useSetJot } from '../state/jot';
import { darkModeJotaiAtomWithStorage } from '../state/appAtoms';

/** Sets the dark-mode atom from the platform colour scheme at mount and at every scheme change. */
export function useFollowSystemDarkMode(): void {
  const scheme = useColorScheme();
  const setDarkMode = useSetJot(darkModeJotaiAtomWithStorage);
  useEffect(() => {
    setDarkMode(scheme === 'dark');
  }, [scheme, setDarkMode]);
}
