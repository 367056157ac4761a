import type { NavigationState, PartialState } from '@react-navigation/native';

import { setAttribute } from '@/platform/crashlytics';
import { convertScreenName } from '@/queries/analytics/convertScreenName';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';

import { navigationRef } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The route name for the crash reporter: the last route of the root stack or, when it holds a nested
 * navigator with a focused route, that nested route's name (one level deep only).
 */
export function getCrashReportRouteName(state: AnyState | undefined): string | undefined {
  const last = state?.routes?.[state.routes.length - 1];
  if (!last) return undefined;
  const nested = last.state as AnyState | undefined;
  if (nested && typeof nested.index === 'number') return nested.routes?.[nested.index]?.name ?? last.name;
  return last.name;
}

/**
 * Reports route changes: the crash-report attribute "route" at every state change, and a screen view when
 * the deepest focused route changes to one that has a screen name.
 */
export function createRouteChangeReporter() {
  let previousRouteName: string | undefined;
  return {
    onReady() {
      previousRouteName = navigationRef.getCurrentRoute()?.name;
    },
    onStateChange(state: AnyState | undefined) {
      const routeName = getCrashReportRouteName(state);
      if (routeName) setAttribute('route', routeName);
      const currentRouteName = navigationRef.getCurrentRoute()?.name;
      if (currentRouteName && currentRouteName !== previousRouteName) {
        const { screenName, tab } = convertScreenName({ currentRouteName, previousRouteName });
        if (screenName) sendGoogleAnalytics({ screenName, tab });
      }
      previousRouteName = currentRouteName;
    },
  };
}
