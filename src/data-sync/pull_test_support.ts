// The set-up the pull's tests share: the development server, a logged-in runtime per test, and
// issue records and paged pulls of them.
import { afterEach } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/demo/demo_data';
import type { DevServer } from '../../server/dev_server';
import { SqliteClient } from '../database/sqlite_client';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { ModelPullConfig, SyncConfiguration } from './sync_configuration';
import { startSyncTestRuntime, type SyncTestRuntime } from './sync_test_support';
import { withSyncTestServer } from './sync_test_hooks';

export const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
export const pullIssues = '/api/inspections/v0/sync/pull/issues';

export let server: DevServer;
export let app: SyncTestRuntime;

/** Starts the development server for the file's tests and ends each test's runtime. */
export function withPullTestServer(): void {
  withSyncTestServer((started) => (server = started));
  afterEach(() => app.dispose());
}

export const client = () => new SqliteClient();

export async function login(options: Parameters<typeof startSyncTestRuntime>[0] = {}): Promise<void> {
  app = await startSyncTestRuntime(options);
  await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
}

export function issueJson(siteId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    issueId: crypto.randomUUID(),
    siteId,
    createdBy: sam.userId,
    status: 'created',
    description: 'Loose guard rail',
    designation: null,
    type: 'equipment',
    typeId: crypto.randomUUID(),
    urgency: 3,
    title: 'Guard rail',
    createdDate: '2024-06-01T00:00:00.000Z',
    lastModified: '2024-06-01T00:00:00.000Z',
    version: 0,
    ...fields,
  };
}

export async function issueRow(issueId: string) {
  return (await client().query('SELECT * FROM site.issues WHERE issue_id = ?', [issueId]))[0];
}

/** The issues' pull, asking for `size` records a page. */
export function issuesPagedBy(size: number): ModelPullConfig {
  const issues = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
  return new ModelPullConfig(
    issues.dataType,
    issues.isEssential,
    issues.historyMode,
    issues.eventToBroadcast,
    issues.cursorKey,
    size,
    issues.currentPullVersion,
  );
}
