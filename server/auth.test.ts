import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContractClient } from './contract_client';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SITES } from './demo/demo_data';
import { startDevServer, type DevServer } from './dev_server';

const [olivia, sam, , morgan] = DEMO_ACCOUNTS as unknown as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];
const HOUR = 60 * 60_000;

let server: DevServer;
let clock = Date.now();

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    testEndpoints: true,
    now: () => clock,
    accessTokenTtlMs: HOUR,
  });
});
afterAll(() => server.close());

const client = (options?: { bridge?: boolean }) => new ContractClient(server.url, server.apiKey, options);

function claimsOf(accessToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

describe('sign-in', () => {
  it('answers OK with the user and sets the three session cookies', async () => {
    const app = client();
    const reply = await app.signIn(olivia.email, DEMO_PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ status: 'OK', user: { id: olivia.userId, email: olivia.email } });
    const lines = reply.headers.getSetCookie();
    expect(lines.map((line) => line.split('=')[0])).toEqual([
      'sAccessToken',
      'sRefreshToken',
      'sIdRefreshToken',
    ]);
    for (const line of lines)
      expect(line).toMatch(/; Path=\/[^;]*; Expires=[A-Z][a-z]{2}, .+ GMT; HttpOnly; SameSite=Lax$/);
    expect(lines[1]).toContain('Path=/api/authentication/session/refresh');
    const claims = claimsOf(app.cookies.get('sAccessToken')!);
    expect(claims).toMatchObject({ sub: olivia.userId, userId: olivia.userId, expiryTime: clock + HOUR });
    expect(claims['exp']).toBe(Math.floor((clock + HOUR) / 1000));
  });

  it.each([
    ['a wrong password', olivia.email, 'not-the-password', 'WRONG_CREDENTIALS_ERROR'],
    ['an unknown email', 'nobody@zelk.dev', DEMO_PASSWORD, 'WRONG_CREDENTIALS_ERROR'],
    ['an empty email', '', DEMO_PASSWORD, 'FIELD_ERROR'],
    ['an email that is no address', 'olivia', DEMO_PASSWORD, 'FIELD_ERROR'],
    ['an empty password', olivia.email, '', 'FIELD_ERROR'],
    ['the email in other case and with blanks', `  ${olivia.email.toUpperCase()} `, DEMO_PASSWORD, 'OK'],
  ])('answers %s with %s', async (_case, email, password, status) => {
    const app = client();
    const reply = await app.signIn(email, password);
    expect(reply.status).toBe(200);
    expect(reply.json<{ status: string }>().status).toBe(status);
    expect(reply.headers.getSetCookie().length > 0).toBe(status === 'OK');
  });

  it('keeps passwords only as salted hashes', () => {
    // The demo accounts all share one password, yet no two stored hashes are alike.
    const rows = server.store.db.prepare('SELECT password_hash FROM accounts').all() as {
      password_hash: string;
    }[];
    const hashes = new Set(rows.map((row) => row.password_hash));
    expect(hashes.size).toBe(DEMO_ACCOUNTS.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(DEMO_PASSWORD);
    }
  });
});

describe('the reads of a login', () => {
  it('gives the user without a cookie, and with the cookies the user sites and the site', async () => {
    const app = client();
    await app.signIn(sam.email, DEMO_PASSWORD);
    const user = await new ContractClient(server.url, server.apiKey).get(
      `/api/authentication/users/${sam.userId}`,
    );
    expect(user.json()).toMatchObject({
      userId: sam.userId,
      siteId: DEMO_SITES.quarry.siteId,
      role: 'supervisor',
    });

    const sites = await app.get(`/api/authentication/v0/users/${sam.userId}/sites`);
    const memberships = sites.json<{ siteId: string; isDeleted: boolean; site: { name: string } }[]>();
    expect(memberships.map((m) => [m.siteId, m.isDeleted, m.site.name])).toEqual([
      [DEMO_SITES.quarry.siteId, false, DEMO_SITES.quarry.name],
      [DEMO_SITES.mine.siteId, false, DEMO_SITES.mine.name],
    ]);
    const site = await app.get(`/api/inspections/sites/${DEMO_SITES.mine.siteId}`);
    expect(site.json()).toMatchObject({
      siteId: DEMO_SITES.mine.siteId,
      name: DEMO_SITES.mine.name,
      version: 0,
    });
  });

  it.each([
    ['the sites of another user', () => `/api/authentication/v0/users/${olivia.userId}/sites`],
    ['a site the user does not belong to', () => `/api/inspections/sites/${DEMO_SITES.quarry.siteId}`],
  ])('refuses %s with 403', async (_case, path) => {
    const app = client();
    await app.signIn(morgan.email, DEMO_PASSWORD);
    expect((await app.get(path())).status).toBe(403);
  });
});

describe('401 answers', () => {
  const sitePath = () => `/api/inspections/sites/${DEMO_SITES.quarry.siteId}`;

  it.each([
    ['no cookie', (_app: ContractClient) => undefined, 'unauthorised'],
    [
      'an access token with a forged signature',
      (app: ContractClient) => {
        const [header, payload] = app.cookies.get('sAccessToken')!.split('.');
        app.cookies.set(
          'sAccessToken',
          `${header}.${payload}.${Buffer.from('forged').toString('base64url')}`,
        );
      },
      'unauthorised',
    ],
    [
      'an access token whose claims were changed',
      (app: ContractClient) => {
        const [header, , signature] = app.cookies.get('sAccessToken')!.split('.');
        const claims = { ...claimsOf(app.cookies.get('sAccessToken')!), expiryTime: clock + 100 * HOUR };
        app.cookies.set(
          'sAccessToken',
          `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`,
        );
      },
      'unauthorised',
    ],
    [
      'an access token past its expiry',
      () => {
        clock += HOUR + 1;
      },
      'try refresh token',
    ],
  ])('answers %s with "%s"', async (_case, spoil, message) => {
    const app = client();
    await app.signIn(olivia.email, DEMO_PASSWORD);
    if (_case === 'no cookie') app.cookies.clear();
    spoil(app);
    const reply = await app.get(sitePath());
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ message });
  });
});

