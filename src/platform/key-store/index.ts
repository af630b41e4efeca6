// The key-store port: the one secret key the app keeps for sealing the session cookies at rest.
// The key never leaves the store in a form a copied database file could use.

export interface KeyStore {
  /** The app's AES-GCM key for the session tokens, created on first use and kept after that. */
  getSessionKey(): Promise<CryptoKey>;
  /**
   * The key an earlier version of the app kept elsewhere and sealed the tokens with; undefined when
   * there is none. The session's reader seals the tokens again under `getSessionKey` and then
   * calls `forgetPreviousSessionKey`.
   */
  previousSessionKey?(): Promise<CryptoKey | undefined>;
  forgetPreviousSessionKey?(): Promise<void>;
}

/** The key store cannot give the key (storage refused, key unreadable). */
export class KeyStoreError extends Error {
  override name = 'KeyStoreError';
}

export const sessionKeyAlgorithm = { name: 'AES-GCM', length: 256 } as const;

/** Hands out one key per store; concurrent first calls share one creation. */
export function memoisedKey(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
