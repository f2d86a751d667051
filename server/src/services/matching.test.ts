/*
 * Runs the matching rules against a started test server's real database and compares the members
 * who show up with those expected. People are inserted as plain rows; expectShown then gives the
 * listed authors new content and reads answers, member questions and activities through shownBy,
 * once per join order. The database and the connection context are shared by all the tests here
 * and rows are not removed, so cases stay apart by looking only at fresh content, by using remote
 * places or by a gender nobody else has. The randomised test takes its expected members from a
 * plain restatement of the rule at the end.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppContext } from '../context';
import { startTestServer, type TestServer } from '../testing/testServer';
import { activityFeed } from './activityFeed';
import { matchingAnswers, matchingMemberQuestions } from './feeds';
import { type JoinOrder, loadViewer, milesBetween, OPEN_MAX_AGE } from './matching';

/**
 * Fields left out get insertPerson's defaults. For age, null differs from leaving it out: it means
 * an unknown age. A plain string in genders is stored as it stands, which lets a case put text in
 * the column that is not a JSON list.
 */
interface Person {
  age?: number | null;
  genders?: string | string[];
  desired_genders?: string[];
  min_age?: number;
  max_age?: number;
  search_proximity?: number;
  latitude?: number | null;
  longitude?: number | null;
  hidden?: number;
}

/**
 * One large page: shownBy drops older content only after reading, so a small page could fill up
 * with rows from earlier tests and lose the fresh ones.
 */
const ALL = { page: 1, perPage: 1000, minId: null, minUpdatedAt: null };
/**
 * The first two force a join order; undefined leaves the choice to the number of members the
 * viewer matches. The rows must be the same in all three cases.
 */
const ORDERS: (JoinOrder | undefined)[] = ['rows first', 'members first', undefined];
/**
 * Must equal the radius milesBetween uses. The edge test places members one part in ten million
 * from the radius, and even 3959 here would shift them by about five parts in a hundred thousand.
 */
const EARTH_RADIUS_MILES = 3958.8;

let t: TestServer;
let ctx: AppContext;
/**
 * Goes into each email, so no two inserted people share one.
 */
let counter = 0;

beforeAll(async () => {
  t = await startTestServer();
  ctx = t.server.ctx;
});
afterAll(() => t.close());

function insertPerson(person: Person): number {
  counter += 1;
  const genders =
    typeof person.genders === 'string' ? person.genders : JSON.stringify(person.genders ?? ['woman']);
  // Age is compared with undefined instead of using ??, which would turn an explicit null into 30.
  // The other defaults describe an open viewer: no genders chosen, ages 18 to 66 and over, 100
  // miles, no place.
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO users (email, display_name, age, genders, desired_genders, min_age, max_age, search_proximity,
                            latitude, longitude, hidden)
         VALUES (?, 'M', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `matching${counter}@example.test`,
        person.age === undefined ? 30 : person.age,
        genders,
        JSON.stringify(person.desired_genders ?? []),
        person.min_age ?? 18,
        person.max_age ?? OPEN_MAX_AGE,
        person.search_proximity ?? 100,
        person.latitude ?? null,
        person.longitude ?? null,
        person.hidden ?? 0,
      ).lastInsertRowid,
  );
}

