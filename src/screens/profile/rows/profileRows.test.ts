/*
 * Checks how profile rows are ordered and where a posted question lands. Rows are built from real
 * Question and Answer models, run through the functions under test, and reduced to short strings
 * so that whole orders can be compared at a glance.
 */
import { describe, expect, it } from 'vitest';

import { Answer } from '../../../models/Answer';
import { Question } from '../../../models/Question';
import type { PinEntry } from '../pins/pinList';
import {
  pinnedFirst,
  placeholderRow,
  type ProfileRow,
  sortNewestFirst,
  withPostedQuestion,
} from './profileRows';

const q = (id: number, created_at?: string): ProfileRow => ({
  type: 'question',
  question: new Question({ id, created_at }),
});
const a = (id: number, created_at?: string): ProfileRow => ({
  type: 'answer',
  answer: new Answer({ id, created_at }),
});
/**
 * Kind initial plus id: question 2 becomes 'q2', and a placeholder, having no item, becomes 'q-'
 * or 'a-'.
 */
const shape = (rows: ProfileRow[]) =>
  rows.map((row) => `${row.type[0]}${(row.type === 'question' ? row.question?.id : row.answer?.id) ?? '-'}`);

describe('ordering profile rows', () => {
  it('sorts newest first with the placeholders last, on a copy', () => {
    const rows = [
      placeholderRow('question'),
      a(1, '2026-12-01T00:00:00Z'),
      q(2, '2026-12-03T00:00:00Z'),
      placeholderRow('answer'),
      a(3, '2026-12-02T00:00:00Z'),
    ];
    // The two placeholders compare as equal, so the stable sort keeps them in their original
    // order, q- before a-.
    expect(shape(sortNewestFirst(rows))).toEqual(['q2', 'a3', 'a1', 'q-', 'a-']);
    expect(shape(rows)).toEqual(['q-', 'a1', 'q2', 'a-', 'a3']);
  });

  it('puts the pinned rows in front in place order after a pin save, matching kind and id', () => {
    const pins: PinEntry[] = [
      { type: 'answer', id: 4, index: 1 },
      { type: 'question', id: 4, index: 0 },
    ];
    // Question 4 and answer 4 share an id but fill places 0 and 1 by kind; the rest keep their
    // given order, since this step does not sort by date.
    expect(shape(pinnedFirst([a(1), q(4), a(2), a(4), q(5)], pins))).toEqual(['q4', 'a4', 'a1', 'a2', 'q5']);
  });
});

describe('a question the member posted', () => {
  const posted = new Question({ id: 9, body: 'new' });

  it.each<[string, ProfileRow[], number, string[]]>([
    ['goes to the front with nothing pinned', [a(1), q(2)], 0, ['q9', 'a1', 'q2']],
    ['goes below three pinned rows', [a(1), q(2), a(3), a(4)], 3, ['a1', 'q2', 'a3', 'q9', 'a4']],
    ['is shown in an empty list too', [], 2, ['q9']],
  ])('%s', (_case, rows, pinCount, expected) => {
    // The position is capped at the row count: two pins over an empty list give min(2, 0) = 0.
    expect(shape(withPostedQuestion(rows, posted, pinCount))).toEqual(expected);
  });

  it('replaces the question of the row that holds it, not an answer with the same id', () => {
    const rows = [a(9), q(9)];
    const next = withPostedQuestion(rows, posted, 0);
    expect(shape(next)).toEqual(['a9', 'q9']);
    expect(next[1].question).toBe(posted);
    expect(rows[1].question).not.toBe(posted);
  });
});
