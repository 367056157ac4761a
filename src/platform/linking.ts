// Opening addresses, the link that started the app, incoming link events, ending the app and the
// system settings page. In the browser, ending the app and opening the settings are recorded only.
import { BackHandler, Linking, Platform } from 'react-native';

export type UrlEvent = { url: string };
export type UrlSubscription = { remove: () => void };

const openedUrls: string[] = [];
let exitRequests = 0;
let settingsOpened = 0;

/** Opens an address (a web page, a store page, a mail address, an app link). */
export async function openURL(url: string): Promise<void> {
  openedUrls.push(url);
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(url);
}

/** The link that opened the app, or null. */
export async function getInitialURL(): Promise<string | null> {
  if (Platform.OS === 'web') return null;
  return Linking.getInitialURL();
}

/** Listens to links that arrive while the app runs. */
export function addEventListener(type: 'url', listener: (event: UrlEvent) => void): UrlSubscription {
  return Linking.addEventListener(type, listener);
}

/** Ends the app (Android). In the browser there is nothing to end; the request is recorded. */
export function exitApp(): void {
  exitRequests += 1;
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** Opens the app's page of the system settings. */
export async function openSettings(): Promise<void> {
  settingsOpened += 1;
  if (Platform.OS === 'web') return;
  await Linking.openSettings();
}

export function getOpenedUrlsForTests(): string[] {
  return [...openedUrls];
}

export function getExitAppRequestsForTests(): number {
  return exitRequests;
}

export function getOpenSettingsRequestsForTests(): number {
  return settingsOpened;
}

export function resetLinkingForTests(): void {
  openedUrls.length = 0;
  exitRequests = 0;
  settingsOpened = 0;
}
