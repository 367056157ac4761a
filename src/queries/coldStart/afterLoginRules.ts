/*
 * Decides, without side effects, whether the notification set-up may start, whether its own
 * re-check stops it, and where a tap leads. Both permission rules share one API level as their
 * limit, and the tap decision switches on the ids the channel list defines. Callers act on the
 * returned values.
 */
import { HOME_TABS } from '@/constants/build';

/** Android API level from which posting notifications needs the runtime permission. */
export const POST_NOTIFICATIONS_API_LEVEL = 33;

/** Whether the notification set-up may start after the permission answer. */
export function shouldStartNotificationSetup(apiLevel: number, answer: string | undefined): boolean {
  return apiLevel < POST_NOTIFICATIONS_API_LEVEL || answer === 'granted';
}

/** Whether the re-check inside the notification set-up stops it. */
export function notificationRecheckStops(apiLevel: number, recheck: string | undefined): boolean {
  // The exact negation of the start rule for equal inputs, so the two must change together: 34
  // with 'denied' stops, 31 with 'denied' goes on.
  return apiLevel >= POST_NOTIFICATIONS_API_LEVEL && recheck !== 'granted';
}

/**
 * Android fixes a channel's sound and vibration when it is first created, so an edit under the
 * same id does not reach devices that already have it.
 */
export const NOTIFICATION_CHANNELS = [
  { id: 'chat', name: '채팅', importance: 'high', sound: 'kerno_cute', vibration: true },
  { id: 'moment', name: '모먼트', importance: 'default', sound: 'kerno_cute', vibration: true },
  { id: 'people', name: '사람', importance: 'default', sound: 'kerno_cute', vibration: true },
] as const;

/** What a tap on a local notification does. */
export type NotificationTapAction =
  | { kind: 'none' }
  | { kind: 'chat'; memberChatId: string }
  | { kind: 'moment'; momentId: string }
  | { kind: 'friendRequest'; homeTabIndex: number }
  | { kind: 'profile'; memberId: string };

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export function decideNotificationTap(data: Record<string, unknown> | undefined | null): NotificationTapAction {
  if (!data) return { kind: 'none' };
  switch (data.channelId) {
    case 'chat':
      return nonEmptyText(data.member_chat_id) ? { kind: 'chat', memberChatId: data.member_chat_id } : { kind: 'none' };
    case 'moment':
      return nonEmptyText(data.moment_id) ? { kind: 'moment', momentId: data.moment_id } : { kind: 'none' };
    case 'people':
      // Checked before the action, so a friend request without a member id also does nothing.
      if (!nonEmptyText(data.member_id)) return { kind: 'none' };
      if (data.action === 'friend.request') {
        const index = HOME_TABS.findIndex((tab: { tabName: string }) => tab.tabName === 'friends');
        // With no 'friends' tab findIndex gives -1, which becomes 1 here.
        return { kind: 'friendRequest', homeTabIndex: index < 0 ? 1 : index };
      }
      return { kind: 'profile', memberId: data.member_id };
    default:
      return { kind: 'none' };
  }
}
