import { useCallback } from 'react';

import { setColorSchemeOverride } from '@/platform/appearance';
import { useJot } from '@/state/jot';
import { systemDarkModePersistedJotaiAtom, type AppearanceChoice } from '@/state/preferences';

/** The stored appearance choice and its setter, which applies the choice app-wide at once and stores it. */
export function useAppearanceChoice(): [AppearanceChoice, (choice: AppearanceChoice) => void] {
  const [choice, setChoice] = useJot(systemDarkModePersistedJotaiAtom);
  const choose = useCallback(
    (next: AppearanceChoice) => {
      setColorSchemeOverride(next);
      setChoice(next);
    },
    [setChoice],
  );
  return [choice, choose];
}
