/*
 * Feeds parseRecord a table of stored texts, where everything but a JSON object must read as {}.
 */
import { describe, expect, it } from 'vitest';

import { parseRecord } from './isRecord';

describe('parseRecord', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', {}],
    ['null', {}],
    ['3', {}],
    ['{not json', {}],
    ['', {}],
    [null, {}],
  ])('reads %j as %j', (text, expected) => {
    expect(parseRecord(text)).toEqual(expected);
  });
});
