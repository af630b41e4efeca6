// When the key store offers a previous key (one an earlier version kept elsewhere and that cannot
// be exported), the stored tokens are sealed again under the current key, so the login survives
// the move; then the previous key is forgotten. A token that neither key opens is left as it is:
// reading the session then fails and the user logs in again.
import { SessionTokenCipher } from '../../data-models/authentication/session_token_cipher';
import type { SqliteClient } from '../../database/sqlite_client';
import type { KeyStore } from '../../platform/key-store';

const tokenColumns = ['access_token', 'refresh_token', 'id_refresh_token'] as const;

/** True when the tokens were sealed again or needed nothing; false when the previous key is kept. */
export async function moveSessionKey(client: SqliteClient, keyStore: KeyStore): Promise<boolean> {
  const previousKey = await keyStore.previousSessionKey?.();
  if (!previousKey) return true;
  const previous = new SessionTokenCipher(() => Promise.resolve(previousKey));
  const current = new SessionTokenCipher(() => keyStore.getSessionKey());
  const rows = await client.query(
    'SELECT access_token, refresh_token, id_refresh_token FROM main.sessions WHERE session_id = ?',
    ['1'],
  );
  const row = rows[0];
  if (row) {
    const stored = tokenColumns.map((column) => row[column]);
    if (!stored.every((value): value is string => typeof value === 'string')) return false;
    const resealed: string[] = [];
    for (const value of stored) {
      const plain = await openWithEither(value, previous, current);
      if (plain === undefined) return false;
      resealed.push(plain.keep ? value : await current.seal(plain.text));
    }
    if (resealed.some((value, i) => value !== stored[i])) {
      // Only over the values read: a refresh written meanwhile by another runtime wins.
      await client.execute(
        'UPDATE main.sessions SET access_token = ?, refresh_token = ?, id_refresh_token = ? ' +
          'WHERE session_id = ? AND access_token = ? AND refresh_token = ? AND id_refresh_token = ?',
        [...resealed, '1', ...stored],
      );
    }
  }
  await keyStore.forgetPreviousSessionKey?.();
  return true;
}

async function openWithEither(
  stored: string,
  previous: SessionTokenCipher,
  current: SessionTokenCipher,
): Promise<{ text: string; keep: boolean } | undefined> {
  // A plain token from before sealing existed: sealed now, as the next write would.
  if (!SessionTokenCipher.isSealed(stored)) return { text: stored, keep: false };
  try {
    return { text: await previous.open(stored), keep: false };
  } catch {
    // Sealed under the current key already (a runtime that moved first, or a login since).
  }
  try {
    return { text: await current.open(stored), keep: true };
  } catch {
    return undefined;
  }
}
