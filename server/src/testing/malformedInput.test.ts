/*
 * Runs the bad-request generator once against a real server on a seeded database and expects no
 * 5xx, no bad input accepted and no table's row count changed. Seeding must come first, since the
 * generator throws with fewer than two demo users.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { seedDemoData } from '../seed';
import { describeFigures, runMalformedInput } from './malformedInput';
import { startTestServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  await seedDemoData(t.server.ctx);
});
afterAll(async () => {
  await t.close();
});

it('refuses every generated bad input without a server error, and leaves the database as it was', async () => {
  const figures = await runMalformedInput({ url: t.url, db: t.server.ctx.db }, { seed: 1, count: 3000 });
  // The figures belong in the run's output: they are what the security note quotes.
  process.stdout.write(`${describeFigures(figures)}\n`);
  // Holds while the distinct cases number at most 3000; a longer list would be sent whole.
  expect(figures.requests).toBe(3000);
  expect(figures.failed).toEqual([]);
  expect(figures.accepted).toEqual([]);
  expect(figures.integrity).toBe('ok');
  expect(figures.rowsChanged).toEqual([]);
}, 120_000);
