// The sync under faults of the development server and of the device: lost acknowledgements,
// dropped connections, a failure between pull pages, a stop between a page's files and its batch,
// and the app and a background task working over the same files. After the next good sync every
// record is on the server once and in the local store once.
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo/demo_data';
import type { DevServer } from '../../server/dev_server';
import { ZelkEnvironment } from '../app_config';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import type { FakeBackgroundTaskScheduler } from '../platform/background-tasks/fake';
import { BackgroundTaskStatus } from '../platform/background-tasks';
import type { FakeConnectivityProbe } from '../platform/connectivity/fake';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { ZelkHttpClient } from '../datasources/zelk_http_client';
import { runHeadlessBackgroundSync } from './background_sync_entry';
import { defaultConfig } from './background_sync_helper';
import { heldPagesLimits } from './held_pages';
import { pushPath } from './push';
import { SyncOrchestrator } from './sync_orchestrator';
import { startSyncTestRuntime, type SyncTestRuntime } from './sync_test_support';
import { afterPreparedPages, withSyncTestServer, withLoggedInRuntime } from './sync_test_hooks';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
const pullPhotos = '/api/inspections/v0/sync/pull/photos';

let server: DevServer;
let app: SyncTestRuntime;

withSyncTestServer((started) => (server = started));
withLoggedInRuntime(sam.email, (started) => void (app = started));

const client = () => new SqliteClient();

/** A local issue waiting to be pushed, as a service would have written it. */
async function localIssue(): Promise<string> {
  const issueId = crypto.randomUUID();
  const content = JSON.stringify({
    issueId,
    siteId: UserContext.siteId,
    createdBy: sam.userId,
    status: 'created',
    description: 'Hydraulic leak',
    designation: null,
    type: 'equipment',
    typeId: crypto.randomUUID(),
    urgency: 4,
    title: 'Leak',
    createdDate: '2024-06-15T01:00:00.000Z',
    lastModified: '2024-06-15T01:00:00.000Z',
    version: 0,
  });
  await client().execute(
    "INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, 'issues', 'issue', ?, ?)",
    [crypto.randomUUID(), content, '2024-06-15T01:00:00.000Z'],
  );
  return issueId;
}

function onServer(issueId: string): number {
  return server.records('issues').filter((record) => record.issueId === issueId).length;
}

async function pendingIssues(): Promise<number> {
  return Number(
    (await client().queryRow("SELECT count(*) AS n FROM main.changelog WHERE model_type = 'issues'")).n,
  );
}

function photoRecord(siteId: string): Record<string, unknown> {
  return {
    photoId: crypto.randomUUID(),
    siteId,
    content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, Math.floor(Math.random() * 255)]).toString('base64'),
    createdDate: '2024-06-10T00:00:00.000Z',
    lastModified: '2024-06-10T00:00:00.000Z',
    version: 0,
  };
}

async function expectPhotosOnceWithFiles(ids: readonly string[]): Promise<void> {
  const rows = await client().query('SELECT photo_id, count(*) AS n FROM site.photos GROUP BY photo_id');
  const stored = new Map(rows.map((row) => [String(row.photo_id), Number(row.n)]));
  for (const id of ids) {
    expect(stored.get(id)).toBe(1);
    expect(await app.platform.documents.size(`images/${id}.jpg`)).toBe(5);
  }
}

/** `count` photos put on the server, with the cursor stamp each got there. */
function photosOnServer(siteId: string, count: number): { ids: string[]; stamps: string[] } {
  const ids: string[] = [];
  const stamps: string[] = [];
  for (let i = 0; i < count; i++) {
    const photo = photoRecord(siteId);
    ids.push(String(photo.photoId));
    stamps.push(server.insertRecord('photos', photo));
  }
  return { ids, stamps };
}

