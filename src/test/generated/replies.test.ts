// Wrong-shaped server replies through the real API client into the models, slices and selectors.
// A reply double answers each request (faster than loopback, so the run can be large); whatever it
// sends, nothing may throw uncaught, and an operation may report success only for the success shape.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { createSession } from '../../app/session';
import { createAppStore } from '../../app/wiring';
import { toggleLike } from '../../content/actions/likeActions';
import { Activity } from '../../models/Activity';
import { Question } from '../../models/Question';
import { ConnectionRequest } from '../../models/Relationship';
import { User } from '../../models/User';
import { setConfigurationForTests } from '../../platform/configuration';
import { fetchPastQuestions } from '../../screens/feed/pastQuestions/pastQuestionRequests';
import { newlyAccepted } from '../../screens/main/engagement/engagementCheck';
import { getUser } from '../../screens/profile/data/requests';
import { ApiClient } from '../../services/ApiClient';
import { ChatSocket } from '../../services/ChatSocket';
import { installFakeConnections } from '../../services/chatSocketDouble';
import { selectMe, selectQOTD } from '../../store';
import { login } from '../../store/sessionSlice';
import { isRecord } from '../../utils/isRecord';
import { installPlatformDoubles, type PlatformDoubles } from '../platformDoubles';
import {
  ANSWER_TEMPLATE,
  anyJson,
  MESSAGE_TEMPLATE,
  QUESTION_TEMPLATE,
  SEEDS,
  shapedOrNot,
  USER_TEMPLATE,
} from './arbitraries';
import { brief, printFigures, runGenerated } from './runGenerated';

/**
 * The default is 10,000 cases, and GEN_RUNS replaces it when set. The last test in this suite
 * keeps its own fixed number.
 */
const RUNS = Number(process.env.GEN_RUNS ?? 10_000);
/**
 * The signed-in member's id. A profile reply is accepted as this member's record only if its id is
 * exactly this number, so 8 or "7" will not do.
 */
const ME = 7;

/** One HTTP reply as the double sends it. */
interface Reply {
  status: number;
  /**
   * With null the stub sets no content type, and Response then labels the text body as text/plain.
   * Either way it is not JSON to the client.
   */
  contentType: string | null;
  body: string;
  counts: Record<string, string>;
  /**
   * When true, the request rejects before any response is built, so the other fields have no
   * effect.
   */
  network: boolean;
}

const COUNT_NAMES = ['connection', 'profile', 'badge', 'conversation', 'like', 'answer'];

/**
 * The template decides what a well-shaped body looks like for one operation. Four of the twelve
 * statuses are 200 or 201, and eight of the eleven body weights go to bodies derived from the
 * template, so successes stay common enough to be tested beside the failures. The fixed texts add
 * an empty body, HTML, cut-off JSON and JSON that is not a record.
 */
const replyFor = (template: Record<string, unknown>): fc.Arbitrary<Reply> =>
  fc.record({
    status: fc.constantFrom(200, 200, 200, 201, 400, 401, 403, 404, 422, 500, 502, 503),
    contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html', null),
    body: fc.oneof(
      { arbitrary: shapedOrNot(template).map((v) => JSON.stringify(v) ?? 'null'), weight: 8 },
      { arbitrary: fc.record({ error: anyJson }).map((v) => JSON.stringify(v)), weight: 1 },
      { arbitrary: fc.record({ errors: anyJson }).map((v) => JSON.stringify(v)), weight: 1 },
      {
        arbitrary: fc.constantFrom('', '<html>Bad gateway</html>', '{"id":', 'null', '"text"', '12'),
        weight: 1,
      },
    ),
    counts: fc.dictionary(
      fc.constantFrom(...COUNT_NAMES).map((name) => `x-mivon-${name}-count`),
      fc.constantFrom('3', '0', '-2', '2.5', 'abc', '1e400', '', ' 4 '),
      { maxKeys: 3 },
    ),
    network: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
  });

