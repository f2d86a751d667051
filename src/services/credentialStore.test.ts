/*
 * Checks that a credential written by saveCredential sits in secure storage alone and comes back
 * unchanged from loadCredential, and that anything short of a full credential reads as null. Each
 * test works on platform doubles installed just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { loadCredential, removeCredential, saveCredential } from './credentialStore';

let doubles: PlatformDoubles;
beforeEach(() => {
  doubles = installPlatformDoubles();
});

describe('credential store', () => {
  it('keeps the credential in secure storage only', async () => {
    await saveCredential({ user_id: 7, token: 't', email: 'e' });
    expect(doubles.secureStorage.snapshot()).toEqual({ credential: '{"user_id":7,"token":"t","email":"e"}' });
    expect(doubles.storage.snapshot()).toEqual({});
    expect(await loadCredential()).toEqual({ user_id: 7, token: 't', email: 'e' });
    await removeCredential();
    expect(await loadCredential()).toBeNull();
  });

  it.each([
    ['{broken'],
    ['[1,2]'],
    ['"text"'],
    ['null'],
    ['{}'],
    ['{"user_id":7}'],
    ['{"user_id":"7","token":"t","email":"e"}'],
    ['{"user_id":0,"token":"t","email":"e"}'],
    ['{"user_id":7,"token":"","email":"e"}'],
    ['{"user_id":7,"token":"t","email":null}'],
  ])('counts %s as no credential, and removes it', async (text) => {
    // Written straight to the double, since saveCredential takes only a whole Credential and could
    // not produce these texts.
    await doubles.secureStorage.setItem('credential', text);
    expect(await loadCredential()).toBeNull();
    // loadCredential awaits the removal before it answers null, so the entry can be checked at
    // once.
    expect(await doubles.secureStorage.getItem('credential')).toBeNull();
  });

  it('counts an empty text as no credential', async () => {
    // Kept out of the table above because an empty text returns early, before the parsing and the
    // removal.
    await doubles.secureStorage.setItem('credential', '');
    expect(await loadCredential()).toBeNull();
  });

  it('counts a failing read as no credential', async () => {
    doubles.secureStorage.failNext();
    expect(await loadCredential()).toBeNull();
  });
});
