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

// Message views: the short "time ago" label and the minutes-and-seconds split of a duration.

/** Whole minutes since the date as "{n}m", then hours, days, weeks and years ("1h", "6d", "52w", "2y"). */
export function getVopUpdatedAtString(date: Date, now = new Date()): string {
  const n = Math.trunc((now.getTime() - date.getTime()) / 60_000);
  if (n < 60) return `${n}m`;
  if (n < 1440) return `${Math.floor(n / 60)}h`;
  if (n < 10080) return `${Math.floor(n / 1440)}d`;
  if (n < 525600) return `${Math.floor(n / 10080)}w`;
  return `${Math.floor(n / 525600)}y`;
}

/** Minutes and seconds of a duration, each as its last two digits ("01", "05"). */
export function getMillisecondsInMinutesAndSeconds(ms: number): { minutes: string; seconds: string } {
  const minutes = `0${Math.floor(ms / 60000)}`.slice(-2);
  const seconds = `0${Math.floor((ms / 1000) % 60)}`.slice(-2);
  return { minutes, seconds };
}
