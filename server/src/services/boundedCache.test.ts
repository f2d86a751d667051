/*
 * Checks which entries a cache limited by count and total size drops, with each string's length as
 * its size.
 */
import { describe, expect, it } from 'vitest';

import { BoundedCache } from './boundedCache';

describe('BoundedCache', () => {
  const sized = (maxEntries: number, maxSize: number) =>
    new BoundedCache<string>(maxEntries, maxSize, (value) => value.length);

  it('forgets the least recently used entry past its count', () => {
    const cache = sized(2, 100);
    cache.set('a', 'x');
    cache.set('b', 'x');
    // This read moves a behind b, so b is the oldest when c arrives.
    cache.get('a');
    cache.set('c', 'x');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['x', undefined, 'x']);
  });

  it('forgets old entries until the sizes fit, and counts a replaced value once', () => {
    const cache = sized(10, 10);
    cache.set('a', 'xxxx');
    cache.set('b', 'xxxx');
    cache.set('b', 'xxxxx');
    expect(cache.totalSize).toBe(9);
    // 9 + 3 is over 10, so a goes and its 4 leave 8.
    cache.set('c', 'xxx');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 'xxxxx', 'xxx']);
    expect(cache.totalSize).toBe(8);
  });

  it('keeps the newest entry even when it alone is over the size', () => {
    const cache = sized(10, 3);
    cache.set('a', 'x');
    // 1 + 6 is over 3, so a goes; the loop then stops at the key just set, though 6 is still over.
    cache.set('big', 'xxxxxx');
    expect([cache.get('a'), cache.get('big'), cache.size]).toEqual([undefined, 'xxxxxx', 1]);
  });
});
