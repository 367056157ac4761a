// Local notifications with Android channels, the tap handler and the app icon badge. Everything shown is
// recorded (readable by tests); on the web build a notification is also shown through the browser's
// Notification API when the browser allows it, and a click on it counts as a tap.
import { Platform } from 'react-native';

import { devLog } from './devLog';

export type AndroidImportance = 'high' | 'default' | 'low' | 'min' | 'none';

export interface NotificationChannel {
  id: string;
  name: string;
  importance?: AndroidImportance;
  sound?: string;
  vibration?: boolean;
}

export type NotificationData = Record<string, string | number | boolean | object | undefined>;

export interface LocalNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: NotificationData;
  android?: { channelId?: string; smallIcon?: string; pressAction?: { id: string } };
}

export type NotificationEventType = 'press' | 'delivered' | 'dismissed';

export interface NotificationEvent {
  type: NotificationEventType;
  detail: { notification: LocalNotification };
}

export type NotificationEventHandler = (event: NotificationEvent) => void | Promise<void>;

const channels = new Map<string, NotificationChannel>();
const displayed: LocalNotification[] = [];
let handler: NotificationEventHandler | null = null;
let badgeCount = 0;
let nextId = 1;

/** Creates (or updates) a notification channel; resolves with its id. */
export async function createChannel(channel: NotificationChannel): Promise<string> {
  channels.set(channel.id, { ...channel });
  return channel.id;
}

export async function getChannels(): Promise<NotificationChannel[]> {
  return [...channels.values()];
}

function emit(event: NotificationEvent): void {
  const current = handler;
  if (!current) return;
  Promise.resolve()
    .then(() => current(event))
    .catch((e) => devLog('notifications', 'event handler failed', String(e)));
}

function showInBrowser(notification: LocalNotification): void {
  if (Platform.OS !== 'web') return;
  const Browser = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!Browser || Browser.permission !== 'granted') return;
  try {
    const shown = new Browser(notification.title ?? '', { body: notification.body, tag: notification.id });
    shown.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      emit({ type: 'press', detail: { notification } });
      shown.close();
    };
  } catch {
    // The browser refused to show it; it stays recorded.
  }
}

/** Shows a local notification; one with the same id replaces the earlier one. Resolves with its id. */
export async function displayNotification(notification: LocalNotification): Promise<string> {
  const id = notification.id ?? `local-${nextId++}`;
  const shown = { ...notification, id };
  const existing = displayed.findIndex((n) => n.id === id);
  if (existing >= 0) displayed.splice(existing, 1);
  displayed.push(shown);
  devLog('notifications', 'display', { id, channelId: shown.android?.channelId, title: shown.title });
  showInBrowser(shown);
  emit({ type: 'delivered', detail: { notification: shown } });
  return id;
}

/**
 * Registers the handler of notification events (taps among them) for the rest of the run; a later
 * registration replaces it. Returns a function that removes it again.
 */
export function onForegroundEvent(next: NotificationEventHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** Sets the number on the app icon. */
export async function setBadgeCount(count: number): Promise<void> {
  badgeCount = Math.max(0, Math.floor(count));
  const nav = (globalThis as { navigator?: { setAppBadge?: (n: number) => Promise<void> } }).navigator;
  if (Platform.OS === 'web' && nav?.setAppBadge) nav.setAppBadge(badgeCount).catch(() => {});
}

// ---- test helpers ----

export function getDisplayedNotificationsForTests(): LocalNotification[] {
  return displayed.map((n) => ({ ...n }));
}

export function getCreatedChannelsForTests(): NotificationChannel[] {
  return [...channels.values()].map((c) => ({ ...c }));
}

export function getBadgeCountForTests(): number {
  return badgeCount;
}

/** Taps a notification (given itself, or the id of a displayed one) as the member would. */
export function pressNotificationForTests(notification: LocalNotification | string): void {
  const found = typeof notification === 'string' ? displayed.find((n) => n.id === notification) : notification;
  if (found) emit({ type: 'press', detail: { notification: found } });
}

export function hasNotificationHandlerForTests(): boolean {
  return handler !== null;
}

export function resetNotificationsForTests(): void {
  channels.clear();
  displayed.length = 0;
  handler = null;
  badgeCount = 0;
  nextId = 1;
}
