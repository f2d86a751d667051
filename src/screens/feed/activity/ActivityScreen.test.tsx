/*
 * Draws the activity feed over a local API server and an app store, then acts as a member would:
 * likes, hides, blocks, opens profiles and questions. One server is shared by the tests, and
 * renderActivity hands it the feed records plus a test's own routes before the screen mounts and
 * fetches. Most checks follow one path, from a record's fields to the row's text, the likes in the
 * store and the request a tap sends. Replies arrive later, so steps that depend on them wait
 * through findByTestId or eventually.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { login, mivonActions } from '../../../store';
import { eventually, type Routes, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenDoubles } from '../../../test/screenDoubles';
import { taglineText } from './activityContent';
import { ActivityScreen } from './ActivityScreen';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The padding is on purpose: the row must show the tagline trimmed, as “Coffee first”.
 */
const ann = { id: 21, display_name: 'Ann', viewable: true, tagline: '  Coffee first  ' };
/**
 * A tagline of spaces alone counts as none, so Bob's greeting must end without one. His viewable
 * flag being false is what makes his photo change in record 3 read differently.
 */
const bob = { id: 22, display_name: 'Bob', viewable: false, tagline: '   ' };
const at = '2026-12-20T10:00:00Z';

/**
 * Activity ids and related ids differ, so a mixed-up key shows: answer activity 4 is about answer
 * 40, question activity 6 about question 50. Record 5 has no like field at all, and record 7 is of
 * a kind that has no verb.
 */
const records = [
  { id: 1, action: 'login', user: ann, updated_at: at, like: false, liked_object: null },
  { id: 2, action: 'login', user: bob, updated_at: at, like: false, liked_object: null },
  {
    id: 3,
    action: 'update_avatar',
    user: bob,
    subject: '77',
    updated_at: at,
    like: true,
    liked_object: { id: 90 },
  },
  {
    id: 4,
    action: 'answer_question',
    user: ann,
    related_id: 40,
    subject: 'Best trip?',
    body: 'Lisbon in May',
    question: { id: 12, body: 'Best trip?' },
    updated_at: at,
    like: false,
  },
  {
    id: 5,
    action: 'answer_question',
    user: ann,
    related_id: 41,
    subject: 'Best book?',
    body: 'Dune',
    question: { id: 13, body: 'Best book?' },
    updated_at: at,
  },
  {
    id: 6,
    action: 'member_question',
    user: bob,
    related_id: 50,
    subject: 'Cats or dogs?',
    body: 'Cats or dogs?',
    question: { id: 50, body: 'Cats or dogs?' },
    updated_at: at,
    like: true,
    liked_object: { id: 91 },
  },
  { id: 7, action: 'poked', user: ann, subject: 'something', updated_at: at },
];

/**
 * Routes are served before rendering because the screen asks for its first page as it mounts. A
 * test's routes are spread last, so they could also replace the default feed.
 */
function renderActivity(routes: Routes) {
  const doubles = installPlatformDoubles();
  api.serve({ 'GET v2/activities': () => ({ json: records }), ...routes });
  const store = createAppStore();
  // Member 7 is signed in before the screen is drawn, and is the author of none of the records.
  store.dispatch(login({ user_id: 7, token: 't', email: 'me@mivon.test' }));
  store.dispatch(mivonActions.ME({ me: { id: 7, display_name: 'Robin' } }));
  const surroundings = screenDoubles();
  const rendered = renderWithProviders(<ActivityScreen {...surroundings.props} />, { store, doubles });
  return { ...rendered, ...surroundings, doubles };
}

const row = (id: number) => screen.getByTestId(`activity-${id}`);

