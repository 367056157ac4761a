import { navigationRef } from './navigationRef';

// The routes of the start: the loading screen while the session is restored and the member's data prepared.
const START_ROUTES: ReadonlySet<string> = new Set(['Splash', 'AfterLoginSplash']);
// A start that stays on its loading screen (offline, a restore tried again and again) gets there all the same.
const LATEST_MS = 3000;

function pastStartRoutes(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return !!route && !START_ROUTES.has(route.name);
}

/**
 * Runs `fn` once, in an idle moment after the start has moved on to its first real screen (sign-in or the tabs),
 * or after a few seconds at the latest: for work the first screen does not need, which would otherwise hold it up.
 * Returns a function that cancels it.
 */
export function afterStartRoutes(fn: () => void): () => void {
  let idleHandle: number | undefined;
  let unsubscribe: (() => void) | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const whenIdle = () => {
    if (idleHandle !== undefined) return;
    // Once asked for, neither route changes nor the time limit matter any more.
    unsubscribe?.();
    clearTimeout(latest);
    idleHandle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(fn, { timeout: 1000 })
        : (setTimeout(fn, 0) as unknown as number);
  };
  if (pastStartRoutes()) {
    whenIdle();
  } else {
    unsubscribe = navigationRef.addListener('state', () => {
      if (pastStartRoutes()) whenIdle();
    });
    latest = setTimeout(whenIdle, LATEST_MS);
  }
  return () => {
    unsubscribe?.();
    clearTimeout(latest);
    if (idleHandle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idleHandle);
    else clearTimeout(idleHandle);
  };
}
