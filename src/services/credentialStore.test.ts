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

  it.each([['{broken'], ['[1,2]'], ['"text"'], ['null'], ['']])(
    'counts %j as no credential',
    async (text) => {
      await doubles.secureStorage.setItem('credential', text);
      expect(await loadCredential()).toBeNull();
    },
  );

  it('counts a failing read as no credential', async () => {
    doubles.secureStorage.failNext();
    expect(await loadCredential()).toBeNull();
  });
});
