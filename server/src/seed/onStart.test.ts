/*
 * Covers the three start-up cases: production without seeding, production with it, and
 * development. Each test starts its own server into the shared `t`, which `demoSignIn` reads when
 * called, so a test must assign `t` before signing in.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer';
import { seedOnStart } from './onStart';

let t: TestServer;
afterEach(async () => {
  // `t` is still undefined if the first server fails to start, hence the optional call.
  await t?.close();
});

const demoSignIn = () =>
  t.request('GET', '/api/user/token', { basic: { email: 'demo@mivon.test', password: t.settings.demoPassword } });

// Seeding the demo service takes seconds on a busy machine.
describe('demo data at start', { timeout: 60_000 }, () => {
  it('is never seeded in production unless asked for, and no password is printed', async () => {
    t = await startTestServer({ mode: 'production', seedDemo: false });
    expect(await seedOnStart(t.server.ctx)).toEqual([]);
    // The empty table shows that nothing was seeded, not merely that nothing was printed.
    expect((t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(0);
    expect((await demoSignIn()).status).toBe(401);
  });

  it('is seeded in production with the explicit setting, still without the password in the log', async () => {
    t = await startTestServer({ mode: 'production', seedDemo: true });
    const lines = await seedOnStart(t.server.ctx);
    expect(lines.join('\n')).toContain('demo@mivon.test');
    expect(lines.join('\n')).not.toContain(t.settings.demoPassword);
    expect((await demoSignIn()).status).toBe(200);
  });

  it('is seeded and its password printed in development', async () => {
    t = await startTestServer();
    const lines = await seedOnStart(t.server.ctx);
    // The password belongs to the heading, which comes before the sign-in lines.
    expect(lines[0]).toContain(t.settings.demoPassword);
    expect((await demoSignIn()).status).toBe(200);
  });
});
