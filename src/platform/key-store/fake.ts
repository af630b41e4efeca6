// A key held in memory, for tests; `failNext` makes the next request fail like a locked store.
import { KeyStoreError, memoisedKey, sessionKeyAlgorithm, type KeyStore } from '.';

export class FakeKeyStore implements KeyStore {
  requests = 0;
  failNext = false;
  private readonly _key = memoisedKey(() =>
    crypto.subtle.generateKey(sessionKeyAlgorithm, false, ['encrypt', 'decrypt']),
  );

  async getSessionKey(): Promise<CryptoKey> {
    this.requests += 1;
    if (this.failNext) {
      this.failNext = false;
      throw new KeyStoreError('The key store is locked');
    }
    return this._key();
  }
}

export const fakeKeyStoreShape = new FakeKeyStore() satisfies KeyStore;
