/*
 * Tests both forms of the likes screen against a local API server, with doubles for the platform
 * and the navigator. `renderLikes` serves the routes a test needs, logs member 7 into a new store
 * and renders the screen. Tests then act on what is shown and check the rows, the store-driven
 * photos or the list of pushed routes. The first group covers the likes of one answer, the second
 * the likes grouped by person.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { login, updateQuestion } from '../../../store';
import { eventually, type Routes, startApiServer } from '../../../test/apiServer';
import { installLayoutObserver } from '../../../test/layoutObserver';
import { createMainNavigatorDouble } from '../../../test/navigatorDouble';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { LikeRecord } from './likeGroups';
import { LikesScreen, type LikesScreenProps } from './LikesScreen';

/**
 * One server serves the whole file; `renderLikes` gives it the routes for the test at hand.
 */
let api: Awaited<ReturnType<typeof startApiServer>>;
// Photos are asked for once their size is known.
beforeAll(() => installLayoutObserver());
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const ann = { id: 21, display_name: 'Ann', age_range: '25-29', city: 'Seattle', region: 'WA' };
const bob = { id: 22, display_name: 'Bob', age_range: '30-34', city: 'Tacoma', region: 'WA' };

/**
 * Builds a like whose date follows from its id, so 7 gives 2026-12-27 and a higher id up to 9 is a
 * later like. `extra` is spread last and can override the defaults, as `is_read` does below.
 */
function liked(id: number, user: LikeRecord['user'], object_type: string, extra: Partial<LikeRecord> = {}): LikeRecord {
  return {
    id,
    user,
    liked_object: { object_type, created_at: `2026-12-2${id % 10}T10:00:00Z` },
    updated_at: '2026-12-20T10:00:00Z',
    is_read: false,
    ...extra,
  };
}

/**
 * The routes are served and the login dispatched before rendering, so the screen's first request
 * already finds both in place.
 */
function renderLikes(props: Omit<LikesScreenProps, 'navigator'>, routes: Routes) {
  const doubles = installPlatformDoubles();
  api.serve(routes);
  const store = createAppStore();
  store.dispatch(login({ user_id: 7, token: 't', email: 'me@mivon.test' }));
  const nav = createMainNavigatorDouble();
  const rendered = renderWithProviders(<LikesScreen {...props} navigator={nav.navigator} />, {
    store,
    doubles,
  });
  return { ...rendered, ...nav, doubles };
}

describe('likes of one answer', () => {
  // Ann has two likes and Bob one, which lets the block test tell removing a person's rows from
  // removing a single row.
  const routes: Routes = {
    'GET answers/5/likes': () => ({
      json: {
        items: [
          liked(1, ann, 'answer', { comment: { body: 'So true' } }),
          liked(2, bob, 'answer'),
          liked(3, ann, 'answer'),
        ],
      },
    }),
    'POST users/21/block': () => ({ json: { id: 21, blocked: true } }),
  };

  it('lists each liker with their place and comment, and a block takes all their rows away', async () => {
    const { doubles } = renderLikes({ type: 'answer', userId: 7, answerId: 5 }, routes);
    await screen.findAllByText('Ann');
    // Two matches are Ann's two rows; Bob's row has another age range and city.
    expect(screen.getAllByText('25-29 • Seattle, WA')).toHaveLength(2);
    expect(screen.getByText('“So true”')).toBeTruthy();

    // Both of Ann's rows have this button, so the first is taken. Blocking from it must clear the
    // other row as well.
    fireEvent.click(screen.getAllByRole('button', { name: 'More about Ann' })[0]);
    const sheet = await screen.findByTestId('action-modal');
    expect(within(sheet).getByLabelText('Block this Person')).toBeTruthy();
    expect(within(sheet).queryByLabelText('Hide this Post')).toBeNull();
    fireEvent.click(within(sheet).getByLabelText('Block this Person'));
    // The block is sent after a confirmation, which the alert double holds until the test presses
    // "Yes".
    await eventually(() => expect(doubles.alert.showing()?.message).toBe('Block this person?'));
    act(() => doubles.alert.press('Yes'));
    await eventually(() => expect(screen.queryByText('Ann')).toBeNull());
    expect(screen.getByText('Bob')).toBeTruthy();
  });

  it('opens the liker’s profile from a row', async () => {
    const { pushed } = renderLikes({ type: 'answer', userId: 7, answerId: 5 }, routes);
    fireEvent.click(await screen.findByText('Bob'));
    expect(pushed[0]).toMatchObject({ name: 'profile', index: 1, params: { user: { id: 22 } } });
  });
});

