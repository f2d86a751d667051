// Building the pages of both profile lists from the server's questions, pinned answers and answers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { User } from '../../../models/User';
import { type AppStore, setQuestions, type UserRecord } from '../../../store';
import { startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, resetPlatform } from '../../../test/platformDoubles';
import type { PinEntry } from '../pins/pinList';
import type { ProfileRow } from '../rows/profileRows';
import { loadMemberProfilePage } from './memberProfilePage';
import { loadMyProfilePage } from './myProfilePage';

type Api = Awaited<ReturnType<typeof startApiServer>>;
let api: Api;
/**
 * Replaced before each test, so that likes, comments and questions dispatched by one page load do
 * not reach the next test.
 */
let store: AppStore;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
beforeEach(() => {
  installPlatformDoubles();
  store = createAppStore();
});
afterEach(() => resetPlatform());

/**
 * The padding keeps single-digit days valid in the date: day 9 becomes 09. Questions are stamped
 * 10:00 and answers 12:00, so on the same day the answer is the newer one.
 */
const question = (id: number, day: number) => ({
  id,
  body: `question ${id}`,
  created_at: `2026-12-${String(day).padStart(2, '0')}T10:00:00Z`,
});
/**
 * The author is deliberately someone else than the member shown, which lets a test see that the
 * loader replaces it. Question ids are offset by 100, so answer 5 belongs to question 105.
 */
const answer = (id: number, day: number, extra: Record<string, unknown> = {}) => ({
  id,
  body: `answer ${id}`,
  created_at: `2026-12-${String(day).padStart(2, '0')}T12:00:00Z`,
  question: { id: 100 + id, body: `asked ${id}` },
  user: { id: 99, display_name: 'not the member' },
  ...extra,
});

/** What a row shows, in a form a table can compare: "q5", "a7", or "-q" / "-a" for a placeholder. */
const shape = (rows: ProfileRow[]) =>
  rows.map((row) => {
    const id = row.type === 'question' ? row.question?.id : row.answer?.id;
    // Placeholder rows carry no question or answer id, so only the first letter of their type is
    // left to show.
    return id === undefined ? `-${row.type[0]}` : `${row.type[0]}${id}`;
  });

const member = (pins?: PinEntry[]): User =>
  new User({ id: 7, display_name: 'Sam', ...(pins ? { pin_top: pins } : {}) });

/**
 * Passes no `refreshUser`, so the pins are those of the `user` given here.
 */
function memberPage(user: User, page = 1) {
  return loadMemberProfilePage(
    { page, per_page: 25 },
    { user, dispatch: store.dispatch, getState: store.getState },
  );
}

function serveMember(questions: unknown[], answers: unknown[], pinned: unknown[] = []) {
  api.serve({
    'GET users/7/member_questions': () => ({ json: questions }),
    'GET users/7/answers': () => {
      // Pinned answers and the ordinary page share one path, and only the `answer_ids` query tells
      // them apart. The loader awaits each request before it sends the next, so the last logged
      // request is the one being answered. Query values are strings, hence the `String` around the
      // id; an unknown id simply yields no record, as a deleted answer would.
      const ids = api.server.requests.at(-1)!.query.getAll('answer_ids');
      return {
        json: ids.length ? pinned.filter((a) => ids.includes(String((a as { id: number }).id))) : answers,
      };
    },
  });
}

