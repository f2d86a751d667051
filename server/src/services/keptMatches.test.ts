/*
 * Checks the lists of matching members that keptMembers holds per settings against a plain query
 * over the users table. Each test first asks for the lists so that an entry exists, then writes to
 * the table directly, and asks again: the ids must equal the plain query's, and the key may change
 * only when the ids do. The calls before an edit matter, since without them the later call would
 * be a first read and the catching up would go untested.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from '../db/database';
import { keptMembers, matchingSql, OPEN_MAX_AGE, type Viewer } from './matching';
import { MAX_CHECKED_CHANGES } from './matchingChanges';

// A small town and a few viewers' settings that each match a handful of its members, so the
// matching members are kept; every edit must leave the kept sets equal to a fresh read.
const TOWN = { latitude: 44.5, longitude: -72.6 };
const FAR = { latitude: 10, longitude: 10 };
const GENDERS = [['man'], ['woman'], ['man', 'woman'], []] as const;

/**
 * Viewer id 0 is also what settingsOf puts in, so no member's own blocks come into play. The last
 * settings have no place: distance is then not checked at all, the candidates come from the age
 * range, and far-away members can match.
 */
const SETTINGS: Viewer[] = [
  { id: 0, desiredGenders: ['man'], minAge: 25, maxAge: 40, searchProximity: 15, ...TOWN },
  { id: 0, desiredGenders: [], minAge: 18, maxAge: OPEN_MAX_AGE, searchProximity: 5, ...TOWN },
  { id: 0, desiredGenders: ['woman'], minAge: 30, maxAge: OPEN_MAX_AGE, searchProximity: 30, ...TOWN },
  { id: 0, desiredGenders: ['man', 'woman'], minAge: 20, maxAge: 35, searchProximity: 100, latitude: null, longitude: null },
];

let db: Db;
let emails = 0;

beforeEach(() => {
  db = openDatabase(':memory:');
  // Ages run from 30 to 49, the four gender lists take turns, and every third member lives far
  // away.
  for (let i = 0; i < 40; i += 1) addMember(30 + (i % 20), GENDERS[i % 4], i % 3 === 0 ? FAR : near(i));
});
afterEach(() => db.close());

/**
 * Offsets reach 0.12 degrees each way, about 10 miles at most, so these places fall inside the 15
 * and 30 mile radii while the 5 mile one takes only some.
 */
function near(i: number) {
  return { latitude: TOWN.latitude + (i % 7) * 0.02, longitude: TOWN.longitude - (i % 5) * 0.03 };
}

function addMember(age: number | null, genders: readonly string[], place: { latitude: number; longitude: number }) {
  emails += 1;
  return Number(
    db
      .prepare('INSERT INTO users (email, age, genders, latitude, longitude) VALUES (?, ?, ?, ?, ?)')
      .run(`kept${emails}@example.test`, age, JSON.stringify(genders), place.latitude, place.longitude)
      .lastInsertRowid,
  );
}

function memberIds(): number[] {
  return (db.prepare('SELECT id FROM users ORDER BY id').raw(true).all() as [number][]).map(([id]) => id);
}

/** The members matching these settings, read straight from the table. */
function freshRead(settings: Viewer): number[] {
  // Shares the condition with the kept lists but neither the candidate query nor the cache, so a
  // difference points to the keeping. The order matters too, as kept ids are sorted.
  const match = matchingSql(db, 'u', settings);
  return (
    db
      .prepare(`SELECT u.id FROM users u WHERE ${match.sql} ORDER BY u.id`)
      .raw(true)
      .all(...match.params) as [number][]
  ).map(([id]) => id);
}

/**
 * With 40 members the limit is 2 · √(25 · 40), rounded to 63, so even settings matching everyone
 * keep their list. Throwing stops a test from going on without one.
 */
function kept(settings: Viewer) {
  const members = keptMembers(db, settings);
  if (!members) throw new Error('these settings should keep their members');
  return members;
}

type Edit = (id: number) => void;
/**
 * The id is bound last, so it must be the last placeholder of every statement.
 */
