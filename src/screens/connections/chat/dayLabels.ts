import dayjs from 'dayjs';

import type { MessageRecord } from '../../../services/ChatSocket';

/** A message as the chat list holds it: with its day label, and a key that stays with it. */
export interface ChatRow extends MessageRecord {
  dayLabel?: string;
  listKey: string;
  /** The member's message on its way to the server, not stored yet. */
  pending?: boolean;
}

const DAY_MS = 86_400_000;

/** The calendar text of a message time: "Today at 2:05 PM", "Last Monday at 9:00 AM", "03/04/2026". */
export function dayLabelOf(time: dayjs.Dayjs, now: dayjs.Dayjs = dayjs()): string {
  // Whole calendar days back; a clock running ahead of ours must not put a message in the future.
  const daysBack = Math.round((now.startOf('day').valueOf() - time.startOf('day').valueOf()) / DAY_MS);
  const clock = time.format('h:mm A');
  if (daysBack <= 0) return `Today at ${clock}`;
  if (daysBack === 1) return `Yesterday at ${clock}`;
  if (daysBack < 7) return `Last ${time.format('dddd')} at ${clock}`;
  return time.format('MM/DD/YYYY');
}

function timeOf(row: MessageRecord): dayjs.Dayjs | undefined {
  const time = row.created_at === undefined ? undefined : dayjs(row.created_at);
  return time?.isValid() ? time : undefined;
}

/**
 * Day labels over the whole list (newest first), walked from the oldest message: the first message
 * of each calendar day carries its day's label. Rows whose label changes are new objects, so they
 * draw again; the others are returned as they were.
 */
export function withDayLabels(rows: readonly ChatRow[], now: dayjs.Dayjs = dayjs()): ChatRow[] {
  const result = [...rows];
  let previousDay: string | undefined;
  for (let i = result.length - 1; i >= 0; i -= 1) {
    const row = result[i];
    const time = timeOf(row);
    const day = time?.format('YYYY-MM-DD');
    const label = time && (i === result.length - 1 || day !== previousDay) ? dayLabelOf(time, now) : undefined;
    previousDay = day;
    if (row.dayLabel !== label) result[i] = { ...row, dayLabel: label };
  }
  return result;
}

const TIME_IN_LABEL = /^(.*?)(?: at)?(\s*\d{1,2}:\d{1,2} (?:AM|PM))/;

/** How a label is drawn: its leading words, then its time (without the " at") in a lighter face. */
export function labelParts(label: string): { lead: string; time?: string } {
  const match = TIME_IN_LABEL.exec(label);
  return match ? { lead: match[1], time: match[2] } : { lead: label };
}
