// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setConfigurationForTests } from '../../platform/configuration';
import type { LikeState } from '../../store/homeSlice';
import type { LocalServer, Reply } from '../../test/localServer';
import { localServerSuite } from '../../test/localServerSuite';
import { type PlatformDoubles } from '../../test/platformDoubles';
import type { ContentContext } from './contentContext';
import { LIKED_TOO_MESSAGE, LIKED_TOO_TITLE, toggleLike } from './likeActions';

/**
 * The suite provides the local server and the platform doubles; the tests below call toggleLike
 * directly, without rendering anything, and judge it by its dispatches, requests, alerts and
 * tracked events.
 */
const suite = localServerSuite();
let server: LocalServer;
let doubles: PlatformDoubles;
beforeEach(() => {
  ({ server, doubles } = suite);
});

const answer: ContentContext = { type: 'answer', related_id: 7 };

/** The like entries dispatched, in order, for the one key the test touches. */
function recorder() {
  const entries: (LikeState | undefined)[] = [];
  const types: string[] = [];
  // Takes the place of the store's dispatch. It notes the action type and the entry but applies
  // nothing, so the entry shown at once and the final one stay visible as separate items.
  const dispatch = vi.fn((action: unknown) => {
    const { type, payload } = action as { type: string; payload: { liked_object: LikeState } };
    types.push(type);
    entries.push(payload.liked_object);
  });
  return { dispatch, entries, types };
}

/**
 * Waits until at least one event has arrived, so it suits tests that expect one; where none is
 * expected the wait would run into its timeout.
 */
async function eventNames(): Promise<string[]> {
  // Events leave after the device's address lookup.
  await vi.waitFor(() => expect(doubles.mixpanel.events.length).toBeGreaterThan(0));
  return doubles.mixpanel.eventNames();
}

describe('liking an answer', () => {
  it('suggests connecting when the stored like does not come back liked, and only then', async () => {
    // The reply has an id, so the like counts as stored, yet it says liked: false. That
    // combination is what brings up the alert.
    server.handle(() => ({ json: { id: 90, liked: false, liked_object: { id: 90 } } }));
    await toggleLike({ context: answer, userId: 3, previous: undefined, dispatch: recorder().dispatch });
    expect(doubles.alert.alerts).toEqual([
      { title: LIKED_TOO_TITLE, message: LIKED_TOO_MESSAGE, buttons: ['Close'] },
    ]);
    // Pins the wording. The escapes spell out the variation selector after the symbol, which
    // cannot be seen when typed directly.
    expect(LIKED_TOO_TITLE).toBe('We liked that answer too \u263A\uFE0F');

    server.handle(() => ({ json: { id: 91, liked: true } }));
    await toggleLike({ context: answer, userId: 3, previous: undefined, dispatch: recorder().dispatch });
    // Still the one alert from the first like, since the second reply came back with liked: true.
    expect(doubles.alert.alerts).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 404, json: { error: 'not found' } }],
    ['field errors', { status: 422, json: { errors: { 'answer-like.answer': ['names another answer'] } } }],
    [
      'a gateway error page',
      { status: 502, text: '<html>502</html>', headers: { 'Content-Type': 'text/html' } },
    ],
    ['an empty reply', { json: {} }],
  ] as [string, Reply][])('suggests nothing for %s, and the like is taken back', async (_name, reply) => {
    // The four replies fail in different ways: two are JSON errors, one is a page that is not
    // JSON, and the last reports no error but has no id. None of them may be taken for a like that
    // came back unliked.
    server.handle(() => reply);
    const { dispatch, entries } = recorder();
    await expect(
      toggleLike({ context: answer, userId: 3, previous: undefined, dispatch }),
    ).rejects.toBeDefined();
    expect(doubles.alert.alerts).toEqual([]);
    // No entry existed before the press, so the rollback writes an explicit { liked: false } and
    // not undefined.
    expect(entries.at(-1)).toEqual({ liked: false });
  });

  it('shows the like at once, then keeps the like object the server made', async () => {
    server.handle(() => ({ json: { id: 90, liked: true, liked_object: { id: 90 } } }));
    const { dispatch, entries, types } = recorder();
    await toggleLike({ context: answer, userId: 3, previous: undefined, dispatch });

    expect(types).toEqual(['home/TOOGLE_LIKE', 'home/TOOGLE_LIKE']);
    // The first entry goes out before the server has answered and therefore has no id; the second
    // adds the 90 from the reply.
    expect(entries).toEqual([{ liked: true }, { liked: true, liked_object_id: 90 }]);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/answers/7/likes' });
    expect(server.requests[0].json()).toMatchObject({ 'answer-like': { answer: 7 } });
    expect(await eventNames()).toEqual(['Like Answer']);
  });

  it('unliking clears the like object and tracks the unlike', async () => {
    server.handle(() => ({ json: { id: 7, liked: false } }));
    const { dispatch, entries } = recorder();
    await toggleLike({
      context: answer,
      userId: 3,
      previous: { liked: true, liked_object_id: 90 },
      dispatch,
    });

    // A successful unlike dispatches once. The entry shown at the press is already final, and it
    // no longer carries the like object id 90.
    expect(entries).toEqual([{ liked: false }]);
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/api/answers/7/likes' });
    expect(await eventNames()).toEqual(['Unlike Answer']);
  });

  // The word "network" is a marker for getting no reply at all, handled separately in the test.
  // The reply without an id shows that liked: true alone is not enough to keep a like.
  const failures: [string, Reply | 'network'][] = [
    ['a refusal', { status: 404, json: { error: 'not found' } }],
    ['a like without an id', { json: { liked: true } }],
    ['network trouble', 'network'],
  ];

  it.each(failures)('%s puts back the entry held before the press and fails', async (_name, reply) => {
    // An id on an unliked entry looks odd but is useful: it sets this entry apart from a plain {
    // liked: false }, so the check below proves that the earlier entry itself comes back.
    const previous: LikeState = { liked: false, liked_object_id: 12 };
    // Nothing listens on port 9: the client completes with an error record.
    if (reply === 'network') setConfigurationForTests({ httpHost: 'http://127.0.0.1:9' });
    else server.handle(() => reply);
    const { dispatch, entries } = recorder();

    await expect(toggleLike({ context: answer, userId: 3, previous, dispatch })).rejects.toBeTruthy();
    // Two dispatches, in this order: the like shown at the press, then the entry from before it.
    expect(entries).toEqual([{ liked: true }, previous]);
    expect(doubles.mixpanel.events).toEqual([]);
  });

  it('a failed unlike puts the like, with its like object, back', async () => {
    server.handle(() => ({ status: 500, json: { error: 'internal server error' } }));
    const previous: LikeState = { liked: true, liked_object_id: 90 };
    const { dispatch, entries } = recorder();
    // The promise rejects with the server's error text itself, a plain string and not an Error,
    // which is why toBe can compare it.
    await expect(toggleLike({ context: answer, userId: 3, previous, dispatch })).rejects.toBe(
      'internal server error',
    );
    // The like object id has to survive the failure, because the toolbar uses it to look up
    // whether a comment exists.
    expect(entries).toEqual([{ liked: false }, previous]);
  });
});

