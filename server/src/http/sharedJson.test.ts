/*
 * Holds sharedJson to a single standard: its text equals that of JSON.stringify, character for
 * character. A property test builds random replies around a small pool of shared objects, a table
 * pins the awkward shapes, and a last case covers the key passed to toJSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { sharedJson } from './sharedJson';

const question = { id: 7, body: 'Why?', current_user_answer: { id: 1, photos: ['a'], user: { id: 2 } } };
const photos = ['p1', 'p2'];

describe('sharedJson', () => {
  it('writes what JSON.stringify writes for any list, or record of lists, whose rows share objects', () => {
    const json = fc.jsonValue({ maxDepth: 3 });
    // At least one entry, because constantFrom below needs a value to pick from.
    const pool = fc.array(fc.oneof(fc.dictionary(fc.string(), json), fc.array(json)), {
      minLength: 1,
      maxLength: 4,
    });
    // chain fixes the pool first, so constantFrom hands the same references to several rows;
    // sharing is judged by identity, not by equal content.
    const rows = pool.chain((shared) =>
      fc.array(
        fc.dictionary(
          fc.string(),
          fc.oneof(
            json,
            fc.constantFrom(...shared),
            fc.constantFrom(undefined, () => 1, Symbol('s'), new Date(0), null),
          ),
        ),
        { maxLength: 12 },
      ),
    );
    const replies = fc.oneof(
      rows,
      fc.record({ answers: rows, questions: rows, count: fc.integer() }),
      fc.tuple(rows, fc.string()).map(([list, key]) => ({ [key]: list, same: list })),
    );
    fc.assert(
      fc.property(replies, (reply) => {
        expect(sharedJson(reply)).toBe(JSON.stringify(reply));
      }),
    );
  });

  // The exact string that stands in for the first shared object. In the third case below two
  // markers are placed but three are found, so the counts differ and the plain way is taken.
  const marker = '\u0000\u0001shared 0';
  it.each([
    ['a page whose rows share a question', [1, 2, 3].map((id) => ({ id, question, photos: [] }))],
    ['one object under two fields of a row', [{ a: photos, b: photos }, { c: photos }]],
    ['a text that looks like a marker', [{ q: question, body: marker }, { q: question }]],
    ['a marker-like text as a key', [{ [marker]: question }, { q: question }]],
    ['a marker-like text next to a quote', [{ q: question, body: `x"${marker}` }, { q: question }]],
    ['rows of other kinds', [new Date(0), null, undefined, [question], question, question, 'text', 3]],
    ['a shared value with its own toJSON', [{ at: new Date(5) }, { at: new Date(5) }]],
    ['a row without a prototype', [Object.assign(Object.create(null), { q: question }), { q: question }]],
    ['fields with no JSON form', [{ q: question, f: () => 1, u: undefined }, { q: question }]],
    [
      'a record of lists',
      { answers: [{ q: question }, { q: question }], questions: [{ q: question }], n: 1 },
    ],
    ['a record whose text looks like a marker', { a: [{ q: question }, { q: question }], b: marker }],
    ['a record with its own toJSON', { toJSON: () => [1], a: [{ q: question }, { q: question }] }],
    ['nothing shared', [{ a: 1 }, { a: [1] }]],
  ])('matches JSON.stringify for %s', (_name, payload) => {
    expect(sharedJson(payload)).toBe(JSON.stringify(payload));
  });

  it('calls a field value’s toJSON with the field name, as JSON.stringify does', () => {
    // The text depends on the field, "under first" or "under second", so writing it once and
    // reusing it would be wrong.
    const named = { toJSON: (key: string) => `under ${key}` };
    const rows = [
      { first: named, q: question },
      { second: named, q: question },
    ];
    expect(sharedJson(rows)).toBe(JSON.stringify(rows));
  });
});
