import { describe, expect, it } from 'vitest';

import { formatLine } from './format';
import { createRingLogger } from './ring';
import { createWebLogger, LOG_GLOBAL } from './web';

describe('log', () => {
  it('formats records as JSON and survives cycles, errors and odd values', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(formatLine(['user', { id: 3 }, 7, null, undefined])).toBe('user {"id":3} 7 null undefined');
    expect(formatLine([cyclic])).toBe('{"a":1,"self":"[circular]"}');
    expect(formatLine([new TypeError('bad'), { n: 10n }])).toBe('TypeError: bad {"n":"10"}');
  });

  it('keeps only the last lines and tells subscribers until they leave', () => {
    const logger = createRingLogger(undefined, 3);
    const heard: string[] = [];
    const leave = logger.subscribe((line) => heard.push(line.text));
    for (const n of [1, 2, 3, 4]) logger.info('line', n);
    leave();
    logger.warn('after');
    expect(logger.lines().map((l) => l.text)).toEqual(['line 3', 'line 4', 'after']);
    expect(heard).toEqual(['line 1', 'line 2', 'line 3', 'line 4']);
  });

  it('exposes its lines on the page for browser tests', () => {
    const logger = createWebLogger();
    logger.error('chat ws closed');
    const exposed = (window as unknown as Record<string, string[]>)[LOG_GLOBAL];
    expect(exposed.at(-1)).toBe('error chat ws closed');
  });
});
