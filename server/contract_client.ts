// A bare client of the server API for the contract tests: the app's default headers and a cookie
// jar fed from set-cookie (or from the browser bridge header when asked to use it).
import { randomUUID } from 'node:crypto';

export interface ClientReply {
  readonly status: number;
  readonly text: string;
  readonly headers: Headers;
  json<T = unknown>(): T;
}

export class ContractClient {
  readonly cookies = new Map<string, string>();
  userId = 'None';
  siteId = 'None';

  constructor(
    readonly baseUrl: string,
    readonly apiKey: string,
    private readonly _options: { bridge?: boolean; cdiVersion?: string } = {},
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      'cdi-version': this._options.cdiVersion ?? '2.14',
      'api-key': this.apiKey,
      'x-zelk-client-version': '1.0.0',
      'x-zelk-device-platform': 'android',
      'x-zelk-device-platform-version': '14',
      'x-request-id': randomUUID(),
      'x-site-id': this.siteId,
      'x-user-id': this.userId,
    };
    if (this.cookies.size > 0) {
      const cookie = [...this.cookies]
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
        .join('; ');
      headers[this._options.bridge ? 'x-zelk-cookie' : 'cookie'] = cookie;
    }
    return { ...headers, ...extra };
  }

  async request(
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<ClientReply> {
    const response = await fetch(path.startsWith('/') ? this.baseUrl + path : path, {
      method,
      headers: this.headers(extra),
      ...(body === undefined
        ? {}
        : {
            body:
              typeof body === 'string'
                ? body
                : body instanceof Uint8Array
                  ? Buffer.from(body)
                  : JSON.stringify(body),
          }),
    });
    const text = await response.text();
    this._takeCookies(response.headers);
    return { status: response.status, text, headers: response.headers, json: <T>() => JSON.parse(text) as T };
  }

  post(path: string, body?: unknown, extra?: Record<string, string>): Promise<ClientReply> {
    return this.request('POST', path, body, extra);
  }

  get(path: string): Promise<ClientReply> {
    return this.request('GET', path);
  }

  async signIn(email: string, password: string): Promise<ClientReply> {
    const reply = await this.post('/api/authentication/signin', {
      formFields: [
        { id: 'email', value: email },
        { id: 'password', value: password },
      ],
    });
    if (reply.status === 200 && reply.json<{ status: string }>().status === 'OK') {
      this.userId = reply.json<{ user: { id: string } }>().user.id;
    }
    return reply;
  }

  refresh(): Promise<ClientReply> {
    return this.post('/api/authentication/session/refresh');
  }

  push(items: unknown[]): Promise<ClientReply> {
    return this.post('/api/inspections/v0/sync/push', { data: items });
  }

  pull(dataType: string, body: Record<string, unknown>): Promise<ClientReply> {
    return this.post(`/api/inspections/v0/sync/pull/${dataType}`, {
      siteId: this.siteId,
      userId: this.userId,
      lastPullVersion: 0,
      currentPullVersion: 0,
      ...body,
    });
  }

  /** Pages through a type from the cursor until the server says there is no more. */
  async pullAll(dataType: string, pageSize?: number, lastCursor?: string) {
    const items: Record<string, unknown>[] = [];
    let cursor = lastCursor;
    let pages = 0;
    for (;;) {
      const reply = await this.pull(dataType, {
        ...(cursor === undefined ? {} : { lastCursor: cursor }),
        ...(pageSize === undefined ? {} : { pageSize }),
      });
      if (reply.status !== 200) throw new Error(`pull ${dataType} answered ${reply.status}: ${reply.text}`);
      const page = reply.json<Record<string, unknown>>();
      items.push(...((page[dataType] as Record<string, unknown>[] | undefined) ?? []));
      cursor = page['currentCursor'] as string;
      pages += 1;
      if (page['hasNext'] !== true) return { items, cursor, pages };
    }
  }

  private _takeCookies(headers: Headers): void {
    const lines = this._options.bridge
      ? splitJoinedSetCookie(headers.get('x-zelk-set-cookie') ?? '')
      : headers.getSetCookie();
    for (const line of lines) {
      const [pair] = line.split(';');
      const eq = pair?.indexOf('=') ?? -1;
      if (!pair || eq <= 0) continue;
      this.cookies.set(pair.slice(0, eq).trim(), decodeURIComponent(pair.slice(eq + 1).trim()));
    }
  }
}

/** Splits set-cookie lines joined by ", " at the commas that start a new cookie. */
export function splitJoinedSetCookie(text: string): string[] {
  return text === '' ? [] : text.split(/,(?=[^;]+?=)/).map((line) => line.trim());
}
