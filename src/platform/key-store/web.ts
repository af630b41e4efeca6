// In the browser: a WebCrypto key made non-extractable and kept in IndexedDB as the key object
// itself, so no script can read its bytes, only use it.
import { KeyStoreError, memoisedKey, sessionKeyAlgorithm, type KeyStore } from '.';

const databaseName = 'zelk-keys';
const storeName = 'keys';
const sessionKeyId = 'session-tokens';

function request<T>(action: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    action.onsuccess = () => resolve(action.result);
    action.onerror = () => reject(action.error ?? new KeyStoreError('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return request(opening);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const stored = await request(
    db.transaction(storeName, 'readonly').objectStore(storeName).get(sessionKeyId),
  );
  return stored instanceof CryptoKey ? stored : undefined;
}

/** The key this store keeps, without creating one; undefined when there is none. */
export async function readStoredWebKey(factory: IDBFactory = indexedDB): Promise<CryptoKey | undefined> {
  const db = await openDatabase(factory);
  try {
    return await readKey(db);
  } finally {
    db.close();
  }
}

export async function deleteStoredWebKey(factory: IDBFactory = indexedDB): Promise<void> {
  const db = await openDatabase(factory);
  try {
    await request(db.transaction(storeName, 'readwrite').objectStore(storeName).delete(sessionKeyId));
  } finally {
    db.close();
  }
}

export function createWebKeyStore(factory: IDBFactory = indexedDB) {
  const key = memoisedKey(async () => {
    const db = await openDatabase(factory);
    try {
      const existing = await readKey(db);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey(sessionKeyAlgorithm, false, ['encrypt', 'decrypt']);
      // "add" fails when another tab stored its key first; that key is then the one.
      try {
        await request(
          db.transaction(storeName, 'readwrite').objectStore(storeName).add(created, sessionKeyId),
        );
        return created;
      } catch {
        const winner = await readKey(db);
        if (!winner) throw new KeyStoreError('The session key could not be stored');
        return winner;
      }
    } finally {
      db.close();
    }
  });
  return { getSessionKey: key } satisfies KeyStore;
}
