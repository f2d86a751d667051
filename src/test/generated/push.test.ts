// Generated push notifications through the main stack's payload handling: the metadata is parsed as
// the push module does, routed by the real stack rules over a recording navigator, and the record a
// payload names is fetched through the API client from a reply double. Nothing may throw, and a
// payload that cannot be read, or names what cannot be fetched, must not navigate.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../app/wiring';
import { User } from '../../models/User';
import type { MainNavigatorHandle, MainRoute } from '../../navigation/mainRouteParams';
import { setConfigurationForTests } from '../../platform/configuration';
import { payloadOf } from '../../platform/push';
import { MainStackRules } from '../../screens/main/navigator/MainStackRules';
import { positiveId } from '../../screens/main/notifications/positiveId';
import { routeNotification } from '../../screens/main/notifications/routeNotification';
import { login } from '../../store/sessionSlice';
import { isRecord } from '../../utils/isRecord';
import { installPlatformDoubles } from '../platformDoubles';
import { anyJson, asText, SEEDS, shapedOrNot, USER_TEMPLATE, wrongValue } from './arbitraries';
import { printFigures, runGenerated } from './runGenerated';

/**
 * GEN_RUNS raises or lowers the number of cases for one run. The ?? falls back only when the
 * variable is unset, and the closing check that the three figures add up to RUNS follows whatever
 * number results.
 */
const RUNS = Number(process.env.GEN_RUNS ?? 2_000);
const ME = 7;

const TYPES = [
  'answer_likes',
  'comments',
  'likes',
  'new_connection',
  'new_connection_request',
  'new_message_alert',
  'answer_member_question',
];
/** The screen each type opens. */
const OPENS: Record<string, string> = {
  answer_likes: 'notifications',
  comments: 'notifications',
  likes: 'notifications',
  new_connection: 'message',
  new_connection_request: 'message',
  new_message_alert: 'chat',
  answer_member_question: 'your_question',
};

/**
 * Six payloads in seven are records, and six in eight of those draw a known type, so roughly 64%
 * (6/7 × 6/8) name a real type and reach the nested id checks. The rest keep the unknown-type and
 * wrong-shape paths exercised.
 */
const payload = fc.oneof(
  {
    arbitrary: fc.record({
      type: fc.oneof(
        { arbitrary: fc.constantFrom(...TYPES), weight: 6 },
        { arbitrary: fc.constantFrom('', 'LIKES', 'new_message', 'unknown'), weight: 1 },
        { arbitrary: wrongValue, weight: 1 },
      ),
      new_message: shapedOrNot({ sender_id: 8, body: 'hi' }),
      answer: shapedOrNot({ question_id: 6, id: 12 }),
    }),
    weight: 6,
  },
  { arbitrary: anyJson, weight: 1 },
);

/**
 * A missing text from asText becomes an empty string, which JSON.parse rejects, so that case
 * counts as unreadable metadata.
 */
const notification = fc.record({
  message: fc.string({ maxLength: 30 }),
  metadata: asText(payload).map((text) => text ?? ''),
});

/** What the fetched record's reply double answers. */
const fetchedReply = fc.oneof(
  { arbitrary: fc.constant(null), weight: 1 }, // network trouble
  { arbitrary: shapedOrNot({ ...USER_TEMPLATE, id: 8, body: 'Asked?', user: { id: 8 } }), weight: 5 },
  { arbitrary: fc.record({ error: fc.constantFrom('not found', 'not authorized') }), weight: 1 },
);

