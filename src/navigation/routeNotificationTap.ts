import { logEvent } from '@/platform/attribution';
import type { NotificationEvent } from '@/platform/notifications';
import { decideNotificationTap, type NotificationTapAction } from '@/queries/coldStart/afterLoginRules';
import { homeTabIndexJotaiAtom } from '@/state/appAtoms';
import { store } from '@/state/jot';

import { navigationRef } from './navigationRef';

/**
 * Opens what a notification is about. A tapped local notification also reports the moment opening
 * (`sendMomentEvent`); a notification opened from the system tray does not.
 */
export function runNotificationAction(action: NotificationTapAction, { sendMomentEvent }: { sendMomentEvent: boolean }): void {
  if (action.kind === 'none' || !navigationRef.isReady()) return;
  const navigate = navigationRef.navigate as (name: string, params?: object) => void;
  switch (action.kind) {
    case 'chat':
      navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: action.memberChatId } });
      break;
    case 'moment':
      if (sendMomentEvent) logEvent('enter_moment_full', {}).catch(() => {});
      navigate('MomentDetail', { tab: 'no-scroll', momentId: action.momentId, index: 0 });
      break;
    case 'friendRequest':
      store.set(homeTabIndexJotaiAtom, action.homeTabIndex);
      navigate('MainNavigator', { screen: 'Home' });
      break;
    case 'profile':
      navigate('MemberProfile', { memberId: action.memberId });
      break;
  }
}

/** Opens what a tapped local notification is about; other notification events are ignored. */
export function routeNotificationTap(event: NotificationEvent): void {
  if (event.type !== 'press') return;
  runNotificationAction(decideNotificationTap(event.detail.notification.data as Record<string, unknown> | undefined), { sendMomentEvent: true });
}