describe("another member's profile", () => {
  it('holds two placeholders, last, for a member without questions or answers', async () => {
    serveMember([], []);
    expect(shape(await memberPage(member()))).toEqual(['-q', '-a']);
  });

  it('puts the pinned items first in their places and shows none of them twice', async () => {
    const pins: PinEntry[] = [
      { type: 'answer', id: 5, index: 0 },
      { type: 'question', id: 2, index: 2 },
      { type: 'question', id: 3, index: 1 },
    ];
    // Answer 3 shares its id with pinned question 3 and stays an ordinary row.
    serveMember(
      [question(1, 10), question(2, 11), question(3, 12)],
      [answer(5, 13), answer(3, 14), answer(6, 9)],
      [answer(5, 13)],
    );
    const rows = await memberPage(member(pins));
    // The pin indexes 0, 1 and 2 give a5, q3, q2, whatever the order of the pin list. The rest
    // follows by date: a3 on day 14, q1 on day 10, a6 on day 9.
    expect(shape(rows)).toEqual(['a5', 'q3', 'q2', 'a3', 'q1', 'a6']);
    const pinnedRequest = api.server.requests.find((r) => r.query.has('answer_ids'))!;
    expect(pinnedRequest.query.getAll('answer_ids')).toEqual(['5']);
    const page = api.server.requests.find((r) => r.path.endsWith('/answers') && !r.query.has('answer_ids'))!;
    expect(page.query.get('per_page')).toBe('25');
    expect(api.server.requests.find((r) => r.path.endsWith('/member_questions'))!.query.get('per_page')).toBe(
      '1000',
    );
  });

  // The server has no questions in these cases, so the loader starts from a placeholder. One
  // pinned question is enough to drop it, even if that question is not found. In the last case
  // slot 0 stays empty and is skipped, so a4 from slot 1 comes first and its ordinary copy is
  // filtered out.
  it.each<[string, PinEntry[] | undefined, string[]]>([
    ['no pins keep the empty-question placeholder, at the end', undefined, ['a4', '-q']],
    ['a pinned question drops it', [{ type: 'question', id: 8, index: 0 }], ['a4']],
    [
      'a pin of a deleted item leaves no gap',
      [
        { type: 'question', id: 8, index: 0 },
        { type: 'answer', id: 4, index: 1 },
      ],
      ['a4'],
    ],
  ])('%s', async (_case, pins, expected) => {
    serveMember([], [answer(4, 10)], [answer(4, 10)]);
    expect(shape(await memberPage(member(pins)))).toEqual(expected);
  });

  it.each<[string, PinEntry[] | undefined, string[]]>([
    [
      "takes the pins of the member's fresh record over the copy it was opened with",
      [{ type: 'answer', id: 6, index: 0 }],
      ['a6', 'a5'],
    ],
    ['keeps the copy\u2019s pins when the fresh record cannot be had', undefined, ['a5', 'a6']],
  ])('%s', async (_case, freshPins, expected) => {
    serveMember([], [answer(5, 13), answer(6, 9)], [answer(5, 13), answer(6, 9)]);
    // Answer 5 is newer than answer 6 (day 13 against day 9), so a6 can come first only through
    // the fresh record's pin.
    const user = member([{ type: 'answer', id: 5, index: 0 }]);
    const rows = await loadMemberProfilePage(
      { page: 1, per_page: 25 },
      {
        user,
        dispatch: store.dispatch,
        getState: store.getState,
        refreshUser: async () => (freshPins ? new User({ id: 7, pin_top: freshPins }) : undefined),
      },
    );
    expect(shape(rows)).toEqual([...expected, '-q']);
  });

  it('asks only for answers on page 2 and still leaves out a pinned answer', async () => {
    serveMember([question(1, 10)], [answer(5, 3), answer(6, 2)]);
    // Page 2 fills no slots, but the pins are still read from the member: answer 5 already stood
    // at the head of page 1 and would otherwise show up again.
    const rows = await memberPage(member([{ type: 'answer', id: 5, index: 0 }]), 2);
    expect(shape(rows)).toEqual(['a6']);
    expect(api.calls()).toEqual(['GET users/7/answers']);
    expect(api.server.requests[0].query.get('page')).toBe('2');
  });

  it("shows the member as each answer's author and shares likes, comments and questions", async () => {
    store.dispatch(setQuestions({ 900: { id: 900, body: 'from the screen below' } }));
    serveMember(
      [],
      [answer(5, 3, { like: true, liked_object: { id: 40 }, comment: { body: 'nice' } }), answer(6, 2)],
    );
    const user = member();
    const rows = await memberPage(user);
    // Compared by identity: the row must hold the very member object passed in, not the author
    // with id 99 from the reply.
    expect(rows[0].answer!.user).toBe(user);
    const home = store.getState().home;
    // Answer 6 came without a liked object, so its entry has no `liked_object_id` key. Comments
    // are keyed by the like's id, 40, and not by the answer's.
    expect(home.likes).toEqual({ 5: { liked: true, liked_object_id: 40 }, 6: { liked: false } });
    expect(home.comments).toEqual({ 40: { body: 'nice' } });
    // Question 900 was in the store before the load and must survive it, since the loader merges
    // the new questions into the old ones.
    expect(Object.keys(home.questions).sort()).toEqual(['105', '106', '900']);
  });

  it.each([
    [
      'network trouble',
      () => ({ status: 502, text: 'bad gateway', headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a refusal', () => ({ status: 404, json: { error: 'not found' } })],
  ])('fails the page on %s', async (_case, reply) => {
    // Only the questions request fails; the answers would load, yet no partial page may come out.
    api.serve({ 'GET users/7/member_questions': reply, 'GET users/7/answers': () => ({ json: [] }) });
    await expect(memberPage(member())).rejects.toBeDefined();
  });
});

describe('my own profile', () => {
  const me = (pins: PinEntry[]): UserRecord => ({ id: 3, display_name: 'Robin', pin_top: pins });

  function myPage(record: UserRecord, onStalePins?: (stale: PinEntry[]) => void) {
    return loadMyProfilePage(
      { page: 1, per_page: 25 },
      { me: new User(record), dispatch: store.dispatch, getState: store.getState, onStalePins },
    );
  }

  it('heads page 1 with the pins, keeps the questions for the rows and reports the pins whose item is gone', async () => {
    const pins: PinEntry[] = [
      { type: 'question', id: 2, index: 1 },
      // Answer 2 exists, but question 9 does not: pins match by kind as well as id.
      { type: 'question', id: 9, index: 0 },
      { type: 'answer', id: 5, index: 2 },
    ];
    api.serve({
      'GET user/member_questions': () => ({ json: [question(1, 10), question(2, 11)] }),
      'GET users/3/answers': () => ({
        json: api.server.requests.at(-1)!.query.has('answer_ids[]')
          ? [answer(5, 13)]
          : [answer(2, 14), answer(5, 13)],
      }),
    });
    let stale: PinEntry[] = [];
    const rows = await myPage(me(pins), (gone) => (stale = gone));
    // Slot 0 stays empty because question 9 is not in the list, so q2 moves to the head, followed
    // by a5. Then come a2 from day 14 and q1 from day 10.
    expect(shape(rows)).toEqual(['q2', 'a5', 'a2', 'q1']);
    expect(stale).toEqual([{ type: 'question', id: 9, index: 0 }]);
    // Question 2 is kept here although it is pinned, because the loader stores the questions
    // before it moves pinned ones into their slots.
    expect(Object.keys(store.getState().home.mqs)).toEqual(['1', '2']);
    expect(
      api.server.requests.find((r) => r.query.has('answer_ids[]'))!.query.getAll('answer_ids[]'),
    ).toEqual(['5']);
  });

  it('fails the page when the pinned answers cannot be fetched', async () => {
    api.serve({
      'GET user/member_questions': () => ({ json: [] }),
      'GET users/3/answers': () =>
        api.server.requests.at(-1)!.query.has('answer_ids[]')
          ? { status: 422, json: { error: 'bad ids' } }
          : { json: [] },
    });
    let told = false;
    await expect(myPage(me([{ type: 'answer', id: 5, index: 0 }]), () => (told = true))).rejects.toBe(
      'bad ids',
    );
    // Stale pins are worked out only after the pinned answers arrive. A failed fetch must not pass
    // for a deleted answer, or the caller would be told to give up a valid pin.
    expect(told).toBe(false);
  });
});
