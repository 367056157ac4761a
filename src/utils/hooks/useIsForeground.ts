import { focusManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { addAppStateListener } from '@/platform/appState';

/**
 * True while the app is in the foreground. Starts true on the first render, whatever the app state;
 * each app-state change sets it (only "active" counts as foreground) and tells the query cache whether
 * the app is focused.
 */
export function useIsForeground(): boolean {
  const [isForeground, setIsForeground] = useState(true);

  useEffect(
    () =>
      addAppStateListener((state) => {
        const active = state === 'active';
        setIsForeground(active);
        focusManager.setFocused(active);
      }),
    [],
  );

  return isForeground;
}
