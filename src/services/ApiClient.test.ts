/*
 * Checks the API client end to end: requests go over HTTP to a local server, which records them
 * and answers with whatever handler a test sets. The groups cover how requests are built, how
 * count headers reach the store, which replies reject and which complete, and the time limit. Much
 * of it turns on one distinction: an error named by the server rejects with its raw value, while a
 * broken reply or a lost connection resolves to a record with `error` and `trouble`. Every test
 * starts signed out, with new doubles and a new store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../app/wiring';
import { setConfigurationForTests } from '../platform/configuration';
import { resetPlatformOS, setPlatformOS } from '../platform/os';
import { login, logout } from '../store/sessionSlice';
import { type LocalServer, type Reply, startLocalServer } from '../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { ApiClient } from './ApiClient';
import { encodeQuery } from './query';

let server: LocalServer;
let doubles: PlatformDoubles;
let store: ReturnType<typeof createAppStore>;
let configurationDouble: ReturnType<typeof setConfigurationForTests>;

/**
 * The version in the media type is the same 5.3.6 that `beforeEach` puts in the configuration, so
 * the two must change together.
 */
const ACCEPT = 'application/vnd.mivon.v5.3.6+json';

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// The doubles and the configuration come before the store that is used with them. The server
// outlives each test, so its recorded requests are emptied and its handler is put back to an empty
// JSON reply.
beforeEach(async () => {
  doubles = installPlatformDoubles();
  configurationDouble = setConfigurationForTests({ httpHost: server.origin, version: '5.3.6' });
  store = createAppStore();
  server.requests.length = 0;
  server.handle(() => ({ json: {} }));
  await store.dispatch(logout());
});

// The token and the chosen platform are not renewed with the store, so they are reset here to keep
// them from reaching the next test.
afterEach(() => {
  ApiClient.unsetToken();
  resetPlatformOS();
});

/**
 * The newest recorded request. The `!` holds only after a request has reached the server, so call
 * it after awaiting the client.
 */
const last = () => server.requests.at(-1)!;

