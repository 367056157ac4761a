import { dateHelper } from '@/utils/dateHelper';

/** The time label of a list row: the time today, the yesterday text, "MM.DD" this year, else "YY.MM.DD". */
export function getMessageUpdatedAtString(date: Date | undefined | null, yesterdayText: string, now = new Date()): string {
  const d = dateHelper(date ?? now);
  const today = dateHelper(now);
  if (d.isSame(today, 'day')) return d.format('hh:mm A');
  if (d.isSame(today.subtract(1, 'day'), 'day')) return yesterdayText;
  if (d.isSame(today, 'year')) return d.format('MM.DD');
  return d.format('YY.MM.DD');
}
