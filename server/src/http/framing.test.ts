/*
 * Checks what surrounds every API resource, using probe routes that echo what the framing worked
 * out: media type, version, credentials, count headers and error bodies. The first group shares
 * one server and one member, so its tests must leave that member and her token usable. The second
 * group starts a server per case, since each needs its own mode or web root, and closes it in a
 * `finally` block.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { revokeToken } from '../auth/tokens';
import { insertMember, type TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { requireMember } from './framing';

// A few resources that exist only here, to exercise the framing around them.
function probeRoutes(api: FastifyInstance) {
  api.get('/probe/me', async (request) => ({ member: requireMember(request), v: request.apiVersion }));
  api.post('/probe/echo', async (request) => ({ body: request.body, v: request.apiVersion }));
  api.get('/probe/basic', async (request) => ({ basic: request.basic }));
  api.get('/probe/fail', async () => {
    throw new Error('database exploded at /secret/path');
  });
  // The member's own id stands in for the likes, so the headers show that the source was called
  // for the right member. The other parts are distinct numbers, so a mix-up between them would
  // show.
  api.ctx.unreadSources.push((_db, memberId) => ({
    likes: memberId,
    answers: 2,
    connectionItems: 3,
    conversations: 4,
  }));
}

describe('REST framing', () => {
  let t: TestServer;
  let alice: TestMember;

  beforeAll(async () => {
    t = await startTestServer({}, { extraApiRoutes: probeRoutes });
    alice = await insertMember(t.server.ctx.db, 'alice@example.test');
  });
  afterAll(() => t.close());

  it.each([
    ['no Accept', null],
    ['plain JSON', 'application/json'],
    ['another vendor', 'application/vnd.other.v1+json'],
  ])('refuses %s with a JSON error', async (_name, accept) => {
    const response = await t.request('GET', '/api/status', { accept });
    expect(response.status).toBe(406);
    expect(response.body).toMatchObject({ error: expect.any(String) });
  });

  it('accepts the versioned media type, with or without parameters', async () => {
    // The second value exercises the whole parse: the list is split at the comma, `; q=0.9` is cut
    // off, and a version without dots still matches.
    for (const accept of [
      'application/vnd.mivon.v5.3.6+json',
      'text/html, application/vnd.mivon.v12+json; q=0.9',
    ]) {
      const response = await t.request('GET', '/api/status', { accept });
      expect(response.status).toBe(200);
    }
  });

  it('reads the version from the query or the JSON body', async () => {
    const fromQuery = await t.request('GET', '/api/probe/me?v=5.3.6', { token: alice.auth });
    expect(fromQuery.body).toEqual({ member: alice.id, v: '5.3.6' });
    // `v` is read from the body but not removed from it, so the echo holds it twice.
    const fromBody = await t.request('POST', '/api/probe/echo', { body: { a: 1, v: '5.3.7' } });
    expect(fromBody.body).toEqual({ body: { a: 1, v: '5.3.7' }, v: '5.3.7' });
  });

  it('answers a missing, unknown, mismatched or revoked token with "not authorized"', async () => {
    const bob = await insertMember(t.server.ctx.db, 'bob@example.test');
    // In order: no token, a well-formed token nobody holds, and a live token paired with another
    // member's e-mail.
    const cases = [
      undefined,
      { token: 'f'.repeat(64), email: alice.email },
      { token: alice.token, email: bob.email },
    ];
    for (const token of cases) {
      const response = await t.request('GET', '/api/probe/me', { token });
      expect(response.status).toBe(401);
      expect(response.body).toEqual({ error: ['not authorized'] });
    }
    // Bob's token is the one revoked because Alice's is still needed by the tests that follow.
    revokeToken(t.server.ctx.db, bob.token);
    const revoked = await t.request('GET', '/api/probe/me', { token: bob.auth });
    expect(revoked.body).toEqual({ error: ['not authorized'] });
  });

  it('decodes Basic credentials, a colon in the password included', async () => {
    // The second colon and the `ö` check both halves of the decoding: the split at the first colon
    // and the reading of the bytes as UTF-8.
    const response = await t.request('GET', '/api/probe/basic', {
      basic: { email: 'carol@example.test', password: 'pa:ss wörd' },
    });
    expect(response.body).toEqual({ basic: { email: 'carol@example.test', password: 'pa:ss wörd' } });
  });

  it('writes the six count headers on JSON replies to a signed-in member only', async () => {
    const signedIn = await t.request('GET', '/api/probe/me', { token: alice.auth });
    const likes = alice.id;
    // Filtering by prefix before comparing makes an extra or missing count header fail too. The 7
    // is 3 connection items plus 4 conversations; for a member with id 1, profile would be 3 and
    // badge 10.
    expect(Object.fromEntries([...signedIn.headers].filter(([name]) => name.startsWith('x-mivon-')))).toEqual(
      {
        'x-mivon-like-count': String(likes),
        'x-mivon-answer-count': '2',
        'x-mivon-profile-count': String(likes + 2),
        'x-mivon-conversation-count': '4',
        'x-mivon-connection-count': '7',
        'x-mivon-badge-count': String(7 + likes + 2),
      },
    );
    // The same kind of JSON reply without a token: `memberId` stays null, and the header hook
    // skips the counting.
    const anonymous = await t.request('GET', '/api/status');
    expect(anonymous.headers.get('x-mivon-badge-count')).toBeNull();
  });

  it('takes an empty body under the JSON content type as no body, as the client sends DELETE', async () => {
    const empty = await t.request('POST', '/api/probe/echo', { rawBody: '' });
    // The echo has no `body` key because an undefined value is dropped from JSON, while the null
    // version is kept.
    expect([empty.status, empty.body]).toEqual([200, { v: null }]);
    const echoed = await t.request('POST', '/api/probe/echo', { rawBody: '{"a":1,"v":"5.3.6"}' });
    expect(echoed.body).toEqual({ body: { a: 1, v: '5.3.6' }, v: '5.3.6' });
  });

  it('answers malformed JSON, oversized bodies, unknown routes and wrong methods with JSON errors', async () => {
    const malformed = await t.request('POST', '/api/probe/echo', { rawBody: '{"a": ' });
    expect([malformed.status, malformed.body]).toEqual([400, { error: 'malformed request body' }]);

    // 1,048,576 letters plus the eight characters of `{"x":""}`, so the text is just over 1 MiB.
    const huge = await t.request('POST', '/api/probe/echo', {
      rawBody: JSON.stringify({ x: 'a'.repeat(1024 * 1024) }),
    });
    expect([huge.status, huge.body]).toEqual([413, { error: 'request body too large' }]);

    const unknown = await t.request('GET', '/api/nothing/here');
    expect([unknown.status, unknown.body]).toEqual([404, { error: 'not found' }]);

    // The path exists, but only for POST, so the answer is 405 with an `Allow` header and not the
    // 404 of an unknown path.
    const wrongMethod = await t.request('DELETE', '/api/probe/echo');
    expect([wrongMethod.status, wrongMethod.body]).toEqual([405, { error: 'method not allowed' }]);
    expect(wrongMethod.headers.get('allow')).toBe('POST');
  });

  it('hides the cause of an internal failure from the caller', async () => {
    // The probe's message contains a path, which gives the last check a definite text to look for
    // in the reply.
    const response = await t.request('GET', '/api/probe/fail');
    expect(response.status).toBe(500);
    expect(response.body).toEqual({ error: 'internal server error' });
    expect(response.text).not.toContain('/secret/path');
  });
});

describe('development routes and the web page', () => {
  it('offers /dev only in development mode', async () => {
    // The method and path are the same in both halves; only the mode differs, so the 404 shows
    // that production does not have the route.
    const production = await startTestServer({ mode: 'production' });
    try {
      expect((await production.request('POST', '/dev/reset')).status).toBe(404);
    } finally {
      await production.close();
    }
    const development = await startTestServer();
    try {
      const reset = await development.request('POST', '/dev/reset');
      expect(reset.status).toBe(200);
      expect(reset.body).toMatchObject({ reset: true });
    } finally {
      await development.close();
    }
  });

  it('writes the client settings into the page it serves, safely escaped', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'mivon-web-'));
    // The comment in the head is the placeholder that the served settings script takes the place
    // of.
    writeFileSync(join(webRoot, 'index.html'), '<html><head><!--mivon-config--></head><body></body></html>');
    writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
    // Written as it stands, this link would close the script element early and spill the rest into
    // the page as markup.
    const t = await startTestServer({ webRoot, shareLink: 'https://x.test/</script><b>' }, { web: true });
    try {
      const page = await t.request('GET', '/', { accept: 'text/html' });
      expect(page.status).toBe(200);
      // Takes the assigned JSON back out of the script element, so the checks below read the
      // values the browser would get.
      const json = /window\.__MIVON__ = (.*);<\/script>/.exec(page.text)?.[1];
      const injected = JSON.parse(json ?? 'null');
      expect(injected.configuration).toMatchObject({
        httpHost: t.url,
        version: '5.3.6',
        socketHost: expect.stringMatching(/^ws:\/\/.*\/chat$/),
      });
      // Uploads are signed by the server: the page carries neither the key nor the secret.
      expect(page.text).not.toContain(t.settings.imageSecret);
      expect(page.text).not.toContain(t.settings.imageKey);
      // Looks at the names as well as the values, so a key or secret field would be caught even
      // with another value in it.
      expect(Object.keys(injected.settings).filter((key) => /key|secret/i.test(key))).toEqual([]);
      // The two checks belong together: parsing must give back the exact link, while the page text
      // must not hold its closing tag unescaped.
      expect(injected.settings.shareLink).toBe('https://x.test/</script><b>');
      expect(page.text).not.toContain('</script><b>');
      expect((await t.request('GET', '/app.js', { accept: '*/*' })).text).toBe('console.log(1)');
    } finally {
      await t.close();
    }
  });
});
