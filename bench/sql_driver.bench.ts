// Rows per second of one 10k-row batch through the Node SQL driver, and the cost of a
// single-statement (autocommit) write, on a temp file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqlDriver } from '../src/platform/sql/node';

const ROWS = 10_000;
const ROUNDS = 3;
const AUTOCOMMITS = 500;

function payload(i: number): string {
  return JSON.stringify({ id: `row-${i}`, title: `Inspection ${i}`, notes: 'x'.repeat(220), site: i % 7 });
}

const dir = mkdtempSync(join(tmpdir(), 'zelk-bench-'));
try {
  const driver = createNodeSqlDriver(dir);
  const c = await driver.open('bench.db');
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const table = `items_${round}`;
    await c.execute(`CREATE TABLE ${table} (id TEXT PRIMARY KEY, site INTEGER, updated TEXT, json TEXT)`);
    await c.execute(`CREATE INDEX ${table}_site ON ${table} (site)`);
    await c.execute(`CREATE INDEX ${table}_updated ON ${table} (updated)`);
    const statements = Array.from({ length: ROWS }, (_, i) => ({
      sql: `INSERT OR REPLACE INTO ${table} VALUES (?, ?, ?, ?)`,
      params: [`row-${i}`, i % 7, new Date(1_700_000_000_000 + i * 1000).toISOString(), payload(i)],
    }));
    const start = performance.now();
    await c.batch(statements);
    rates.push(ROWS / ((performance.now() - start) / 1000));
  }
  await c.execute('CREATE TABLE single (n INTEGER)');
  const start = performance.now();
  for (let i = 0; i < AUTOCOMMITS; i++) await c.execute('INSERT INTO single VALUES (?)', [i]);
  const perCommitMs = (performance.now() - start) / AUTOCOMMITS;
  await c.close();
  rates.sort((a, b) => a - b);
  console.log(`node driver, ${ROWS}-row batch insert (~300-byte rows, 2 indexes):`);
  console.log(
    `  median ${Math.round(rates[Math.floor(ROUNDS / 2)]!)} rows/s, best ${Math.round(rates.at(-1)!)} rows/s`,
  );
  console.log(`  autocommit write: ${perCommitMs.toFixed(3)} ms per statement (WAL, synchronous=NORMAL)`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