describe('likes of everything of mine, by person', () => {
  const question = { id: 44, body: 'Best trip?', is_member_question: false };
  const memberQuestion = { id: 45, body: 'Cats or dogs?', is_member_question: true };
  // Three likes for each person, ordered from the latest (id 9, the 29th) to the earliest (id 4,
  // the 24th). Together they cover a login, a profile update, a question, and answers with a plain
  // question, none, and a member question.
  const items = [
    liked(9, ann, 'login', { is_read: true }),
    liked(8, ann, 'update_profile', { comment: { body: 'Nice one' } }),
    liked(7, ann, 'answer', { question, answer_body: 'Lisbon' }),
    liked(6, bob, 'answer', { answer_body: 'Without its question' }),
    liked(5, bob, 'answer', { question: memberQuestion, answer_body: 'Dogs' }),
    liked(4, bob, 'question', { member_question: { id: 46, body: 'Tea or coffee?' } }),
  ];
  const routes: Routes = { 'GET users/7/like': () => ({ json: { items } }) };

  // Climbs from the name to the row's outer element, then clicks the accordion's button. Filtering
  // on `expanded: false` skips the avatar button, which has no expanded state. The returned
  // element is the whole row, so the likes can be looked up inside it.
  async function openGroup(name: string) {
    const header = (await screen.findByText(name)).closest('[data-testid="like-group"]') as HTMLElement;
    fireEvent.click(within(header).getByRole('button', { expanded: false }));
    return header;
  }

  it('shows one header per person with the count, and the likes with their texts once opened', async () => {
    renderLikes({ type: 'user', userId: 7, inNotificationsScene: true }, routes);
    await screen.findByText('Ann');
    // Ann's and Bob's headers both read 3, hence two matches.
    expect(screen.getAllByText('3 Likes/Comments')).toHaveLength(2);
    const group = await openGroup('Ann');
    expect(within(group).getByText('Close')).toBeTruthy();
    const lines = within(group)
      .getAllByTestId('like-line')
      .map((line) => line.textContent);
    // The lines keep the order in which the likes were served: ids 9, 8 and 7 for Ann.
    expect(lines[0]).toContain('likes that you stopped by');
    expect(lines[1]).toContain('likes your update');
    expect(lines[1]).toContain('“Nice one”');
    expect(lines[2]).toContain('likes Lisbon');
  });

  it('opens the question of a liked answer, else the liker’s profile, and my liked question', async () => {
    const { pushed } = renderLikes({ type: 'user', userId: 7, inNotificationsScene: true }, routes);
    const annGroup = await openGroup('Ann');
    fireEvent.click(within(annGroup).getByText('Lisbon'));
    // `pushed` keeps growing during the test, so each check looks at its last entry.
    expect(pushed.at(-1)).toMatchObject({ name: 'question_detail', params: { question: { id: 44 } } });

    const bobGroup = await openGroup('Bob');
    fireEvent.click(within(bobGroup).getByText('Without its question'));
    // Without a question record there is nothing to open, so the liker is shown.
    expect(pushed.at(-1)).toMatchObject({ name: 'profile', index: 1, params: { user: { id: 22 } } });
    // The answers to someone else's member question are theirs to open.
    fireEvent.click(within(bobGroup).getByText('Dogs'));
    expect(pushed.at(-1)).toMatchObject({ name: 'profile', params: { user: { id: 22 } } });
    fireEvent.click(within(bobGroup).getByText('Tea or coffee?'));
    // 46 is the id inside `member_question`, not the id of the like, which is 4.
    expect(pushed.at(-1)).toMatchObject({ name: 'your_question', params: { question: { id: 46 } } });
  });

  it('shows my answer’s photos under a liked answer, and the text alone without them', async () => {
    const { store } = renderLikes({ type: 'user', userId: 7, inNotificationsScene: true }, routes);
    const group = await openGroup('Ann');
    // A function, so that each check queries the line again after the store has changed. Index 2
    // is the "Lisbon" like of question 44.
    const line = () => within(group).getAllByTestId('like-line')[2];
    expect(line().querySelectorAll('img')).toHaveLength(0);
    // Storing the question with an answer of the member's own is what supplies the photo; the like
    // record itself stays as it was.
    act(() => {
      store.dispatch(updateQuestion(44, { ...question, current_user_answer: { photos: ['p1.jpg'] } }));
    });
    // The image is not expected at once, because it waits for its measured size.
    await eventually(() => expect(line().querySelectorAll('img').length).toBeGreaterThan(0));
    expect(line().querySelector('img')?.getAttribute('src')).toContain('questions/44/p1.jpg');
  });
});
