// The browser's fetch. A page can neither send "cookie" nor read "set-cookie", so the cookie
// travels in "x-zelk-cookie" and the server returns its set-cookie lines, joined as one header
// line would carry them, in "x-zelk-set-cookie". The browser's own cookie jar is kept out.
import { HttpResponseHeaders } from './index';
import type { HttpHeaderList, HttpTransport } from './index';
import { fetchSend, plainHeaders } from './fetch_transport';

export const WEB_COOKIE_HEADER = 'x-zelk-cookie';
export const WEB_SET_COOKIE_HEADER = 'x-zelk-set-cookie';

function bridgeOutgoing(headers: HttpHeaderList): HttpHeaderList {
  return headers.map(([name, value]) => [name.toLowerCase() === 'cookie' ? WEB_COOKIE_HEADER : name, value]);
}

function bridgeIncoming(response: Response): HttpResponseHeaders {
  const joined = response.headers.get(WEB_SET_COOKIE_HEADER);
  return new HttpResponseHeaders([
    ...plainHeaders(response, [WEB_SET_COOKIE_HEADER]),
    ...(joined ? [['set-cookie', joined] as const] : []),
  ]);
}

export function createWebHttpTransport(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {
  return {
    send: (request) =>
      fetchSend(
        {
          fetch: fetchImpl,
          init: { credentials: 'omit', cache: 'no-store' },
          outgoingHeaders: bridgeOutgoing,
          incomingHeaders: bridgeIncoming,
        },
        request,
      ),
  } satisfies HttpTransport;
}
