// Opening addresses, the link that started the app, incoming link events, ending the app and the
// system settings page. In the browser, ending the app and opening the settings are recorded only.
//
// The web build stands in for the phone's link handling: the app's own "kerno://" links opened inside the app
// reach the app's link listeners (as the phone hands an app its own scheme), and the page address
// "/?app_link=<kerno link>" counts as the app link that opened the app (browsers open no custom schemes).
import { BackHandler, Linking, Platform } from 'react-native';

import { INITIAL_PAGE_ADDRESS } from './initialPageAddress';

export type UrlEvent = { url: string };
export type UrlSubscription = { remove: () => void };

const APP_SCHEME = 'kerno://';

const openedUrls: string[] = [];
const urlListeners = new Set<(event: UrlEvent) => void>();
let exitRequests = 0;


/** Opens an address (a web page, a store page, a mail address, an app link). */
export async function openURL(url: string): Promise<void> {
  openedUrls.push(url);
  if (Platform.OS === 'web') {
    if (url.startsWith(APP_SCHEME)) {
      for (const listener of [...urlListeners]) listener({ url });
      return;
    }
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(url);
}

/** The link that opened the app, or null. */
export async function getInitialURL(): Promise<string | null> {
  if (Platform.OS === 'web') {
    if (!INITIAL_PAGE_ADDRESS) return null;
    try {
      const link = new URL(INITIAL_PAGE_ADDRESS).searchParams.get('app_link');
      return link && link.startsWith(APP_SCHEME) ? link : null;
    } catch {
      return null;
    }
  }
  return Linking.getInitialURL();
}

/** Listens to links that arrive while the app runs. */
export function addEventListener(type: 'url', listener: (event: UrlEvent) => void): UrlSubscription {
  if (Platform.OS === 'web') {
    urlListeners.add(listener);
    return { remove: () => void urlListeners.delete(listener) };
  }
  return Linking.addEventListener(type, listener);
}

/** Ends the app (Android). In the browser there is nothing to end; the request is recorded. */
export function exitApp(): void {
  exitRequests += 1;
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** Opens the app's page of the system settings. */
export async function openSettings(): Promise<void> {
  if (Platform.OS === 'web') return;
  await Linking.openSettings();
}

export function getOpenedUrlsForTests(): string[] {
  return [...openedUrls];
}

export function getExitAppRequestsForTests(): number {
  return exitRequests;
}

export function resetLinkingForTests(): void {
  openedUrls.length = 0;
  urlListeners.clear();
  exitRequests = 0;
}
