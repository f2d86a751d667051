// Generators of wrong-shaped outside input: server replies, stored texts, push metadata and chat
// frames. Each mixes near-misses of the real shape (a field missing, of the wrong type, null) with
// plain garbage, because the near-misses are what get past a shallow check.
import fc from 'fast-check';

/** Seeds are fixed so a failure found once is found again; change one only to look further. */
export const SEEDS = { replies: 18_001, boot: 18_002, push: 18_003, chat: 18_004 } as const;

/** Keys a careless reader trips on: the prototype's, and the fields the app itself reads. */
const TRICKY_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'length'];

export const hugeText = fc.integer({ min: 20_000, max: 120_000 }).map((n) => 'x'.repeat(n));

/** Any value JSON can carry, with odd numbers, huge texts and odd keys among them. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.constantFrom(0, -1, 1.5, 1e21, -0, Number.MAX_SAFE_INTEGER + 2),
    fc.string({ maxLength: 12 }),
    fc.constantFrom('', ' ', 'null', 'undefined', 'NaN', '0', '-1', '1e3', '2026-13-45', 'true', '{}'),
    // Rare, or the run spends its time copying texts.
    fc.integer({ min: 0, max: 19 }).chain((n) => (n === 0 ? hugeText : fc.string({ maxLength: 3 }))),
    fc.array(tie('value'), { maxLength: 4 }),
    // Ordinary objects only: JSON.parse never makes one without a prototype.
    fc.dictionary(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...TRICKY_KEYS)), tie('value'), {
      maxKeys: 4,
      noNullPrototype: true,
    }),
  ),
})).value;

/** What a field may wrongly hold instead of what it should. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.constantFrom(0, -3, 2.5, Number.NaN, 1e308),
  fc.constantFrom('', 'abc', '12', '-7', '2026-02-30T25:61:00Z'),
  hugeText,
  fc.constant([]),
  fc.constant({}),
  anyJson,
);

/**
 * A record near `template`: each field kept, dropped or given a wrong value, nested records the
 * same way, and now and then a tricky key added.
 */
export function nearMiss(template: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.entries(template).map(([key, value]) => {
    const kept: fc.Arbitrary<unknown> =
      value && typeof value === 'object' && !Array.isArray(value)
        ? nearMiss(value as Record<string, unknown>)
        : fc.constant(value);
    return fc
      .oneof(
        { arbitrary: kept, weight: 4 },
        { arbitrary: fc.constant(DROP), weight: 1 },
        { arbitrary: wrongValue, weight: 2 },
      )
      .map((v) => [key, v] as const);
  });
  const extra = fc.option(fc.tuple(fc.constantFrom(...TRICKY_KEYS), anyJson), { freq: 6 });
  return fc.tuple(fc.tuple(...fields), extra).map(([entries, added]) => {
    const record: Record<string, unknown> = {};
    for (const [key, value] of entries) if (value !== DROP) record[key] = value;
    // Defined as an own property, as JSON.parse would give it, never through a setter.
    if (added)
      Object.defineProperty(record, added[0], {
        value: added[1],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return record;
  });
}
const DROP = Symbol('drop');

/** A value near `template` or something else entirely: a list of near-misses, garbage, a bare value. */
export function shapedOrNot(template: Record<string, unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: nearMiss(template), weight: 5 },
    { arbitrary: fc.array(nearMiss(template), { maxLength: 3 }), weight: 1 },
    { arbitrary: anyJson, weight: 2 },
  );
}

/** The text a JSON value is sent or stored as; undefined (no value) and cut-off texts too. */
export function asText(value: fc.Arbitrary<unknown>): fc.Arbitrary<string | undefined> {
  return fc.oneof(
    { arbitrary: value.map((v) => JSON.stringify(v)), weight: 6 },
    { arbitrary: value.chain((v) => cutShort(JSON.stringify(v) ?? '')), weight: 1 },
    { arbitrary: fc.string({ maxLength: 20 }), weight: 1 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
}

const cutShort = (text: string) => fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n));

// Real shapes the near-misses start from.
export const USER_TEMPLATE = {
  id: 7,
  aasm_state: 'active',
  display_name: 'Ann',
  email: 'ann@mivon.test',
  age: 31,
  gender: 'female',
  tagline: 'Hi',
  location: 'Brooklyn, NY',
  desired_genders: ['male'],
  min_age: 25,
  max_age: 40,
  radius: 25,
  avatar: { public_id: 'a/b', width: 100, height: 100 },
  cover: { public_id: 'c/d' },
  photos: [{ public_id: 'e/f' }],
  pins: [{ type: 'answer', id: 3 }],
  relationship: { state: 'connected', incoming: { id: 2 }, outgoing: { id: 3 } },
};

export const ANSWER_TEMPLATE = {
  id: 11,
  body: 'An answer',
  photos: [{ public_id: 'g/h' }],
  user: { id: 8, display_name: 'Bo' },
  question_id: 5,
  created_at: '2026-12-22T10:00:00Z',
  likes_count: 2,
  liked: false,
  answered: false,
};

export const QUESTION_TEMPLATE = {
  id: 5,
  body: 'What made you smile today?',
  created_at: '2026-12-22T00:00:00Z',
  answers_count: 3,
  current_user_answer: { id: 11, body: 'Mine' },
  user: { id: 8, display_name: 'Bo' },
  recent_questions: { items: [{ id: 4, body: 'Yesterday' }], total: 1 },
  answers: [ANSWER_TEMPLATE],
};

export const MESSAGE_TEMPLATE = {
  id: 40,
  body: 'hello',
  created_at: '2026-12-23T09:00:00Z',
  sender_user_id: 8,
  recipient_id: 7,
  is_read: false,
  metadata: { context: { type: 'answer', subject: 'What made you smile?', body: 'The sun' } },
};
