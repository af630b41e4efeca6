// The app's own HTTP adapters and cookie helper against the server: a login, a read with the
// session cookies and a refresh, once with the device's headers and once with the browser bridge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpTransport } from '../src/platform/http/index';
import { createNodeHttpTransport } from '../src/platform/http/node';
import { createWebHttpTransport } from '../src/platform/http/web';
import { CookieHelper } from '../src/utils/cookie_helper';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SITES } from './demo/demo_data';
import { startDevServer, type DevServer } from './dev_server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

const SESSION_COOKIES = ['sAccessToken', 'sRefreshToken', 'sIdRefreshToken'] as const;

describe.each([
  ['device', () => createNodeHttpTransport()],
  ['browser', () => createWebHttpTransport((input, init) => fetch(input, init))],
] as const)('the %s HTTP adapter', (_name, makeTransport) => {
  it('logs in, reads the site with the session cookies and refreshes them', async () => {
    const transport: HttpTransport = makeTransport();
    const send = (method: 'GET' | 'POST', path: string, cookies?: Map<string, string>, body?: unknown) =>
      transport.send({
        method,
        url: server.url + path,
        headers: [
          ['content-type', 'application/json'],
          ['accept', 'application/json'],
          ['cdi-version', '2.14'],
          ['api-key', server.apiKey],
          ...(cookies ? [['cookie', CookieHelper.getCookieHeader(cookies)] as const] : []),
        ],
        ...(body === undefined ? {} : { body: { kind: 'text' as const, text: JSON.stringify(body) } }),
        timeoutMs: 5000,
      });
    const readCookies = (headers: { get(name: string): string | undefined }) => {
      const parsed = CookieHelper.parseSetCookieHeaders(headers.get('set-cookie'));
      return new Map(
        SESSION_COOKIES.map((name) => [name, CookieHelper.extractCookieValue(parsed, name) ?? ''] as const),
      );
    };

    const [sam] = DEMO_ACCOUNTS.filter((account) => account.role === 'supervisor');
    const login = await send('POST', '/api/authentication/signin', undefined, {
      formFields: [
        { id: 'email', value: sam!.email },
        { id: 'password', value: DEMO_PASSWORD },
      ],
    });
    expect(JSON.parse(new TextDecoder().decode(login.body))).toMatchObject({ status: 'OK' });
    const cookies = readCookies(login.headers);
    expect([...cookies.values()].every((value) => value.length > 0)).toBe(true);

    const site = await send('GET', `/api/inspections/sites/${DEMO_SITES.mine.siteId}`, cookies);
    expect(site.status).toBe(200);

    const refreshed = await send('POST', '/api/authentication/session/refresh', cookies);
    expect(refreshed.status).toBe(200);
    const rotated = readCookies(refreshed.headers);
    expect(rotated.get('sAccessToken')).not.toBe(cookies.get('sAccessToken'));
    expect((await send('GET', `/api/inspections/sites/${DEMO_SITES.mine.siteId}`, rotated)).status).toBe(200);
  });
});
