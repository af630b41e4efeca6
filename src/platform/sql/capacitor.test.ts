// The device driver against a stand-in for the native plugin that behaves as its Android side
// does: rows built by looking columns up by name, blobs as byte arrays, one connection per file.
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createCapacitorSqlDriver, type SqlitePlugin } from './capacitor';
import { sqlContractCases } from './contract';

type Options = { database?: string; statement?: string; statements?: string; values?: unknown[] };

function fakeAndroidPlugin(directory: string): SqlitePlugin & { calls: string[] } {
  const connections = new Map<string, Database.Database | null>();
  const calls: string[] = [];
  const fileOf = (database: string) => join(directory, `${database.replace(/\.db$/, '')}SQLite.db`);
  const db = (o: Options) => {
    const d = connections.get(o.database!);
    if (!d) throw new Error(`database ${o.database} not opened`);
    return d;
  };
  const bind = (values: unknown[] = []) =>
    values.map((v) => {
      if (v && typeof v === 'object' && (v as { type?: string }).type === 'Buffer') {
        return Buffer.from((v as { data: number[] }).data);
      }
      // Whole numbers cross the bridge as Java longs.
      return typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v;
    });
  const plugin = {
    calls,
    async createConnection(o: Options) {
      if (connections.has(o.database!)) throw new Error(`Connection ${o.database} already exists`);
      connections.set(o.database!, null);
    },
    async open(o: Options) {
      if (!connections.has(o.database!))
        throw new Error(`No available connection for database ${o.database}`);
      connections.set(o.database!, new Database(fileOf(o.database!)));
    },
    async closeConnection(o: Options) {
      if (!connections.has(o.database!))
        throw new Error(`No available connection for database ${o.database}`);
      connections.get(o.database!)?.close();
      connections.delete(o.database!);
    },
    async query(o: Options) {
      calls.push(`query ${o.statement}`);
      const statement = db(o).prepare(o.statement!);
      const names = statement.columns().map((c) => c.name);
      const rows = statement.raw(true).all(...bind(o.values)) as unknown[][];
      return {
        values: rows.map((raw) => {
          const row: Record<string, unknown> = {};
          // As the plugin does: the value is fetched by name, so the first column of a name wins.
          names.forEach((name) => {
            const value = raw[names.indexOf(name)];
            row[name] = Buffer.isBuffer(value) ? Array.from(value) : value;
          });
          return row;
        }),
      };
    },
    async run(o: Options & { transaction?: boolean }) {
      calls.push(`run ${o.statement}`);
      if (o.transaction !== false) throw new Error('the driver must manage transactions itself');
      const statement = db(o).prepare(o.statement!);
      if (statement.reader) throw new Error('Queries can be performed using query methods only');
      const info = statement.run(...bind(o.values));
      return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
    },
    async execute(o: Options) {
      calls.push(`execute ${o.statements}`);
      const d = db(o);
      const before = d.prepare('SELECT total_changes()').pluck().get() as number;
      d.exec(o.statements!);
      return { changes: { changes: (d.prepare('SELECT total_changes()').pluck().get() as number) - before } };
    },
    async beginTransaction(o: Options) {
      db(o).exec('BEGIN EXCLUSIVE');
      return {};
    },
    async commitTransaction(o: Options) {
      db(o).exec('COMMIT');
      return {};
    },
    async rollbackTransaction(o: Options) {
      db(o).exec('ROLLBACK');
      return {};
    },
    async getUrl(o: Options) {
      if (!connections.has(o.database!))
        throw new Error(`No available connection for database ${o.database}`);
      return { url: `file://${fileOf(o.database!)}` };
    },
    async getDatabaseList() {
      const files = readdirSync(directory).filter(
        (f) => f.includes('SQLite') && !/-(wal|shm|journal)$/.test(f),
      );
      if (files.length === 0) throw new Error('No databases available ');
      return { values: files };
    },
    async deleteDatabase(o: Options) {
      if (!connections.has(o.database!))
        throw new Error(`No available connection for database ${o.database}`);
      connections.get(o.database!)?.close();
      connections.set(o.database!, null);
      rmSync(fileOf(o.database!), { force: true });
    },
  };
  return plugin as unknown as SqlitePlugin & { calls: string[] };
}

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelk-cap-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function driverIn(dir: string, plugin = fakeAndroidPlugin(dir)) {
  return createCapacitorSqlDriver({
    plugin,
    readFile: async (url) => new Uint8Array(readFileSync(new URL(url))),
  });
}

describe('device SQL driver contract, on a stand-in for the native plugin', () => {
  it.each(sqlContractCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    await testCase.run({ driver: driverIn(tempDir()), name: (base) => base });
  });
});

describe('device SQL driver', () => {
  it('names files as the plugin does and attaches by their full path', async () => {
    const dir = tempDir();
    const driver = driverIn(dir);
    const c = await driver.open('zelk.db');
    expect(driver.attachName('zelk_s1.db')).toBe(join(dir, 'zelk_s1SQLite.db'));
    expect(existsSync(join(dir, 'zelkSQLite.db'))).toBe(true);
    expect(await driver.listDatabases()).toEqual(['zelk.db']);
    await c.close();
  });

  it('refuses an attach name before any file is open, since the directory is not known yet', () => {
    expect(() => driverIn(tempDir()).attachName('zelk_s1.db')).toThrow(/not known/);
  });

  it('shares the one native connection between two opens of a file and keeps their transactions apart', async () => {
    const driver = driverIn(tempDir());
    const a = await driver.open('zelk.db');
    const b = await driver.open('zelk.db');
    await a.execute('CREATE TABLE t (x TEXT)');
    const tx = a.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?)', ['in tx']);
      await new Promise((resolve) => setTimeout(resolve, 20));
      return t.query('SELECT x FROM t');
    });
    const outside = b.execute('INSERT INTO t VALUES (?)', ['outside']);
    expect(await tx).toEqual([{ x: 'in tx' }]);
    await outside;
    await a.close();
    expect(await b.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await b.close();
  });

  it('takes over a native connection left behind by an earlier load of the app', async () => {
    const dir = tempDir();
    const plugin = fakeAndroidPlugin(dir);
    await plugin.createConnection({ database: 'zelk' });
    const c = await driverIn(dir, plugin).open('zelk.db');
    expect(await c.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await c.close();
  });

  it('reads no file into existence', async () => {
    const dir = tempDir();
    const driver = driverIn(dir);
    await expect(driver.readDatabase('absent.db')).rejects.toThrow(/No database/);
    await driver.deleteDatabase('absent.db');
    expect(await driver.listDatabases()).toEqual([]);
  });

  it.each([
    ['SELECT 1 AS a, 2 AS a', [{ a: 2 }]],
    ['SELECT 1 AS a, 2 AS a, 3 AS a;  ', [{ a: 3 }]],
    ['SELECT \'x\' AS "b:1"', [{ 'b:1': 'x' }]],
    ['WITH n(v) AS (VALUES (1), (2)) SELECT v, v * 10 AS v FROM n ORDER BY 1 DESC', [{ v: 20 }, { v: 10 }]],
  ])('keeps the later of repeated columns for %s', async (sql, rows) => {
    const c = await driverIn(tempDir()).open('zelk.db');
    expect(await c.query(sql)).toEqual(rows);
    await c.close();
  });
});