/** A fresh question answered by each of `authors`, with a member question and an activity each. */
function contentBy(authors: number[]): number {
  const at = '2026-01-01T12:00:00.000Z';
  const question = Number(
    ctx.db
      .prepare("INSERT INTO questions (kind, body, created_at, updated_at) VALUES ('qotd', 'Q?', ?, ?)")
      .run(at, at).lastInsertRowid,
  );
  for (const author of authors) {
    ctx.db
      .prepare(
        'INSERT INTO answers (question_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(question, author, 'a', at, at);
  }
  return question;
}

/**
 * Who the viewer sees, by each join order: answers to `question`, and the member questions and
 * activities among `fresh` (so earlier content of the same authors is left out).
 */
function shownBy(
  viewerId: number,
  question: number,
  fresh: { questions: Set<number>; activities: Set<number> },
) {
  // Read from the database on each call, so a viewer's stored settings are what counts, not the
  // Person object a test built.
  const viewer = loadViewer(ctx.db, viewerId);
  // Answers need no filter because the question itself is new. Ids are sorted with a numeric
  // comparison, since the default sort compares text and puts 10 before 9. Duplicates are kept, so
  // an author returned twice by a join makes the comparison fail.
  return ORDERS.map((order) => ({
    order: order ?? 'chosen',
    answers: matchingAnswers(ctx, viewer, question, ALL, true, order)
      .map((row) => row.user_id)
      .sort((a, b) => a - b),
    questions: matchingMemberQuestions(ctx, viewer, ALL, { order })
      .filter((row) => fresh.questions.has(row.id))
      .map((row) => row.user_id as number)
      .sort((a, b) => a - b),
    activities: activityFeed(ctx, viewerId, ALL, order)
      .filter((record) => fresh.activities.has(record.id as number))
      .map((record) => record.user_id as number)
      .sort((a, b) => a - b),
  }));
}

function expectShown(viewerId: number, authors: number[], expected: number[]) {
  // New content on every call lets a test call this repeatedly for the same pair and judge only
  // what the latest read shows.
  const fresh = { questions: new Set<number>(), activities: new Set<number>() };
  for (const author of authors) {
    const asked = ctx.db.prepare("INSERT INTO questions (kind, user_id, body) VALUES ('member', ?, 'asks?')");
    fresh.questions.add(Number(asked.run(author).lastInsertRowid));
    const activity = ctx.db.prepare("INSERT INTO activities (user_id, type) VALUES (?, 'login')");
    fresh.activities.add(Number(activity.run(author).lastInsertRowid));
  }
  const question = contentBy(authors);
  // Sorts a copy, leaving the caller's array as it was.
  const sorted = [...expected].sort((a, b) => a - b);
  for (const shown of shownBy(viewerId, question, fresh)) {
    // The order is copied from the result, so it can never cause a mismatch; it is there to name
    // the failing join order in the printed difference.
    expect(shown).toEqual({ order: shown.order, answers: sorted, questions: sorted, activities: sorted });
  }
}

/** The point `miles` from a place on a bearing, on the sphere the distances use. */
function destination(latitude: number, longitude: number, miles: number, bearingDegrees: number) {
  const rad = Math.PI / 180;
  // Distance as an angle at the centre of the sphere: 25 miles is 25 / 3958.8, about 0.0063
  // radians or 0.36 degrees.
  const angle = miles / EARTH_RADIUS_MILES;
  const bearing = bearingDegrees * rad;
  const lat1 = latitude * rad;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  const lon2 =
    longitude * rad +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  // Brings the longitude back into -180 up to 180. The remainder is taken twice because % keeps
  // the sign in JavaScript: 181 gives 1 and then -179, while -181 gives -1, then 359, then 179.
  const lon = ((((lon2 / rad + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat2 / rad, longitude: lon };
}

const BOSTON = { latitude: 42.3601, longitude: -71.0589 };

describe('matching, whichever order a feed reads in', () => {
  // Each row is a name, the viewer, the author and whether the author shows. Some sit on a special
  // path: a top of 66 drops the upper age bound, so 90 passes, while 65 keeps it. 20000 miles is
  // over half the way round the sphere, so there is no box at all. At the date line the two places
  // are about 14 miles apart, and over the pole about 69, although their longitudes differ by
  // almost 360 and by 180 degrees.
  it.each<[string, Person, Person, boolean]>([
    ['66 and over: an age far past the top of the picker', { min_age: 56, max_age: 66 }, { age: 90 }, true],
    ['a top of 65 leaves out 66', { min_age: 18, max_age: 65 }, { age: 66 }, false],
    ['the bottom of the range is inside it', { min_age: 30, max_age: 40 }, { age: 30 }, true],
    ['under the range', { min_age: 30, max_age: 40 }, { age: 29 }, false],
    ['an unknown age', { min_age: 60, max_age: 62 }, { age: null }, true],
    ['a wanted gender among others', { desired_genders: ['man'] }, { genders: ['nonbinary', 'man'] }, true],
    ['no wanted gender', { desired_genders: ['man'] }, { genders: ['woman'] }, false],
    ['no genders chosen means any', { desired_genders: [] }, { genders: ['nonbinary'] }, true],
    ['genders that are not a JSON list', { desired_genders: ['man'] }, { genders: 'man' }, false],
    ['an unknown place', { ...BOSTON, search_proximity: 1 }, { latitude: null, longitude: null }, true],
    [
      'a latitude without a longitude',
      { ...BOSTON, search_proximity: 1 },
      { latitude: 10, longitude: null },
      true,
    ],
    ['a viewer with no place sees every place', {}, { latitude: -33.9, longitude: 151.2 }, true],
    ['a radius of zero keeps the very same place', { ...BOSTON, search_proximity: 0 }, BOSTON, true],
    [
      'a radius of zero and a mile away',
      { ...BOSTON, search_proximity: 0 },
      destination(42.3601, -71.0589, 1, 45),
      false,
    ],
    [
      'a radius wider than the earth',
      { ...BOSTON, search_proximity: 20000 },
      { latitude: -42.36, longitude: 108.94 },
      true,
    ],
    [
      'across the date line',
      { latitude: 10, longitude: 179.9, search_proximity: 20 },
      { latitude: 10, longitude: -179.9 },
      true,
    ],
    [
      'across the pole',
      { latitude: 89.5, longitude: 0, search_proximity: 100 },
      { latitude: 89.5, longitude: 180 },
      true,
    ],
    ['a hidden account', {}, { hidden: 1 }, false],
  ])('%s', (_name, viewerPerson, authorPerson, shown) => {
    const viewer = insertPerson(viewerPerson);
    const author = insertPerson(authorPerson);
    expectShown(viewer, [author], shown ? [author] : []);
  });

  it('follows a change of genders', () => {
    const viewer = insertPerson({ desired_genders: ['man'] });
    const author = insertPerson({ genders: ['woman'] });
    // Only users.genders is written, while the matching condition looks in user_genders, so this
    // passes only if that table follows the column.
    ctx.db.prepare('UPDATE users SET genders = ? WHERE id = ?').run(JSON.stringify(['man']), author);
    expectShown(viewer, [author], [author]);
  });

  it('leaves out members blocked either way', () => {
    const viewer = insertPerson({});
    // The third member has no block in either direction and shows that the filter removes no more
    // than it should.
    const [blocked, blocker, other] = [insertPerson({}), insertPerson({}), insertPerson({})];
    const block = ctx.db.prepare('INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)');
    block.run(viewer, blocked);
    block.run(blocker, viewer);
    expectShown(viewer, [blocked, blocker, other], [other]);
  });

  // A ring of members just inside the radius and one just outside, all round the viewer: the box
  // in front of the exact distance must never cut off a place the distance keeps.
  it.each([
    ['Boston', BOSTON.latitude, BOSTON.longitude, 25],
    ['the equator', 0, 0, 300],
    ['near the pole', 84, 30, 400],
    ['by the date line', -20, 179.5, 60],
  ])('keeps every place within the radius at its edge, round %s', (_name, latitude, longitude, miles) => {
    // The four places take different paths through the box. Boston has bounds on both sides; the
    // equator box spans latitude 0; at 84 degrees the circle just misses the pole, so longitudes
    // reach about 75 degrees each way; by the date line the longitude bounds are left open.
    const viewer = insertPerson({ latitude, longitude, search_proximity: miles });
    const inside: number[] = [];
    const outside: number[] = [];
    for (let bearing = 0; bearing < 360; bearing += 3) {
      // At 25 miles the offset is 0.0000025 miles, a few millimetres. It is finer than the
      // one-in-a-million slack of the shortcut for places surely within the radius, so the
      // shortcut cannot accept these members and the exact distance has to keep them.
      inside.push(insertPerson(destination(latitude, longitude, miles * (1 - 1e-7), bearing)));
      outside.push(insertPerson(destination(latitude, longitude, miles * (1 + 1e-7), bearing)));
    }
    expectShown(viewer, [...inside, ...outside], inside);
  });

  it('gives the same members as the rule itself, for any settings', () => {
    // The subset may be empty. For a viewer that means any gender; an author with none matches
    // only such a viewer.
    const genders = fc.subarray(['woman', 'man', 'nonbinary']);
    const place = fc.option(
      fc.record({
        latitude: fc.double({ min: -89, max: 89, noNaN: true }),
        longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      }),
      { freq: 4 },
    );
    // The two age ranges meet at 40, so the minimum never exceeds the maximum, and the maximum can
    // reach 66, where the upper bound disappears.
    const person = fc.record({
      age: fc.option(fc.integer({ min: 18, max: 90 }), { freq: 6 }),
      genders,
      desired_genders: genders,
      min_age: fc.integer({ min: 18, max: 40 }),
      max_age: fc.integer({ min: 40, max: OPEN_MAX_AGE }),
      search_proximity: fc.constantFrom(0, 10, 100, 1000, 5000),
      place,
    });
    fc.assert(
      fc.property(person, fc.array(person, { minLength: 1, maxLength: 12 }), (viewerShape, authorShapes) => {
        // Latitude and longitude are drawn as one place, so they are both known or both null here;
        // half-known places are left to the table above.
        const toPerson = ({ place: at, ...rest }: typeof viewerShape): Person => ({
          ...rest,
          latitude: at?.latitude ?? null,
          longitude: at?.longitude ?? null,
        });
        const viewer = toPerson(viewerShape);
        const viewerId = insertPerson(viewer);
        const authors = authorShapes.map((shape) => ({
          person: toPerson(shape),
          id: insertPerson(toPerson(shape)),
        }));
        // wants works on the shapes in memory while the feeds read the stored rows, so both sides
        // must apply the same defaults.
        const expected = authors.filter(({ person }) => wants(viewer, person)).map(({ id }) => id);
        expectShown(
          viewerId,
          authors.map(({ id }) => id),
          expected,
        );
      }),
      { numRuns: 60 },
    );
  });
});

// A viewer whose settings match only a few members has those members kept between requests: each
// change on either side must show in the very next read.
describe('the members kept for a viewer who matches few', () => {
  // Each pair moves half a degree north, about 35 miles, which is beyond the 10-mile radius, so
  // one pair's members stay out of another's results.
  let spot = 0;
  /** A viewer alone in a remote place with a short radius, and a member there who matches. */
  function remotePair() {
    spot += 1;
    const place = { latitude: -60 + spot * 0.5, longitude: 100 };
    const viewer = insertPerson({ ...place, search_proximity: 10, desired_genders: ['man'], max_age: 40 });
    const author = insertPerson({ ...place, genders: ['man'], age: 30 });
    // This read also puts an entry for these settings in the matching cache before the change
    // under test. Without it the next read would start from nothing and could not show a stale
    // list.
    expectShown(viewer, [author], [author]);
    return { viewer, author, place };
  }
  const update = (sql: string, ...params: (string | number | null)[]) => ctx.db.prepare(sql).run(...params);
  const block = (blocker: number, blocked: number) =>
    update('INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)', blocker, blocked);
  const unblock = (blocker: number, blocked: number) =>
    update('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?', blocker, blocked);

  // Each row is a name, a change that ends the match and one that restores it. Gender, age, place
  // and hidden are part of the kept list, so those plain SQL writes must themselves move the
  // matching generation; blocks are checked at each read instead. Age 41 is one past the viewer's
  // maximum of 40, and NULL brings the member back because an unknown age matches.
  it.each<
    [string, (pair: ReturnType<typeof remotePair>) => void, (pair: ReturnType<typeof remotePair>) => void]
  >([
    [
      'changes gender',
      ({ author }) => update('UPDATE users SET genders = ? WHERE id = ?', '["woman"]', author),
      ({ author }) => update('UPDATE users SET genders = ? WHERE id = ?', '["woman","man"]', author),
    ],
    [
      'changes age',
      ({ author }) => update('UPDATE users SET age = 41 WHERE id = ?', author),
      ({ author }) => update('UPDATE users SET age = NULL WHERE id = ?', author),
    ],
    [
      'moves away',
      ({ author }) => update('UPDATE users SET latitude = 10, longitude = 10 WHERE id = ?', author),
      ({ author, place }) =>
        update(
          'UPDATE users SET latitude = ?, longitude = ? WHERE id = ?',
          place.latitude,
          place.longitude,
          author,
        ),
    ],
    [
      'hides the account',
      ({ author }) => update('UPDATE users SET hidden = 1 WHERE id = ?', author),
      ({ author }) => update('UPDATE users SET hidden = 0 WHERE id = ?', author),
    ],
    [
      'is blocked',
      ({ viewer, author }) => block(viewer, author),
      ({ viewer, author }) => unblock(viewer, author),
    ],
    [
      'blocks the viewer',
      ({ viewer, author }) => block(author, viewer),
      ({ viewer, author }) => unblock(author, viewer),
    ],
  ])('a member who %s leaves at once and comes back at once', (_name, leave, comeBack) => {
    const pair = remotePair();
    leave(pair);
    // Reading here matters twice: it proves the member is gone, and it may keep a list without
    // them, which the return must then replace.
    expectShown(pair.viewer, [pair.author], []);
    comeBack(pair);
    expectShown(pair.viewer, [pair.author], [pair.author]);
  });

  it('shows a member who joins, or moves in, at once', () => {
    const { viewer, author, place } = remotePair();
    // Age is left at the default 30, within the viewer's maximum of 40.
    const joined = insertPerson({ ...place, genders: ['man'] });
    const elsewhere = insertPerson({ latitude: 0, longitude: 0, genders: ['man'] });
    expectShown(viewer, [author, joined, elsewhere], [author, joined]);
    update(
      'UPDATE users SET latitude = ?, longitude = ? WHERE id = ?',
      place.latitude,
      place.longitude,
      elsewhere,
    );
    expectShown(viewer, [author, joined, elsewhere], [author, joined, elsewhere]);
  });

  it('keeps the members of the same settings apart from who is looking', () => {
    const { viewer, author, place } = remotePair();
    // Same settings as the viewer, so both share one cache entry, whose key leaves out the member
    // id. The twin reads first with a block in place; had that block been stored in the shared
    // list, the viewer would lose the author too.
    const twin = insertPerson({ ...place, search_proximity: 10, desired_genders: ['man'], max_age: 40 });
    block(twin, author);
    expectShown(twin, [author], []);
    expectShown(viewer, [author], [author]);
  });
});

describe('activities of the members a viewer matches', () => {
  // Newer activities whose answers are gone must not crowd out older ones still there, on
  // any page.
  it.each([
    [{ page: 1, perPage: 25 }, [2, 1, 0]],
    [{ page: 2, perPage: 2 }, [0]],
  ])('fills page %o past many activities whose answers are gone', (paging, shownLogins) => {
    const place = { latitude: -75, longitude: -40 };
    // Nobody else has this gender, so the author's are the only activities shown.
    const gender = `only-here-${paging.page}`;
    const viewer = insertPerson({ ...place, search_proximity: 5, desired_genders: [gender] });
    const author = insertPerson({ ...place, genders: [gender] });
    const activity = ctx.db.prepare(
      'INSERT INTO activities (user_id, type, related_id, created_at) VALUES (?, ?, ?, ?)',
    );
    // Ids in order of age, oldest first. Newest first the feed gives 2, 1, 0, so with two to a
    // page the second page holds only 0.
    const logins = [0, 1, 2].map((i) =>
      Number(activity.run(author, 'login', null, `2020-01-01T00:00:0${i}.000Z`).lastInsertRowid),
    );
    // These are dated years after the logins and so come first. Their related ids point at no
    // answer, and 120 of them fill more than four pages of 25, so dropping them only after cutting
    // the page would leave it empty.
    for (let i = 0; i < 120; i += 1) {
      activity.run(
        author,
        'answer_question',
        1_000_000_000 + i,
        `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z`,
      );
    }
    for (const order of ORDERS) {
      const shown = activityFeed(ctx, viewer, { ...paging, minId: null, minUpdatedAt: null }, order);
      expect({ order, ids: shown.map((record) => record.id) }).toEqual({
        order,
        ids: shownLogins.map((i) => logins[i]),
      });
    }
  });
});

/** The rule as members read it, with no index in sight. */
function wants(viewer: Person, author: Person): boolean {
  // Repeats the defaults of insertPerson, and the two must change together. Hidden accounts and
  // blocks are not considered, as the randomised test creates neither.
  const desired = viewer.desired_genders ?? [];
  const genders = Array.isArray(author.genders) ? author.genders : ['woman'];
  if (desired.length > 0 && !genders.some((gender) => desired.includes(gender))) return false;
  const age = author.age === undefined ? 30 : author.age;
  const minAge = viewer.min_age ?? 18;
  const maxAge = viewer.max_age ?? OPEN_MAX_AGE;
  // An unknown age passes. The upper bound counts only below 66: with a maximum of 65 an age of 66
  // fails, with 66 an age of 90 passes.
  if (age !== null && (age < minAge || (maxAge < OPEN_MAX_AGE && age > maxAge))) return false;
  // The loose comparison covers both null and a field left out. A place missing on either side,
  // even by one coordinate, matches at any distance.
  if (viewer.latitude == null || viewer.longitude == null) return true;
  if (author.latitude == null || author.longitude == null) return true;
  // The edge is included, so a radius of 0 still keeps a member at the very same place.
  return (
    milesBetween(viewer.latitude, viewer.longitude, author.latitude, author.longitude) <=
    (viewer.search_proximity ?? 100)
  );
}
