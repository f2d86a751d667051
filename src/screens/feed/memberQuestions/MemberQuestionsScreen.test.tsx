/*
 * Renders the list of other members' questions against served routes and checks both what is drawn
 * and what ends up in the store. Each test gives its own routes to `renderScreen`, waits for the
 * first question to appear and only then acts. The menu, alert and navigation steps are observed
 * through the screen doubles, while likes and my own questions are read from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { eventually, type Routes, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { MEMBER_QUESTIONS_HELP, MemberQuestionsScreen } from './MemberQuestionsScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
// The arrow returns the result of `close()`, so vitest can wait for it when it is a promise.
afterAll(() => api.close());

/**
 * The two records differ in `liked_object`: 41 has one with id 9 and 42 has null, so a single
 * reply covers both a liked and an unliked question.
 */
const questions = [
  { id: 41, body: 'Tea or coffee?', user: { id: 5, display_name: 'Quinn' }, liked_object: { id: 9 } },
  { id: 42, body: 'Cats or dogs?', user: { id: 6, display_name: 'Iris' }, liked_object: null },
];

/** The list of others' questions; asked for a date, my questions of that day. */
const others =
  (list: unknown[], mine: unknown[] = []) =>
  (_body: unknown, query: URLSearchParams) => ({ json: query.has('date') ? mine : list });

/**
 * Routes are served before rendering because drawing the list starts its requests.
 */
function renderScreen(routes: Routes) {
  const platform = installPlatformDoubles();
  api.serve(routes);
  const doubles = screenDoubles();
  const rendered = renderWithProviders(<MemberQuestionsScreen {...doubles.props} />, { doubles: platform });
  return { ...rendered, ...doubles };
}

describe('member questions', () => {
  it('lists other members\u2019 questions with my likes of them, and explains the list', async () => {
    const { store, handlers, doubles } = renderScreen({
      'GET member_questions': others(questions),
    });
    await screen.findByText('Tea or coffee?');
    expect(screen.getByText('Cats or dogs?')).toBeTruthy();
    // The record's `liked_object: { id: 9 }` is expected as a flag plus that id, keyed by question
    // id 41.
    expect(store.getState().home.question_likes[41]).toEqual({ liked: true, liked_object_id: 9 });

    act(() => handlers.right?.());
    expect(doubles.alert.showing()).toMatchObject({
      title: 'Member Questions',
      message: MEMBER_QUESTIONS_HELP,
      buttons: ['Close'],
    });
  });

  it('offers no second question to a member who asked today, and leads to its answers instead', async () => {
    // The second argument answers the dated request, so question 60 is today's while the undated
    // list still gives 41 and 42.
    const { pushed } = renderScreen({
      'GET member_questions': others(questions, [{ id: 60, body: 'Beach or mountains?' }]),
    });
    await screen.findByText('Tea or coffee?');
    fireEvent.click(await screen.findByRole('button', { name: 'Your question of today' }));
    expect(screen.getByText('Beach or mountains?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Post a question' })).toBeNull();
    // Matching against an array also fixes its length, so exactly one push is allowed.
    expect(pushed).toMatchObject([{ name: 'your_question', params: { question: { id: 60 } } }]);
  });

  it('takes every question of a blocked member off the list', async () => {
    // A second question by user 5 gives the block two rows to clear: 41 and 43 go, 42 by user 6
    // stays.
    const byQuinn = {
      id: 43,
      body: 'Sunrise or sunset?',
      user: { id: 5, display_name: 'Quinn' },
      liked_object: null,
    };
    const { doubles } = renderScreen({
      'GET member_questions': others([...questions, byQuinn]),
      'POST users/5/block': () => ({ json: { id: 5, blocked: true } }),
    });
    await screen.findByText('Tea or coffee?');
    // The first card's menu: Quinn's question.
    fireEvent.click(screen.getAllByRole('button', { name: 'More' })[0]);
    fireEvent.click(await screen.findByText('Block this Person'));
    await eventually(() => expect(doubles.alert.showing()?.message).toBe('Block this person?'));
    act(() => doubles.alert.press('Yes'));
    await eventually(() => expect(screen.queryByText('Tea or coffee?')).toBeNull());
    // Checked without another wait: both rows of user 5 must be gone by the time the first one is.
    expect(screen.queryByText('Sunrise or sunset?')).toBeNull();
    expect(screen.getByText('Cats or dogs?')).toBeTruthy();
  });

  it('puts a question posted from the row on top among mine and as today\u2019s', async () => {
    const { store } = renderScreen({
      'GET member_questions': others(questions),
      'POST user/member_questions': () => ({ json: { id: 60, body: 'Beach or mountains?' } }),
    });
    await screen.findByText('Tea or coffee?');
    fireEvent.click(screen.getByRole('button', { name: 'Post a question' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Beach or mountains?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Id 60 exists only in the POST reply, so reaching it proves the server's record was stored
    // and not just the typed text.
    await eventually(() => expect(store.getState().home.today_mq?.id).toBe(60));
    // The dated request gave an empty list, so the table holds the new question alone; object keys
    // read back as strings, hence '60'.
    expect(Object.keys(store.getState().home.mqs)).toEqual(['60']);
    await screen.findByText('Beach or mountains?');
  });
});
