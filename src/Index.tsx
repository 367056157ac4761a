import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import React, { Suspense, useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './headerSlots';
import { IncomingCallView } from './components/call/IncomingCallView';
import { useCallUiBindings } from './components/call/useCallUiBindings';
import { GlobalBottomSheet } from './components/common/bottomSheet/GlobalBottomSheet';
import { ErrorHandlerWrapper } from './components/common/error/ErrorHandlerWrapper';
import { ToastProvider } from './components/common/toast/ToastProvider';
import { IS_PRODUCTION } from './constants/build';
import { useIdTokenBearerSync } from './navigation/idTokenRefresh';
import { linking } from './navigation/linking';
import { MemberSessionCallbacksProvider } from './navigation/memberSession';
import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';
import { createRouteChangeReporter } from './navigation/routeChangeReporting';
import type { RootStackParamList } from './navigation/types';
import { useFollowSystemDarkMode } from './navigation/useFollowSystemDarkMode';
import { useForcedUpdateCheck } from './navigation/useForcedUpdateCheck';
import { AlertHost } from './platform/alert';
import { useForegroundCallPushes } from './queries/call/useForegroundCallPushes';
import { useSetupCall } from './queries/call/useSetupCall';
import { darkModeJotaiAtomWithStorage, shouldShowDebugPanelJotaiAtom } from './state/appAtoms';
import { useJotValue } from './state/jot';
import { lazyComponent } from './utils/lazyComponent';

// The bottom sheet's layer loads on its first opening (or when idle after the start), with the other gesture views.
const BottomSheetLayer = lazyComponent(() => import('./components/gestureViews').then((m) => m.BottomSheetLayer), null);

// A page load (web) always starts at the splash, which restores the session; the address only follows.
const INITIAL_STATE = { routes: [{ name: 'Splash' as const }] };
// Loaded only when shown (never in production builds).
const DebugPanel = React.lazy(() => import('./components/common/debug/DebugPanel').then((m) => ({ default: m.DebugPanel })));
// The browser tab always shows the app's name, never a route name.
const DOCUMENT_TITLE = { formatter: () => 'Kerno' };

function AppWideEffects() {
  useForcedUpdateCheck();
  useFollowSystemDarkMode();
  useIdTokenBearerSync();
  // Calls: the call screen and toasts for the call features, and the in-app incoming-call view.
  useSetupCall();
  useCallUiBindings();
  useForegroundCallPushes();
  return null;
}

function LoadingFallback() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" color="#aaa" />
    </View>
  );
}

/**
 * The root component: safe areas, the toast, the global error handlers, the member-session callbacks,
 * navigation and the root stack.
 */
export function Index() {
  const isDarkMode = useJotValue(darkModeJotaiAtomWithStorage);
  const shouldShowDebugPanel = useJotValue(shouldShowDebugPanelJotaiAtom);
  const reporter = useMemo(() => createRouteChangeReporter(), []);
  const onReady = useCallback(() => reporter.onReady(), [reporter]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => reporter.onStateChange(state),
    [reporter],
  );

  return (
    <SafeAreaProvider>
      <ToastProvider>
        <ErrorHandlerWrapper>
          <MemberSessionCallbacksProvider>
            <AppWideEffects />
            <NavigationContainer<RootStackParamList>
              theme={isDarkMode ? DarkTheme : DefaultTheme}
              ref={navigationRef}
              linking={linking}
              documentTitle={DOCUMENT_TITLE}
              initialState={INITIAL_STATE}
              onReady={onReady}
              onStateChange={onStateChange}
              fallback={<LoadingFallback />}
            >
              {!IS_PRODUCTION && shouldShowDebugPanel ? (
                <Suspense fallback={null}>
                  <DebugPanel />
                </Suspense>
              ) : null}
              <RootStack />
              <GlobalBottomSheet BottomSheetLayer={BottomSheetLayer} />
            </NavigationContainer>
            <IncomingCallView />
            <AlertHost />
          </MemberSessionCallbacksProvider>
        </ErrorHandlerWrapper>
      </ToastProvider>
    </SafeAreaProvider>
  );
}
