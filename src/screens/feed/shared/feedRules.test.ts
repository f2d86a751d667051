/*
 * Checks the small rules behind the feed without drawing anything: the local day sent for a date,
 * the sponsor's facts and title, the sponsor of the row in view, and the row found at a scroll
 * offset. Most are tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';

import { sponsorFacts, sponsorTitle } from '../../../content/sponsor/sponsor';
import type { FeedItem } from '../../../models/FeedItem';
import type { SponsorRecord } from '../../../models/Sponsor';
import { localIsoDate } from '../../../utils/localIsoDate';
import { sponsorInView } from '../today/feedSponsor';
import { RowHeights } from '../today/rowHeights';

describe('feed rules', () => {
  // The dates are built from local parts. Five minutes past midnight on 1 January is still 31
  // December in UTC for zones to the east, so a day taken from UTC would fail there; 9 March
  // checks the zero padding.
  it.each([
    [new Date(2026, 11, 22, 23, 59), '2026-12-22'],
    [new Date(2027, 0, 1, 0, 5), '2027-01-01'],
    [new Date(2026, 2, 9, 12), '2026-03-09'],
  ])('%s is asked for as the local day %s', (date, text) => {
    expect(localIsoDate(date)).toBe(text);
  });

  // Blank pieces between semicolons are dropped, and a value that is not text gives an empty list.
  it.each([
    ['Fresh beans;Local roast; ;Open daily;', ['Fresh beans', 'Local roast', 'Open daily']],
    ['One fact', ['One fact']],
    [undefined, []],
    [null, []],
    [['not', 'text'], []],
  ])('facts %j give the bullets %j', (facts, bullets) => {
    expect(sponsorFacts({ name: 'Acme', facts })).toEqual(bullets);
  });

  it.each([
    [{ name: 'Acme', description: 'Coffee roasters' }, 'Acme Coffee roasters'],
    [{ name: 'Acme' }, 'Acme'],
    [{ name: 'Acme', description: null }, 'Acme'],
  ])('the sponsor page of %j is titled %j', (sponsor, title) => {
    expect(sponsorTitle(sponsor as SponsorRecord)).toBe(title);
  });

  const sponsored: FeedItem = { type: 'answer', today_question: { id: 2, sponsor: { id: 5, name: 'Acme' } } };
  const plain: FeedItem = { type: 'qotd', today_question: { id: 3, sponsor: null } };
  // The sponsor needs both a row that carries one and the qotd filter on; mq alone is not enough.
  it.each([
    ['a sponsored day', sponsored, { qotd: true, mq: true }, 'Acme'],
    ['a day without a sponsor', plain, { qotd: true, mq: true }, undefined],
    ['member questions alone', sponsored, { qotd: false, mq: true }, undefined],
    ['no row', undefined, { qotd: true, mq: true }, undefined],
  ])('the title shows the sponsor of the row in view for %s', (_what, row, filter, name) => {
    expect(sponsorInView(row, filter)?.name).toBe(name);
  });

  it('finds the row at a scroll offset from the measured heights', () => {
    // Heights 100, 50 and 200 start the rows at 0, 100 and 150, so 149 is still row 1. The rows
    // end at 350, and 5000 is held to the last row, 2.
    const heights = new RowHeights();
    [100, 50, 200].forEach((h, i) => heights.set(i, h));
    expect([0, 99, 100, 149, 150, 349, 5000].map((y) => heights.indexAt(y, 3))).toEqual([
      0, 0, 1, 1, 2, 2, 2,
    ]);
    expect(heights.indexAt(0, 0)).toBeUndefined();
    heights.clear();
    expect(heights.indexAt(500, 3)).toBe(0);
  });
});
