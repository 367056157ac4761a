import { setBadgeCount } from '@/platform/notifications';

/** The badge of a member record: unread chat rooms plus missed-call rooms. */
export function badgeCountOf(member: { unread_chatrooms?: number; missed_call_rooms?: unknown[] }): number {
  return (member.unread_chatrooms ?? 0) + (member.missed_call_rooms?.length ?? 0);
}

/** Sets the app icon badge to the member record's count. */
export function setAppIconBadgeOf(member: { unread_chatrooms?: number; missed_call_rooms?: unknown[] }): void {
  setBadgeCount(badgeCountOf(member)).catch(() => {
    // The badge is cosmetic; a refusal changes nothing else.
  });
}