const set = (sql: string, ...params: (string | number | null)[]) => (id: number) => {
  db.prepare(sql).run(...params, id);
};
const EDITS: [string, Edit][] = [
  ['changes genders', set('UPDATE users SET genders = ? WHERE id = ?', '["woman"]')],
  ['takes every gender', set('UPDATE users SET genders = ? WHERE id = ?', '["man","woman"]')],
  ['changes age', set('UPDATE users SET age = 27 WHERE id = ?')],
  ['forgets the age', set('UPDATE users SET age = NULL WHERE id = ?')],
  ['moves away', set('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?', FAR.latitude, FAR.longitude)],
  ['moves in', set('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?', TOWN.latitude, TOWN.longitude)],
  ['forgets the place', set('UPDATE users SET latitude = NULL, longitude = NULL WHERE id = ?')],
  ['hides the account', set('UPDATE users SET hidden = 1 WHERE id = ?')],
  ['shows the account', set('UPDATE users SET hidden = 0 WHERE id = ?')],
  ['leaves', set('DELETE FROM users WHERE id = ?')],
  ['saves the profile unchanged', set('UPDATE users SET age = age, display_name = ? WHERE id = ?', 'Same')],
];

describe('the members kept for settings that match few, as members edit', () => {
  it.each(EDITS)('equal a fresh read after a member %s', (_name, edit) => {
    for (const settings of SETTINGS) kept(settings);
    // Four gender lists and a far place every third member meet in all combinations within twelve
    // members in a row.
    for (const id of memberIds().slice(0, 12)) {
      edit(id);
      for (const settings of SETTINGS) expect(kept(settings).ids).toEqual(freshRead(settings));
    }
  });

  it('equal a fresh read after a member joins', () => {
    for (const settings of SETTINGS) kept(settings);
    addMember(30, ['man'], TOWN);
    // An unknown age passes every range, but this member is too far for the first three settings
    // and has no gender for the fourth.
    addMember(null, [], FAR);
    for (const settings of SETTINGS) expect(kept(settings).ids).toEqual(freshRead(settings));
  });

  it('keep their name while an edit leaves their members as they were, so what is kept for them holds', () => {
    const before = SETTINGS.map((settings) => kept(settings).key);
    // At 70, then 71, this member is over the age limit of the first and last settings, too far
    // for the second and not a woman for the third.
    const outsider = addMember(70, ['man'], FAR);
    db.prepare('UPDATE users SET age = 71 WHERE id = ?').run(outsider);
    expect(SETTINGS.map((settings) => kept(settings).key)).toEqual(before);
    const [first] = kept(SETTINGS[0]).ids;
    db.prepare('UPDATE users SET hidden = 1 WHERE id = ?').run(first);
    expect(kept(SETTINGS[0]).key).not.toBe(before[0]);
  });

  it('equal a fresh read after any run of edits, read between them or not', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({ edit: fc.nat(EDITS.length - 1), member: fc.nat(39), read: fc.boolean() }),
          { minLength: 1, maxLength: 30 },
        ),
        (steps) => {
          // Read again for each run, because the database and its edits last through all of them.
          const ids = memberIds();
          for (const settings of SETTINGS) kept(settings);
          for (const step of steps) {
            EDITS[step.edit][1](ids[step.member % ids.length]);
            // Without a read, changes pile up and the next call must catch up on several at once.
            if (step.read) for (const settings of SETTINGS) kept(settings);
          }
          for (const settings of SETTINGS) expect(kept(settings).ids).toEqual(freshRead(settings));
        },
      ),
      { numRuns: 40 },
    );
  });

  it('are read afresh once more members changed than the log keeps', () => {
    kept(SETTINGS[1]);
    const [member] = memberIds();
    db.transaction(() => {
      // Alternating 31 and 32 makes each write a real change of age.
      for (let i = 0; i < 10_050; i += 1)
        db.prepare('UPDATE users SET age = ? WHERE id = ?').run(i % 2 === 0 ? 31 : 32, member);
    })();
    db.prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?').run(FAR.latitude, FAR.longitude, member);
    expect(kept(SETTINGS[1]).ids).toEqual(freshRead(SETTINGS[1]));
  });

  it('keep their name when more joined than are checked one by one but none of them matches', () => {
    // The settings with a place: far-away members never match them.
    const placed = SETTINGS.slice(0, 3);
    const before = placed.map((settings) => kept(settings).key);
    // Counting up to and including the limit adds one member more than it.
    for (let i = 0; i <= MAX_CHECKED_CHANGES; i += 1) addMember(30, ['man'], FAR);
    expect(placed.map((settings) => kept(settings).key)).toEqual(before);
    for (let i = 0; i <= MAX_CHECKED_CHANGES; i += 1) addMember(30, ['man'], FAR);
    // This one matches the first two settings, so the first must get a new key.
    addMember(30, ['man'], TOWN);
    for (const settings of placed) expect(kept(settings).ids).toEqual(freshRead(settings));
    expect(kept(placed[0]).key).not.toBe(before[0]);
  });
});
