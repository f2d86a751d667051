/*
 * Runs loadQotd with a real store against a test API server and reads back what it left behind:
 * the question in the store, the one in storage, and whether the feed was told to start again. The
 * load helper prepares cache and server, makes the call and gathers those results, so the cases
 * are plain tables of inputs and outcomes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { pointAtNothing, startApiServer } from '../../../test/apiServer';
import { installPlatformDoubles } from '../../../test/platformDoubles';
import { loadQotd } from './loadQotd';

let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

async function load(cached: Record<string, unknown> | undefined, reply: () => { json: unknown } | 'offline') {
  const doubles = installPlatformDoubles();
  // Must be in storage before loadQotd runs, since it reads the cache first and compares ids with
  // it.
  if (cached) await doubles.storage.setItem('qotd', JSON.stringify(cached));
  const store = createAppStore();
  const answer = reply();
  if (answer === 'offline') pointAtNothing();
  else api.serve({ 'GET questions/of-the-day': () => answer });
  // Taken before the call, so a changed number afterwards stands for a dispatched reloadHome.
  const versionBefore = store.getState().home.version;
  await loadQotd(store.dispatch);
  return {
    qotd: store.getState().home.qotd,
    reloaded: store.getState().home.version !== versionBefore,
    stored: doubles.storage.snapshot().qotd,
  };
}

describe('bringing the question of the day', () => {
  it.each([
    ['a new day', { id: 1, body: 'Yesterday?' }, { id: 2, body: 'Today?' }, 2, true],
    ['the same day', { id: 2, body: 'Today?' }, { id: 2, body: 'Today?' }, 2, false],
    ['a first start', undefined, { id: 2, body: 'Today?' }, 2, false],
  ])(
    'on %s shows the fresh question and reloads the feed only when it changed',
    async (_what, cached, fresh, id, reloaded) => {
      const result = await load(cached, () => ({ json: fresh }));
      expect(result.qotd?.id).toBe(id);
      expect(result.reloaded).toBe(reloaded);
      expect(JSON.parse(result.stored ?? '{}').id).toBe(id);
    },
  );

  // Both cases end before Question.save, so the question with id 1 stays and nothing reloads.
  it.each([
    ['network trouble', () => 'offline' as const],
    ['a reply without an id', () => ({ json: { error: 'busy' } })],
  ])('keeps the cached question after %s', async (_what, reply) => {
    const result = await load({ id: 1, body: 'Yesterday?' }, reply);
    expect(result.qotd?.id).toBe(1);
    expect(result.reloaded).toBe(false);
  });
});
