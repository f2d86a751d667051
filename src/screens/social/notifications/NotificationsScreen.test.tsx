/*
 * Runs the notifications screen against a local API server and checks when the ANSWERS tab
 * appears, what is stored about it and when the read mark is sent. Each test picks its routes,
 * renders the screen as member 7 through `renderTabs`, and then looks at the screen, the recorded
 * requests and the storage double. The server is shared by all tests, while the store is new for
 * each rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { login } from '../../../store';
import { eventually, type Routes, settle, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles, type PlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { NotificationsScreen } from './NotificationsScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The fields agree with each other on purpose: `body` repeats the question's text for the row
 * title, and `question.id` 45 is what the last step of the navigation test looks for.
 */
const notice = {
  id: 31,
  user: { id: 21, display_name: 'Ann' },
  body: 'Cats or dogs?',
  answer_body: 'Dogs, always',
  answer: { id: 31, photos: [], question_id: 45 },
  question: { id: 45, body: 'Cats or dogs?' },
  updated_at: '2026-12-20T10:00:00Z',
  is_read: false,
};

/**
 * A function is called anew for each request, while a list is sent as it is. The likes are empty
 * throughout, so what the tests see on the ANSWERS side cannot come from a like.
 */
function routesWith(notices: unknown[] | (() => unknown)): Routes {
  return {
    'GET users/7/like': () => ({ json: { items: [] } }),
    'GET users/7/notifications': () => ({ json: typeof notices === 'function' ? notices() : notices }),
    'POST users/7/notifications': () => ({ json: { is_read: true } }),
  };
}

/**
 * The routes are served before rendering because the screen asks for notices as soon as it mounts.
 * Passing the `doubles` of an earlier rendering keeps its storage, which is how a second opening
 * is simulated; by default a new set is installed.
 */
function renderTabs(routes: Routes, page = 0, doubles: PlatformDoubles = installPlatformDoubles()) {
  api.serve(routes);
  const store = createAppStore();
  store.dispatch(login({ user_id: 7, token: 't', email: 'me@mivon.test' }));
  const surroundings = screenDoubles();
  const rendered = renderWithProviders(
    <NotificationsScreen userId={7} page={page} {...surroundings.props} />,
    {
      store,
      doubles,
    },
  );
  return { ...rendered, ...surroundings, doubles };
}

/**
 * The probe and the list use the same path. Only the probe asks for one record per page, so
 * `per_page` tells them apart.
 */
const probes = () =>
  api.server.requests.filter(
    (r) => r.path === '/api/users/7/notifications' && r.query.get('per_page') === '1',
  );

describe('notifications tabs', () => {
  it('without any answer: one probe, no tab row, nothing stored', async () => {
    const { doubles } = renderTabs(routesWith([]));
    await screen.findByTestId('likes-list');
    await eventually(() => expect(probes()).toHaveLength(1));
    // Lets pending work finish first; otherwise the checks for absence could pass before the tab
    // had a chance to appear.
    await settle();
    expect(screen.queryByRole('button', { name: /LIKES/ })).toBeNull();
    expect(await doubles.storage.getItem('7show_answer_tab')).toBeNull();
  });

  it('shows the tab after the first answer and stores it, then shows it without asking', async () => {
    const { doubles, unmount } = renderTabs(routesWith([notice]));
    await screen.findByText('ANSWERS');
    expect(await doubles.storage.getItem('7show_answer_tab')).toBe('true');
    // The key begins with the member's id, so the answer found for member 7 leaves nothing under
    // member 8.
    expect(await doubles.storage.getItem('8show_answer_tab')).toBeNull();
    unmount();

    // All notices gone since: the stored key still decides.
    renderTabs(routesWith([]), 0, doubles);
    await screen.findByText('ANSWERS');
    // A stored "true" makes decideAnswerTab return before its request, so the empty notices list
    // is never consulted by a probe.
    expect(probes()).toHaveLength(0);
  });

  it('lists the answers on the ANSWERS tab, marks them read, and opens the question', async () => {
    const { pushed } = renderTabs(routesWith([notice]));
    fireEvent.click(await screen.findByText('ANSWERS'));
    await screen.findByText('Ann answered Cats or dogs?');
    expect(screen.getByText('Dogs, always')).toBeTruthy();
    // The list has exactly one entry, so a second mark would fail the test. The body is matched
    // loosely because the client adds its own `v` to it.
    expect(api.bodies('POST users/7/notifications')).toEqual([expect.objectContaining({ mark_is_read: 1 })]);
    fireEvent.click(screen.getByText('Ann answered Cats or dogs?'));
    expect(pushed[0]).toMatchObject({ name: 'your_question', params: { question: { id: 45 } } });
  });

  it('opened on ANSWERS sends the read mark at once and stays on LIKES until the tab is known', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `answer` can release
    // the held reply later in the test.
    let answer: (value: unknown) => void = () => undefined;
    const decided = new Promise((resolve) => (answer = resolve));
    renderTabs(
      {
        ...routesWith([]),
        'GET users/7/notifications': async () => ({ json: await decided }),
      },
      1,
    );
    // The probe is still waiting at this point, which shows that the read mark does not depend on
    // its outcome.
    await eventually(() => expect(api.calls()).toContain('POST users/7/notifications'));
    expect(screen.queryByTestId('answer-notices')).toBeNull();
    expect(screen.getByTestId('likes-list')).toBeTruthy();
    // Releasing the reply changes the screen's state, so it is wrapped in `act`.
    await act(async () => answer([notice]));
    await screen.findByTestId('answer-notices');
  });

  it.each([
    ['an error record', { json: { error: 'Not yours' } }],
    ['network-looking trouble', { status: 503, headers: { 'Content-Type': 'text/html' }, text: 'down' }],
  ])('a probe that fails with %s hides the tab and stores nothing', async (_case, reply) => {
    // Opened with page 1, so the test also shows that a wish to start on ANSWERS falls back to
    // LIKES when the probe gives no list.
    const { doubles } = renderTabs({ ...routesWith([]), 'GET users/7/notifications': () => reply }, 1);
    await eventually(() => expect(probes()).toHaveLength(1));
    await settle();
    expect(screen.queryByText('ANSWERS')).toBeNull();
    expect(screen.getByTestId('likes-list')).toBeTruthy();
    expect(await doubles.storage.getItem('7show_answer_tab')).toBeNull();
  });
});
