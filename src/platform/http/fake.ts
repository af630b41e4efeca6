// A transport for tests: records every request and answers from a script.
import { HttpResponseHeaders } from './index';
import type { HttpHeaderList, HttpRequest, HttpResponse, HttpTransport } from './index';

export interface FakeReply {
  readonly status?: number;
  /** Text is sent as UTF-8; any other value as its JSON text. */
  readonly body?: string | Uint8Array | object;
  readonly headers?: HttpHeaderList;
}

export type FakeHandler = (request: HttpRequest) => FakeReply | Error | Promise<FakeReply | Error>;

function toResponse(reply: FakeReply): HttpResponse {
  const body = reply.body;
  const bytes =
    body === undefined
      ? new Uint8Array()
      : body instanceof Uint8Array
        ? body
        : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return { status: reply.status ?? 200, headers: new HttpResponseHeaders(reply.headers ?? []), body: bytes };
}

export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly _script: (FakeReply | Error | FakeHandler)[] = [];

  /** `otherwise` answers once the scripted replies are used up. */
  constructor(private readonly otherwise: FakeHandler = () => ({ status: 404 })) {}

  /** Queues replies (or errors to throw, or handlers), used one per request in order. */
  reply(...replies: (FakeReply | Error | FakeHandler)[]): this {
    this._script.push(...replies);
    return this;
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this._script.shift() ?? this.otherwise;
    const reply = typeof next === 'function' ? await next(request) : next;
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  }
}

export const fakeHttpTransportShape = new FakeHttpTransport() satisfies HttpTransport;
