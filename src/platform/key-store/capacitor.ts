// On the device: the key's bytes kept through @aparajita/capacitor-secure-storage, which seals
// them under an AES key that the Android key store holds for the app; here they become a
// non-extractable WebCrypto key. Earlier versions kept a key object in the web view's IndexedDB
// that cannot be exported: it is offered as the previous key, so the tokens it sealed are sealed
// again under this one instead of asking for a new login.
import { SecureStorage, StorageError, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { KeyStoreError, memoisedKey, sessionKeyAlgorithm, type KeyStore } from '.';
import { deleteStoredWebKey, readStoredWebKey } from './web';

/** The part of the plugin the key store calls. */
export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem'>;

/** Where an earlier version kept its key. */
export interface PreviousKeyLocation {
  read(): Promise<CryptoKey | undefined>;
  forget(): Promise<void>;
}

export const sessionKeyItem = 'zelk-session-key';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The stored bytes, or undefined when the value is not a 32-byte key. */
function keyBytes(stored: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const raw = atob(stored);
    if (raw.length !== 32) return undefined;
    return Uint8Array.from(raw, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function readStored(storage: SecureStorageApi): Promise<Uint8Array<ArrayBuffer> | undefined> {
  let stored: string | null;
  try {
    stored = await storage.getItem(sessionKeyItem);
  } catch (error) {
    // The store answered but cannot open the value (its key-store key is gone or the value is
    // damaged): the tokens it sealed are lost either way, and a new key lets the next login work.
    if (error instanceof StorageError) return undefined;
    throw new KeyStoreError('The key store cannot be reached', { cause: error });
  }
  return stored === null ? undefined : keyBytes(stored);
}

async function loadOrCreate(storage: SecureStorageApi): Promise<Uint8Array<ArrayBuffer>> {
  const existing = await readStored(storage);
  if (existing) return existing;
  const created = crypto.getRandomValues(new Uint8Array(32));
  try {
    await storage.setItem(sessionKeyItem, toBase64(created));
  } catch (error) {
    throw new KeyStoreError('The session key could not be stored', { cause: error });
  }
  // A background runtime may have stored its key at the same moment: the stored one is the key.
  return (await readStored(storage)) ?? created;
}

export const indexedDbPreviousKey: PreviousKeyLocation = {
  read: () => (typeof indexedDB === 'undefined' ? Promise.resolve(undefined) : readStoredWebKey()),
  forget: () => (typeof indexedDB === 'undefined' ? Promise.resolve() : deleteStoredWebKey()),
};

export function createCapacitorKeyStore(
  storage: SecureStorageApi = SecureStorage,
  previous: PreviousKeyLocation = indexedDbPreviousKey,
) {
  const key = memoisedKey(async () =>
    crypto.subtle.importKey('raw', await loadOrCreate(storage), sessionKeyAlgorithm, false, [
      'encrypt',
      'decrypt',
    ]),
  );
  return {
    getSessionKey: key,
    previousSessionKey: () => previous.read(),
    forgetPreviousSessionKey: () => previous.forget(),
  } satisfies KeyStore;
}
