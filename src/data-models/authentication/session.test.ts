import { describe, expect, it } from 'vitest';
import { Session } from './session';
import { SessionTokenCipher, SessionTokenDecryptionException } from './session_token_cipher';

const cipher = new SessionTokenCipher(
  (() => {
    const key = SessionTokenCipher.generateKey();
    return () => key;
  })(),
);

function loginSession(): Session {
  return new Session({
    sessionId: '1',
    isActive: true,
    userId: 'u-1',
    siteId: 's-1',
    email: 'ann@example.com',
    hashedPassword: '$5$salt$hash',
    accessToken: 'access.jwt.token',
    refreshToken: 'refresh-token',
    idRefreshToken: 'id-refresh-token',
    expirationDate: new Date('2025-03-01T10:00:00.000Z'),
    lastAuthRefreshDate: new Date('2025-02-01T10:00:00.000Z'),
  });
}

describe('Session row', () => {
  it('stores no token in plain text and reads them back', async () => {
    const row = await loginSession().toDbMap(cipher);
    for (const column of ['access_token', 'refresh_token', 'id_refresh_token']) {
      expect(SessionTokenCipher.isSealed(row[column] as string)).toBe(true);
    }
    expect(JSON.stringify(row)).not.toMatch(/access\.jwt|refresh-token/);
    const read = await Session.fromDBMap(row, cipher);
    expect(read.accessToken).toBe('access.jwt.token');
    expect(read.refreshToken).toBe('refresh-token');
    expect(read.idRefreshToken).toBe('id-refresh-token');
    expect(read.expirationDate?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(read.isActive).toBe(true);
    expect(Object.keys(row)).toEqual([
      'session_id',
      'is_active',
      'user_id',
      'site_id',
      'email',
      'hashed_password',
      'access_token',
      'refresh_token',
      'id_refresh_token',
      'expiration_date',
      'created_date',
      'last_updated_date',
      'last_auth_refresh_date',
    ]);
  });

  it('reads plain tokens written by an earlier version unchanged', async () => {
    const row = { ...(await loginSession().toDbMap(cipher)), access_token: 'old-plain', refresh_token: 'r' };
    const read = await Session.fromDBMap(row, cipher);
    expect(read.accessToken).toBe('old-plain');
    expect(read.refreshToken).toBe('r');
  });

  it('fails on a token sealed under another key', async () => {
    const other = new SessionTokenCipher(() => SessionTokenCipher.generateKey());
    const row = await loginSession().toDbMap(other);
    await expect(Session.fromDBMap(row, cipher)).rejects.toBeInstanceOf(SessionTokenDecryptionException);
  });

  it('keeps the creation and expiry across a refresh copy and stamps a new write time', async () => {
    const first = await Session.fromDBMap(await loginSession().toDbMap(cipher), cipher);
    const refreshed = first.copyWith({
      accessToken: 'new',
      lastAuthRefreshDate: new Date('2025-02-02T00:00:00Z'),
    });
    await new Promise((r) => setTimeout(r, 5));
    const row = await refreshed.toDbMap(cipher);
    expect(row['created_date']).toBe(first.createdDate?.toISOString());
    expect(row['expiration_date']).toBe('2025-03-01T10:00:00.000Z');
    expect(row['last_auth_refresh_date']).toBe('2025-02-02T00:00:00.000Z');
    expect((row['last_updated_date'] as string) > (first.lastModified?.toISOString() ?? '')).toBe(true);
    expect(refreshed.siteId).toBe('s-1');
  });

  it.each([
    ['NULL expiry reads as now', { expiration_date: null }, 'expirationDate'],
    ['no refresh column reads as now', { last_auth_refresh_date: undefined }, 'lastAuthRefreshDate'],
  ] as const)('%s', async (_label, change, field) => {
    const row = { ...(await loginSession().toDbMap(cipher)), ...change };
    const before = Date.now();
    const read = await Session.fromDBMap(row, cipher);
    expect(read[field]!.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("reads logout's is_active 0 as inactive; only exactly 1 is active", async () => {
    const row = await loginSession().toDbMap(cipher);
    expect((await Session.fromDBMap({ ...row, is_active: 0 }, cipher)).isActive).toBe(false);
    expect((await Session.fromDBMap({ ...row, is_active: 2 }, cipher)).isActive).toBe(false);
  });

  it.each(['created_date', 'last_updated_date', 'user_id', 'email'])('fails without %s', async (column) => {
    const row = { ...(await loginSession().toDbMap(cipher)), [column]: null };
    await expect(Session.fromDBMap(row, cipher)).rejects.toThrow(TypeError);
  });

  it('never shows tokens or the password hash in its text', () => {
    const text = loginSession().toString();
    expect(text.startsWith('Session{sessionId: 1, isActive: true')).toBe(true);
    expect(text).not.toMatch(/token|\$5\$/);
  });
});
