/*
 * Runs sameContent over a table of value pairs, each with its expected answer, and then over two
 * rows that contain themselves.
 */
import { describe, expect, it } from 'vitest';

import { sameContent } from './sameContent';

class Author {
  constructor(
    public id: number,
    public name: string,
  ) {}
}
/**
 * Has the same fields as Author, so only the prototype comparison can tell the two apart.
 */
class Other {
  constructor(
    public id: number,
    public name: string,
  ) {}
}

/**
 * Wraps 'leaf' in that many objects: deep(12) passes the limit of 8, so two separately built
 * copies count as different although their contents match.
 */
const deep = (levels: number): unknown => (levels === 0 ? 'leaf' : { next: deep(levels - 1) });
const same = () => undefined;

describe('sameContent', () => {
  it.each([
    [
      'equal records, built apart',
      { id: 1, user: { name: 'Ann' }, photos: ['a'] },
      { id: 1, user: { name: 'Ann' }, photos: ['a'] },
      true,
    ],
    ['model objects with equal fields', new Author(1, 'Ann'), new Author(1, 'Ann'), true],
    ['NaN against NaN', { n: NaN }, { n: NaN }, true],
    ['the same function', { f: same }, { f: same }, true],
    ['a changed field deep down', { user: { photos: ['a', 'b'] } }, { user: { photos: ['a', 'c'] } }, false],
    ['an added field', { id: 1 }, { id: 1, body: undefined }, false],
    ['a field under another name', { id: 1, a: 1 }, { id: 1, b: 1 }, false],
    ['other kinds of objects with the same fields', new Author(1, 'Ann'), new Other(1, 'Ann'), false],
    ['a record against a list', { 0: 'a', length: 1 }, ['a'], false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['0 against "0"', { n: 0 }, { n: '0' }, false],
    ['two functions', { f: () => 1 }, { f: () => 1 }, false],
    ['two maps', new Map([[1, 'a']]), new Map([[1, 'b']]), false],
    ['two equal dates', new Date(5), new Date(5), false],
    ['values nested past the depth kept', deep(12), deep(12), false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(sameContent(a, b)).toBe(expected);
    // The comparison walks the first value's keys, so the swapped call shows that the order of the
    // arguments does not matter.
    expect(sameContent(b, a)).toBe(expected);
  });

  it('does not loop on rows that hold themselves', () => {
    const a: Record<string, unknown> = { id: 1 };
    a.self = a;
    const b: Record<string, unknown> = { id: 1 };
    b.self = b;
    // Each step into self meets the same two distinct objects again, until depth 8 ends the
    // recursion with false.
    expect(sameContent(a, b)).toBe(false);
  });
});
