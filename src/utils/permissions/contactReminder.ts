import { dateHelper } from '@/utils/dateHelper';

/** Whether the daily contacts reminder is due: never shown, or last shown on another calendar day. */
export function isContactReminderDue(lastShown: string | Date | null | undefined, now: Date = new Date()): boolean {
  if (!lastShown) return true;
  return !dateHelper(lastShown).isSame(dateHelper(now), 'day');
}
