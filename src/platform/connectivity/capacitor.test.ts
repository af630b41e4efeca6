import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { createCapacitorConnectivityProbe } from './capacitor';
import { NoResponseError } from '.';
import { HttpNetworkException, HttpResponseHeaders, type HttpRequest, type HttpTransport } from '../http';

type Answer = number | 'no answer' | 'never';

/** A stand-in network plugin and transport: the link status, and how the server answers. */
function probeWith(status: ConnectionStatus, answer: Answer) {
  const sent: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      sent.push(request);
      if (answer === 'never') return new Promise(() => undefined);
      if (answer === 'no answer')
        return Promise.reject(HttpNetworkException.of(request, new Error('connection reset')));
      return Promise.resolve({ status: answer, headers: new HttpResponseHeaders(), body: new Uint8Array() });
    },
  };
  const probe = createCapacitorConnectivityProbe({
    baseUrl: () => 'https://server.example',
    transport,
    network: { getStatus: async () => status },
  });
  return { probe, sent };
}

const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

describe('the device connectivity probe', () => {
  it.each<[string, ConnectionStatus, Answer, 'online' | 'offline', number]>([
    ['a link and an answer: online', wifi, 200, 'online', 1],
    ['a link and any status: online (the server is there)', wifi, 503, 'online', 1],
    ['a link whose request gets no answer: offline', wifi, 'no answer', 'offline', 1],
    ['no link: offline at once, nothing sent', none, 200, 'offline', 0],
  ])('%s', async (_case, status, answer, expected, requests) => {
    const { probe, sent } = probeWith(status, answer);
    const looked = probe.lookup(new AbortController().signal);
    if (expected === 'online') expect(await looked).toEqual([new Uint8Array([1])]);
    else await expect(looked).rejects.toBeInstanceOf(NoResponseError);
    expect(sent).toHaveLength(requests);
    if (requests > 0) {
      expect(sent[0]).toMatchObject({ method: 'HEAD', url: 'https://server.example', timeoutMs: 3_000 });
      expect(sent[0]!.body).toBeUndefined();
    }
  });

  it('a link with no data behind it gives up when the check does, with the reason it aborted with', async () => {
    const { probe } = probeWith(wifi, 'never');
    const controller = new AbortController();
    const looked = probe.lookup(controller.signal);
    const reason = new Error('lookup of https://server.example timed out');
    controller.abort(reason);
    await expect(looked).rejects.toBe(reason);
  });
});