/** The body a reply carries when it is a readable, non-failure JSON record. */
function successBody(reply: Reply): Record<string, unknown> | undefined {
  // The pattern accepts a content type with a charset after it, while text/html and a missing type
  // rule the reply out even if its text would parse.
  if (reply.network || !reply.contentType || !/json/.test(reply.contentType)) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return undefined;
  }
  // Only truthy error fields mark a failure: {"id":5,"error":null} still counts as a success body,
  // while {"id":5,"errors":{}} does not, since an empty object is truthy.
  if (!isRecord(body) || body.error || body.errors) return undefined;
  return body;
}
/**
 * Takes undefined as well, so the result of successBody can be passed straight in. An id of "21"
 * gives false, because a text is not a number here.
 */
const numericId = (record: Record<string, unknown> | undefined) => typeof record?.id === 'number';

/**
 * checkReply builds a new one for each reply, so nothing one case puts in the store can be seen by
 * the next.
 */
interface Context {
  doubles: PlatformDoubles;
  store: ReturnType<typeof createAppStore>;
}

interface Operation {
  name: string;
  template: Record<string, unknown>;
  /** Completes when the operation reports success; fails (rejects) when it reports failure. */
  run(context: Context): Promise<unknown>;
  /** Whether this reply is one the operation may call a success. */
  successAllowed(reply: Reply, context: Context): boolean;
}

const OPERATIONS: Operation[] = [
  {
    name: 'the session fetches the member',
    template: USER_TEMPLATE,
    async run({ store }) {
      // Success is read from the store: the member object must have been replaced by a different
      // one. Keeping the reference from before the request makes that a plain identity comparison.
      const before = store.getState().mivon.me;
      await createSession(store.dispatch as (a: unknown) => unknown).fetchProfile(ME);
      // A plain text is thrown on purpose of type: checkReply rethrows TypeError and RangeError as
      // crashes but counts any other thrown value as an ordinary failure.
      if (store.getState().mivon.me === before) throw 'not taken';
    },
    // Only the member's own record may replace the member (another id would drop the main app).
    successAllowed: (reply) => successBody(reply)?.id === ME,
  },
  {
    name: 'the session fetches the question of the day',
    template: QUESTION_TEMPLATE,
    async run({ store }) {
      const before = store.getState().home.qotd;
      await createSession(store.dispatch as (a: unknown) => unknown).fetchQOTD();
      if (store.getState().home.qotd === before) throw 'not taken';
    },
    // Any id other than undefined or null is enough here, including a text such as "5"; this is
    // looser than numericId, which the answer operations use.
    successAllowed: (reply) => {
      const id = successBody(reply)?.id;
      return id !== undefined && id !== null;
    },
  },
  {
    name: 'answering the question of the day',
    template: ANSWER_TEMPLATE,
    // The question is built locally with good values, so the reply to the answer is the only input
    // that varies.
    run: () => new Question({ id: 5, body: 'Q' }).sendAnswer({ body: 'mine', photos: [] }),
    successAllowed: (reply) => numericId(successBody(reply)),
  },
  {
    name: 'answering a member question',
    template: ANSWER_TEMPLATE,
    run: () =>
      new Question({ id: 6, body: 'Q' }).sendMemberQuestionAnswer({ body: 'mine', photos: [] }),
    successAllowed: (reply) => numericId(successBody(reply)),
  },
  {
    name: 'sending a connection request',
    template: {
      id: 3,
      from_user_id: ME,
      to_user_id: 8,
      requests_count: 1,
      accepted_count: 0,
      declined_count: 0,
    },
    run: () => ConnectionRequest.create(8),
    successAllowed: (reply) => numericId(successBody(reply)),
  },
  {
    name: 'liking an answer',
    template: { id: 21, liked_object: { id: 11 } },
    run: ({ store }) =>
      toggleLike({
        context: { type: 'answer', related_id: 11 },
        userId: 8,
        previous: undefined,
        dispatch: store.dispatch as (a: unknown) => unknown,
      }),
    successAllowed: (reply) => {
      const id = successBody(reply)?.id;
      return id !== undefined && id !== null;
    },
  },
  {
    name: 'opening a member profile',
    template: { ...USER_TEMPLATE, id: 8 },
    // The profile values are read inside the then callback, so a getter that throws a TypeError on
    // a badly shaped user rejects the operation, and checkReply passes it on as a crash.
    run: () => getUser(8).then((user) => [user.display_name, user.visibilityAvatarURI(), user.coverflow()]),
    successAllowed: (reply) => {
      const id = successBody(reply)?.id;
      return id !== undefined && id !== null;
    },
  },
  {
    name: 'listing past questions',
    template: { items: [QUESTION_TEMPLATE, QUESTION_TEMPLATE], total: 2 },
    // Listing alone would not touch the records' contents. Building a Question from each and
    // reading its asker's name shows whether wrong-shaped entries break the model.
    run: () => fetchPastQuestions().then((records) => records.map((r) => new Question(r).user?.display_name)),
    // Only the list itself is required: {"items":[]} may be a success, and the entries may have
    // any shape.
    successAllowed: (reply) => Array.isArray(successBody(reply)?.items),
  },
  {
    name: 'the engagement check',
    template: { users: [{ ...USER_TEMPLATE, id: 9 }] },
    // Never fails: a bad reply is "nobody new", which must not announce anyone.
    async run() {
      // A falsy result means nobody new, which is turned into a failure below so that it can be
      // told apart from a member being announced.
      const first = await newlyAccepted(ME);
      if (!first) throw 'nobody';
      void new User(first).visibilityAvatarURI();
    },
    // Only the first user matters, as the operation returns a single member. {"users":[{"id":9}]}
    // may announce someone; {"users":[]} and {"users":[{"id":"9"}]} may not.
    successAllowed: (reply) => {
      const users = successBody(reply)?.users;
      return Array.isArray(users) && isRecord(users[0]) && typeof users[0].id === 'number';
    },
  },
  {
    name: 'sending a chat message',
    template: MESSAGE_TEMPLATE,
    async run() {
      const socket = new ChatSocket(8);
      try {
        // The await is needed: returning the bare promise would run the finally block, and close
        // the socket, before the send had settled.
        return await socket.sendMessage('hello');
      } finally {
        socket.close();
      }
    },
    successAllowed: (reply) => successBody(reply) !== undefined,
  },
];

