// The local development server: the server API the app calls, on loopback, over its own SQLite
// file, with demo data, fault switches and a push-message channel for tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SessionKeeper, UnauthorisedError } from './auth';
import { authRoutes } from './auth_routes';
import type { Route, ServerContext, ServerSettings } from './context';
import { seedDemoData, type DemoCredentials } from './demo/demo_data';
import { deviceRoutes, diagnosticUploads, type DiagnosticUpload } from './device_routes';
import { FaultSwitches, type Fault } from './faults';
import { HttpError, headerText, MAX_BODY_BYTES, send, sendJson } from './http_kit';
import { PushChannel, type PushDelivery, type PushMessageInput } from './push_channel';
import { Store } from './store';
import { syncRoutes } from './sync_routes';
import { deviceTokens, insertRecord, TEST_PREFIX, testRoutes, tokensFor } from './test_routes';

/** The key of the app's local and development configurations. */
export const DEFAULT_API_KEY = 'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy';
export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = '.data/dev-server.db';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  readonly port?: number;
  /** The SQLite file, created and seeded when new; ":memory:" for a throw-away store. */
  readonly dbPath?: string;
  readonly apiKey?: string;
  /** Accepted values of the "cdi-version" header. Default ["2.14"]. */
  readonly cdiVersions?: readonly string[];
  /** Lifetime of an access token. Default one hour. */
  readonly accessTokenTtlMs?: number;
  /** Lifetime of a refresh token. Default 100 days. */
  readonly refreshTokenTtlMs?: number;
  /** Lifetime of a database-upload URL. Default 15 minutes. */
  readonly signedUrlTtlMs?: number;
  /** Page size of a pull that names none. Default 500. */
  readonly defaultPageSize?: number;
  /**
   * Largest body a push or pull may send, in bytes; a larger one is refused with 413, as a proxy
   * in front of a real server would. Default 64 MB.
   */
  readonly maxBodyBytes?: number;
  /** Seed the demo data into a new store. Default true. */
  readonly seed?: boolean;
  /**
   * Serve the endpoints under "/__test" (inject records, arm faults, send push messages). Default
   * false: only tests turn them on, so no other local process can tamper with a running server.
   */
  readonly testEndpoints?: boolean;
  /** Origins besides loopback ones that may call from a browser page. */
  readonly allowedOrigins?: readonly string[];
  /** The clock, in milliseconds since the epoch; tests move it to expire tokens. */
  readonly now?: () => number;
  /** One line per request (method, path, status, time); nothing else is logged. */
  readonly log?: (line: string) => void;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly url: string;
  readonly port: number;
  readonly apiKey: string;
  /** The demo accounts, or none when the store was not seeded now or before. */
  readonly demo: DemoCredentials | undefined;
  readonly faults: FaultSwitches;
  /** Arms a fault switch (same as POST /__test/faults). */
  fail(route: string, fault: Fault & { times?: number; method?: string }): void;
  /** Sends a push message to a token, or to every token the user registered (for the site). */
  sendPush(
    target: { token: string } | { userId: string; siteId?: string },
    message: PushMessageInput,
  ): PushDelivery;
  readonly pushChannel: PushChannel;
  /** The server's own store, for tests that look behind the API. */
  readonly store: Store;
  /** Records of a type as stored, in receipt order. */
  records(dataType: string): Record<string, unknown>[];
  /** Stores a record as if a device pushed it; returns its receipt stamp as ISO text. */
  insertRecord(dataType: string, record: Record<string, unknown>): string;
  deviceTokens(): { userId: string; siteId: string; deviceId: string; token: string }[];
  diagnosticUploads(): DiagnosticUpload[];
  close(): Promise<void>;
}

/** A route parameter as text; broken percent-encoding is the client's fault, not the server's. */
function decodePathParameter(param: string): string {
  try {
    return decodeURIComponent(param);
  } catch {
    throw new HttpError(400, 'the path holds broken percent-encoding');
  }
}