describe('liking activities and member questions', () => {
  // The columns are the label, the content, the expected body and the expected action type. Avatar
  // and cover send their subject as "value"; update_profile has a subject too, but it is not sent.
  // A member question goes out by its related_id under the type "question".
  it.each([
    [
      'avatar',
      { type: 'avatar', id: 5, subject: '1700000' },
      { id: 5, type: 'avatar', value: '1700000' },
      'home/TOOGLE_LIKE_ACTIVITY',
    ],
    [
      'cover',
      { type: 'cover', id: 5, subject: 'c.jpg' },
      { id: 5, type: 'cover', value: 'c.jpg' },
      'home/TOOGLE_LIKE_ACTIVITY',
    ],
    ['login', { type: 'login', id: 5 }, { id: 5, type: 'login' }, 'home/TOOGLE_LIKE_ACTIVITY'],
    [
      'update_profile',
      { type: 'update_profile', id: 5, subject: 'x' },
      { id: 5, type: 'update_profile' },
      'home/TOOGLE_LIKE_ACTIVITY',
    ],
    [
      'member_question',
      { type: 'member_question', related_id: 5 },
      { id: 5, type: 'question' },
      'home/TOOGLE_LIKE_QUESTION',
    ],
  ])('%s: POST users/{owner}/like with its body, then the like id', async (_kind, context, body, type) => {
    server.handle(() => ({ json: { id: 44, liked_object: { id: 44 } } }));
    const { dispatch, entries, types } = recorder();
    await toggleLike({ context: context as ContentContext, userId: 3, previous: undefined, dispatch });

    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/users/3/like' });
    const sent = server.requests[0].json() as Record<string, unknown>;
    // The body also carries a "v" field that the table does not list. It is removed because
    // toEqual would fail on an extra key, and its value is not checked here.
    delete sent.v;
    // The exact comparison is what proves that update_profile sends no "value"; toMatchObject
    // would let it through.
    expect(sent).toEqual(body);
    // Both the entry shown at once and the confirmed one use the action type of the content's own
    // like map.
    expect(types).toEqual([type, type]);
    expect(entries.at(-1)).toEqual({ liked: true, liked_object_id: 44 });
  });

  it('unliking an activity sends its body as the query of DELETE users/{owner}/like/{key}', async () => {
    server.handle(() => ({ json: { id: 5, liked: false } }));
    const { dispatch } = recorder();
    // The liked flag alone makes this an unlike, as previous holds no like object id. The 5 in the
    // path is therefore the activity's id, not the id of a like.
    await toggleLike({
      context: { type: 'cover', id: 5, subject: 'c.jpg' },
      userId: 3,
      previous: { liked: true },
      dispatch,
    });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/api/users/3/like/5' });
    // Query values arrive as text, so the id is compared as '5'. The partial match leaves room for
    // further parameters.
    expect(Object.fromEntries(server.requests[0].query)).toMatchObject({
      id: '5',
      type: 'cover',
      value: 'c.jpg',
    });
  });

  it('content of any other kind sends nothing and changes nothing', async () => {
    const { dispatch } = recorder();
    // A visit has a usable id, but its type is not among those that can be liked. Both this call
    // and the one without any content resolve quietly and do not reject.
    await toggleLike({ context: { type: 'visit', id: 5 }, userId: 3, previous: undefined, dispatch });
    await toggleLike({ context: undefined, userId: 3, previous: undefined, dispatch });
    expect(dispatch).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});
