/*
 * Tests the today feed against a local API server: which requests it sends, which notes it shows,
 * when it reloads, and what it keeps on screen when the server is out of reach. It also covers the
 * first page saved on the device, which one mount writes and a later mount draws before the
 * server's reply. Tests tell pages apart by the answer text, 'Finishing a marathon.' for the first
 * page and 'Learning Welsh.' for a newer one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Question } from '../../../models/Question';
import { ApiClient } from '../../../services/ApiClient';
import { Connectivity } from '../../../services/connectivity';
import { login, reloadHome, setFilter, setQOTD } from '../../../store';
import { eventually, pointAtNothing, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { prefetchFirstPage } from './firstPagePrefetch';
import { SAVED_PAGE_KEY } from './savedFirstPage';
import { TodayFeed } from './TodayFeed';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const today = { id: 3, body: 'What are you most proud of?', publish_by: '2026-12-22T00:00:00.000Z' };
/**
 * The question lists itself as its only recent day, so the feed has a single day to draw.
 */
const qotd = new Question({ ...today, recent_questions: { items: [today] } });
/**
 * One answer is few enough to bring up the few-matches note; the busy-day test uses five to keep
 * it away.
 */
const answers = [
  { id: 1, body: 'Finishing a marathon.', question_id: 3, user: { id: 31, display_name: 'Ann' } },
];

/**
 * Logs in and sets the question before the feed mounts, so the feed finds both in the store on its
 * first render. The empty div is rendered first only to get that store. The filter is saved under
 * 'filter7' to match user id 7.
 */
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
    // Nothing can be awaited when no request is expected, so the pause gives an unwanted one time
    // to show up in the calls.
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
    // The spread keeps question_id 3, so all five belong to the day shown, while ids 10 to 14 and
    // users 40 to 44 keep the rows distinct.
    const many = Array.from({ length: 5 }, (_, n) => ({
      ...answers[0],
      id: 10 + n,
      body: `Answer ${n}`,
      user: { id: 40 + n, display_name: `Member ${n}` },
    }));
    await renderFeed({ ...feedRoutes, 'GET user/qotd': () => ({ json: { answers: many, questions: [] } }) });
    // The first rows are drawn; the rest wait for the list's layout, which jsdom never reports.
    await screen.findByText('Answer 0');
    expect(screen.queryByText(/Few members match your settings/)).toBeNull();
  });

  it('draws the day and its answers, and starts again when the day changes or the filter is set', async () => {
    const { store } = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    expect(screen.getByText('What are you most proud of?')).toBeTruthy();
    // The exact list also shows that the first load asks each endpoint once.
    expect(api.calls()).toEqual(['GET user/qotd', 'GET member_questions']);

    // `void` keeps the dispatched action from becoming the return value of act's callback.
    act(() => void store.dispatch(reloadHome()));
    await eventually(() => expect(api.calls().filter((c) => c === 'GET user/qotd')).toHaveLength(2));

    // The first filter the bar sets is the one the feed started with; every later one counts.
    act(() => void store.dispatch(setFilter({ qotd: true, mq: true })));
    // The count must stay at 2, so the test lets time pass before looking instead of waiting for a
    // change.
    await settle(100);
    expect(api.calls().filter((c) => c === 'GET user/qotd')).toHaveLength(2);
    // The same filter values as before still cause a reload, bringing the count to 3: the feed
    // reacts to the filter being set, not to its being different.
    act(() => void store.dispatch(setFilter({ qotd: true, mq: true })));
    await eventually(() => expect(api.calls().filter((c) => c === 'GET user/qotd')).toHaveLength(3));
    await screen.findByText('Finishing a marathon.');
  });
});

describe('the today feed reloading', () => {
  it('empties when a reload brings no rows, as with both filters turned off', async () => {
    const { store, doubles } = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    // The saved filter is changed before the store's, so a reload that reads storage finds both
    // off. The dispatch is repeated because the feed takes the first one as the filter it started
    // with and reloads on the second.
    await doubles.storage.setItem('filter7', JSON.stringify({ qotd: false, mq: false }));
    act(() => void store.dispatch(setFilter({ qotd: false, mq: false })));
    act(() => void store.dispatch(setFilter({ qotd: false, mq: false })));
    await eventually(() => expect(screen.queryByText('Finishing a marathon.')).toBeNull());
  });
});

