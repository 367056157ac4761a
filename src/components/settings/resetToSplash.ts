import { navigationRef } from '@/navigation/navigationRef';

/** Resets the root stack to "Splash" with the given notice for the sign-in screen. */
export function resetToSplash(data: 'logoutToast' | 'logoutUnconfirmedToast' | 'normal'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Splash', params: { data } }] });
}
