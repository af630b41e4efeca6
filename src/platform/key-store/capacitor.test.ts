// The device key store over a stand-in of @aparajita/capacitor-secure-storage that keeps to the
// plugin's documented behaviour: getItem answers the stored text or null, and rejects with a
// StorageError when the store cannot open a value; a failure of the bridge itself is no StorageError.
import { describe, expect, it } from 'vitest';
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { SessionTokenCipher } from '../../data-models/authentication/session_token_cipher';
import { KeyStoreError } from '.';
import { createCapacitorKeyStore, sessionKeyItem } from './capacitor';
import { noPreviousKey, SecureStorageStandIn } from './stand_in';

const cipher = (key: CryptoKey) => new SessionTokenCipher(() => Promise.resolve(key));

describe('the device key store', () => {
  it('keeps one 32-byte key in the secure store, non-extractable, the same after a restart', async () => {
    const storage = new SecureStorageStandIn();
    const [a, b] = await Promise.all([
      createCapacitorKeyStore(storage, noPreviousKey).getSessionKey(),
      createCapacitorKeyStore(storage, noPreviousKey).getSessionKey(),
    ]);
    expect(a.extractable).toBe(false);
    expect(atob(storage.items.get(sessionKeyItem)!)).toHaveLength(32);
    const sealed = await cipher(a).seal('token');
    expect(await cipher(b).open(sealed)).toBe('token');
    const restarted = await createCapacitorKeyStore(storage, noPreviousKey).getSessionKey();
    expect(await cipher(restarted).open(sealed)).toBe('token');
  });

  it.each([
    ['the store cannot open the value', new StorageError('bad tag', StorageErrorType.osError), undefined],
    ['the value is no key', undefined, 'c2hvcnQ='],
  ])(
    'makes a new key when %s, and what the old one sealed no longer opens',
    async (_case, failure, value) => {
      const storage = new SecureStorageStandIn();
      const old = await createCapacitorKeyStore(storage, noPreviousKey).getSessionKey();
      const sealed = await cipher(old).seal('token');
      if (value !== undefined) storage.items.set(sessionKeyItem, value);
      storage.failGet = failure;
      const renewed = await createCapacitorKeyStore(storage, noPreviousKey).getSessionKey();
      await expect(cipher(renewed).open(sealed)).rejects.toThrow('cannot be decrypted');
      expect(await cipher(renewed).open(await cipher(renewed).seal('next'))).toBe('next');
    },
  );

  it('reports a bridge failure as a KeyStoreError, stores nothing, and tries again on the next call', async () => {
    const storage = new SecureStorageStandIn();
    storage.failGet = new Error('plugin not implemented');
    const keyStore = createCapacitorKeyStore(storage, noPreviousKey);
    await expect(keyStore.getSessionKey()).rejects.toBeInstanceOf(KeyStoreError);
    expect(storage.items.size).toBe(0);
    storage.failSet = new StorageError('disk full', StorageErrorType.osError);
    await expect(keyStore.getSessionKey()).rejects.toThrow('The session key could not be stored');
    storage.failSet = undefined;
    expect((await keyStore.getSessionKey()).type).toBe('secret');
  });
});