describe('request framing', () => {
  it('sends GET parameters form-encoded in member order with v last, and the versioned media type', async () => {
    // One call covers several encoding rules: a list repeats its key, null is sent as an empty
    // value, and the text mixes characters that need escaping with some that do not.
    await ApiClient.get('users/7/answers', {
      answer_ids: [3, 5],
      q: "a b&c=d/é!*'()~",
      flag: true,
      gone: null,
    });
    const request = last();
    expect(request.method).toBe('GET');
    // The client leaves ' unescaped; the URL standard then escapes it on the wire (special schemes).
    expect(request.url).toBe(
      '/api/users/7/answers?answer_ids=3&answer_ids=5&q=a%20b%26c%3Dd%2F%C3%A9!*%27()~&flag=true&gone=&v=5.3.6',
    );
    // Decoding gives back the original text, so the escaping loses nothing.
    expect(request.query.get('q')).toBe("a b&c=d/é!*'()~");
    // Calls the encoder directly, since the address on the wire has already been through the URL
    // parser.
    expect(encodeQuery({ q: "!*'()~-_." })).toBe("q=!*'()~-_.");
    expect(request.headers.accept).toBe(ACCEPT);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('appends with "&" to a path that already holds a query', async () => {
    // The path brings its own "?", so a second one would spoil the query. `v` still comes last.
    await ApiClient.get('user/qotd?date=2026-12-01', { page: 2 });
    expect(last().url).toBe('/api/user/qotd?date=2026-12-01&page=2&v=5.3.6');
  });

  it('sends DELETE parameters in the query, never as a body', async () => {
    await ApiClient.delete('user/conversations/4', { keep: 1 });
    expect(last().method).toBe('DELETE');
    expect(last().url).toBe('/api/user/conversations/4?keep=1&v=5.3.6');
    expect(last().body).toBe('');
  });

  // The address stays bare: for these methods `v` travels in the JSON body beside the parameters.
  it.each(['post', 'put'] as const)('%s sends the parameters and v as a JSON body', async (method) => {
    await ApiClient[method]('users/7', { user: { display_name: 'Ann' } });
    expect(last().method).toBe(method.toUpperCase());
    expect(last().url).toBe('/api/users/7');
    expect(last().json()).toEqual({ user: { display_name: 'Ann' }, v: '5.3.6' });
  });

  it('carries the token header from the moment login is dispatched until logout', async () => {
    store.dispatch(login({ user_id: 7, token: 'tok123', email: 'ann@example.com' }));
    await ApiClient.get('users/7');
    expect(last().headers.authorization).toBe('Token token="tok123", email="ann@example.com"');
    // The configuration is told the member's id as text at login, and an empty text at logout.
    expect(configurationDouble.userIds.at(-1)).toBe('7');

    await store.dispatch(logout());
    await ApiClient.get('questions');
    expect(last().headers.authorization).toBeUndefined();
    expect(configurationDouble.userIds.at(-1)).toBe('');
  });

  it('sends Basic credentials (RFC 7617) for that one request only', async () => {
    store.dispatch(login({ user_id: 7, token: 'tok123', email: 'ann@example.com' }));
    // The third argument replaces the token header for this call. The next call, without it,
    // carries the token again, so the credentials are not kept.
    await ApiClient.get('user/token', null, 'Aladdin:open sesame');
    expect(last().headers.authorization).toBe('Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ==');
    await ApiClient.get('users/7');
    expect(last().headers.authorization).toBe('Token token="tok123", email="ann@example.com"');
  });

  it('logs the method and address but never a body or a credential', async () => {
    store.dispatch(login({ user_id: 7, token: 'tok123', email: 'ann@example.com' }));
    await ApiClient.post('user', { password: 'hunter22' });
    await ApiClient.get('user/token', null, 'ann@example.com:hunter22');
    // All log lines are joined before searching, so a secret in any of them fails the test. The
    // address must be there, which proves that something was logged at all.
    const text = doubles.log.texts().join('\n');
    expect(text).toContain(`POST ${server.origin}/api/user`);
    expect(text).not.toMatch(/hunter22|tok123|Basic /);
  });
});

describe('count headers', () => {
  it('turns the five counters of every JSON reply into the store, missing ones as 0', async () => {
    // Five different values are used, so that two counters swapped by mistake would show.
    server.handle(() => ({
      json: { ok: true },
      headers: {
        'Content-Type': 'application/vnd.mivon.v5.3.6+json',
        'x-mivon-profile-count': '1',
        'x-mivon-connection-count': '2',
        'x-mivon-conversation-count': '3',
        'x-mivon-like-count': '4',
        'x-mivon-answer-count': '5',
      },
    }));
    await expect(ApiClient.get('users/7')).resolves.toEqual({ ok: true });
    const mivon = store.getState().mivon;
    expect([mivon.unread_profile, mivon.unread_connections, mivon.unread_conversations]).toEqual([1, 2, 3]);
    expect([mivon.unread_likes, mivon.unread_answers]).toEqual([4, 5]);

    // The like count is not a number and the other headers are missing. Both cases must give 0,
    // replacing the 4 and 5 stored just before.
    server.handle(() => ({ json: {}, headers: { 'x-mivon-like-count': 'lots' } }));
    await ApiClient.get('users/7');
    const after = store.getState().mivon;
    expect([after.unread_profile, after.unread_likes, after.unread_answers]).toEqual([0, 0, 0]);
  });

  it.each([
    [
      'a gateway error page',
      { status: 502, text: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } },
      'network',
    ],
    [
      'a plain text reply with status 200',
      { status: 200, text: 'ok', headers: { 'Content-Type': 'text/plain' } },
      'reply',
    ],
    ['a 503 with an empty JSON record', { status: 503, json: {} }, 'network'],
    [
      'a 500 JSON record naming no error',
      { status: 500, json: { message: 'upstream down', id: 4 } },
      'reply',
    ],
  ] as [string, Reply, 'network' | 'reply'][])(
    'completes %s as an error record with a readable text',
    async (_name, reply, trouble) => {
      // Stores 9 first, so that a reply which wrongly resets the counters can be noticed.
      server.handle(() => ({ json: {}, headers: { 'x-mivon-like-count': '9' } }));
      await ApiClient.get('users/7');
      server.handle(() => reply);
      const result = await ApiClient.get('users/7');
      // The status alone does not decide the kind of trouble: the 500 with a JSON record counts as
      // "reply", the 503 with an empty one as "network".
      expect(result).toEqual({
        error: trouble === 'network' ? NETWORK_TROUBLE_TEXT : UNEXPECTED_REPLY_TEXT,
        trouble,
      });
      // Only the rows without a JSON body are checked here. A JSON reply sets the counters, and a
      // missing header would count as 0.
      if (!reply.json) {
        expect(store.getState().mivon.unread_likes).toBe(9);
        expect(doubles.log.texts()).toContain('error server response');
      }
    },
  );

  // The list of badge counts grows through the whole test, so each check also proves that nothing
  // was added in between.
  it('sets the iOS icon badge only while signed in, and never on Android', async () => {
    server.handle(() => ({ json: {}, headers: { 'x-mivon-badge-count': '6' } }));
    setPlatformOS('ios');
    await ApiClient.get('questions');
    // The header was sent, but nobody is signed in yet, so the badge is left alone.
    expect(doubles.push.badgeCounts).toEqual([]);
    store.dispatch(login({ user_id: 7, token: 't', email: 'e' }));
    await ApiClient.get('questions');
    expect(doubles.push.badgeCounts).toEqual([6]);
    await store.dispatch(logout());
    // Logging out on iOS clears the badge by setting it to 0.
    expect(doubles.push.badgeCounts).toEqual([6, 0]);

    setPlatformOS('android');
    store.dispatch(login({ user_id: 7, token: 't', email: 'e' }));
    await ApiClient.get('questions');
    await store.dispatch(logout());
    // The same login, request and logout on Android add no entry.
    expect(doubles.push.badgeCounts).toEqual([6, 0]);
  });
});

describe('error rules', () => {
  // Field errors are flattened to "field message" texts. A list of messages is turned into text
  // with commas, so "is taken" and "is short" under `email` become "email is taken,is short".
  it.each([
    ['a text error with status 500', 500, { error: 'not found' }, 'not found'],
    ['a text error with status 200', 200, { error: 'not found' }, 'not found'],
    ['an empty error list (an empty list counts as true)', 200, { error: [] }, []],
    [
      'field errors',
      422,
      { errors: { email: ['is taken'], age: 'too low' } },
      ['email is taken', 'age too low'],
    ],
    [
      'field errors with several messages',
      200,
      { errors: { email: ['is taken', 'is short'] } },
      ['email is taken,is short'],
    ],
  ])('fails on %s', async (_name, status, json, failure) => {
    server.handle(() => ({ status, json }));
    // The rejection carries the server's value itself, a text or a list, and not an Error object.
    // Callers that catch it must be ready for both.
    await expect(ApiClient.get('x')).rejects.toEqual(failure);
  });

  // An `error` or `errors` that is false, empty text or null does not count as an error, and the
  // reply is passed on unchanged.
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['a false error', { error: false, id: 2 }, { error: false, id: 2 }],
    [
      'an empty error text and empty errors',
      { error: '', errors: null, id: 3 },
      { error: '', errors: null, id: 3 },
    ],
  ])('completes with %s', async (_name, json, result) => {
    server.handle(() => ({ status: 200, json }));
    await expect(ApiClient.get('x')).resolves.toEqual(result);
  });

  // A bare list is a result even with an error status. The caller has to look into it to find a
  // refusal.
  it.each([403, 500])('completes with a list whatever the status (%i)', async (status) => {
    server.handle(() => ({ status, json: ['You cannot message this user.'] }));
    await expect(ApiClient.post('users/8/messages', { body: 'hi' })).resolves.toEqual([
      'You cannot message this user.',
    ]);
  });

  it('signs the member out when the error list holds "not authorized", and still fails with it', async () => {
    // Puts a stored credential in place, so that its removal can be checked at the end.
    await doubles.secureStorage.setItem('credential', '{"user_id":7}');
    store.dispatch(login({ user_id: 7, token: 't', email: 'e' }));
    server.handle(() => ({ json: { error: ['not authorized'] } }));
    await expect(ApiClient.get('users/7')).rejects.toEqual(['not authorized']);
    // Signing out goes on after the request has rejected, so the test waits for the token to
    // disappear before it checks the rest.
    await vi.waitFor(() => expect(store.getState().session.token).toBeUndefined());
    expect(store.getState().mivon.me).toEqual({});
    expect(await doubles.secureStorage.getItem('credential')).toBeNull();
  });

  it('does not sign out for the text "not authorized" that is not in a list', async () => {
    store.dispatch(login({ user_id: 7, token: 't', email: 'e' }));
    server.handle(() => ({ json: { error: 'not authorized' } }));
    await expect(ApiClient.get('users/7')).rejects.toBe('not authorized');
    // Gives a delayed sign-out time to happen. Without the pause the token could still be there
    // simply because the check came too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(store.getState().session.token).toBe('t');
  });

  it.each([
    [
      'a body that is not JSON although marked so',
      { text: '{"id": 1', headers: { 'Content-Type': 'application/json' } },
    ],
    ['a bare null', { text: 'null', headers: { 'Content-Type': 'application/json' } }],
    ['a response without a Content-Type', { text: '{}', headers: {} }],
  ] as [string, { text: string; headers: Record<string, string> }][])(
    'completes with an error record for %s, counters untouched',
    async (_name, reply) => {
      // Stores 3 first and then offers 8 with the unusable reply. The counter must still be 3, so
      // the header of such a reply was not taken.
      server.handle(() => ({ json: {}, headers: { 'x-mivon-like-count': '3' } }));
      await ApiClient.get('x');
      server.handle(() => ({ ...reply, headers: { ...reply.headers, 'x-mivon-like-count': '8' } }));
      const result = await ApiClient.get('x');
      // The member reads a sentence, never the parser's complaint.
      expect(result).toEqual({ error: UNEXPECTED_REPLY_TEXT, trouble: 'reply' });
      expect(store.getState().mivon.unread_likes).toBe(3);
    },
  );

  it('completes with an error record when the server cannot be reached', async () => {
    // Starting and closing a server yields an address on which nothing listens any more, so the
    // connection is refused without relying on a fixed port.
    const gone = await startLocalServer();
    const origin = gone.origin;
    await gone.close();
    setConfigurationForTests({ httpHost: origin });
    const result = await ApiClient.post('user', { user: {} });
    expect(result).toEqual({ error: NETWORK_TROUBLE_TEXT, trouble: 'network' });
  });
});

