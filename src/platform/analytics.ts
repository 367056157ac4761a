// Screen-view analytics. Views are recorded in memory (readable by tests) and, in development, written
// to the console.
import { devLog } from './devLog';

export interface ScreenViewParams {
  screen_name: string;
  screen_class: string;
  tab?: string;
  user?: string;
}

const screenViews: ScreenViewParams[] = [];

/** Reports one screen view; fire and forget. */
export async function logScreenView(params: ScreenViewParams): Promise<void> {
  const view = { ...params };
  screenViews.push(view);
  devLog('analytics', 'screen_view', view);
}

/** A screen view by screen name, with `tab` and `user` only when given and not empty. Nobody waits for it. */
export function sendScreenView({ screenName, tab, user }: { screenName: string; tab?: string; user?: string }): void {
  const params: ScreenViewParams = { screen_name: screenName, screen_class: screenName };
  if (tab) params.tab = tab;
  if (user) params.user = user;
  logScreenView(params).catch(() => {
    // Screen views are not checked.
  });
}

export function getRecordedScreenViews(): ScreenViewParams[] {
  return screenViews.map((v) => ({ ...v }));
}

export function resetAnalyticsForTests(): void {
  screenViews.length = 0;
}
