/*
 * Covers the logger from formatting to output: how parts become one line, how many lines are kept,
 * which reach the console, and what is redacted. Ring loggers are built directly where only the
 * kept lines matter, web loggers where the console or the page's global is involved. Each new web
 * logger puts its own list under `LOG_GLOBAL`, so a test must create its logger before reading
 * that global.
 */
import { describe, expect, it, vi } from 'vitest';

import { formatLine } from './format';
import { createRingLogger } from './ring';
import { createWebLogger, LOG_GLOBAL } from './web';

describe('log', () => {
  it('formats records as JSON and survives cycles, errors and odd values', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The replacer has already seen the outer record when it reaches `self`, so the cycle is cut
    // at the first repeat instead of making `JSON.stringify` throw.
    cyclic.self = cyclic;
    expect(formatLine(['user', { id: 3 }, 7, null, undefined])).toBe('user {"id":3} 7 null undefined');
    expect(formatLine([cyclic])).toBe('{"a":1,"self":"[circular]"}');
    // The replacer turns `10n` into a string before JSON would reject it, which is why the result
    // has quotes around 10.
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

  it.each([
    ['a development build', false, ['log: a debug', 'info: an info', 'warn: a warning', 'error: an error']],
    ['a built app', true, ['warn: a warning', 'error: an error']],
  ])('in %s writes to the console: %j, and keeps every line', (_name, quiet, written) => {
    const seen: string[] = [];
    // `console.debug` needs no spy: debug lines are written with `console.log`, hence the "log:"
    // prefix in the expected output.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((method) =>
      vi
        .spyOn(console, method)
        .mockImplementation((text: unknown) => void seen.push(`${method}: ${String(text)}`)),
    );
    try {
      const logger = createWebLogger(quiet);
      logger.debug('a debug');
      logger.info('an info');
      logger.warn('a warning');
      logger.error('an error');
      expect(seen).toEqual(written);
      // `quiet` filters only the console; the kept lines and the page's list get all four levels.
      expect(logger.lines()).toHaveLength(4);
      expect((window as unknown as Record<string, string[]>)[LOG_GLOBAL]).toEqual([
        'debug a debug',
        'info an info',
        'warn a warning',
        'error an error',
      ]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('exposes its lines on the page for browser tests', () => {
    const logger = createWebLogger();
    logger.error('chat ws closed');
    const exposed = (window as unknown as Record<string, string[]>)[LOG_GLOBAL];
    expect(exposed.at(-1)).toBe('error chat ws closed');
  });

  it.each([
    ['a phone number', ['phone(+1(555) 555-0123) sent'], '555-0123'],
    ['a phone number in a record', [{ phone_number: '+15555550123' }], '5555550123'],
    ['an e-mail address', ['signed in as ann.lee@example.com'], 'ann.lee@example.com'],
    ['an e-mail in a record', [{ email: 'ann' }], 'ann'],
    ['a token header', ['Token token="abc", email="x@y.test"'], 'abc'],
    ['a Basic credential', ['Authorization: Basic YW5uOnNlY3JldA=='], 'YW5uOnNlY3JldA'],
    ['a sign-in token', [`token ${'ab12'.repeat(16)}`], 'ab12ab12'],
    ['a reset link', ['open http://m.test/login?reset_password_token=s3cr3t&x=1'], 's3cr3t'],
    ['a password', ['sign-up', { user: { email: 'a', password: 'hunter22' } }], 'hunter22'],
    ['an SMS code', [{ phone_number: 'n', verification_code: '4821' }], '4821'],
    ['a message body', ['sent', { body: 'meet at noon?', recipient_id: 4 }], 'meet at noon'],
  ])('never writes %s', (_what, parts, secret) => {
    // Record members are hidden by key during serialisation, loose text by shape after the parts
    // are joined. The sign-in token is 64 hex digits, caught by the rule for 32 or more.
    const logger = createRingLogger();
    logger.info(...parts);
    const [line] = logger.lines();
    expect(line.text).not.toContain(secret);
  });

  it('keeps what the flow needs: ids, addresses, times and counts', () => {
    // Guards against redacting too much: ports, ids and times are full of digits but lack the
    // leading "+" or the bracketed area code that the phone shape requires.
    const line = formatLine([
      'GET http://127.0.0.1:8080/api/users/7/answers?answer_ids=3&v=5.3.6',
      { id: 41, created_at: '2026-12-23T19:53:02.000Z', unread: 3 },
    ]);
    expect(line).toBe(
      'GET http://127.0.0.1:8080/api/users/7/answers?answer_ids=3&v=5.3.6 {"id":41,"created_at":"2026-12-23T19:53:02.000Z","unread":3}',
    );
  });
});