describe('activity feed', () => {
  it('draws each kind with its verb and body, and stores my likes under each kind’s key', async () => {
    const { store, doubles } = renderActivity({});
    await screen.findByTestId('activity-1');
    expect(row(1).textContent).toContain('Ann stopped by');
    expect(row(1).textContent).toContain('Say hello! Tagline: “Coffee first”');
    expect(row(2).textContent).toContain('Say hello!');
    expect(row(2).textContent).not.toContain('Tagline');
    // Bob's photos are hidden from me: his new photo is a profile update.
    expect(row(3).textContent).toContain('Bob updated their profile');
    expect(row(3).textContent).toContain('Check it out!');
    expect(row(4).textContent).toContain('Ann answered');
    expect(row(4).textContent).toContain('Lisbon in May');
    expect(row(6).textContent).toContain('Bob asks');
    // Subject and body hold the same words in record 6. Splitting on them gives two parts only if
    // they occur exactly once, so this proves the question isn't drawn twice.
    expect(row(6).textContent?.split('Cats or dogs?')).toHaveLength(2);
    expect(within(row(7)).getAllByText('Ann')[0].textContent).toBe('Ann');
    // An unknown kind still gets a row with its member's name, but its subject stays out.
    expect(row(7).textContent).not.toContain('something');

    const home = store.getState().home;
    // Visits and photo changes are kept under the activity's own id, here 3 and 1.
    expect(home.activity_likes[3]).toEqual({ liked: true, liked_object_id: 90 });
    expect(home.activity_likes[1]).toEqual({ liked: false, liked_object_id: undefined });
    // Answers and questions are kept under related_id: 40 rather than activity 4, and 50 rather
    // than activity 6.
    expect(home.likes[40]).toEqual({ liked: false, liked_object_id: undefined });
    expect(home.question_likes[50]).toEqual({ liked: true, liked_object_id: 91 });
    await eventually(() =>
      expect(doubles.mixpanel.events).toContainEqual(
        expect.objectContaining({
          event: 'Trending Questions',
          properties: expect.objectContaining({ Action: 'Show' }),
        }),
      ),
    );
  });

  it('likes a photo change shown as a profile update under its real kind', async () => {
    // Record 3 arrives already liked, so the first tap sends the DELETE and the second the POST.
    const { store } = renderActivity({
      'POST users/22/like': () => ({ json: { id: 92, liked_object: { id: 92 } } }),
      'DELETE users/22/like/3': () => ({ json: { id: 3, liked: false } }),
    });
    await screen.findByTestId('activity-3');
    fireEvent.click(within(row(3)).getByRole('button', { name: /like/i }));
    // A function, so each poll searches the requests received so far.
    const unlike = () => api.server.requests.find((r) => r.method === 'DELETE');
    await eventually(() => expect(unlike()).toBeTruthy());
    // The path ends in the activity's id, 3, and not in the liked object's id, 90.
    expect(unlike()?.path).toBe('/api/users/22/like/3');
    expect(unlike()?.query.get('type')).toBe('avatar');
    // The second tap is meant to like again, so the store must first have let go of the old like.
    await eventually(() => expect(store.getState().home.activity_likes[3]?.liked).toBe(false));

    fireEvent.click(within(row(3)).getByRole('button', { name: /like/i }));
    await eventually(() => expect(api.bodies('POST users/22/like')).toHaveLength(1));
    expect(api.bodies('POST users/22/like')[0]).toMatchObject({ id: 3, type: 'avatar' });
  });

  it('a like the server does not store is put back and told', async () => {
    // The refusal comes as an error record in the JSON body, which has to count as a failure.
    const { store, doubles } = renderActivity({
      'POST users/21/like': () => ({ json: { error: 'Not found' } }),
    });
    await screen.findByTestId('activity-1');
    fireEvent.click(within(row(1)).getByRole('button', { name: /like/i }));
    await eventually(() => expect(doubles.alert.alerts.map((a) => a.title)).toContain('Not found'));
    // Checked after the alert, since record 1 starts out not liked and an earlier look would prove
    // nothing.
    expect(store.getState().home.activity_likes[1]?.liked).toBe(false);
  });

  it('hiding an answer takes only its row; blocking its author takes all their rows', async () => {
    // The answer is hidden by its related id, 40, while its row is found by activity id 4.
    const { doubles } = renderActivity({
      'POST answers/40/hide': () => ({ json: { id: 40, hidden: true } }),
      'POST users/21/block': () => ({ json: { id: 21, blocked: true } }),
    });
    await screen.findByTestId('activity-4');
    fireEvent.click(within(row(4)).getByRole('button', { name: /more/i }));
    fireEvent.click(within(await screen.findByTestId('action-modal')).getByLabelText('Hide this Post'));
    await eventually(() => expect(screen.queryByTestId('activity-4')).toBeNull());
    // Rows 5 and 1 are Ann's too: hiding one answer must not touch her other activities.
    expect(row(5)).toBeTruthy();
    expect(row(1)).toBeTruthy();

    fireEvent.click(within(row(5)).getByRole('button', { name: /more/i }));
    fireEvent.click(within(await screen.findByTestId('action-modal')).getByLabelText('Block this Person'));
    await eventually(() => expect(doubles.alert.showing()?.message).toBe('Block this person?'));
    // The block goes ahead only after the confirmation. The press comes from the alert double,
    // outside fireEvent, so act lets React finish its updates.
    act(() => doubles.alert.press('Yes'));
    await eventually(() => expect(screen.queryByTestId('activity-1')).toBeNull());
    // Ann's remaining rows 1, 5 and 7 go together, whatever their kind; Bob's stay.
    expect(screen.queryByTestId('activity-5')).toBeNull();
    expect(screen.queryByTestId('activity-7')).toBeNull();
    expect(row(2)).toBeTruthy();
  });

  it('opens the profile from a name and the question from an answered subject', async () => {
    const { pushed } = renderActivity({});
    await screen.findByTestId('activity-4');
    fireEvent.click(within(row(4)).getByText('Best trip?'));
    // The question opened is 12, from the record's question, not the answer's related id 40.
    expect(pushed.at(-1)).toMatchObject({ name: 'question_detail', params: { question: { id: 12 } } });
    fireEvent.click(within(row(4)).getAllByText('Ann')[0]);
    expect(pushed.at(-1)).toMatchObject({ name: 'profile', index: 1, params: { user: { id: 21 } } });
  });

  // The result begins with a space so it can follow the greeting directly. Blank and missing
  // taglines give an empty string, adding neither the space nor the label.
  it.each([
    ['Coffee first', ' Tagline: “Coffee first”'],
    ['  padded  ', ' Tagline: “padded”'],
    ['   ', ''],
    [undefined, ''],
  ])('tagline %j reads %j', (tagline, text) => {
    expect(taglineText(tagline)).toBe(text);
  });
});
