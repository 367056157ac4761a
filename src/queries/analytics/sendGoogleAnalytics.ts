import { logScreenView, type ScreenViewParams } from '../../platform/analytics';

export interface SendGoogleAnalyticsParams {
  screenName: string;
  tab?: string;
  user?: string;
}

/** Sends one screen view; `tab` and `user` only when given and not empty. Nobody waits for it. */
export function sendGoogleAnalytics({ screenName, tab, user }: SendGoogleAnalyticsParams): void {
  const params: ScreenViewParams = { screen_name: screenName, screen_class: screenName };
  if (tab) params.tab = tab;
  if (user) params.user = user;
  logScreenView(params).catch(() => {
    // Screen views are not checked.
  });
}
