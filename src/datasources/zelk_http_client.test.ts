import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app_config';
import { UserContext } from '../data-models/UserContext';
import type { UserData } from '../data-models/UserContext';
import { AppEvents } from '../events/app_events';
import { FakeDeviceInfo } from '../platform/device-info/fake';
import { HttpTimeoutException } from '../platform/http';
import { FakeHttpTransport } from '../platform/http/fake';
import { startLocalTestServer } from '../platform/http/local_test_server';
import type { LocalTestServer, ReceivedRequest, TestAnswer } from '../platform/http/local_test_server';
import { createNodeHttpTransport } from '../platform/http/node';
import type { HttpRequest } from '../platform/http';
import { startFakeRuntime } from '../platform/fake_runtime';
import { setRuntime } from '../runtime';
import type { Runtime } from '../runtime';
import { CookieHelper } from '../utils/cookie_helper';
import { DeviceDataHelper } from './device_data_helper';
import { REQUEST_TIMEOUT_MS, SLOWEST_UPLOAD_BYTES_PER_SECOND, ZelkHttpClient } from './zelk_http_client';
import { LoggerFactory } from '../utils/zelk_logger';
import { SessionExpiredException } from '../utils/zelk_exceptions';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DEVICE_ID = '5d1f3a9e-7b2c-4e8f-9a10-3c4d5e6f7a8b';

let server: LocalTestServer;
let storage: LocalTestServer;
let previous: Runtime | undefined;
let logLines: string[];
let deviceIdReads: number;
// What the client handed to the transport; Node's fetch adds a few headers of its own on the wire.
let handed: HttpRequest[];

beforeAll(async () => {
  server = await startLocalTestServer();
  storage = await startLocalTestServer();
});
afterAll(async () => {
  await server.close();
  await storage.close();
});

beforeEach(() => {
  process.env.VITE_ZELK_BASE_URL = server.baseUrl;
  handed = [];
  const node = createNodeHttpTransport();
  const http = { send: (request: HttpRequest) => (handed.push(request), node.send(request)) };
  previous = setRuntime(undefined);
  startFakeRuntime({ http, deviceInfo: new FakeDeviceInfo('3.4.5', 'app', '14') });
  deviceIdReads = 0;
  DeviceDataHelper.setDeviceIdSource({
    getDeviceId: async () => {
      deviceIdReads++;
      return DEVICE_ID;
    },
  });
  logLines = [];
  LoggerFactory.listen((record) => logLines.push(record.message));
  server.answer(() => ({ headers: [['content-type', 'application/json']], body: '{}' }));
});

afterEach(async () => {
  await LoggerFactory.flush();
  setRuntime(previous);
  delete process.env.VITE_ZELK_BASE_URL;
});

const last = (s: LocalTestServer): ReceivedRequest => s.received.at(-1)!;
const header = (r: ReceivedRequest, name: string) => r.headers.find(([n]) => n === name)?.[1];
const APP_HEADERS = [
  'content-type',
  'accept',
  'cdi-version',
  'api-key',
  'x-zelk-client-version',
  'x-zelk-device-platform',
  'x-zelk-device-platform-version',
  'x-request-id',
  'x-site-id',
  'x-user-id',
  'cookie',
  'x-extra',
];
const appHeaders = (r: ReceivedRequest) => r.headers.filter(([n]) => APP_HEADERS.includes(n));

function logIn(siteId: string, userId: string): void {
  UserContext.getUserContext().setUserData({ siteId, userId, roles: new Set() } as unknown as UserData);
}

