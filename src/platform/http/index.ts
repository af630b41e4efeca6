// The HTTP transport port: one request out, one complete answer back, with the headers exactly as
// given (names, values and order). Adapters: node.ts (Node's fetch), web.ts (the browser's fetch,
// with the cookie bridge headers), capacitor.ts (native HTTP on the device), fake.ts (tests).
import { ZelkException } from '../../base/zelk_exception';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

/** Header names and values in the order they are sent. */
export type HttpHeaderList = readonly (readonly [string, string])[];

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly bytes: Uint8Array;
    };

export type HttpRequestBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HttpHeaderList;
  readonly body?: HttpRequestBody;
  /**
   * The longest wait for the answer to begin (sending the body included), and then for each
   * further piece of the answer's body. No request waits for ever.
   */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpResponseHeaders;
  readonly body: Uint8Array;
}

export interface HttpTransport {
  /** Resolves with any status; rejects with `HttpNetworkException` (a time-out among them). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The answer's headers: names compared without case; each "set-cookie" line kept on its own. */
export class HttpResponseHeaders {
  private readonly _entries: [string, string][];

  constructor(entries: HttpHeaderList = []) {
    this._entries = entries.map(([name, value]) => [name.toLowerCase(), value]);
  }

  /** All values of `name` joined by ", ", as a single header line would carry them. */
  get(name: string): string | undefined {
    const values = this.getAll(name);
    return values.length === 0 ? undefined : values.join(', ');
  }

  getAll(name: string): string[] {
    const wanted = name.toLowerCase();
    return this._entries.filter(([n]) => n === wanted).map(([, v]) => v);
  }

  getSetCookie(): string[] {
    return this.getAll('set-cookie');
  }

  entries(): [string, string][] {
    return this._entries.map(([n, v]) => [n, v]);
  }
}

/**
 * The request got no answer from the network: no connection, a reset, a time-out. Every adapter
 * turns such a failure into this (never a TypeError, which the app reads as a programming error);
 * the text carries the path only, never the query.
 */
export class HttpNetworkException extends ZelkException {
  override name = 'HttpNetworkException';

  static of(request: HttpRequest, cause: unknown): HttpNetworkException {
    if (cause instanceof HttpNetworkException) return cause;
    return new HttpNetworkException(
      `${request.method} ${urlPath(request.url)} failed: ${causeText(cause)}`,
      undefined,
      { cause },
    );
  }
}

function causeText(cause: unknown): string {
  const error = cause as { message?: unknown; cause?: { code?: unknown; message?: unknown } } | undefined;
  const inner = error?.cause?.code ?? error?.cause?.message;
  const message = typeof error?.message === 'string' ? error.message : String(cause);
  // Keep a URL out of the text: the query of a signed URL is a secret.
  return (inner === undefined ? message : `${message} (${String(inner)})`).replace(/\b\w+:\/\/\S*/g, '<url>');
}

/** A request that got no complete answer in time; carries the path only, never the query. */
export class HttpTimeoutException extends HttpNetworkException {
  override name = 'HttpTimeoutException';

  constructor(method: HttpMethod, url: string, timeoutMs: number) {
    super(`${method} ${urlPath(url)} got no complete answer within ${timeoutMs} ms`);
  }
}

/** The path of a URL, without host, query or fragment (signed URLs carry secrets in the query). */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

/** First value of a header in a request list, names compared without case. */
export function headerValue(headers: HttpHeaderList, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === wanted)?.[1];
}

/**
 * Decodes a body by the charset its content type names. Without one it is UTF-8: the server sends
 * JSON, and reading it as Latin-1 would garble every non-ASCII name.
 */
export function decodeHttpText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset label: fall back to UTF-8 rather than fail the whole answer.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Runs `work` with an abort signal that fires once `timeoutMs` pass without progress; a fired
 * timer becomes `HttpTimeoutException`. `progress` restarts the wait: adapters call it for each
 * piece of the answer's body, so a large answer on a slow link is not cut off while it flows.
 */
export async function withTimeout<T>(
  request: HttpRequest,
  work: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: HttpTimeoutException) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      const error = new HttpTimeoutException(request.method, request.url, request.timeoutMs);
      controller.abort(error);
      expire(error);
    }, request.timeoutMs);
  };
  arm();
  try {
    // The race also covers adapters whose work cannot be aborted (native HTTP).
    return await Promise.race([work(controller.signal, arm), expired]);
  } catch (error) {
    if (timedOut) throw new HttpTimeoutException(request.method, request.url, request.timeoutMs);
    // Whatever else the adapter's work throws is a failure of the network under it.
    throw HttpNetworkException.of(request, error);
  } finally {
    clearTimeout(timer);
    expired.catch(() => undefined);
  }
}