describe('the today feed without its server', () => {
  // True while the first page's answer is on screen. False after a newer page has arrived means
  // the old row was replaced and not merely joined by another.
  const rowsShown = () => screen.queryByText('Finishing a marathon.') !== null;

  it('keeps what it shows when a reload fails, and reloads by itself once the server answers', async () => {
    const { store } = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    pointAtNothing();
    act(() => void store.dispatch(reloadHome()));
    // The reload has to have failed before the rows are checked; the pause after it would reveal
    // rows that are cleared late.
    await eventually(() => expect(Connectivity.offline).toBe(true));
    await settle(100);
    expect(rowsShown()).toBe(true);

    api.serve({
      'GET user/qotd': () => ({ json: { answers: [{ ...answers[0], id: 2, body: 'Learning Welsh.' }] } }),
      'GET member_questions': () => ({ json: [] }),
      'GET questions/of-the-day': () => ({ json: today }),
    });
    // Any request that gets a reply (here the question of the day) ends the offline state.
    await act(() => ApiClient.get('questions/of-the-day'));
    // No reload is dispatched after the server returns, so the new row can come only from the
    // feed's own reaction to the end of the offline state.
    await screen.findByText('Learning Welsh.');
    expect(rowsShown()).toBe(false);
  });

  it('draws the saved first page at once, and replaces it with the server’s', async () => {
    const first = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    // The page is saved separately from drawing it, so the row being visible does not mean that
    // the key is written yet.
    await eventually(async () => expect(await first.doubles.storage.getItem(SAVED_PAGE_KEY)).toBeTruthy());
    const saved = (await first.doubles.storage.getItem(SAVED_PAGE_KEY)) as string;
    // Each mount is taken down before the next, because `screen` searches the whole document and
    // would find rows left by an earlier one.
    first.unmount();

    // A start with the server out of reach: the saved page, as it was.
    const offline = await renderWithSaved(saved, () => pointAtNothing());
    await screen.findByText('Finishing a marathon.');
    expect(screen.getByText('What are you most proud of?')).toBeTruthy();
    offline.unmount();

    // Another member on this device never sees it.
    const other = await renderWithSaved(saved, () => pointAtNothing(), 8);
    // An absent row proves something only once the request has failed, hence the wait for the
    // offline state and the pause.
    await eventually(() => expect(Connectivity.offline).toBe(true));
    await settle(100);
    expect(rowsShown()).toBe(false);
    other.unmount();

    // Online, the server's page replaces it.
    await renderWithSaved(saved, () =>
      api.serve({
        'GET user/qotd': () => ({ json: { answers: [{ ...answers[0], id: 2, body: 'Learning Welsh.' }] } }),
        'GET member_questions': () => ({ json: [] }),
      }),
    );
    await screen.findByText('Learning Welsh.');
    expect(rowsShown()).toBe(false);
  });

  it('draws the saved page built while the app started in its first frame, before the server answers', async () => {
    const first = await renderFeed(feedRoutes);
    await screen.findByText('Finishing a marathon.');
    await eventually(async () => expect(await first.doubles.storage.getItem(SAVED_PAGE_KEY)).toBeTruthy());
    const saved = (await first.doubles.storage.getItem(SAVED_PAGE_KEY)) as string;
    first.unmount();

    const platform = installPlatformDoubles();
    await platform.storage.setItem(SAVED_PAGE_KEY, saved);
    await platform.storage.setItem('qotd', JSON.stringify(qotd));
    // Holds the reply to 'GET user/qotd' until the test calls release(). The Promise constructor
    // runs its callback at once, so the real resolver has replaced the empty function before the
    // server can use it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    api.serve({
      'GET user/qotd': () =>
        released.then(() => ({ json: { answers: [{ ...answers[0], id: 2, body: 'Learning Welsh.' }] } })),
      'GET member_questions': () => ({ json: [] }),
    });
    const rendered = renderWithProviders(<div />, { doubles: platform });
    act(() => void rendered.store.dispatch(login({ user_id: 7, token: 't', email: 'a@mivon.test' })));
    // Awaited before the feed mounts, so the saved page is already built when the first frame is
    // drawn.
    await prefetchFirstPage(rendered.store.dispatch, 7, () => undefined);
    // The start showed the cached question, so the feed needs nothing read before it draws.
    expect(rendered.store.getState().home.qotd).toBeTruthy();
    act(() => rendered.rerender(<TodayFeed navigator={screenDoubles().navigator} />));
    // getByText does not wait, unlike findByText, so the row must be there straight after the
    // render. The server's reply is still held, which leaves the saved page as its only source.
    expect(screen.getByText('Finishing a marathon.')).toBeTruthy();
    expect(platform.log.texts()).toContain('today feed restored from cache');
    release();
    await screen.findByText('Learning Welsh.');
    expect(rowsShown()).toBe(false);
    // One request in total: the prefetch and the feed share it, and the feed does not ask again
    // for the same page.
    expect(api.calls().filter((call) => call === 'GET user/qotd')).toHaveLength(1);
  });

  // Starts a fresh device holding a saved page. `point` runs before login and the question are
  // dispatched, so the server is set up or out of reach before the feed mounts. The default user 7
  // is the member who saved the page; passing 8 opens it as someone else.
  async function renderWithSaved(saved: string, point: () => void, userId = 7) {
    const platform = installPlatformDoubles();
    await platform.storage.setItem(SAVED_PAGE_KEY, saved);
    const rendered = renderWithProviders(<div />, { doubles: platform });
    point();
    act(() => {
      rendered.store.dispatch(
        login({
          user_id: userId,
          token: 't',
          email: 'a@mivon.test',
        }),
      );
      rendered.store.dispatch(setQOTD(qotd));
    });
    rendered.rerender(<TodayFeed navigator={screenDoubles().navigator} />);
    return rendered;
  }
});
