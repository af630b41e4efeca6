// Pull-and-save of 20,000 issues from the development server running in its own process, saved
// by the sync in pages of the server's default size, against inserting the same rows (mapped
// before the clock starts) with one prepared statement in one transaction on the same engine
// (better-sqlite3), set up as the driver sets up its files. Rounds are interleaved and the ratio
// is taken per round (the target is in targets.ts). Also prints the server's part alone and peak memory.
import { PullRequests } from '../src/data-sync/pull_requests';
import Database from 'better-sqlite3';
import type { DbMap } from '../src/data-mappers/data_mapper';
import { MapperFactory } from '../src/data-mappers/mapper_factory';
import { UserContext } from '../src/data-models/UserContext';
import { SqliteClient } from '../src/database/sqlite_client';
import { attachedSiteId } from '../src/data-sync/data_sync_helper';
import { SyncConfiguration } from '../src/data-sync/sync_configuration';
import { SyncOrchestrator } from '../src/data-sync/sync_orchestrator';
import { ZelkHttpClient } from '../src/datasources/zelk_http_client';
import { benchIssue } from './bench_records';
import { benchUser, median, peakSampler, startSyncBench } from './sync_bench_support';
import { report, targets } from './targets';

const RECORDS = 20_000;
const ROUNDS = 5;

const bench = await startSyncBench(RECORDS);
try {
  const siteId = UserContext.siteId!;
  const config = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
  const client = new SqliteClient();
  const mapper = MapperFactory.getSyncMapperForType('issues');
  const rows: DbMap[] = Array.from(
    { length: RECORDS },
    (_, i) => mapper.fromJsonMapToDbInsert(benchIssue(i, siteId, benchUser.userId))[0]!.values,
  );
  const columns = Object.keys(rows[0]!);
  const rowValues = rows.map((row) => columns.map((column) => row[column] ?? null));

  const clear = async (): Promise<void> => {
    await client.execute('DELETE FROM site.issues');
    await client.execute("DELETE FROM site.configuration WHERE config_key LIKE 'issues-%'");
  };
  const stored = async (): Promise<number> =>
    Number((await client.queryRow('SELECT count(*) AS n FROM site.issues')).n);

  const pull = async (): Promise<number> => {
    const start = performance.now();
    const result = await new SyncOrchestrator().pullObject(config, false, attachedSiteId()!);
    const elapsed = performance.now() - start;
    if ((await stored()) < RECORDS)
      throw new Error(`only ${await stored()} of ${result.recordsPulled} stored`);
    return elapsed;
  };

  // The raw side: its own connection to the same file, with the driver's journal and syncs.
  const raw = (): number => {
    const db = new Database(SqliteClient.siteDatabasePath!, { timeout: 5000 });
    db.pragma('journal_mode = TRUNCATE');
    db.pragma('synchronous = FULL');
    const insert = db.prepare(
      `INSERT OR REPLACE INTO issues (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const all = db.transaction(() => {
      for (const values of rowValues) insert.run(values);
    });
    const start = performance.now();
    all.immediate();
    const elapsed = performance.now() - start;
    db.close();
    return elapsed;
  };

  // The server's part alone: the same pages asked for and read, nothing stored.
  const helper = new PullRequests();
  const http = new ZelkHttpClient();
  const fetchOnly = async (): Promise<number> => {
    const start = performance.now();
    let cursor: string | undefined = undefined;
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
    return performance.now() - start;
  };

  const pulls: number[] = [];
  const raws: number[] = [];
  const fetches: number[] = [];
  let peak = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    await clear();
    const stop = peakSampler();
    const p = await pull();
    const rss = stop();
    await clear();
    const r = raw();
    const f = await fetchOnly();
    if (round === 0) continue; // warm-up
    pulls.push(p);
    raws.push(r);
    fetches.push(f);
    peak = Math.max(peak, rss);
  }
  const ratio = median(pulls.map((p, i) => p / raws[i]!));
  console.log(`records: ${RECORDS} issues, pages of the server's default size, ${ROUNDS} interleaved rounds`);
  console.log(
    `  pull and save (HTTP, mapping, guards, batches, cursors): median ${median(pulls).toFixed(0)} ms (${Math.round(RECORDS / (median(pulls) / 1000))} records/s)`,
  );
  console.log(
    `  raw prepared inserts in one transaction:                median ${median(raws).toFixed(0)} ms`,
  );
  console.log(
    `  the same pages fetched, nothing stored:                 median ${median(fetches).toFixed(0)} ms`,
  );
  console.log(
    `  ratio pull / raw (median of per-round ratios): ${ratio.toFixed(2)}x (target <= ${targets.nodePullSave.atMost}x)`,
  );
  console.log(`  peak rss during the pull: ${(peak / 1024 / 1024).toFixed(0)} MiB`);
  report(targets.nodePullSave, ratio);
} finally {
  await bench.close();
}
