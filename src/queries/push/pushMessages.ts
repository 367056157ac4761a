// What the app does with a push message: the local notification it posts while the app is in the
// foreground, and where an opened notification leads. Pushes are outside input: anything malformed is
// dropped with a log line and breaks nothing.
import { log } from '@/platform/crashlytics';
import type { RemoteMessage } from '@/platform/messaging';
import type { LocalNotification } from '@/platform/notifications';
import { decideNotificationTap, type NotificationTapAction } from '@/queries/coldStart/afterLoginRules';

/** The push categories, which are also the ids of the notification channels. */
export const PushType = {
  CHAT: 'chat',
  MOMENT: 'moment',
  PEOPLE: 'people',
} as const;
export type PushTypeValue = (typeof PushType)[keyof typeof PushType];

/** Every field of a push message the app reads; all values are texts. */
export interface PushData {
  category?: string;
  action?: string;
  title?: string;
  body?: string;
  bodyLocKey?: string;
  bodyLocArgs?: string;
  titleLocKey?: string;
  titleLocArgs?: string;
  call_chat_id?: string;
  moment_id?: string;
  member_id?: string;
  type?: string;
  notificationCount?: string;
  [field: string]: string | undefined;
}

/** The data of a message when it is a flat map of texts; anything else is no data. */
export function pushDataOf(message: RemoteMessage | null | undefined): PushData | null {
  const data = message?.data as unknown;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const out: PushData = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) if (typeof value === 'string') out[key] = value;
  return out;
}

const text = (value: string | undefined): value is string => typeof value === 'string' && value.length > 0;

/** `bodyLocArgs`: the text before the first "=" is the user name, the text after it up to the next "=" the number. */
export function parseBodyLocArgs(args: string | undefined): { userName: string; number: string } {
  const [userName = '', number = ''] = (args ?? '').split('=');
  return { userName, number };
}

/** `titleLocArgs`: the text before the first "=" (all of it without one) is the name. */
export function parseTitleLocArgs(args: string | undefined): { name: string } {
  return { name: (args ?? '').split('=')[0] };
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The local notification of a foreground message, or null when nothing is posted: no data, a required field
 * missing, the member's own moment action, a call push (the call screen shows it), or an unknown category.
 */
export function buildLocalNotification(
  message: RemoteMessage,
  t: Translate,
  myId: string,
  isCallPush: (data: PushData) => boolean,
): LocalNotification | null {
  const data = pushDataOf(message);
  if (!data) return null;
  const common = { android: { smallIcon: 'ic_notification' } };
  switch (data.category) {
    case PushType.CHAT: {
      if (!text(data.body) && !text(data.bodyLocKey)) return null;
      const body = text(data.bodyLocKey) ? t(data.bodyLocKey, parseBodyLocArgs(data.bodyLocArgs)) : (data.body ?? '');
      return {
        title: data.title ?? '',
        body,
        data: { ...data, channelId: PushType.CHAT, member_chat_id: data.call_chat_id ?? '', sentTime: message.sentTime ?? 0 },
        android: { ...common.android, channelId: PushType.CHAT },
      };
    }
    case PushType.MOMENT:
    case PushType.PEOPLE: {
      if (!text(data.titleLocKey) || data.titleLocArgs === undefined) return null;
      if (data.category === PushType.MOMENT && myId && data.member_id === myId) return null;
      return {
        // The same kind of event from the same member replaces the earlier notification.
        id: [data.category, data.action ?? '', data.member_id ?? ''].join('-'),
        body: t(data.titleLocKey, parseTitleLocArgs(data.titleLocArgs)),
        data: { ...data, channelId: data.category, sentTime: message.sentTime ?? 0 },
        android: { ...common.android, channelId: data.category },
      };
    }
    default:
      if (!isCallPush(data)) log(`push of unknown category dropped: ${String(data.category ?? '(none)')}`);
      return null;
  }
}

/**
 * Where a notification opened from the system tray leads. It carries the message's own data, which names the
 * channel `category` and the room `call_chat_id`; otherwise it leads where a tapped local notification would.
 */
export function decideOpenedNotification(message: RemoteMessage | null | undefined): NotificationTapAction {
  const data = pushDataOf(message);
  if (!data) return { kind: 'none' };
  return decideNotificationTap({ ...data, channelId: data.category, member_chat_id: data.call_chat_id });
}

/** Is this chat push about the room the member is reading? */
export function isForRoomOnScreen(data: PushData, route: { name?: string; params?: object } | undefined): boolean {
  if (data.category !== PushType.CHAT || route?.name !== 'ChatRoom') return false;
  const params = route.params as { memberChatId?: string } | undefined;
  return !!params?.memberChatId && params.memberChatId === data.call_chat_id;
}
