// The root component: the providers every screen relies on, outermost first.
import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Provider as JotProvider } from 'jotai';
import './src/i18n';
import { GestureRoot } from './src/components/common/GestureRoot';
import { Index } from './src/Index';
import { AppErrorBoundary } from './src/startup/AppErrorBoundary';
import { store } from './src/state/jot';
import { persistOptions, queryClient } from './src/state/queryClient';

export default function App() {
  useEffect(() => {
    // Sounds also play while the iOS ring switch is set to silent.
    // Loaded here rather than imported: the audio module is not needed for the first screen. In the browser it
    // waits until the page is idle, so that fetching and running it does not hold up drawing the first screen.
    const setAudioMode = () =>
      void import('expo-audio')
        .then(({ setAudioModeAsync }) => setAudioModeAsync({ playsInSilentMode: true }))
        .catch(() => undefined);
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return setAudioMode();
    const idle = requestIdleCallback(setAudioMode, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);

  return (
    <AppErrorBoundary>
      <ActionSheetProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <GestureRoot style={styles.root}>
            <JotProvider store={store}>
              <Index />
            </JotProvider>
          </GestureRoot>
        </PersistQueryClientProvider>
      </ActionSheetProvider>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
