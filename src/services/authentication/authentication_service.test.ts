// Login, restore, refresh, site switch and logout against the development server, over real
// database files.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SITES } from '../../../server/demo/demo_data';
import { startDevServer, type DevServer } from '../../../server/dev_server';
import { SessionTokenCipher } from '../../data-models/authentication/session_token_cipher';
import { UserContext } from '../../data-models/UserContext';
import { SqliteClient } from '../../database/sqlite_client';
import { AuthenticationDatasource } from '../../datasources/authentication/authentication_datasource';
import { AppEvents } from '../../events/app_events';
import { startSyncTestRuntime, type SyncTestRuntime } from '../../data-sync/sync_test_support';
import { FakeConnectivityProbe } from '../../platform/connectivity/fake';
import { ConnectivityUtils } from '../../utils/connectivity_utils';
import { toUtcIsoString, ZelkDateUtils } from '../../utils/zelk_date_utils';
import { PushTokenService } from '../firebase/push_token_service';
import { AuthenticationService } from './authentication_service';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
const olivia = DEMO_ACCOUNTS.find((account) => account.email.startsWith('olivia'))!;

let server: DevServer;
let now = Date.now();
let app: SyncTestRuntime;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', now: () => now });
  process.env.VITE_ZELK_BASE_URL = server.url;
});
afterAll(async () => {
  delete process.env.VITE_ZELK_BASE_URL;
  await server.close();
});
beforeEach(async () => {
  now = Date.now();
  app = await startSyncTestRuntime();
});
afterEach(() => app.dispose());

async function goOffline(): Promise<void> {
  (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'offline' };
  await ConnectivityUtils.refreshNetworkConnectionStatus();
}

async function lastTokenUpload(): Promise<unknown> {
  const rows = await new SqliteClient().query(
    "SELECT config_value FROM site.configuration WHERE config_key = 'firebase_token_last_refresh'",
  );
  return rows[0]?.config_value;
}

async function sessionRow() {
  return new SqliteClient().queryRow('SELECT * FROM main.sessions WHERE session_id = ?', ['1']);
}

