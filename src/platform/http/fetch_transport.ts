// The part of the Node and browser adapters that is the same: both speak through a fetch function.
import { headerValue, HttpResponseHeaders, withTimeout } from './index';
import type { HttpHeaderList, HttpRequest, HttpResponse } from './index';
import { encodeMultipart } from './multipart';

export interface FetchTransportOptions {
  readonly fetch: typeof fetch;
  /** Rewrites the outgoing headers (the browser cannot send some of them). */
  readonly outgoingHeaders?: (headers: HttpHeaderList) => HttpHeaderList;
  /** Reads the answer's headers, "set-cookie" lines included. */
  readonly incomingHeaders: (response: Response) => HttpResponseHeaders;
  readonly init?: RequestInit;
}

export function requestBody(request: HttpRequest): { headers: HttpHeaderList; body?: Uint8Array } {
  const body = request.body;
  if (!body) return { headers: request.headers };
  if (body.kind === 'text') return { headers: request.headers, body: new TextEncoder().encode(body.text) };
  if (body.kind === 'bytes') return { headers: request.headers, body: body.bytes };
  const encoded = encodeMultipart(body.parts);
  const headers = headerValue(request.headers, 'content-type')
    ? request.headers
    : [...request.headers, ['content-type', encoded.contentType] as const];
  return { headers, body: encoded.bytes };
}

export function fetchSend(options: FetchTransportOptions, request: HttpRequest): Promise<HttpResponse> {
  return withTimeout(request, async (signal, progress) => {
    const { headers, body } = requestBody(request);
    const sent = options.outgoingHeaders ? options.outgoingHeaders(headers) : headers;
    // Called unbound: a browser refuses fetch invoked as a method of another object.
    const doFetch = options.fetch;
    const response = await doFetch(request.url, {
      ...options.init,
      method: request.method,
      headers: sent.map(([n, v]): [string, string] => [n, v]),
      body: body as BodyInit | undefined,
      signal,
    });
    progress();
    const bytes = await readBody(response, progress);
    return { status: response.status, headers: options.incomingHeaders(response), body: bytes };
  });
}

async function readBody(response: Response, progress: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    progress();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Every header but "set-cookie", in the order fetch gives them. */
export function plainHeaders(response: Response, skip: readonly string[] = []): [string, string][] {
  const out: [string, string][] = [];
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie' && !skip.includes(name)) out.push([name, value]);
  });
  return out;
}
