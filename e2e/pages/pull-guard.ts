// The pull's guard against reverting local edits, over the browser driver: the browser tests
// drive it through `window.pullGuard`.
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient } from '../../src/database/sqlite_client';
import { PendingChanges, rowKey } from '../../src/data-sync/pending_changes';
import { waitingIssueEdits } from '../../src/data-sync/pending_changes_fixture';
import { startFakeRuntime } from '../../src/platform/fake_runtime';
import { createWebSqlDriver } from '../../src/platform/sql/web';

const api = {
  /** Fills the change log with `count` waiting issue edits and reads the guard over them. */
  async waitingEdits(count: number): Promise<{ size: number; found: boolean[]; error?: string }> {
    startFakeRuntime({ sql: createWebSqlDriver() });
    await DatabaseUtils.initializeSqliteDatabase();
    const siteId = crypto.randomUUID();
    await DatabaseUtils.attachSiteDatabase(siteId);
    const client = new SqliteClient();
    try {
      await client.execute(...waitingIssueEdits(siteId, 0, count));
      const pending = await PendingChanges.load(client);
      const has = (n: number) => pending.has(rowKey('issues', ['issue_id'], { issue_id: `issue-${n}` }));
      return { size: pending.size, found: [0, 999, count - 1, count].map(has) };
    } catch (error) {
      return { size: -1, found: [], error: String(error) };
    } finally {
      await DatabaseUtils.detachCurrentSiteDatabase();
    }
  },
};

declare global {
  interface Window {
    pullGuard: typeof api;
  }
}

window.pullGuard = api;
document.getElementById('status')!.textContent = 'ready';