/** Reads everything the screens read from the store: selectors, models and counters. */
function readStore({ store }: Context) {
  const state = store.getState();
  const me = selectMe(state);
  // The results are thrown away because only a throw matters. checkReply calls this outside its
  // try block, so any error raised here fails the case instead of counting as a refused reply.
  void [me.display_name, me.visibilityAvatarURI(), me.coverflow().map((p) => p.uri({ width: 40 }))];
  const qotd = selectQOTD(state);
  void qotd?.user?.visibilityAvatarURI();
  for (const [name, count] of Object.entries({
    likes: state.mivon.unread_likes,
    connections: state.mivon.unread_connections,
    conversations: state.mivon.unread_conversations,
    answers: state.mivon.unread_answers,
  })) {
    // Number.isInteger turns down texts, NaN, infinities and fractions, and the second test turns
    // down negatives. For the generated header values, a counter of 2.5, of -2 or of Infinity
    // (what Number makes of '1e400') fails, while 0 and 3 pass.
    if (!Number.isInteger(count) || (count as number) < 0)
      throw new Error(`unread ${name} counter is ${count}`);
  }
}

/** Answers any confirmation the operation asks, as a member pressing its last button would. */
async function withAlertsAnswered<T>(doubles: PlatformDoubles, pending: Promise<T>): Promise<T> {
  let done = false;
  // The watcher runs beside the operation, because an operation waiting for a confirmation would
  // otherwise never settle and the awaited promise would hang.
  const watch = (async () => {
    while (!done) {
      const showing = doubles.alert.showing();
      if (showing) doubles.alert.press(showing.buttons.at(-1) ?? '');
      // A zero timeout gives the event loop a full turn between looks, letting the operation's own
      // work proceed; a loop that never waited would block it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  })();
  try {
    return await pending;
  } finally {
    // The flag is set on success and failure alike, and the watcher is then awaited, so no
    // leftover loop is still polling when the next case installs its doubles.
    done = true;
    await watch;
  }
}

/**
 * The fetch stub answers from this variable at the moment of the request, so checkReply must set
 * it before starting an operation, and cases must not overlap. An operation that sends several
 * requests gets the same reply to each.
 */
let current: Reply;
const replied: Reply[] = [];

beforeAll(() => {
  vi.stubGlobal('fetch', async () => {
    const reply = current;
    replied.push(reply);
    // This is the error type the platform's fetch gives for network trouble. Since checkReply
    // rethrows any TypeError, the case passes only if the client turns this one into a failure of
    // its own kind.
    if (reply.network) throw new TypeError('Failed to fetch');
    const headers = new Headers(reply.counts);
    if (reply.contentType) headers.set('content-type', reply.contentType);
    return new Response(reply.body, { status: reply.status, headers });
  });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * Runs one operation against one reply: it may fail, with a value the member can be shown, or
 * succeed where the reply has the success shape; the store stays readable either way.
 */
async function checkReply(operation: Operation, reply: Reply): Promise<boolean> {
  const doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: 'http://replies.test', version: '5.3.6' });
  const store = createAppStore();
  store.dispatch(login({ user_id: ME, token: 'tok', email: 'me@mivon.test' }));
  const context = { doubles, store };
  // Set after the sign-in and just before the operation starts, so the operation's requests are
  // answered with this case's reply.
  current = reply;
  let succeeded: boolean;
  try {
    await withAlertsAnswered(doubles, operation.run(context));
    succeeded = true;
  } catch (failure) {
    // These two types are what broken property access, calls on non-functions or runaway recursion
    // raise, so they count as crashes. Everything else is taken as a failure the operation chose
    // to report.
    if (failure instanceof TypeError || failure instanceof RangeError) throw failure;
    succeeded = false;
  }
  // The store is read after failures too, since a refused reply may still have changed it, for
  // example through its count headers.
  readStore(context);
  // The check goes one way only. Success without the success shape is an error, but failing on a
  // well-shaped reply is accepted, as happens when the status is 500.
  if (succeeded && !operation.successAllowed(reply, context)) {
    throw new Error(`${operation.name} reported success for ${reply.status} ${brief(reply.body)}`);
  }
  return succeeded;
}

/**
 * The names in the regression table must match OPERATIONS exactly. A misspelt one yields
 * undefined, and the case then fails with a TypeError when checkReply tries to run it.
 */
const operation = (name: string) => OPERATIONS.find((o) => o.name === name)!;
/**
 * Status, content type and network are fixed at good values, so a regression case depends on its
 * body and count headers alone.
 */
const jsonReply = (body: string, counts: Record<string, string> = {}): Reply => ({
  status: 200,
  contentType: 'application/json',
  body,
  counts,
  network: false,
});

describe('generated wrong-shaped replies', () => {
  it(`${RUNS} replies reach the member as failures unless they have the success shape, and nothing throws`, async () => {
    // Installed once for the whole run, before any chat operation creates a ChatSocket, and taken
    // out again in the finally block.
    const connections = installFakeConnections();
    const outcomes = { success: 0, failure: 0 };
    const perOperation = new Map(OPERATIONS.map((o) => [o.name, { success: 0, failure: 0 }]));
    const started = Date.now();
    // The operation is drawn first and chained into the reply, so each body is shaped, or
    // misshaped, after the template of the operation that receives it. Drawing the two separately
    // would leave few successes.
    const property = fc.asyncProperty(
      fc
        .constantFrom(...OPERATIONS)
        .chain((operation) => fc.tuple(fc.constant(operation), replyFor(operation.template))),
      async ([operation, reply]) => {
        const succeeded = await checkReply(operation, reply);
        perOperation.get(operation.name)![succeeded ? 'success' : 'failure'] += 1;
        outcomes[succeeded ? 'success' : 'failure'] += 1;
      },
    );
    try {
      await runGenerated(property, { seed: SEEDS.replies, numRuns: RUNS });
    } finally {
      connections.restore();
      // The token is kept on the ApiClient class, not in the store, so dropping the store does not
      // clear it.
      ApiClient.unsetToken();
    }
    // Reached only when runGenerated has not thrown, which is why the line can state 0 uncaught as
    // a fixed figure.
    printFigures([
      `replies: ${RUNS} generated in ${Date.now() - started} ms; ${outcomes.success} successes, ` +
        `${outcomes.failure} failures shown, 0 uncaught`,
      ...[...perOperation].map(([name, c]) => `  ${name}: ${c.success} ok / ${c.failure} failed`),
    ]);

    expect(outcomes.success + outcomes.failure).toBe(RUNS);
  }, 300_000);

  // Replies the generator found faults with; each stays as a case of its own.
  it.each([
    [
      'a negative unread count',
      'the session fetches the question of the day',
      '{"id":5}',
      { 'x-mivon-connection-count': '-2' },
    ],
    [
      'a fractional unread count',
      'the session fetches the question of the day',
      '{"id":5}',
      { 'x-mivon-like-count': '2.5' },
    ],
    ['a list for a member-question answer', 'answering a member question', '[{"body":"An answer"}]', {}],
    ['an answer without its id', 'answering the question of the day', '{"body":"An answer"}', {}],
    ['a connection request without its id', 'sending a connection request', '{"from_user_id":7}', {}],
    [
      'field errors whose message has a toString field',
      'liking an answer',
      '{"errors":{"body":{"toString":5}}}',
      {},
    ],
    ['an error value whose toString is a number', 'the engagement check', '{"error":{"toString":1}}', {}],
    [
      'a question whose asker is a text',
      'the session fetches the question of the day',
      '{"id":5,"user":"Bo"}',
      {},
    ],
    [
      'a question with a __proto__ field',
      'the session fetches the question of the day',
      '{"id":5,"__proto__":{"user":"x"}}',
      {},
    ],
    [
      'an avatar version that is a record',
      'the session fetches the member',
      '{"id":7,"aasm_state":"active","avatar":{"version":{}}}',
      {},
    ],
    ['a member id that is a record', 'opening a member profile', '{"id":{"toString":1},"avatar":3}', {}],
    ['another member for the member', 'the session fetches the member', '{"id":8,"aasm_state":"active"}', {}],
  ] as [string, string, string, Record<string, string>][])(
    'regression: %s',
    async (_case, name, body, counts) => {
      // The returned outcome is not compared with anything: a case passes if the operation fails
      // cleanly, or succeeds where its reply allows that, and the store can still be read
      // afterwards. For the record with id 8 given to the session of member 7, success is not
      // allowed, so only a failure passes.
      await checkReply(operation(name), jsonReply(body, counts));
    },
  );

  it('activities and feed rows built from wrong-shaped records never throw', async () => {
    await runGenerated(
      fc.property(
        shapedOrNot({ id: 3, type: 'avatar', user: USER_TEMPLATE, created_at: '2026-12-01', value: {} }),
        (record) => {
          // The trip through JSON leaves only what a server could send, dropping undefined fields
          // and functions.
          const parsed: unknown = JSON.parse(JSON.stringify(record));
          // A parsed value that is not a record is replaced by an empty one, so the constructor is
          // also tried with every field absent.
          const activity = new Activity(isRecord(parsed) ? parsed : {});
          // Serialising the activity reads its enumerable fields and runs any toJSON it has, so a
          // value that breaks there fails the property.
          void JSON.stringify(activity);
        },
      ),
      { seed: SEEDS.replies, numRuns: 2_000 },
    );
  });
});
