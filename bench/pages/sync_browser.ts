// The app's store and sync over the browser driver, for the browser sync benchmark: a pull of the
// server's issues saved by the sync, and model writes through the SQLite client. The raw side is
// a worker of its own over the same pool and files (raw_sqlite.worker.ts); the pool admits one
// worker at a time, so each side's worker is stopped before the other starts.
import { ZelkEnvironment } from '../../src/app_config';
import { issueDataMapper } from '../../src/data-mappers/issues/issue_data_mapper';
import { Issue } from '../../src/data-models/issues/issue';
import type { Urgency } from '../../src/data-models/issues/issue_enums';
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient } from '../../src/database/sqlite_client';
import { attachedSiteId } from '../../src/data-sync/data_sync_helper';
import { PullRequests } from '../../src/data-sync/pull_requests';
import { ZelkHttpClient } from '../../src/datasources/zelk_http_client';
import { UserContext } from '../../src/data-models/UserContext';
import { SyncConfiguration } from '../../src/data-sync/sync_configuration';
import { SyncOrchestrator } from '../../src/data-sync/sync_orchestrator';
import { startFakeRuntime } from '../../src/platform/fake_runtime';
import { createWebHttpTransport } from '../../src/platform/http/web';
import { createWebSqlDriver } from '../../src/platform/sql/web';
import { AuthenticationService } from '../../src/services/authentication/authentication_service';
import { ConnectivityUtils } from '../../src/utils/connectivity_utils';
import { toUtcIsoString } from '../../src/utils/zelk_date_utils';
import type { RawRequest, RawResult } from './raw_sqlite.worker';

let appWorker: Worker | undefined;
let models: Issue[] = [];

function issues(count: number, siteId: string): Issue[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Issue({
        issueId: crypto.randomUUID(),
        siteId,
        createdBy: crypto.randomUUID(),
        status: 'created',
        description: 'Left mirror of the haul truck is cracked; replace before next shift. '.repeat(2),
        urgency: ((i % 5) + 1) as Urgency,
        title: `Cracked mirror ${i}`,
        issueType: 'equipment',
        typeId: crypto.randomUUID(),
        createdDate: new Date(1_717_000_000_000 + i * 1000),
        lastModified: new Date(1_717_000_500_000 + i * 1000),
        version: 0,
      }),
  );
}

const api = {
  /** Starts the app's store and logs in; the first call also makes the models written later. */
  async startApp(email: string, password: string, modelCount: number): Promise<void> {
    const sql = createWebSqlDriver({
      createWorker: () =>
        (appWorker = new Worker(new URL('../../src/platform/sql/sqlite.worker.ts', import.meta.url), {
          type: 'module',
        })),
    });
    startFakeRuntime({ sql, http: createWebHttpTransport() }, ZelkEnvironment.production);
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    await DatabaseUtils.initializeSqliteDatabase();
    await new AuthenticationService().login(email, password);
    if (models.length !== modelCount) models = issues(modelCount, attachedSiteId()!);
  },

  /** Stops the app's worker, which lets go of the pool. */
  stopApp(): void {
    appWorker?.terminate();
    appWorker = undefined;
  },

  /** The site file's path in the pool, for the raw side. */
  siteFile(): string {
    return SqliteClient.siteDatabasePath!;
  },

  async pull(): Promise<{ ms: number; stored: number }> {
    const client = new SqliteClient();
    await client.execute('DELETE FROM site.issues');
    await client.execute("DELETE FROM site.configuration WHERE config_key LIKE 'issues-%'");
    const config = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
    const start = performance.now();
    await new SyncOrchestrator().pullObject(config, false, attachedSiteId()!);
    const ms = performance.now() - start;
    const stored = Number((await client.queryRow('SELECT count(*) AS n FROM site.issues')).n);
    return { ms, stored };
  },

  /** The same pages fetched and parsed one after another, nothing stored: what storing can hide behind. */
  async fetchPages(): Promise<number> {
    const config = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
    const requests = new PullRequests();
    const http = new ZelkHttpClient();
    let cursor: string | undefined = toUtcIsoString(new Date(0));
    const start = performance.now();
    for (;;) {
      const body = await requests.pullData(
        http,
        'issues',
        UserContext.requireUserId(),
        attachedSiteId()!,
        config.currentPullVersion,
        cursor,
        config.currentPullVersion,
        config.pageSize,
      );
      if (!body.hasNext) break;
      cursor = toUtcIsoString(body.currentCursor);
    }
    return performance.now() - start;
  },

  async modelWrites(): Promise<number> {
    const client = new SqliteClient();
    await client.execute('DELETE FROM site.issues');
    await client.execute('DELETE FROM main.changelog');
    const start = performance.now();
    await client.insertModelObjects(models);
    return performance.now() - start;
  },

  /** The same final rows and change-log rows, inserted by the raw worker. */
  async raw(siteFile: string): Promise<RawResult> {
    const rows = models.map((model) => Object.values(issueDataMapper.toDbMap(model)));
    const now = toUtcIsoString(new Date());
    const changelog = models.map((model) => [
      crypto.randomUUID(),
      'issues',
      'issue',
      issueDataMapper.toJson(model),
      now,
    ]);
    const columns = Object.keys(issueDataMapper.toDbMap(models[0]!));
    const worker = new Worker(new URL('./raw_sqlite.worker.ts', import.meta.url), { type: 'module' });
    try {
      return await new Promise<RawResult>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<RawResult | { error: string }>) =>
          'error' in event.data ? reject(new Error(event.data.error)) : resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ siteFile, columns, rows, changelog } satisfies RawRequest);
      });
    } finally {
      worker.terminate();
    }
  },
};

declare global {
  interface Window {
    syncBench: typeof api;
  }
}

window.syncBench = api;
document.getElementById('status')!.textContent = 'ready';
