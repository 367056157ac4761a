// The root component: the providers every screen relies on, outermost first.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider as JotProvider } from 'jotai';
import { setAudioModeAsync } from 'expo-audio';
import './src/i18n';
import { Index } from './src/Index';
import { AppErrorBoundary } from './src/startup/AppErrorBoundary';
import { store } from './src/state/jot';
import { persistOptions, queryClient } from './src/state/queryClient';

export default function App() {
  useEffect(() => {
    // Sounds also play while the iOS ring switch is set to silent.
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  }, []);

  return (
    <AppErrorBoundary>
      <ActionSheetProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <GestureHandlerRootView style={styles.root}>
            <JotProvider store={store}>
              <Index />
            </JotProvider>
          </GestureHandlerRootView>
        </PersistQueryClientProvider>
      </ActionSheetProvider>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
