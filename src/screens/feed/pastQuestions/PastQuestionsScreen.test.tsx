/*
 * Follows the past questions from the served reply to the screen, the store and the navigator, and
 * checks that a row leaves only after the server has confirmed. `pressDelete` brings a row as far
 * as its confirmation alert, and the test then chooses the button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { eventually, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { PAST_QUESTIONS_HELP, PastQuestionsScreen } from './PastQuestionsScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Served with 4 before 3, so the reply's order differs from the key order of the store's table.
 */
const items = [
  { id: 4, body: 'Best trip?' },
  { id: 3, body: 'Favourite book?' },
];

function renderScreen(routes: Routes) {
  // The list asks as soon as it is drawn, so the server is set first.
  const platform = installPlatformDoubles();
  api.serve(routes);
  const doubles = screenDoubles();
  const rendered = renderWithProviders(<PastQuestionsScreen {...doubles.props} />, { doubles: platform });
  return { ...rendered, ...doubles };
}

/**
 * The rows' delete buttons share one label, so the search goes from the text up to its row and
 * down to that row's button.
 */
async function pressDelete(body: string, doubles: ReturnType<typeof renderScreen>['doubles']) {
  const row = (await screen.findByText(body)).closest('[data-testid="past-question-row"]') as HTMLElement;
  fireEvent.click(row.querySelector('[aria-label="Delete question"]')!);
  await eventually(() => expect(doubles.alert.showing()?.message).toBe('Delete this question?'));
}

describe('past questions', () => {
  it('lists them, keeps them in the store and opens one with its answers', async () => {
    const { store, pushed, handlers, doubles } = renderScreen({
      'GET questions': () => ({ json: { items } }),
    });
    await screen.findByText('Best trip?');
    // Integer keys are listed in ascending order, which puts 3 first although the reply began with
    // 4.
    expect(Object.keys(store.getState().home.questions)).toEqual(['3', '4']);
    fireEvent.click(screen.getByText('Favourite book?'));
    expect(pushed[0]).toMatchObject({
      name: 'question_detail',
      params: { question: { id: 3, body: 'Favourite book?' } },
    });

    act(() => handlers.right?.());
    expect(doubles.alert.showing()).toMatchObject({
      title: 'Where did that question go?',
      message: PAST_QUESTIONS_HELP,
    });
  });

  it('hides a question for good only when the server did', async () => {
    // The route reads this on each request, so flipping it later turns the same route from a
    // refusal into a success.
    let hidden = false;
    const { doubles } = renderScreen({
      'GET questions': () => ({ json: { items } }),
      'POST questions/4/hide': () =>
        hidden ? { json: { id: 4, hidden: true } } : { json: { error: 'not found' } },
    });

    await pressDelete('Best trip?', doubles);
    act(() => doubles.alert.press('Cancel'));
    await settle();
    // After Cancel the list request is still the only one: nothing was sent to hide the question.
    expect(api.calls()).toEqual(['GET questions']);

    await pressDelete('Best trip?', doubles);
    act(() => doubles.alert.press('Delete'));
    // The row passes the failure text as the alert's only argument, so it shows up as the title
    // and not as the message.
    await eventually(() => expect(doubles.alert.showing()?.title).toBe('not found'));
    expect(screen.getByText('Best trip?')).toBeTruthy();
    act(() => doubles.alert.press('OK'));

    hidden = true;
    await pressDelete('Best trip?', doubles);
    act(() => doubles.alert.press('Delete'));
    await eventually(() => expect(screen.queryByText('Best trip?')).toBeNull());
    expect(screen.getByText('Favourite book?')).toBeTruthy();
  });
});
