/*
 * Tests how the loader gets the question of the day on screen with and without a saved copy, and
 * with the server answering, failing or out of reach. Each test goes through renderLoader, which
 * prepares storage and the server before rendering and logs the member in afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { login } from '../../../store';
import { eventually, pointAtNothing, startApiServer } from '../../../test/apiServer';
import type { PlatformDoubles } from '../../../test/platformDoubles';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { OFFLINE_NOTICE, QotdLoader } from './QotdLoader';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const today = { id: 3, body: 'What are you most proud of?', publish_by: '2026-12-22T00:00:00.000Z' };
/**
 * The day lists itself under recent_questions because the loader shows the feed only when that
 * list has at least one item.
 */
const routes = {
  'GET questions/of-the-day': () => ({ json: { ...today, recent_questions: { items: [today] } } }),
  'GET user/qotd': () => ({ json: { answers: [], questions: [] } }),
  'GET member_questions': () => ({ json: [] }),
};

/**
 * A `qotdReply` replaces only the question of the day, and the other routes keep their replies.
 * With `offline` set, requests go nowhere until the test calls api.point().
 */
async function renderLoader({
  cached,
  offline,
  qotdReply = routes['GET questions/of-the-day'],
}: {
  cached: boolean;
  offline: boolean;
  qotdReply?: () => { status?: number; json: unknown };
}) {
  const platform = installPlatformDoubles();
  // Storage is filled before the render, so the saved day is already there whenever it is read.
  if (cached) {
    await platform.storage.setItem(
      'qotd',
      JSON.stringify({ ...today, recent_questions: { items: [today] } }),
    );
  }
  api.serve({ ...routes, 'GET questions/of-the-day': qotdReply });
  if (offline) pointAtNothing();
  const rendered = renderWithProviders(<QotdLoader navigator={screenDoubles().navigator} />, {
    doubles: platform,
  });
  rendered.store.dispatch(login({ user_id: 7, token: 't', email: 'ann@mivon.test' }));
  return rendered;
}

describe('bringing the day before the feed', () => {
  it('on a first start without the server says so, and its retry brings the feed', async () => {
    await renderLoader({ cached: false, offline: true });
    expect(screen.getByTestId('qotd-loading')).toBeTruthy();
    await screen.findByText(/could not be loaded/);
    // With no saved day there is nothing to fall back on, so the failure text stands alone.
    expect(screen.queryByText(today.body)).toBeNull();

    // The server has to be reachable before the click, since TRY AGAIN starts the load at once.
    api.point();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByText(today.body);
    expect(screen.queryByTestId('qotd-failed')).toBeNull();
    expect(screen.queryByTestId('qotd-loading')).toBeNull();
  });

  it('with a cached day shows the feed, and no failure notice, when the refresh fails', async () => {
    await renderLoader({
      cached: true,
      offline: false,
      qotdReply: () => ({ status: 503, json: { error: 'busy' } }),
    });
    await screen.findByText(today.body);
    // The saved day is on screen before the refresh goes out, as the loader waits for the first
    // paint. Without waiting for the call, the check below could pass before anything had been
    // asked.
    await eventually(() => expect(api.calls()).toContain('GET questions/of-the-day'));
    expect(screen.queryByTestId('qotd-failed')).toBeNull();
  });
});

describe('offline, and back', () => {
  it.each<[string, (doubles: PlatformDoubles) => void]>([
    ['the network comes back', (doubles) => doubles.network.setConnected(true)],
    ['the app returns to the foreground', (doubles) => doubles.appState.setState('active')],
  ])('says it is offline with a cached day, and tries again at once when %s', async (_when, back) => {
    const { doubles } = await renderLoader({ cached: true, offline: true });
    // Going to the background first makes the later 'active' a real change of state.
    doubles.appState.setState('background');
    await screen.findByText(OFFLINE_NOTICE);
    // The cached day keeps the feed up (its rows come from the saved page, tested with the feed).
    expect(screen.getByTestId('today-feed')).toBeTruthy();

    api.point();
    // Only the network or the app state changes here and no button is pressed, so the notice can
    // go only through the loader's own retry.
    act(() => back(doubles));
    await eventually(() => expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull());
    expect(api.calls()).toContain('GET questions/of-the-day');
  });
});
