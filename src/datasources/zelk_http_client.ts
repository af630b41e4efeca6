// The one way the app talks to the server's HTTP API: base URL + path, the default headers that
// identify app, device, site and user, logging without secrets, time-outs, and the 401 rules.
import { AppConfig } from '../app_config';
import { UserContext } from '../data-models/UserContext';
import { AppEvents } from '../events/app_events';
import { decodeHttpText, urlPath } from '../platform/http';
import type {
  HttpRequest,
  HttpRequestBody,
  HttpResponseHeaders,
  HttpTransport,
  MultipartPart,
} from '../platform/http';
import { runtime } from '../runtime';
import { ClientDataHelper } from '../utils/client_data_helper';
import { DeviceDataHelper } from './device_data_helper';
import { registerSecret } from '../base/log_redaction';
import { LoggerFactory } from '../utils/zelk_logger';
import type { ZelkLogger } from '../utils/zelk_logger';
import { SessionExpiredException } from '../utils/zelk_exceptions';

export type HeaderMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** A file to upload: read whole when the request is built; its name is the last segment of `path`. */
export interface UploadFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export const DEVICE_LOGS_PATH = '/api/inspections/v0/device/logs';

/** The wait for an API answer; a stalled request must not block every later sync. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** The slowest upload speed still waited for: a large database upload gets time in proportion. */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 64 * 1024;

export interface ZelkHttpClientOptions {
  /** Defaults to the current runtime's transport. */
  readonly transport?: HttpTransport;
  readonly requestTimeoutMs?: number;
  readonly slowestUploadBytesPerSecond?: number;
}

/** An answer as callers see it: status, headers, and the body as bytes and as text. */
export class ZelkHttpResponse {
  private _text: string | undefined;