const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
// Loopback under its usual names, and as the Android emulator reaches its host.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]|10\.0\.2\.2)(:\d+)?$/;

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? (() => Date.now());
  const settings: ServerSettings = {
    apiKey: options.apiKey ?? DEFAULT_API_KEY,
    cdiVersions: options.cdiVersions ?? ['2.14'],
    signedUrlTtlMs: options.signedUrlTtlMs ?? 15 * 60_000,
    defaultPageSize: options.defaultPageSize ?? 500,
    maxBodyBytes: options.maxBodyBytes ?? MAX_BODY_BYTES,
    now,
  };
  const store = new Store(options.dbPath ?? DEFAULT_DB_PATH, now);
  const sessions = new SessionKeeper(store, {
    accessTokenTtlMs: options.accessTokenTtlMs ?? 60 * 60_000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 100 * 24 * 60 * 60_000,
    now,
  });
  let origin = '';
  const ctx: ServerContext = { store, sessions, settings, pushChannel: new PushChannel() };
  const demo = options.seed === false ? undefined : seedDemoData(ctx);
  const faults = new FaultSwitches();
  const routes: Route[] = [
    ...authRoutes,
    ...syncRoutes,
    ...deviceRoutes,
    ...(options.testEndpoints === true ? testRoutes(faults) : []),
  ];
  const allowedOrigins = new Set(options.allowedOrigins ?? []);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    const browserOrigin = headerText(req, 'origin');
    const corsAllowed =
      browserOrigin !== undefined &&
      (LOOPBACK_ORIGIN.test(browserOrigin) || allowedOrigins.has(browserOrigin));
    if (corsAllowed) {
      res.setHeader('access-control-allow-origin', browserOrigin);
      res.setHeader('vary', 'Origin');
      res.setHeader('access-control-expose-headers', 'x-zelk-set-cookie');
    }
    // A web page of another origin, or one reaching this port under a foreign host name, could
    // otherwise sign in, push records or arm fault switches on a developer's machine.
    const host = headerText(req, 'host');
    if (host !== undefined && !LOOPBACK_HOST.test(host))
      throw new HttpError(403, `host ${host} is not served here`);
    if (browserOrigin !== undefined && !corsAllowed)
      throw new HttpError(403, `origin ${browserOrigin} is not allowed`);
    if (method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, HEAD, OPTIONS');
      const wanted = headerText(req, 'access-control-request-headers');
      if (wanted) res.setHeader('access-control-allow-headers', wanted);
      res.setHeader('access-control-max-age', '600');
      return send(res, 204, '');
    }
    // An emulator reaches loopback under another address; URLs handed out must work from there.
    const requestOrigin = host ? `http://${host}` : origin;

    if (!url.pathname.startsWith(TEST_PREFIX)) {
      const fault = faults.take(method, url.pathname);
      if (fault) {
        switch (fault.kind) {
          case 'status':
            return typeof fault.body === 'string' || fault.body === undefined
              ? send(res, fault.status, fault.body ?? '', { 'content-type': 'text/plain; charset=utf-8' })
              : sendJson(res, fault.status, fault.body);
          case 'tryRefreshToken':
            return sendJson(res, 401, { message: 'try refresh token' });
          case 'unauthorised':
            return sendJson(res, 401, { message: 'unauthorised' });
          case 'drop':
            if (!fault.afterHandling) {
              req.socket.destroy();
              return;
            }
            // The work is done, then the answer is lost on the way.
            res.end = (() => {
              res.socket?.destroy();
              return res;
            }) as typeof res.end;
            break;
          case 'delay':
            await new Promise((resolve) => setTimeout(resolve, fault.ms));
            break;
          case 'hang':
            // What a link with no data behind it does: the request is never answered.
            return new Promise<void>((resolve) => req.socket.once('close', () => resolve()));
        }
      }
    }

    // The web build's connectivity probe: a plain HEAD (or GET) of the base URL. It comes after the
    // fault switches, so a test can make the server look unreachable.
    if (url.pathname === '/' && (method === 'HEAD' || method === 'GET')) {
      return send(res, 200, method === 'HEAD' ? '' : 'zelk development server\n', {
        'content-type': 'text/plain',
      });
    }
    const candidates = routes.filter((route) => route.pattern.test(url.pathname));
    const route = candidates.find((candidate) => candidate.method === method);
    if (!route) {
      if (candidates.length > 0) throw new HttpError(405, `${method} is not allowed on ${url.pathname}`);
      throw new HttpError(404, `no route ${method} ${url.pathname}`);
    }
    if (route.api) {
      if (headerText(req, 'api-key') !== settings.apiKey)
        throw new HttpError(403, 'missing or invalid api-key');
      const cdi = headerText(req, 'cdi-version');
      if (!cdi) throw new HttpError(400, 'missing cdi-version header');
      if (!settings.cdiVersions.includes(cdi)) {
        throw new HttpError(
          400,
          `unsupported cdi-version ${cdi}; this server speaks ${settings.cdiVersions.join(', ')}`,
        );
      }
    }
    const userId = route.session ? sessions.authenticate(req) : '';
    const params = route.pattern.exec(url.pathname)?.slice(1).map(decodePathParameter) ?? [];
    await route.handle({ ctx, req, res, params, url, userId, origin: requestOrigin });
  };

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () =>
      options.log?.(
        `${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started} ms`,
      ),
    );
    handle(req, res).catch((error: unknown) => {
      if (error instanceof UnauthorisedError) return sendJson(res, 401, error.body);
      if (error instanceof HttpError) return sendJson(res, error.status, { message: error.message });
      options.log?.(
        `error in ${req.method} ${(req.url ?? '').split('?')[0]}: ${(error as Error).stack ?? String(error)}`,
      );
      sendJson(res, 500, { message: 'internal error of the development server' });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;

  return {
    url: origin,
    port,
    apiKey: settings.apiKey,
    demo,
    faults,
    pushChannel: ctx.pushChannel,
    store,
    fail: (route, fault) => faults.set({ ...fault, route }),
    sendPush: (target, message) =>
      ctx.pushChannel.send(
        'token' in target ? [target.token] : tokensFor(ctx, target.userId, target.siteId),
        message,
      ),
    records: (dataType) => store.allRecords(dataType).map((record) => record.json),
    insertRecord: (dataType, record) => new Date(insertRecord(ctx, dataType, record)).toISOString(),
    deviceTokens: () => deviceTokens(ctx),
    diagnosticUploads: () => diagnosticUploads(ctx),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      }),
  };
}
