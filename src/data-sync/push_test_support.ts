// The set-up the push's tests share: the development server, a logged-in supervisor whose change
// log holds only what the test writes, and change-log rows to push.
import { DEMO_ACCOUNTS } from '../../server/demo/demo_data';
import type { DevServer } from '../../server/dev_server';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { LoggerFactory } from '../utils/zelk_logger';
import { type SyncTestRuntime } from './sync_test_support';
import { withLoggedInRuntime, withSyncTestServer } from './sync_test_hooks';

export const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;

export let server: DevServer;
export let app: SyncTestRuntime;

/** The server for the file's tests, and per test a runtime logged in as Sam with an empty change log. */
export function withPushTestRuntime(): void {
  withSyncTestServer((started) => (server = started));
  withLoggedInRuntime(sam.email, async (started) => {
    app = started;
    await LoggerFactory.flush();
    await client().execute('DELETE FROM main.changelog');
    app.transport.sent.length = 0;
  });
}

export const client = () => new SqliteClient();
let clock = 0;

/** Queues a change-log row, a millisecond after the one before. */
export async function changelogRow(modelType: string, pushItemKey: string, content: string): Promise<string> {
  const id = crypto.randomUUID();
  clock += 1;
  await client().execute(
    'INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, ?, ?, ?, ?)',
    [id, modelType, pushItemKey, content, new Date(Date.UTC(2024, 5, 15, 2) + clock).toISOString()],
  );
  return id;
}

/** The change-log content of a new issue of the current site, by Sam. */
export function issueContent(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    issueId: crypto.randomUUID(),
    siteId: UserContext.siteId,
    createdBy: sam.userId,
    status: 'created',
    description: 'Cracked step',
    designation: null,
    type: 'equipment',
    typeId: crypto.randomUUID(),
    urgency: 2,
    title: 'Step',
    createdDate: '2024-06-14T00:00:00.000Z',
    lastModified: '2024-06-14T00:00:00.000Z',
    version: 0,
    ...fields,
  });
}

/** The change-log content of a photo: no bytes, which the push reads from the photo's file. */
export function photoContent(photoId: string, siteId = UserContext.siteId): string {
  return JSON.stringify({
    photoId,
    siteId,
    createdDate: '2024-06-14T00:00:00.000Z',
    lastModified: '2024-06-14T00:00:00.000Z',
  });
}

/** The ids of the rows left to push, oldest first. */
export async function remainingIds(): Promise<string[]> {
  return (
    await client().query("SELECT id FROM main.changelog WHERE model_type != 'logs' ORDER BY created_date")
  ).map((row) => String(row.id));
}
