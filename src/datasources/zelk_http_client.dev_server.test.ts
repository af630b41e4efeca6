// The client against the development server: sign-in with its cookies, a read with them, and the
// diagnostics upload (multipart logs, then the database by PUT to the signed storage URL).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SITES } from '../../server/demo/demo_data';
import { startDevServer } from '../../server/dev_server';
import type { DevServer } from '../../server/dev_server';
import { startFakeRuntime } from '../platform/fake_runtime';
import { createNodeHttpTransport } from '../platform/http/node';
import { setRuntime } from '../runtime';
import type { Runtime } from '../runtime';
import { CookieHelper } from '../utils/cookie_helper';
import { DeviceDataHelper } from './device_data_helper';
import { ZelkHttpClient } from './zelk_http_client';

let server: DevServer;
let previous: Runtime | undefined;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

beforeEach(() => {
  process.env.VITE_ZELK_BASE_URL = server.url;
  previous = setRuntime(undefined);
  startFakeRuntime({ http: createNodeHttpTransport() });
  DeviceDataHelper.setDeviceIdSource({ getDeviceId: async () => crypto.randomUUID() });
});
afterEach(() => {
  setRuntime(previous);
  delete process.env.VITE_ZELK_BASE_URL;
});

const SESSION_COOKIES = ['sAccessToken', 'sRefreshToken', 'sIdRefreshToken'];

describe('ZelkHttpClient against the development server', () => {
  it('signs in, reads with the session cookies and uploads diagnostics', async () => {
    const client = new ZelkHttpClient();
    const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
    const signIn = await client.post(
      '/api/authentication/signin',
      JSON.stringify({
        formFields: [
          { id: 'email', value: sam.email },
          { id: 'password', value: DEMO_PASSWORD },
        ],
      }),
    );
    expect(signIn.statusCode).toBe(200);
    expect(JSON.parse(signIn.body)).toMatchObject({ status: 'OK', user: { id: sam.userId } });

    const parsed = CookieHelper.parseSetCookieHeaders(signIn.headers.get('set-cookie'));
    const cookies = new Map(
      SESSION_COOKIES.map((name) => [name, CookieHelper.extractCookieValue(parsed, name)!]),
    );
    expect([...cookies.values()].every((value) => value.length > 0)).toBe(true);
    const cookie = CookieHelper.getCookieHeader(cookies);

    const site = await client.get(`/api/inspections/sites/${DEMO_SITES.mine.siteId}`, { cookie });
    expect(site.statusCode).toBe(200);

    const logs = await client.postMultipart(
      { siteId: DEMO_SITES.mine.siteId, userId: sam.userId },
      {
        logFiles: [{ path: '/docs/zelk-mobile.log', read: async () => new TextEncoder().encode('a line\n') }],
      },
      { cookie },
    );
    expect(logs.statusCode).toBe(200);
    const signedUrl = (JSON.parse(logs.body) as { databaseUploadSignedUrl: string }).databaseUploadSignedUrl;

    const database = new Uint8Array([83, 81, 76, 105, 116, 101, 0, 255]);
    const stored = await client.put(database, { 'content-type': 'application/octet-stream' }, signedUrl);
    expect(stored.statusCode).toBe(200);

    const [upload] = server.diagnosticUploads();
    expect(upload).toMatchObject({ userId: sam.userId, siteId: DEMO_SITES.mine.siteId });
    expect(upload!.files.map((f) => [f.kind, f.fileName, f.bytes.toString('latin1')])).toEqual([
      ['log', 'zelk-mobile.log', 'a line\n'],
      ['database', 'database-1.db', Buffer.from(database).toString('latin1')],
    ]);
  });
});
