/*
 * Runs fewMatchesToday over small hand-built pages, one table row per rule: which answers count,
 * whose they are, and when a page is too full to judge. The threshold is five distinct other
 * members, so the cases sit at four and five.
 */
import { describe, expect, it } from 'vitest';

import type { FeedItem } from '../../../models/FeedItem';
import { fewMatchesToday } from './fewMatches';

const ME = 1;
const PAGE = 25;
const today: FeedItem = { type: 'qotd', question_id: 30 };
const answer = (userId: number, questionId = 30): FeedItem =>
  ({ type: 'answer', question_id: questionId, answer: { user: { id: userId } } }) as unknown as FeedItem;
/**
 * Ids run from 100 up, so each answer has its own member and none collides with ME.
 */
const others = (count: number) => Array.from({ length: count }, (_, n) => answer(100 + n));

describe('fewMatchesToday', () => {
  it.each<[string, FeedItem[] | undefined, number, boolean]>([
    ['nothing loaded yet', undefined, PAGE, false],
    ['member questions only (no day on the page)', [{ type: 'question' }], PAGE, false],
    ['a day nobody else answered', [today, answer(ME)], PAGE, true],
    ['four other members', [today, ...others(4)], PAGE, true],
    ['five other members', [today, ...others(5)], PAGE, false],
    [
      'one member answering five times over counts once',
      [today, ...Array<FeedItem>(5).fill(answer(7))],
      PAGE,
      true,
    ],
    ['my own answer does not count', [today, answer(ME), ...others(4)], PAGE, true],
    [
      'answers to another day do not count',
      [today, ...others(2), answer(200, 29), answer(201, 29)],
      PAGE,
      true,
    ],
    [
      'a full page of one member means more are coming',
      [today, ...Array<FeedItem>(3).fill(answer(7))],
      3,
      false,
    ],
  ])('%s', (_case, rows, perPage, expected) => {
    // In the full-page case three answers meet perPage 3, so false comes back before the single
    // distinct member is counted.
    expect(fewMatchesToday(rows, ME, perPage)).toBe(expected);
  });
});
