import { Answer } from '../../../models/Answer';
import { createdAtSort, type FeedItem } from '../../../models/FeedItem';
import { Question, type QuestionRecord } from '../../../models/Question';
import type { User } from '../../../models/User';
import { isRecord } from '../../../utils/isRecord';
import { findPin, PIN_PLACES, type PinEntry, type PinType } from '../pins/pinList';

/** A row of a profile list: a question or an answer; without its item it is an empty placeholder. */
export type ProfileRow = FeedItem & { type: PinType };

export function isPlaceholder(row: ProfileRow): boolean {
  return row.type === 'question' ? !row.question : !row.answer;
}

/** The id of the question or answer a row holds. */
export function itemIdOf(row: ProfileRow): number | undefined {
  return row.type === 'question' ? row.question?.id : row.answer?.id;
}

/** A test for the row holding this item (question and answer ids overlap, so the kind counts too). */
export function holds(type: PinType, id: number | undefined) {
  return (row: ProfileRow) => row.type === type && !isPlaceholder(row) && itemIdOf(row) === id;
}

export function placeholderRow(type: PinType): ProfileRow {
  return { type, index: 0 };
}

export function questionRows(records: unknown[]): ProfileRow[] {
  return records
    .filter(isRecord)
    .map((record, index) => ({ type: 'question', question: new Question(record as QuestionRecord), index }));
}

/** Answer rows; on another member's profile each answer's author is that member's user object. */
export function answerRows(records: unknown[], author?: User): ProfileRow[] {
  return records.filter(isRecord).map((record, index) => {
    const answer = new Answer(record);
    if (author) answer.user = author;
    return { type: 'answer', answer, index };
  });
}

/** Three places for the pinned rows, by the place their pin gives. */
export type PinSlots = (ProfileRow | undefined)[];

export const emptySlots = (): PinSlots => new Array<ProfileRow | undefined>(PIN_PLACES).fill(undefined);

/** Puts each row that a pin names into that pin's place; returns the rows no pin names. */
export function placePinned(
  slots: PinSlots,
  rows: readonly ProfileRow[],
  pins: readonly PinEntry[],
): ProfileRow[] {
  const rest: ProfileRow[] = [];
  for (const row of rows) {
    const pin = isPlaceholder(row) ? undefined : findPin(pins, row.type, itemIdOf(row));
    if (pin && slots[pin.index] === undefined) slots[pin.index] = row;
    else rest.push(row);
  }
  return rest;
}

/** The filled places in place order: a pin whose item is gone leaves no gap. */
export function filledSlots(slots: PinSlots): ProfileRow[] {
  return slots.filter((row): row is ProfileRow => row !== undefined);
}

function timeOf(row: ProfileRow): number {
  const source = row.type === 'question' ? row.question : row.answer;
  return typeof source?.created_at === 'string' ? Date.parse(source.created_at) : NaN;
}

/**
 * Newest first; rows without a date (the empty placeholders) go last, so they can never split the
 * dated rows. Sorts a copy: the rows handed in keep their order.
 */
export function sortNewestFirst(rows: readonly ProfileRow[]): ProfileRow[] {
  return [...rows].sort((a, b) => {
    const undatedA = Number.isNaN(timeOf(a));
    const undatedB = Number.isNaN(timeOf(b));
    if (undatedA || undatedB) return Number(undatedA) - Number(undatedB);
    return createdAtSort(a, b);
  });
}

/** The rows with the pinned ones in front, in place order, and the others in their current order. */
export function pinnedFirst(rows: readonly ProfileRow[], pins: readonly PinEntry[]): ProfileRow[] {
  const slots = emptySlots();
  const rest = placePinned(slots, rows, pins);
  return [...filledSlots(slots), ...rest];
}

/**
 * A question the member posted or edited: the row holding it gets the new question; a new one goes
 * below the pinned rows (at the front when nothing is pinned), also into an empty list.
 */
export function withPostedQuestion(
  rows: readonly ProfileRow[],
  question: Question,
  pinCount: number,
): ProfileRow[] {
  const at = rows.findIndex(holds('question', question.id));
  if (at >= 0) return rows.map((row, i) => (i === at ? { ...row, question } : row));
  const position = Math.min(pinCount, rows.length);
  const row: ProfileRow = { type: 'question', question };
  return [...rows.slice(0, position), row, ...rows.slice(position)];
}
