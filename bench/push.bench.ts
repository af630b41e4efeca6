// Push of 5,000 change-log rows (no photos) to the development server in its own process: read,
// built into push parts, sent, and the confirmed rows deleted. The raw side does the same work with
// hand-written code on the same engine: one SELECT through better-sqlite3, the items built from
// the decoded content, one fetch with the same headers, and one DELETE of the confirmed ids in a
// transaction. Interleaved rounds, ratio per round; prints the peak memory of the push.
import Database from 'better-sqlite3';
import { AppConfig } from '../src/app_config';
import { UserContext } from '../src/data-models/UserContext';
import { currentSessionCookieHeader } from '../src/datasources/authentication/session_cookies';
import { SqliteClient } from '../src/database/sqlite_client';
import { pushPath } from '../src/data-sync/data_sync_helper';
import { SyncOrchestrator } from '../src/data-sync/sync_orchestrator';
import { benchIssue } from './bench_records';
import { benchUser, median, peakSampler, startSyncBench } from './sync_bench_support';

const ROWS = 5_000;
const ROUNDS = 5;

async function fillChangelog(client: SqliteClient, siteId: string, round: number): Promise<void> {
  const batch = client.startBatch();
  for (let i = 0; i < ROWS; i++) {
    batch.execute(
      "INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, 'issues', 'issue', ?, ?)",
      [
        crypto.randomUUID(),
        JSON.stringify(benchIssue(round * ROWS + i, siteId, benchUser.userId)),
        `2024-06-14T00:00:${String(i % 60).padStart(2, '0')}.${String(i % 1000).padStart(3, '0')}Z`,
      ],
    );
  }
  await client.commitBatch(batch);
}

const bench = await startSyncBench();
try {
  const client = new SqliteClient();
  const siteId = UserContext.siteId!;
  const config = AppConfig.getConfiguration();

  const push = async (): Promise<number> => {
    const start = performance.now();
    const result = await new SyncOrchestrator().push();
    const elapsed = performance.now() - start;
    if (result.itemsConfirmed < ROWS) throw new Error(`only ${result.itemsConfirmed} of ${ROWS} confirmed`);
    return elapsed;
  };

  const raw = async (): Promise<number> => {
    const db = new Database(SqliteClient.globalDatabasePath!, { timeout: 5000 });
    db.pragma('journal_mode = TRUNCATE');
    db.pragma('synchronous = FULL');
    const start = performance.now();
    const rows = db
      .prepare(
        "SELECT id, model_type, push_item_key, content FROM changelog WHERE model_type != 'photos' ORDER BY created_date, rowid",
      )
      .all() as { id: string; model_type: string; push_item_key: string; content: string }[];
    const data = rows.map((row) => ({
      type: row.model_type,
      hash: row.id,
      [row.push_item_key]: JSON.parse(row.content),
    }));
    const response = await fetch(config.baseUrl + pushPath, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'cdi-version': config.cdiVersion,
        'api-key': config.apiKey,
        cookie: currentSessionCookieHeader(),
      },
      body: JSON.stringify({ data }),
    });
    const { savedIds } = (await response.json()) as { savedIds: string[] };
    const remove = db.prepare(`DELETE FROM changelog WHERE id IN (SELECT value FROM json_each(?))`);
    db.transaction(() => remove.run(JSON.stringify(savedIds))).immediate();
    const elapsed = performance.now() - start;
    db.close();
    if (savedIds.length < ROWS) throw new Error(`raw push: only ${savedIds.length} of ${ROWS} confirmed`);
    return elapsed;
  };

  const pushes: number[] = [];
  const raws: number[] = [];
  let peak = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    await client.execute('DELETE FROM main.changelog');
    await fillChangelog(client, siteId, 2 * round);
    const stop = peakSampler();
    const p = await push();
    const rss = stop();
    await client.execute('DELETE FROM main.changelog');
    await fillChangelog(client, siteId, 2 * round + 1);
    const r = await raw();
    if (round === 0) continue; // warm-up
    pushes.push(p);
    raws.push(r);
    peak = Math.max(peak, rss);
  }
  console.log(`rows: ${ROWS} issues in the change log, pushed in parts, ${ROUNDS} interleaved rounds`);
  console.log(`  push (read, build, send, server stores, resolve): median ${median(pushes).toFixed(0)} ms`);
  console.log(`  raw code doing the same work:                     median ${median(raws).toFixed(0)} ms`);
  console.log(
    `  ratio push / raw (median of per-round ratios): ${median(pushes.map((p, i) => p / raws[i]!)).toFixed(2)}x`,
  );
  console.log(`  peak rss during the push: ${(peak / 1024 / 1024).toFixed(0)} MiB`);
} finally {
  await bench.close();
}
