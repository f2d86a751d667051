import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

// dayjs's standard thresholds (44 s, 89 s, 44 min, 89 min, 21 h, 35 h, 25 d, 45 d, 10 months,
// 17 months) are the ones the labels use; only the words are ours, without "ago" or "in".
dayjs.extend(relativeTime);

const LOCALE = 'mivon-age';
dayjs.locale(
  LOCALE,
  {
    name: LOCALE,
    relativeTime: {
      future: '%s',
      past: '%s',
      s: 'just now',
      m: 'a minute',
      mm: '%dm',
      h: 'an hour',
      hh: '%dh',
      d: 'a day',
      dd: '%dd',
      M: 'a month',
      MM: '%d months',
      y: 'a year',
      yy: '%d years',
    },
  } as unknown as ILocale,
  true,
);

/** How long ago `at` was (or how far ahead: both read alike), as the small grey card label. */
export function relativeTimeText(at: string | number | Date, now: number | Date): string {
  const time = dayjs(at);
  if (!time.isValid()) return '';
  return time.locale(LOCALE).from(now, true);
}
