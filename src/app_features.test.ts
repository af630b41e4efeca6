import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigNotInitializedException, ZelkEnvironment } from './app_config';
import { initializeAppFeatures } from './app_features';
import { SqliteClient, sqliteClientSlot } from './database/sqlite_client';
import { AppEvents } from './events/app_events';
import { EventsOrchestrator } from './events/events_orchestrator';
import { UserContext } from './data-models/UserContext';
import { logInTestUser } from './ui/screens/screen_fixtures';
import { createFakePlatform } from './platform/fake_platform';
import { createNodeSqlDriver } from './platform/sql/node';
import { Runtime, runtime, setRuntime } from './runtime';
import { ConnectivityUtils } from './utils/connectivity_utils';
import { LoggerFactory } from './utils/zelk_logger';

let directory: string | undefined;

function setUp() {
  directory = mkdtempSync(join(tmpdir(), 'zelk-features-'));
  const platform = createFakePlatform({ sql: createNodeSqlDriver(join(directory, 'databases')) });
  setRuntime(new Runtime(platform));
  return platform;
}

describe('initializeAppFeatures', () => {
  afterEach(async () => {
    vi.useRealTimers();
    ConnectivityUtils.stopNetworkConnectivityCheck();
    await LoggerFactory.flush();
    await runtime().slot(sqliteClientSlot).connection?.close();
    setRuntime(undefined);
    if (directory) rmSync(directory, { recursive: true, force: true });
  });

  it('refuses to start before a configuration is current', async () => {
    setUp();
    await expect(initializeAppFeatures()).rejects.toThrow(AppConfigNotInitializedException);
    expect(SqliteClient.isConnected).toBe(false);
  });

  it('with no network gives up the check after 3 s, offline, and still opens the database and the trigger', async () => {
    const platform = setUp();
    platform.connectivity.answer = { kind: 'slow', milliseconds: 60_000, then: 'online' };
    AppConfig.initialize(ZelkEnvironment.production, false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let done = false;
    const started = initializeAppFeatures().finally(() => (done = true));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(ConnectivityUtils.hasNetworkConnection).toBe(false);
    vi.useRealTimers();
    await started;
    expect(done).toBe(true);
    expect(ConnectivityUtils.hasNetworkConnection).toBe(false);
    expect(SqliteClient.isConnected).toBe(true);
    expect(EventsOrchestrator.current).toBeDefined();
    expect(AppEvents.syncableDataChangeEvent.subscriberCount).toBe(1);
  });

  it('opens the database while the network check still waits for its answer', async () => {
    const platform = setUp();
    platform.connectivity.answer = { kind: 'slow', milliseconds: 60_000, then: 'online' };
    AppConfig.initialize(ZelkEnvironment.production, false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const started = initializeAppFeatures();
    // Each look moves the clock on by 50 ms: the database is open long before the check gives up.
    await vi.waitFor(() => expect(SqliteClient.isConnected).toBe(true), { timeout: 1_000, interval: 50 });
    await vi.advanceTimersByTimeAsync(3_000);
    vi.useRealTimers();
    await started;
    expect(ConnectivityUtils.hasNetworkConnection).toBe(false);
  });

  it.each([
    ['a logged-in user with rows in the change log: a sync is scheduled', true, true, true],
    ['an empty change log: nothing', true, false, false],
    ['rows but nobody logged in: nothing', false, true, false],
  ])('when the network comes back, %s', async (_case, loggedIn, rows, scheduled) => {
    const platform = setUp();
    platform.connectivity.answer = { kind: 'offline' };
    AppConfig.initialize(ZelkEnvironment.production, false);
    await initializeAppFeatures();
    if (loggedIn) logInTestUser();
    if (rows)
      await new SqliteClient().execute(
        'INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, ?, ?, ?, ?)',
        ['c1', 'issues', 'issue', '{}', '2024-01-01T00:00:00.000Z'],
      );
    // The scheduled sync's timer stays fake: it never ticks after the test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    platform.connectivity.answer = { kind: 'online' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    await vi.waitFor(() => expect(EventsOrchestrator.current?.isSyncScheduled).toBe(scheduled));
    // Nothing may be scheduled later either.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(EventsOrchestrator.current?.isSyncScheduled).toBe(scheduled);
    UserContext.reset();
  });
});
