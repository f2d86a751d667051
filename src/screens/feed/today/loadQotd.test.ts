/*
 * Runs loadQotd against a test API server and a real app store, with platform storage replaced by
 * doubles. One group passes a question already shown; the other goes through load, which seeds the
 * cache, picks the reply and returns what the store and storage hold afterwards. The server is
 * shared by the whole file, so each test sets its own reply before the request goes out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../app/wiring';
import { Question } from '../../../models/Question';
import { setQOTD } from '../../../store';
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
  if (cached) await doubles.storage.setItem('qotd', JSON.stringify(cached));
  const store = createAppStore();
  const answer = reply();
  if (answer === 'offline') pointAtNothing();
  else api.serve({ 'GET questions/of-the-day': () => answer });
  // Read just before the call, so any difference afterwards comes from loadQotd dispatching
  // reloadHome, not from the store's setup.
  const versionBefore = store.getState().home.version;
  await loadQotd(store.dispatch);
  const qotd = store.getState().home.qotd;
  return {
    qotd,
    reloaded: store.getState().home.version !== versionBefore,
    stored: doubles.storage.snapshot().qotd,
  };
}

describe('refreshing the question shown', () => {
  it.each([
    ['the same question', { id: 2, body: 'Today?' }, false],
    ['the same day, edited', { id: 2, body: 'Today, really?' }, true],
  ])('with %s from the server replaces the one shown: %s', async (_what, fresh, replaced) => {
    installPlatformDoubles();
    const store = createAppStore();
    const shown = new Question({ id: 2, body: 'Today?' });
    store.dispatch(setQOTD(shown));
    api.serve({ 'GET questions/of-the-day': () => ({ json: fresh }) });
    expect(await loadQotd(store.dispatch, shown)).toBe(true);
    // Compares identity, not content: an equal question must leave the very same object in the
    // store, while an edited body under the same id 2 must put a new one there.
    expect(store.getState().home.qotd === shown).toBe(!replaced);
    expect((store.getState().home.qotd as Question).body).toBe(fresh.body);
  });
});

describe('bringing the question of the day', () => {
  // With 1 cached and 2 fetched the ids differ, so the feed reloads. On a first start there is no
  // cached id to compare, so 2 arrives without a reload.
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

  it.each([
    ['network trouble', () => 'offline' as const],
    ['a reply without an id', () => ({ json: { error: 'busy' } })],
  ])('keeps the cached question after %s', async (_what, reply) => {
    // Both replies make fetchQotd return before it saves or dispatches, so question 1, dispatched
    // from the cache beforehand, stays.
    const result = await load({ id: 1, body: 'Yesterday?' }, reply);
    expect(result.qotd?.id).toBe(1);
    expect(result.reloaded).toBe(false);
  });
});
