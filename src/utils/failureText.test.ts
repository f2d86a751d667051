/*
 * Pairs each shape of failure with the text it should give, from plain strings to nested lists.
 */
import { describe, expect, it } from 'vitest';

import { failureText } from './failureText';

describe('failureText', () => {
  // With no error, errors or message field, { code: 7 } falls through to its JSON.
  it.each<[unknown, string]>([
    ['plain', 'plain'],
    [new Error('network down'), 'network down'],
    [{ error: 'not authorized' }, 'not authorized'],
    [['email is taken', 'age must be over 18'], 'email is taken, age must be over 18'],
    [{ errors: ['phone is invalid'] }, 'phone is invalid'],
    [{ message: 'timed out' }, 'timed out'],
    [{ code: 7 }, '{"code":7}'],
    [404, '404'],
  ])('%j reads %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