describe('time limit', () => {
  // Kept so that `afterEach` can undo the replacement made by `hangingFetch`; the other groups
  // need the real one.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    vi.useRealTimers();
  });

  /** A fetch that never answers; `abortable` ones reject when their signal aborts, as browsers do. */
  function hangingFetch(abortable: boolean) {
    // Collects the signals passed to fetch, so a test can check that the client aborted the
    // request.
    const signals: AbortSignal[] = [];
    globalThis.fetch = ((_url: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        if (init?.signal) signals.push(init.signal);
        // Without this listener the promise never settles, so only the client's own timer can end
        // the request.
        if (abortable) {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }
      })) as typeof fetch;
    return signals;
  }

  it.each([
    ['a fetch that honours the abort', true],
    ['a fetch that ignores it', false],
  ])('ends a request that never answers as network trouble after 15 s, with %s', async (_name, abortable) => {
    // Switched on before the request, so that the client's timer is a fake one and the 15 seconds
    // pass at once.
    vi.useFakeTimers();
    const signals = hangingFetch(abortable);
    let settled: unknown;
    // Not awaited, because the promise settles only when the clock is moved on. `settled` stays
    // undefined until then.
    void ApiClient.post('answers/9/comments', { body: 'hi' }).then((value) => (settled = value));

    // Checks both sides of the limit: nothing at 14.9 s, and an error record at 14.9 + 0.2 = 15.1
    // s.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toEqual({ error: NETWORK_TROUBLE_TEXT, trouble: 'network' });
    // The signal is aborted in both cases, even when the fetch pays no attention to it.
    expect(signals[0]?.aborted).toBe(true);
  });

  it('takes a shorter limit from the page settings', async () => {
    vi.useFakeTimers();
    // The limit is in milliseconds: 2,000 is passed by the 2,100 below, far short of the usual 15
    // s.
    setConfigurationForTests({ httpHost: server.origin, settings: { requestTimeLimit: 2_000 } });
    hangingFetch(true);
    let settled: unknown;
    void ApiClient.get('questions/of-the-day').then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(2_100);
    expect(settled).toEqual({ error: NETWORK_TROUBLE_TEXT, trouble: 'network' });
  });

  // Uses the real fetch and real timers, so it shows that the limit also ends an open connection.
  // The limit of 300 ms keeps the wait short.
  it('ends a request to a server that takes the connection and never answers', async () => {
    server.handle(
      () =>
        new Promise<Reply>(() => {
          // never answers
        }),
    );
    setConfigurationForTests({ httpHost: server.origin, settings: { requestTimeLimit: 300 } });
    await expect(ApiClient.get('users/7')).resolves.toEqual({
      error: NETWORK_TROUBLE_TEXT,
      trouble: 'network',
    });
  });
});

