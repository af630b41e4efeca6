import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpNetworkException, HttpTimeoutException } from './index';
import type { HttpRequest } from './index';
import { createNodeHttpTransport } from './node';
import { startLocalTestServer } from './local_test_server';
import type { LocalTestServer } from './local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await startLocalTestServer();
});
afterAll(() => server.close());

const transport = createNodeHttpTransport();
const request = (over: Partial<HttpRequest>): HttpRequest => ({
  method: 'GET',
  url: `${server.baseUrl}/api/thing`,
  headers: [],
  timeoutMs: 5000,
  ...over,
});

describe('Node HTTP transport', () => {
  it('sends the headers in the given order, cookie included, and reads every set-cookie line', async () => {
    server.answer(() => ({
      headers: [
        ['content-type', 'application/json'],
        [
          'set-cookie',
          ['sAccessToken=a%20b; Path=/', 'sRefreshToken=r; Expires=Wed, 21 Oct 2037 07:28:00 GMT'],
        ],
      ],
      body: '{"ok":true}',
    }));
    const sent: [string, string][] = [
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['x-request-id', 'r-1'],
      ['cookie', 'sAccessToken=a; sRefreshToken=b'],
    ];
    const response = await transport.send(request({ headers: sent }));

    const arrived = server.received.at(-1)!.headers.filter(([n]) => sent.some(([s]) => s === n));
    expect(arrived).toEqual(sent);
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()).toEqual([
      'sAccessToken=a%20b; Path=/',
      'sRefreshToken=r; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    ]);
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
  });

  it('sends text as UTF-8 and bytes unchanged', async () => {
    server.answer(() => ({ status: 201 }));
    await transport.send(request({ method: 'POST', body: { kind: 'text', text: 'Zoë ✓' } }));
    expect(server.received.at(-1)!.body.toString('utf8')).toBe('Zoë ✓');

    const bytes = new Uint8Array([0, 255, 1, 254, 10, 13]);
    const response = await transport.send(request({ method: 'PUT', body: { kind: 'bytes', bytes } }));
    expect(response.status).toBe(201);
    expect([...server.received.at(-1)!.body]).toEqual([...bytes]);
  });

  it('sends a multipart body with its boundary in the content type', async () => {
    server.answer(() => ({}));
    await transport.send(
      request({
        method: 'POST',
        headers: [['accept-encoding', 'gzip, deflate']],
        body: {
          kind: 'multipart',
          parts: [
            { kind: 'field', name: 'siteId', value: 's-1' },
            {
              kind: 'file',
              name: 'logFiles',
              fileName: 'zelk-mobile.log',
              contentType: 'text/plain',
              bytes: new TextEncoder().encode('line 1\n'),
            },
          ],
        },
      }),
    );
    const got = server.received.at(-1)!;
    const contentType = got.headers.find(([n]) => n === 'content-type')![1];
    const boundary = /boundary=(.+)$/.exec(contentType)![1];
    expect(got.body.toString('utf8')).toBe(
      `--${boundary}\r\ncontent-disposition: form-data; name="siteId"\r\n\r\ns-1\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="logFiles"; filename="zelk-mobile.log"\r\n` +
        `content-type: text/plain\r\n\r\nline 1\n\r\n--${boundary}--\r\n`,
    );
  });

  it.each([
    [
      'a database PUT',
      {
        method: 'PUT' as const,
        headers: [['content-type', 'application/octet-stream']] as [string, string][],
        body: { kind: 'bytes' as const, bytes: new Uint8Array([1, 2, 3]) },
      },
      ['content-type'],
    ],
    [
      'a multipart log upload',
      {
        method: 'POST' as const,
        headers: [
          ['accept-encoding', 'gzip, deflate'],
          ['api-key', 'k'],
        ] as [string, string][],
        body: {
          kind: 'multipart' as const,
          parts: [{ kind: 'field' as const, name: 'siteId', value: 's-1' }],
        },
      },
      ['accept-encoding', 'api-key', 'content-type'],
    ],
  ])(
    'sends %s with exactly the given headers, adding only what the protocol needs',
    async (_case, over, given) => {
      server.answer(() => ({}));
      await transport.send(request(over));
      const names = server.received.at(-1)!.headers.map(([name]) => name);
      expect(names.filter((name) => !['host', 'connection', 'content-length'].includes(name))).toEqual(given);
    },
  );

  it('reads a compressed answer', async () => {
    const { gzipSync } = await import('node:zlib');
    server.answer(() => ({ headers: [['content-encoding', 'gzip']], body: gzipSync('{"ok":true}') }));
    const response = await transport.send(request({ headers: [['accept-encoding', 'gzip, deflate']] }));
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
  });

  it('gives up on a stalled answer with a time-out that names the path but not the query', async () => {
    server.answer(() => ({ stall: true }));
    const failure = transport.send(request({ url: `${server.baseUrl}/slow?token=secret`, timeoutMs: 50 }));
    await expect(failure).rejects.toBeInstanceOf(HttpTimeoutException);
    await expect(failure).rejects.toThrow('GET /slow got no complete answer within 50 ms');
    await expect(failure).rejects.not.toThrow(/secret/);
  });

  it('waits for a slow answer as long as its body keeps coming, and gives up when it stops', async () => {
    server.answer(() => ({ pieces: ['{"a":', '1', ',"b":', '2', '}'], pieceDelayMs: 40 }));
    const slow = await transport.send(request({ timeoutMs: 150 }));
    expect(new TextDecoder().decode(slow.body)).toBe('{"a":1,"b":2}');

    server.answer(() => ({ stallAfterHead: true }));
    await expect(transport.send(request({ timeoutMs: 50 }))).rejects.toBeInstanceOf(HttpTimeoutException);
  });

  it.each([
    ['a refused connection', () => request({ url: 'http://127.0.0.1:1/api/thing?token=secret' })],
    ['a reset before the answer', () => (server.answer(() => ({ reset: 'before' })), request({}))],
    ['a reset during the body', () => (server.answer(() => ({ reset: 'afterHead' })), request({}))],
  ])('turns %s into the network exception, naming the path only', async (_case, make) => {
    const failure = transport.send(make());
    await expect(failure).rejects.toBeInstanceOf(HttpNetworkException);
    await expect(failure).rejects.toThrow(/^GET \/api\/thing failed: /);
    await expect(failure).rejects.not.toThrow(/secret/);
  });
});
