// Push of 5,000 change-log rows (no photos): read, sent to the local development server in one
// request and resolved, against reading and deleting the same rows with raw SQL on the same
// driver (better-sqlite3). Prints the ratio and the peak memory of the push.
import Database from 'better-sqlite3';
import { UserContext } from '../src/data-models/UserContext';
import { SqliteClient } from '../src/database/sqlite_client';
import { SyncOrchestrator } from '../src/data-sync/sync_orchestrator';
import { median, peakSampler, startSyncBench } from './sync_bench_support';

const ROWS = 5_000;
const ROUNDS = 3;

async function fillChangelog(client: SqliteClient, siteId: string, userId: string): Promise<void> {
  const batch = client.startBatch();
  for (let i = 0; i < ROWS; i++) {
    const issueId = crypto.randomUUID();
    batch.execute(
      "INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, 'issues', 'issue', ?, ?)",
      [
        crypto.randomUUID(),
        JSON.stringify({
          issueId,
          siteId,
          createdBy: userId,
          status: 'created',
          description: `Bench issue ${i}: cracked mirror bracket found on the walk-around`,
          designation: null,
          type: 'equipment',
          typeId: crypto.randomUUID(),
          urgency: 3,
          title: `Issue ${i}`,
          createdDate: '2024-06-14T00:00:00.000Z',
          lastModified: '2024-06-14T00:00:00.000Z',
          version: 0,
        }),
        `2024-06-14T00:00:${String(i % 60).padStart(2, '0')}.${String(i % 1000).padStart(3, '0')}Z`,
      ],
    );
  }
  await client.commitBatch(batch);
}

async function main(): Promise<void> {
  const bench = await startSyncBench();
  const { user: olivia } = bench;
  const client = new SqliteClient();
  const siteId = UserContext.siteId!;

  const pushTimes: number[] = [];
  let peak = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await client.execute('DELETE FROM main.changelog');
    await fillChangelog(client, siteId, olivia.userId);
    const stop = peakSampler();
    const start = performance.now();
    const result = await new SyncOrchestrator().push();
    pushTimes.push(performance.now() - start);
    peak = Math.max(peak, stop());
    if (result.itemsConfirmed < ROWS) throw new Error(`only ${result.itemsConfirmed} of ${ROWS} confirmed`);
  }

  const rawTimes: number[] = [];
  const path = SqliteClient.globalDatabasePath!;
  for (let round = 0; round < ROUNDS; round++) {
    await client.execute('DELETE FROM main.changelog');
    await fillChangelog(client, siteId, olivia.userId);
    const db = new Database(path);
    const start = performance.now();
    const rows = db
      .prepare(
        "SELECT id, model_type, push_item_key, content, created_date FROM changelog WHERE model_type != 'photos' ORDER BY created_date",
      )
      .all() as { id: string }[];
    const remove = db.prepare('DELETE FROM changelog WHERE id = ?');
    db.transaction(() => {
      for (const row of rows) remove.run(row.id);
    })();
    rawTimes.push(performance.now() - start);
    db.close();
  }

  const push = median(pushTimes);
  const raw = median(rawTimes);
  console.log(`rows: ${ROWS} issues in the change log, one push request`);
  console.log(`push (read, build, send, server stores, resolve): ${push.toFixed(0)} ms`);
  console.log(`raw SQL read and delete of the same rows:          ${raw.toFixed(0)} ms`);
  console.log(`ratio: ${(push / raw).toFixed(2)}`);
  console.log(`peak rss during the push: ${(peak / 1024 / 1024).toFixed(0)} MiB`);
  await bench.close();
}

await main();
