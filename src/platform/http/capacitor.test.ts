import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64, createCapacitorHttpTransport } from './capacitor';
import { HttpNetworkException, HttpTimeoutException } from './index';

function nativeFake(answer: Partial<NativeResponse> | 'never') {
  const calls: HttpOptions[] = [];
  return {
    calls,
    plugin: {
      request: (options: HttpOptions) => {
        calls.push(options);
        if (answer === 'never') return new Promise<NativeResponse>(() => undefined);
        return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
      },
    },
  };
}

describe('Capacitor HTTP transport', () => {
  it('sends the headers as given, bytes as base64 files, and reads joined set-cookie lines', async () => {
    const fake = nativeFake({
      headers: { 'Set-Cookie': 'a=1; Path=/, b=2; Path=/', 'Content-Type': 'application/octet-stream' },
      data: bytesToBase64(new Uint8Array([1, 2, 255])),
    });
    const transport = createCapacitorHttpTransport(fake.plugin);
    const bytes = new Uint8Array([0, 128, 255]);
    const response = await transport.send({
      method: 'PUT',
      url: 'https://storage.example/db',
      headers: [
        ['cookie', 'sAccessToken=x'],
        ['content-type', 'application/octet-stream'],
      ],
      body: { kind: 'bytes', bytes },
      timeoutMs: 1000,
    });
    const sent = fake.calls[0]!;
    expect(Object.entries(sent.headers!)).toEqual([
      ['cookie', 'sAccessToken=x'],
      ['content-type', 'application/octet-stream'],
    ]);
    expect(sent.dataType).toBe('file');
    expect([...base64ToBytes(sent.data as string)]).toEqual([...bytes]);
    expect(response.headers.get('set-cookie')).toBe('a=1; Path=/, b=2; Path=/');
    expect([...response.body]).toEqual([1, 2, 255]);
  });

  it.each([
    ['a parsed JSON answer', { 'content-type': 'application/json' }, 200, { name: 'Zoë' }, '{"name":"Zoë"}'],
    ['a JSON answer left as text', { 'content-type': 'application/json' }, 200, '{"a":1}', '{"a":1}'],
    [
      'an error answer as text',
      { 'content-type': 'text/plain' },
      401,
      'try refresh token',
      'try refresh token',
    ],
    ['a base64 answer', { 'content-type': 'text/plain' }, 200, btoa('plain'), 'plain'],
  ])('reads %s', async (_case, headers, status, data, text) => {
    const transport = createCapacitorHttpTransport(nativeFake({ headers, status, data }).plugin);
    const response = await transport.send({
      method: 'GET',
      url: 'https://x/y',
      headers: [],
      timeoutMs: 1000,
    });
    expect(new TextDecoder().decode(response.body)).toBe(text);
  });

  it('turns a native failure to connect into the network exception', async () => {
    const transport = createCapacitorHttpTransport({
      request: () => Promise.reject(new Error('Unable to resolve host "api.zelk.example.com"')),
    });
    const failure = transport.send({
      method: 'GET',
      url: 'https://api.zelk.example.com/x?k=1',
      headers: [],
      timeoutMs: 1000,
    });
    await expect(failure).rejects.toBeInstanceOf(HttpNetworkException);
    await expect(failure).rejects.toThrow('GET /x failed: Unable to resolve host');
  });

  it('releases the caller when the native side never answers', async () => {
    const transport = createCapacitorHttpTransport(nativeFake('never').plugin);
    await expect(
      transport.send({ method: 'GET', url: 'https://x/y', headers: [], timeoutMs: 30 }),
    ).rejects.toBeInstanceOf(HttpTimeoutException);
  });
});
