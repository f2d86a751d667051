/*
 * Pins the sentence a member reads for each kind of failure, in two tables of label, input and
 * expected text. The first sends thrown errors, server replies and malformed values through
 * failureText, the second sends position errors through locationFailureText. Fixed sentences are
 * compared by their constants, while a server's own words are spelled out.
 */
import { describe, expect, it } from 'vitest';

import {
  FailureNotice,
  failureText,
  LOCATION_DENIED_TEXT,
  LOCATION_UNAVAILABLE_TEXT,
  locationFailureText,
  NETWORK_TROUBLE_TEXT,
  NetworkTrouble,
  UNEXPECTED_REPLY_TEXT,
  UnexpectedReply,
} from './failureText';

const parserError = (() => {
  try {
    JSON.parse('{"items": [1, 2, "unterminated');
  } catch (error) {
    return error;
  }
  // Fails the whole file if the text ever parses. Without it parserError would be undefined, which
  // reads as the same sentence, and the parser row would pass without testing anything.
  throw new Error('the parser accepted broken JSON');
})();

describe('failureText', () => {
  // Several rows depend on the order of checks in failureText: a TypeError is also an Error, so it
  // must be matched as network trouble first. Nested values are unwrapped by recursion: { error:
  // ['not authorized'] } becomes the list, then its one text. In [{}, null] no item is a string,
  // so nothing is left to join and the general sentence is used.
  it.each<[string, unknown, string]>([
    ['a refusal list', ['You cannot message this user.'], 'You cannot message this user.'],
    ['field messages', ['email is taken', 'age must be over 18'], 'email is taken, age must be over 18'],
    ['an error text', 'not found', 'not found'],
    [
      'an error record',
      { error: 'Slow down: too many messages. Try again in a minute.' },
      'Slow down: too many messages. Try again in a minute.',
    ],
    ['an error record holding a list', { error: ['not authorized'] }, 'not authorized'],
    ['an errors record', { errors: ['phone is invalid'] }, 'phone is invalid'],
    ['a failed fetch', new TypeError('Failed to fetch'), NETWORK_TROUBLE_TEXT],
    ['a time-out', new NetworkTrouble(true), NETWORK_TROUBLE_TEXT],
    ['network trouble', new NetworkTrouble(), NETWORK_TROUBLE_TEXT],
    ['an aborted fetch', new DOMException('The operation was aborted.', 'AbortError'), NETWORK_TROUBLE_TEXT],
    ['a timed-out signal', new DOMException('signal timed out', 'TimeoutError'), NETWORK_TROUBLE_TEXT],
    ['a reply of the wrong shape', new UnexpectedReply(), UNEXPECTED_REPLY_TEXT],
    ['a parser error', parserError, UNEXPECTED_REPLY_TEXT],
    ['an exception of ours', new Error('Cannot read properties of undefined'), UNEXPECTED_REPLY_TEXT],
    [
      'a text written for the member',
      new FailureNotice('The message was not sent.'),
      'The message was not sent.',
    ],
    ['a record with only a message', { message: 'User denied Geolocation' }, UNEXPECTED_REPLY_TEXT],
    ['a record of no known kind', { code: 7 }, UNEXPECTED_REPLY_TEXT],
    ['an empty record', {}, UNEXPECTED_REPLY_TEXT],
    ['an empty text', '  ', UNEXPECTED_REPLY_TEXT],
    ['an empty list', [], UNEXPECTED_REPLY_TEXT],
    ['a list of no texts', [{}, null], UNEXPECTED_REPLY_TEXT],
    ['a number', 404, UNEXPECTED_REPLY_TEXT],
    ['undefined', undefined, UNEXPECTED_REPLY_TEXT],
    ['null', null, UNEXPECTED_REPLY_TEXT],
  ])('%s reads as its text for members', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // Only code 1 selects the denied text; 2, 3 and a missing error share the other.
  it.each<[string, { code?: number; message?: string } | undefined, string]>([
    ['denied', { code: 1, message: 'User denied Geolocation' }, LOCATION_DENIED_TEXT],
    ['unavailable', { code: 2, message: 'Position unavailable' }, LOCATION_UNAVAILABLE_TEXT],
    ['timed out', { code: 3, message: 'Timeout expired' }, LOCATION_UNAVAILABLE_TEXT],
    ['unknown', undefined, LOCATION_UNAVAILABLE_TEXT],
  ])('a position request that was %s says what to do instead', (_case, error, text) => {
    expect(locationFailureText(error)).toBe(text);
    // Guards the wording itself, which the comparison with the constant cannot: both sentences
    // must keep offering the postal code.
    expect(locationFailureText(error)).toMatch(/postal code/);
  });
});
