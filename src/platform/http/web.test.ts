import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpNetworkException } from './index';
import { createWebHttpTransport } from './web';
import { startLocalTestServer } from './local_test_server';
import type { LocalTestServer } from './local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await startLocalTestServer();
});
afterAll(() => server.close());

describe('web HTTP transport', () => {
  it('carries the cookie in x-zelk-cookie and reads cookies from x-zelk-set-cookie', async () => {
    const joined = 'sAccessToken=a; Path=/, sRefreshToken=r; Expires=Wed, 21 Oct 2037 07:28:00 GMT';
    server.answer(() => ({ headers: [['x-zelk-set-cookie', joined]], body: 'ok' }));
    let init: RequestInit | undefined;
    const transport = createWebHttpTransport((url, given) => {
      init = given;
      return fetch(url, given);
    });

    const response = await transport.send({
      method: 'GET',
      url: `${server.baseUrl}/api/x`,
      headers: [
        ['accept', 'application/json'],
        ['cookie', 'sAccessToken=a'],
        ['x-user-id', 'u'],
      ],
      timeoutMs: 5000,
    });

    const names = server.received.at(-1)!.headers.map(([n]) => n);
    expect(names).not.toContain('cookie');
    expect(
      server.received.at(-1)!.headers.filter(([n]) => ['accept', 'x-zelk-cookie', 'x-user-id'].includes(n)),
    ).toEqual([
      ['accept', 'application/json'],
      ['x-zelk-cookie', 'sAccessToken=a'],
      ['x-user-id', 'u'],
    ]);
    expect(init?.credentials).toBe('omit');
    expect(response.headers.get('set-cookie')).toBe(joined);
    expect(response.headers.get('x-zelk-set-cookie')).toBeUndefined();
  });

  it('turns the browser\'s "Failed to fetch" into the network exception', async () => {
    const transport = createWebHttpTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = transport.send({
      method: 'POST',
      url: `${server.baseUrl}/api/x`,
      headers: [],
      timeoutMs: 1000,
    });
    await expect(failure).rejects.toBeInstanceOf(HttpNetworkException);
    await expect(failure).rejects.not.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toThrow('POST /api/x failed: Failed to fetch');
  });
});
