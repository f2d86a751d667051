import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Question } from '../../../models/Question';
import { login, reloadHome, setFilter, setQOTD } from '../../../store';
import { eventually, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { TodayFeed } from './TodayFeed';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const today = { id: 3, body: 'What are you most proud of?', publish_by: '2026-12-22T00:00:00.000Z' };
const qotd = new Question({ ...today, recent_questions: { items: [today] } });
const answers = [
  { id: 1, body: 'Finishing a marathon.', question_id: 3, user: { id: 31, display_name: 'Ann' } },
];

async function renderFeed(routes: Routes, filter?: { qotd: boolean; mq: boolean }) {
  const platform = installPlatformDoubles();
  if (filter) await platform.storage.setItem('filter7', JSON.stringify(filter));
  api.serve(routes);
  const doubles = screenDoubles();
  const rendered = renderWithProviders(<div />, { doubles: platform });
  act(() => {
    rendered.store.dispatch(login({ user_id: 7, token: 't', email: 'ann@mivon.test' }));
    rendered.store.dispatch(setQOTD(qotd));
  });
  rendered.rerender(<TodayFeed navigator={doubles.navigator} />);
  return { ...rendered, pushed: doubles.pushed };
}

const feedRoutes: Routes = {
  'GET user/qotd': () => ({ json: { answers, questions: [] } }),
  'GET member_questions': () => ({ json: [] }),
};

describe('the today feed', () => {
  it('asks nothing and shows no rows with both filters off', async () => {
    await renderFeed(feedRoutes, { qotd: false, mq: false });
    await settle(100);
    expect(api.calls()).toEqual([]);
    expect(screen.queryByText('Finishing a marathon.')).toBeNull();
    expect(await screen.findByText(/Both filters are off/)).toBeTruthy();
  });

  it('says when few members answered today, and its link opens the settings', async () => {
    const { pushed } = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    expect(screen.getByText(/Few members match your settings/)).toBeTruthy();
    expect(screen.queryByText(/Both filters are off/)).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'Open Settings' }));
    expect(pushed).toEqual([{ name: 'settings' }]);
  });

  it('says nothing of matches on a busy day', async () => {
    const many = Array.from({ length: 5 }, (_, n) => ({
      ...answers[0],
      id: 10 + n,
      body: `Answer ${n}`,
      user: { id: 40 + n, display_name: `Member ${n}` },
    }));
    await renderFeed({ ...feedRoutes, 'GET user/qotd': () => ({ json: { answers: many, questions: [] } }) });
    await screen.findByText('Answer 4');
    expect(screen.queryByText(/Few members match your settings/)).toBeNull();
  });

  it('draws the day and its answers, and starts again when the day changes or the filter is set', async () => {
    const { store } = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    expect(screen.getByText('What are you most proud of?')).toBeTruthy();
    expect(api.calls()).toEqual(['GET user/qotd', 'GET member_questions']);

    act(() => void store.dispatch(reloadHome()));
    await eventually(() => expect(api.calls().filter((c) => c === 'GET user/qotd')).toHaveLength(2));

    // The first filter the bar sets is the one the feed started with; every later one counts.
    act(() => void store.dispatch(setFilter({ qotd: true, mq: true })));
    await settle(100);
    expect(api.calls().filter((c) => c === 'GET user/qotd')).toHaveLength(2);
    act(() => void store.dispatch(setFilter({ qotd: true, mq: true })));
    await eventually(() => expect(api.calls().filter((c) => c === 'GET user/qotd')).toHaveLength(3));
    await screen.findByText('Finishing a marathon.');
  });
});
