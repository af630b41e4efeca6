// Runs the SQL driver contract against the browser driver and shows each outcome on the page;
// the browser tests drive it through `window.sqlContract`.
import { runSqlContract, type SqlContractResult } from '../../src/platform/sql/contract';
import { createWebSqlDriver } from '../../src/platform/sql/web';
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient } from '../../src/database/sqlite_client';
import { startFakeRuntime } from '../../src/platform/fake_runtime';

const driver = createWebSqlDriver();

function show(results: readonly SqlContractResult[]): void {
  const list = document.getElementById('results')!;
  list.replaceChildren(
    ...results.map((r) => {
      const item = document.createElement('li');
      item.dataset.passed = String(r.passed);
      item.textContent = r.passed ? `PASS ${r.name}` : `FAIL ${r.name}: ${r.error}`;
      return item;
    }),
  );
  const failed = results.filter((r) => !r.passed).length;
  document.getElementById('status')!.textContent = failed === 0 ? 'all passed' : `${failed} failed`;
}

const api = {
  async run(): Promise<SqlContractResult[]> {
    const run = crypto.randomUUID().slice(0, 8);
    const results = await runSqlContract((_case, index) => ({
      driver,
      name: (base) => `r${run}_c${index}_${base}`,
    }));
    show(results);
    return results;
  },
  /** The journal and locking modes a fresh connection runs with. */
  async modes(): Promise<unknown[]> {
    const c = await driver.open('modes.db');
    try {
      return [...(await c.query('PRAGMA journal_mode')), ...(await c.query('PRAGMA locking_mode'))];
    } finally {
      await c.close();
    }
  },
  /** The error of opening a file twice at once, or null when the second open was allowed. */
  async openTwice(): Promise<string | null> {
    const first = await driver.open('twice.db');
    try {
      const second = await driver.open('twice.db');
      await second.close();
      return null;
    } catch (error) {
      return String((error as Error).message);
    } finally {
      await first.close();
    }
  },
  /** Writes `value` into a small table of "persist.db". */
  async put(value: string): Promise<void> {
    const c = await driver.open('persist.db');
    try {
      await c.execute('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)');
      await c.execute('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['key', value]);
    } finally {
      await c.close();
    }
  },
  async get(): Promise<string | null> {
    const c = await driver.open('persist.db');
    try {
      const rows = await c.query("SELECT v FROM kv WHERE k = 'key'");
      return rows.length === 0 ? null : String(rows[0]!.v);
    } finally {
      await c.close();
    }
  },
  /**
   * The local store on this driver: opens and migrates zelk.db, attaches a site (its migrations
   * run on the one connection), writes and reads a row there, and re-attaches it.
   */
  async localStore(): Promise<Record<string, unknown>> {
    startFakeRuntime({ sql: driver });
    await DatabaseUtils.initializeSqliteDatabase();
    const client = new SqliteClient();
    const siteId = crypto.randomUUID();
    await DatabaseUtils.attachSiteDatabase(siteId);
    const tables = async (schema: string) =>
      (await client.query(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' ORDER BY name`)).map(
        (row) => row.name,
      );
    await client.execute("INSERT INTO site.issues (issue_id, title) VALUES ('i1', 'Cracked mirror')");
    const result = {
      globalVersion: (await client.queryRow('PRAGMA main.user_version')).user_version,
      siteVersion: (await client.queryRow('PRAGMA site.user_version')).user_version,
      globalTables: await tables('main'),
      siteTableCount: (await tables('site')).length,
      siteFile: SqliteClient.siteDatabasePath,
    };
    await DatabaseUtils.attachSiteDatabase(crypto.randomUUID());
    const otherSiteIssues = (await client.query('SELECT * FROM site.issues')).length;
    await DatabaseUtils.attachSiteDatabase(siteId);
    const issues = await client.query('SELECT issue_id, title FROM site.issues');
    await DatabaseUtils.detachCurrentSiteDatabase();
    return { ...result, otherSiteIssues, issues, detached: SqliteClient.siteDatabasePath ?? null };
  },
  /** Leaves a connection open with an uncommitted write, as a page closed mid-save would. */
  async holdOpen(value: string): Promise<void> {
    const c = await driver.open('persist.db');
    await c.execute('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)');
    await c.execute('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['key', value]);
    void c.transaction(async (tx) => {
      await tx.execute('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['key', 'never committed']);
      await new Promise(() => undefined);
    });
  },
};

declare global {
  interface Window {
    sqlContract: typeof api;
  }
}

window.sqlContract = api;
document.getElementById('status')!.textContent = 'ready';