/** The parsed metadata, found independently of the app's own reader; undefined when unreadable. */
function readablePayload(metadata: string): Record<string, unknown> | undefined {
  // JSON.parse throws on empty or cut-off text. Catching it here puts such metadata in the same
  // class as a record without a usable type: both come back as undefined.
  try {
    const value: unknown = JSON.parse(metadata);
    // The type must be a non-empty text. {"type":["likes"]} and {"type":""} both parse as JSON but
    // still count as unreadable, whereas {"type":"unknown"} is readable and is turned away later,
    // in expectedScreen.
    return isRecord(value) && typeof value.type === 'string' && value.type !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Where a payload must lead, or null for nowhere. */
function expectedScreen(parsed: Record<string, unknown> | undefined, reply: unknown): string | null {
  if (!parsed) return null;
  const type = parsed.type as string;
  const opens = OPENS[type];
  if (!opens) return null;
  // This ends in one of three states: a positive id, a falsy value when the nested record or its
  // id is unusable, or the text 'none needed' for types that open without a fetch. The marker has
  // to be truthy, or the next check would treat those types as having a bad id.
  const nestedId =
    type === 'new_message_alert'
      ? isRecord(parsed.new_message) && positiveId(parsed.new_message.sender_id)
      : type === 'answer_member_question'
        ? isRecord(parsed.answer) && positiveId(parsed.answer.question_id)
        : 'none needed';
  if (!nestedId) return null;
  if (nestedId === 'none needed') return opens;
  // The reply double sends every answer with status 200, so a failed fetch shows only in the body:
  // a null reply, a truthy error field or an id that is not positive. For a new_message_alert with
  // sender_id 8, the reply {id: 8} leads to 'chat' and {error: 'not found'} leads to null.
  const fetched = isRecord(reply) && !reply.error && positiveId(reply.id) !== undefined;
  return fetched ? opens : null;
}

/** A navigator that only records: the stack starts with the home screen and one screen above. */
function recordingNavigator() {
  const routes: MainRoute[] = [
    { name: 'QOTD', title: 'Today on Mivon', index: 0 },
    { name: 'settings' } as MainRoute,
  ];
  const moves: string[] = [];
  const handle = {
    // Callers get a copy, so changing the returned list cannot alter the recorded stack.
    getCurrentRoutes: () => [...routes],
    push: (route: MainRoute) => {
      moves.push(`push ${route.name}`);
      routes.push(route);
    },
    pop: () => moves.push('pop'),
    popToTop: () => {
      moves.push('popToTop');
      // Cutting from index 1 keeps only the home route, whatever was stacked above it.
      routes.splice(1);
    },
    immediatelyResetRouteStack: (next: MainRoute[]) => {
      moves.push('reset');
      // The array is refilled in place because the test holds the same array through the returned
      // routes; assigning a new one would leave the test reading the old stack.
      routes.splice(0, routes.length, ...next);
    },
  } as unknown as MainNavigatorHandle;
  return { handle, routes, moves };
}

/**
 * The fetch stub reads these two variables, and routeOne resets them for each case. That works
 * only while cases run one after another; overlapping cases would answer each other's requests.
 */
let reply: unknown = null;
let fetches = 0;

beforeAll(() => {
  vi.stubGlobal('fetch', async () => {
    fetches += 1;
    // A null reply stands for network trouble and rejects with a TypeError, as the platform's
    // fetch does. It is never sent as a JSON null body.
    if (reply === null) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

async function routeOne(message: { message: string; metadata: string }, fetched: unknown) {
  const doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: 'http://push.test' });
  const store = createAppStore();
  store.dispatch(login({ user_id: ME, token: 'tok', email: 'me@mivon.test' }));
  // The reply and the counter must be set before routing starts, since the request may go out
  // during the routeNotification call.
  reply = fetched;
  fetches = 0;
  const navigator = recordingNavigator();
  const rules = new MainStackRules();
  rules.attach(navigator.handle);
  // The expectation is worked out from the raw metadata text and not from payloadOf, so a parsing
  // mistake in the app cannot hide itself by changing both sides.
  const expected = expectedScreen(readablePayload(message.metadata), fetched);
  routeNotification(payloadOf(message), {
    rules,
    userId: () => store.getState().session.user_id,
    popToTop: () => rules.popToTop(),
    showStatusBar: () => undefined,
    // Postponed work runs at once, so no case waits for a timer. The returned function cancels
    // nothing because the work is already done.
    later: (run) => {
      run();
      return () => undefined;
    },
  });
  // The handling ends with a push or, after a request, with its failure logged.
  await vi.waitFor(
    () => {
      const pushed = navigator.moves.some((m) => m.startsWith('push'));
      const gaveUp = doubles.log.texts().some((line) => line.startsWith('notification:'));
      // When a screen is expected, the wait lasts until a push is recorded. Otherwise it ends at
      // once if no request was made, or continues until a push or a logged failure, so that an
      // unwanted late push is still seen by the caller's checks.
      if (expected ? !pushed : fetches > 0 && !pushed && !gaveUp) throw new Error('still handling');
    },
    { timeout: 5_000, interval: 1 },
  );
  return { navigator, expected };
}

describe('generated push notifications', () => {
  it(`${RUNS} payloads open their screen only when readable, and nothing throws`, async () => {
    const figures = { opened: 0, ignored: 0, unreadable: 0 };
    const started = Date.now();
    await runGenerated(
      fc.asyncProperty(notification, fetchedReply, async (message, fetched) => {
        const { navigator, expected } = await routeOne(message, fetched);
        const pushes = navigator.moves.filter((m) => m.startsWith('push'));
        if (!readablePayload(message.metadata)) {
          figures.unreadable += 1;
          // Unreadable metadata must cause no move of any kind, not even a popToTop. The branch
          // for readable payloads below is looser and forbids only pushes.
          expect(navigator.moves).toEqual([]);
          return;
        }
        if (expected === null) {
          figures.ignored += 1;
          expect(pushes).toEqual([]);
          return;
        }
        figures.opened += 1;
        // Comparing the whole list also catches a second push of the right screen.
        expect(pushes).toEqual([`push ${expected}`]);
        const route = navigator.routes.at(-1)!;
        // What the bar and the screen read of the route must be of the type they draw.
        expect(['string', 'undefined']).toContain(typeof route.title);
        const params = route.params as Record<string, unknown> | undefined;
        // The call is made only to see that it does not throw on a user built from a wrong-shaped
        // reply; its result is not needed.
        if (params?.user instanceof User) void params.user.visibilityAvatarURI();
      }),
      { seed: SEEDS.push, numRuns: RUNS },
    );
    printFigures([
      `push: ${RUNS} generated in ${Date.now() - started} ms; ${figures.opened} opened their screen, ` +
        `${figures.ignored} readable but naming nothing fetchable, ${figures.unreadable} unreadable (0 moves)`,
    ]);
    // Each case adds to exactly one figure before its checks, so the sum equals RUNS only if the
    // whole number of cases was run.
    expect(figures.opened + figures.ignored + figures.unreadable).toBe(RUNS);
  }, 300_000);

  it.each([
    [
      'a sender whose name is not text',
      '{"type":"new_message_alert","new_message":{"sender_id":8}}',
      { id: 8, display_name: true },
      'chat',
    ],
    [
      'a sender id that is a record',
      '{"type":"new_message_alert","new_message":{"sender_id":{}}}',
      { id: 8 },
      null,
    ],
    [
      'a question reply without an id',
      '{"type":"answer_member_question","answer":{"question_id":"6"}}',
      { body: 'Q' },
      null,
    ],
    ['a type that is a list', '{"type":["likes"]}', null, null],
  ])('regression: %s', async (_case, metadata, fetched, opens) => {
    const { navigator } = await routeOne({ message: 'm', metadata }, fetched);
    const top = navigator.routes.at(-1)!;
    // The outcome is compared with the table's own value, not with the expectation routeOne
    // computes, so a mistake in expectedScreen cannot make these cases pass.
    expect(navigator.moves.filter((m) => m.startsWith('push'))).toEqual(opens ? [`push ${opens}`] : []);
    expect(['string', 'undefined']).toContain(typeof top.title);
  });
});
