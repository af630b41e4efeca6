// The sign-in and refresh exchanges as the server may answer them, and the stored login's reads,
// over a scripted transport and a real database file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { NotFoundException } from '../../database/sqlite_client';
import { Session } from '../../data-models/authentication/session';
import { UserContext } from '../../data-models/UserContext';
import { FakeHttpTransport } from '../../platform/http/fake';
import { DeviceDataHelper } from '../device_data_helper';
import { AuthenticationDatasource } from './authentication_datasource';

let store: LocalStoreTestRuntime;
let http: FakeHttpTransport;

beforeEach(async () => {
  http = new FakeHttpTransport();
  store = await startLocalStoreRuntime({ overrides: { http } });
  DeviceDataHelper.setDeviceIdSource({ getDeviceId: async () => 'device-1' });
});
afterEach(() => store.dispose());

function jwt(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

const access = jwt({ userId: 'u-1', expiryTime: 1_718_420_400_000 });

function cookies(
  names: readonly string[] = ['sAccessToken', 'sRefreshToken', 'sIdRefreshToken'],
): [string, string][] {
  const values: Record<string, string> = {
    sAccessToken: access,
    sRefreshToken: encodeURIComponent('refresh/with=odd+chars'),
    sIdRefreshToken: 'id-refresh',
  };
  // One joined text, with an expiry date that holds a comma, as a proxy may fold the lines.
  return [
    [
      'set-cookie',
      names
        .map((name) => `${name}=${values[name]}; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly`)
        .join(', '),
    ],
  ];
}

function session(): Session {
  return new Session({
    sessionId: '1',
    isActive: true,
    userId: 'u-1',
    siteId: store.siteId!,
    email: 'ann@example.com',
    hashedPassword: '$5$x$y',
    accessToken: 'old-access',
    refreshToken: 'old-refresh',
    idRefreshToken: 'old-id',
    expirationDate: new Date('2024-06-15T03:00:00.000Z'),
    lastAuthRefreshDate: new Date('2024-06-14T00:00:00.000Z'),
  });
}

describe('AuthenticationDatasource.login', () => {
  it('reads the three cookies (decoded) and the token claims', async () => {
    http.reply({ body: { status: 'OK', user: { id: 'u-1' } }, headers: cookies() });
    const result = await new AuthenticationDatasource().login('ann@example.com', 'pw');
    expect(result).toMatchObject({
      userId: 'u-1',
      accessToken: access,
      refreshToken: 'refresh/with=odd+chars',
      idRefreshToken: 'id-refresh',
    });
    expect(result.accessTokenDetails).toMatchObject({
      accessTokenExpiration: 1_718_420_400_000,
      userId: 'u-1',
    });
    expect(result.toString()).not.toContain(access);
    const sent = http.lastRequest!;
    expect(sent.headers.some(([name]) => name.toLowerCase() === 'cookie')).toBe(false);
  });

  it.each([
    ['WRONG_CREDENTIALS_ERROR', 'WrongCredentialsException', 'Wrong credentials provided', 401],
    ['FIELD_ERROR', 'InvalidRequestException', 'Invalid or missing data in request', 400],
    [
      'SIGN_IN_NOT_ALLOWED',
      'AuthenticationException',
      'Received an unknown Error from Supertokens: SIGN_IN_NOT_ALLOWED',
      500,
    ],
  ])('status %s fails as %s', async (status, name, message, code) => {
    http.reply({ body: { status } });
    await expect(new AuthenticationDatasource().login('a', 'b')).rejects.toMatchObject({
      name,
      message,
      code,
    });
  });

  it.each([
    ['a reply of status 500', { status: 500, body: 'upstream down' }, 'HttpResponseException', 500],
    [
      'an OK without one of the cookies',
      { body: { status: 'OK', user: { id: 'u-1' } }, headers: cookies(['sAccessToken', 'sRefreshToken']) },
      'AuthenticationException',
      500,
    ],
    [
      'an access token without its claims',
      {
        body: { status: 'OK', user: { id: 'u-1' } },
        headers: [
          ['set-cookie', `sAccessToken=${jwt({ sub: 'u-1' })}, sRefreshToken=r, sIdRefreshToken=i`],
        ] as [string, string][],
      },
      'AuthenticationException',
      500,
    ],
  ])('%s fails the sign-in with a text the screen can show', async (_case, reply, name, code) => {
    http.reply(reply);
    const failure = await new AuthenticationDatasource()
      .login('a', 'b')
      .catch((error: unknown) => error as Error);
    expect(failure).toMatchObject({ name, code });
    expect(String(failure)).toMatch(/^\[\w+Exception\] \[\d+\] ./);
  });
});

describe('AuthenticationDatasource refresh and stored login', () => {
  it('shares one exchange between concurrent callers and keeps the login expiry', async () => {
    const datasource = new AuthenticationDatasource();
    await datasource.upsertSession(session());
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const atServer = new Promise<void>((resolve) => (reached = resolve));
    http.reply(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ headers: cookies() });
          reached();
        }),
    );
    const first = datasource.refreshSupertokensSession();
    const second = new AuthenticationDatasource().refreshSupertokensSession();
    await atServer;
    release();
    await Promise.all([first, second]);
    expect(http.requests.filter((r) => r.url.endsWith('/api/authentication/session/refresh'))).toHaveLength(
      1,
    );
    const cookieHeader = http.requests[0]!.headers.find(([name]) => name === 'cookie')![1];
    expect(cookieHeader).toBe('sAccessToken=old-access; sRefreshToken=old-refresh; sIdRefreshToken=old-id');
    const stored = await datasource.getCurrentSession();
    expect([stored.accessToken, stored.expirationDate!.toISOString()]).toEqual([
      access,
      '2024-06-15T03:00:00.000Z',
    ]);
    expect(UserContext.session!.accessToken).toBe(access);
  });

  it('a refresh reply with two of the three cookies leaves the stored session as it was', async () => {
    const datasource = new AuthenticationDatasource();
    await datasource.upsertSession(session());
    http.reply({ headers: cookies(['sAccessToken', 'sRefreshToken']) });
    await expect(datasource.refreshSupertokensSession()).rejects.toMatchObject({
      name: 'RefreshSessionException',
      message: 'one or more cookies not returned from supertokens refresh session call',
    });
    expect((await datasource.getCurrentSession()).accessToken).toBe('old-access');
  });

  it('an empty sessions table is NotFoundException, a token sealed under another key GetSessionException', async () => {
    const datasource = new AuthenticationDatasource();
    await expect(datasource.getCurrentSession()).rejects.toBeInstanceOf(NotFoundException);
    await datasource.upsertSession(session());
    await store.client.execute(
      "UPDATE main.sessions SET access_token = 'enc:v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAA'",
    );
    await expect(datasource.getCurrentSession()).rejects.toMatchObject({
      name: 'GetSessionException',
      message: 'Failed to get session by id 1',
    });
  });

  it('lists memberships that are not deleted and whose site is known, and writes no change-log row', async () => {
    const t = '2024-01-01T00:00:00.000Z';
    const known = crypto.randomUUID();
    const deleted = crypto.randomUUID();
    for (const id of [known, deleted]) {
      await store.client.execute(
        "INSERT INTO main.sites (site_id, name, created_date, last_updated_date) VALUES (?, 'S', ?, ?)",
        [id, t, t],
      );
    }
    for (const [siteId, isDeleted] of [
      [known, 0],
      [deleted, 1],
      [crypto.randomUUID(), 0],
    ] as const) {
      await store.client.execute(
        'INSERT INTO site.user_sites (user_id, site_id, is_deleted, created_date, last_updated_date) VALUES (?, ?, ?, ?, ?)',
        ['u-1', siteId, isDeleted, t, t],
      );
    }
    const sites = await new AuthenticationDatasource().getSitesForUser('u-1');
    expect(sites.map((d) => d.site.siteId)).toEqual([known]);
    expect(await store.client.query('SELECT * FROM main.changelog')).toEqual([]);
  });
});
