// insertModelObjects of 10,000 issues (the real Issue model and mapper) in one batch, against the
// same rows and change-log rows inserted with raw prepared statements in one transaction, on the
// same files and the same engine (better-sqlite3). Two raw sides: the final values computed before
// the clock starts (the strict one; the target is in targets.ts), and the values mapped by the same mapper
// inside the clock. Interleaved rounds, ratio per round.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { issueDataMapper } from '../src/data-mappers/issues/issue_data_mapper';
import { Issue } from '../src/data-models/issues/issue';
import type { Urgency } from '../src/data-models/issues/issue_enums';
import { startLocalStoreRuntime } from '../src/database/test_support';
import { ZelkEnvironment } from '../src/app_config';
import { toUtcIsoString, ZelkDateUtils } from '../src/utils/zelk_date_utils';
import { report, targets } from './targets';

const MODELS = 10_000;
const ROUNDS = 9;

const store = await startLocalStoreRuntime({ environment: ZelkEnvironment.production });
try {
  const siteId = store.siteId!;
  const models = Array.from(
    { length: MODELS },
    (_, i) =>
      new Issue({
        issueId: crypto.randomUUID(),
        siteId,
        createdBy: crypto.randomUUID(),
        status: 'created',
        description: 'Left mirror of the haul truck is cracked; replace before next shift. '.repeat(2),
        urgency: ((i % 5) + 1) as Urgency,
        title: `Cracked mirror ${i}`,
        issueType: 'equipment',
        typeId: crypto.randomUUID(),
        createdDate: new Date(1_717_000_000_000 + i * 1000),
        lastModified: new Date(1_717_000_500_000 + i * 1000),
        version: 0,
      }),
  );

  // The raw side: its own connection to the same files, set up as the Node driver sets up its own.
  const raw = new Database(join(store.databasesDirectory, 'zelk.db'));
  raw.pragma('journal_mode = TRUNCATE');
  raw.pragma('synchronous = FULL');
  raw.prepare('ATTACH ? AS site').run(store.sql.attachName(`zelk_${siteId}.db`));
  raw.pragma('site.journal_mode = TRUNCATE');
  raw.pragma('site.synchronous = FULL');
  const issueColumns = Object.keys(issueDataMapper.toDbMap(models[0]!));
  const rowStatement = raw.prepare(
    `INSERT OR REPLACE INTO site.issues (${issueColumns.join(', ')}) VALUES (${issueColumns.map(() => '?').join(', ')})`,
  );
  const changelogStatement = raw.prepare(
    'INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, ?, ?, ?, ?)',
  );
  // The same rows and change-log rows, computed before the clock starts: the strict baseline.
  const rowValues = models.map((m) => Object.values(issueDataMapper.toDbMap(m)));
  const changelogValues = models.map((m) => [
    crypto.randomUUID(),
    'issues',
    'issue',
    issueDataMapper.toJson(m),
    toUtcIsoString(ZelkDateUtils.now()),
  ]);
  const insertPrecomputed = raw.transaction(() => {
    for (let i = 0; i < MODELS; i++) {
      rowStatement.run(rowValues[i]!);
      changelogStatement.run(changelogValues[i]!);
    }
  });
  // The same values built from the records inside the transaction, as hand-written code would.
  const insertBuilt = raw.transaction(() => {
    for (const m of models) {
      rowStatement.run(Object.values(issueDataMapper.toDbMap(m)));
      changelogStatement.run(
        crypto.randomUUID(),
        m.getModelType(),
        m.getServerPushItemKey(),
        issueDataMapper.toJson(m),
        toUtcIsoString(ZelkDateUtils.now()),
      );
    }
  });
  const clear = (): void => {
    raw.exec('DELETE FROM site.issues; DELETE FROM main.changelog;');
  };
  const countRows = (): number =>
    (
      raw
        .prepare('SELECT (SELECT count(*) FROM site.issues) + (SELECT count(*) FROM main.changelog) AS n')
        .get() as {
        n: number;
      }
    ).n;
  const timed = async (run: () => unknown): Promise<number> => {
    clear();
    const start = performance.now();
    await run();
    const elapsed = performance.now() - start;
    if (countRows() !== 2 * MODELS) throw new Error('a run did not write every row');
    return elapsed;
  };

  // Interleaved rounds after one warm-up, so drift of the machine hits all three alike.
  const client: number[] = [];
  const precomputed: number[] = [];
  const built: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const c = await timed(() => store.client.insertModelObjects(models));
    const p = await timed(() => insertPrecomputed.immediate());
    const b = await timed(() => insertBuilt.immediate());
    if (round === 0) continue;
    client.push(c);
    precomputed.push(p);
    built.push(b);
  }
  clear();
  raw.close();

  const median = (values: number[]): number =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const ratios = (base: number[]): number => median(client.map((c, i) => c / base[i]!));
  const line = (label: string, times: number[]): string =>
    `  ${label.padEnd(48)} median ${median(times).toFixed(1).padStart(6)} ms (${Math.round(MODELS / (median(times) / 1000))} models/s)`;
  console.log(
    `insertModelObjects, ${MODELS} issues in one batch (row + change-log row each), ${ROUNDS} rounds:`,
  );
  console.log(line('SqliteClient.insertModelObjects', client));
  console.log(line('raw prepared statements, values precomputed', precomputed));
  console.log(line('raw prepared statements, values mapped in the loop', built));
  console.log(
    `  ratio client / raw, values precomputed:       ${ratios(precomputed).toFixed(2)}x (target <= ${targets.nodeModelWrites.atMost}x)`,
  );
  console.log(`  ratio client / raw, values built in the loop: ${ratios(built).toFixed(2)}x`);
  report(targets.nodeModelWrites, ratios(precomputed));
} finally {
  await store.dispose();
}
