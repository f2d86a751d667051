/*
 * Checks that each viewer's feed stays correct while other members edit their profiles. The test
 * keeps its own model of every author, changes it alongside each request to the server, and
 * compares the feed with what fits() computes from that model. Server, viewers and authors are
 * created once and shared, so the cases depend on running in order, each starting from the state
 * the previous one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { answer, member, minutesAgo, NOON, questionOfTheDay } from './questions.fixtures';

// Viewers in Burlington with a 10-mile radius match only its members and those with no known
// place, so the server keeps their matching members and follows each edit member by member.
// After every edit saved through the profile editor's route, each viewer's feed must show exactly
// the members whose profile now fits the viewer's settings.
const BURLINGTON = { postalCode: '05401', latitude: 44.476, longitude: -73.212 };
/**
 * The latitudes alone differ by about 2.1 degrees, roughly 146 miles, so Boston lies far outside
 * the viewers' 10-mile radius.
 */
const BOSTON = { postalCode: '02108', latitude: 42.3576, longitude: -71.064 };

/**
 * Null stands for no known place, which fits every radius and therefore counts as a match.
 */
type Place = 'burlington' | 'boston' | null;

/**
 * The expected state of one answering member. Each edit must update it to mirror what was saved,
 * otherwise fits() predicts from old data.
 */
interface Author {
  member: TestMember;
  answerId: number;
  place: Place;
  age: number | null;
  genders: string[];
  hidden: boolean;
  gone: boolean;
}

interface Wishes {
  desired_genders: string[];
  min_age: number;
  max_age: number;
}

const VIEWER_WISHES: Wishes[] = [
  { desired_genders: ['man'], min_age: 25, max_age: 40 },
  { desired_genders: ['woman', 'man', 'nonbinary'], min_age: 18, max_age: 66 },
  { desired_genders: ['woman'], min_age: 30, max_age: 66 },
];

/**
 * The rule the server is measured against, written independently of its matching code. Only
 * 'boston' is ruled out by place, because every viewer is in Burlington.
 */
function fits(author: Author, wishes: Wishes): boolean {
  if (author.hidden || author.gone || author.place === 'boston') return false;
  // An unknown age fits any range, and a maximum of 66 means no upper limit. At 41 an author fails
  // the 25 to 40 range but passes 18 to 66; a 70-year-old would pass the latter too.
  const ageFits =
    author.age === null ||
    (author.age >= wishes.min_age && (wishes.max_age >= 66 || author.age <= wishes.max_age));
  return ageFits && author.genders.some((gender) => wishes.desired_genders.includes(gender));
}

function placeColumns(place: Place) {
  const at = place === 'burlington' ? BURLINGTON : place === 'boston' ? BOSTON : null;
  return { latitude: at?.latitude ?? null, longitude: at?.longitude ?? null };
}

let t: TestServer;
let day: number;
let viewers: TestMember[];
let authors: Author[];

beforeAll(async () => {
  // The clock is fixed at noon, so the question published for day 0 stays today's, and the
  // answers, timed from 11:00 to 11:07, fall on the same day.
  t = await startTestServer({}, { now: () => NOON });
  const { db } = t.server.ctx;
  day = questionOfTheDay(t.server.ctx, 0, 'Today?');
  viewers = [];
  for (const wishes of VIEWER_WISHES) {
    viewers.push(await member(db, { ...wishes, ...placeColumns('burlington'), search_proximity: 10 }));
  }
  // EDITS and the later tests pick authors by position in this list, so new entries belong at the
  // end.
  const starts: [Place, number | null, string[]][] = [
    ['burlington', 30, ['man']],
    ['burlington', 35, ['woman']],
    ['burlington', 22, ['man']],
    ['burlington', null, ['nonbinary']],
    ['boston', 30, ['man']],
    ['boston', 45, ['woman']],
    [null, 28, ['man', 'woman']],
    ['burlington', 50, ['man']],
  ];
  authors = [];
  for (const [i, [place, age, genders]] of starts.entries()) {
    const created = await member(db, { age, genders, ...placeColumns(place) });
    authors.push({
      member: created,
      answerId: answer(db, day, created.id, `answer ${i}`, minutesAgo(60 - i)),
      place,
      age,
      genders,
      hidden: false,
      gone: false,
    });
  }
});
afterAll(() => t.close());

