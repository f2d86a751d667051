import dayjs from 'dayjs';

// The label's own thresholds, on the distance in rounded units. Months and years count fixed
// lengths of days (not calendar months), so a label reads the same on any date.
const DAYS_PER_MONTH = 30.436875;
const DAYS_PER_YEAR = 365.2425;

/** The label text for a distance in milliseconds, sign ignored. */
export function ageText(distanceMs: number): string {
  const ms = Math.abs(distanceMs);
  const seconds = Math.round(ms / 1000);
  const minutes = Math.round(ms / 60_000);
  const hours = Math.round(ms / 3_600_000);
  const days = Math.round(ms / 86_400_000);
  const exactDays = ms / 86_400_000;
  const months = Math.round(exactDays / DAYS_PER_MONTH);
  const years = Math.round(exactDays / DAYS_PER_YEAR);
  if (seconds <= 44) return 'just now';
  if (minutes <= 1) return 'a minute';
  if (minutes < 45) return `${minutes}m`;
  if (hours <= 1) return 'an hour';
  if (hours < 22) return `${hours}h`;
  if (days <= 1) return 'a day';
  if (days < 26) return `${days}d`;
  if (months <= 1) return 'a month';
  if (months < 11) return `${months} months`;
  if (years <= 1) return 'a year';
  return `${years} years`;
}

/** How long ago `at` was (or how far ahead: both read alike), as the small grey card label. */
export function relativeTimeText(at: string | number | Date, now: number | Date): string {
  const time = dayjs(at);
  if (!time.isValid()) return '';
  return ageText(dayjs(now).diff(time));
}
