import React, { useMemo } from 'react';

import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { MemberSessionCallbacksContext, type MemberSessionCallbacks } from '@/queries/member/memberSessionCallbacks';

import { navigationRef } from './navigationRef';

/** Resets the root stack to "Splash" with the given notice for the sign-in screen. */
export function resetToSplash(data: 'logoutToast' | 'logoutUnconfirmedToast' | 'normal'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Splash', params: { data } }] });
}

/** Resets the root stack to "Splash" with the logged-out toast. */
export function resetToSplashAfterLogout(): void {
  resetToSplash('logoutToast');
}

/**
 * Gives the member-record listener its callbacks: another device's login is reported with its toast,
 * and after the logout the app goes back to the splash.
 */
export function MemberSessionCallbacksProvider({ children }: { children: React.ReactNode }) {
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const callbacks = useMemo<MemberSessionCallbacks>(
    () => ({
      reportLoggedOutByOtherDevice: () => setErrorOrWarning({ type: 'logoutBySingleDeviceLogin' }),
      resetToSplash: resetToSplashAfterLogout,
    }),
    [setErrorOrWarning],
  );
  return <MemberSessionCallbacksContext.Provider value={callbacks}>{children}</MemberSessionCallbacksContext.Provider>;
}
