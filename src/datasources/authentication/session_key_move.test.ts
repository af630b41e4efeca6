// The first start with the device key store: tokens an earlier version sealed under its web view
// key are sealed again under the key store's key without a new login; tokens that no key opens
// lead to the login.
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../data-models/authentication/session';
import { SessionTokenCipher } from '../../data-models/authentication/session_token_cipher';
import { ConflictAlgorithm } from '../../data-mappers/data_mapper';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { createCapacitorKeyStore } from '../../platform/key-store/capacitor';
import { PreviousKeyInMemory, SecureStorageStandIn } from '../../platform/key-store/stand_in';
import { AuthenticationService } from '../../services/authentication/authentication_service';
import { AuthenticationDatasource } from './authentication_datasource';

let store: LocalStoreTestRuntime | undefined;
afterEach(async () => {
  await store?.dispose();
  store = undefined;
});

const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1', idRefreshToken: 'id-1' };
const columns = 'access_token, refresh_token, id_refresh_token, created_date, last_updated_date';

function earlierSession(): Session {
  return new Session({
    sessionId: '1',
    isActive: true,
    userId: 'u-1',
    siteId: 's-1',
    email: 'ann@example.com',
    hashedPassword: '$5$x$y',
    ...tokens,
    expirationDate: new Date('2024-06-15T03:00:00.000Z'),
    createdDate: new Date('2024-06-01T00:00:00.000Z'),
    lastAuthRefreshDate: new Date('2024-06-14T00:00:00.000Z'),
  });
}

async function start(previous: PreviousKeyInMemory) {
  const storage = new SecureStorageStandIn();
  const keyStore = createCapacitorKeyStore(storage, previous);
  store = await startLocalStoreRuntime({ overrides: { keyStore } });
  return { keyStore, storage, client: store.client };
}

/** Writes the row as the earlier version did: tokens sealed under its key, or plain. */
async function writeEarlierRow(sealer: { seal(plain: string): Promise<string> }) {
  const row = await earlierSession().toDbMap({ seal: (plain) => sealer.seal(plain), open: async (s) => s });
  await store!.client.insert('main.sessions', row, ConflictAlgorithm.replace);
}

const readRow = async () => store!.client.queryRow(`SELECT ${columns} FROM main.sessions`);

describe('moving the session tokens to the key store key', () => {
  it.each([
    ['sealed under the web view key', true],
    ['in plain text from before sealing', false],
  ])(
    'tokens %s stay readable, are sealed under the new key, and the old key is forgotten',
    async (_case, sealed) => {
      const legacyKey = await SessionTokenCipher.generateKey();
      const previous = new PreviousKeyInMemory(legacyKey);
      const { keyStore } = await start(previous);
      await writeEarlierRow(
        sealed ? new SessionTokenCipher(async () => legacyKey) : { seal: async (plain) => plain },
      );
      const before = await readRow();

      const session = await new AuthenticationDatasource().getCurrentSession();
      expect(session).toMatchObject({ ...tokens, isActive: true, userId: 'u-1' });
      const after = await readRow();
      const current = new SessionTokenCipher(() => keyStore.getSessionKey());
      for (const column of ['access_token', 'refresh_token', 'id_refresh_token']) {
        const value = String(after[column]);
        expect(SessionTokenCipher.isSealed(value)).toBe(true);
        expect(Object.values(tokens)).toContain(await current.open(value));
        await expect(new SessionTokenCipher(async () => legacyKey).open(value)).rejects.toThrow();
      }
      expect([after['created_date'], after['last_updated_date']]).toEqual([
        before['created_date'],
        before['last_updated_date'],
      ]);
      expect(previous.forgotten).toBe(true);
      expect(await new AuthenticationService().doesActiveSessionExist()).toBe(true);
    },
  );

  it('tokens that neither key opens lead to the login, and the old key is kept', async () => {
    const previous = new PreviousKeyInMemory(await SessionTokenCipher.generateKey());
    await start(previous);
    const stranger = await SessionTokenCipher.generateKey();
    await writeEarlierRow(new SessionTokenCipher(async () => stranger));
    const before = await readRow();
    expect(await new AuthenticationService().doesActiveSessionExist()).toBe(false);
    await expect(new AuthenticationDatasource().getCurrentSession()).rejects.toMatchObject({
      name: 'GetSessionException',
    });
    expect(await readRow()).toEqual(before);
    expect(previous.forgotten).toBe(false);
  });

  it('a login on the new key store is written and read under its key, and the old key is let go', async () => {
    const previous = new PreviousKeyInMemory(await SessionTokenCipher.generateKey());
    const { storage } = await start(previous);
    const datasource = new AuthenticationDatasource();
    await datasource.upsertSession(earlierSession());
    expect(await datasource.getCurrentSession()).toMatchObject(tokens);
    expect(previous.forgotten).toBe(true);
    expect(storage.items.size).toBe(1);
  });

  it('a key store that cannot be reached leads to the login', async () => {
    const legacyKey = await SessionTokenCipher.generateKey();
    const previous = new PreviousKeyInMemory(legacyKey);
    const { storage } = await start(previous);
    await writeEarlierRow(new SessionTokenCipher(async () => legacyKey));
    storage.failGet = new Error('bridge gone');
    expect(await new AuthenticationService().doesActiveSessionExist()).toBe(false);
    expect(previous.forgotten).toBe(false);
  });
});
