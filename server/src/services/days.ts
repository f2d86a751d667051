/**
 * Calendar days in the server's time zone: the questions of the day, the one-question-a-day rule
 * and the `date` parameter all count days the same way.
 */
export interface Day {
  /** YYYY-MM-DD */
  key: string;
  /** Start of the day, as a timestamp text. */
  start: string;
  /** Start of the next day. */
  end: string;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayOf(date: Date): Day {
  return dayFromParts(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function dayFromParts(year: number, month: number, day: number): Day {
  const start = new Date(year, month - 1, day);
  const next = new Date(year, month - 1, day + 1);
  return {
    key: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
    start: start.toISOString(),
    end: next.toISOString(),
  };
}

export function addDays(day: Day, count: number): Day {
  const [y, m, d] = day.key.split('-').map(Number);
  return dayFromParts(y, m, d + count);
}

/**
 * A date as a device writes it in its locale's short form: ISO (2026-03-14), month first
 * (3/14/2026, 3/14/26) or, when the first number cannot be a month, day first (14/3/2026,
 * 14.03.2026). Null when it is none of these or not a real day.
 */
export function parseDeviceDate(text: string): Day | null {
  const value = text.trim();
  let year: number;
  let month: number;
  let day: number;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  const short = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/.exec(value);
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  } else if (short) {
    let [first, second] = [Number(short[1]), Number(short[2])];
    // Dotted dates are day first; slashed ones month first unless that cannot be.
    if (value.includes('.') || first > 12) [first, second] = [second, first];
    month = first;
    day = second;
    year = Number(short[3]);
    if (short[3].length === 2) year += 2000;
  } else {
    return null;
  }
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return dayFromParts(year, month, day);
}

/** The day of a YYYY-MM-DD key. */
export function dayFromKey(key: string): Day {
  const [y, m, d] = key.split('-').map(Number);
  return dayFromParts(y, m, d);
}
