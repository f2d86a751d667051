/*
 * Checks how loadSettings turns environment values into settings: generated secrets, overrides,
 * the public address and the guarding options. Each test passes its own env object and a fresh
 * temporary data folder, so neither the real environment nor secrets left by another test can
 * change the result.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { loadSettings } from './settings';

describe('settings', () => {
  it('makes the development key, secret and demo password once per data folder', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mivon-settings-'));
    const first = loadSettings({ MIVON_DATA_DIR: dataDir });
    // The first load wrote secrets.json into the folder and this one reads it back, so equal
    // values show that nothing was generated twice.
    const second = loadSettings({ MIVON_DATA_DIR: dataDir });
    expect(first.imageKey).toMatch(/^\d{15}$/);
    expect(first.imageSecret).toMatch(/^[A-Za-z0-9]{27}$/);
    expect([second.imageKey, second.imageSecret, second.demoPassword]).toEqual([
      first.imageKey,
      first.imageSecret,
      first.demoPassword,
    ]);
    expect(JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8')).imageSecret).toBe(
      first.imageSecret,
    );
    const other = loadSettings({ MIVON_DATA_DIR: mkdtempSync(join(tmpdir(), 'mivon-settings-')) });
    expect(other.imageSecret).not.toBe(first.imageSecret);
  });

  it('takes every value from the environment over the defaults', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mivon-settings-'));
    const settings = loadSettings({
      MIVON_DATA_DIR: dataDir,
      MIVON_PORT: '9191',
      MIVON_MODE: 'production',
      MIVON_BUILD: 'AppStore',
      MIVON_IMAGE_KEY: '123456789012345',
      MIVON_IMAGE_SECRET: 'abc',
      MIVON_DEMO_PASSWORD: 'pw',
    });
    // The last three values have no variable set above, so they show the defaults still filling
    // the gaps.
    expect(settings).toMatchObject({
      port: 9191,
      mode: 'production',
      build: 'AppStore',
      imageKey: '123456789012345',
      imageSecret: 'abc',
      demoPassword: 'pw',
      host: '127.0.0.1',
      version: '5.3.6',
      imageAccount: 'mivon',
    });
  });

  // The rows cover the default host and port, a configured pair, and a full address of which only
  // the origin is kept, so /some/path falls away.
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ MIVON_HOST: '10.0.0.5', MIVON_PORT: '9000' }, 'http://10.0.0.5:9000'],
    [{ MIVON_PUBLIC_URL: 'https://mivon.example/some/path' }, 'https://mivon.example'],
  ])('public address from %o is %s', (env, expected) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mivon-settings-'));
    expect(loadSettings({ MIVON_DATA_DIR: dataDir, ...env }).publicUrl).toBe(expected);
  });

  it('reads the guarding settings: proxies, session idle time, demo data in production', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mivon-settings-'));
    const load = (env: Record<string, string>) => loadSettings({ MIVON_DATA_DIR: dataDir, ...env });
    expect(load({}).trustProxy).toBe(false);
    expect(load({ MIVON_TRUST_PROXY: 'true' }).trustProxy).toBe(true);
    expect(load({ MIVON_TRUST_PROXY: '10.0.0.0/8,127.0.0.1' }).trustProxy).toBe('10.0.0.0/8,127.0.0.1');
    // A bare number becomes a function that looks only at the hop index: with 2, hops 0 and 1 are
    // trusted and hop 2 is not, whatever the address.
    const hops = load({ MIVON_TRUST_PROXY: '2' }).trustProxy as (address: string, hop: number) => boolean;
    expect([hops('10.0.0.1', 0), hops('10.0.0.1', 1), hops('10.0.0.1', 2)]).toEqual([true, true, false]);
    expect(load({}).sessionIdleMs).toBe(30 * 24 * 60 * 60 * 1000);
    expect(load({ MIVON_SESSION_IDLE_HOURS: '2' }).sessionIdleMs).toBe(2 * 60 * 60 * 1000);
    expect(load({}).seedDemo).toBe(true);
    // Production turns seeding off unless the variable is exactly 1, as the next case shows.
    expect(load({ MIVON_MODE: 'production' }).seedDemo).toBe(false);
    expect(load({ MIVON_MODE: 'production', MIVON_SEED_DEMO: '1' }).seedDemo).toBe(true);
  });
});