/** Only the first `kept` photos are stored, with the cursor of the last of them. */
async function expectFirstPhotosKept(ids: readonly string[], stamps: readonly string[], kept: number) {
  const stored = await client().query(
    `SELECT photo_id FROM site.photos WHERE photo_id IN (${ids.map(() => '?').join(',')})`,
    ids,
  );
  expect(new Set(stored.map((row) => String(row.photo_id)))).toEqual(new Set(ids.slice(0, kept)));
  expect(
    await client().queryRow(
      "SELECT config_value FROM site.configuration WHERE config_key = 'photos-lastCursor'",
    ),
  ).toEqual({ config_value: stamps[kept - 1] });
}

/** The app started again over the same files syncs and then holds each photo once with its file. */
async function expectRestartBringsPhotosOnce(ids: readonly string[]): Promise<void> {
  const restarted = await startSyncTestRuntime({ directory: app.directory });
  try {
    await new AuthenticationService().initializeUserContextFromSession();
    await new SyncOrchestrator().sync();
    await expectPhotosOnceWithFiles(ids);
  } finally {
    await restarted.dispose();
    app.use();
  }
}

describe('sync reliability', () => {
  it.each([
    [
      'the server stored the push but the reply with savedIds was lost',
      { kind: 'drop', afterHandling: true } as const,
    ],
    ['the connection dropped during the push', { kind: 'drop' } as const],
    ['the server failed the push', { kind: 'status', status: 503 } as const],
  ])('%s: the next sync leaves the record on the server exactly once', async (_case, fault) => {
    const issueId = await localIssue();
    server.fail(pushPath, fault);
    await expect(new SyncOrchestrator().sync()).rejects.toMatchObject({ name: 'HttpException' });
    expect(await pendingIssues()).toBe(1);
    await new SyncOrchestrator().sync();
    expect(onServer(issueId)).toBe(1);
    expect(await pendingIssues()).toBe(0);
    expect(
      Number(
        (await client().queryRow('SELECT count(*) AS n FROM site.issues WHERE issue_id = ?', [issueId])).n,
      ),
    ).toBe(1);
  });

  it('a failure between two pull pages: the first page stays with its cursor, the next sync brings the rest once', async () => {
    const siteId = UserContext.siteId!;
    await new SyncOrchestrator().sync();
    const { ids } = photosOnServer(siteId, 45);
    // The first page goes through, the second is cut off.
    server.fail(pullPhotos, { kind: 'delay', ms: 1 });
    server.fail(pullPhotos, { kind: 'drop' });
    await new SyncOrchestrator().sync();
    const firstPage = await client().query(
      `SELECT photo_id FROM site.photos WHERE photo_id IN (${ids.map(() => '?').join(',')})`,
      ids,
    );
    expect(firstPage).toHaveLength(40);
    await new SyncOrchestrator().sync();
    await expectPhotosOnceWithFiles(ids);
  });

  it("a stop after a page's files are written but before its batch commits: the restart stores the page once", async () => {
    const siteId = UserContext.siteId!;
    await new SyncOrchestrator().sync();
    const { ids } = photosOnServer(siteId, 3);
    const commit = SqliteClient.runBatch.bind(SqliteClient);
    const crash = vi.spyOn(SqliteClient, 'runBatch').mockImplementation((connection, batch) => {
      if (batch.statements().some((statement) => statement.sql.includes('site.photos'))) {
        // Not an error the app handles: the process is gone.
        return Promise.reject('process stopped') as Promise<void>;
      }
      return commit(connection, batch);
    });
    await expect(new SyncOrchestrator().sync()).rejects.toBe('process stopped');
    crash.mockRestore();
    for (const id of ids) expect(await app.platform.documents.size(`images/${id}.jpg`)).toBe(5);
    expect(await client().query('SELECT photo_id FROM site.photos WHERE photo_id = ?', [ids[0]!])).toEqual(
      [],
    );

    await expectRestartBringsPhotosOnce(ids);
  });

  it('pages committed several at a time: a stop at the second commit keeps the first with its last cursor; the restart brings the rest once', async () => {
    const siteId = UserContext.siteId!;
    await new SyncOrchestrator().sync();
    // Photos come 40 a page: 130 are four pages, held two at a time.
    const { ids, stamps } = photosOnServer(siteId, 130);
    const limits = { ...heldPagesLimits };
    Object.assign(heldPagesLimits, { records: 80, milliseconds: 60_000 });
    const commit = SqliteClient.runBatch.bind(SqliteClient);
    const photoCommits: number[] = [];
    const crash = vi.spyOn(SqliteClient, 'runBatch').mockImplementation((connection, batch) => {
      const sql = batch.statements().map((statement) => statement.sql);
      if (sql.some((text) => text.includes('site.photos'))) {
        photoCommits.push(sql.filter((text) => text.includes('site.configuration')).length);
        // Not an error the app handles: the process is gone.
        if (photoCommits.length === 2) return Promise.reject('process stopped') as Promise<void>;
      }
      return commit(connection, batch);
    });
    try {
      await expect(new SyncOrchestrator().sync()).rejects.toBe('process stopped');
    } finally {
      crash.mockRestore();
      Object.assign(heldPagesLimits, limits);
    }
    // Two pages and the second one's cursor went in the first commit, in one transaction.
    expect(photoCommits).toEqual([1, 1]);
    await expectFirstPhotosKept(ids, stamps, 80);

    await expectRestartBringsPhotosOnce(ids);
  });

  it('where statements run off the thread, pages held during a commit go in the next one: a stop there keeps the first with its cursor; the restart brings the rest once', async () => {
    const siteId = UserContext.siteId!;
    await new SyncOrchestrator().sync();
    const { ids, stamps } = photosOnServer(siteId, 130);
    const driver = app.platform.sql as { runsOffThread?: boolean };
    const offThread = driver.runsOffThread;
    driver.runsOffThread = true;
    // The first commit lasts until the other three pages have come in and been prepared.
    let photoPages = 0;
    let allPrepared: () => void = () => undefined;
    const prepared = new Promise<void>((resolve) => (allPrepared = resolve));
    afterPreparedPages((...args) => {
      if (args[2] === 'photos' && ++photoPages === 4) allPrepared();
    });
    const commit = SqliteClient.runBatch.bind(SqliteClient);
    const photoCommits: { cursors: number; rows: number }[] = [];
    const crash = vi.spyOn(SqliteClient, 'runBatch').mockImplementation(async (connection, batch) => {
      const statements = batch.statements();
      const photoRows = statements
        .filter((statement) => statement.sql.includes('site.photos'))
        .reduce((sum, statement) => sum + (statement.sql.match(/\(\?/g) ?? []).length, 0);
      if (photoRows === 0) return commit(connection, batch);
      photoCommits.push({
        cursors: statements.filter((statement) => statement.sql.includes('site.configuration')).length,
        rows: photoRows,
      });
      if (photoCommits.length === 1) {
        await prepared;
        return commit(connection, batch);
      }
      // Not an error the app handles: the process is gone.
      return Promise.reject('process stopped') as Promise<void>;
    });
    try {
      await expect(new SyncOrchestrator().sync()).rejects.toBe('process stopped');
    } finally {
      crash.mockRestore();
      driver.runsOffThread = offThread;
    }
    // The first page went alone; the three that came in while it ran were held for one commit.
    expect(photoCommits).toEqual([
      { cursors: 1, rows: 40 },
      { cursors: 1, rows: 90 },
    ]);
    await expectFirstPhotosKept(ids, stamps, 40);

    await expectRestartBringsPhotosOnce(ids);
  });

  it('the app and a background task over the same files push each record once and keep the store sound', async () => {
    const first = await localIssue();
    const scheduler = app.platform.backgroundTasks as FakeBackgroundTaskScheduler;
    // The background task runs in a runtime of its own over the same files and adapters.
    await runHeadlessBackgroundSync({ taskId: 'bg-1', timeout: false }, app.platform, {
      environment: ZelkEnvironment.localDevice,
    });
    expect(scheduler.finished).toContain('bg-1');
    expect(onServer(first)).toBe(1);
    expect(await pendingIssues()).toBe(0);

    const second = await localIssue();
    await new SyncOrchestrator().sync();
    await runHeadlessBackgroundSync({ taskId: 'bg-2', timeout: false }, app.platform, {
      environment: ZelkEnvironment.localDevice,
    });
    await new SyncOrchestrator().sync();
    expect([onServer(first), onServer(second)]).toEqual([1, 1]);
    expect(await pendingIssues()).toBe(0);
    const pushedHashes = app.transport
      .bodiesTo(pushPath)
      .flatMap((body) => body.data as { type: string; issue?: { issueId: string } }[])
      .filter((item) => item.type === 'issues')
      .map((item) => item.issue!.issueId);
    expect(pushedHashes.sort()).toEqual([first, second].sort());
    for (const schema of ['main', 'site']) {
      expect((await client().queryRow(`PRAGMA ${schema}.integrity_check`)).integrity_check).toBe('ok');
    }
    const issues = await client().query(
      'SELECT issue_id, count(*) AS n FROM site.issues GROUP BY issue_id HAVING n > 1',
    );
    expect(issues).toEqual([]);
    expect(UserContext.userId).toBe(sam.userId);
  });
  it('a stalled push or pull page times out instead of holding every later sync', async () => {
    const issueId = await localIssue();
    const impatient = () =>
      new SyncOrchestrator({ httpClient: new ZelkHttpClient({ requestTimeoutMs: 150 }) });
    server.fail(pushPath, { kind: 'delay', ms: 600 });
    await expect(impatient().sync()).rejects.toMatchObject({ name: 'HttpException', code: 500 });
    server.faults.clear();
    server.fail('/api/inspections/v0/sync/pull/users', { kind: 'delay', ms: 600 });
    await impatient().sync();
    expect(onServer(issueId)).toBe(1);
    expect(app.lines.some((line) => line.includes('Error pulling data from server, data type: users'))).toBe(
      true,
    );
  });
});

describe('background sync', () => {
  it('configures the periodic task with its options and registers the headless entry', async () => {
    const scheduler = app.platform.backgroundTasks as FakeBackgroundTaskScheduler;
    await new SyncOrchestrator().initializeBackgroundSync();
    expect(scheduler.options).toEqual(defaultConfig());
    expect(scheduler.options).toMatchObject({
      minimumFetchIntervalMinutes: 15,
      requiredNetwork: 'notRoaming',
      enableHeadless: true,
      stopOnTerminate: false,
    });
    expect(scheduler.headless).toBeDefined();
    expect(scheduler.started).toBe(1);
  });

  it('completes normally when the user denied background execution', async () => {
    const scheduler = app.platform.backgroundTasks as FakeBackgroundTaskScheduler;
    scheduler.configureError = new Error('denied');
    scheduler.currentStatus = BackgroundTaskStatus.denied;
    await new SyncOrchestrator().initializeBackgroundSync();
    expect(
      app.lines.some((line) => line.includes('Background refresh disabled. No background sync initialized')),
    ).toBe(true);
  });

  it('a run without network logs and finishes the task', async () => {
    const scheduler = app.platform.backgroundTasks as FakeBackgroundTaskScheduler;
    await new SyncOrchestrator().initializeBackgroundSync();
    (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'offline' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    await scheduler.runTask('task-7');
    expect(scheduler.finished).toEqual(['task-7']);
    expect(
      app.lines.some((line) => line.includes('error occurred during background sync, taskId: task-7')),
    ).toBe(true);
  });

  it('a headless time-out makes no request and finishes the task', async () => {
    const scheduler = app.platform.backgroundTasks as FakeBackgroundTaskScheduler;
    app.transport.sent.length = 0;
    await runHeadlessBackgroundSync({ taskId: 'late', timeout: true }, app.platform, {
      environment: ZelkEnvironment.localDevice,
    });
    expect(app.transport.sent).toEqual([]);
    expect(scheduler.finished).toEqual(['late']);
  });
});
