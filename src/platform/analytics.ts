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

export function getRecordedScreenViews(): ScreenViewParams[] {
  return screenViews.map((v) => ({ ...v }));
}

export function resetAnalyticsForTests(): void {
  screenViews.length = 0;
}