describe('session refresh', () => {
  it('rotates all three cookies, and the new access token works after the old one expired', async () => {
    const app = client();
    await app.signIn(olivia.email, DEMO_PASSWORD);
    const before = new Map(app.cookies);
    clock += HOUR + 1;
    expect((await app.get(`/api/inspections/sites/${DEMO_SITES.quarry.siteId}`)).status).toBe(401);

    const reply = await app.refresh();
    expect(reply.status).toBe(200);
    expect(reply.headers.getSetCookie().map((line) => line.split('=')[0])).toEqual([
      'sAccessToken',
      'sRefreshToken',
      'sIdRefreshToken',
    ]);
    expect(app.cookies.get('sAccessToken')).not.toBe(before.get('sAccessToken'));
    expect(app.cookies.get('sRefreshToken')).not.toBe(before.get('sRefreshToken'));
    expect(claimsOf(app.cookies.get('sAccessToken')!)['expiryTime']).toBe(clock + HOUR);
    expect((await app.get(`/api/inspections/sites/${DEMO_SITES.quarry.siteId}`)).status).toBe(200);
  });

  it('lets a second runtime refresh with the token just replaced, but not with an older one', async () => {
    const first = client();
    await first.signIn(olivia.email, DEMO_PASSWORD);
    const second = client();
    for (const [name, value] of first.cookies) second.cookies.set(name, value);
    const third = client();
    for (const [name, value] of first.cookies) third.cookies.set(name, value);

    expect((await first.refresh()).status).toBe(200);
    expect((await second.refresh()).status).toBe(200);
    // Two rotations later the original token is no longer accepted.
    const stale = await third.refresh();
    expect(stale.status).toBe(401);
    expect(stale.json()).toEqual({ message: 'unauthorised' });
    expect((await first.get(`/api/inspections/sites/${DEMO_SITES.quarry.siteId}`)).status).toBe(200);
  });

  it.each([
    ['no cookies', (app: ContractClient) => app.cookies.clear()],
    ['an unknown refresh token', (app: ContractClient) => app.cookies.set('sRefreshToken', 'made-up')],
    ['a foreign id refresh token', (app: ContractClient) => app.cookies.set('sIdRefreshToken', 'made-up')],
  ])('answers %s with 401 "unauthorised"', async (_case, spoil) => {
    const app = client();
    await app.signIn(olivia.email, DEMO_PASSWORD);
    spoil(app);
    const reply = await app.refresh();
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ message: 'unauthorised' });
  });
});

describe('the browser bridge headers', () => {
  it('returns the cookies in x-zelk-set-cookie and accepts them back in x-zelk-cookie', async () => {
    const page = client({ bridge: true });
    const reply = await page.signIn(olivia.email, DEMO_PASSWORD);
    expect(reply.headers.get('x-zelk-set-cookie')).toBe(reply.headers.getSetCookie().join(', '));
    expect([...page.cookies.keys()]).toEqual(['sAccessToken', 'sRefreshToken', 'sIdRefreshToken']);
    expect((await page.get(`/api/inspections/sites/${DEMO_SITES.quarry.siteId}`)).status).toBe(200);
    expect((await page.refresh()).status).toBe(200);
  });
});

describe('request checks', () => {
  it.each([
    ['a wrong api-key', { 'api-key': 'wrong' }, 403, 'missing or invalid api-key'],
    ['no cdi-version', { 'cdi-version': '' }, 400, 'missing cdi-version header'],
    [
      'an unsupported cdi-version',
      { 'cdi-version': '1.0' },
      400,
      'unsupported cdi-version 1.0; this server speaks 2.14',
    ],
  ])('refuses %s', async (_case, headers, status, message) => {
    const app = client();
    const reply = await app.post('/api/authentication/signin', { formFields: [] }, headers);
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ message });
  });
});

describe('CORS', () => {
  it('answers the preflight of a loopback page with the headers it asked for', async () => {
    const reply = await fetch(`${server.url}/api/inspections/v0/sync/push`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'api-key,cdi-version,content-type,x-zelk-cookie,x-request-id',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(reply.headers.get('access-control-allow-headers')).toBe(
      'api-key,cdi-version,content-type,x-zelk-cookie,x-request-id',
    );
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('exposes the bridge header on answers to a loopback page', async () => {
    const reply = await client().post('/api/authentication/signin', {}, { origin: 'http://localhost:5173' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(reply.headers.get('access-control-expose-headers')).toBe('x-zelk-set-cookie');
  });

  it.each([
    ['a preflight', 'OPTIONS', '/api/inspections/v0/sync/push'],
    ['a sign-in', 'POST', '/api/authentication/signin'],
    ['a fault switch', 'POST', '/__test/faults'],
  ])('refuses %s from a page of another origin, without CORS headers', async (_case, method, path) => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'content-type': 'text/plain',
      },
      ...(method === 'POST' ? { body: '{"route":"/","kind":"drop"}' } : {}),
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(server.faults.list()).toEqual([]);
  });

  it('refuses a request that names a foreign host, as a rebound DNS name would', async () => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}/`,
        { method: 'HEAD', headers: { host: 'evil.example:8787' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });
});
