/*
 * Checks the localStorage-backed stores and the `Platform` switch. The ordinary and secure stores
 * share one localStorage and differ by prefix, and the OS setting outlives a test, so both are
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Platform, resetPlatformOS, setPlatformOS } from '../os';
import { secureStorage } from '../secureStorage';
import { storage } from './index';
import { createWebStorage } from './webStorage';

afterEach(() => {
  localStorage.clear();
  resetPlatformOS();
});

describe('storage on the web', () => {
  it('hands back unreadable text exactly as stored', async () => {
    // Truncated JSON, empty text and a lone surrogate must all come back unchanged; an empty text
    // must not turn into the null of a missing key.
    for (const text of ['{"id": 4', '', 'undefined', '\u0000\ud800 broken']) {
      await storage.setItem('user', text);
      await expect(storage.getItem('user')).resolves.toBe(text);
    }
    await expect(storage.getItem('missing')).resolves.toBeNull();
  });

  it('rejects with an Error when the browser refuses, and for values that are not text', async () => {
    // The backing throws before any read or write starts, so get and set both take the path that
    // wraps the cause with the operation and key.
    const full = createWebStorage('x:', () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(full.setItem('qotd', '{}')).rejects.toThrow(/storage set "qotd" failed: The quota/);
    await expect(full.getItem('qotd')).rejects.toBeInstanceOf(Error);
    await expect(storage.setItem('user', { id: 1 } as unknown as string)).rejects.toThrow(TypeError);
  });

  it('keeps the credential apart from every other key', async () => {
    await secureStorage.setItem('credential', 'token-1');
    await storage.setItem('credential', 'plain');
    await expect(secureStorage.getItem('credential')).resolves.toBe('token-1');
    await expect(storage.getItem('credential')).resolves.toBe('plain');
    // No ordinary key, however it is spelled, reaches the secure store's entry.
    const secureKey = Object.keys(localStorage).find((k) => localStorage.getItem(k) === 'token-1')!;
    // The ordinary prefix is put in front even of a full secure key: `mivon-secure:credential` is
    // written as `mivon:mivon-secure:credential`, a separate entry.
    await storage.setItem(secureKey, 'overwritten');
    await storage.removeItem('credential');
    await expect(secureStorage.getItem('credential')).resolves.toBe('token-1');
    await secureStorage.removeItem('credential');
    await expect(secureStorage.getItem('credential')).resolves.toBeNull();
  });
});

describe('Platform', () => {
  it('is the web unless a test sets another OS', () => {
    expect(Platform.OS).toBe('web');
    expect(Platform.select({ android: 'a', default: 'other' })).toBe('other');
    setPlatformOS('android');
    expect(Platform.OS).toBe('android');
    expect(Platform.select({ android: 'a', default: 'other' })).toBe('a');
  });
});
