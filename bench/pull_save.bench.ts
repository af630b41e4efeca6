// Pull-and-save of 20,000 records of one data type, pulled in pages from the local development
// server and saved by the sync, against inserting the same rows with prepared statements in one
// transaction on the same driver (better-sqlite3). Prints the ratio (target: at most 3) and the
// peak memory of the pull.
import Database from 'better-sqlite3';
import type { DbMap } from '../src/data-mappers/data_mapper';
import { MapperFactory } from '../src/data-mappers/mapper_factory';
import { UserContext } from '../src/data-models/UserContext';
import { SqliteClient } from '../src/database/sqlite_client';
import { attachedSiteId, DataSyncHelper } from '../src/data-sync/data_sync_helper';
import { ZelkHttpClient } from '../src/utils/zelk_http_client';
import { SyncConfiguration } from '../src/data-sync/sync_configuration';
import { SyncOrchestrator } from '../src/data-sync/sync_orchestrator';
import { median, peakSampler, startSyncBench } from './sync_bench_support';

const RECORDS = 20_000;
const ROUNDS = 3;

async function main(): Promise<void> {
  const bench = await startSyncBench();
  const { server, user: olivia } = bench;
  const siteId = UserContext.siteId!;
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const record = {
      issueId: crypto.randomUUID(),
      siteId,
      createdBy: olivia.userId,
      status: i % 5 === 0 ? 'resolved' : 'created',
      description: `Bench issue ${i}: worn bucket teeth on loader, noted during the pre-start check`,
      designation: null,
      type: 'equipment',
      typeId: crypto.randomUUID(),
      urgency: 1 + (i % 5),
      title: `Issue ${i}`,
      createdDate: '2024-06-01T00:00:00.000Z',
      lastModified: '2024-06-01T00:00:00.000Z',
      version: 0,
    };
    records.push(record);
    server.insertRecord('issues', record);
  }
  const config = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
  const client = new SqliteClient();

  const pullTimes: number[] = [];
  let peak = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await client.execute('DELETE FROM site.issues');
    await client.execute("DELETE FROM site.configuration WHERE config_key LIKE 'issues-%'");
    const stop = peakSampler();
    const start = performance.now();
    const result = await new SyncOrchestrator().pullObject(config, false, attachedSiteId()!);
    pullTimes.push(performance.now() - start);
    peak = Math.max(peak, stop());
    const stored = Number((await client.queryRow('SELECT count(*) AS n FROM site.issues')).n);
    if (stored < RECORDS) throw new Error(`only ${stored} issues stored (${result.recordsPulled} pulled)`);
  }

  // The same rows, built once, inserted with one prepared statement in one transaction.
  const mapper = MapperFactory.getSyncMapperForType('issues');
  const rows: DbMap[] = records.map((record) => mapper.fromJsonMapToDbInsert(record)[0]!.values);
  const columns = Object.keys(rows[0]!);
  const rawTimes: number[] = [];
  const path = SqliteClient.siteDatabasePath!;
  for (let round = 0; round < ROUNDS; round++) {
    await client.execute('DELETE FROM site.issues');
    const db = new Database(path);
    const insert = db.prepare(
      `INSERT OR REPLACE INTO issues (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const all = db.transaction((list: DbMap[]) => {
      for (const row of list) insert.run(...columns.map((column) => row[column] ?? null));
    });
    const start = performance.now();
    all(rows);
    rawTimes.push(performance.now() - start);
    db.close();
  }

  // The server's part alone: the same pages asked for and read, nothing stored.
  const httpTimes: number[] = [];
  const helper = new DataSyncHelper();
  const http = new ZelkHttpClient();
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    let cursor: string | undefined = helper.nextPullCursor(config.historyMode, new Date(0), 365 * 86_400_000);
    for (;;) {
      const page = await helper.pullData(
        http,
        'issues',
        UserContext.userId!,
        siteId,
        0,
        cursor,
        0,
        undefined,
      );
      if (!page.hasNext) break;
      cursor = page.currentCursor.toISOString();
    }
    httpTimes.push(performance.now() - start);
  }

  const pull = median(pullTimes);
  const raw = median(rawTimes);
  console.log(`records: ${RECORDS} issues, pages of the server's default size`);
  console.log(`pull and save (HTTP, mapping, batches, cursors): ${pull.toFixed(0)} ms`);
  console.log(`raw prepared inserts in one transaction:         ${raw.toFixed(0)} ms`);
  console.log(`the same pages fetched, nothing stored:          ${median(httpTimes).toFixed(0)} ms`);
  console.log(`ratio: ${(pull / raw).toFixed(2)} (target <= 3)`);
  console.log(`peak rss during the pull: ${(peak / 1024 / 1024).toFixed(0)} MiB`);
  await bench.close();
}

await main();
