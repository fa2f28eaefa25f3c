import { DateTime } from '@/core/utils/dateTime';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * How long ago `time` was, in English: "Just now" under a minute (and for a time ahead), then minutes,
 * hours and days, and from three days on the date itself, read in the frame the time was parsed in.
 */
export function formatTimeAgo(time: DateTime | null | undefined, now: DateTime = DateTime.now()): string {
  if (time == null) return '';
  const seconds = Math.trunc((now.millisecondsSinceEpoch - time.millisecondsSinceEpoch) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (seconds < 60) return 'Just now';
  if (minutes < 60) return ago(minutes, 'minute');
  if (hours < 24) return ago(hours, 'hour');
  if (days < 3) return ago(days, 'day');
  return `${String(time.year).padStart(4, '0')}-${pad(time.month)}-${pad(time.day)}`;
}
