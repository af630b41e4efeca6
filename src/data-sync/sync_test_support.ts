// For tests: a runtime over real database files and the Node HTTP transport, pointed at a
// development server, with the network flag up. Two of them over one directory are two
// runtimes of one device (the app and a background task).
import type { ZelkEnvironment } from '../app_config';
import { createNodeHttpTransport } from '../platform/http/node';
import { createNodeKeyStore } from '../platform/key-store/node';
import { createNodeDocumentsDirectory } from '../platform/documents/node';
import { join } from 'node:path';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../database/test_support';
import type { Platform } from '../runtime';
import { DEMO_PASSWORD } from '../../server/demo/demo_data';
import { startDevServer, type DevServer } from '../../server/dev_server';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { urlPath, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http';
import { setRuntime } from '../runtime';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { DeviceDataHelper } from '../datasources/device_data_helper';
import { LoggerFactory } from '../utils/zelk_logger';

/** A request as the app sent it: method, path and the text body. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string | undefined;
  readonly headers: HttpRequest['headers'];
}

/** The Node transport, noting every request it sends, for tests that look at what went out. */
export class RecordingTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly _inner = createNodeHttpTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push({
      method: request.method,
      path: urlPath(request.url),
      body: request.body?.kind === 'text' ? request.body.text : undefined,
      headers: request.headers,
    });
    return this._inner.send(request);
  }

  bodiesTo(path: string): Record<string, unknown>[] {
    return this.sent
      .filter((request) => request.path === path && request.body !== undefined)
      .map((request) => JSON.parse(request.body!) as Record<string, unknown>);
  }
}

/** A development server on a free port, made the configured server of every runtime started after. */
export async function startSyncTestServer(): Promise<DevServer> {
  const server = await startDevServer({ port: 0, dbPath: ':memory:' });
  process.env.VITE_ZELK_BASE_URL = server.url;
  return server;
}

export async function stopSyncTestServer(server: DevServer | undefined): Promise<void> {
  delete process.env.VITE_ZELK_BASE_URL;
  await server?.close();
}

/** A runtime started as above, logged in at the server as the given demo account. */
export async function startLoggedInRuntime(
  email: string,
  options: Parameters<typeof startSyncTestRuntime>[0] = {},
): Promise<SyncTestRuntime> {
  const app = await startSyncTestRuntime(options);
  await new AuthenticationService().login(email, DEMO_PASSWORD);
  return app;
}

export interface SyncTestRuntime extends LocalStoreTestRuntime {
  readonly transport: RecordingTransport;
  /** Every log line of the runtime since its start. */
  readonly lines: string[];
  /** Makes this runtime the current one again. */
  use(): void;
}

export async function startSyncTestRuntime(
  options: {
    directory?: string;
    online?: boolean;
    deviceId?: string;
    overrides?: Partial<Omit<Platform, 'sql'>>;
    environment?: ZelkEnvironment;
  } = {},
): Promise<SyncTestRuntime> {
  const lines: string[] = [];
  const transport = new RecordingTransport();
  const store = await startLocalStoreRuntime({
    directory: options.directory,
    siteId: null,
    environment: options.environment,
    onLogLine: (line) => lines.push(line),
    overrides: { http: transport, ...options.overrides },
  });
  // The key lives beside the databases, so a second runtime over the same files opens the tokens.
  const platform = store.platform as { -readonly [K in keyof Platform]: Platform[K] };
  platform.keyStore = createNodeKeyStore(join(store.directory, 'keys', 'session.key'));
  // Files on disk too, so a restart or a second runtime sees the same photos and documents.
  if (!options.overrides?.documents) {
    platform.documents = createNodeDocumentsDirectory(join(store.directory, 'documents'));
  }
  const deviceId = options.deviceId ?? crypto.randomUUID();
  DeviceDataHelper.setDeviceIdSource({ getDeviceId: async () => deviceId });
  if (options.online !== false) await ConnectivityUtils.refreshNetworkConnectionStatus();
  return {
    ...store,
    lines,
    transport,
    use: () => void setRuntime(store.runtime),
    dispose: async () => {
      setRuntime(store.runtime);
      await LoggerFactory.flush().catch(() => undefined);
      await store.dispose();
    },
  };
}