describe('AuthenticationService', () => {
  it('logs in at the server: user context, own site attached, sealed session, memberships stored', async () => {
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    expect(UserContext.userId).toBe(sam.userId);
    expect(UserContext.siteId).toBe(UserContext.user!.siteId);
    expect(SqliteClient.siteDatabasePath).toContain(`zelk_${UserContext.siteId}.db`);
    expect(UserContext.userSites!.map((d) => d.site.name).sort()).toEqual([
      DEMO_SITES.mine.name,
      DEMO_SITES.quarry.name,
    ]);
    const row = await sessionRow();
    for (const column of ['access_token', 'refresh_token', 'id_refresh_token']) {
      expect(SessionTokenCipher.isSealed(String(row[column]))).toBe(true);
    }
    expect(String(row.hashed_password)).toMatch(/^\$5\$/);
    expect(JSON.stringify(row)).not.toContain(DEMO_PASSWORD);
    expect(await new SqliteClient().query('SELECT * FROM main.changelog')).toEqual([]);
    expect(app.lines.join('\n')).not.toContain(UserContext.session!.accessToken);
  });

  it.each([
    ['a wrong password', sam.email, 'not-the-password', 'Wrong credentials provided', 401],
    ['an empty email', '', DEMO_PASSWORD, 'Invalid or missing data in request', 400],
  ])('refuses %s at the server', async (_case, email, password, message, code) => {
    await expect(new AuthenticationService().login(email, password)).rejects.toMatchObject({ message, code });
    expect(UserContext.isInitialized()).toBe(false);
  });

  it('goes to the server whenever online, even with a session stored; an unreachable server fails the login of another user', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    await service.logout();
    await service.login(sam.email, DEMO_PASSWORD);
    expect((await sessionRow()).is_active).toBe(1);
    await service.logout();
    server.fail('/api/authentication/signin', { kind: 'drop' });
    await expect(service.login(olivia.email, DEMO_PASSWORD)).rejects.toMatchObject({
      name: 'HttpNetworkException',
    });
    expect(UserContext.isInitialized()).toBe(false);
  });

  it.each([
    ["the stored session's user", () => sam.email, 15_000],
    ['another user', () => olivia.email, 60_000],
  ])(
    'waits for the sign-in of %s as long as a person waits at a login page, or the usual time',
    async (_case, email, timeoutMs) => {
      const service = new AuthenticationService();
      await service.login(sam.email, DEMO_PASSWORD);
      await service.logout();
      const waits: number[] = [];
      const transport = app.platform.http;
      const send = transport.send.bind(transport);
      vi.spyOn(transport, 'send').mockImplementation((request) => {
        if (request.url.endsWith('/api/authentication/signin')) waits.push(request.timeoutMs);
        return send(request);
      });
      await service.login(email(), DEMO_PASSWORD);
      expect(waits).toHaveLength(1);
      // The usual wait grows with the body's size, by a few milliseconds here.
      expect(waits[0]! - timeoutMs).toBeGreaterThanOrEqual(0);
      expect(waits[0]! - timeoutMs).toBeLessThan(100);
    },
  );

  describe('a sign-in that cannot reach the server while the flag still says online', () => {
    /** Logged in once and out again; then the network goes, unseen by the periodic check. */
    async function loseNetworkUnseen(service: AuthenticationService): Promise<FakeConnectivityProbe> {
      await service.login(sam.email, DEMO_PASSWORD);
      await service.logout();
      server.fail('/api/authentication/signin', { kind: 'drop' });
      const probe = app.platform.connectivity as FakeConnectivityProbe;
      probe.answer = { kind: 'offline' };
      expect(ConnectivityUtils.hasNetworkConnection).toBe(true);
      return probe;
    }

    it('logs in against the stored password at once, and lowers the flag until a check finds the server', async () => {
      const service = new AuthenticationService();
      const probe = await loseNetworkUnseen(service);
      // The link stays up: only the server's silence shows that nothing gets through.
      probe.answer = { kind: 'online' };
      const lookups = probe.lookups;
      await service.login(sam.email, DEMO_PASSWORD);
      expect(probe.lookups).toBe(lookups);
      expect(ConnectivityUtils.hasNetworkConnection).toBe(false);
      expect(UserContext.userId).toBe(sam.userId);
      expect(SqliteClient.siteDatabasePath).toContain(`zelk_${UserContext.user!.siteId}.db`);
      // As an offline login: the stored row stays as logout left it.
      expect((await sessionRow()).is_active).toBe(0);
    });

    it('fails a wrong password as an offline login does', async () => {
      const service = new AuthenticationService();
      await loseNetworkUnseen(service);
      await expect(service.login(sam.email, 'not-the-password')).rejects.toMatchObject({
        name: 'UnauthorizedException',
        code: 401,
        message: 'password provided did not match the hash saved in the session',
      });
      expect(UserContext.isInitialized()).toBe(false);
    });

    it('for another user than the stored one, looks again and fails as a login without a network does', async () => {
      const service = new AuthenticationService();
      const probe = await loseNetworkUnseen(service);
      const lookups = probe.lookups;
      await expect(service.login(olivia.email, DEMO_PASSWORD)).rejects.toMatchObject({
        name: 'UnauthorizedException',
      });
      expect(probe.lookups).toBe(lookups + 1);
      expect(UserContext.isInitialized()).toBe(false);
    });

    it('with no session stored, fails as a login without a network does', async () => {
      server.fail('/api/authentication/signin', { kind: 'drop' });
      (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'offline' };
      await expect(new AuthenticationService().login(sam.email, DEMO_PASSWORD)).rejects.toMatchObject({
        name: 'NoLoginModeException',
      });
    });
  });

  it('logs in when the connection drops on the push-token upload, with one warning', async () => {
    PushTokenService.setTokenSource({ getToken: async () => 'device-token-1' });
    server.fail('/api/inspections/sites/users/devices/tokens', { kind: 'drop' });
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    expect(UserContext.userId).toBe(sam.userId);
    expect((await sessionRow()).is_active).toBe(1);
    expect(server.faults.list()).toEqual([]);
    const warnings = app.lines.filter((line) => line.includes('Unable to refresh firebase token'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('HttpNetworkException');
  });

  it('a token upload answered 500 is logged and warned of; the login goes on and stores no upload time', async () => {
    PushTokenService.setTokenSource({ getToken: async () => 'device-token-1' });
    server.fail('/api/inspections/sites/users/devices/tokens', { kind: 'status', status: 500 });
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    expect(UserContext.userId).toBe(sam.userId);
    expect(
      app.lines.some((line) => line.includes('Error saving firebase token to server, got a 500 response')),
    ).toBe(true);
    const warning = app.lines.find((line) => line.includes('Unable to refresh firebase token'));
    expect(warning).toContain('[SendTokenToServerException] [500]');
    expect(await lastTokenUpload()).toBeUndefined();
  });

  it('a token upload that succeeds stores its time in the site database', async () => {
    PushTokenService.setTokenSource({ getToken: async () => 'device-token-1' });
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    expect(server.deviceTokens()).toEqual(
      expect.arrayContaining([expect.objectContaining({ userId: sam.userId, token: 'device-token-1' })]),
    );
    await vi.waitFor(async () => expect(await lastTokenUpload()).toBe(toUtcIsoString(ZelkDateUtils.now())));
  });

  it('logs in offline after a logout against the stored hash; the row stays inactive', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    await service.logout();
    expect(UserContext.isInitialized()).toBe(false);
    expect(SqliteClient.siteDatabasePath).toBeUndefined();
    expect((await sessionRow()).is_active).toBe(0);
    expect(await service.doesSessionExist()).toBe(true);
    expect(await service.doesActiveSessionExist()).toBe(false);

    await goOffline();
    for (const [email, password] of [
      [sam.email, 'wrong'],
      [olivia.email, DEMO_PASSWORD],
    ] as const) {
      await expect(service.login(email, password)).rejects.toMatchObject({
        name: 'UnauthorizedException',
        code: 401,
        message: 'password provided did not match the hash saved in the session',
      });
    }
    await service.login(sam.email, DEMO_PASSWORD);
    expect(UserContext.userId).toBe(sam.userId);
    expect(SqliteClient.siteDatabasePath).toContain(`zelk_${UserContext.user!.siteId}.db`);
    expect((await sessionRow()).is_active).toBe(0);
  });

  it('cannot log in offline with no session stored', async () => {
    await goOffline();
    await expect(new AuthenticationService().login(sam.email, DEMO_PASSWORD)).rejects.toMatchObject({
      name: 'NoLoginModeException',
      message: 'cannot login, no session and no network connectivity',
    });
  });

  it('switches site: attaches it, keeps created_date, restores into it, resets the state', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    const own = UserContext.siteId!;
    const other = UserContext.userSites!.find((d) => d.site.siteId !== own)!.site;
    const created = (await sessionRow()).created_date;
    let resets = 0;
    const onReset = () => void (resets += 1);
    AppEvents.systemReset.subscribe(onReset);
    await service.switchSite(other.siteId);
    AppEvents.systemReset.unsubscribe(onReset);
    expect(resets).toBe(1);
    expect([UserContext.siteId, UserContext.site!.siteId]).toEqual([other.siteId, other.siteId]);
    expect(SqliteClient.siteDatabasePath).toContain(`zelk_${other.siteId}.db`);
    const row = await sessionRow();
    expect([row.site_id, row.created_date]).toEqual([other.siteId, created]);

    UserContext.reset();
    expect(await service.doesActiveSessionExist()).toBe(true);
    await service.initializeUserContextFromSession();
    expect([UserContext.siteId, UserContext.site!.siteId, UserContext.user!.siteId]).toEqual([
      other.siteId,
      other.siteId,
      own,
    ]);
  });

  it('a failed switch leaves the database of the current site attached', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    const own = UserContext.siteId!;
    await expect(service.switchSite(crypto.randomUUID())).rejects.toMatchObject({ name: 'GetSiteException' });
    expect(UserContext.siteId).toBe(own);
    expect(SqliteClient.siteDatabasePath).toContain(`zelk_${own}.db`);
  });

  it('refreshes only an expired session unless forced, one exchange for concurrent callers', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    const refreshes = () => app.lines.filter((l) => l.includes('Refreshing Supertokens session')).length;
    const before = refreshes();
    await service.refreshSupertokensSession();
    expect(refreshes()).toBe(before);

    const expiry = (await sessionRow()).expiration_date;
    const oldToken = UserContext.session!.accessToken;
    now += 2 * 60 * 60 * 1000; // past the one-hour access token
    const datasource = new AuthenticationDatasource();
    await Promise.all([
      service.refreshSupertokensSession(),
      service.refreshSupertokensSession({ force: true }),
      datasource.refreshSupertokensSession(),
    ]);
    expect(refreshes()).toBe(before + 1);
    expect(UserContext.session!.accessToken).not.toBe(oldToken);
    const row = await sessionRow();
    expect(row.expiration_date).toBe(expiry);
    expect((await datasource.getCurrentSession()).accessToken).toBe(UserContext.session!.accessToken);
    await service.refreshSupertokensSession({ force: true });
    expect(refreshes()).toBe(before + 2);
  });

  it('has a check of an unexpired session wait for the exchange in flight, and send none of its own', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    const refreshes = () => app.lines.filter((l) => l.includes('Refreshing Supertokens session')).length;
    const before = refreshes();
    let landed = false;
    const flight = new AuthenticationDatasource().refreshSupertokensSession().then(() => (landed = true));
    await service.refreshSupertokensSession();
    expect(landed).toBe(true);
    await flight;
    expect(refreshes()).toBe(before + 1);
  });

  it.each([
    ['a logout stays a logout', 'logout'],
    ['a site switch stays switched', 'switch'],
  ] as const)('while a token exchange is out, %s', async (_case, change) => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    const datasource = new AuthenticationDatasource();
    const other = UserContext.userSites!.find((d) => d.site.siteId !== UserContext.siteId)!.site.siteId;
    // The refresh token is new at every exchange.
    const oldToken = (await datasource.getCurrentSession()).refreshToken;
    let landed = false;
    const flight = datasource.refreshSupertokensSession().then(() => (landed = true));
    if (change === 'logout') await service.logout();
    else await service.switchSite(other);
    expect(landed).toBe(false);
    await flight;
    const stored = await datasource.getCurrentSession();
    if (change === 'logout') {
      expect(await service.doesActiveSessionExist()).toBe(false);
      expect(stored.refreshToken).toBe(oldToken);
    } else {
      expect(stored.siteId).toBe(other);
      expect(stored.refreshToken).not.toBe(oldToken);
      expect(UserContext.session!.refreshToken).toBe(stored.refreshToken);
      expect(UserContext.session!.siteId).toBe(other);
    }
  });

  it('follows membership updates: keeps, switches away from a lost site, or logs out', async () => {
    const service = new AuthenticationService();
    await service.login(sam.email, DEMO_PASSWORD);
    const own = UserContext.siteId!;
    const client = new SqliteClient();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

    AppEvents.userSitesUpdatedEvent.broadcast();
    await settle();
    expect(UserContext.siteId).toBe(own);
    expect(UserContext.userSites!.length).toBeGreaterThan(1);

    await client.execute('UPDATE site.user_sites SET is_deleted = 1 WHERE site_id = ?', [own]);
    AppEvents.userSitesUpdatedEvent.broadcast();
    await vi.waitFor(() => expect(UserContext.siteId).not.toBe(own), { timeout: 10_000 });
    await vi.waitFor(() => expect(UserContext.userSites!.map((d) => d.userSite.siteId)).not.toContain(own));

    await client.execute('UPDATE site.user_sites SET is_deleted = 1');
    AppEvents.userSitesUpdatedEvent.broadcast();
    await vi.waitFor(() => expect(UserContext.isInitialized()).toBe(false), { timeout: 10_000 });
  });

  it('keeps one user-sites listener through login, logout and login again', async () => {
    const service = new AuthenticationService();
    await service.login(olivia.email, DEMO_PASSWORD);
    await service.logout();
    await new AuthenticationService().login(olivia.email, DEMO_PASSWORD);
    expect(AppEvents.userSitesUpdatedEvent.subscriberCount).toBe(1);
  });
});
