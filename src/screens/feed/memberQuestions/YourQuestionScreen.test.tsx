/*
 * Exercises the screen of one of my own questions: reading its answers, marking them read, editing
 * and deleting. `renderScreen` puts question 12 in the store, also as today's, next to an older
 * question 13, so a test can see that a change reaches 12 and leaves 13 alone. Requests are
 * checked by method and path in the order they were made.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Question } from '../../../models/Question';
import { setMQS, setTodayMq } from '../../../store';
import { eventually, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { YourQuestionScreen } from './YourQuestionScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * One unread and one read answer by different members; both are expected in the list, whatever
 * `is_read` says.
 */
const answers = [
  {
    id: 1,
    body: 'Anything by ABBA.',
    question_id: 12,
    is_read: false,
    user: { id: 31, display_name: 'Ann' },
  },
  { id: 2, body: 'Jazz.', question_id: 12, is_read: true, user: { id: 32, display_name: 'Bo' } },
];

function renderScreen(routes: Routes) {
  const platform = installPlatformDoubles();
  api.serve(routes);
  const doubles = screenDoubles();
  // The same object goes to the screen, the table and today's question, so matching by identity
  // and matching by id both find it.
  const question = new Question({ id: 12, body: 'What song gets you dancing?' });
  const removed: number[] = [];
  const rendered = renderWithProviders(
    <YourQuestionScreen {...doubles.props} question={question} removeRow={(id) => removed.push(id)} />,
    { doubles: platform },
  );
  // The store is filled after the first render. The screen reads both values through selectors and
  // picks them up without a remount, and `act` applies those updates before the test goes on.
  act(() => {
    rendered.store.dispatch(setMQS({ 12: question, 13: new Question({ id: 13, body: 'Older?' }) }));
    rendered.store.dispatch(setTodayMq(question));
  });
  return { ...rendered, ...doubles, question, removed };
}

describe('my question with its answers', () => {
  it('lists every answer once and then marks them read', async () => {
    renderScreen({
      'GET member_questions/12/answers': () => ({ json: answers }),
      'POST member_questions/12/notifications': () => ({ json: { id: 12, marked: 2 } }),
    });
    await screen.findByText('Anything by ABBA.');
    expect(screen.getByText('Jazz.')).toBeTruthy();
    // Comparing the whole list fixes the order and rules out a repeated request for the answers up
    // to that point. The wait is needed because the mark follows the answers after a short delay.
    await eventually(() =>
      expect(api.calls()).toEqual([
        'GET member_questions/12/answers',
        'POST member_questions/12/notifications',
      ]),
    );
    expect(api.bodies('POST member_questions/12/notifications')[0]).toMatchObject({ mark_is_read: 1 });
  });

  it('shows an edited question and keeps it in my questions and as today\u2019s', async () => {
    const { store } = renderScreen({
      'GET member_questions/12/answers': () => ({ json: [] }),
      'POST member_questions/12/notifications': () => ({ json: {} }),
      'PUT user/member_questions/12': () => ({ json: { id: 12, body: 'What song makes you dance?' } }),
    });
    // The read mark goes out even for no answers; waiting for it keeps it out of the next test's calls.
    await eventually(() => expect(api.calls()).toContain('POST member_questions/12/notifications'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit question' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'What song makes you dance?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // `edited` dispatches today's question last, so once this holds the table has been updated too
    // and the next checks need no wait.
    await eventually(() => expect(store.getState().home.today_mq?.body).toBe('What song makes you dance?'));
    expect(store.getState().home.mqs[12]?.body).toBe('What song makes you dance?');
    expect(store.getState().home.mqs[13]?.body).toBe('Older?');
    expect(screen.getAllByText('What song makes you dance?').length).toBeGreaterThan(0);
  });

  it('goes back after deleting, with the question gone from mine and from today', async () => {
    const { store, doubles, pops, removed } = renderScreen({
      'GET member_questions/12/answers': () => ({ json: [] }),
      'POST member_questions/12/notifications': () => ({ json: {} }),
      'DELETE user/member_questions/12': () => ({ json: { id: 12, deleted: true } }),
    });
    await eventually(() => expect(api.calls()).toContain('POST member_questions/12/notifications'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit question' }));
    fireEvent.click(screen.getByText('DELETE'));
    await eventually(() => expect(doubles.alert.showing()).not.toBeNull());
    // The composer's DELETE only brings up a confirmation; this press is the one that confirms.
    act(() => doubles.alert.press('Delete'));
    // In `deleted` the pop comes before today's question is cleared, but both happen in one
    // synchronous call, so the store can be read right after this wait.
    await eventually(() => expect(pops()).toBe(1));
    expect(store.getState().home.today_mq).toBeNull();
    expect(Object.keys(store.getState().home.mqs)).toEqual(['13']);
    expect(removed).toEqual([12]);
  });

  it('sends no read mark when the answers could not be read', async () => {
    // An error record makes `fetch` fail at its first await, before the timer for the read mark is
    // set.
    renderScreen({ 'GET member_questions/12/answers': () => ({ json: { error: 'forbidden' } }) });
    await eventually(() => expect(api.calls()).toEqual(['GET member_questions/12/answers']));
    // Outlasts the screen's 50 ms delay, so a mark that had been scheduled would show up in the
    // calls by now.
    await settle(120);
    expect(api.calls()).toEqual(['GET member_questions/12/answers']);
    expect(screen.queryByText('Anything by ABBA.')).toBeNull();
  });
});
