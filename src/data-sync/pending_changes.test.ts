import { afterEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../database/test_support';
import { setRuntime } from '../runtime';
import { PendingChanges, rowKey } from './pending_changes';
import { waitingIssueEdits } from './pending_changes_fixture';

describe('PendingChanges', () => {
  let store: LocalStoreTestRuntime | undefined;
  afterEach(async () => {
    await store?.dispose();
    store = undefined;
    setRuntime(undefined);
  });

  it('reads 50,000 waiting changes, then only the ones added since', async () => {
    store = await startLocalStoreRuntime();
    const siteId = store.siteId!;
    await store.client.execute(...waitingIssueEdits(siteId, 0, 50_000));
    const key = (n: number) => rowKey('issues', ['issue_id'], { issue_id: `issue-${n}` });

    const pending = await PendingChanges.load(store.client);
    expect(pending.size).toBe(50_000);
    expect([0, 999, 1_000, 49_999].map((n) => pending.has(key(n)))).toEqual([true, true, true, true]);
    expect(pending.has(key(50_000))).toBe(false);

    await store.client.execute(...waitingIssueEdits(siteId, 50_000, 2));
    await store.client.execute("DELETE FROM main.changelog WHERE id IN ('change-0', 'change-1')");
    const later = await PendingChanges.load(store.client);
    expect(later.size).toBe(50_000);
    expect([0, 1, 2, 50_001].map((n) => later.has(key(n)))).toEqual([false, false, true, true]);
  });
});
