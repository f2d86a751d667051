/*
 * Pins the exact key strings rowKeys builds, and checks that rows keep them when the list grows at
 * the top.
 */
import { describe, expect, it } from 'vitest';

import { rowKeys } from './rowKeys';

/**
 * Both classes hold just an id, so only the constructor name in the key can separate their equal
 * ids.
 */
class Answer {
  constructor(readonly id: number) {}
}
class Question {
  constructor(readonly id: number) {}
}

describe('rowKeys', () => {
  it.each([
    ['ids, whatever the place', [{ id: 7 }, { id: 3 }], ['Object:number:7', 'Object:number:3']],
    [
      'the same id in two kinds of record',
      [new Answer(1), new Question(1)],
      ['Answer:number:1', 'Question:number:1'],
    ],
    ['a text id apart from a number id', [{ id: '1' }, { id: 1 }], ['Object:string:1', 'Object:number:1']],
    ['a repeated row', [{ id: 5 }, { id: 5 }], ['Object:number:5', 'Object:number:5~1']],
    ['rows without an id, by place', [{ text: 'a' }, null, 'b'], ['#0', '#1', '#2']],
  ])('keys %s', (_name, rows, keys) => {
    expect(rowKeys(rows)).toEqual(keys);
  });

  // Keys by place would fail here: the old rows would move from #0 and #1 to #1 and #2.
  it('gives the rows below the same keys when a row is added at the top', () => {
    const rows = [{ id: 2 }, { id: 1 }];
    expect(rowKeys([{ id: 3 }, ...rows]).slice(1)).toEqual(rowKeys(rows));
  });
});
