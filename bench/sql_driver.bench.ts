// Rows per second of one 10k-row batch through the Node SQL driver, on the caller's thread and as
// a batch in parts on the writer thread, the cost of a single-statement (autocommit) write, and of
// a small save that writes a record into an attached site file and its change-log row into the
// main file in one transaction, on temp files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqlDriver } from '../src/platform/sql/node';

const ROWS = 10_000;
const ROUNDS = 3;
const PART_ROWS = 500;
const AUTOCOMMITS = 500;
const SAVES = 300;

function payload(i: number): string {
  return JSON.stringify({ id: `row-${i}`, title: `Inspection ${i}`, notes: 'x'.repeat(220), site: i % 7 });
}

const dir = mkdtempSync(join(tmpdir(), 'zelk-bench-'));
try {
  const driver = createNodeSqlDriver(dir);
  const c = await driver.open('bench.db');
  const rates: number[] = [];
  const partRates: number[] = [];
  for (let round = 0; round < 2 * ROUNDS; round++) {
    const table = `items_${round}`;
    await c.execute(`CREATE TABLE ${table} (id TEXT PRIMARY KEY, site INTEGER, updated TEXT, json TEXT)`);
    await c.execute(`CREATE INDEX ${table}_site ON ${table} (site)`);
    await c.execute(`CREATE INDEX ${table}_updated ON ${table} (updated)`);
    const statements = Array.from({ length: ROWS }, (_, i) => ({
      sql: `INSERT OR REPLACE INTO ${table} VALUES (?, ?, ?, ?)`,
      params: [`row-${i}`, i % 7, new Date(1_700_000_000_000 + i * 1000).toISOString(), payload(i)],
    }));
    // Interleaved: one batch on the caller's thread, then one in parts of 500 rows.
    const start = performance.now();
    if (round % 2 === 0) {
      await c.batch(statements);
      rates.push(ROWS / ((performance.now() - start) / 1000));
    } else {
      await c.batchInParts!((send) => {
        for (let at = 0; at < ROWS; at += PART_ROWS) send(statements.slice(at, at + PART_ROWS));
      });
      partRates.push(ROWS / ((performance.now() - start) / 1000));
    }
  }
  await c.execute('CREATE TABLE single (n INTEGER)');
  const start = performance.now();
  for (let i = 0; i < AUTOCOMMITS; i++) await c.execute('INSERT INTO single VALUES (?)', [i]);
  const perCommitMs = (performance.now() - start) / AUTOCOMMITS;
  await c.execute('CREATE TABLE changelog (id INTEGER PRIMARY KEY, content TEXT)');
  const site = await driver.open('site.db');
  await site.execute('CREATE TABLE issues (id TEXT PRIMARY KEY, json TEXT)');
  await site.close();
  await c.execute('ATTACH ? AS site', [driver.attachName('site.db')]);
  const saveStart = performance.now();
  for (let i = 0; i < SAVES; i++) {
    await c.transaction(async (tx) => {
      await tx.execute('INSERT INTO site.issues VALUES (?, ?)', [`issue-${i}`, payload(i)]);
      await tx.execute('INSERT INTO main.changelog (content) VALUES (?)', [payload(i)]);
    });
  }
  const perSaveMs = (performance.now() - saveStart) / SAVES;
  const [{ journal_mode: mode }] = (await c.query('PRAGMA journal_mode')) as [{ journal_mode: string }];
  const [{ synchronous }] = (await c.query('PRAGMA synchronous')) as [{ synchronous: number }];
  await c.execute('DETACH DATABASE site');
  await c.close();
  rates.sort((a, b) => a - b);
  partRates.sort((a, b) => a - b);
  console.log(`node driver, ${ROWS}-row batch insert (~300-byte rows, 2 indexes):`);
  console.log(
    `  median ${Math.round(rates[Math.floor(ROUNDS / 2)]!)} rows/s, best ${Math.round(rates.at(-1)!)} rows/s`,
  );
  console.log(
    `  in parts of ${PART_ROWS} on the writer thread: median ${Math.round(partRates[Math.floor(ROUNDS / 2)]!)} rows/s, best ${Math.round(partRates.at(-1)!)} rows/s`,
  );
  const settings = `journal_mode=${mode}, synchronous=${['OFF', 'NORMAL', 'FULL', 'EXTRA'][synchronous]}`;
  console.log(`  autocommit write: ${perCommitMs.toFixed(3)} ms per statement (${settings})`);
  console.log(
    `  save of a record and its change-log row across two files: ${perSaveMs.toFixed(3)} ms per transaction`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