describe('ZelkHttpClient default headers', () => {
  it('sends the default headers in order, "None" for site and user while nobody is logged in, then the caller\'s', async () => {
    const config = AppConfig.getConfiguration();
    await new ZelkHttpClient().get('/api/authentication/session/refresh', {
      cookie: 'sAccessToken=a',
      'x-extra': '1',
    });

    const got = last(server);
    expect(got.method).toBe('GET');
    expect(got.path).toBe('/api/authentication/session/refresh');
    const headers = appHeaders(got);
    expect(headers.map(([n]) => n)).toEqual(APP_HEADERS);
    expect(Object.fromEntries(headers)).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      'cdi-version': '2.14',
      'api-key': config.apiKey,
      'x-zelk-client-version': '3.4.5',
      'x-zelk-device-platform': 'android',
      'x-zelk-device-platform-version': '14',
      'x-request-id': expect.stringMatching(UUID_V4),
      'x-site-id': 'None',
      'x-user-id': 'None',
      cookie: 'sAccessToken=a',
      'x-extra': '1',
    });
  });

  it('sends the logged-in site and user, and a new request id every time', async () => {
    logIn('site-7', 'user-9');
    const client = new ZelkHttpClient();
    await client.get('/a');
    await client.get('/a');
    const [first, second] = server.received.slice(-2);
    expect([header(first!, 'x-site-id'), header(first!, 'x-user-id')]).toEqual(['site-7', 'user-9']);
    expect(header(first!, 'x-request-id')).not.toBe(header(second!, 'x-request-id'));
  });

  it('lets a caller header replace a default of the same name in its place', async () => {
    await new ZelkHttpClient().post('/api/x', '{}', { 'Content-Type': 'text/plain', Accept: '*/*' });
    const headers = appHeaders(last(server));
    expect(headers.slice(0, 2)).toEqual([
      ['content-type', 'text/plain; charset=utf-8'],
      ['accept', '*/*'],
    ]);
    expect(headers.filter(([n]) => n === 'content-type')).toHaveLength(1);
  });

  it('posts the body as UTF-8 with the charset named', async () => {
    await new ZelkHttpClient().post('/api/inspections/v0/sync/push', '{"name":"Zoë 山田"}');
    const got = last(server);
    expect(got.body.toString('utf8')).toBe('{"name":"Zoë 山田"}');
    expect(header(got, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('reads the client and device data once for many requests', async () => {
    const client = new ZelkHttpClient();
    await Promise.all([client.get('/a'), client.get('/b')]);
    await client.post('/c');
    expect(deviceIdReads).toBe(1);
    expect(logLines.filter((l) => l.includes('Loading device data'))).toHaveLength(1);
    expect(logLines.filter((l) => l.includes('Loading client data'))).toHaveLength(1);
  });

  it('sends nothing when the device data cannot be loaded', async () => {
    DeviceDataHelper.setDeviceIdSource({ getDeviceId: () => Promise.reject(new Error('no database')) });
    const before = server.received.length;
    await expect(new ZelkHttpClient().get('/a')).rejects.toThrow('no database');
    expect(server.received.length).toBe(before);
  });
});

describe('ZelkHttpClient put', () => {
  it.each([
    ['of another host', () => storage],
    ['on the API host itself', () => server],
  ])("sends bytes to a complete URL %s unchanged, with only the caller's headers", async (_case, target) => {
    target().answer(() => ({ status: 200 }));
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const url = `${target().baseUrl}/storage/zelk_site.db?signature=abc%2Fdef&expires=1`;
    const response = await new ZelkHttpClient().put(
      bytes,
      { 'content-type': 'application/octet-stream' },
      url,
    );

    const got = last(target());
    expect(response.statusCode).toBe(200);
    expect(got.method).toBe('PUT');
    expect(got.path).toBe('/storage/zelk_site.db?signature=abc%2Fdef&expires=1');
    expect([...got.body]).toEqual([...bytes]);
    expect(handed.at(-1)!.headers).toEqual([['content-type', 'application/octet-stream']]);
    expect(got.headers.map(([n]) => n)).not.toContain('api-key');
    expect(got.headers.map(([n]) => n)).not.toContain('cookie');
  });

  it('sends the default headers with a path under the base URL', async () => {
    await new ZelkHttpClient().put(
      new Uint8Array([1]),
      { 'content-type': 'application/octet-stream' },
      '/api/db',
    );
    const got = last(server);
    expect(got.path).toBe('/api/db');
    expect(header(got, 'api-key')).toBe(AppConfig.getConfiguration().apiKey);
    expect(header(got, 'content-type')).toBe('application/octet-stream');
  });
});

describe('ZelkHttpClient 401 rules', () => {
  it.each<[string, number, string, 'throws' | 'broadcasts' | 'returns']>([
    ['a refresh request', 401, '{"message":"try refresh token"}', 'throws'],
    [
      'both a refresh request and "unauthorised"',
      401,
      '{"message":"try refresh token; unauthorised"}',
      'throws',
    ],
    ['"unauthorised"', 401, '{"message":"unauthorised"}', 'broadcasts'],
    ['"token theft detected"', 401, '{"message":"token theft detected"}', 'broadcasts'],
    ['neither text', 401, '{"message":"nope"}', 'returns'],
    ['the texts in another case', 401, '{"message":"Try Refresh Token, UNAUTHORISED"}', 'returns'],
    ['a 403 that says "unauthorised"', 403, '{"message":"unauthorised"}', 'returns'],
    ['a 500 that says "try refresh token"', 500, 'try refresh token', 'returns'],
  ])('a %s answer (status %i) %s', async (_case, status, body, outcome) => {
    server.answer(() => ({ status, body }));
    let broadcasts = 0;
    AppEvents.forceUserAuthenticationEvent.subscribe(() => broadcasts++);
    const call = new ZelkHttpClient().post('/api/inspections/v0/sync/pull/issues', '{}');

    if (outcome === 'throws') {
      await expect(call).rejects.toThrow(
        new SessionExpiredException("session expired, reason: 'try refresh token'"),
      );
      await expect(call).rejects.toBeInstanceOf(SessionExpiredException);
    } else {
      const response = await call;
      expect(response.statusCode).toBe(status);
      expect(response.body).toBe(body);
    }
    expect(broadcasts).toBe(outcome === 'broadcasts' ? 1 : 0);
    if (outcome === 'broadcasts') {
      expect(
        logLines.some((l) =>
          l.includes('Unauthorized response from server, broadcasting user authentication event'),
        ),
      ).toBe(true);
    }
  });
});

describe('ZelkHttpClient answers', () => {
  it.each<[string, TestAnswer, string]>([
    [
      'JSON without a charset as UTF-8',
      { headers: [['content-type', 'application/json']], body: '{"name":"Zoë Ngữ"}' },
      '{"name":"Zoë Ngữ"}',
    ],
    ['no content type as UTF-8', { body: 'Renée' }, 'Renée'],
    [
      'a named Latin-1 as Latin-1',
      {
        headers: [['content-type', 'text/plain; charset=iso-8859-1']],
        body: Buffer.from('Müller', 'latin1'),
      },
      'Müller',
    ],
  ])('decodes %s', async (_case, answer, text) => {
    server.answer(() => answer);
    const response = await new ZelkHttpClient().get('/api/authentication/users/u-1');
    expect(response.body).toBe(text);
    expect(response.bodyBytes.length).toBeGreaterThan(0);
  });

  it('hands the set-cookie lines to the cookie parser', async () => {
    server.answer(() => ({
      headers: [
        [
          'set-cookie',
          ['sAccessToken=a%2Bb; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'sRefreshToken=r; Path=/'],
        ],
      ],
      body: '{"status":"OK"}',
    }));
    const response = await new ZelkHttpClient().post('/api/authentication/signin', '{}');
    const cookies = CookieHelper.parseSetCookieHeaders(response.headers.get('set-cookie'));
    expect(CookieHelper.extractCookieValue(cookies, 'sAccessToken')).toBe('a+b');
    expect(CookieHelper.extractCookieValue(cookies, 'sRefreshToken')).toBe('r');
  });

  it('gives up on a stalled server', async () => {
    server.answer(() => ({ stall: true }));
    await expect(new ZelkHttpClient({ requestTimeoutMs: 50 }).get('/api/slow')).rejects.toBeInstanceOf(
      HttpTimeoutException,
    );
  });

  it.each([
    ['a get', (c: ZelkHttpClient) => c.get('/a'), REQUEST_TIMEOUT_MS],
    [
      'a small post',
      (c: ZelkHttpClient) => c.post('/a', '{}'),
      REQUEST_TIMEOUT_MS + Math.ceil(2000 / SLOWEST_UPLOAD_BYTES_PER_SECOND),
    ],
    [
      'a 64 MiB database upload',
      (c: ZelkHttpClient) => c.put(new Uint8Array(64 * 1024 * 1024), {}, 'https://storage.example/db'),
      REQUEST_TIMEOUT_MS + 1024 * 1000,
    ],
    [
      'a multipart upload of 1 MiB',
      (c: ZelkHttpClient) =>
        c.postMultipart(
          {},
          { logFiles: [{ path: '/d/zelk-mobile.log', read: async () => new Uint8Array(1024 * 1024) }] },
        ),
      REQUEST_TIMEOUT_MS + 16 * 1000,
    ],
  ])('gives %s a time-out that grows with its size', async (_case, call, timeoutMs) => {
    const fake = new FakeHttpTransport(() => ({ status: 200 }));
    await call(new ZelkHttpClient({ transport: fake }));
    expect(fake.lastRequest!.timeoutMs).toBe(timeoutMs);
  });
});

describe('ZelkHttpClient multipart upload', () => {
  it('posts fields then files to the device-log endpoint with the multipart headers', async () => {
    const file = (path: string, text: string) => ({ path, read: async () => new TextEncoder().encode(text) });
    await new ZelkHttpClient().postMultipart(
      new Map([
        ['siteId', 's-1'],
        ['userId', 'u-1'],
      ]),
      new Map([
        ['logFiles', [file('/docs/zelk-mobile.log', 'newest\n'), file('/docs/zelk-mobile.log.1', 'older\n')]],
      ]),
      { cookie: 'sAccessToken=a' },
    );

    const got = last(server);
    expect(got.method).toBe('POST');
    expect(got.path).toBe('/api/inspections/v0/device/logs');
    const config = AppConfig.getConfiguration();
    expect(handed.at(-1)!.headers).toEqual([
      ['accept-encoding', 'gzip, deflate'],
      ['cdi-version', '2.14'],
      ['api-key', config.apiKey],
      ['x-zelk-client-version', '3.4.5'],
      ['x-zelk-device-platform', 'android'],
      ['x-zelk-device-platform-version', '14'],
      ['cookie', 'sAccessToken=a'],
    ]);
    expect(header(got, 'cookie')).toBe('sAccessToken=a');

    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(header(got, 'content-type')!)![1]!;
    const parts = got.body.toString('utf8').split(`--${boundary}`).slice(1, -1);
    expect(parts).toEqual([
      '\r\ncontent-disposition: form-data; name="siteId"\r\n\r\ns-1\r\n',
      '\r\ncontent-disposition: form-data; name="userId"\r\n\r\nu-1\r\n',
      '\r\ncontent-disposition: form-data; name="logFiles"; filename="zelk-mobile.log"\r\ncontent-type: text/plain\r\n\r\nnewest\n\r\n',
      '\r\ncontent-disposition: form-data; name="logFiles"; filename="zelk-mobile.log.1"\r\ncontent-type: application/octet-stream\r\n\r\nolder\n\r\n',
    ]);
    expect(logLines.some((l) => l.endsWith('sending 2 files to /api/inspections/v0/device/logs'))).toBe(true);
  });
});

describe('ZelkHttpClient logging', () => {
  it('logs paths, sizes, status and time, but no cookie, token, password, key or query', async () => {
    const password = 'Pa55-word!';
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ1In0.c2lnbmF0dXJl';
    const client = new ZelkHttpClient();
    server.answer((request) =>
      request.path === '/api/authentication/signin'
        ? {
            headers: [['set-cookie', `sAccessToken=${token}; Path=/`]],
            body: `{"status":"OK","echo":"${password}"}`,
          }
        : { status: 401, body: `{"message":"unauthorised","token":"${token}"}` },
    );
    await client.post(
      '/api/authentication/signin',
      JSON.stringify({ formFields: [{ id: 'password', value: password }] }),
    );
    await client.get('/api/authentication/users/u-1?access=' + token, { cookie: `sAccessToken=${token}` });
    storage.answer(() => ({}));
    await client.put(new Uint8Array([1]), {}, `${storage.baseUrl}/bucket/db?X-Signature=${token}`);

    const all = logLines.join('\n');
    expect(all).toContain('sending http request to uri: /api/authentication/signin');
    expect(all).toMatch(
      /received response of size \d+ bytes, with code 200, from call to route \/api\/authentication\/signin in \d+ ms/,
    );
    expect(all).toContain('from call to route /bucket/db in');
    for (const secret of [password, token, AppConfig.getConfiguration().apiKey, 'X-Signature']) {
      expect(all).not.toContain(secret);
    }
  });
});
