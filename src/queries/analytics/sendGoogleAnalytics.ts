import { sendScreenView } from '@/platform/analytics';

export interface SendGoogleAnalyticsParams {
  screenName: string;
  tab?: string;
  user?: string;
}

/** Sends one screen view; `tab` and `user` only when given and not empty. Nobody waits for it. */
export function sendGoogleAnalytics(params: SendGoogleAnalyticsParams): void {
  sendScreenView(params);
}
