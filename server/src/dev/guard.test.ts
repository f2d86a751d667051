/*
 * Drives the /dev routes over real HTTP and through an injected request to show who gets an
 * answer, then starts servers under different settings to show when development mode may run at
 * all. A fresh server and data directory handle stand behind every test, shared through `t`, so a
 * reset that slipped through in one case cannot colour the next. The refusal cases differ in
 * origin, content type and caller address, the three things the guard looks at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../app';
import { silentLog } from '../log';
import { loadSettings } from '../settings';
import { rawRequest, startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

const memberCount = () => (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('development routes', () => {
  it.each([
    [
      'a cross-site form posting the reset',
      'POST',
      '/dev/reset',
      { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['a form post without an Origin', 'POST', '/dev/reset', { 'content-type': 'text/plain' }],
    [
      "another page's script, JSON and all",
      'POST',
      '/dev/reset',
      { origin: 'http://evil.example', 'content-type': 'application/json' },
    ],
    ['a plain GET of the mail outbox', 'GET', '/dev/mail', {}],
    ['a plain GET of the SMS outbox', 'GET', '/dev/sms', { origin: 'http://evil.example' }],
  ])('refuse %s', async (_case, method, path, headers: Record<string, string>) => {
    // Asks for a verification first, so that the check below for a leaked "code" has something it
    // could find.
    await t.request('POST', '/api/verifications', { body: { phone_number: '+1(555) 555-5555' } });
    const before = memberCount();
    const response = await rawRequest(t.url, method, path, { headers, body: method === 'POST' ? '' : undefined });
    expect(response.status).toBe(403);
    expect(response.text).not.toMatch(/"code"|reset_password_token/);
    // A reset that got through would empty and reseed the users table, so the count is taken on
    // both sides of the request.
    expect(memberCount()).toBe(before);
  });

  it('answer a JSON request from this machine, with or without the own origin', async () => {
    // No Origin header here: the guard compares an origin only when one is sent, so a command-line
    // program passes on its address and content type.
    const sms = await rawRequest(t.url, 'GET', '/dev/sms', { headers: { 'content-type': 'application/json' } });
    expect(sms.status).toBe(200);
    const own = await rawRequest(t.url, 'GET', '/dev/mail', {
      headers: { 'content-type': 'application/json', origin: t.url },
    });
    expect(own.status).toBe(200);
  });

  it('refuse a caller on another address', async () => {
    // Injection lets the test choose the remote address, which a real local connection could not.
    // The JSON type is right and no Origin is sent, leaving the address as the sole ground for the
    // 403.
    const response = await t.server.app.inject({
      method: 'GET',
      url: '/dev/mail',
      headers: { 'content-type': 'application/json' },
      remoteAddress: '192.168.1.20',
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('starting in development mode', () => {
  // The overrides are spread last, so a case can replace the port or add to the shared data
  // directory. Port 0 means any free port.
  const settings = (env: Record<string, string>) =>
    loadSettings({ MIVON_DATA_DIR: t.settings.dataDir, MIVON_PORT: '0', ...env });

  it('refuses a network address unless asked for it in so many words', async () => {
    await expect(buildServer(settings({ MIVON_HOST: '0.0.0.0' }), { log: silentLog, web: false })).rejects.toThrow(
      /MIVON_ALLOW_DEV_ON_NETWORK=1/,
    );
    const allowed = await buildServer(settings({ MIVON_HOST: '0.0.0.0', MIVON_ALLOW_DEV_ON_NETWORK: '1' }), {
      log: silentLog,
      web: false,
    });
    await allowed.close();
    // Production needs no opt-in on the same host, because the mode is tested before the host is
    // considered.
    const production = await buildServer(settings({ MIVON_HOST: '0.0.0.0', MIVON_MODE: 'production' }), {
      log: silentLog,
      web: false,
    });
    await production.close();
  });

  it('is the default, on the loopback address', () => {
    const defaults = loadSettings({ MIVON_DATA_DIR: t.settings.dataDir });
    expect([defaults.mode, defaults.host]).toEqual(['development', '127.0.0.1']);
  });
});