  constructor(
    readonly statusCode: number,
    readonly headers: HttpResponseHeaders,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body decoded by the charset the content type names, UTF-8 when it names none. */
  get body(): string {
    this._text ??= decodeHttpText(this.bodyBytes, this.headers.get('content-type'));
    return this._text;
  }
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  log: 'text/plain',
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  zip: 'application/zip',
  gz: 'application/gzip',
};

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

function mimeTypeOf(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

function entriesOf<T>(map: ReadonlyMap<string, T> | Readonly<Record<string, T>> | undefined): [string, T][] {
  if (!map) return [];
  return map instanceof Map ? [...map.entries()] : Object.entries(map as Record<string, T>);
}

/** Adds the caller's headers; one with the name of a default (in any case) replaces it in place. */
function merge(defaults: [string, string][], extra: HeaderMap | undefined): [string, string][] {
  const out = defaults.map(([n, v]) => [n, v] as [string, string]);
  for (const [name, value] of entriesOf(extra)) {
    const at = out.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (at >= 0) out[at] = [out[at]![0], value];
    else out.push([name, value]);
  }
  return out;
}

export class ZelkHttpClient {
  private readonly _transport: HttpTransport | undefined;
  private readonly _requestTimeoutMs: number;
  private readonly _uploadBytesPerSecond: number;
  private _logger: ZelkLogger | undefined;

  constructor(options: ZelkHttpClientOptions = {}) {
    this._transport = options.transport;
    this._requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this._uploadBytesPerSecond = options.slowestUploadBytesPerSecond ?? SLOWEST_UPLOAD_BYTES_PER_SECOND;
  }

  get(path: string, headers?: HeaderMap): Promise<ZelkHttpResponse> {
    return this._send('GET', path, undefined, headers);
  }

  /** POST of `body` as UTF-8 text; `timeoutMs` replaces the client's wait for this request. */
  post(
    path: string,
    body?: string,
    headers?: HeaderMap,
    options: { readonly timeoutMs?: number } = {},
  ): Promise<ZelkHttpResponse> {
    const text: HttpRequestBody | undefined = body === undefined ? undefined : { kind: 'text', text: body };
    return this._send('POST', path, text, headers, options.timeoutMs);
  }

  /**
   * PUT of the bytes as they are, to a path under the base URL or to a complete URL. A complete
   * URL (the signed storage URL) gets only the caller's headers: the API key, the session and the
   * app's identity go only with paths under the base URL.
   */
  put(bytes: Uint8Array, headers: HeaderMap | undefined, pathOrUrl: string): Promise<ZelkHttpResponse> {
    return this._send('PUT', pathOrUrl, { kind: 'bytes', bytes }, headers);
  }

  /**
   * Multipart POST to the device-log endpoint: the text fields in order, then one file part per
   * file of each entry of `files`, under the entry's name.
   */
  async postMultipart(
    fields: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    files: ReadonlyMap<string, readonly UploadFile[]> | Readonly<Record<string, readonly UploadFile[]>>,
    headers?: HeaderMap,
  ): Promise<ZelkHttpResponse> {
    const start = Date.now();
    const config = AppConfig.getConfiguration();
    const url = config.baseUrl + DEVICE_LOGS_PATH;
    const sent = merge(await this._multipartHeaders(config), headers);
    this._log().debug(`sending http request to uri: ${DEVICE_LOGS_PATH}`);

    const parts: MultipartPart[] = entriesOf(fields).map(([name, value]) => ({ kind: 'field', name, value }));
    for (const [name, list] of entriesOf(files)) {
      for (const file of list) {
        parts.push({
          kind: 'file',
          name,
          fileName: lastSegment(file.path),
          contentType: mimeTypeOf(file.path),
          bytes: await file.read(),
        });
      }
    }
    const fileCount = parts.filter((p) => p.kind === 'file').length;
    this._log().debug(`sending ${fileCount} files to ${DEVICE_LOGS_PATH}`);

    const size = parts.reduce((n, p) => n + (p.kind === 'file' ? p.bytes.length : p.value.length), 0);
    return this._exchange(
      {
        method: 'POST',
        url,
        headers: sent,
        body: { kind: 'multipart', parts },
        timeoutMs: this._timeoutFor(size),
      },
      start,
    );
  }

  private async _send(
    method: 'GET' | 'POST' | 'PUT',
    pathOrUrl: string,
    body: HttpRequestBody | undefined,
    headers: HeaderMap | undefined,
    timeoutMs?: number,
  ): Promise<ZelkHttpResponse> {
    const start = Date.now();
    const config = AppConfig.getConfiguration();
    const url = this._buildUri(config, pathOrUrl);
    const underBaseUrl = pathOrUrl.startsWith('/');
    let sent = underBaseUrl ? merge(await this._buildHeaders(config), headers) : merge([], headers);
    if (body?.kind === 'text') sent = withUtf8Charset(sent);
    this._log().debug(`sending http request to uri: ${urlPath(url)}`);

    const size = body?.kind === 'text' ? body.text.length : body?.kind === 'bytes' ? body.bytes.length : 0;
    return this._exchange(
      { method, url, headers: sent, body, timeoutMs: timeoutMs ?? this._timeoutFor(size) },
      start,
    );
  }

  private async _exchange(request: HttpRequest, start: number): Promise<ZelkHttpResponse> {
    const answer = await this._transportOf().send(request);
    const response = new ZelkHttpResponse(answer.status, answer.headers, answer.body);
    const path = urlPath(request.url);
    this._logResponse(response, path, start);
    this._handleError(response, path);
    return response;
  }

  /** A path beginning with "/" goes under the base URL; anything else is a complete URL. */
  private _buildUri(config: AppConfig, pathOrUrl: string): string {
    const text = pathOrUrl.startsWith('/') ? config.baseUrl + pathOrUrl : pathOrUrl;
    return new URL(text).toString();
  }

  private async _buildHeaders(config: AppConfig): Promise<[string, string][]> {
    registerSecret(config.apiKey);
    const client = await ClientDataHelper.getClientData();
    const device = await DeviceDataHelper.getDeviceData();
    return [
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['cdi-version', config.cdiVersion],
      ['api-key', config.apiKey],
      ['x-zelk-client-version', client.clientVersion],
      ['x-zelk-device-platform', device.platform],
      ['x-zelk-device-platform-version', device.platformVersion],
      ['x-request-id', crypto.randomUUID()],
      ['x-site-id', UserContext.siteId ?? 'None'],
      ['x-user-id', UserContext.userId ?? 'None'],
    ];
  }

  // No content type (the multipart body brings its own), no accept, request, site or user id.
  private async _multipartHeaders(config: AppConfig): Promise<[string, string][]> {
    registerSecret(config.apiKey);
    const client = await ClientDataHelper.getClientData();
    const device = await DeviceDataHelper.getDeviceData();
    return [
      ['accept-encoding', 'gzip, deflate'],
      ['cdi-version', config.cdiVersion],
      ['api-key', config.apiKey],
      ['x-zelk-client-version', client.clientVersion],
      ['x-zelk-device-platform', device.platform],
      ['x-zelk-device-platform-version', device.platformVersion],
    ];
  }

  private _timeoutFor(bodyBytes: number): number {
    return this._requestTimeoutMs + Math.ceil((bodyBytes / this._uploadBytesPerSecond) * 1000);
  }

  // Path, size, status and time only: bodies and headers carry cookies, tokens and passwords.
  private _logResponse(response: ZelkHttpResponse, path: string, start: number): void {
    this._log().debug(
      `received response of size ${response.bodyBytes.length} bytes, with code ${response.statusCode}, ` +
        `from call to route ${path} in ${Math.round(Date.now() - start)} ms`,
    );
  }

  private _handleError(response: ZelkHttpResponse, path: string): void {
    if (response.statusCode === 401) this._handleUnauthorizedError(response, path);
  }

  private _handleUnauthorizedError(response: ZelkHttpResponse, path: string): void {
    const body = response.body;
    // The body itself stays out of the log: a rejected sign-in may echo what was sent.
    this._log().debug(
      `401 response from route ${path}, body of ${response.bodyBytes.length} bytes not logged`,
    );
    if (body.includes('try refresh token')) {
      this._log().error(
        'try refresh token error received from supertokens, session is expired, try refreshing session',
      );
      throw new SessionExpiredException("session expired, reason: 'try refresh token'");
    }
    if (body.includes('unauthorised') || body.includes('token theft detected')) {
      this._log().warn('Unauthorized response from server, broadcasting user authentication event');
      AppEvents.forceUserAuthenticationEvent.broadcast();
      return;
    }
    this._log().debug('body did not match supertokens 401 bodies, doing nothing');
  }

  private _transportOf(): HttpTransport {
    return this._transport ?? runtime().platform.http;
  }

  private _log(): ZelkLogger {
    this._logger ??= LoggerFactory.getLogger('ZelkHttpClient');
    return this._logger;
  }
}

function withUtf8Charset(headers: [string, string][]): [string, string][] {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/charset=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}
