// Node's fetch: sends "cookie" as given and reads each "set-cookie" line.
import { HttpResponseHeaders } from './index';
import type { HttpTransport } from './index';
import { fetchSend, plainHeaders } from './fetch_transport';

export function createNodeHttpTransport(fetchImpl: typeof fetch = globalThis.fetch) {
  return {
    send: (request) =>
      fetchSend(
        {
          fetch: fetchImpl,
          incomingHeaders: (response) =>
            new HttpResponseHeaders([
              ...plainHeaders(response),
              ...response.headers.getSetCookie().map((line) => ['set-cookie', line] as const),
            ]),
        },
        request,
      ),
  } satisfies HttpTransport;
}