async function feedAuthors(viewer: TestMember): Promise<number[]> {
  const reply = await t.request('GET', `/api/user/qotd?type=answer&question_id=${day}&per_page=1000`, {
    token: viewer.auth,
  });
  expect(reply.status).toBe(200);
  const { answers } = reply.body as { answers: { id: number }[] };
  // Returns ids in the order of the authors array, not of the feed. The comparison is therefore
  // about who is shown; the feed's sorting is not tested here.
  return authors.filter((a) => answers.some((shown) => shown.id === a.answerId)).map((a) => a.member.id);
}

async function expectFeedsFollow(): Promise<void> {
  for (const [i, viewer] of viewers.entries()) {
    const expected = authors.filter((a) => fits(a, VIEWER_WISHES[i])).map((a) => a.member.id);
    expect(await feedAuthors(viewer), `viewer ${i}`).toEqual(expected);
  }
}

/**
 * Saves as the author, through the same route the profile editor uses, and fails the test unless
 * the server accepts the change.
 */
async function save(author: Author, user: Record<string, unknown>): Promise<void> {
  const reply = await t.request('PUT', `/api/users/${author.member.id}`, {
    token: author.member.auth,
    body: { user },
  });
  expect(reply.status).toBe(200);
}

/**
 * The test title, the author's position in the authors array, and the edit to run.
 */
type Edit = [string, number, (author: Author) => Promise<void>];

const moveTo = (place: Place) => async (author: Author) => {
  // An empty string clears the postal code; ageOf clears the age the same way.
  await save(author, {
    location: place === 'burlington' ? BURLINGTON.postalCode : place === 'boston' ? BOSTON.postalCode : '',
  });
  // Set after the save has passed its status check, so the model never runs ahead of the server.
  author.place = place;
};
const ageOf = (age: number | null) => async (author: Author) => {
  await save(author, { age: age ?? '' });
  author.age = age;
};
const gendersOf = (genders: string[]) => async (author: Author) => {
  await save(author, { genders });
  author.genders = genders;
};
/**
 * Hiding has its own route, so this edit reaches the server by another path than save().
 */
const hide = (hidden: boolean) => async (author: Author) => {
  const reply = await t.request(hidden ? 'POST' : 'DELETE', '/api/user/hide', { token: author.member.auth });
  expect(reply.status).toBe(200);
  author.hidden = hidden;
};

// In order, each on the state the ones before left: members go in and out of the kept sets.
const EDITS: Edit[] = [
  ['moves to Boston', 0, moveTo('boston')],
  ['moves back to Burlington', 0, moveTo('burlington')],
  ['moves from Boston to Burlington', 4, moveTo('burlington')],
  ['clears the postal code (no known place matches every radius)', 5, moveTo(null)],
  ['turns 41, past one range', 0, ageOf(41)],
  ['turns 26, into one range', 2, ageOf(26)],
  ['clears the age (an unknown age matches)', 7, ageOf(null)],
  ['becomes a woman', 2, gendersOf(['woman'])],
  ['becomes a man and a woman', 3, gendersOf(['man', 'woman'])],
  ['saves the same age again', 1, ageOf(35)],
  ['hides the account', 1, hide(true)],
  ['shows the account again', 1, hide(false)],
];

describe('few-matches feeds while members edit what matching looks at', () => {
  // At the start the first viewer should see authors 0 and 6, the second everyone outside Boston,
  // and the third only author 1.
  it('show exactly the members who fit, before any edit', async () => {
    await expectFeedsFollow();
  });

  it.each(EDITS)('follow a member who %s', async (_name, index, edit) => {
    await edit(authors[index]);
    await expectFeedsFollow();
  });

  // No feed is read in between, so the changes have to add up. Author 1 leaves and returns, for no
  // net change; author 0 goes from 41 to 33, back into the 25 to 40 range; author 6 drops out of
  // the first viewer's feed; author 3 drops out of all of them.
  it('follow a run of edits made between two reads', async () => {
    await moveTo('boston')(authors[1]);
    await ageOf(33)(authors[0]);
    await moveTo('burlington')(authors[1]);
    await gendersOf(['nonbinary'])(authors[6]);
    await moveTo('boston')(authors[3]);
    await expectFeedsFollow();
  });

  it('leave out a member who deletes the account', async () => {
    // By now author 0 is a man of 33 in Burlington whom the first two viewers see, so the deletion
    // has a visible effect.
    const author = authors[0];
    const reply = await t.request('DELETE', `/api/users/${author.member.id}`, { token: author.member.auth });
    expect(reply.status).toBe(200);
    author.gone = true;
    await expectFeedsFollow();
  });
});
